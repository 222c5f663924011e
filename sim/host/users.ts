/**
 * The current user records the device panel can put on the phone until an account service
 * signs users in: nobody, a guest made without sign-up, or a registered account.
 */
import type { CurrentUser } from "../services/types.ts";

export type UserChoice = "nobody" | "guest" | "account";

export const SAMPLE_USERS: Readonly<Record<UserChoice, CurrentUser>> = {
  nobody: null,
  guest: { userid: "tourist-5b21c7", email: null, company: null, mobile: "", is_tourist: true },
  account: { userid: 100086, email: "lin.mei@example.com", company: "Northwind Studio", mobile: "13800138000", is_tourist: false },
};

/** Which choice a record is, for the panel: a guest, an account, or nobody. */
export function userChoice(user: CurrentUser): UserChoice {
  if (user === null) return "nobody";
  return user.is_tourist === true ? "guest" : "account";
}
