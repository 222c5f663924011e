// The look of the built pages: the platform attribute and each platform's own controls (read as
// computed styles, not pixels), and every page at 320 px with the text at 100, 130 and 200 %:
// nothing in the header or a row overlaps, no chip is cut while its name fits its row, no word
// breaks inside unless it alone is wider than its box, and no control is smaller to the touch
// than the platform's target.
import { expect, test, type Page } from "@playwright/test";
import { builtStems, type Platform } from "./support/built.ts";
import { jsLoad, openPage, replaySteps } from "./support/drive.ts";
import { lookSteps, sampleText } from "./support/look.ts";
import { sampleSnapshots } from "../src/testing/sample-pictures.ts";

// Tests of this file may run at the same time in separate workers, so none may depend on what
// another has done. The constants below are worked out anew in each worker.
test.describe.configure({ mode: "parallel" });
test.use({ trace: "off" });

const platforms: Platform[] = ["ios", "android"];
/**
 * The smallest side of a touch target in CSS pixels. It is used both for the declared `min-height`
 * of the header buttons and for the areas measured by `smallTargets`.
 */
const TARGET: Record<Platform, number> = { ios: 44, android: 48 };
const stems = builtStems();
const has = (stem: string) => stems.includes(stem);

/**
 * The order matters: the page must be open before the load call reaches it, and the stem's own
 * steps come last. As each call opens the page again, one test can go through several stems with
 * the same `page`.
 */
async function showPage(page: Page, stem: string, platform: Platform): Promise<void> {
  await openPage(page, stem, { lang: "en", platform });
  await jsLoad(page, {});
  await replaySteps(page, await lookSteps(stem), sampleText, 300);
}

/** A few computed styles of the kit's controls that tell the platforms apart. */
async function platformLook(page: Page) {
  return page.evaluate(() => {
    // Gives null when nothing matches, which turns the fields below into undefined. The caller
    // relies on that to tell a control the page does not have from one with the wrong style.
    const style = (selector: string, pseudo?: string) => {
      const element = document.querySelector(selector);
      return element ? getComputedStyle(element, pseudo) : null;
    };
    const back = style(".kit-icon--back");
    // The back icon is recognised by its path data: a `--kit-icon` value containing "M20 12H5" is
    // the arrow and any other value is the chevron. Without a back icon the field is undefined.
    return {
      platform: document.documentElement.dataset.platform,
      titleAlign: style(".kit-header__title")?.textAlign,
      backIcon: back ? (back.getPropertyValue("--kit-icon").includes("M20 12H5") ? "arrow" : "chevron") : undefined,
      target: style(".kit-header__start .kit-icon-button, .kit-header__end .kit-icon-button")?.minHeight,
      colorScheme: style(":root")?.colorScheme,
    };
  });
}

for (const platform of platforms) {
  test.describe(`on ${platform}`, () => {
    test("every page has the platform's header, back icon and targets", async ({ page }) => {
      const expected = {
        platform,
        titleAlign: platform === "ios" ? "center" : "start",
        backIcon: platform === "ios" ? "chevron" : "arrow",
        target: `${TARGET[platform]}px`,
        colorScheme: "light dark",
      };
      let headers = 0;
      for (const stem of stems) {
        await showPage(page, stem, platform);
        const found = await platformLook(page);
        // A page without a back control or header (a tab's first screen) is checked on what it has.
        const shown = Object.fromEntries(Object.entries(expected).filter(([key]) => found[key as keyof typeof found] != null));
        // The stem stands on both sides so that a failure names the page. `toEqual` ignores
        // undefined fields, so what is missing in `found` matches its absence from `shown`.
        expect({ stem, ...found }).toEqual({ stem, ...shown });
        if (found.titleAlign != null) headers++;
      }
      // Absent fields are left out of the comparison above, so a run in which no page had a header
      // title would otherwise pass without checking any.
      expect(headers, "pages with the kit's header").toBeGreaterThan(0);
    });

    test("the switch, the choice list and the toast take the platform's form", async ({ page }) => {
      test.skip(!has("setting") || !has("language"), "needs the setting and language pages");
      // A computed width read in the middle of a transition is an in-between value, and the knob
      // is measured straight after it is switched below.
      await page.emulateMedia({ reducedMotion: "reduce" });
      await showPage(page, "setting", platform);
      const toggle = await page.locator(".kit-switch").evaluate((element) => {
        const style = getComputedStyle(element);
        return { width: style.width, border: style.borderTopWidth, knob: getComputedStyle(element, "::before").width };
      });
      expect(toggle).toEqual(platform === "ios" ? { width: "51px", border: "0px", knob: "27px" } : { width: "52px", border: "2px", knob: "16px" });
      // The click is dispatched from within the page, so it does not go through Playwright's
      // checks for visibility and for what lies on top.
      await page.evaluate(() => (document.querySelector(".kit-switch") as HTMLInputElement).click());
      const knobOn = await page.locator(".kit-switch").evaluate((element) => getComputedStyle(element, "::before").width);
      expect(knobOn).toBe(platform === "ios" ? "27px" : "24px");

      await showPage(page, "language", platform);
      // True only when the input ends before the label begins, so one comparison covers both
      // platforms: the same measurement must be true on Android and false on iOS.
      const radioFirst = await page.locator("#link_en").evaluate((row) => {
        const radio = row.querySelector("input")!.getBoundingClientRect();
        const label = row.querySelector(".kit-row__label")!.getBoundingClientRect();
        return radio.right <= label.left;
      });
      expect(radioFirst, "Android puts the radio at the row's start, iOS the check mark at its end").toBe(platform === "android");

      // The toast is opened by hand through its class, so this checks the look alone and not the
      // code that would show it in use.
      const toast = await page.evaluate(() => {
        const element = document.querySelector<HTMLElement>(".kit-toast")!;
        element.classList.add("kit-toast--open");
        element.textContent = "Saved";
        const style = getComputedStyle(element);
        return { align: style.textAlign, radius: style.borderTopLeftRadius };
      });
      expect(toast).toEqual(platform === "ios" ? { align: "center", radius: "8px" } : { align: "start", radius: "4px" });
    });

    test("the pop-up sheet is an action sheet on iOS and a bottom sheet with a handle on Android", async ({ page }) => {
      test.skip(!has("data_template"), "needs the collection view");
      await openPage(page, "data_template", { lang: "en", platform });
      await jsLoad(page, { searchtype: "GROUP", groupid: 1, groupname: "Trip", snapshot_count: 0 });
      await page.locator("#link_attach").click();
      // A pseudo-element that is not drawn reports its height as "auto", so that value on iOS
      // means there is no handle, while Android must report a drawn one 4px high.
      const sheet = await page.locator("#actionsheet .kit-sheet__body").evaluate((body) => ({
        radius: getComputedStyle(body).borderTopLeftRadius,
        handle: getComputedStyle(body, "::before").height,
        itemAlign: getComputedStyle(body.querySelector(".kit-sheet__item")!).textAlign,
        groupGap: getComputedStyle(body).rowGap,
      }));
      expect(sheet).toEqual(
        platform === "ios"
          ? { radius: "0px", handle: "auto", itemAlign: "center", groupGap: "8px" }
          : { radius: "28px", handle: "4px", itemAlign: "start", groupGap: "0px" },
      );
    });
  });
}

/** Boxes of the header's texts and controls that overlap one another. */
function headerOverlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const header of document.querySelectorAll<HTMLElement>(".kit-header")) {
      // `closest` starts at the element itself, so this leaves out a header that is hidden and one
      // that lies in a hidden part of the page.
      if (header.closest("[hidden]")) continue;
      // Only items with a box of their own are compared; a control that is not displayed would
      // otherwise be measured as an empty box at the origin.
      const items = [...header.querySelectorAll<HTMLElement>(".kit-header__title, .kit-header button, .kit-header a")].filter(
        (element) => element.closest("[hidden]") === null && element.getClientRects().length > 0,
      );
      const box = (element: HTMLElement) => element.getBoundingClientRect();
      const name = (element: HTMLElement) => element.id || element.className;
      for (let i = 0; i < items.length; i++) {
        // Starting at `i + 1` compares each pair once and never an item with itself.
        for (let j = i + 1; j < items.length; j++) {
          const [a, b] = [box(items[i]!), box(items[j]!)];
          // A control nested in the title, or the reverse, shares its area by nature and is no
          // overlap.
          if (items[i]!.contains(items[j]!) || items[j]!.contains(items[i]!)) continue;
          // Boxes overlap only if they do so on both axes, and by more than half a pixel. With a
          // right edge at 100 and a left edge at 99.7 the 0.3 px between them passes as rounding.
          const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
          if (overlap) found.push(`${name(items[i]!)} overlaps ${name(items[j]!)}`);
        }
      }
      const title = header.querySelector<HTMLElement>(".kit-header__title");
      // A wrapped or enlarged title can grow past the header without touching another control,
      // which the pairs above would not show.
      if (title && title.getBoundingClientRect().bottom > header.getBoundingClientRect().bottom + 0.5) found.push("the title runs out of the header");
    }
    return found;
  });
}

/**
 * Controls in view whose area that takes a tap (what the browser hits, pseudo-elements included)
 * is narrower or lower than `target` along the lines through the control's centre. A control
 * inside a label counts with its label, which takes its taps; the letters of an index list's
 * bar count as the bar, which the finger touches and drags along as one strip.
 */
function smallTargets(page: Page, target: number): Promise<string[]> {
  // `target` is handed over as an argument because the callback runs in the page and cannot reach
  // the variables of this function.
  return page.evaluate((minimum) => {
    const found: string[] = [];
    const selector = "button, a[href], input:not([type=hidden]), select, textarea, [role=switch], summary";
    // A set, since several elements can lead to the same label or index bar, which is then
    // measured only once.
    const controls = new Set<HTMLElement>();
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // The nearest label wins, then a vertical toolbar, and only then the element itself.
      controls.add(element.closest("label") ?? element.closest<HTMLElement>('[role="toolbar"][aria-orientation="vertical"]') ?? element);
    }
    const hits = (control: HTMLElement, x: number, y: number) => {
      // `elementFromPoint` gives the topmost element, or null outside the viewport, and reports a
      // hit on a pseudo-element as its owner. That is how an enlarged `::before` or `::after`
      // counts towards the control's area. For a label, a hit on the input it belongs to counts as
      // well.
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (control === hit || control.contains(hit) || (control instanceof HTMLLabelElement && control.control === hit));
    };
    for (const control of controls) {
      if (control.closest("[hidden]") || control.getClientRects().length === 0) continue;
      const rect = control.getBoundingClientRect();
      const [cx, cy] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
      // A control whose centre is out of view or covered by something else cannot be measured from
      // there, so it is passed over rather than reported.
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || !hits(control, cx, cy)) continue;
      // Walks outwards from the centre one pixel at a time until the control is no longer hit. It
      // stops at `minimum` steps, so the sizes in the report are capped and not the true extent of
      // a large control.
      const reach = (dx: number, dy: number) => {
        let step = 0;
        while (step < minimum && hits(control, cx + dx * (step + 1), cy + dy * (step + 1))) step++;
        return step;
      };
      // The added 1 is the centre pixel itself. With a target of 44, a control hit for 21 px to
      // the left and 22 px to the right measures 21 + 22 + 1 = 44 and passes.
      const width = reach(-1, 0) + reach(1, 0) + 1;
      const height = reach(0, -1) + reach(0, 1) + 1;
      // A control at the screen's edge, or running under a bar fixed to it (a header, a tab bar),
      // is as large as the screen lets it be there until it is scrolled.
      const underBar = (x: number, y: number) => {
        // Climbs from the topmost element at the point to its first fixed or sticky ancestor,
        // which decides the answer. A bar that holds the control, or lies within it, does not
        // count, so a header's own buttons are not excused by their header.
        for (let element = document.elementFromPoint(x, y); element; element = element.parentElement) {
          const position = getComputedStyle(element).position;
          if (position === "fixed" || position === "sticky") return !element.contains(control) && !control.contains(element);
        }
        return false;
      };
      // The edges are probed one pixel inside the control, where a bar lying over it would be hit
      // first.
      const clippedX = rect.left <= 0 || rect.right >= innerWidth || underBar(rect.left + 1, cy) || underBar(rect.right - 1, cy);
      const clippedY = rect.top <= 0 || rect.bottom >= innerHeight || underBar(cx, rect.top + 1) || underBar(cx, rect.bottom - 1);
      // Each axis is excused on its own: a control cut off at the bottom of the screen is still
      // reported when it is too narrow.
      if ((width < minimum && !clippedX) || (height < minimum && !clippedY)) {
        found.push(`${control.id || control.className || control.tagName}: ${width} x ${height}`);
      }
    }
    return found;
  }, target);
}

/**
 * Texts drawn cut or broken: a chip ending with an ellipsis while it is narrower than 6 root
 * ems and its whole name fits the row it sits in, a title clipped without an ellipsis, a word of a label, value, menu entry or tab
 * broken over two lines while it alone fits its row, and the texts of one row overlapping.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Unlike a bare box test, this also rules out text that keeps its room but is invisible.
    const shown = (element: Element) => element.closest("[hidden]") === null && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden";
    const name = (element: Element) => `${element.id || element.className}: "${(element.textContent ?? "").trim().slice(0, 24)}"`;
    // Chips: the name's whole width against the row's.
    for (const chip of document.querySelectorAll<HTMLElement>(".main-chip__name, .tag-item__chip, .detail-tag__name")) {
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of 1 may be
      // rounding and the name counts as whole.
      if (!shown(chip) || chip.scrollWidth <= chip.clientWidth + 1) continue;
      const row = chip.closest<HTMLElement>(".main-chips, .kit-index-list__body, .detail-tags")!;
      const style = getComputedStyle(row);
      // `clientWidth` includes the padding, which the chips cannot use.
      const room = row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // The list item around the chip is measured where there is one, since its box is what takes
      // up room in the row.
      const holder = chip.closest<HTMLElement>("li, .tag-item") ?? chip;
      const width = holder.getBoundingClientRect().width;
      const least = 6 * parseFloat(getComputedStyle(document.documentElement).fontSize);
      // The chip's width plus the hidden part of its name is the width it would need. With a 16 px
      // root, `least` is 96: a chip 80 px wide that hides 40 px needs 120, so it is reported in a
      // row with 300 px of room. A chip of 96 px or more may end in an ellipsis.
      if (width < least - 1 && width + (chip.scrollWidth - chip.clientWidth) <= room - 1) found.push(`chip cut: ${name(chip)}`);
    }
    for (const title of document.querySelectorAll<HTMLElement>(".kit-header__title, .kit-header__title > *")) {
      if (!shown(title)) continue;
      const style = getComputedStyle(title);
      // With `overflow-x: visible` the surplus text is still drawn, so only a title that hides it
      // without an ellipsis is reported here. One that runs off the screen is caught by the next
      // check.
      if (title.scrollWidth > title.clientWidth + 1 && style.textOverflow !== "ellipsis" && style.overflowX !== "visible") found.push(`title clipped without an ellipsis: ${name(title)}`);
      const box = title.getBoundingClientRect();
      if (box.left < -0.5 || box.right > innerWidth + 0.5) found.push(`title off the screen: ${name(title)}`);
    }
    const worded = ".kit-row__label, .kit-row__value, .kit-side-menu__title, .kit-side-menu__item, .kit-tab-bar__label, .grid-page__tab, .board-row__name, .board-row__state, .hint__text";
    for (const element of document.querySelectorAll<HTMLElement>(worded)) {
      if (!shown(element)) continue;
      // A word may break only when it alone is wider than the row it sits in.
      const width = (element.closest(".kit-row, .board-row__content, .kit-side-menu, .kit-tab-bar, .kit-header, main") ?? element).getBoundingClientRect().width;
      // Ranges need offsets within a text node, so the text is walked node by node. A word split
      // between two elements is therefore seen as two words.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        // Matches runs of two or more characters that are printable ASCII without the space, or in
        // the range U+00C0 to U+024F. Text in scripts outside these ranges, such as Japanese, is
        // not examined.
        for (const match of text.matchAll(/[!-~\u00c0-\u024f]{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range gives a separate rect for each line it touches, so more than one distinct top
          // means that the word is broken. Tops are rounded and empty rects dropped so that
          // neither looks like another line.
          const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
          // The pieces together give the width of the unbroken word. Pieces of 60 and 25 px make
          // 85: in a row 200 px wide the break is reported, in one of 80 px it is allowed.
          const wide = [...range.getClientRects()].reduce((sum, rect) => sum + rect.width, 0);
          if (lines.size > 1 && wide <= width - 1) found.push(`word broken: "${match[0]}" in ${name(element)}`);
        }
      }
    }
    for (const row of document.querySelectorAll<HTMLElement>(".kit-row, .kit-side-menu__item")) {
      if (!shown(row)) continue;
      // Only the row's direct children are compared, so nested texts are covered by the box of the
      // child that holds them. Each rect is read once and kept beside its element for the report.
      const parts = [...row.children].filter(shown).map((child) => [child, child.getBoundingClientRect()] as const);
      for (let i = 0; i < parts.length; i++) {
        for (let j = i + 1; j < parts.length; j++) {
          const [a, b] = [parts[i]![1], parts[j]![1]];
          const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
          if (overlap) found.push(`${name(parts[i]![0])} overlaps ${name(parts[j]![0])}`);
        }
      }
    }
    return found;
  });
}

test.describe("at 320 px at every text size", () => {
  test.use({ viewport: { width: 320, height: 568 } });
  for (const platform of platforms) {
    for (const stem of stems) {
      test(`${stem} on ${platform}: header boxes apart, texts whole, every control a full target`, async ({ page }) => {
        await showPage(page, stem, platform);
        // Taken before any scaling, because the later sizes are judged as a ratio to it and not
        // against a fixed size.
        const before = await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize));
        for (const scale of [100, 130, 200]) {
          // As a WebView's text zoom does: the root's text size grows, and every rem with it.
          await page.evaluate((percent) => (document.documentElement.style.fontSize = `${percent}%`), scale);
          await page.waitForTimeout(50);
          const after = await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize));
          // One digit of precision allows a difference below 0.05, so 130 % accepts ratios between
          // 1.25 and 1.35. A body size fixed in pixels would stay at 1 and fail.
          expect(after / before, "the text scale reaches the page's type").toBeCloseTo(scale / 100, 1);
          // All the scales run in one test on one page, so the message has to say at which of them
          // a list was not empty.
          const at = `at ${scale} %`;
          expect(await headerOverlaps(page), at).toEqual([]);
          // Header overlaps are looked for at every scale, cut texts at 130 and 200 %, and small
          // targets at 100 and 200 %.
          if (scale !== 100) expect(await cutTexts(page), at).toEqual([]);
          if (scale !== 130) expect(await smallTargets(page, TARGET[platform]), at).toEqual([]);
        }
      });
    }
  }
});

test.describe("long titles", () => {
  // `as const` keeps each entry a tuple, so `width` stays a number and `lang` one of the two
  // literals instead of a mix of both types.
  for (const [width, lang, name] of [
    [320, "en", "Weekly planning meetings"],
    [390, "ja", "週次の計画会議と振り返りのまとめ"],
  ] as const) {
    test(`a folder's title ends with an ellipsis clear of the camera at ${width} px in ${lang}`, async ({ page }) => {
      test.skip(!has("data_template"), "needs the collection view");
      await page.setViewportSize({ width, height: 700 });
      for (const platform of platforms) {
        await openPage(page, "data_template", { lang, platform });
        await jsLoad(page, { searchtype: "GROUP", groupid: 1, groupname: name, snapshot_count: 3 });
        expect(await headerOverlaps(page)).toEqual([]);
        // `cut` proves that the name really is too long for its box. Without it the check would
        // also pass with a title that fits, as the `text-overflow` style is set whether or not it
        // takes effect.
        const title = await page.locator("#titlename").evaluate((element) => ({
          cut: element.scrollWidth > element.clientWidth,
          ellipsis: getComputedStyle(element).textOverflow,
          clear: element.getBoundingClientRect().right <= document.getElementById("link_attach")!.getBoundingClientRect().left,
        }));
        expect(title).toEqual({ cut: true, ellipsis: "ellipsis", clear: true });
      }
    });
  }
});

test("the collection view keeps its end clear of the home indicator and each day's heading in view", async ({ page }) => {
  test.skip(!has("data_template"), "needs the collection view");
  await page.setViewportSize({ width: 320, height: 568 });
  await openPage(page, "data_template", { lang: "en", platform: "ios" });
  // The home indicator's inset, as an iOS WebView gives it.
  await page.evaluate(() => document.documentElement.style.setProperty("--safe-bottom", "34px"));
  await jsLoad(page, { searchtype: "GROUP", groupid: 3, groupname: "Trip", snapshot_count: 40 });
  // The list is as long as the `snapshot_count` given at load, 40, which is enough to scroll
  // through more than one day at this height.
  await replaySteps(page, [{ entry: "JsResponse", mname: "BOARD/SNAPSHOT/LIST", err: 0, args: { snapshot_list: sampleSnapshots(40) } }], sampleText, 2000);
  const scroll = page.locator("#datascroll");
  // Well into the second day's section, whose heading has scrolled past the top.
  await scroll.evaluate((element) => (element.scrollTop = 480));
  // `scrolled` guards the other value: in a list that did not move, the first heading could be at
  // the top without sticking. A heading counts as stuck within 1 px of the scroller's top edge.
  const heading = await page.evaluate(() => {
    const scroller = document.getElementById("datascroll")!;
    const top = scroller.getBoundingClientRect().top;
    const headings = [...document.querySelectorAll(".day-grid__heading")].map((element) => element.getBoundingClientRect().top);
    return { scrolled: scroller.scrollTop > 400, stuck: headings.some((at) => Math.abs(at - top) < 1) };
  });
  expect(heading, "a day's heading stays at the top while its section scrolls").toEqual({ scrolled: true, stuck: true });
  // A value past the end is clamped to the furthest position, so this reaches the bottom whatever
  // the height of the content.
  await scroll.evaluate((element) => (element.scrollTop = element.scrollHeight));
  // Measured from the bottom of the viewport to the bottom of the pull-up, this must be no less
  // than the 34px inset set above.
  const gap = await page.evaluate(() => innerHeight - document.querySelector(".kit-pull-up")!.getBoundingClientRect().bottom);
  expect(gap).toBeGreaterThanOrEqual(34);
});

test.describe("bottom bars, toasts and each platform's marks", () => {
  test.use({ viewport: { width: 320, height: 568 } });
  // The order gives the indexes used at the end: `bars[0]` is the home screen's bar and `bars[1]`
  // the account screen's.
  const tabPages = ["main", "account"];

  for (const platform of platforms) {
    test(`on ${platform} the two tab pages draw one bar, and a toast stands above it and lets taps through`, async ({ page }) => {
      test.skip(!tabPages.every(has), "needs both tab pages");
      const bars: unknown[] = [];
      for (const stem of tabPages) {
        await showPage(page, stem, platform);
        // A page without a toast element gets one made here, so that both pages are measured with
        // an open toast.
        await page.evaluate(() => {
          const toast = document.querySelector<HTMLElement>(".kit-toast") ?? document.body.appendChild(Object.assign(document.createElement("div"), { className: "kit-toast" }));
          toast.textContent = "Upload succeeded";
          toast.classList.add("kit-toast--open");
        });
        // `shape` holds what must be the same on both pages, in whole pixels so that fractions do
        // not matter. The other two values are judged on each page by itself.
        const look = await page.evaluate(() => {
          const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
          const [bar, action, toast] = [box(".kit-tab-bar"), box(".kit-tab-bar__action"), box(".kit-toast")];
          const style = getComputedStyle(document.querySelector(".kit-tab-bar__action")!);
          // An element with `pointer-events: none` is skipped by `elementFromPoint`, so a hit
          // outside the toast at its very centre shows that taps pass through it.
          const hit = document.elementFromPoint(toast.left + toast.width / 2, toast.top + toast.height / 2);
          // The `kit-icon--` class tells which icon a tab draws, so comparing these names in order
          // also compares the order of the tabs.
          const icons = [...document.querySelectorAll(".kit-tab-bar__tab .kit-icon")].map((icon) => [...icon.classList].find((name) => name.startsWith("kit-icon--")));
          return {
            shape: { bar: Math.round(bar.height), action: [Math.round(action.width), Math.round(innerHeight - action.bottom)], fill: style.backgroundColor, icons },
            clear: toast.bottom <= Math.min(bar.top, action.top),
            toastTakesTaps: hit?.closest(".kit-toast") != null,
          };
        });
        expect({ stem, clear: look.clear, toastTakesTaps: look.toastTakesTaps }).toEqual({ stem, clear: true, toastTakesTaps: false });
        bars.push(look.shape);
      }
      expect(bars[1], "the account screen's bar is the home screen's").toEqual(bars[0]);
    });
  }

  test("on Android a closing header starts with its close control, and a folder with snapshots shows the trailing chevron", async ({ page }) => {
    test.skip(!has("addtogroup") || !has("group"), "needs the folder pages");
    await showPage(page, "addtogroup", "android");
    // The close control has to end before the title begins, so its place on the screen is checked
    // and not the order in the markup.
    const order = await page.evaluate(() => document.getElementById("cancel")!.getBoundingClientRect().right <= document.querySelector(".kit-header__title")!.getBoundingClientRect().left);
    expect(order).toBe(true);
    await showPage(page, "group", "android");
    const marks = await page.locator(".folder-row").evaluateAll((rows) =>
      rows.map((row) => {
        // The mark is the row's `::after`, and it counts as drawn only when displayed, with
        // content and at least 16 px wide.
        const mark = getComputedStyle(row, "::after");
        return { chevron: row.classList.contains("kit-row--chevron"), drawn: mark.display !== "none" && mark.content !== "none" && parseFloat(mark.width) >= 16 };
      }),
    );
    expect(marks.length).toBeGreaterThan(0);
    // Works in both directions: a row with the chevron class must draw the mark, and a row without
    // it must not.
    for (const mark of marks) expect(mark.drawn).toBe(mark.chevron);
    // If no row had the class, the loop above would pass without a single chevron having been
    // seen.
    expect(marks.some((mark) => mark.chevron)).toBe(true);
  });
});

test("the hint page: the board's picture fills the page under the header, the hint centred over its upper part, its stretches in the accent", async ({ page }) => {
  test.skip(!has("hint"), "needs the hint page");
  for (const platform of platforms) {
    // A small and a large screen; the page is opened again for each, so nothing measured at one
    // size carries over to the next.
    for (const [width, height] of [[320, 568], [430, 932]] as const) {
      await page.setViewportSize({ width, height });
      await openPage(page, "hint", { lang: "en", platform });
      await jsLoad(page, { mode: "share" });
      const look = await page.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        const [header, picture, text, icon] = [box(".kit-header"), box(".hint__picture"), box(".hint__text"), box(".hint__icon")];
        // `upper` wants the whole text within the picture's upper half: for a picture from 56 to
        // 568 it must end above 56 + 256 = 312. The small tolerances take up fractions of a pixel,
        // and `mode` wants the subtitle below the title's text.
        return {
          fills: Math.abs(picture.top - header.bottom) < 1.5 && picture.width >= innerWidth - 1 && picture.bottom >= innerHeight - 1,
          upper: text.top > picture.top && text.bottom < picture.top + picture.height / 2,
          centred: Math.abs(text.left + text.width / 2 - innerWidth / 2) < 2 && getComputedStyle(document.querySelector(".hint__text")!).textAlign === "center",
          iconBelow: icon.top >= text.bottom,
          accents: [...document.querySelectorAll(".hint__text em")].map((em) => getComputedStyle(em).color),
          mode: document.getElementById("label_subtitle")!.getBoundingClientRect().top >= box(".hint-title > span").bottom - 0.5,
        };
      });
      // The array of accents fixes the number as well as the colour: exactly two emphasised
      // stretches.
      expect({ platform, width, ...look }).toEqual({ platform, width, fills: true, upper: true, centred: true, iconBelow: true, accents: ["rgb(0, 183, 134)", "rgb(0, 183, 134)"], mode: true });
      expect(await headerOverlaps(page)).toEqual([]);
    }
  }
});
