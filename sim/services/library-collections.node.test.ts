/*
 * Exercises folders, tags and search of the library through the messages pages send, with a fake
 * host on a fake clock. The clock moves only when a test moves it, which makes creation times
 * distinct and newest-first orders exact. Tests create records, bind snapshots to them by id, then
 * read them back with list, count and search queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createLibraryService, snapshotFromBoard } from "./library.ts";
import { FakeHost } from "./library/fake-host.ts";

type Row = Record<string, unknown> & { id: string };

// Each record is made a second after the one before, so that creation order is time order.
beforeEach(() => {
  // Only `Date` is faked, so real timers still run and awaited work cannot hang on a stopped
  // clock. Month 11 is December.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 1, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
});
/**
 * Moves the fake clock on by one second; records made between two calls share the same creation
 * time.
 */
const tick = () => vi.setSystemTime(Date.now() + 1000);

async function withSnapshots(count: number): Promise<{ host: FakeHost; ids: string[] }> {
  const host = new FakeHost(createLibraryService());
  const ids: string[] = [];
  // The clock also moves after the last snapshot, so whatever a test makes next is newer. For a
  // count of 3 the snapshots fall at 09:00:00, :01 and :02, and the clock is left at :03; `ids[0]`
  // is the oldest.
  for (let i = 0; i < count; i++, tick()) ids.push((await snapshotFromBoard(host.context()))!.id as string);
  return { host, ids };
}

describe("folders", () => {
  it("are made, filed, listed with count and cover, emptied, renamed and deleted", async () => {
    const { host, ids } = await withSnapshots(3);
    const made = (await host.ok("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "项目计划" } })).group as Row;
    expect(made).toEqual({ id: made.id, name: "项目计划", snapshot_count: 0, thumb_path: null, create_time: expect.any(Number) });

    // "s-404" is no snapshot. Binding skips it without failing: the answer echoes all three ids,
    // yet the folder's count becomes 2.
    const bind_rel = { groupid: made.id, snapshot_ids: [ids[0], ids[1], "s-404"] };
    expect(await host.ask("BOARD/SNAPSHOT/GROUP/BIND", { bind_rel })).toEqual([
      { err: -1, args: {} },
      { err: 0, args: { bind_rel } },
    ]);
    const refresh = { id: made.id };
    const [filed] = (await host.ok("BOARD/SNAPSHOT/GROUP/LIST", { query: refresh })).grouplist as Row[];
    // The cover is the thumbnail of the newest snapshot in the folder, here `ids[1]`, made a
    // second after `ids[0]`.
    const newest = (await host.ok("BOARD/SNAPSHOT/LIST", { query: { id: ids[1] } })).snapshot_list as Row[];
    expect(filed).toMatchObject({ snapshot_count: 2, thumb_path: newest[0].thumb_path });

    const unbind = { groupid: made.id, snapshot_ids: [ids[1]] };
    expect((await host.ask("BOARD/SNAPSHOT/GROUP/UNBIND", { bind_rel: unbind })).map((a) => a.err)).toEqual([-1, 0]);
    expect((await host.ok("BOARD/SNAPSHOT/COUNT", { query: { groupid: made.id } })).count).toBe(1);

    const renamed = (await host.ok("BOARD/SNAPSHOT/GROUP/UPDATE", { group: { id: made.id, name: "Roadmap 2027" } })).group;
    expect(renamed).toMatchObject({ id: made.id, name: "Roadmap 2027", snapshot_count: 1 });
    expect(await host.ok("BOARD/SNAPSHOT/GROUP/DELETE", { group: { id: made.id } })).toEqual({ group: { id: made.id } });
    // Asking for a deleted folder by id gives an empty list, not an error.
    expect((await host.ok("BOARD/SNAPSHOT/GROUP/LIST", { query: refresh })).grouplist).toEqual([]);
    // Deleting the folder keeps its snapshots: all three are still there, including the one that
    // was filed in it.
    expect((await host.ok("BOARD/SNAPSHOT/COUNT", { query: {} })).count).toBe(3);
  });

  // The third column holds the answers sent before the failure. Bind and unbind send their interim
  // -1 before they find the target missing; update and delete fail at once. An empty id list does
  // not spare a bind from failing.
  it.each([
    ["BOARD/SNAPSHOT/GROUP/UPDATE", { group: { id: "g-99", name: "x" } }, []],
    ["BOARD/SNAPSHOT/GROUP/DELETE", { group: { id: "g-99" } }, []],
    ["BOARD/SNAPSHOT/GROUP/BIND", { bind_rel: { groupid: "g-99", snapshot_ids: [] } }, [-1]],
    ["BOARD/SNAPSHOT/LABEL/UNBIND", { bind_rel: { labelid: "l-99", snapshot_ids: [] } }, [-1]],
  ])("%s of a folder or tag that does not exist fails", async (mname, args, before) => {
    const host = new FakeHost(createLibraryService());
    const answers = await host.ask(mname, args);
    expect(answers.map((a) => a.err)).toEqual([...before, 1]);
    expect(answers[answers.length - 1].args.msg).toMatch(/there is no (folder|tag) "[gl]-99"/);
  });

  // Each page starts below the oldest row of the page before, while `page_index` stays 1. The 23
  // folders come as 10, 10 and 3, and the short page ends the loop; with 20 folders an empty third
  // page would end it.
  it("pages by cursor, ten at a time, and sends the query back", async () => {
    const host = new FakeHost(createLibraryService());
    const names = Array.from({ length: 23 }, (_, i) => `Folder ${i}`);
    for (const name of names) {
      // Distinct times matter: two folders of the same millisecond on either side of a page border
      // would lose one to the cursor.
      tick();
      await host.ok("BOARD/SNAPSHOT/GROUP/NEW", { group: { name } });
    }
    const seen: unknown[] = [];
    let cursor = Date.now() + 1000;
    for (;;) {
      const query = { end_time: cursor, page_size: 10, page_index: 1, orderby: "create_time", orderon: 1 };
      const answer = await host.ok("BOARD/SNAPSHOT/GROUP/LIST", { query });
      expect(answer.query).toEqual(query);
      const list = answer.grouplist as Row[];
      seen.push(...list.map((folder) => folder.name));
      if (list.length < 10) break;
      // `end_time` is inclusive, so without the minus 1 the last row would come again on the next
      // page.
      cursor = (list[list.length - 1].create_time as number) - 1;
    }
    expect(seen).toEqual([...names].reverse());
    expect((await host.ok("BOARD/SNAPSHOT/GROUP/COUNT", { query: {} })).count).toBe(23);
  });
});

describe("tags", () => {
  // Creation order, oldest first. The mix of Chinese, Latin and digits gives tags with a full, a
  // partial and an empty spelling.
  const NAMES = ["重要", "白板", "Architecture", "待办", "Q4", "设计", "2027"];

  async function tagged() {
    const { host, ids } = await withSnapshots(2);
    const tags: Row[] = [];
    for (const name of NAMES) {
      tick();
      tags.push((await host.ok("BOARD/SNAPSHOT/LABEL/NEW", { label: { name } })).label as Row);
    }
    const byName = (name: string) => tags.find((tag) => tag.name === name)!.id;
    // Bound in another order than the tags were made, so a list for `ids[0]` shows whether it
    // sorts by creation time or by binding. `ids[1]` stays untagged.
    for (const name of ["白板", "重要", "Q4"]) {
      await host.ok("BOARD/SNAPSHOT/LABEL/BIND", { bind_rel: { labelid: byName(name), snapshot_ids: [ids[0]] } });
    }
    const names = async (query: object) =>
      ((await host.ok("BOARD/SNAPSHOT/LABEL/LIST", { query })).labellist as Row[]).map((tag) => tag.name);
    return { host, ids, tags, byName, names };
  }

  it("carry their spelling in Latin letters", async () => {
    const { tags } = await tagged();
    // Only letters reach the spelling: "Q4" gives "Q", and "2027" gives an empty string.
    expect(tags.map((tag) => tag.name_pinyin)).toEqual(["Zhongyao", "Baiban", "Architecture", "Daiban", "Q", "Sheji", ""]);
    // The count is 0 although this tag has been bound since: `tags` holds the records as answered
    // at creation.
    expect(tags[0]).toEqual({ id: tags[0].id, name: "重要", name_pinyin: "Zhongyao", snapshot_count: 0, create_time: expect.any(Number) });
  });

  it("answer every query shape the pages send", async () => {
    const { ids, byName, names } = await tagged();
    const newestFirst = [...NAMES].reverse();
    expect(await names({})).toEqual(newestFirst);
    expect(await names({ id: byName("设计") })).toEqual(["设计"]);
    // Newest tag first, with `orderon` 1 as descending. Binding order reversed would have given
    // Q4, 重要, 白板.
    expect(await names({ snapshotid: ids[0], orderby: "create_time", orderon: 1 })).toEqual(["Q4", "白板", "重要"]);
    expect(await names({ snapshotid: ids[1], orderby: "create_time", orderon: 1 })).toEqual([]);
    // "ban" is found inside Baiban and Daiban; `orderon` 0 sorts the spellings upwards.
    expect(await names({ name: "ban", orderby: "name_pinyin", orderon: 0 })).toEqual(["白板", "待办"]);
    expect(await names({ name: "ARCH", orderby: "name_pinyin", orderon: 0 })).toEqual(["Architecture"]);
    expect(await names({ name: "重", orderby: "name_pinyin", orderon: 0 })).toEqual(["重要"]);
    expect(await names({ name: "nothing", orderby: "name_pinyin", orderon: 0 })).toEqual([]);
    // Sorted by spelling, not by name: the empty spelling of "2027" comes first, and 重要 comes last
    // as Zhongyao.
    expect(await names({ page_size: 20, page_index: 1, orderby: "name_pinyin", orderon: 0 })).toEqual(["2027", "Architecture", "白板", "待办", "Q4", "设计", "重要"]);
    expect(await names({ page_size: 5, page_index: 1, orderby: "create_time", orderon: 1 })).toEqual(newestFirst.slice(0, 5));
  });

  it("count their snapshots, follow renames and deletes", async () => {
    const { host, byName, names } = await tagged();
    const [important] = (await host.ok("BOARD/SNAPSHOT/LABEL/LIST", { query: { id: byName("重要") } })).labellist as Row[];
    expect(important.snapshot_count).toBe(1);
    expect((await host.ok("BOARD/SNAPSHOT/LABEL/COUNT", { query: {} })).count).toBe(NAMES.length);
    const renamed = (await host.ok("BOARD/SNAPSHOT/LABEL/UPDATE", { label: { id: byName("设计"), name: "绿色" } })).label;
    // A rename works out the spelling anew; ü is written as v, which places Lvse between Daiban
    // and Q in the list below.
    expect(renamed).toMatchObject({ name: "绿色", name_pinyin: "Lvse" });
    await host.ok("BOARD/SNAPSHOT/LABEL/DELETE", { label: { id: byName("重要") } });
    expect(await names({ page_size: 20, page_index: 1, orderby: "name_pinyin", orderon: 0 })).toEqual(["2027", "Architecture", "白板", "待办", "绿色", "Q4"]);
  });
});

describe("search", () => {
  it("finds snapshots by name or comment, tags and folders by name or spelling, ignoring case", async () => {
    const { host, ids } = await withSnapshots(3);
    await host.ok("BOARD/SNAPSHOT/REMARK/UPDATE", { remark: { id: ids[1], remark: "Ask the API team" } });
    const folder = (await host.ok("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "Design review" } })).group as Row;
    const tag = (await host.ok("BOARD/SNAPSHOT/LABEL/NEW", { label: { name: "设计" } })).label as Row;
    // A tag that none of the keywords below should bring up.
    await host.ok("BOARD/SNAPSHOT/LABEL/NEW", { label: { name: "重要" } });
    const search = async (keyword: string) => (await host.ok("BOARD/SEARCH/ALL", { keyword })).result as Row[];

    const [snapshot] = (await host.ok("BOARD/SNAPSHOT/LIST", { query: { id: ids[0] } })).snapshot_list as Row[];
    // Hits carry type 1 for a snapshot, 2 for a tag and 3 for a folder. A snapshot's description
    // is its comment when it has one.
    expect(await search("api")).toEqual([{ type: 1, id: ids[1], name: expect.any(String), description: "Ask the API team" }]);
    // Picked by id, since snapshots made seconds apart may match the same name. Without a comment,
    // the description is the name minus its "Snapshot " prefix.
    const byName = (await search(snapshot.name as string)).find((hit) => hit.id === ids[0]);
    expect(byName).toEqual({ type: 1, id: ids[0], name: snapshot.name, description: (snapshot.name as string).slice("Snapshot ".length) });
    expect(await search("DESIGN")).toEqual([{ type: 3, id: folder.id, name: "Design review" }]);
    expect(await search("sheji")).toEqual([{ type: 2, id: tag.id, name: "设计" }]);
    expect((await search("snapshot")).filter((hit) => hit.type === 1)).toHaveLength(3);
    // An empty keyword finds nothing, though every name contains the empty string.
    expect(await search("")).toEqual([]);
    expect(await search("无")).toEqual([]);
  });
});
