/**
 * Secrets never reach the message log: every member named as a password, at any depth, is
 * replaced before an entry is kept, so what the log shows and what it exports are the same.
 */

/** Member names whose values are secrets, compared without regard to case. */
export const SECRET_MEMBERS: ReadonlySet<string> = new Set(["password", "oldpassword", "newpassword", "passwd"]);

/** What a secret value becomes. Its length is not kept either. */
export const MASK = "***";

export function isSecretMember(name: string): boolean {
  return SECRET_MEMBERS.has(name.toLowerCase());
}

const escaped = (name: string): string => name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * A secret member written in a text that may not be JSON: its name (in double, single or no
 * quotes), ":" or "=", then its value: a quoted text, closed or running to the end of the text
 * (an unterminated request), or a bare word.
 */
const SECRET_IN_TEXT = new RegExp(
  `((["']?)(?:${[...SECRET_MEMBERS].map(escaped).join("|")})\\2\\s*[:=]\\s*)` +
    `("(?:[^"\\\\]|\\\\.)*(?:"|$)|'(?:[^'\\\\]|\\\\.)*(?:'|$)|(?!null\\b)[^\\s,;}\\]&]+)`,
  "gi",
);

/** A text with the value of every secret member written in it replaced by MASK, JSON or not. */
export function maskSecretsInText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_found, prefix: string, _quote: string, value: string) => {
    const open = value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : "";
    return `${prefix}${open}${MASK}${open}`;
  });
}

/**
 * A copy of a JSON value with the value of every secret member replaced by MASK, in nested
 * objects and lists too, and secret members written inside texts masked as well (a request
 * that is not JSON is kept as its text). A secret member that holds null or nothing stays so
 * (it shows that no secret was given).
 */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === "string") return maskSecretsInText(value);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== "object" || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    masked[name] = isSecretMember(name) && member !== null && member !== undefined ? MASK : maskSecrets(member);
  }
  return masked;
}

/** A copy of a JSON value without its secret members, at any depth (what a host may echo back to pages). */
export function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutSecrets) as T;
  if (typeof value !== "object" || value === null) return value;
  const kept = Object.entries(value).filter(([name]) => !isSecretMember(name));
  return Object.fromEntries(kept.map(([name, member]) => [name, withoutSecrets(member)])) as T;
}
