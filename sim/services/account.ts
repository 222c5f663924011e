/**
 * The host's account service: registration with activation by mail, login, guest accounts and
 * their conversion into an account (the guest's library becomes the account's at its first
 * login), the account's information, company and mobile, password change and recovery by
 * mail. The signed-in user is the phone's current user record; every change of it is answered
 * to the sender and broadcast to the pages that registered the message. Mails go to the
 * simulator's mail panel, whose links come back here: `followLink`.
 */
import type { Args } from "../../src/runtime/envelope.ts";
import { accountHandlers, MIN_PASSWORD } from "./account/handlers.ts";
import type { MailAction } from "./account/mailbox.ts";
import { Records } from "./account/records.ts";
import { SAMPLE_ACCOUNT, SAMPLE_GUEST } from "./account/seed.ts";
import { hashPassword, tokenDigest } from "./account/secret.ts";
import { exclusive } from "./exclusive.ts";
import type { KeyValueStore, Service, ServiceContext } from "./types.ts";

export { mails, onMail, type Mail } from "./account/mailbox.ts";

/** The only answer that carries its `state` as a number. */
export const NUMERIC_STATE = "BOARD/USER/PASSWORD/GET";

async function handle(mname: string, args: Args, context: ServiceContext): Promise<void> {
  const handler = accountHandlers[mname];
  if (!handler) return;
  if (context.device?.serverLink() === "down") return context.reply(1, { msg: "The phone has no link to the server" });
  context.reply(-1, {});
  let answer: Args;
  try {
    answer = await exclusive(context.store, () => handler(args, context, new Records(context.store)));
  } catch (error) {
    const msg = `Server error: ${error instanceof Error ? error.message : String(error)}`;
    answer = { state: mname === NUMERIC_STATE ? 3 : "3", msg };
  }
  context.reply(0, answer);
}

export const accountService: Service = {
  name: "account",
  handles: (mname) => Object.prototype.hasOwnProperty.call(accountHandlers, mname),
  handle: (request, context) => handle(request.mname, request.args, context),
  async seed(context) {
    const records = new Records(context.store);
    await records.putAccount({ ...SAMPLE_ACCOUNT });
    await records.putGuest({ ...SAMPLE_GUEST });
  },
};

export type LinkOutcome = { done: true; email: string } | { done: false; reason: string };

/**
 * Follows the link of a mail: an activation link activates its account; a reset link sets
 * the new password. A link works once; a reset link for an hour.
 */
export function followLink(store: KeyValueStore, action: MailAction, token: string, newPassword = ""): Promise<LinkOutcome> {
  return exclusive(store, async () => {
    const records = new Records(store);
    const digest = await tokenDigest(token);
    const accounts = await records.accounts();
    if (action === "activate") {
      const account = accounts.find((record) => record.activation === digest);
      if (!account) return { done: false, reason: "This link was used already or is not valid." };
      await records.putAccount({ ...account, activated: true, activation: null });
      return { done: true, email: account.email };
    }
    const account = accounts.find((record) => record.reset?.digest === digest);
    if (!account || account.reset === null || account.reset.expires < Date.now()) return { done: false, reason: "This link was used already, has expired or is not valid." };
    if (newPassword.length < MIN_PASSWORD) return { done: false, reason: `The password needs at least ${MIN_PASSWORD} characters.` };
    await records.putAccount({ ...account, secret: await hashPassword(newPassword), reset: null });
    return { done: true, email: account.email };
  });
}
