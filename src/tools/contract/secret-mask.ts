/**
 * Secrets never reach the simulator's message log or a bridge recording: every member named
 * as a password, at any depth, is replaced before an entry is kept, so what the log shows and
 * what it exports are the same.
 */

/** Member names whose values are secrets, compared without regard to case. */
export const SECRET_MEMBERS: ReadonlySet<string> = new Set(["password", "oldpassword", "newpassword", "passwd"]);

/** What a secret value becomes. Its length is not kept either. */
export const MASK = "***";

export function isSecretMember(name: string): boolean {
  return SECRET_MEMBERS.has(name.toLowerCase());
}

const escaped = (name: string): string => name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const SECRET_NAMES = [...SECRET_MEMBERS].map(escaped).join("|");

/**
 * A secret member written in a text that may not be JSON: its name (in double, single, back or
 * no quotes), ":" or "=", then its value: a quoted text, closed or running to the end of the
 * text (an unterminated request), or a bare word.
 */
const SECRET_IN_TEXT = new RegExp(
  `((["'\`]?)(?:${SECRET_NAMES})\\2\\s*[:=]\\s*)` +
    `("(?:[^"\\\\]|\\\\.)*(?:"|$)|'(?:[^'\\\\]|\\\\.)*(?:'|$)|\`(?:[^\`\\\\]|\\\\.)*(?:\`|$)|(?!null\\b)[^\\s,;}\\]&]+)`,
  "gi",
);

/** A secret member's name as a word of its own (not "passwordHint"), followed by more text. */
const SECRET_NAMED = new RegExp(`(?<![A-Za-z0-9_])(?:${SECRET_NAMES})(?![A-Za-z0-9_])(?=[\\s\\S]*\\S)`, "i");

function maskMatches(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_found, prefix: string, _quote: string, value: string) => {
    const open = /^["'`]/.test(value) ? value[0] : "";
    return `${prefix}${open}${MASK}${open}`;
  });
}

const ESCAPES: Readonly<Record<string, string>> = { n: "\n", r: "\r", t: "\t", b: "\b", f: "\f" };

/** One round of decoding: JSON and JavaScript string escapes, then percent-encoding. */
function decodeOnce(text: string): string {
  const unescaped = text.replace(/\\(?:u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|(.))/g, (_found, hex4?: string, hex2?: string, other?: string) =>
    hex4 !== undefined || hex2 !== undefined ? String.fromCharCode(parseInt((hex4 ?? hex2) as string, 16)) : (ESCAPES[other as string] ?? (other as string)),
  );
  return unescaped.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-9a-fA-F]{2})/g, (_found, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    }
  });
}

/** The text with every escape and percent-encoding undone, over as many rounds as it takes (a few). */
function decoded(text: string): string {
  let current = text;
  for (let round = 0; round < 6; round++) {
    const next = decodeOnce(current);
    if (next === current) break;
    current = next;
  }
  return current;
}

/**
 * A text with the value of every secret member written in it replaced by MASK, JSON or not. A
 * secret written in escapes or percent-encoding (`"p\\u0061ssword"`, `password%3D...`, an escaped
 * JSON text inside another text) is found in the decoded text, and then the decoded text is
 * what is kept, masked; a text with no secret in it is kept as it came.
 */
export function maskSecretsInText(text: string): string {
  const masked = maskMatches(text);
  if (!/[\\%]/.test(masked)) return masked;
  const plain = decoded(masked);
  if (plain === masked) return masked;
  const maskedPlain = maskMatches(plain);
  return maskedPlain === plain ? masked : maskedPlain;
}

/**
 * A request text that is not JSON, as the log keeps it: masked as maskSecretsInText does, and
 * replaced by MASK whole when it still names a secret member in a form that cannot be read
 * (a comment between the name and its value, a name split by escapes it does not decode).
 */
export function maskRequestText(text: string): string {
  const masked = maskSecretsInText(text);
  const rest = decoded(masked).replace(SECRET_IN_TEXT, "");
  return SECRET_NAMED.test(rest) ? MASK : masked;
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

/** A copy of a JSON value with every text equal to `text` replaced by MASK (a prompt's answer in the request that carries it). */
export function withTextMasked(value: unknown, text: string): unknown {
  if (value === text) return MASK;
  if (Array.isArray(value)) return value.map((item) => withTextMasked(item, text));
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, withTextMasked(member, text)]));
}
