/*
 * Feeds hostile text through a refused recovery, after a valid address so that a request is
 * waiting. State is a number in this answer.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "server text of a refused recovery",
    steps: [
      { entry: "JsLoad", args: {} },
      { entry: "type", selector: "#input_email", text: "lin.mei@example.com" },
      { entry: "tap", selector: "#link_confirm" },
      { entry: "JsResponse", mname: "BOARD/USER/PASSWORD/GET", err: 0, args: { state: 9, msg: HOSTILE } },
    ],
  },
];
