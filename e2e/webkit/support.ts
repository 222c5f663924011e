/**
 * Driving the built pages in WebKit (WebKitWebDriver behind the proxy of scripts/webkit.ts) from
 * Vitest in Node. Classic WebDriver has no init scripts, so the hosts go in as a script file of
 * a copy of the build: `<script src="./__host.js">` right after the policy, before the page's
 * own script, as a native host injects its bridge before the page runs.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { remote } from "webdriverio";
import { repoRoot } from "../../scripts/pages.ts";
import { schemeCapability } from "../../scripts/webkit.ts";
import { OPERATIONS } from "../../src/runtime/bridge.ts";
import { installHost } from "../support/host.ts";
import { installScriptedHost, type ScriptedHostSetup } from "../support/scripted-host.ts";

export type Browser = WebdriverIO.Browser;

/** The build's folders of pages and tools, copied with a host script in every page. */
export interface HostedCopy {
  /** The folder holding pages/ (with the recording host) and scripted/ and tools/ (the sound scripted host). */
  root: string;
  remove(): void;
}

const scriptedSetup: ScriptedHostSetup = {
  operations: OPERATIONS,
  faults: {},
  options: {},
  answers: { "LAPP/VERSION/GET": { version: "9.8.7" } },
  user: { userid: "u-1", email: "a@example.com", is_tourist: false },
};

// The functions are sent as source; a helper the compiler may wrap named functions in is a no-op.
const prelude = "var __name = (fn) => fn;\n";
const recordingSource = `${prelude}(${installHost.toString()})(${JSON.stringify(OPERATIONS)});\n`;
// The scripted host answers; the recording host's watch for errors and policy violations stays.
const scriptedSource = `${recordingSource}(${installScriptedHost.toString()})(${JSON.stringify(scriptedSetup)});\n`;

function withHost(folder: string, source: string): void {
  writeFileSync(join(folder, "__host.js"), source);
  for (const file of readdirSync(folder).filter((name) => name.endsWith(".html"))) {
    const path = join(folder, file);
    const html = readFileSync(path, "utf8");
    const at = html.search(/<meta http-equiv="Content-Security-Policy"[^>]*>/i);
    if (at < 0) throw new Error(`${file} has no policy to put the host after`);
    const end = html.indexOf(">", at) + 1;
    writeFileSync(path, `${html.slice(0, end)}\n  <script src="./__host.js"></script>${html.slice(end)}`);
  }
}

/** Copies dist/pages and dist/tools with the hosts put in. */
export function hostedCopy(): HostedCopy {
  const root = mkdtempSync(join(tmpdir(), "quorvane-webkit-"));
  const dist = join(repoRoot, "dist");
  cpSync(join(dist, "pages"), join(root, "pages"), { recursive: true });
  cpSync(join(dist, "pages"), join(root, "scripted"), { recursive: true });
  cpSync(join(dist, "tools"), join(root, "tools"), { recursive: true });
  withHost(join(root, "pages"), recordingSource);
  withHost(join(root, "scripted"), scriptedSource);
  withHost(join(root, "tools"), scriptedSource);
  writeFileSync(join(root, "__blank.html"), "<!doctype html><title>frame</title><body></body>");
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** The WebDriver port of the running WebKit, which `npm test` passes on. */
export function webkitPort(): number {
  const port = Number(process.env["WEBKIT_WEBDRIVER_PORT"] ?? 0);
  if (!port) throw new Error("WEBKIT_WEBDRIVER_PORT is not set: run through npm test, which starts WebKit");
  return port;
}

/** A new MiniBrowser session preferring the given colour scheme. */
export function openBrowser(scheme: "light" | "dark" = "light"): Promise<Browser> {
  return remote({
    hostname: "127.0.0.1",
    port: webkitPort(),
    logLevel: "silent",
    connectionRetryCount: 1,
    capabilities: { browserName: "safari", "wdio:enforceWebDriverClassic": true, [schemeCapability]: scheme } as WebdriverIO.Capabilities,
  });
}

/**
 * Shows a page in a frame of `width` by `height` CSS pixels at the top left of a blank page of
 * the same server (MiniBrowser's window cannot be made as narrow as a phone), and waits for its
 * "page-ready" mark.
 */
export async function showInFrame(browser: Browser, url: string, width: number, height: number): Promise<void> {
  await browser.url(new URL("/__blank.html", url).href);
  await browser.execute(
    (src, w, h) => {
      document.body.style.margin = "0";
      const frame = document.createElement("iframe");
      frame.style.cssText = `border:0;display:block;width:${w}px;height:${h}px`;
      frame.src = src;
      document.body.append(frame);
    },
    url,
    width,
    height,
  );
  await browser.waitUntil(
    () => browser.execute(() => document.querySelector("iframe")?.contentWindow?.performance.getEntriesByName("page-ready", "mark").length === 1),
    { timeout: 10_000, interval: 50, timeoutMsg: `${url} never set its "page-ready" mark in its frame` },
  );
}

/** Waits for the page's "page-ready" mark. */
export async function waitReady(browser: Browser, what: string): Promise<void> {
  await browser.waitUntil(() => browser.execute(() => performance.getEntriesByName("page-ready", "mark").length > 0), {
    timeout: 10_000,
    interval: 50,
    timeoutMsg: `${what} never set its "page-ready" mark`,
  });
}
