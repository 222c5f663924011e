/**
 * Passwords and one-time tokens of the account service, on the platform's Web Crypto (the
 * browser's, and Node's in tests). A password is kept only as a salted PBKDF2 hash; a token
 * (activation, password reset) is mailed in the clear and kept only as its SHA-256 digest, so
 * that nothing in the store lets anyone sign in or take an account over.
 */

/** A password as the store keeps it: never the password itself. */
export interface PasswordHash {
  readonly salt: string;
  readonly hash: string;
  readonly iterations: number;
}

const ITERATIONS = 100_000;
const encoder = new TextEncoder();

const hex = (bytes: ArrayBuffer | Uint8Array): string => [...new Uint8Array(bytes)].map((byte) => byte.toString(16).padStart(2, "0")).join("");

function fromHex(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Random bytes as hex text: salts, tokens, guest identifiers. */
export function randomHex(bytes: number): string {
  return hex(crypto.getRandomValues(new Uint8Array(bytes)));
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey("raw", encoder.encode(password), "PBKDF2", false, ["deriveBits"]);
  return hex(await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations }, key, 256));
}

/** The hash to keep for a new password, with a salt of its own. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomHex(16);
  return { salt, hash: await derive(password, fromHex(salt), ITERATIONS), iterations: ITERATIONS };
}

/** Compares two texts of equal length in a time that does not tell where they differ. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/** A hash that no password matches, so that an unknown address costs as long as a wrong password. */
const NO_ACCOUNT: PasswordHash = { salt: "00".repeat(16), hash: "", iterations: ITERATIONS };

/** Whether the password is the one kept; with no hash (an unknown address, an account without a password) it is not, after the same work. */
export async function checkPassword(password: string, kept: PasswordHash | null): Promise<boolean> {
  const against = kept ?? NO_ACCOUNT;
  const hash = await derive(password, fromHex(against.salt), against.iterations);
  return kept !== null && sameText(hash, kept.hash);
}

/** A new one-time token: the text to mail and the digest to keep. */
export async function newToken(): Promise<{ token: string; digest: string }> {
  const token = randomHex(20);
  return { token, digest: await tokenDigest(token) };
}

export async function tokenDigest(token: string): Promise<string> {
  return hex(await crypto.subtle.digest("SHA-256", encoder.encode(token)));
}
