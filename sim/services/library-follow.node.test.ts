// Folder and tag records follow the snapshots they hold: a snapshot deleted leaves every folder
// and tag (count and cover change with it), and a tag deleted leaves every snapshot.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { createLibraryService, snapshotFromBoard } from "./library.ts";
import { FakeHost } from "./library/fake-host.ts";

type Row = Record<string, unknown> & { id: string };

// The cover depends on which snapshot is newest, so the tests set the time themselves; only `Date`
// is faked.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 1, 9, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a folder holding all three snapshots and a tag holding only the last two, so their counts
 * (3 and 2) cannot be mixed up. `folderRecord` and `tagRecord` ask the service again on each call,
 * so they show the state after a change, while `snapshots` keeps the records as first made.
 */
async function library() {
  const host = new FakeHost(createLibraryService());
  const snapshots: Row[] = [];
  for (let i = 0; i < 3; i++) {
    // Moves the clock before each snapshot, so `snapshots[2]` is the newest and the first cover.
    vi.setSystemTime(Date.now() + 1000);
    snapshots.push((await snapshotFromBoard(host.context())) as Row);
  }
  const folder = ((await host.ok("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "Trip" } })).group as Row).id;
  const tag = ((await host.ok("BOARD/SNAPSHOT/LABEL/NEW", { label: { name: "重要" } })).label as Row).id;
  const ids = snapshots.map((s) => s.id);
  await host.ok("BOARD/SNAPSHOT/GROUP/BIND", { bind_rel: { groupid: folder, snapshot_ids: ids } });
  await host.ok("BOARD/SNAPSHOT/LABEL/BIND", { bind_rel: { labelid: tag, snapshot_ids: ids.slice(1) } });
  const folderRecord = async () => ((await host.ok("BOARD/SNAPSHOT/GROUP/LIST", { query: { id: folder } })).grouplist as Row[])[0];
  const tagRecord = async () => ((await host.ok("BOARD/SNAPSHOT/LABEL/LIST", { query: { id: tag } })).labellist as Row[])[0];
  return { host, snapshots, ids, folder, tag, folderRecord, tagRecord };
}

it("a deleted snapshot leaves its folders and tags: counts fall and the cover moves to the newest one left", async () => {
  const { host, snapshots, ids, folderRecord, tagRecord } = await library();
  expect(await folderRecord()).toMatchObject({ snapshot_count: 3, thumb_path: snapshots[2]!.thumb_path });
  expect(await tagRecord()).toMatchObject({ snapshot_count: 2 });

  // `ids[2]` is in both the folder and the tag and supplies the cover, so one delete has to change
  // both counts and the thumbnail.
  await host.ok("BOARD/SNAPSHOT/DELETE", { id_list: [ids[2]] });
  expect(await folderRecord()).toMatchObject({ snapshot_count: 2, thumb_path: snapshots[1]!.thumb_path });
  expect(await tagRecord()).toMatchObject({ snapshot_count: 1 });
  // The folder list that the folder screen refreshes with ({}) carries the same record.
  expect(((await host.ok("BOARD/SNAPSHOT/GROUP/LIST", { query: {} })).grouplist as Row[])[0]).toEqual(await folderRecord());

  // Takes the last two in one message. The folder and tag outlive their contents, and the folder
  // is back to the count 0 and null cover of a new one.
  await host.ok("BOARD/SNAPSHOT/DELETE", { id_list: [ids[0], ids[1]] });
  expect(await folderRecord()).toMatchObject({ snapshot_count: 0, thumb_path: null });
  expect(await tagRecord()).toMatchObject({ snapshot_count: 0 });
});

it("a deleted tag leaves its snapshots, and a new tag of the same name starts empty", async () => {
  const { host, ids, tag } = await library();
  await host.ok("BOARD/SNAPSHOT/LABEL/DELETE", { label: { id: tag } });
  // Names of the tags on one snapshot, newest tag first.
  const tagsOf = async (snapshotid: string) =>
    ((await host.ok("BOARD/SNAPSHOT/LABEL/LIST", { query: { snapshotid, orderby: "create_time", orderon: 1 } })).labellist as Row[]).map((t) => t.name);
  // `ids[1]` carried the tag before it was deleted.
  expect(await tagsOf(ids[1]!)).toEqual([]);
  // Listing or counting by a tag that is gone gives nothing and does not fail.
  expect((await host.ok("BOARD/SNAPSHOT/LIST", { query: { labelid: tag } })).snapshot_list).toEqual([]);
  expect((await host.ok("BOARD/SNAPSHOT/COUNT", { query: { labelid: tag } })).count).toBe(0);
  const again = (await host.ok("BOARD/SNAPSHOT/LABEL/NEW", { label: { name: "重要" } })).label as Row;
  expect(again).toMatchObject({ snapshot_count: 0, name_pinyin: "Zhongyao" });
  // Bindings go by id, so a fresh id keeps the old tag's snapshots from turning up under the new
  // one of the same name.
  expect(again.id).not.toBe(tag);
  expect(await tagsOf(ids[1]!)).toEqual([]);
  // Deleting a snapshot after its tag is gone touches nothing else.
  await host.ok("BOARD/SNAPSHOT/DELETE", { id_list: [ids[1]] });
  // Three less the one just deleted: removing the tag took no snapshot with it.
  expect((await host.ok("BOARD/SNAPSHOT/COUNT", { query: {} })).count).toBe(2);
});
