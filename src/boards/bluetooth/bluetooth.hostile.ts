/*
 * Puts the hostile name on one connected and one unconnected board of a finished scan, so it is
 * drawn in a row of both lists.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "board name",
    steps: [
      { entry: "JsLoad", args: {} },
      { entry: "JsResponse", mname: "BOARD/BLUETOOTH/STATUS", err: 0, args: { status: "on" } },
      { entry: "tap", selector: "#brefresh" },
      { entry: "JsResponse", mname: "BOARD/BLUETOOTH/SCAN", err: 0, args: { scan_finished: true, btlist: [{ address: "AA", boardname: HOSTILE, connected: true }, { address: "BB", boardname: HOSTILE, connected: false }] } },
    ],
  },
];
