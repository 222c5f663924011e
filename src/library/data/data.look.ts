import type { HostileStep } from "../../testing/hostile.ts";
import { sampleSnapshots } from "../../testing/sample-pictures.ts";

/** The snapshot list with two days of snapshots, for the gallery. */
export const lookSteps: HostileStep[] = [
  { entry: "JsResponse", mname: "BOARD/SNAPSHOT/LIST", err: 0, args: { snapshot_list: sampleSnapshots(14) } },
  { entry: "JsResponse", mname: "BOARD/SNAPSHOT/COUNT", err: 0, args: { count: 14 } },
];
