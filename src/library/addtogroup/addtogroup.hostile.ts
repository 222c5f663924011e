import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

const folder = { id: "g1", name: HOSTILE, snapshot_count: 2, thumb_path: null, create_time: 1_700_000_000_000 };

export const hostileCases: HostileCase[] = [
  {
    field: "folder name in a page",
    steps: [
      { entry: "JsLoad", args: { snapshot_ids: ["s1"] } },
      { entry: "JsResponse", mname: "BOARD/SNAPSHOT/GROUP/LIST", err: 0, args: { grouplist: [folder] } },
    ],
  },
  {
    field: "name of a folder made here",
    steps: [
      { entry: "JsLoad", args: { snapshot_ids: ["s1"] } },
      // The page's own request needs the host's prompt: the answer comes as the host's broadcast.
      { entry: "JsBroadcast", mname: "BOARD/SNAPSHOT/GROUP/NEW", err: 0, args: { group: { ...folder, id: "g2" } } },
    ],
  },
];
