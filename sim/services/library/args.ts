/**
 * Reading the arguments of library requests. A request whose arguments do not fit is refused
 * with err 1 and a message that names the member at fault, never with an exception that
 * reaches the host.
 */
import { isObject, type Args } from "../../../src/runtime/envelope.ts";
import type { Id } from "../../../src/runtime/shape.ts";

/** A request the library refuses: the handler answers err 1 with this message as `msg`. */
export class Refusal extends Error {}

export function refuse(msg: string): never {
  throw new Refusal(msg);
}

/** The selection of a LIST or COUNT request, checked. */
export interface Selection {
  end_time?: number;
  page_size?: number;
  page_index?: number;
  orderby?: "create_time" | "name_pinyin";
  /** 1 descending, 0 ascending. */
  orderon?: 0 | 1;
  id?: Id;
  groupid?: Id;
  labelid?: Id;
  snapshotid?: Id;
  name?: string;
}

export function isId(value: unknown): value is Id {
  return typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
}

/** The object member `name` of the arguments, e.g. `query` or `bind_rel`. */
export function objectArg(args: Args, name: string): Args {
  const value = args[name];
  if (!isObject(value)) refuse(`${name} is missing or not an object`);
  return value;
}

export function idArg(record: Args, name: string, path: string): Id {
  const value = record[name];
  if (!isId(value)) refuse(`${path}.${name} is missing or not an identifier`);
  return value;
}

export function textArg(record: Args, name: string, path: string): string {
  const value = record[name];
  if (typeof value !== "string") refuse(`${path}.${name} is missing or not a text`);
  return value;
}

export function idListArg(record: Args, name: string, path: string): Id[] {
  const value = record[name];
  if (!Array.isArray(value) || !value.every(isId)) refuse(`${path}.${name} is missing or not a list of identifiers`);
  return value;
}

/** A name for a new or renamed folder or tag: any text but the empty one (blanks count). */
export function nameArg(record: Args, path: string): string {
  const name = textArg(record, "name", path);
  if (name === "") refuse(`${path}.name is empty`);
  return name;
}

function wholeFrom(query: Args, name: "page_size" | "page_index"): number | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1) {
    refuse(`query.${name} must be a whole number of at least 1`);
  }
  return value;
}

/** Reads `query`, the selection of a LIST or COUNT request. Members it does not know are ignored. */
export function selectionArg(args: Args): Selection {
  const query = objectArg(args, "query");
  const selection: Selection = {};
  const { end_time, orderby, orderon, name } = query;
  if (end_time !== undefined) {
    if (typeof end_time !== "number" || !Number.isFinite(end_time)) refuse("query.end_time must be a time in ms");
    selection.end_time = end_time;
  }
  selection.page_size = wholeFrom(query, "page_size");
  selection.page_index = wholeFrom(query, "page_index");
  if (orderby !== undefined) {
    if (orderby !== "create_time" && orderby !== "name_pinyin") refuse('query.orderby must be "create_time" or "name_pinyin"');
    selection.orderby = orderby;
  }
  if (orderon !== undefined) {
    if (orderon !== 0 && orderon !== 1) refuse("query.orderon must be 1 (descending) or 0 (ascending)");
    selection.orderon = orderon;
  }
  for (const member of ["id", "groupid", "labelid", "snapshotid"] as const) {
    if (query[member] === undefined) continue;
    selection[member] = idArg(query, member, "query");
  }
  if (name !== undefined) selection.name = textArg(query, "name", "query");
  for (const member of Object.keys(selection) as (keyof Selection)[]) {
    if (selection[member] === undefined) delete selection[member];
  }
  return selection;
}
