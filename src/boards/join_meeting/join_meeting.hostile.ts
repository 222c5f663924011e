/*
 * Lists step sequences that bring the `HOSTILE` value into the join page through host answers,
 * once as a meeting number and once as a server message.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

const shown = { entry: "JsLoad", args: { mode: "share" } } as const;
const joined = [shown, { entry: "type", selector: "#input_meeting_number", text: "1" }, { entry: "tap", selector: "#link_join" }] as const;

/**
 * The number case scans instead of typing, because state 6 fills only an empty field.
 */
export const hostileCases: HostileCase[] = [
  {
    field: "meeting number offered with a password request",
    steps: [
      shown,
      { entry: "tap", selector: "#link_scan_barcode" },
      { entry: "JsResponse", mname: "LAPP/BARCODE/SCAN", err: 0, args: { scan_result: "1" } },
      { entry: "JsResponse", mname: "BOARD/POT/BINDMEETING", err: 0, args: { state: "6", meetno: HOSTILE } },
    ],
  },
  {
    field: "server text of a refused join",
    steps: [...joined, { entry: "JsResponse", mname: "BOARD/POT/BINDMEETING", err: 0, args: { state: "9", msg: HOSTILE } }],
  },
];
