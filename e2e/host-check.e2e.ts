// The bridge self-test page (dist/tools/host_check.html) against hosts: a sound scripted host
// and the simulator pass every row; each broken host fails the rows its fault breaks, and the
// reason names the cause.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { repoRoot } from "../scripts/pages.ts";
import { addScriptedHost, type HostFaults, type ScriptedHostOptions } from "./support/scripted-host.ts";
import { frame, openSimulator, PLATFORMS } from "./support/sim.ts";

const selfTest = join(repoRoot, "dist", "tools", "host_check.html");
// A native host's calls into the page are not subject to the page's policy; the string-joining
// host runs its calls as script, which the policy would block in a browser.
test.use({ bypassCSP: true });
// Skips every test of this file when the self-test page has not been built, so a build of the
// other pages alone does not fail here.
test.skip(!existsSync(selfTest), "the self-test page is not built");

/**
 * wait is in milliseconds and shows up in the reasons: the broken hosts run with 1000, and their
 * patterns expect "within 1 s". Changing one means changing the other.
 */
const address = (platform: string, wait = 1500) => `${pathToFileURL(selfTest).href}?lang=en&platform=${platform}&wait=${wait}`;
/**
 * The ids are the same ones that failures() returns as keys and that the broken hosts list under
 * failed.
 */
const row = (page: Page, id: string) => page.locator(`[data-check="${id}"]`);

/** What the rows end as: the ids of the failed rows with their reasons, once none waits. */
async function failures(page: Page): Promise<Record<string, string>> {
  // A row that still waits is not marked as failed, so reading the rows before the count reaches 0
  // would miss faults that are yet to be found.
  await expect(page.locator("#label_summary")).toHaveAttribute("data-waiting", "0", { timeout: 20_000 });
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('[data-check][data-state="fail"]')].map((el) => [el.dataset.check, el.querySelector(".check__reason")?.textContent ?? ""]),
    ),
  );
}

/**
 * The part of window.__host that these tests drive from outside the page, as the user and the
 * native side would. The type is a cast only and checks nothing at run time.
 */
interface TestHost {
  dialogs: { kind: string }[];
  tap(kind: string, label?: string): boolean;
  broadcast(mname: string, args: object): boolean;
  back(): void;
  backKey(): unknown;
}

/**
 * What the developer does: taps "Pass" in the three dialogs (the second button where none reads
 * so), opens the language page, which goes back and announces the language, and presses the
 * back key once.
 */
async function answerManualRows(page: Page): Promise<void> {
  await page.locator("#btn_dialogs").click();
  for (const kind of ["alert", "confirm", "prompt"]) {
    // Each dialog has to be open before it can be tapped, so every kind is awaited in turn: alert,
    // confirm, prompt.
    await expect.poll(() => page.evaluate((k) => (window as unknown as { __host: TestHost }).__host.dialogs.some((d) => d.kind === k), kind)).toBe(true);
    // The boolean that tap returns is ignored on purpose: a host that lost the button names must
    // still get through all the steps, so that its fault appears in the rows and not as a stopped
    // test.
    await page.evaluate((k) => (window as unknown as { __host: TestHost }).__host.tap(k, "Pass"), kind);
  }
  // Holds the language step back until this row is decided. Either outcome will do, since a host
  // that gives err as a text fails it.
  await expect(row(page, "unregistered")).not.toHaveAttribute("data-state", "wait");
  await page.locator("#btn_language").click();
  // No language page runs here: the host itself plays its part, first the return to the self-test
  // page and then the broadcast of the language. The back key comes last.
  await page.evaluate(() => (window as unknown as { __host: TestHost }).__host.back());
  await page.evaluate(() => (window as unknown as { __host: TestHost }).__host.broadcast("LAPP/LANGUAGE/CHANGE", { lang: "en" }));
  await page.evaluate(() => (window as unknown as { __host: TestHost }).__host.backKey());
}

/**
 * The pattern is what the "twin" row must say. Both ways of delivering an answer pass, but the row
 * has to tell them apart.
 */
const sound: [string, ScriptedHostOptions, RegExp][] = [
  ["that answers the sender alone", {}, /through JsResponse only/],
  ["that also broadcasts every answer to a page that registered its name", { broadcastAnswers: true }, /through JsBroadcast too: the pages act on it once/],
];
for (const platform of PLATFORMS) {
  for (const [name, options, twin] of sound) {
    test(`a sound host ${name} on ${platform} passes every row`, async ({ page }) => {
      await addScriptedHost(page, {}, undefined, options);
      await page.goto(address(platform));
      await answerManualRows(page);
      // An empty record means that no row failed. The lines below then check that the rows passed
      // for the right reason, with wording that depends on the platform for the channel and the
      // back key.
      expect(await failures(page)).toEqual({});
      await expect(row(page, "channel")).toContainText(platform === "ios" ? "webkit.messageHandlers" : "QuorvaneHost");
      await expect(row(page, "version")).toContainText('Err 0, version "9.8.7".');
      await expect(row(page, "pending")).toContainText("Err -1 first, then one final answer.");
      await expect(row(page, "twin")).toContainText(twin);
      await expect(row(page, "back")).toContainText('{"args": {}}');
      await expect(row(page, "jsback")).toContainText(platform === "ios" ? "iOS has no back key" : "The host called JsBack()");
      await expect(row(page, "confirm")).toContainText('the buttons asked for read "Pass" and "Fail"');
    });
  }
}

/**
 * failed lists all the rows a fault breaks, not a sample: err as a text fails five, two of them
 * because they cannot be judged. For escaped quotes with bare backslashes, the reason follows from
 * JavaScript itself: in a string literal \s reads as s, so U+005C is expected and U+0073 arrives.
 */
const broken: { name: string; faults: HostFaults; failed: Record<string, RegExp> }[] = [
  {
    name: "a missing operation",
    faults: { missing: ["ShowSoftInput"] },
    failed: { "op-ShowSoftInput": /window\.QuorvaneHost\.ShowSoftInput is missing/ },
  },
  {
    name: "a user record callback never called",
    faults: { silent: ["usermsg_callbakc"] },
    failed: { user: /GetCurrentUser did not call usermsg_callbakc within 1 s/ },
  },
  {
    name: "call-backs written by joining strings",
    faults: { concatenate: true },
    failed: { prompt: /prompt_callback_func was not called/, intact: /joining strings breaks on a quote/ },
  },
  {
    name: "call-backs joined with the quotes escaped but not the backslashes",
    faults: { concatenate: "quotes" },
    failed: { intact: /The text came back changed: first difference at character 23: expected U\+005C, got U\+0073/ },
  },
  {
    name: "err as a text",
    faults: { errAsText: true },
    failed: {
      version: /err is not a number \(string\)/,
      unregistered: /err is not a number \(string\)/,
      broadcast: /err is not a number \(string\)/,
      pending: /cannot be judged: JsResponse: err is not a number \(string\)/,
      twin: /cannot be judged: JsResponse: err is not a number \(string\)/,
    },
  },
  {
    name: "a final answer given twice",
    faults: { finalTwice: true },
    failed: { pending: /^A second final answer came \(err 0\): a request gets one final answer\.$/ },
  },
  {
    name: "an answer the page never asked for",
    faults: { stray: true },
    failed: { stray: /^JsResponse: an answer to a name the page never sent\.$/ },
  },
  {
    name: "btnNames lost to a String parameter",
    faults: { btnNamesAsString: true },
    failed: {
      confirm: /second button: if the buttons did not read "Pass" and "Fail", btnNames did not reach the host: on Android the @JavascriptInterface parameter must be Array<String>\?/,
      intact: /The prompt was cancelled \(the second button\): if the buttons did not read "Pass" and "Fail"/,
    },
  },
  {
    name: "a back key that skips JsBack",
    faults: { skipJsBack: true },
    failed: { jsback: /^JsBack\(\) was not called .* within 6 s\.$/ },
  },
  {
    name: "a return that calls JsLoad with null",
    faults: { backText: null },
    failed: { back: /^JsLoad after BOARD\/PAGE\/BACK came with null: a host calls the previous page's JsLoad with \{"args": \{\}\}\.$/ },
  },
];

for (const { name, faults, failed } of broken) {
  test(`a host with ${name} fails exactly the rows it breaks, naming the cause`, async ({ page }) => {
    await addScriptedHost(page, faults);
    await page.goto(address("android", 1000));
    await answerManualRows(page);
    const found = await failures(page);
    // Comparing the sorted ids catches both a fault that goes unnoticed and one that spills into
    // unrelated rows. It also ensures that each reason matched below exists.
    expect(Object.keys(found).sort()).toEqual(Object.keys(failed).sort());
    for (const [id, reason] of Object.entries(failed)) expect(found[id], id).toMatch(reason);
  });
}


test("passed, failed and waiting rows have no serious accessibility fault", async ({ page }) => {
  // Two faults give failed rows at once, and since nobody answers the dialogs or opens the
  // language page, the rows that need this keep waiting. The scan thus sees the states side by
  // side.
  await addScriptedHost(page, { missing: ["prompt"], silent: ["usermsg_callbakc"] });
  await page.goto(address("ios", 500));
  // The user row fails only after its wait of 500 ms has run out, so the scan must not start
  // earlier.
  await expect(row(page, "user")).toHaveAttribute("data-state", "fail");
  const results = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
  const serious = results.violations.filter((violation) => violation.impact === "serious" || violation.impact === "critical");
  // Turns each violation into its rule and the elements concerned, so that a failing comparison
  // says where to look.
  expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`)).toEqual([]);
});

for (const platform of PLATFORMS) {
  test(`through the simulator on ${platform}, every row passes`, async ({ page }) => {
    await openSimulator(page, platform);
    await page.getByLabel("Page", { exact: true }).selectOption("host_check");
    await page.getByRole("button", { name: "Open", exact: true }).click();
    const check = frame(page, "host_check");
    // The dialogs are started only once this row has passed, with a longer timeout than the
    // default because the page first has to open in its frame and run its checks.
    await expect(check.locator('[data-check="unregistered"]')).toHaveAttribute("data-state", "pass", { timeout: 15_000 });
    await check.locator("#btn_dialogs").click();
    // One round for each of the three dialogs. Checking the text before the click shows that the
    // simulator took over the button names the page asked for.
    for (let i = 0; i < 3; i++) {
      await expect(page.locator(".dialog__button--first")).toHaveText("Pass");
      await page.locator(".dialog__button--first").click();
    }
    // The language page, opened from the self-test, announces its choice to every page that
    // registered the name, and comes back.
    await check.locator("#btn_language").click();
    await frame(page, "language").locator("#link_ja").click();
    // The self-test frame must be visible again before the back key is pressed, or the press would
    // go to the language page.
    await expect(page.locator('iframe[data-stem="host_check"]')).not.toHaveClass(/is-hidden/);
    // iOS has no back key, and there the row passes without a press.
    if (platform === "android") await page.getByRole("button", { name: "System back" }).click();
    await expect(check.locator("#label_summary")).toHaveAttribute("data-waiting", "0", { timeout: 15_000 });
    // This count means something only after the line above: with rows still waiting, it could be 0
    // too early.
    await expect(check.locator('[data-check][data-state="fail"]')).toHaveCount(0);
    // Besides the page's own verdict, the simulator's __simFlags list must have stayed empty
    // during the whole run.
    expect(await page.evaluate(() => (window as unknown as { __simFlags: unknown[] }).__simFlags)).toEqual([]);
  });
}
