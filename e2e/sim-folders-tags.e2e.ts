// Folders and tags through the simulator, on both platforms: a folder made on the add-to-folder
// screen from the snapshot list, three snapshots filed into it, its count and cover on the folder
// screen and its grid in the collection view; a new Chinese tag put on a snapshot from the detail
// screen, found under its pinyin letter on the tag screen and by search, and its count following
// when that snapshot is deleted.
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { expectShown, frame, PLATFORMS, useSimulator } from "./support/sim.ts";

/** Answers the host's prompt titled `title` with a text and its first button. */
async function answerPrompt(page: Page, title: string, text: string): Promise<void> {
  // The prompt belongs to the host, so it is searched for on the page and not in the frame of the
  // screen that asked for it.
  const prompt = page.getByRole("dialog", { name: title });
  await prompt.locator(".dialog__input").fill(text);
  await prompt.locator(".dialog__button").first().click();
  // Waiting until the prompt is gone keeps the next step from acting while it still covers the
  // screen.
  await expect(prompt).toHaveCount(0);
}

/**
 * The identifiers come in document order, cut to the count. The read happens at once without
 * waiting for cells, so the list must already be filled; a shorter list gives fewer identifiers
 * and no error.
 */
const cellIds = (scope: FrameLocator, count: number): Promise<string[]> =>
  scope.locator("[data-day] [data-id]").evaluateAll((cells, n) => cells.slice(0, n).map((cell) => (cell as HTMLElement).dataset.id!), count);

for (const platform of PLATFORMS) {
  test.describe(`folders and tags through the simulator on ${platform}`, () => {
    useSimulator(platform, "data");

    test("a folder made on the add-to-folder screen takes three snapshots; the folder screen shows its count and cover, the collection view its grid", async ({ page }) => {
      const data = frame(page, "data");
      const ids = await cellIds(data, 3);
      // The picture of the first cell is noted before filing, because the folder's cover is later
      // expected to be exactly this one.
      const newestThumb = await data.locator(`[data-id="${ids[0]}"] img`).getAttribute("src");
      await data.locator("#dataedit").click();
      for (const id of ids) await data.locator(`[data-id="${id}"] input[type="checkbox"]`).check();
      await data.locator("#addto").click();
      await expectShown(page, "addtogroup");

      const adding = frame(page, "addtogroup");
      // The existing folders must be listed first, so that the new one is seen to arrive above
      // them.
      await expect(adding.locator("#groupparent .folder-row").first()).toBeVisible();
      await adding.locator("#addgroup").click();
      // The markup in the name is a test of escaping. Inserted as HTML, it would read "Trip 2027"
      // and the text checks on both folder screens would fail.
      const name = "Trip <b>2027</b>";
      await answerPrompt(page, "New folder", name);
      await expect(adding.getByRole("status")).toHaveText("Create folder completed");
      // This locator means whichever row is first at the time of use. The name check below waits
      // until that is the new folder; reading the identifier before it could return an older
      // folder's.
      const made = adding.locator("#groupparent .folder-row").first();
      await expect(made.locator(".folder-row__name")).toHaveText(name);
      await expect(made.locator(".folder-row__count")).toHaveText("0");
      const folderId = (await made.getAttribute("data-id"))!;
      // Choosing the folder files the ticked snapshots and returns to the list. The count of 0
      // seen just before becomes 3 on the folder screen.
      await made.click();
      await expectShown(page, "data");

      await data.locator("#filebt").click();
      await expectShown(page, "group");
      const group = frame(page, "group");
      const row = group.locator(`#groupList [data-id="${folderId}"]`);
      await expect(group.locator("#groupList > li").first()).toHaveAttribute("data-id", folderId);
      await expect(row.locator(".folder-row__name")).toHaveText(name);
      await expect(row.locator(".folder-row__count")).toHaveText("3");
      await expect(row.locator("img")).toHaveAttribute("src", newestThumb!);
      await row.locator(".folder-row").click();
      await expectShown(page, "data_template");
      const view = frame(page, "data_template");
      await expect(view.locator("#titlecount")).toHaveText("3");
      // Both sides are sorted, so this compares which snapshots are in the folder and not their
      // order. The spread makes a copy, because sort would otherwise reorder the array of
      // identifiers itself.
      expect((await view.locator("[data-id]").evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.id))).sort()).toEqual([...ids].sort());
    });

    test("a new Chinese tag put on a snapshot from its detail screen is filed under its pinyin letter and found by search; deleting the snapshot empties it", async ({ page }) => {
      const data = frame(page, "data");
      const [id] = await cellIds(data, 1);
      // The cell is found by its identifier and not by its place, so the second call opens the
      // very snapshot that was tagged, which is then deleted.
      const openDetail = async () => {
        await data.locator(`[data-id="${id}"] .day-grid__open`).click();
        await expectShown(page, "detail");
      };
      await openDetail();
      const detail = frame(page, "detail");
      await detail.locator("#addtagBt").click();
      await expectShown(page, "addtag");

      const adding = frame(page, "addtag");
      // The first character is read "hui" in pinyin, so the tag is expected in the section of the
      // letter H.
      const tagName = "会议纪要";
      await adding.locator("#search").fill(tagName);
      await expect(adding.locator("#addtag")).toHaveText(`New Tag: ${tagName}`);
      // No existing tag matches, so the click below creates one and does not pick one up.
      await expect(adding.locator("#result")).toHaveText("No Result");
      await adding.locator("#addtag").click();
      await expectShown(page, "detail");
      await expect(detail.locator(".detail-tag__name", { hasText: tagName })).toHaveCount(1);

      await detail.locator("#back").click();
      await expectShown(page, "data");
      await data.locator("#tagbt").click();
      await expectShown(page, "tag");
      const tags = frame(page, "tag");
      // The section is part of the selector, so a tag filed under another letter would not be
      // found at all.
      const chip = tags.locator('section[data-letter="H"] .tag-item__chip', { hasText: tagName });
      await expect(chip).toHaveCount(1);
      // One snapshot carries the tag now. The same chip must have this class at the end of the
      // test, after the snapshot is deleted: the tag itself stays, without content.
      await expect(chip).not.toHaveClass(/is-empty/);
      await tags.locator('.kit-index-list__entry[data-letter="H"]').click();
      await expect(chip).toBeInViewport();

      await tags.locator("#tagsearch").click();
      await expectShown(page, "search");
      const search = frame(page, "search");
      await search.locator("#searchinput").fill(tagName);
      // An array makes the assertion cover the whole set of rows: exactly one result with this
      // name, and no others beside it.
      await expect(search.locator("#section_tag .search-row__name")).toHaveText([tagName]);
      await search.locator("#cancel").click();
      await expectShown(page, "tag");

      await tags.locator("#databt").click();
      await expectShown(page, "data");
      await openDetail();
      await detail.locator("#del").click();
      await page.getByRole("dialog").locator(".dialog__button").first().click();
      await expectShown(page, "data");
      await data.locator("#tagbt").click();
      await expectShown(page, "tag");
      await expect(chip).toHaveClass(/is-empty/);
    });
  });
}
