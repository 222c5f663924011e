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
    field: "folder name in the title",
    steps: [{ entry: "JsLoad", args: { searchtype: "GROUP", groupid: "g1", groupname: HOSTILE, snapshot_count: 1 } }],
  },
  {
    field: "tag name in the title",
    steps: [{ entry: "JsLoad", args: { searchtype: "LABEL", labelid: "t1", labelname: HOSTILE, snapshot_count: "1" } }],
  },
  {
    field: "snapshot name in the title",
    steps: [{ entry: "JsLoad", args: { searchtype: "SNAPSHOT", snapshotid: "h1", snapshotname: HOSTILE, snapshot_count: -1 } }],
  },
  {
    field: "snapshot name in the grid",
    steps: [
      { entry: "JsLoad", args: { searchtype: "GROUP", groupid: "g1", groupname: "Folder", snapshot_count: 1 } },
      { entry: "JsResponse", mname: "BOARD/SNAPSHOT/LIST", err: 0, args: { snapshot_list: [snapshot] } },
    ],
  },
];
