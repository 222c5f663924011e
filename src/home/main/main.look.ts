import type { HostileStep } from "../../testing/hostile.ts";
import { sampleSnapshots } from "../../testing/sample-pictures.ts";

/** The home screen of a filled library with no meeting, for the gallery. */
export const lookSteps: HostileStep[] = [
  { entry: "JsResponse", mname: "BOARD/SNAPSHOT/LIST", err: 0, args: { snapshot_list: sampleSnapshots(8) } },
  { entry: "JsResponse", mname: "BOARD/SNAPSHOT/COUNT", err: 0, args: { count: 62 } },
  { entry: "JsResponse", mname: "BOARD/SNAPSHOT/GROUP/COUNT", err: 0, args: { count: 5 } },
  {
    entry: "JsResponse",
    mname: "BOARD/SNAPSHOT/LABEL/LIST",
    err: 0,
    args: {
      labellist: [
        { id: 1, name: "Roadmap", snapshot_count: 12 },
        { id: 2, name: "Design review", snapshot_count: 7 },
        { id: 3, name: "Retro", snapshot_count: 4 },
        { id: 4, name: "Hiring", snapshot_count: 3 },
        { id: 5, name: "Budget", snapshot_count: 2 },
      ],
    },
  },
  { entry: "JsResponse", mname: "BOARD/SNAPSHOT/LABEL/COUNT", err: 0, args: { count: 8 } },
];
