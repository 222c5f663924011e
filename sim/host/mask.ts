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

/**
 * A copy of a JSON value with the value of every secret member replaced by MASK, in nested
 * objects and lists too. A secret member that holds null or nothing stays so (it shows that
 * no secret was given).
 */
export function maskSecrets(value: unknown): unknown {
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
