/*
 * Lists the host messages that bring a hostile text onto the page: three through the name in a
 * JsLoad, for a folder, a tag and a search hit, and one through a listed snapshot.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";
import { hostileSnapshot as snapshot } from "../grid-fixtures.ts";

/**
 * The grid case shows a folder first, because the page asks for no list until it has a source.
 */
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
