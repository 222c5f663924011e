/**
 * What the account service does for each account message. A handler returns the `args` of
 * its final answer; the service sends the answers. Refusals are answers with err 0 and a
 * `state` of the message's own codes, with the server's text in `msg`.
 */
import type { Args } from "../../../src/runtime/envelope.ts";
import { verifyEmail } from "../../../src/runtime/email.ts";
import { moveLibrary } from "../library/open.ts";
import type { ServiceContext } from "../types.ts";
import { actionLink, sendMail } from "./mailbox.ts";
import { accountUser, guestUser, Records, type AccountRecord } from "./records.ts";
import { checkPassword, hashPassword, newToken, randomHex } from "./secret.ts";

export type AccountHandler = (args: Args, context: ServiceContext, records: Records) => Promise<Args>;

/** The shortest password the server takes. */
export const MIN_PASSWORD = 6;

/** How long a password-reset link works. */
export const RESET_LIFETIME_MS = 60 * 60 * 1000;

const textOf = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

const refusal = (state: string, msg: string): Args => ({ state, msg });

async function signedInAccount(context: ServiceContext, records: Records): Promise<AccountRecord | null> {
  const found = await records.signedIn(context.currentUser());
  return found && "account" in found ? found.account : null;
}

const login: AccountHandler = async (args, context, records) => {
  const email = textOf(args.email);
  const account = email === "" ? undefined : await records.account(email);
  const password = typeof args.password === "string" ? args.password : "";
  // The hash is worked out for an unknown address too, so the answer takes as long either way.
  const matches = await checkPassword(password, account?.secret ?? null);
  if (!account || !matches) return refusal("1", "Email or password incorrect");
  if (!account.activated) return refusal("2", "User not activated");
  if (account.touristid !== null) {
    const guest = await records.guest(account.touristid);
    const libraries = context.storeOf?.("library");
    if (guest && libraries) await moveLibrary(libraries, guestUser(guest), accountUser(account));
    await records.deleteGuest(account.touristid);
    account.touristid = null;
    await records.putAccount(account);
  }
  context.device?.setCurrentUser(accountUser(account));
  return { state: "0" };
};

const register: AccountHandler = async (args, context, records) => {
  const email = textOf(args.email);
  if (!verifyEmail(email)) return refusal("1", "Sign up failed: the e-mail address is not valid");
  const password = typeof args.password === "string" ? args.password : "";
  if (password.length < MIN_PASSWORD) return refusal("2", `Sign up failed: the password needs at least ${MIN_PASSWORD} characters`);
  if (await records.account(email)) return refusal("4", "Account already exist");
  // Only the guest signed in on this phone can be named. Several accounts may name it (a first
  // sign-up with a mistyped address is never activated): the first of them to log in takes it.
  const user = context.currentUser();
  const named = args.touristid;
  const guest = (typeof named === "string" || typeof named === "number") && named !== "" && user?.is_tourist === true && user.userid === named ? await records.guest(named) : undefined;
  const { token, digest } = await newToken();
  const account: AccountRecord = {
    userid: await records.nextUserid(),
    email,
    company: typeof args.company === "string" ? args.company : "",
    mobile: typeof args.mobile === "string" ? args.mobile : "",
    secret: await hashPassword(password),
    activated: false,
    activation: digest,
    reset: null,
    touristid: guest?.userid ?? null,
    created: Date.now(),
  };
  await records.putAccount(account);
  await sendMail(context.store, {
    to: email,
    subject: "Activate your Quorvane account",
    body: [
      "Welcome to Quorvane.",
      `Open the link below to activate the account ${email}, then log in on the phone.`,
      ...(guest ? ["The snapshots you took as a guest will be in your library after your first login."] : []),
    ],
    link: actionLink("activate", token),
  });
  return { state: "0" };
};

const touristCreate: AccountHandler = async (_args, context, records) => {
  const guest = { userid: `tourist-${randomHex(4)}`, created: Date.now() };
  await records.putGuest(guest);
  context.device?.setCurrentUser(guestUser(guest));
  return { state: "0" };
};

const logout: AccountHandler = async (_args, context) => {
  context.device?.setCurrentUser(null);
  return { state: "0" };
};

const info: AccountHandler = async (_args, context, records) => {
  const found = await records.signedIn(context.currentUser());
  if (!found) return refusal("1", "Invalid Account");
  const user = "account" in found ? accountUser(found.account) : guestUser(found.guest);
  context.device?.setCurrentUser(user);
  return { state: "0", ...user };
};

function updateField(field: "company" | "mobile"): AccountHandler {
  return async (args, context, records) => {
    const account = await signedInAccount(context, records);
    if (!account) return refusal("1", "Invalid User Account");
    const value = args[field];
    if (typeof value !== "string") return refusal("2", `${field} is not a text`);
    account[field] = value;
    await records.putAccount(account);
    context.device?.setCurrentUser(accountUser(account));
    return { state: "0", [field]: value };
  };
}

const passwordUpdate: AccountHandler = async (args, context, records) => {
  const account = await signedInAccount(context, records);
  if (!account) return refusal("5", "No account is signed in");
  const [oldPassword, newPassword] = [args.oldpassword, args.newpassword].map((value) => (typeof value === "string" ? value : ""));
  if (!(await checkPassword(oldPassword, account.secret))) return refusal("1", "Password incorrect");
  if (newPassword.length < MIN_PASSWORD) return refusal("2", `The new password needs at least ${MIN_PASSWORD} characters`);
  account.secret = await hashPassword(newPassword);
  account.reset = null;
  await records.putAccount(account);
  return { state: "0" };
};

/**
 * Password recovery never mails the password (only its hash is kept): an activated account
 * gets a link that lets its owner choose a new one. An address without an account gets a mail
 * that says so, and the same answer as one with an account.
 */
const passwordGet: AccountHandler = async (args, context, records) => {
  const email = textOf(args.email);
  if (!verifyEmail(email)) return { state: 5, msg: "The e-mail address is not valid" };
  const account = await records.account(email);
  if (!account) {
    await sendMail(context.store, {
      to: email,
      subject: "Quorvane password",
      body: ["Someone asked to reset the password of a Quorvane account with this address, but no account uses it.", "If it was not you, nothing needs doing."],
    });
    return { state: 0 };
  }
  if (!account.activated) return { state: 2, msg: "Account not activated" };
  const { token, digest } = await newToken();
  account.reset = { digest, expires: Date.now() + RESET_LIFETIME_MS };
  await records.putAccount(account);
  await sendMail(context.store, {
    to: account.email,
    subject: "Reset your Quorvane password",
    body: [`Open the link below within an hour to choose a new password for ${account.email}.`, "If you did not ask for it, ignore this mail: your password stays as it is."],
    link: actionLink("reset", token),
  });
  return { state: 0 };
};

export const accountHandlers: Readonly<Record<string, AccountHandler>> = {
  "BOARD/USER/LOGIN": login,
  "BOARD/USER/REGISTER": register,
  "BOARD/USER/TOURIST/CREATE": touristCreate,
  "BOARD/USER/LOGOUT": logout,
  "BOARD/USER/INFO": info,
  "BOARD/USER/COMPANY/UPDATE": updateField("company"),
  "BOARD/USER/MOBILE/UPDATE": updateField("mobile"),
  "BOARD/USER/PASSWORD/UPDATE": passwordUpdate,
  "BOARD/USER/PASSWORD/GET": passwordGet,
};
