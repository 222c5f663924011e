import type { HostileStep } from "../../testing/hostile.ts";
import { sampleSnapshots } from "../../testing/sample-pictures.ts";

/** A folder with a long name in edit mode, two snapshots ticked, for the gallery. */
export const lookSteps: HostileStep[] = [
  { entry: "JsLoad", args: { searchtype: "GROUP", groupid: 3, groupname: "Weekly planning meetings", snapshot_count: 9 } },
  { entry: "JsResponse", mname: "BOARD/SNAPSHOT/LIST", err: 0, args: { snapshot_list: sampleSnapshots(9) } },
  { entry: "JsResponse", mname: "BOARD/SNAPSHOT/COUNT", err: 0, args: { count: 9 } },
  { entry: "tap", selector: "#dataedit" },
  { entry: "tap", selector: ".day-grid__check >> nth=0" },
  { entry: "tap", selector: ".day-grid__check >> nth=2" },
];
