// Every built page in WebKit, the iPhone's engine, on the iOS channel: it opens from http:// and
// file:// with no error and no policy violation, registers and sends the same first requests as
// in Chromium, draws its header and body within a 320 and a 430 px screen, answers a scripted
// host, and axe finds no serious fault in the light and the dark scheme. The bridge self-test
// page passes with the sound scripted host. Pages join by being in the build.
import AxeBuilder from "@axe-core/webdriverio";
import { chromium } from "playwright";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playwrightLaunchOptions } from "../../scripts/chromium.ts";
import { startStaticServer, type RunningServer } from "../../scripts/serve.ts";
import { builtStems } from "../support/built.ts";
import { bridgeProblems, registered, requests, type HostCall, type PageProblem } from "../support/host.ts";
import { hostedCopy, openBrowser, showInFrame, waitReady, type Browser, type HostedCopy } from "./support.ts";

const stems = builtStems();
const tags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

let copy: HostedCopy;
let server: RunningServer;
let browser: Browser;
/** The names of the requests each page sends on loading and its first showing, in Chromium. */
const chromiumFirst = new Map<string, string[]>();

const address = (folder: string, stem: string, transport: "http" | "file") =>
  `${transport === "http" ? server.url : `${pathToFileURL(copy.root).href}/`}${folder}/${stem}.html?lang=en&platform=ios`;

const calls = (b: Browser) => b.execute(() => (window as unknown as { __hostCalls: HostCall[] }).__hostCalls);
const problems = (b: Browser) => b.execute(() => (window as unknown as { __pageProblems: PageProblem[] }).__pageProblems);
const jsLoad = (b: Browser) => b.execute(() => (window as unknown as { JsLoad(text: string): void }).JsLoad(JSON.stringify({ args: {} })));
const names = (list: HostCall[]) => requests(list).map((request) => String(request["mname"]));

/** The time a page has, after its first showing, to send the requests it sends on timers. */
const settleMs = 1500;

beforeAll(async () => {
  copy = hostedCopy();
  server = await startStaticServer({ root: copy.root, port: 0, host: "127.0.0.1" });
  const chrome = await chromium.launch(playwrightLaunchOptions());
  try {
    const context = await chrome.newContext({ viewport: { width: 390, height: 844 } });
    await Promise.all(
      stems.map(async (stem) => {
        const page = await context.newPage();
        await page.goto(address("pages", stem, "http"));
        await page.waitForFunction(() => performance.getEntriesByName("page-ready", "mark").length > 0);
        await page.evaluate(() => (window as unknown as { JsLoad(text: string): void }).JsLoad(JSON.stringify({ args: {} })));
        await page.waitForTimeout(settleMs);
        chromiumFirst.set(stem, names(await page.evaluate(() => (window as unknown as { __hostCalls: HostCall[] }).__hostCalls)));
      }),
    );
  } finally {
    await chrome.close();
  }
  browser = await openBrowser("light");
}, 120_000);

afterAll(async () => {
  await browser?.deleteSession();
  await server?.close();
  copy?.remove();
});

it("runs in WebKit", async () => {
  expect(stems.length, "built pages (run npm run build)").toBeGreaterThan(0);
  expect(await browser.execute(() => navigator.userAgent)).toMatch(/AppleWebKit\/605/);
});

describe.each(stems)("%s in WebKit", (stem) => {
  it.each(["http", "file"] as const)("opens over %s on ios, registers and sends its first requests as in Chromium, without a fault", async (transport) => {
    await browser.url(address("pages", stem, transport));
    await waitReady(browser, stem);
    expect(registered(await calls(browser))).toContain("LAPP/LANGUAGE/CHANGE");
    await jsLoad(browser);
    const expected = [...(chromiumFirst.get(stem) ?? [])].sort();
    await browser.waitUntil(async () => JSON.stringify(names(await calls(browser)).sort()) === JSON.stringify(expected), { timeout: settleMs * 2, interval: 100 }).catch(() => undefined);
    const sent = await calls(browser);
    expect(names(sent).sort()).toEqual(expected);
    expect(sent.every((call) => call.channel === "ios")).toBe(true);
    expect(bridgeProblems(sent)).toEqual([]);
    expect(await problems(browser)).toEqual([]);
  });

  it.each([320, 430])("draws its header and body within a %i px wide screen", async (width) => {
    // MiniBrowser's window has a least width above a phone's: the page gets a frame of the width.
    await showInFrame(browser, address("pages", stem, "http"), width, 568);
    const box = await browser.execute(() => {
      const frame = document.querySelector("iframe")!;
      const win = frame.contentWindow!;
      const doc = frame.contentDocument!;
      const rect = (element: Element | null) => (element ? (element.getBoundingClientRect().toJSON() as DOMRect) : null);
      return { inner: win.innerWidth, scroll: doc.documentElement.scrollWidth, header: rect(doc.querySelector("header")), body: rect(doc.body) };
    });
    expect(box.inner).toBe(width);
    expect(box.scroll, "nothing runs past the screen's side").toBeLessThanOrEqual(width);
    if (box.header) {
      expect(box.header.height).toBeGreaterThan(0);
      expect([box.header.left, box.header.right]).toEqual([0, width]);
    }
    expect(box.body!.width).toBeLessThanOrEqual(width);
  });

  it("answers a scripted host with no error", async () => {
    await browser.url(address("scripted", stem, "http"));
    await waitReady(browser, stem);
    // The host shows the page (JsLoad) and answers each request with -1, then the final answer.
    await browser.pause(500);
    expect(await problems(browser)).toEqual([]);
    expect(await browser.execute(() => document.body.textContent.trim().length)).toBeGreaterThan(0);
  });
});

it("the bridge self-test page passes every row with the sound scripted host", async () => {
  await browser.url(`${server.url}tools/host_check.html?lang=en&platform=ios&wait=1500`);
  const host = (script: string) => browser.execute(script);
  await browser.$("#btn_dialogs").click();
  for (const kind of ["alert", "confirm", "prompt"]) {
    await browser.waitUntil(() => host(`return window.__host.dialogs.some((d) => d.kind === "${kind}")`) as Promise<boolean>, { timeout: 5000 });
    await host(`return window.__host.tap("${kind}", "Pass")`);
  }
  await browser.waitUntil(async () => (await browser.$('[data-check="unregistered"]').getAttribute("data-state")) !== "wait", { timeout: 10_000 });
  // The language page round: the host goes back to the self-test with empty arguments, then
  // the language broadcast arrives.
  await browser.$("#btn_language").click();
  await host(`return window.__host.back()`);
  await host(`return window.__host.broadcast("LAPP/LANGUAGE/CHANGE", { lang: "en" })`);
  await host(`return window.__host.backKey()`);
  await browser.waitUntil(async () => (await browser.$("#label_summary").getAttribute("data-waiting")) === "0", { timeout: 20_000 });
  const failed = await browser.execute(() =>
    Object.fromEntries([...document.querySelectorAll<HTMLElement>('[data-check][data-state="fail"]')].map((el) => [el.dataset["check"], el.querySelector(".check__reason")?.textContent ?? ""])),
  );
  expect(failed).toEqual({});
  expect(await browser.$('[data-check="channel"]').getText()).toContain("webkit.messageHandlers");
}, 60_000);

/** The serious and critical violations, one line per element. */
async function seriousViolations(b: Browser): Promise<string[]> {
  const results = await new AxeBuilder({ client: b }).withTags(tags).analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")} ${node.failureSummary ?? ""}`));
}

describe.each(["light", "dark"] as const)("axe in WebKit, %s scheme", (scheme) => {
  let schemed: Browser;
  beforeAll(async () => {
    // WebKitWebDriver holds one session at a time: the dark one takes the light one's place.
    if (scheme === "dark") {
      await browser.deleteSession();
      browser = await openBrowser(scheme);
    }
    schemed = browser;
  }, 30_000);

  it("takes the scheme", async () => {
    await schemed.url(address("pages", stems[0]!, "http"));
    expect(await schemed.execute(() => matchMedia("(prefers-color-scheme: dark)").matches)).toBe(scheme === "dark");
  });

  it.each(stems)("%s has no serious accessibility fault", async (stem) => {
    await schemed.url(address("scripted", stem, "http"));
    await waitReady(schemed, stem);
    await schemed.pause(300);
    expect(await seriousViolations(schemed)).toEqual([]);
  });
});
