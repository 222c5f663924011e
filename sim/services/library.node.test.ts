/*
 * Drives the library service through a fake host and checks what each request answers. Most tests
 * add board snapshots under a controlled clock, send list, count, change or filing requests, and
 * compare the answers with the ids collected while adding. Tests share no library, since each
 * builds its own host with its own memory store. Timing matters throughout: creation times come
 * from the faked clock, and the list cursor is itself a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createLibraryService, snapshotFromBoard } from "./library.ts";
import { FakeHost } from "./library/fake-host.ts";

const MINUTE = 60_000;
/**
 * Month 11 is December, since months count from 0; the hour is local time, so expectations are
 * written relative to START rather than as fixed numbers.
 */
const START = new Date(2026, 11, 1, 9, 0).getTime();

/** Adds `count` board snapshots a minute apart from START; returns their ids, oldest first. */
async function boardSnapshots(host: FakeHost, count: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    // The clock moves before each snapshot because the creation time is taken from it; snapshot i
    // gets exactly START + i * MINUTE, which later expectations rely on.
    vi.setSystemTime(START + i * MINUTE);
    const record = await snapshotFromBoard(host.context());
    // The record is null only when nobody is signed in, and the fake host has a user by default.
    ids.push(record!.id as string);
  }
  // Leaves the clock one minute past the last snapshot, so a cursor that begins at the current
  // time covers them all.
  vi.setSystemTime(START + count * MINUTE);
  return ids;
}

const idsOf = (list: unknown): unknown[] => (list as { id: unknown }[]).map((record) => record.id);

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaited store work can finish
  // without the test advancing anything.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("snapshot list", () => {
  // The sizes show when paging stops. With 60 snapshots, 28 + 16 + 16 takes them all, but the last
  // page is full, so a fourth request is needed to learn that nothing is left. With 50, the page
  // of 6 is short and ends it at once.
  it.each([
    [60, [28, 16, 16, 0]],
    [50, [28, 16, 6]],
    [0, [0]],
  ])("pages %i snapshots by cursor to the end as the grid asks for them: %j", async (count, sizes) => {
    const host = new FakeHost(createLibraryService());
    const ids = await boardSnapshots(host, count);
    const seen: unknown[] = [];
    const got: number[] = [];
    let cursor = Date.now();
    let size = 28;
    for (;;) {
      // page_index stays at 1 because the moving end_time does the paging; raising both would skip
      // records.
      const query = { end_time: cursor, page_size: size, page_index: 1, orderby: "create_time", orderon: 1 };
      const list = (await host.ok("BOARD/SNAPSHOT/LIST", { query })).snapshot_list as { id: string; create_time: number }[];
      got.push(list.length);
      seen.push(...idsOf(list));
      // end_time is inclusive, so the next page must end 1 ms before the oldest record received,
      // or that record would come back twice.
      if (list.length > 0) cursor = list[list.length - 1].create_time - 1;
      if (list.length < size) break;
      size = 16;
    }
    expect(got).toEqual(sizes);
    // Comparing the whole reversed id list proves that no page boundary loses, repeats or reorders
    // a snapshot.
    expect(seen).toEqual([...ids].reverse());
  });

  it("gives whole records, newest first, and honours each filter and order", async () => {
    const host = new FakeHost(createLibraryService());
    const ids = await boardSnapshots(host, 6);
    const group = (await host.ok("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "Design review" } })).group as { id: string };
    const label = (await host.ok("BOARD/SNAPSHOT/LABEL/NEW", { label: { name: "重要" } })).label as { id: string };
    // The folder and the tag overlap only in ids[2], so a mix-up of the two filters shows in the
    // expected lists below.
    await host.ok("BOARD/SNAPSHOT/GROUP/BIND", { bind_rel: { groupid: group.id, snapshot_ids: [ids[0], ids[2], ids[4]] } });
    await host.ok("BOARD/SNAPSHOT/LABEL/BIND", { bind_rel: { labelid: label.id, snapshot_ids: [ids[2], ids[3]] } });
    const list = async (query: object) => idsOf((await host.ok("BOARD/SNAPSHOT/LIST", { query })).snapshot_list);

    const [first] = (await host.ok("BOARD/SNAPSHOT/LIST", { query: { page_size: 1 } })).snapshot_list as Record<string, unknown>[];
    // The exact key list fails on an extra member as well as on a missing one, so internal fields
    // cannot leak into the answer.
    expect(Object.keys(first).sort()).toEqual(["create_time", "id", "name", "path", "remark", "thumb_path"]);
    expect(first).toMatchObject({ id: ids[5], remark: null, create_time: START + 5 * MINUTE });
    expect(first.path).toMatch(/^data:image\/svg\+xml,/);

    // Unknown ids give an empty list, not a failure. Page 2 of size 2 skips ids[5] and ids[4] and
    // gives ids[3] and ids[2]. An end_time 1 ms before the time of ids[3] starts the list at
    // ids[2].
    const cases: [object, unknown[]][] = [
      [{}, [ids[5], ids[4], ids[3], ids[2], ids[1], ids[0]]],
      [{ end_time: START + 3 * MINUTE }, [ids[3], ids[2], ids[1], ids[0]]],
      [{ end_time: START + 3 * MINUTE - 1, page_size: 2 }, [ids[2], ids[1]]],
      [{ groupid: group.id }, [ids[4], ids[2], ids[0]]],
      [{ groupid: group.id, end_time: START + 3 * MINUTE, page_size: 16, page_index: 1 }, [ids[2], ids[0]]],
      [{ labelid: label.id, orderby: "create_time", orderon: 0 }, [ids[2], ids[3]]],
      [{ id: ids[1] }, [ids[1]]],
      [{ id: "s-999999" }, []],
      [{ groupid: "g-99" }, []],
      [{ orderby: "create_time", orderon: 0, page_size: 2 }, [ids[0], ids[1]]],
      [{ page_size: 2, page_index: 2 }, [ids[3], ids[2]]],
    ];
    // The query is passed as the message, so a failure tells which case broke.
    for (const [query, expected] of cases) expect(await list(query), JSON.stringify(query)).toEqual(expected);
  });

  it("gives snapshots made in one millisecond distinct times, none ahead of the clock, so the cursor reaches each", async () => {
    const host = new FakeHost(createLibraryService());
    // The faked clock stands still, so all three snapshots are made at the same instant.
    vi.setSystemTime(START);
    for (let i = 0; i < 3; i++) await snapshotFromBoard(host.context());
    const seen: number[] = [];
    let cursor = Date.now();
    for (;;) {
      const [record] = (await host.ok("BOARD/SNAPSHOT/LIST", { query: { end_time: cursor, page_size: 1 } })).snapshot_list as { create_time: number }[];
      if (!record) break;
      seen.push(record.create_time);
      cursor = record.create_time - 1;
    }
    // Clashing times are moved back, not forward: a time after START would lie beyond the first
    // cursor and never be listed.
    expect(seen).toEqual([START, START - 1, START - 2]);
  });

  it("counts with at most one filter", async () => {
    const host = new FakeHost(createLibraryService());
    const ids = await boardSnapshots(host, 4);
    const group = (await host.ok("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "项目计划" } })).group as { id: string };
    await host.ok("BOARD/SNAPSHOT/GROUP/BIND", { bind_rel: { groupid: group.id, snapshot_ids: [ids[1], ids[3]] } });
    const count = async (query: object) => (await host.ok("BOARD/SNAPSHOT/COUNT", { query })).count;
    expect(await count({})).toBe(4);
    expect(await count({ groupid: group.id })).toBe(2);
    expect(await count({ id: ids[0] })).toBe(1);
    expect(await count({ labelid: "l-77" })).toBe(0);
    // Uses ask because ok throws on any final answer other than err 0.
    const both = await host.ask("BOARD/SNAPSHOT/COUNT", { query: { groupid: group.id, id: ids[1] } });
    expect(both).toEqual([{ err: 1, args: { msg: expect.stringContaining("at most one") } }]);
  });
});

describe("changing snapshots", () => {
  it("deletes only the snapshots that exist, answers their ids after a wait, and takes them out of folders", async () => {
    const host = new FakeHost(createLibraryService());
    const ids = await boardSnapshots(host, 5);
    const group = (await host.ok("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "会议纪要" } })).group as { id: string };
    await host.ok("BOARD/SNAPSHOT/GROUP/BIND", { bind_rel: { groupid: group.id, snapshot_ids: [ids[1], ids[4]] } });

    // The list holds an unknown id and a repeated one. The answer names each deleted snapshot
    // once, in request order: ids[4], then ids[1].
    const answers = await host.ask("BOARD/SNAPSHOT/DELETE", { id_list: [ids[4], "s-404", ids[1], ids[4]] });
    expect(answers).toEqual([
      { err: -1, args: {} },
      { err: 0, args: { id_list: [ids[4], ids[1]] } },
    ]);
    expect(idsOf((await host.ok("BOARD/SNAPSHOT/LIST", { query: {} })).snapshot_list)).toEqual([ids[3], ids[2], ids[0]]);
    const [folder] = (await host.ok("BOARD/SNAPSHOT/GROUP/LIST", { query: { id: group.id } })).grouplist as object[];
    expect(folder).toMatchObject({ snapshot_count: 0, thumb_path: null });
    // Deleting nothing still succeeds, with the same wait answer first and an empty list.
    expect(await host.ask("BOARD/SNAPSHOT/DELETE", { id_list: ["s-404"] })).toEqual([
      { err: -1, args: {} },
      { err: 0, args: { id_list: [] } },
    ]);
  });

  it("updates a comment and answers it; a comment on a snapshot that does not exist fails", async () => {
    const host = new FakeHost(createLibraryService());
    const [id] = await boardSnapshots(host, 1);
    const remark = { id, remark: "<b>not bold</b>" };
    expect(await host.ok("BOARD/SNAPSHOT/REMARK/UPDATE", { remark })).toEqual({ remark });
    const [record] = (await host.ok("BOARD/SNAPSHOT/LIST", { query: { id } })).snapshot_list as object[];
    // Markup in a remark is stored and returned as plain text, character for character.
    expect(record).toMatchObject({ remark: "<b>not bold</b>" });
    const missing = await host.ask("BOARD/SNAPSHOT/REMARK/UPDATE", { remark: { id: "s-404", remark: "x" } });
    expect(missing).toEqual([{ err: 1, args: { msg: 'there is no snapshot "s-404"' } }]);
  });

  // Each row breaks one argument and gives the part of the message that must name it. Ids such as
  // l-01 do not exist in the new store, yet the argument is what gets reported, because arguments
  // are checked before the library is looked at.
  it.each([
    ["BOARD/SNAPSHOT/LIST", {}, "query is missing"],
    ["BOARD/SNAPSHOT/LIST", { query: { page_size: 0 } }, "query.page_size"],
    ["BOARD/SNAPSHOT/LIST", { query: { end_time: "now" } }, "query.end_time"],
    ["BOARD/SNAPSHOT/LIST", { query: { orderby: "name" } }, "query.orderby"],
    ["BOARD/SNAPSHOT/COUNT", { query: null }, "query is missing"],
    ["BOARD/SNAPSHOT/DELETE", { id_list: "s-000001" }, "args.id_list"],
    ["BOARD/SNAPSHOT/REMARK/UPDATE", { remark: { remark: "x" } }, "remark.id"],
    ["BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "" } }, "group.name is empty"],
    ["BOARD/SNAPSHOT/LABEL/UPDATE", { label: { name: "x" } }, "label.id"],
    ["BOARD/SNAPSHOT/LABEL/BIND", { bind_rel: { labelid: "l-01" } }, "bind_rel.snapshot_ids"],
    ["BOARD/SNAPSHOT/GROUP/UNBIND", { bind_rel: { labelid: "l-01", snapshot_ids: [] } }, "bind_rel.groupid"],
    ["BOARD/SEARCH/ALL", {}, "args.keyword"],
    ["LAPP/CAMERA/SHOOT", {}, "either groupid or meeting_number"],
    ["BOARD/SHARE/IMAGES", { images_path: [1] }, "args.images_path"],
  ])("%s with %j fails with err 1 naming %s, without a wait first", async (mname, args, problem) => {
    const host = new FakeHost(createLibraryService());
    const answers = await host.ask(mname, args);
    // Matching the whole answer list also proves that no err -1 came before the failure.
    expect(answers).toEqual([{ err: 1, args: { msg: expect.stringContaining(problem) } }]);
  });
});
