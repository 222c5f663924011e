/**
 * Mounts a page for a test: its markup in the document, the address with `lang` and `platform`,
 * a recording host on the chosen channel, and the controller started as the build starts it.
 */
import { inject } from "vitest";
import type { Page } from "../runtime/page.ts";
import type { Operation } from "../runtime/bridge.ts";
import { RecordingHost, type Channel } from "./recording-host.ts";

declare module "vitest" {
  interface ProvidedContext {
    /** The channel a page is mounted on when a test names none: the engine's own platform. */
    channel: Channel;
  }
}

export interface MountOptions {
  /** The `lang` address parameter; null leaves it out. */
  lang?: string | null;
  /** The host's channel; by default the platform of the engine under test (iOS in WebKit). */
  channel?: Channel;
  /** Extra address parameters, such as "x=1". */
  query?: string;
  /** A bridge operation whose first call throws, as a faulty host's would. */
  failOnce?: Operation;
}

export interface Mounted<P> {
  page: P;
  host: RecordingHost;
  /** The text of the toast shown now, or null. */
  toast(): string | null;
  /** The element of an id (throws when absent). */
  $<T extends HTMLElement = HTMLElement>(id: string): T;
}

const startPath = window.location.pathname;

/**
 * WebKit refuses more than 100 history changes in 10 s (a SecurityError), so the address
 * changes only when it must, and the times of the changes are kept on the top window (which
 * outlives each test file's frame) for `roomForAddressChanges`.
 */
const windowMs = 10_500;
const changeBudget = 80;
const changeTimes: number[] = (((window.top ?? window) as unknown as { __addressChanges?: number[] }).__addressChanges ??= []);

function changeAddress(url: string): void {
  changeTimes.push(Date.now());
  window.history.replaceState(null, "", url);
}

/**
 * Waits until fewer than 80 address changes fall within the last 10.5 s, which leaves a test
 * room for 20 mounts under WebKit's limit. Runs before each test in WebKit.
 */
export async function roomForAddressChanges(): Promise<void> {
  for (;;) {
    const since = Date.now() - windowMs;
    while (changeTimes.length > 0 && changeTimes[0]! < since) changeTimes.shift();
    if (changeTimes.length < changeBudget) return;
    await new Promise((resolve) => setTimeout(resolve, changeTimes[changeTimes.length - changeBudget]! - since + 10));
  }
}

export function mountPage<P extends Page>(PageClass: new () => P, html: string, options: MountOptions = {}): Mounted<P> {
  const { lang = "en", channel = inject("channel") ?? "android", query, failOnce } = options;
  const params = [lang === null ? null : `lang=${lang}`, `platform=${channel}`, query].filter(Boolean).join("&");
  const search = `?${params}`;
  if (window.location.search !== search) changeAddress(`${startPath}${search}`);
  const markup = new DOMParser().parseFromString(html, "text/html");
  document.body.replaceChildren(...[...markup.body.childNodes].map((node) => document.importNode(node, true)));
  const host = new RecordingHost(channel);
  host.install();
  if (failOnce) host.failOnce(failOnce);
  const page = new PageClass();
  page.start();
  return {
    page,
    host,
    toast: () => {
      const status = document.querySelector<HTMLElement>('[role="status"].kit-toast--open');
      return status ? status.textContent : null;
    },
    $: <T extends HTMLElement>(id: string) => {
      const element = document.getElementById(id);
      if (!element) throw new Error(`No element #${id}`);
      return element as T;
    },
  };
}
