// Empty and broken states on the built pages: every list shows its icon and line when it is
// empty, with no "End" under it, a thumbnail that cannot be loaded shows the placeholder, and
// a line with nothing to say takes no room.
import { expect, test, type Page } from "@playwright/test";
import type { HostileStep } from "../src/testing/hostile.ts";
import { sampleSnapshots } from "../src/testing/sample-pictures.ts";
import { builtStems, type Platform } from "./support/built.ts";
import { jsLoad, openPage, replaySteps } from "./support/drive.ts";

// Applies to every test in this file, so no trace is recorded, even where the shared configuration
// would ask for one.
test.use({ trace: "off" });
const stems = builtStems();

/** What the page shows of its empty state and its pull-up. */
function emptyLook(page: Page) {
  // The callback runs inside the page, so it can use nothing declared outside it and has to hand
  // back plain data.
  return page.evaluate(() => {
    // Both tests are needed: `display: none` leaves no client rects, while `visibility: hidden`
    // keeps its box. A null element counts as not seen, so a missing icon or pull-up gives false
    // instead of throwing.
    const seen = (element: Element | null) => element !== null && element.getClientRects().length > 0 && getComputedStyle(element).visibility === "visible";
    // Hidden state blocks are dropped here, but a second visible one would lengthen the array and
    // fail the comparison in the tests.
    const states = [...document.querySelectorAll(".kit-state")].filter(seen);
    const end = document.querySelector(".kit-pull-up");
    return {
      state: states.map((state) => ({ icon: seen(state.querySelector(".kit-icon")), text: state.querySelector(".kit-state__text")?.textContent ?? "" })),
      endShown: seen(end) && (end!.textContent ?? "").trim() !== "",
    };
  });
}

const folderQuery = { page_size: 10, page_index: 1, orderby: "create_time", orderon: 1 };
/**
 * Each case's `steps` carry an answer with an empty list. `args` is given only where the page is
 * loaded with a folder; the other pages load with an empty object.
 */
const cases: { stem: string; args?: object; steps: HostileStep[]; text: string }[] = [
  { stem: "group", steps: [{ entry: "JsResponse", mname: "BOARD/SNAPSHOT/GROUP/LIST", err: 0, args: { grouplist: [], query: folderQuery } }], text: "No Folder" },
  { stem: "tag", steps: [{ entry: "JsResponse", mname: "BOARD/SNAPSHOT/LABEL/LIST", err: 0, args: { labellist: [] } }], text: "No Tag" },
  { stem: "data", steps: [{ entry: "JsResponse", mname: "BOARD/SNAPSHOT/LIST", err: 0, args: { snapshot_list: [] } }], text: "No snapshots yet" },
  {
    stem: "data_template",
    args: { searchtype: "GROUP", groupid: 1, groupname: "Trip", snapshot_count: 0 },
    steps: [{ entry: "JsResponse", mname: "BOARD/SNAPSHOT/LIST", err: 0, args: { snapshot_list: [] } }],
    text: "This folder is empty",
  },
];

for (const platform of ["android", "ios"] as Platform[]) {
  test.describe(`on ${platform}`, () => {
    for (const { stem, args, steps, text } of cases) {
      test(`an empty ${stem} list shows its icon and line and no "End"`, async ({ page }) => {
        test.skip(!stems.includes(stem), `needs ${stem}`);
        await openPage(page, stem, { lang: "en", platform });
        await jsLoad(page, args ?? {});
        await replaySteps(page, steps, "", 2000);
        // Polling gives the page time to draw after the replayed answer. The whole object is
        // compared, so exactly one visible state with its icon and this text passes.
        await expect.poll(() => emptyLook(page)).toEqual({ state: [{ icon: true, text }], endShown: false });
      });
    }

    test("a home thumbnail that cannot be loaded shows the placeholder", async ({ page }) => {
      test.skip(!stems.includes("main"), "needs the home screen");
      await openPage(page, "main", { lang: "en", platform });
      await jsLoad(page, {});
      const [first, ...rest] = sampleSnapshots(4);
      // Only the first of the four snapshots gets another `thumb_path`; the other three keep
      // theirs and serve as the control group.
      const broken = { ...first!, thumb_path: "data:image/png;base64,bm90IGEgcGljdHVyZQ==" };
      await replaySteps(page, [{ entry: "JsResponse", mname: "BOARD/SNAPSHOT/LIST", err: 0, args: { snapshot_list: [broken, ...rest] } }], "", 2000);
      const cells = () =>
        page.evaluate(() =>
          [...document.querySelectorAll(".main-thumb__button")].map((cell) => {
            // The placeholder is looked for in the cell's `::after`. A width of "auto" parses to
            // NaN, which is not above 0, so a mark that is not laid out does not count. The cell's
            // background must also differ from the root's.
            const mark = getComputedStyle(cell, "::after");
            return mark.content !== "none" && mark.content !== "" && parseFloat(mark.width) > 0 && getComputedStyle(cell).backgroundColor !== getComputedStyle(document.documentElement).backgroundColor;
          }),
        );
      // An image fails to load some time after it is requested, hence the poll. The cells come in
      // document order, so the single true must be the broken first snapshot.
      await expect.poll(cells).toEqual([true, false, false, false]);
    });

    test("a guest without a company has no blank line by the avatar", async ({ page }) => {
      test.skip(!stems.includes("account"), "needs the account screen");
      await openPage(page, "account", { lang: "en", platform });
      await jsLoad(page, {});
      await replaySteps(page, [{ entry: "usermsg_callbakc", record: { userid: 7, email: "lin.mei@example.com", company: "", mobile: "", is_tourist: false } }], "", 500);
      // Lines without a box still yield an entry, so the collapsed company line reads as false
      // rather than dropping out of the array.
      const lines = await page.locator("#block_user .account-user__line").evaluateAll((found) => found.map((line) => line.getClientRects().length > 0));
      expect(lines).toEqual([true, false]);
    });
  });
}
