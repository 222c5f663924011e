/**
 * The current user records the device panel can put on the phone: nobody, the seeded sample
 * guest, or the seeded sample account, as the account service keeps them.
 */
import { accountUser, guestUser } from "../services/account/records.ts";
import { SAMPLE_ACCOUNT, SAMPLE_GUEST } from "../services/account/seed.ts";
import type { CurrentUser } from "../services/types.ts";

export type UserChoice = "nobody" | "guest" | "account";

export const SAMPLE_USERS: Readonly<Record<UserChoice, CurrentUser>> = {
  nobody: null,
  guest: guestUser(SAMPLE_GUEST),
  account: accountUser(SAMPLE_ACCOUNT),
};

/** Which choice a record is, for the panel: a guest, an account, or nobody. */
export function userChoice(user: CurrentUser): UserChoice {
  if (user === null) return "nobody";
  return user.is_tourist === true ? "guest" : "account";
}
