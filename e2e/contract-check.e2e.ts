// The contract-checking build: the same pages, each reporting on the console, once per message
// name and problem, what a host hands it that does not fit the catalogue. The broken answers of
// a recording host give one report each; the simulator's answers give none. The production
// pages carry nothing of it.
import { expect, test, type ConsoleMessage, type Page } from "@playwright/test";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { buildPages } from "../scripts/build.ts";
import { checkedBuild } from "../scripts/build-check.ts";
import { startSimServer } from "../sim/server.ts";
import { distPages } from "./support/built.ts";
import { addRecordingHost } from "./support/host.ts";
import { addScriptedHost, type HostFaults } from "./support/scripted-host.ts";

/**
 * This prefix picks the reports out of the other console output and is also the marker searched
 * for in the bundles. If the checking build worded it differently, every expectation of an empty
 * list would pass without proving anything; the about.js check and the broken answers are what
 * would then fail.
 */
const REPORT = "Host contract:";
let dir: string;
let checkedDir: string;

// Serial mode keeps these tests in one worker, so they share the folder that beforeAll builds
// once. A failing test makes the later ones be skipped.
test.describe.configure({ mode: "serial" });
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "quorvane-checked-"));
  checkedDir = join(dir, "pages");
  // outDir stands after the spread so that it wins over an outDir in the checked options, and the
  // checked pages land in the temporary folder.
  await buildPages({ ...checkedBuild(), outDir: checkedDir });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns a live array that the listener goes on filling, so it has to be called before the page
 * is opened, and callers compare the same array again later. The listener belongs to the Page, so
 * it outlasts navigations.
 */
function reports(page: Page): string[] {
  const found: string[] = [];
  page.on("console", (message: ConsoleMessage) => {
    if (message.text().startsWith(REPORT)) found.push(message.text());
  });
  return found;
}

/**
 * evaluate passes one argument, hence the pair. An entry that the page does not define throws
 * inside the page and fails the test here.
 */
const call = (page: Page, entry: string, value: unknown) =>
  page.evaluate(([name, arg]) => (window as unknown as Record<string, (v: unknown) => void>)[name as string]!(arg), [entry, value] as const);

test("the production pages carry no contract check", () => {
  for (const file of readdirSync(distPages).filter((name) => name.endsWith(".js"))) {
    expect(readFileSync(join(distPages, file), "utf8"), file).not.toContain(REPORT);
  }
  // The counterpart of the loop above: it shows that the marker survives bundling, without which
  // its absence from the production scripts would mean nothing.
  expect(readFileSync(join(checkedDir, "about.js"), "utf8")).toContain(REPORT);
});

test("each broken answer is reported once, naming its fault; sound ones are not", async ({ page }) => {
  const found = reports(page);
  await addRecordingHost(page);
  await page.goto(`${pathToFileURL(join(checkedDir, "about.html")).href}?lang=en&platform=android`);
  // Waits until the page has recorded its own page-ready entry, so that the calls below meet a
  // started page and not one that has merely loaded.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName("page-ready").length)).toBe(1);

  // Sound values at the edges: a pending answer (err -1) without its version, an extra member, a
  // null user record, a null email, a refused confirm and a cancelled prompt.
  const sound = [
    ["JsLoad", JSON.stringify({ args: {} })],
    ["JsResponse", JSON.stringify({ mname: "LAPP/VERSION/GET", err: -1, args: {} })],
    ["JsResponse", JSON.stringify({ mname: "LAPP/VERSION/GET", err: 0, args: { version: "2.3.1", extra: 1 } })],
    ["JsBroadcast", JSON.stringify({ mname: "LAPP/LANGUAGE/CHANGE", err: 0, args: { lang: "ja" } })],
    ["usermsg_callbakc", null],
    ["usermsg_callbakc", JSON.stringify({ userid: 5, email: null, is_tourist: true })],
    ["confirm_callback_func", false],
    ["prompt_callback_func", null],
  ] as const;
  for (const [entry, value] of sound) await call(page, entry, value);
  expect(found).toEqual([]);

  // The order counts, since report i is matched against row i. LAPP/VERSION/GET stands here twice
  // with different problems (err "0", then version 2), and each must give its own report.
  const broken: [string, unknown, RegExp][] = [
    ["JsResponse", "{not json", /JsResponse: JsResponse: the text is not JSON$/],
    ["JsResponse", JSON.stringify({ err: 0, args: {} }), /JsResponse: missing mname$/],
    ["JsResponse", JSON.stringify({ mname: "LAPP/VERSION/GET", err: "0", args: { version: "1" } }), /LAPP\/VERSION\/GET: JsResponse: err is not a number \(string\)$/],
    ["JsResponse", JSON.stringify({ mname: "LAPP/VERSION/GET", err: 0, args: { version: 2 } }), /LAPP\/VERSION\/GET: JsResponse: args\.version: expected text$/],
    ["JsResponse", JSON.stringify({ mname: "BOARD/SNAPSHOT/LIST", err: 0, args: {} }), /BOARD\/SNAPSHOT\/LIST: JsResponse: an answer to a name the page never sent$/],
    ["JsBroadcast", JSON.stringify({ mname: "BOARD/SNAPSHOT/DELETE", err: 0, args: { id_list: [] } }), /BOARD\/SNAPSHOT\/DELETE: JsBroadcast: a broadcast of a name the page never registered$/],
    ["JsBroadcast", JSON.stringify({ mname: "LAPP/LANGUAGE/CHANGE", err: 0, args: [] }), /LAPP\/LANGUAGE\/CHANGE: JsBroadcast: args is not an object$/],
    ["usermsg_callbakc", JSON.stringify({ userid: 1, is_tourist: "no" }), /usermsg_callbakc: user\.is_tourist: expected boolean$/],
    ["confirm_callback_func", "yes", /confirm_callback_func: the answer is a text, not true or false$/],
    ["JsLoad", JSON.stringify({ arg: {} }), /JsLoad: the text has no object "args"$/],
  ];
  // Every broken value is handed over twice, and the second call must add nothing: the 10 rows
  // make 20 calls but 10 reports.
  for (const [entry, value] of broken) {
    await call(page, entry, value);
    await call(page, entry, value);
  }
  expect(found).toHaveLength(broken.length);
  broken.forEach(([, , pattern], i) => expect(found[i]).toMatch(pattern));
});

/**
 * The expected reports are written in sorted order because the test sorts what it found before
 * comparing.
 */
const scriptedHosts: [string, HostFaults, string[]][] = [
  ["a sound host", {}, []],
  [
    "a host that gives err as a text",
    { errAsText: true },
    [
      "Host contract: LAPP/SETTING/PPTAUTOSAVE/GET: JsResponse: err is not a number (string)",
      "Host contract: LAPP/VERSION/GET: JsResponse: err is not a number (string)",
    ],
  ],
];

for (const [name, faults, expected] of scriptedHosts) {
  test(`the settings page with ${name}: ${expected.length} report(s)`, async ({ page }) => {
    const found = reports(page);
    await addScriptedHost(page, faults);
    await page.goto(`${pathToFileURL(join(checkedDir, "setting.html")).href}?lang=en&platform=android`);
    // Both answers of each request (err -1, then the final one) have come once the page has
    // been told of each; a sound host's version then shows. With err as a text the first answer
    // already counts as a failure, which ends the request, so the page may show nothing.
    await expect.poll(() => [...found].sort()).toEqual(expected);
    // With no report expected, the poll above passes at once, perhaps before any answer has come.
    // The version on screen is what proves that the host's answers reached the page.
    if (expected.length === 0) await expect(page.locator("#label_version")).toContainText("9.8.7");
    // The poll stops at its first match, so a surplus report that comes a moment later is given
    // this time to show up.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    expect([...found].sort()).toEqual(expected);
  });
}

test("the simulator's answers, broadcasts and JsLoad fit the catalogue", async ({ page }) => {
  // Port 0 lets the system choose a free port, and server.url then carries it.
  const server = await startSimServer({ port: 0, pagesDir: checkedDir, toolsDir: join(dir, "no-tools") });
  try {
    const found = reports(page);
    await page.setViewportSize({ width: 1280, height: 860 });
    for (const first of ["setting", "data"]) {
      await page.goto(`${server.url}?page=${first}`);
      await expect(page.locator("body")).toHaveAttribute("data-ready", "true");
    }
    const data = page.frameLocator('iframe[data-stem="data"]');
    await data.locator("[data-id]").first().click();
    await expect(page.locator('iframe[data-stem="detail"]')).not.toHaveClass(/is-hidden/);
    // Loads the simulator afresh on the settings page. The reports gathered so far stay in found
    // and are judged at the end.
    await page.goto(`${server.url}?page=setting`);
    const setting = page.frameLocator('iframe[data-stem="setting"]');
    await setting.locator("#link_about").click();
    await expect(page.frameLocator('iframe[data-stem="about"]').locator("#label_version")).toContainText("2.3.1");
    await page.frameLocator('iframe[data-stem="about"]').locator("#link_back").click();
    await setting.locator("#link_language").click();
    await page.frameLocator('iframe[data-stem="language"]').locator("#link_ja").click();
    // The language was chosen in another frame, so the Japanese heading shows that the choice has
    // reached the settings page.
    await expect(setting.locator("h1")).toHaveText("設定");
    await setting.getByRole("switch").click();
    // Waits until the answer to the switch's request is in the simulator's log; otherwise found
    // could be judged before that answer was checked.
    await expect(page.locator('.log-entry--request[data-name="LAPP/SETTING/PPTAUTOSAVE/SET"] .log-entry--answer')).toContainText("err 0");
    expect(found).toEqual([]);
  } finally {
    await server.close();
  }
});
