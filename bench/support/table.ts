/*
 * Renders a section's rows as aligned text, formatting every cell first because column widths are
 * measured on the finished strings.
 */
import type { Column, Row } from "./section.ts";

function cellText(value: string | number | null | undefined, column: Column): string {
  if (value === null || value === undefined) return "-";
  // NaN, which `median` gives for an empty list, prints as "-" like a missing cell; 1.304 with two
  // digits prints as "1.30".
  if (typeof value === "number") return Number.isFinite(value) ? value.toFixed(column.digits ?? 0) : "-";
  return value;
}

/** A plain-text table: the first column left-aligned, the others right-aligned; over-budget rows flagged. */
export function formatTable(columns: Column[], rows: Row[]): string {
  const texts = rows.map((row) => columns.map((column) => cellText(row.cells[column.key], column)));
  // With no rows, the label alone sets the width.
  const widths = columns.map((column, i) => Math.max(column.label.length, ...texts.map((cells) => cells[i]!.length)));
  const line = (cells: string[]) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join("  ");
  return [
    line(columns.map((column) => column.label)),
    ...texts.map((cells, i) => `${line(cells)}${rows[i]!.over.length ? `  OVER: ${rows[i]!.over.join("; ")}` : ""}`),
  ].join("\n");
}
