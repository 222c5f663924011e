/** Snapshots and readings of the day grid, shared by the tests of the grid and its pages. */
import { HOSTILE } from "../testing/hostile.ts";
import type { Id, SnapshotRecord } from "./records.ts";

/** Local time of March `day`, 2024, at noon less `minutes`: the grid groups by local date. */
export function march(day: number, minutes = 0): number {
  return new Date(2024, 2, day, 12).getTime() - minutes * 60_000;
}

/** The clock of the page tests: the evening of March 10, 2024, after every fixture snapshot. */
export const NOW = new Date(2024, 2, 10, 20).getTime();

export function shot(id: Id, day: number, minutes = 0): SnapshotRecord {
  return {
    id,
    name: `Shot ${id}`,
    path: `/pictures/${id}.png`,
    thumb_path: `data:image/gif;base64,R0lGODlhAQABAAAAACw=#${id}`,
    remark: null,
    create_time: march(day, minutes),
  };
}

/**
 * `count` snapshots, newest first, `perDay` to a day from March `firstDay` backwards; ids are
 * `prefix` and a running number.
 */
export function shots(count: number, perDay: number, firstDay = 10, prefix = "s"): SnapshotRecord[] {
  return Array.from({ length: count }, (_, i) => shot(`${prefix}${i}`, firstDay - Math.floor(i / perDay), i % perDay));
}

/** The grid as [date text, [cell ids]] per day section, top to bottom. */
export function layout(root: ParentNode = document): Array<[string, string[]]> {
  return [...root.querySelectorAll<HTMLElement>("section[data-day]")].map((section) => [
    section.dataset.day ?? "",
    [...section.querySelectorAll<HTMLElement>("li[data-id]")].map((cell) => cell.dataset.id ?? ""),
  ]);
}

/** The cell of a snapshot id. */
export function cell(id: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`li[data-id="${id}"]`);
  if (!element) throw new Error(`No cell ${id}`);
  return element;
}

export function box(id: string): HTMLInputElement {
  return cell(id).querySelector("input") as HTMLInputElement;
}

/** The select-all control of a day. */
export function dayToggle(day: string): HTMLButtonElement {
  const toggle = document.querySelector<HTMLButtonElement>(`section[data-day="${day}"] .day-grid__all`);
  if (!toggle) throw new Error(`No day ${day}`);
  return toggle;
}

/** A snapshot whose name and comment are the hostile text of the injection test. */
export const hostileSnapshot = {
  id: "h1",
  name: HOSTILE,
  path: "/pictures/h1.png",
  thumb_path: "data:image/gif;base64,R0lGODlhAQABAAAAACw=",
  remark: HOSTILE,
  create_time: 1_710_000_000_000,
};
