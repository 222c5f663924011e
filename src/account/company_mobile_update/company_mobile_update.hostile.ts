/*
 * Replays two ways outside text reaches the field editor: a record value placed in the input, and
 * the server's message toasted when a save is refused.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

const account = { userid: 100086, email: "lin.mei@example.com", company: "Northwind", mobile: "13800138000", is_tourist: false };

/**
 * The second case types and taps confirm first, because the editor ignores an answer while no save
 * of its own is waiting.
 */
export const hostileCases: HostileCase[] = [
  {
    field: "company of the record",
    steps: [
      { entry: "JsLoad", args: { field: "company" } },
      { entry: "usermsg_callbakc", record: { ...account, company: HOSTILE } },
    ],
  },
  {
    field: "server text of a refused change",
    steps: [
      { entry: "JsLoad", args: { field: "mobile" } },
      { entry: "usermsg_callbakc", record: account },
      { entry: "type", selector: "#input_field", text: "139" },
      { entry: "tap", selector: "#link_confirm" },
      { entry: "JsResponse", mname: "BOARD/USER/MOBILE/UPDATE", err: 0, args: { state: "9", msg: HOSTILE } },
    ],
  },
];
