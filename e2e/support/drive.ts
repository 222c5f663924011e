/**
 * Drives a built page the way the native host does: opens it with the recording host, waits for
 * its load step, calls its entries and replays hostile-input steps.
 */
import { expect, type Page } from "@playwright/test";
import type { ENTRY_NAMES } from "../../src/runtime/page.ts";
import { withHostile, type HostileStep } from "../../src/testing/hostile.ts";
import { assetBase, pageURL, type OpenOptions } from "./built.ts";
import { addRecordingHost } from "./host.ts";
import { PageWatch } from "./watch.ts";

export type Entry = (typeof ENTRY_NAMES)[number];

/** Whether the page has set its "page-ready" mark. */
export function isReady(page: Page): Promise<boolean> {
  return page.evaluate(() => performance.getEntriesByName("page-ready", "mark").length > 0);
}

/**
 * Opens a built page with the recording host installed before its scripts and waits until its
 * load step has set "page-ready". Returns the watch that collects its faults from the start.
 */
export async function openPage(page: Page, stem: string, options: OpenOptions = {}): Promise<PageWatch> {
  const watch = new PageWatch(page, assetBase(options.transport ?? "http"));
  await addRecordingHost(page);
  await reopenPage(page, stem, options);
  return watch;
}

/** Loads the page afresh in a tab that `openPage` prepared, and waits for "page-ready". */
export async function reopenPage(page: Page, stem: string, options: OpenOptions = {}): Promise<void> {
  await page.goto(pageURL(stem, options));
  await expect.poll(() => isReady(page), { message: `${stem} sets the "page-ready" mark` }).toBe(true);
}

/** Calls one page entry with one value, as the host does; an exception thrown to the host rejects. */
export async function callEntry(page: Page, entry: Entry, value: unknown): Promise<void> {
  await page.evaluate(
    ([name, arg]) => {
      const fn = (window as unknown as Record<string, unknown>)[name];
      if (typeof fn !== "function") throw new Error(`the page has no entry ${name}`);
      (fn as (value: unknown) => void)(arg);
    },
    [entry, value] as const,
  );
}

/** Shows the page as a navigation target: `JsLoad('{"args":...}')`. */
export function jsLoad(page: Page, args: unknown = {}): Promise<void> {
  return callEntry(page, "JsLoad", JSON.stringify({ args }));
}

/**
 * Replays hostile-input steps with `text` in place of HOSTILE. An answer is delivered once the
 * page has sent the request it answers (or after `requestWaitMs` when it never does, so a
 * case that answers something unasked still runs).
 */
export async function replaySteps(page: Page, steps: HostileStep[], text: string, requestWaitMs = 2000): Promise<void> {
  const answered = new Map<string, number>();
  for (const step of withHostile(steps, text)) {
    switch (step.entry) {
      case "JsLoad":
        await jsLoad(page, step.args);
        break;
      case "JsResponse":
      case "JsBroadcast": {
        if (step.entry === "JsResponse") {
          const count = (answered.get(step.mname) ?? 0) + 1;
          answered.set(step.mname, count);
          await waitForRequest(page, step.mname, count, requestWaitMs);
        }
        await callEntry(page, step.entry, JSON.stringify({ mname: step.mname, err: step.err, args: step.args }));
        break;
      }
      case "usermsg_callbakc":
        await callEntry(page, "usermsg_callbakc", step.record === null ? null : JSON.stringify(step.record));
        break;
      case "tap":
        await page.locator(step.selector).first().click();
        break;
      case "type":
        await page.locator(step.selector).first().fill(step.text);
        break;
    }
  }
}

/** Waits until the page has sent `count` requests of a name; gives up quietly after `ms`. */
async function waitForRequest(page: Page, mname: string, count: number, ms: number): Promise<void> {
  await page
    .waitForFunction(
      ([name, wanted]) => {
        const calls = (window as unknown as { __hostCalls: { operation: string; args: unknown[] | null }[] }).__hostCalls;
        const sent = calls.filter((call) => {
          if (call.operation !== "JsRequest" || typeof call.args?.[0] !== "string") return false;
          try {
            return (JSON.parse(call.args[0]) as { mname?: unknown }).mname === name;
          } catch {
            return false;
          }
        });
        return sent.length >= wanted;
      },
      [mname, count] as const,
      { timeout: ms },
    )
    .catch(() => undefined);
}

/** Waits until the text is in the page's text, a field's value or an attribute; false if never. */
export async function shows(page: Page, text: string): Promise<boolean> {
  return page
    .waitForFunction(
      (wanted) => {
        if ((document.body.textContent ?? "").includes(wanted) || document.title.includes(wanted)) return true;
        for (const element of document.querySelectorAll("*")) {
          if ((element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && element.value.includes(wanted)) return true;
          for (const name of element.getAttributeNames()) if ((element.getAttribute(name) ?? "").includes(wanted)) return true;
        }
        return false;
      },
      text,
      { timeout: 5_000 },
    )
    .then(() => true, () => false);
}
