import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

const folder = { id: "g1", name: HOSTILE, snapshot_count: 2, thumb_path: null, create_time: 1_700_000_000_000 };
// A page answer, told by its page size and index; without an end_time it stands for the page on its way.
const query = { page_size: 10, page_index: 1, orderby: "create_time", orderon: 1 };

export const hostileCases: HostileCase[] = [
  { field: "folder name in a page", steps: [{ entry: "JsResponse", mname: "BOARD/SNAPSHOT/GROUP/LIST", err: 0, args: { grouplist: [folder], query } }] },
  { field: "name of a new folder", steps: [{ entry: "JsBroadcast", mname: "BOARD/SNAPSHOT/GROUP/NEW", err: 0, args: { group: { ...folder, id: "g2" } } }] },
];
