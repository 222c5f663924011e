/**
 * What a bench section is. `npm run bench` runs every module of bench/sections/ whose default
 * export is a BenchSection, in `order`, with one shared context, prints each section's table
 * and writes all results to bench/results/latest.json.
 */
import type { BenchContext } from "./context.ts";

export interface Column {
  key: string;
  label: string;
  /** Digits after the point for numbers; 0 unless given. */
  digits?: number;
}

export type Cell = string | number | null;

export interface Row {
  cells: Record<string, Cell>;
  /** Budgets this row breaks, as readable texts ("start 1.62 x blank > 1.5"). */
  over: string[];
}

export interface SectionResult {
  columns: Column[];
  rows: Row[];
  /** Lines printed under the table (what was measured, how). */
  notes: string[];
  /** Anything else worth keeping in the JSON results. */
  details?: unknown;
}

export interface BenchSection {
  /** Key in the JSON results and name for `--section`. */
  name: string;
  title: string;
  /** Lower runs first; sections without one run last, by name. */
  order?: number;
  run(context: BenchContext): Promise<SectionResult>;
}

/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
