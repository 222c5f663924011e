/**
 * The library's records as the pages read them from the host. Identifiers are opaque values
 * compared for equality only; a field missing from a record is read as null. Every reader takes
 * any value and returns null for something that is not a record, so no page breaks on a bad one.
 */
import { isObject } from "../runtime/envelope.ts";
import { readCount, readId, readText, readTime } from "../runtime/read.ts";
import type { Id } from "../runtime/shape.ts";

export type { Id };

export interface SnapshotRecord {
  id: Id;
  name: string | null;
  path: string | null;
  thumb_path: string | null;
  remark: string | null;
  create_time: number | null;
}

export interface FolderRecord {
  id: Id;
  name: string | null;
  snapshot_count: number | null;
  thumb_path: string | null;
  create_time: number | null;
}

export interface TagRecord {
  id: Id;
  name: string | null;
  name_pinyin: string | null;
  snapshot_count: number | null;
}

/** A snapshot record, or null when the value is not one (no usable `id`). */
export function readSnapshot(value: unknown): SnapshotRecord | null {
  if (!isObject(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    name: readText(value.name),
    // An empty path is no path: nothing is opened, shared or handed on with it.
    path: readText(value.path) || null,
    thumb_path: readText(value.thumb_path) || null,
    remark: readText(value.remark),
    create_time: readTime(value.create_time),
  };
}

/**
 * A number of snapshots, folders or tags: a whole number that a count can reach (as a number
 * or as text of digits, -1 included where a caller gives it for "not known"). A fraction or a
 * number too large to be a real count (1e21 and beyond, which would be drawn "1e+21") is missing.
 */
export function readWholeCount(value: unknown): number | null {
  const count = readCount(value);
  return count !== null && Number.isSafeInteger(count) ? count : null;
}

/** A count the host reports of records it holds: a whole number from 0 up; anything else is missing. */
export function readShownCount(value: unknown): number | null {
  const count = readWholeCount(value);
  return count !== null && count >= 0 ? count : null;
}

export function readFolder(value: unknown): FolderRecord | null {
  if (!isObject(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    name: readText(value.name),
    snapshot_count: readShownCount(value.snapshot_count),
    thumb_path: readText(value.thumb_path),
    create_time: readTime(value.create_time),
  };
}

export function readTag(value: unknown): TagRecord | null {
  if (!isObject(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    name: readText(value.name),
    name_pinyin: readText(value.name_pinyin),
    snapshot_count: readShownCount(value.snapshot_count),
  };
}

/** Reads a list of records, skipping the elements that are not records of the kind. */
export function readRecords<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const item of value) {
    const record = read(item);
    if (record !== null) records.push(record);
  }
  return records;
}

/** A binding record: one folder (`groupid`) or one tag (`labelid`) and snapshot identifiers. */
export interface Binding {
  groupid: Id | null;
  labelid: Id | null;
  snapshot_ids: Id[];
}

export function readBinding(value: unknown): Binding | null {
  if (!isObject(value)) return null;
  const ids = Array.isArray(value.snapshot_ids) ? value.snapshot_ids : [];
  return {
    groupid: readId(value.groupid),
    labelid: readId(value.labelid),
    snapshot_ids: ids.map(readId).filter((id): id is Id => id !== null),
  };
}

/** A comment as the snapshot's own: null, and the text "null" that some hosts send, mean none. */
export function remarkText(remark: unknown): string {
  return typeof remark === "string" && remark !== "null" ? remark : "";
}

/**
 * Identifiers are compared for equality only. A key that keeps the text "1" and the number 1
 * apart serves as the key of maps of cells.
 */
export function idKey(id: Id): string {
  return typeof id === "number" ? `n:${id}` : `s:${id}`;
}
