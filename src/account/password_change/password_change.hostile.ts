/*
 * Feeds hostile text through a refused password change. Both new passwords are equal and seven
 * characters long, since otherwise the form sends nothing and the answer would be dropped.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "server text of a refused change",
    steps: [
      { entry: "JsLoad", args: {} },
      { entry: "type", selector: "#input_old_pwd", text: "oldpass" },
      { entry: "type", selector: "#input_new_pwd", text: "newpass" },
      { entry: "type", selector: "#input_new_pwd_confirm", text: "newpass" },
      { entry: "tap", selector: "#link_confirm" },
      { entry: "JsResponse", mname: "BOARD/USER/PASSWORD/UPDATE", err: 0, args: { state: "9", msg: HOSTILE } },
    ],
  },
];
