/*
 * Brings the HOSTILE text to the tag screen in a list answer and in a new tag's broadcast, both
 * with err 0 so that the tag is filed.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "tag name",
    steps: [{ entry: "JsResponse", mname: "BOARD/SNAPSHOT/LABEL/LIST", err: 0, args: { labellist: [{ id: "t1", name: HOSTILE, name_pinyin: HOSTILE, snapshot_count: 1 }] } }],
  },
  {
    field: "name of a new tag",
    steps: [{ entry: "JsBroadcast", mname: "BOARD/SNAPSHOT/LABEL/NEW", err: 0, args: { label: { id: "t2", name: HOSTILE, name_pinyin: "a", snapshot_count: 0 } } }],
  },
];
