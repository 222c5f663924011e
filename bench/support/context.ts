/**
 * The context every bench section shares: the system's Chromium, the built pages served over
 * http:// from a scratch copy of dist/pages (sections may add their own fixture files to it),
 * and page loads with the CPU slowed down.
 */
import { chromium, type Browser, type CDPSession, type Page } from "playwright";
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium, quietChromiumArgs } from "../../scripts/chromium.ts";
import { startStaticServer, type RunningServer } from "../../scripts/serve.ts";

export interface BenchOptions {
  /** Measured runs of each load, after one warm-up. */
  runs: number;
  /** CPU slow-down factor (Emulation.setCPUThrottlingRate). */
  cpuRate: number;
  /** Only these page stems, when given. */
  pages?: string[];
  /**
   * Another build's pages folder (an earlier commit's dist/pages, say), served beside this one
   * under `against/`, for sections that measure both in one run.
   */
  against?: string;
}

/** The folder, under the served root, that holds the build given with `against`. */
export const AGAINST_DIR = "against";

/** The folder, under the served root, that holds a second copy of this build (for A/A rows). */
export const COPY_DIR = "copy";

/**
 * A stand-in for the native host's bridge, installed before the page's scripts as the host
 * does, so pages do not take the no-host path. Kept as source text: it runs in the page.
 */
const hostScript = `(() => {
  const noop = () => {};
  window.QuorvaneHost = { JsRequest: noop, GetCurrentUser: noop, ShowSoftInput: noop, HideSoftInput: noop,
    JsRegisterResponseReceiver: noop, JsUnregisterResponseReceiver: noop, alert: noop, confirm: noop, prompt: noop };
})();`;

/**
 * An init script (for `load`) that keeps every request the page sends, as sent, in
 * `window.__sent` ({ mname, args } each), for a harness that answers only what the page asked.
 */
export const recordingRequests = `(() => {
  window.__sent = [];
  const host = window.QuorvaneHost;
  const send = host.JsRequest;
  host.JsRequest = (text) => {
    try { window.__sent.push(JSON.parse(text)); } catch { /* not an envelope */ }
    return send.call(host, text);
  };
})();`;

export interface LoadedPage {
  page: Page;
  cdp: CDPSession;
  /** Closes the page's browser context. */
  close(): Promise<void>;
}

export class BenchContext {
  private constructor(
    readonly browser: Browser,
    readonly server: RunningServer,
    /** The served folder: the built pages, and whatever sections add with `addFile`. */
    readonly root: string,
    /** Page stems in the build (after the `pages` filter). */
    readonly stems: string[],
    readonly options: BenchOptions,
  ) {}

  static async open(distPages: string, stems: string[], options: BenchOptions): Promise<BenchContext> {
    const executablePath = findChromium();
    if (!executablePath) throw new Error("Chromium was not found (install it, or set CHROMIUM_PATH)");
    const root = mkdtempSync(join(tmpdir(), "quorvane-bench-"));
    cpSync(distPages, root, { recursive: true });
    cpSync(distPages, join(root, COPY_DIR), { recursive: true });
    if (options.against) cpSync(options.against, join(root, AGAINST_DIR), { recursive: true });
    const server = await startStaticServer({ root, port: 0 });
    const browser = await chromium.launch({ executablePath, args: [...quietChromiumArgs], headless: true });
    return new BenchContext(browser, server, root, stems, options);
  }

  /** Adds a file to the served folder; returns its address. */
  addFile(name: string, content: string): string {
    writeFileSync(join(this.root, name), content);
    return this.url(name);
  }

  url(name: string): string {
    return new URL(name, this.server.url).href;
  }

  /**
   * Opens an address in a fresh browser context (a renderer of its own) with the host stand-in
   * installed (and `initScript` after it) and the CPU slowed by `cpuRate`, and waits for the load
   * event.
   */
  async load(url: string, initScript?: string): Promise<LoadedPage> {
    const context = await this.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: this.options.cpuRate });
    await page.addInitScript({ content: hostScript });
    if (initScript) await page.addInitScript({ content: initScript });
    await page.goto(url, { waitUntil: "load" });
    return { page, cdp, close: () => context.close() };
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.server.close();
    rmSync(this.root, { recursive: true, force: true });
  }
}
