/*
 * Feeds hostile text through the answer to a login. The valid address and password come first
 * because an answer counts only while a sent login waits for one.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "server text of a refused login",
    steps: [
      { entry: "JsLoad", args: {} },
      { entry: "usermsg_callbakc", record: null },
      { entry: "type", selector: "#input_email", text: "lin.mei@example.com" },
      { entry: "type", selector: "#input_password", text: "secret1" },
      { entry: "tap", selector: "#btn_confirm" },
      { entry: "JsResponse", mname: "BOARD/USER/LOGIN", err: 0, args: { state: "9", msg: HOSTILE } },
    ],
  },
];
