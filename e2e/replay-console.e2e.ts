// The console recording of the contract-checking pages: a page opened with record=console
// writes every call across its bridge and the user's taps to the console, and that console,
// read as a device log, replays against the built pages with no difference.
import { expect, test, type ConsoleMessage } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { simURL } from "../playwright.config.ts";
import { buildPages } from "../scripts/build.ts";
import { checkedBuild } from "../scripts/build-check.ts";
import { replayText } from "../scripts/replay-run.ts";
import { builtPages } from "./support/sim.ts";
import { addScriptedHost } from "./support/scripted-host.ts";

/**
 * Set before the tests and used by both hooks and the test; the folder with the built pages lasts
 * until the last test is done.
 */
let dir: string;
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "quorvane-recorded-"));
  // `outDir` comes after the spread so that it overrides any set by `checkedBuild`, and the pages
  // land in the temporary folder.
  await buildPages({ ...checkedBuild(), outDir: join(dir, "pages") });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The trailing space belongs to the marker: the JSON of a call starts right after it.
 */
const MARKER = "QuorvaneRecording ";

test("a checked page records to the console only when asked, and its console replays with no difference", async ({ page, browser }) => {
  test.setTimeout(60_000);
  const lines: string[] = [];
  page.on("console", (message: ConsoleMessage) => {
    // Each recorded message is wrapped in the form of a device log line, which is what the replay
    // below is given to read.
    if (message.text().includes(MARKER)) lines.push(`I/chromium: [INFO:CONSOLE(1)] "${message.text()}", source: setting.js (1)`);
  });
  await addScriptedHost(page, {});
  const address = pathToFileURL(join(dir, "pages", "setting.html")).href;
  await page.goto(`${address}?lang=en&platform=android`);
  await expect(page.locator("#label_version")).toContainText("9.8.7");
  // Checked only once the version is on screen, so the page has had the chance to record
  // something.
  expect(lines).toEqual([]);

  await page.goto(`${address}?lang=en&platform=android&record=console`);
  await expect(page.locator("#label_version")).toContainText("9.8.7");
  await page.locator("#autosave-switch").click();
  // Waits for at least two lines that name the call, so the log does not break off after the
  // first.
  await expect.poll(() => lines.filter((line) => line.includes("PPTAUTOSAVE/SET")).length).toBeGreaterThan(1);
  await page.waitForTimeout(300);
  // The last `", source` is the end of the message, even if the JSON should contain the same text.
  const calls = lines.map((line) => JSON.parse(line.slice(line.indexOf(MARKER) + MARKER.length, line.lastIndexOf('", source'))) as { from: string; call: string });
  expect(calls[0]).toMatchObject({ from: "host", call: "open" });
  // Exactly these three senders may occur, whereas the next check allows further calls and any
  // order.
  expect(new Set(calls.map((call) => call.from))).toEqual(new Set(["host", "page", "user"]));
  expect(calls.map((call) => call.call)).toEqual(expect.arrayContaining(["JsRegisterResponseReceiver", "JsRequest", "JsLoad", "JsResponse", "tap"]));

  const replaying = await browser.newPage();
  const stems = new Set(await builtPages(replaying));
  // The lines before and after are no part of the recording, and the replay has to pass over them.
  const log = ["--------- beginning of main", ...lines, "I/chromium: unrelated"].join("\n");
  expect(await replayText(replaying, simURL, log, (stem) => stems.has(stem))).toEqual([]);
  await replaying.close();
});
