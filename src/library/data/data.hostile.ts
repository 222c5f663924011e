import type { HostileCase } from "../../testing/hostile.ts";
import { hostileSnapshot as snapshot } from "../grid-fixtures.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "snapshot name in a page of the list",
    steps: [
      { entry: "JsLoad", args: { searchtype: "NULL" } },
      { entry: "JsResponse", mname: "BOARD/SNAPSHOT/LIST", err: 0, args: { snapshot_list: [snapshot] } },
    ],
  },
  {
    field: "snapshot name of an upload",
    steps: [
      { entry: "JsLoad", args: { searchtype: "NULL" } },
      { entry: "JsBroadcast", mname: "BOARD/SNAPSHOT/UPLOAD", err: 0, args: { upload: snapshot, source: "board" } },
    ],
  },
];
