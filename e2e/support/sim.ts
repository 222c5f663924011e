/**
 * Opens the host simulator in a fresh browser context (so its IndexedDB starts empty) on one
 * platform, and reaches its page frames and panel the way a user does.
 */
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { simURL } from "../../playwright.config.ts";

export const PLATFORMS = ["ios", "android"] as const;
export type Platform = (typeof PLATFORMS)[number];

/** Opens the simulator with `first` as its first page (the simulator's own choice when not given) and waits until that page is shown. */
export async function openSimulator(page: Page, platform: Platform, first?: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${simURL}?platform=${platform}${first ? `&page=${encodeURIComponent(first)}` : ""}`);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "true");
  if (first) await expectShown(page, first);
}

/** The frame of a loaded page. */
export function frame(page: Page, stem: string): FrameLocator {
  return page.frameLocator(`iframe[data-stem="${stem}"]`);
}

/** Waits until the page of the stem is the one in front. */
export async function expectShown(page: Page, stem: string): Promise<void> {
  await expect(page.locator(`iframe[data-stem="${stem}"]`)).not.toHaveClass(/is-hidden/);
}

/** Opens a page with arguments through the simulator's launcher. */
export async function launch(page: Page, stem: string, args: object = {}): Promise<void> {
  await page.getByLabel("Page", { exact: true }).selectOption(stem);
  await page.getByLabel("Arguments (JSON)").fill(JSON.stringify(args));
  await page.getByRole("button", { name: "Open", exact: true }).click();
  await expectShown(page, stem);
}

/** The stems of the built pages, as the simulator lists them. */
export async function builtPages(page: Page): Promise<string[]> {
  return ((await (await page.request.get(`${simURL}__sim/pages.json`)).json()) as { pages: string[] }).pages;
}

/** Every request or call the simulator flagged in this run; a flow passes only with none. */
export function flags(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __simFlags: unknown[] }).__simFlags);
}

const pageErrors = new WeakMap<Page, string[]>();

/** Collects the uncaught errors and console errors of the shell and of every page frame. */
function watchErrors(page: Page): void {
  const found: string[] = [];
  pageErrors.set(page, found);
  page.on("pageerror", (error) => found.push(`uncaught ${error.name}: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") found.push(`console error: ${message.text().slice(0, 300)} (${message.location().url})`);
  });
}

/**
 * The hooks of a describe block of simulator flows: each test starts on a fresh simulator (a
 * new browser context, so the simulator starts for the first time: the sample account signed
 * in on the seeded library) on the platform with the page `first` in front (the settings
 * page unless given), and fails when anything was flagged or any page threw or logged an
 * error.
 */
export function useSimulator(platform: Platform, first = "setting"): void {
  test.beforeEach(async ({ page }) => {
    watchErrors(page);
    await openSimulator(page, platform, first);
  });
  test.afterEach(async ({ page }) => {
    expect(await flags(page)).toEqual([]);
    expect(pageErrors.get(page)).toEqual([]);
  });
}

/** An answer or notification as the host's log keeps it. */
export interface LoggedEnvelope {
  mname: string;
  err: number;
  args: Record<string, unknown>;
}

/** Waits for the host's next final answer (err not -1) to a request of this name, logged after entry `after`. */
async function nextAnswer(page: Page, mname: string, after = 0): Promise<LoggedEnvelope> {
  const handle = await page.waitForFunction(
    ([name, from]) => {
      const host = (window as unknown as { __sim: { log: { entries: { id: number; kind: string; data: unknown }[] } } }).__sim;
      return host.log.entries.find((entry) => {
        const data = entry.data as { mname?: unknown; err?: unknown } | null;
        return entry.id > from && entry.kind === "answer" && data?.mname === name && data.err !== -1;
      })?.data;
    },
    [mname, after] as const,
  );
  return (await handle.jsonValue()) as LoggedEnvelope;
}

/** The id of the host's last log entry, to wait for what comes after it. */
function lastLogId(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __sim: { log: { entries: { id: number }[] } } }).__sim.log.entries.at(-1)?.id ?? 0);
}

/** Sends a request from a page's frame and returns the host's final answer to it. */
export async function ask(page: Page, stem: string, mname: string, args: object): Promise<LoggedEnvelope> {
  const after = await lastLogId(page);
  await sendFromFrame(page, stem, mname, args);
  return nextAnswer(page, mname, after);
}

/** Sends a request envelope straight through a frame's bridge, on the frame's own channel. */
export async function sendFromFrame(page: Page, stem: string, mname: string, args: object): Promise<void> {
  const target = page.frames().find((candidate) => new URL(candidate.url()).pathname === `/pages/${stem}.html`);
  if (!target) throw new Error(`no frame of ${stem}`);
  await target.evaluate(
    ([name, value]) => {
      const text = JSON.stringify({ ver: "1.0", mtype: 0, mname: name, seq: "", ts: Date.now(), args: value });
      if (window.webkit?.messageHandlers?.JsRequest) window.webkit.messageHandlers.JsRequest.postMessage(text);
      else window.QuorvaneHost?.JsRequest?.(text);
    },
    [mname, args] as const,
  );
}
