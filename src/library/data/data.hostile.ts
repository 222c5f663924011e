import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

const snapshot = {
  id: "h1",
  name: HOSTILE,
  path: "/pictures/h1.png",
  thumb_path: "data:image/gif;base64,R0lGODlhAQABAAAAACw=",
  remark: HOSTILE,
  create_time: 1_710_000_000_000,
};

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
