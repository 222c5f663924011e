/*
 * Types a search, then answers it with a snapshot, a folder and a tag whose names, and the
 * snapshot's description, carry the hostile text.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "search hits",
    steps: [
      { entry: "JsLoad", args: {} },
      { entry: "type", selector: "#searchinput", text: "board" },
      { entry: "JsResponse", mname: "BOARD/SEARCH/ALL", err: 0, args: { result: [{ type: 1, id: "s1", name: HOSTILE, description: HOSTILE }, { type: 3, id: "g1", name: HOSTILE }, { type: 2, id: "t1", name: HOSTILE }] } },
    ],
  },
];
