/**
 * The mails the account service sends (activation, password reset), kept in its store and shown
 * by the simulator's mail panel. A mail that asks for an action carries its link; the panel
 * follows it in the simulator instead of opening the address.
 */
import type { KeyValueStore } from "../types.ts";

export type MailAction = "activate" | "reset";

export interface Mail {
  readonly id: string;
  readonly to: string;
  readonly subject: string;
  readonly body: readonly string[];
  readonly link?: { readonly action: MailAction; readonly url: string; readonly token: string };
  readonly time: number;
}

const PREFIX = "m/";
const COUNTER = "mail-next";

/** Where the links of the mails point; the simulator follows them itself. */
export const LINK_BASE = "https://account.quorvane.example/";

const listeners = new WeakMap<KeyValueStore, Set<() => void>>();

/** Tells the listener of every mail sent through this store from now on; returns the way to stop. */
export function onMail(store: KeyValueStore, listener: () => void): () => void {
  let set = listeners.get(store);
  if (!set) listeners.set(store, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

export async function sendMail(store: KeyValueStore, mail: Omit<Mail, "id" | "time">): Promise<Mail> {
  const n = ((await store.get<number>(COUNTER)) ?? 0) + 1;
  await store.set(COUNTER, n);
  const sent: Mail = { ...mail, id: `m-${String(n).padStart(6, "0")}`, time: Date.now() };
  await store.set(`${PREFIX}${sent.id}`, sent);
  for (const listener of listeners.get(store) ?? []) listener();
  return sent;
}

/** Every mail kept, newest first. */
export async function mails(store: KeyValueStore): Promise<Mail[]> {
  const keys = (await store.keys(PREFIX)).sort().reverse();
  const found = await Promise.all(keys.map((key) => store.get<Mail>(key)));
  return found.filter((mail): mail is Mail => mail !== undefined);
}

/** The link of an action, as the mail shows it. */
export function actionLink(action: MailAction, token: string): NonNullable<Mail["link"]> {
  return { action, token, url: `${LINK_BASE}${action}?token=${token}` };
}
