/**
 * Readers of values that come from the host. The host is trusted to speak the protocol, but a
 * page must never break on a value of the wrong type: each reader returns null (or a fallback)
 * for anything else.
 */
import { isObject, type Args } from "./envelope.ts";
import type { Id } from "./shape.ts";

export function readText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function readNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/**
 * A number, or a text of decimal digits read as one (optionally signed); a count that is not
 * a finite number (400 nines) is missing.
 */
export function readCount(value: unknown): number | null {
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return readNumber(Number(value));
  return readNumber(value);
}

/** The largest distance from the epoch that a date can stand for, in milliseconds. */
const TIME_LIMIT_MS = 8.64e15;

/** A time in milliseconds since the epoch; one outside the range of dates is missing. */
export function readTime(value: unknown): number | null {
  const time = readNumber(value);
  return time !== null && Math.abs(time) <= TIME_LIMIT_MS ? time : null;
}

/** Identifiers are opaque texts or numbers, compared for equality only. */
export function readId(value: unknown): Id | null {
  return typeof value === "string" || (typeof value === "number" && Number.isFinite(value)) ? value : null;
}

export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function readRecord(value: unknown): Args | null {
  return isObject(value) ? value : null;
}

/** A server `state` as text: most answers carry digits as a text, one carries a number. */
export function readState(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** A value shown as text: texts as they are, numbers in decimal, anything else empty. */
export function displayText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** How many characters of one host text a page draws at most. */
export const DISPLAY_LIMIT = 2000;

/**
 * The form in which a host text is drawn: the text itself, or for a text longer than
 * DISPLAY_LIMIT its beginning and "…". A very long text without a space costs layout work that
 * grows faster than the text; the page keeps and sends back the whole text.
 */
export function displayForm(text: string): string {
  if (text.length <= DISPLAY_LIMIT) return text;
  const code = text.charCodeAt(DISPLAY_LIMIT - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? DISPLAY_LIMIT - 1 : DISPLAY_LIMIT;
  return `${text.slice(0, end)}…`;
}
