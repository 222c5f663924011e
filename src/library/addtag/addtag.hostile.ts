/*
 * Feeds the add-tag page a tag list whose one tag carries the hostile text as its name, after the
 * load that requests it.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

const detail = { id: "s1", path: "file:///s1.png", name: "Snapshot 1", remark: null, fromPage: "DETAIL" };

export const hostileCases: HostileCase[] = [
  {
    field: "tag name in the list",
    steps: [
      { entry: "JsLoad", args: detail },
      { entry: "JsResponse", mname: "BOARD/SNAPSHOT/LABEL/LIST", err: 0, args: { labellist: [{ id: "t1", name: HOSTILE, name_pinyin: "a", snapshot_count: 1 }] } },
    ],
  },
];
