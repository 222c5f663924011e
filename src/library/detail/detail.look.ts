import type { HostileStep } from "../../testing/hostile.ts";
import { samplePicture } from "../../testing/sample-pictures.ts";

/** A snapshot with its picture, three tags and a comment, for the gallery. */
export const lookSteps: HostileStep[] = [
  { entry: "JsLoad", args: { id: 1, path: samplePicture(3), name: "Snapshot 1", remark: "Dates for the next release", fromPage: "DATA" } },
  {
    entry: "JsResponse",
    mname: "BOARD/SNAPSHOT/LABEL/LIST",
    err: 0,
    args: { labellist: [{ id: 1, name: "Planning" }, { id: 2, name: "Team" }, { id: 3, name: "Q2" }] },
  },
];
