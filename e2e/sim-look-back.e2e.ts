// The Android back key and the soft keyboard as the simulator gives them to the pages, and the
// log's filters over what is logged already.
import { expect, test, type Page } from "@playwright/test";
import { expectShown, frame, sendFromFrame, useSimulator } from "./support/sim.ts";

/** Calls a bridge operation of the home screen's frame on the Android channel. */
async function fromHome(page: Page, call: "confirm" | "ShowSoftInput"): Promise<void> {
  // Matched on the exact path, so a query string in the frame's address makes no difference. If
  // the frame is not loaded, the result is undefined and the evaluate below throws.
  const home = page.frames().find((candidate) => new URL(candidate.url()).pathname === "/pages/main.html")!;
  await home.evaluate((operation) => {
    // This function runs inside the frame, where the test's variables do not exist. That is why
    // the operation's name is handed over as the argument of evaluate.
    const host = (window as unknown as { QuorvaneHost: Record<string, (...args: unknown[]) => void> }).QuorvaneHost;
    if (operation === "confirm") host.confirm!("Leave", "Leave the meeting?", ["OK", "Cancel"], "confirm_callback_func");
    else host.ShowSoftInput!();
  }, call);
}

/** How many times the home screen's back entry was called, as the log tells. */
function jsBacks(page: Page): Promise<number> {
  // The log lives in the simulator's own window, not in a page's frame. The total includes earlier
  // presses, so callers compare two counts instead of expecting a fixed number.
  return page.evaluate(() => (window as unknown as { __sim: { log: { entries: { name: string; page: string }[] } } }).__sim.log.entries.filter((entry) => entry.name === "JsBack").length);
}

test.describe("the Android back key and the keyboard", () => {
  useSimulator("android", "main");

  test("back dismisses the host's dialog, then the keyboard, then the side menu, and the page hears only the last", async ({ page }) => {
    const back = page.getByRole("button", { name: "System back", exact: true });
    const home = frame(page, "main");
    const keyboard = page.getByLabel("Soft keyboard (shown by ShowSoftInput)");
    // The menu is opened first, then the keyboard, then the dialog, so that three things are up at
    // once and each press of back has to choose among them.
    await home.locator("#link_menu").click();
    await expect(home.locator("#sidemenu")).toHaveClass(/kit-side-menu--open/);
    await fromHome(page, "ShowSoftInput");
    await fromHome(page, "confirm");
    const dialog = page.getByRole("dialog", { name: "Leave" });
    await expect(dialog).toBeVisible();
    await expect(keyboard).toBeVisible();
    // Taken with all three up and before the first press. It is the baseline for the check after
    // the second press.
    const asked = await jsBacks(page);

    await back.click();
    await expect(dialog).toBeHidden();
    await expect(keyboard).toBeVisible();
    await expect(home.locator("#sidemenu")).toHaveClass(/kit-side-menu--open/);
    // With the dialog gone, the same button now takes the keyboard down. The menu must still be
    // open, because it belongs to the page and not to the host.
    await back.click();
    await expect(keyboard).toBeHidden();
    await expect(home.locator("#sidemenu")).toHaveClass(/kit-side-menu--open/);
    expect(await jsBacks(page), "no back reaches the page while the host's dialog or the keyboard is up").toBe(asked);
    // Nothing of the host's is left in front, so this press is the one that reaches the page,
    // which closes its own menu.
    await back.click();
    await expect(home.locator("#sidemenu")).not.toHaveClass(/kit-side-menu--open/);
    await expectShown(page, "main");
  });

  test("the keyboard goes down when its page leaves the front, and is dark on a dark phone", async ({ page }) => {
    const keyboard = page.getByLabel("Soft keyboard (shown by ShowSoftInput)");
    await page.getByRole("region", { name: "Controls" }).getByRole("group", { name: "Scheme" }).getByRole("button", { name: "Dark" }).click();
    await fromHome(page, "ShowSoftInput");
    await expect(keyboard).toBeVisible();
    // A computed colour such as rgb(30, 30, 32) gives [30, 30, 32]. The slice drops the alpha part
    // an rgba value would add, which would otherwise be taken for a channel.
    const shade = await keyboard.evaluate((element) => getComputedStyle(element).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number));
    expect(Math.max(...shade), "a dark keyboard").toBeLessThan(80);
    await sendFromFrame(page, "main", "BOARD/PAGE/SETTING", {});
    await expectShown(page, "setting");
    await expect(keyboard).toBeHidden();
  });
});

test.describe("the log's filters", () => {
  useSimulator("android", "setting");

  test("hide matching entries logged before the filter was typed", async ({ page }) => {
    // Every fifth pass, i = 0, 5, … 45, sends the version request: 10 of the 50, with 40 of the
    // other name for the filter to hide.
    for (let i = 0; i < 50; i++) await sendFromFrame(page, "setting", i % 5 === 0 ? "LAPP/VERSION/GET" : "LAPP/SETTING/PPTAUTOSAVE/GET", {});
    const entries = page.locator(".log__chunk > .log-entry");
    // Hidden entries stay in the document with their hidden property set, so they are sorted out
    // here rather than by the locator.
    const shown = () => entries.evaluateAll((items) => items.filter((item) => !(item as HTMLElement).hidden).map((item) => item.getAttribute("data-name")));
    // Entries may be drawn after the sends return, hence the poll. The bound is a minimum, so
    // further requests of the same name do no harm.
    await expect.poll(async () => (await shown()).filter((name) => name === "LAPP/VERSION/GET").length).toBeGreaterThanOrEqual(10);
    // Typed in lower case and without the leading part, so the filter has to ignore case and match
    // inside the name.
    await page.getByLabel("Filter by name").fill("version/get");
    const left = await shown();
    expect(left.length).toBeGreaterThanOrEqual(10);
    expect(new Set(left)).toEqual(new Set(["LAPP/VERSION/GET"]));
    // The name filter is emptied first, so that the empty list below is the work of the flagged
    // choice alone.
    await page.getByLabel("Filter by name").fill("");
    await page.getByLabel("Show", { exact: true }).selectOption("flagged");
    expect(await shown()).toEqual([]);
  });
});

test.describe("the simulator at 1024 px", () => {
  useSimulator("ios", "setting");

  test("keeps every option whole inside its card, badges on one line, and grows the host's dialogs with the text", async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 860 });
    const controls = page.getByRole("region", { name: "Controls" });
    await controls.getByRole("group", { name: "Text size" }).getByRole("button", { name: "200 %" }).click();
    // Faults are collected as sentences instead of stopping at the first one, so a failing run
    // names each option and badge concerned.
    const faults = await page.evaluate(() => {
      const found: string[] = [];
      for (const option of document.querySelectorAll<HTMLElement>(".segmented__option")) {
        const card = option.closest(".card");
        // An element that is not rendered has no client rects and measures as zero, so it is
        // passed over.
        if (!card || option.getClientRects().length === 0) continue;
        const [box, edge] = [option.getBoundingClientRect(), card.getBoundingClientRect()];
        // Half a pixel is allowed for fractional layout. The next check allows a whole one,
        // because scroll and client sizes are rounded to integers.
        if (box.right > edge.right + 0.5 || box.left < edge.left - 0.5) found.push(`${option.textContent} runs out of its card`);
        if (option.scrollHeight > option.clientHeight + 1 || option.scrollWidth > option.clientWidth + 1) found.push(`${option.textContent} is cut`);
      }
      for (const badge of document.querySelectorAll<HTMLElement>(".badge")) {
        // An inline badge that wraps has one rect per line. A block-like one keeps a single rect
        // but grows taller, so height is tested too: with a 12px font the limit is 24px.
        if (badge.getClientRects().length > 1 || badge.getBoundingClientRect().height > 2 * parseFloat(getComputedStyle(badge).fontSize)) found.push(`the badge ${badge.textContent} wraps`);
      }
      return found;
    });
    expect(faults).toEqual([]);
    const settings = page.frames().find((candidate) => candidate.url().includes("/pages/setting.html"))!;
    await settings.evaluate(() => window.webkit!.messageHandlers!.confirm!.postMessage(JSON.stringify({ title: "Language", text: "Switch to English?", btnNames: ["OK", "Cancel"], callback: "confirm_callback_func" })));
    const title = page.getByRole("dialog", { name: "Language" }).locator(".dialog__title");
    // The dialog is drawn by the simulator around the frame, so this shows that the 200 % text
    // size reaches the host's own parts as well as the pages.
    await expect(title).toHaveCSS("font-size", "34px");
  });
});
