/*
 * Feeds a hostile board name through a finished scan, once on a connected board and once on an
 * unconnected one.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "board name",
    steps: [
      { entry: "JsLoad", args: {} },
      { entry: "JsResponse", mname: "BOARD/SCAN", err: 0, args: { scan_finished: true, board_list: [{ id: "b1", boardname: HOSTILE, connected: true }, { id: "b2", boardname: HOSTILE, connected: false }] } },
    ],
  },
];
