/**
 * Whether a text is an acceptable e-mail address: one or more characters other than "@" and
 * white space, "@", one or more such characters (full stops included), a full stop, and two to
 * six ASCII letters that end the text. Callers trim the text first.
 */
export function verifyEmail(value: string): boolean {
  return /^[^@ \t\n\v\f\r]+@[^@ \t\n\v\f\r]+\.[A-Za-z]{2,6}$/.test(value);
}
