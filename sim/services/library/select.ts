/**
 * Selecting, ordering and paging records for the LIST and COUNT requests, and the records as
 * the pages read them. Snapshots in the usual order (newest first) are paged straight from the
 * library's index, so a page of 16 out of 10,000 costs a search and 16 steps.
 */
import type { Args } from "../../../src/runtime/envelope.ts";
import type { Selection } from "./args.ts";
import { nameMatches, namePinyin } from "./pinyin.ts";
import { notLaterThan, type Collection, type CollectionKind, type StoredSnapshot, type UserLibrary } from "./user-library.ts";

export function snapshotRecord({ id, name, path, thumb_path, remark, create_time }: StoredSnapshot): Args {
  return { id, name, path, thumb_path, remark, create_time };
}

/** The newest snapshot filed under a collection: its thumbnail is the folder's cover. */
function newestMember(library: UserLibrary, collection: Collection): StoredSnapshot | null {
  let newest: StoredSnapshot | null = null;
  for (const id of collection.members) {
    const snapshot = library.snapshots.get(id);
    if (snapshot && (!newest || snapshot.create_time > newest.create_time)) newest = snapshot;
  }
  return newest;
}

/** A folder record (`group`) or a tag record (`label`). */
export function collectionRecord(library: UserLibrary, kind: CollectionKind, collection: Collection): Args {
  const { id, name, name_pinyin, create_time } = collection;
  const snapshot_count = collection.members.size;
  if (kind === "label") return { id, name, name_pinyin, snapshot_count, create_time };
  return { id, name, snapshot_count, thumb_path: newestMember(library, collection)?.thumb_path ?? null, create_time };
}

interface Ordered {
  name: string;
  create_time: number;
}

/** Orders by the selection's key: create_time newest first unless asked otherwise, name_pinyin A to Z unless asked otherwise. */
function order<T extends Ordered>(items: T[], selection: Selection, spelling: (item: T) => string): T[] {
  const byName = selection.orderby === "name_pinyin";
  const descending = (selection.orderon ?? (byName ? 0 : 1)) === 1;
  const compare = byName
    ? (a: T, b: T) =>
        spelling(a).toLowerCase().localeCompare(spelling(b).toLowerCase()) || a.name.localeCompare(b.name) || a.create_time - b.create_time
    : (a: T, b: T) => a.create_time - b.create_time;
  return items.sort(descending ? (a, b) => compare(b, a) : compare);
}

/** The part of an ordered selection that `page_size` and `page_index` ask for; all of it without a page size. */
function page<T>(items: readonly T[], selection: Selection): T[] {
  if (selection.page_size === undefined) return [...items];
  const from = ((selection.page_index ?? 1) - 1) * selection.page_size;
  return items.slice(from, from + selection.page_size);
}

function snapshotTest(library: UserLibrary, selection: Selection): (snapshot: StoredSnapshot) => boolean {
  const { id, groupid, labelid, name } = selection;
  const folder = groupid === undefined ? null : (library.collection("group", groupid) ?? { members: new Set<string>() });
  const tag = labelid === undefined ? null : (library.collection("label", labelid) ?? { members: new Set<string>() });
  return (snapshot) =>
    (id === undefined || snapshot.id === id) &&
    (!folder || folder.members.has(snapshot.id)) &&
    (!tag || tag.members.has(snapshot.id)) &&
    (name === undefined || nameMatches(name, snapshot.name));
}

/** Every snapshot that the selection's filters and `end_time` let through, newest first. */
function matchingSnapshots(library: UserLibrary, selection: Selection, limit = Infinity): StoredSnapshot[] {
  const newest = library.newestFirst();
  const test = snapshotTest(library, selection);
  const found: StoredSnapshot[] = [];
  const start = selection.end_time === undefined ? 0 : notLaterThan(newest, selection.end_time);
  for (let i = start; i < newest.length && found.length < limit; i++) if (test(newest[i])) found.push(newest[i]);
  return found;
}

export function selectSnapshots(library: UserLibrary, selection: Selection): StoredSnapshot[] {
  const usualOrder = (selection.orderby ?? "create_time") === "create_time" && (selection.orderon ?? 1) === 1;
  if (usualOrder && selection.page_size !== undefined) {
    const wanted = (selection.page_index ?? 1) * selection.page_size;
    return page(matchingSnapshots(library, selection, wanted), selection);
  }
  const found = matchingSnapshots(library, selection);
  return page(usualOrder ? found : order(found, selection, (s) => namePinyin(s.name)), selection);
}

export function countSnapshots(library: UserLibrary, selection: Selection): number {
  return matchingSnapshots(library, selection).length;
}

/** The folders or tags that the selection's `id`, `snapshotid`, `name` and `end_time` let through, ordered and paged. */
export function selectCollections(library: UserLibrary, kind: CollectionKind, selection: Selection, paged = true): Collection[] {
  const { id, snapshotid, name, end_time } = selection;
  const found = [...library.collections[kind].values()].filter(
    (c) =>
      (id === undefined || c.id === id) &&
      (snapshotid === undefined || (typeof snapshotid === "string" && c.members.has(snapshotid))) &&
      (name === undefined || nameMatches(name, c.name, c.name_pinyin)) &&
      (end_time === undefined || c.create_time <= end_time),
  );
  const ordered = order(found, selection, (c) => c.name_pinyin);
  return paged ? page(ordered, selection) : ordered;
}
