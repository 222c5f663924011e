/*
 * Drives a valid sign-up to an answer whose `state` "9" has no row in REGISTER_CODES, so the
 * hostile `msg` itself is toasted. Of the two null user records, the first answers the showing,
 * the second the confirm tap.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "server text of a refused sign-up",
    steps: [
      { entry: "JsLoad", args: {} },
      { entry: "usermsg_callbakc", record: null },
      { entry: "type", selector: "#id_input_email", text: "lin.mei@example.com" },
      { entry: "type", selector: "#id_input_passwd_one", text: "secret1" },
      { entry: "type", selector: "#id_input_passwd_two", text: "secret1" },
      { entry: "tap", selector: "#id_btn_confirm" },
      { entry: "usermsg_callbakc", record: null },
      { entry: "JsResponse", mname: "BOARD/USER/REGISTER", err: 0, args: { state: "9", msg: HOSTILE } },
    ],
  },
];
