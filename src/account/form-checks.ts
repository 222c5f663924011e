/**
 * The checks that the account forms share. Each form keeps its own order and its own rules; these
 * helpers only make the single steps read the same everywhere.
 */

/** The shortest password a new or changed password may be, in UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 6;

// String.prototype.trim covers the Unicode spaces and the line ends LF, CR, U+2028 and U+2029,
// but not NEL (U+0085), which is white space too.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** A field's text without leading and trailing white space (Unicode spaces and line ends included). */
export function trimmed(value: string): string {
  return value.replace(EDGE_SPACE, "");
}

/** Whether a (trimmed) password is shorter than the length rule allows. */
export function tooShort(password: string): boolean {
  return password.length < MIN_PASSWORD_LENGTH;
}

/** One step of a form check: the failure's text key when the step fails. */
export type Check<K extends string> = readonly [failed: boolean, key: K];

/**
 * The text key of the first failing step, in the order given, or null when every step passes:
 * a form reports only its first failure.
 */
export function firstFailure<K extends string>(checks: readonly Check<K>[]): K | null {
  for (const [failed, key] of checks) if (failed) return key;
  return null;
}
