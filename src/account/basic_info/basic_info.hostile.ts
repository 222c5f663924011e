/*
 * Replays host entries that bring outside text to the profile screen, with HOSTILE in one value
 * and the rest ordinary.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

const account = { userid: 100086, email: "lin.mei@example.com", company: "Northwind", mobile: "13800138000", is_tourist: false };

/**
 * The update carries err 0 and state "0" because a refused change would stop before its mobile
 * reached the label.
 */
export const hostileCases: HostileCase[] = [
  ...(["email", "company", "mobile"] as const).map((member) => ({
    field: `${member} of the record`,
    steps: [
      { entry: "JsLoad" as const, args: {} },
      { entry: "usermsg_callbakc" as const, record: { ...account, [member]: HOSTILE } },
    ],
  })),
  {
    field: "mobile of an update",
    steps: [
      { entry: "JsLoad", args: {} },
      { entry: "usermsg_callbakc", record: account },
      { entry: "JsBroadcast", mname: "BOARD/USER/MOBILE/UPDATE", err: 0, args: { state: "0", mobile: HOSTILE } },
    ],
  },
];
