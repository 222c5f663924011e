/**
 * Collects, from the moment it is attached, everything a built page must never do: uncaught
 * errors, console errors, policy violations (reported as console messages and as
 * `securitypolicyviolation` events), failed loads of its own assets, and browser dialogs.
 *
 * Pictures are not the page's own assets: the built pages inline theirs, so every picture
 * address comes from the host (a snapshot's `path`), and in these tests it names no file.
 * The browser's console reports of failed loads are left to the request events for that
 * reason, which look at the page's own documents, styles, scripts and fonts only.
 */
import type { Page, Request } from "@playwright/test";
import { pageProblems } from "./host.ts";

const policyMessage = /Content[- ]Security[- ]Policy/i;
const loadReport = /^(Failed to load resource|Not allowed to load local resource)/;
const ownKinds = new Set(["document", "stylesheet", "script", "font", "fetch", "xhr", "manifest"]);

export class PageWatch {
  private readonly found: string[] = [];

  /** `ownBase`: the folder of the page's own assets; failed requests elsewhere are not its fault. */
  constructor(private readonly page: Page, ownBase: string) {
    page.on("pageerror", (error) => this.found.push(`uncaught ${error.name}: ${error.message}`));
    const own = (request: Request) => request.url().startsWith(ownBase) && ownKinds.has(request.resourceType());
    page.on("console", (message) => {
      if (loadReport.test(message.text())) return;
      const where = message.location().url ? ` (${message.location().url}:${message.location().lineNumber})` : "";
      if (message.type() === "error") this.found.push(`console error: ${message.text().slice(0, 500)}${where}`);
      else if (policyMessage.test(message.text())) this.found.push(`policy message: ${message.text().slice(0, 500)}${where}`);
    });
    page.on("requestfailed", (request) => {
      if (own(request)) this.found.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ""}`);
    });
    page.on("response", (response) => {
      if (own(response.request()) && response.status() >= 400) this.found.push(`HTTP ${response.status()}: ${response.url()}`);
    });
    page.on("dialog", (dialog) => {
      this.found.push(`browser dialog ${dialog.type()}: ${dialog.message().slice(0, 200)}`);
      void dialog.dismiss().catch(() => undefined);
    });
  }

  /**
   * Everything found so far, the page's own `securitypolicyviolation` records included (the
   * page's console errors and uncaught errors are already counted from Playwright's side).
   */
  async problems(): Promise<string[]> {
    const inPage = this.page.isClosed() ? [] : await pageProblems(this.page).catch(() => []);
    return [...this.found, ...inPage.filter((problem) => problem.kind === "csp").map((problem) => `policy violation: ${problem.text}`)];
  }

  /** Like `problems`, and forgets what it found, so the next look covers only what follows. */
  async drain(): Promise<string[]> {
    const found = await this.problems();
    this.found.length = 0;
    return found;
  }
}
