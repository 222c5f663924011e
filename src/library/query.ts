/**
 * Queries of the library and paging by cursor. A paged list asks for `page_size` records not
 * later than the cursor, newest first; the cursor then moves to just before the last record
 * received, and a short answer means that no more records exist.
 */
import type { RequestArgs } from "../runtime/messages.ts";
import type { Id } from "./records.ts";

export type Query = RequestArgs<"BOARD/SNAPSHOT/LIST">["query"];

/** The filter of one source: a folder, a tag or one snapshot. */
export type SourceFilter = { groupid: Id } | { labelid: Id } | { id: Id } | Record<string, never>;

/** The query of one page of a list, newest first, ending at the cursor. */
export function pageQuery(cursor: number, pageSize: number, filter: SourceFilter = {}): Query {
  return { ...filter, end_time: cursor, page_size: pageSize, page_index: 1, orderby: "create_time", orderon: 1 };
}

/** The cursor after an answer: just before the last record's time; unchanged for an empty page. */
export function nextCursor(cursor: number, lastCreateTime: number | null | undefined): number {
  return typeof lastCreateTime === "number" && Number.isFinite(lastCreateTime) ? lastCreateTime - 1 : cursor;
}
