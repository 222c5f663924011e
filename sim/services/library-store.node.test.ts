/*
 * Checks that the library lives in the key-value store and not in the service's memory. One
 * service works for many fake hosts, and tests switch users, copy the store, empty it or write to
 * it from a second copy of the module, then compare what the lists answer. The 10,000-snapshot
 * case puts time limits on listing and deleting. The last group covers the seeded library, whose
 * contents hang on the moment and a seed number.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../store/memory-store.ts";
import { createLibraryService, snapshotFromBoard } from "./library.ts";
import { FakeHost } from "./library/fake-host.ts";
import { seedFill } from "./library/seed.ts";
import type { KeyValueStore } from "./types.ts";

type Row = Record<string, unknown> & { id: string };

const START = new Date(2026, 0, 1, 9, 0).getTime();

/**
 * Shared by all tests, so anything the service remembers has to be told apart by store and by
 * user.
 */
const service = createLibraryService();
/**
 * `member` names the list inside the answer, such as "snapshot_list".
 */
const list = async (host: FakeHost, mname: string, member: string, query: object = {}) =>
  (await host.ok(mname, { query }))[member] as Row[];

/** A new store with the same contents: what a reload of the simulator reads. */
async function copyOf(store: KeyValueStore): Promise<MemoryStore> {
  // A store object the service has not met before, so its answers have to come from the stored
  // contents.
  const copy = new MemoryStore();
  for (const key of await store.keys()) await copy.set(key, await store.get(key));
  return copy;
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The calendar day in the local time zone, as a string that can serve as a map key.
 */
const localDay = (time: number) => new Date(time).toDateString();

describe("users", () => {
  it("each signed-in user has a library of their own; with nobody signed in lists are empty and changes refused", async () => {
    const host = new FakeHost(service, { userid: "alice" });
    await snapshotFromBoard(host.context());
    await host.ok("BOARD/SNAPSHOT/LABEL/NEW", { label: { name: "Q4" } });

    // Same host and store, other user; this id is a number where the first was a string.
    host.user = { userid: 42, is_tourist: true };
    expect(await list(host, "BOARD/SNAPSHOT/LIST", "snapshot_list")).toEqual([]);
    expect(await list(host, "BOARD/SNAPSHOT/LABEL/LIST", "labellist")).toEqual([]);
    await host.ok("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "Guest folder" } });

    host.user = { userid: "alice" };
    expect(await list(host, "BOARD/SNAPSHOT/LIST", "snapshot_list")).toHaveLength(1);
    // The guest's folder does not show up for alice.
    expect(await list(host, "BOARD/SNAPSHOT/GROUP/LIST", "grouplist")).toEqual([]);

    host.user = null;
    for (const [mname, member] of [["BOARD/SNAPSHOT/LIST", "snapshot_list"], ["BOARD/SNAPSHOT/GROUP/LIST", "grouplist"], ["BOARD/SNAPSHOT/LABEL/LIST", "labellist"]]) {
      expect(await list(host, mname, member)).toEqual([]);
    }
    for (const mname of ["BOARD/SNAPSHOT/COUNT", "BOARD/SNAPSHOT/GROUP/COUNT", "BOARD/SNAPSHOT/LABEL/COUNT"]) {
      expect((await host.ok(mname, { query: {} })).count).toBe(0);
    }
    expect((await host.ok("BOARD/SEARCH/ALL", { keyword: "Q" })).result).toEqual([]);
    // The refusal is the only answer; no interim one precedes it.
    expect(await host.ask("BOARD/SNAPSHOT/LABEL/NEW", { label: { name: "x" } })).toEqual([
      { err: 1, args: { msg: expect.stringContaining("nobody is signed in") } },
    ]);
  });
});

describe("the store", () => {
  it("holds every change, so a reload answers the same; a store emptied behind the service is read afresh", async () => {
    const host = new FakeHost(service);
    for (let i = 0; i < 5; i++) await snapshotFromBoard(host.context());
    // Ids are taken from the listed order. The clock is real here, so snapshots may share a
    // millisecond and their order should not be assumed.
    const snapshots = await list(host, "BOARD/SNAPSHOT/LIST", "snapshot_list");
    const folder = (await host.ok("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "会议纪要" } })).group as Row;
    await host.ok("BOARD/SNAPSHOT/GROUP/BIND", { bind_rel: { groupid: folder.id, snapshot_ids: [snapshots[1].id, snapshots[3].id] } });
    await host.ok("BOARD/SNAPSHOT/REMARK/UPDATE", { remark: { id: snapshots[1].id, remark: "kept" } });
    // One of the two filed snapshots goes, along with one outside the folder, leaving
    // `snapshots[1]` as the folder's only content.
    await host.ok("BOARD/SNAPSHOT/DELETE", { id_list: [snapshots[3].id, snapshots[0].id] });

    const reloaded = new FakeHost(service, host.user, await copyOf(host.store));
    for (const [mname, member] of [["BOARD/SNAPSHOT/LIST", "snapshot_list"], ["BOARD/SNAPSHOT/GROUP/LIST", "grouplist"]]) {
      expect(await list(reloaded, mname, member)).toEqual(await list(host, mname, member));
    }
    expect((await list(reloaded, "BOARD/SNAPSHOT/LIST", "snapshot_list", { groupid: folder.id })).map((s) => [s.id, s.remark])).toEqual([[snapshots[1].id, "kept"]]);
    const made = (await reloaded.ok("BOARD/SNAPSHOT/LABEL/NEW", { label: { name: "新" } })).label as Row;
    expect(made.id).toBe("l-01");
    // Numbering goes by snapshots made, not by those left: five were made and two deleted, and the
    // next is still number 6, so no id comes back.
    expect((await snapshotFromBoard(reloaded.context()))!.id).toBe("s-000006");

    // The service has already answered from this store, so an answer out of memory would still
    // list the snapshots.
    await host.store.clear();
    expect(await list(host, "BOARD/SNAPSHOT/LIST", "snapshot_list")).toEqual([]);
  });

  it("sees the changes another simulator tab made to the same store", async () => {
    const host = new FakeHost(service);
    // Makes the service read the empty library first; without this, a stale remembered list could
    // not show up below.
    expect(await list(host, "BOARD/SNAPSHOT/GROUP/LIST", "grouplist")).toEqual([]);
    // After the reset the import evaluates `library.ts` again, so the two services share no
    // module-level state, as in two tabs. Only the store and the user are common to them.
    vi.resetModules();
    const other = await import("./library.ts");
    const tab = new FakeHost(other.createLibraryService(), host.user, host.store);
    await tab.ok("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "Roadmap 2027" } });
    expect((await list(host, "BOARD/SNAPSHOT/GROUP/LIST", "grouplist")).map((f) => f.name)).toEqual(["Roadmap 2027"]);
  });

  // The longer timeout leaves room for making the 10,000 snapshots, which is not itself measured.
  it("keeps LIST and DELETE fast with 10,000 snapshots", async () => {
    const host = new FakeHost(service);
    // Only `Date` is faked; `performance.now` keeps real time for the measurements below.
    vi.useFakeTimers({ toFake: ["Date"] });
    for (let i = 0; i < 10_000; i++) {
      vi.setSystemTime(START + i * 1000);
      await snapshotFromBoard(host.context());
    }
    // A copied store makes the first list include reading the library; that time is printed but
    // has no limit.
    const cold = new FakeHost(service, host.user, await copyOf(host.store));
    // `end_time` equals the creation time of the last snapshot, which must still be listed first,
    // so the bound is inclusive.
    const query = { end_time: Date.now(), page_size: 16, page_index: 1, orderby: "create_time", orderon: 1 };

    let t = performance.now();
    const first = await list(cold, "BOARD/SNAPSHOT/LIST", "snapshot_list", query);
    const coldMs = performance.now() - t;
    t = performance.now();
    // The next page, by cursor: with 16 rows taken from number 10,000 down, it starts at 9,984.
    const again = await list(cold, "BOARD/SNAPSHOT/LIST", "snapshot_list", { ...query, end_time: (first[15].create_time as number) - 1 });
    const listMs = performance.now() - t;
    // Every fiftieth id from s-009000 down to s-004050, so the deletes are spread through the
    // library and not bunched at one end.
    const doomed = Array.from({ length: 100 }, (_, i) => `s-${String(9_000 - i * 50).padStart(6, "0")}`);
    t = performance.now();
    const deleted = await cold.ok("BOARD/SNAPSHOT/DELETE", { id_list: doomed });
    const deleteMs = performance.now() - t;
    console.info(`10,000 snapshots: first LIST ${coldMs.toFixed(1)} ms, LIST of 16 ${listMs.toFixed(2)} ms, DELETE of 100 ${deleteMs.toFixed(1)} ms`);

    expect(first.map((s) => s.id)).toEqual(Array.from({ length: 16 }, (_, i) => `s-${String(10_000 - i).padStart(6, "0")}`));
    expect(again[0].id).toBe("s-009984");
    expect(deleted.id_list).toEqual(doomed);
    expect((await cold.ok("BOARD/SNAPSHOT/COUNT", { query: {} })).count).toBe(9_900);
    // Budgets far above the measured times: they catch work that grows with the library per record.
    expect(listMs).toBeLessThan(20);
    expect(deleteMs).toBeLessThan(150);
  }, 60_000);
});

describe("the seed", () => {
  it("gives the signed-in user two weeks of whiteboard snapshots, folders and tags", async () => {
    const host = new FakeHost(service, { userid: "demo" });
    // Taken before seeding, so that "today" means the day on which the seeding began.
    const before = Date.now();
    await service.seed!(host.context());
    const snapshots = await list(host, "BOARD/SNAPSHOT/LIST", "snapshot_list");
    expect(snapshots.length).toBeGreaterThanOrEqual(60);
    const times = snapshots.map((s) => s.create_time as number);
    expect(times.every((t) => t <= Date.now())).toBe(true);
    // No two snapshots share a creation time; paging by a time cursor would skip one of such a
    // pair.
    expect(new Set(times).size).toBe(times.length);
    const days = new Map<string, number>();
    for (const t of times) days.set(localDay(t), (days.get(localDay(t)) ?? 0) + 1);
    const yesterday = new Date(before);
    // Steps back a calendar day, which holds across month ends and on days that are not 24 hours
    // long.
    yesterday.setDate(yesterday.getDate() - 1);
    expect(days.get(localDay(before))).toBeGreaterThanOrEqual(2);
    expect(days.get(yesterday.toDateString())).toBeGreaterThanOrEqual(2);
    // Fourteen separate days, so none of the two weeks is left without a snapshot.
    expect(days.size).toBe(14);
    for (const s of snapshots) {
      // %3C is the percent-encoded "<" that opens the svg element.
      expect(s.path).toMatch(/^data:image\/svg\+xml,%3Csvg/);
      expect((s.path as string).length).toBeLessThan(3072);
      expect((s.thumb_path as string).length).toBeLessThan((s.path as string).length);
      expect(s.name).toMatch(/\d\d-\d\d \d\d:\d\d$/);
    }
    // The markup comes back exactly as stored, unescaped, so showing it as text is up to the page.
    expect(snapshots.some((s) => s.remark === "<b>not bold</b> — markup stays text")).toBe(true);

    const folders = await list(host, "BOARD/SNAPSHOT/GROUP/LIST", "grouplist");
    // Allows further folders and any order.
    expect(folders.map((f) => f.name)).toEqual(expect.arrayContaining(["项目计划", "Design review", "会议纪要", "Roadmap 2027"]));
    expect(folders.filter((f) => (f.snapshot_count as number) > 0 && f.thumb_path !== null).length).toBeGreaterThanOrEqual(4);
    const tags = await list(host, "BOARD/SNAPSHOT/LABEL/LIST", "labellist");
    const spelt = Object.fromEntries(tags.map((tag) => [tag.name, tag.name_pinyin]));
    expect(spelt).toMatchObject({ 重要: "Zhongyao", 白板: "Baiban", Architecture: "Architecture", 待办: "Daiban", Q4: "Q", 设计: "Sheji" });
    expect(tags.filter((tag) => (tag.snapshot_count as number) > 0).length).toBeGreaterThanOrEqual(6);
  });

  it("gives users who sign in later the seeded library; unseeded, libraries start empty", async () => {
    // Nobody is signed in while seeding, so the seed has to be kept for users who come later.
    const seeded = new FakeHost(service, null);
    await service.seed!(seeded.context());
    seeded.user = { userid: "later" };
    expect((await seeded.ok("BOARD/SNAPSHOT/COUNT", { query: {} })).count).toBeGreaterThanOrEqual(60);
    // The same user id on another store starts empty: the seed belongs to the store, not to the
    // user or the service.
    const unseeded = new FakeHost(service, { userid: "later" });
    expect((await unseeded.ok("BOARD/SNAPSHOT/COUNT", { query: {} })).count).toBe(0);
  });

  it("is the same for the same moment and seed number", () => {
    // Three minutes past midnight is the tight case: at least two of today's snapshots must fit
    // into those minutes, and none may lie after `now`.
    const now = new Date(2026, 11, 21, 0, 3).getTime();
    const fill = seedFill(now, 7);
    expect(seedFill(now, 7)).toEqual(fill);
    expect(fill.snapshots.every((s) => s.create_time <= now)).toBe(true);
    expect(fill.snapshots.filter((s) => localDay(s.create_time) === localDay(now)).length).toBeGreaterThanOrEqual(2);
  });
});
