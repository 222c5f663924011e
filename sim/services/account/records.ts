/**
 * The account service's records: registered accounts under their e-mail address (compared
 * without regard to case) and guest accounts under their identifier. A record holds a
 * password only as its hash and one-time tokens only as their digests.
 */
import type { Id } from "../../../src/runtime/shape.ts";
import type { CurrentUser, KeyValueStore } from "../types.ts";
import type { PasswordHash } from "./secret.ts";

export interface AccountRecord {
  userid: number;
  email: string;
  company: string;
  mobile: string;
  /** Null for an account that has no password yet (the seeded sample account): it signs in after a reset. */
  secret: PasswordHash | null;
  activated: boolean;
  /** Digest of the activation token while the account waits for activation. */
  activation: string | null;
  /** Digest of the password-reset token and when it stops working. */
  reset: { digest: string; expires: number } | null;
  /** The guest whose library this account takes over at its first login, if no other account has by then. */
  touristid: Id | null;
  created: number;
}

export interface GuestRecord {
  userid: string;
  created: number;
}

const ACCOUNT = "a/";
const GUEST = "t/";
const NEXT_USERID = "next-userid";

/** The first identifier given to a new account. */
export const FIRST_USERID = 200001;

const accountKey = (email: string) => `${ACCOUNT}${encodeURIComponent(email.trim().toLowerCase())}`;
const guestKey = (userid: Id) => `${GUEST}${encodeURIComponent(String(userid))}`;

export class Records {
  constructor(private readonly store: KeyValueStore) {}

  account(email: string): Promise<AccountRecord | undefined> {
    return this.store.get<AccountRecord>(accountKey(email));
  }

  putAccount(record: AccountRecord): Promise<void> {
    return this.store.set(accountKey(record.email), record);
  }

  async accounts(): Promise<AccountRecord[]> {
    const found = await Promise.all((await this.store.keys(ACCOUNT)).map((key) => this.store.get<AccountRecord>(key)));
    return found.filter((record): record is AccountRecord => record !== undefined);
  }

  guest(userid: Id): Promise<GuestRecord | undefined> {
    return this.store.get<GuestRecord>(guestKey(userid));
  }

  putGuest(record: GuestRecord): Promise<void> {
    return this.store.set(guestKey(record.userid), record);
  }

  deleteGuest(userid: Id): Promise<void> {
    return this.store.delete(guestKey(userid));
  }

  async nextUserid(): Promise<number> {
    const userid = Math.max(FIRST_USERID, (await this.store.get<number>(NEXT_USERID)) ?? FIRST_USERID);
    await this.store.set(NEXT_USERID, userid + 1);
    return userid;
  }

  /**
   * The record of the signed-in user, if the phone's current user is one this service keeps:
   * an account with that address and identifier, or a guest.
   */
  async signedIn(user: CurrentUser): Promise<{ account: AccountRecord } | { guest: GuestRecord } | null> {
    if (user === null) return null;
    if (user.is_tourist === true) {
      const guest = typeof user.userid === "string" || typeof user.userid === "number" ? await this.guest(user.userid) : undefined;
      return guest ? { guest } : null;
    }
    const account = typeof user.email === "string" ? await this.account(user.email) : undefined;
    return account && account.userid === user.userid ? { account } : null;
  }
}

/** The current user record of an account. */
export function accountUser(record: AccountRecord): NonNullable<CurrentUser> {
  return { userid: record.userid, email: record.email, company: record.company, mobile: record.mobile, is_tourist: false };
}

/** The current user record of a guest: no address, no company. */
export function guestUser(record: GuestRecord): NonNullable<CurrentUser> {
  return { userid: record.userid, email: null, company: null, mobile: "", is_tourist: true };
}
