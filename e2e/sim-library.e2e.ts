// The snapshot library through the simulator, on both platforms: the list paged to its end and
// a delete across two days, a comment changed on the detail screen, the board's snapshot, a
// photo imported into a folder's collection view, and going back (with the empty arguments of
// BACK) from the add-tag screen to the detail screen and on to the collection view. Each test starts on a fresh simulator,
// which seeds the library of the signed-in sample account.
import { expect, test, type FrameLocator } from "@playwright/test";
import { ask, expectShown, frame, launch, PLATFORMS, useSimulator } from "./support/sim.ts";

/** A green PNG of 4 by 4 pixels, as a file from the phone's photos. */
const PHOTO = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAD0lEQVR4nGNg2N6GQMRxAPsDE9FQxF9HAAAAAElFTkSuQmCC", "base64");

/** Today's day section key: the local date without leading zeros. */
function todayKey(): string {
  // The month counts from zero in JavaScript, hence the added one. The fifth of March gives a key
  // ending in "3-5", not "03-05"; padding it would match no section.
  const now = new Date();
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** Scrolls the list's scroll area to its end until the pull-up control says that nothing more exists. */
async function pageToEnd(list: FrameLocator): Promise<void> {
  // Scrolling to the end can load a further page, which makes the area longer, so one scroll is
  // not enough. Scroll and check are repeated as a pair. The short inner timeout lets a failed
  // check lead quickly to the next scroll, and the outer one ends the attempt if the end is never
  // reached.
  await expect(async () => {
    await list.locator("#datascroll").evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await expect(list.locator(".kit-pull-up")).toHaveText("End", { timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

/**
 * This takes a whole frame or a single section and returns the identifiers in document order. It
 * reads once without waiting, so callers first wait for the expected number of cells where the
 * list is changing.
 */
const idsIn = (scope: FrameLocator | ReturnType<FrameLocator["locator"]>): Promise<string[]> =>
  scope.locator("[data-id]").evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).dataset.id!));

for (const platform of PLATFORMS) {
  test.describe(`snapshot library through the simulator on ${platform}`, () => {
    useSimulator(platform, "data");

    test("the list paged to its end holds the library's count; deleting ticked cells of two days lowers it and drops the emptied day", async ({ page }) => {
      const data = frame(page, "data");
      await pageToEnd(data);
      // The host's own count is the reference for both the cells and the title, so a page loaded
      // twice or left out would show up as a difference.
      const { args } = await ask(page, "data", "BOARD/SNAPSHOT/COUNT", { query: {} });
      const total = args.count as number;
      expect(total).toBeGreaterThan(28 + 16);
      await expect(data.locator("[data-id]")).toHaveCount(total);
      await expect(data.locator("#titlecount")).toHaveText(String(total));

      const days = data.locator("[data-day]");
      const first = days.first();
      const firstIds = await idsIn(first);
      const sizes = await days.evaluateAll((sections) => sections.map((section) => section.querySelectorAll("[data-id]").length));
      // Picks the smallest day after the first one. With sizes 9, 4, 2 and 5 the slice is 4, 2, 5,
      // its minimum stands at index 1, and adding 1 for the skipped day gives index 2. In a tie
      // the earlier day is taken.
      const emptied = days.nth(1 + sizes.slice(1).indexOf(Math.min(...sizes.slice(1))));
      // The locator above goes by position and would mean another day once this one is gone, so
      // the key is kept as text for the check after the deletion.
      const emptiedDay = (await emptied.getAttribute("data-day"))!;
      // One cell of the first day and the whole of the other are ticked. The first day needs at
      // least two cells, since it has to survive the deletion for the last check of this test.
      const ticked = [firstIds[0]!, ...(await idsIn(emptied))];

      await data.locator("#dataedit").click();
      for (const id of ticked) await data.locator(`[data-id="${id}"] input[type="checkbox"]`).check();
      await expect(data.locator("#title")).toHaveText(`${ticked.length} selected`);
      await data.locator("#del").click();
      const confirm = page.getByRole("dialog", { name: "Delete items" });
      await expect(confirm).toContainText("This will delete selected items permanently");
      await confirm.locator(".dialog__button").first().click();

      // With a day of 2 cells emptied, 3 cells are ticked, and the title and the list must both
      // fall by 3. The loop below then makes sure that the right ones went.
      await expect(data.locator("#titlecount")).toHaveText(String(total - ticked.length));
      await expect(data.locator("[data-id]")).toHaveCount(total - ticked.length);
      for (const id of ticked) await expect(data.locator(`[data-id="${id}"]`)).toHaveCount(0);
      await expect(data.locator(`[data-day="${emptiedDay}"]`)).toHaveCount(0);
      // The first day stays with its remaining cells in the old order, while the emptied day has
      // lost its section too.
      expect(await idsIn(first)).toEqual(firstIds.slice(1));
    });

    test("a comment changed on the detail screen is there when the snapshot is opened again from the list", async ({ page }) => {
      const data = frame(page, "data");
      // The cell is found by position both times. That holds because a changed comment is not
      // expected to move the snapshot in the list.
      const cell = data.locator("[data-id]").nth(2);
      // The dash and the Chinese characters check that text outside ASCII comes back unchanged.
      const comment = "Bring the blue markers — 带上蓝色白板笔";
      await cell.locator(".day-grid__open").click();
      await expectShown(page, "detail");
      const detail = frame(page, "detail");
      const remark = detail.locator("#inremark");
      await remark.click();
      await remark.fill(comment);
      // Leaving the field is what saves the comment; there is no button to press. The status is
      // awaited before going back, so that the screen is not left with the save still under way.
      await remark.blur();
      await expect(detail.getByRole("status")).toHaveText("Comment updated");

      await detail.locator("#back").click();
      await expectShown(page, "data");
      await cell.locator(".day-grid__open").click();
      await expectShown(page, "detail");
      await expect(remark).toHaveValue(comment);
    });

    test("a snapshot from the board comes first in today's section", async ({ page }) => {
      const data = frame(page, "data");
      const today = data.locator(`[data-day="${todayKey()}"]`);
      const before = await idsIn(today);
      expect(before.length).toBeGreaterThan(0);

      await page.getByRole("button", { name: "Snapshot from the board" }).click();
      await expect(page.getByRole("status").filter({ hasText: / added$/ })).toBeVisible();
      // The count is awaited before the identifiers are read, because that read does not wait for
      // the new cell.
      await expect(today.locator("[data-id]")).toHaveCount(before.length + 1);
      const after = await idsIn(today);
      // The first cell is new and the rest equal the old list in the same order. Together the two
      // checks rule out a cell lost, doubled or moved.
      expect(before).not.toContain(after[0]);
      expect(after.slice(1)).toEqual(before);
      await expect(data.locator("[data-day]").first()).toHaveAttribute("data-day", todayKey());
    });

    test("a photo picked and one from the camera join a folder's collection view; the picked one heads today's section of the list", async ({ page }) => {
      const { args } = await ask(page, "data", "BOARD/SNAPSHOT/GROUP/LIST", { query: {} });
      // A folder that already has snapshots makes the counts below a matter of adding to a filled
      // view: its count, then one more, then two more.
      const folder = (args.grouplist as { id: string; name: string; snapshot_count: number }[]).find((group) => group.snapshot_count > 0)!;
      await launch(page, "data_template", { searchtype: "GROUP", groupid: folder.id, groupname: folder.name, snapshot_count: folder.snapshot_count });
      const view = frame(page, "data_template");
      await expect(view.locator("#titlename")).toHaveText(`Folder: ${folder.name}`);
      await expect(view.locator("#titlecount")).toHaveText(String(folder.snapshot_count));
      await expect(view.locator("[data-id]")).toHaveCount(folder.snapshot_count);

      await view.locator("#link_attach").click();
      await view.locator("#link_gallery").click();
      const photos = page.getByRole("dialog", { name: "Photos" });
      // The wait is started before the click and awaited after it. Started later, it could miss
      // the event and run into its timeout.
      const chooser = page.waitForEvent("filechooser");
      await photos.getByLabel("Choose a picture").click();
      await (await chooser).setFiles({ name: "whiteboard.png", mimeType: "image/png", buffer: PHOTO });
      await expect(photos).toHaveCount(0);

      await expect(view.locator("#titlecount")).toHaveText(String(folder.snapshot_count + 1));
      await expect(view.locator("[data-id]")).toHaveCount(folder.snapshot_count + 1);
      // The expected address is built from the same bytes that were handed to the chooser, so the
      // picture must come through without being encoded again.
      const picture = `data:image/png;base64,${PHOTO.toString("base64")}`;
      await expect(view.locator(`img[src="${picture}"]`)).toHaveCount(1);
      // The list is not on screen at this point. Its attribute can still be read, which shows that
      // the import reached the loaded list as well as the open view.
      await expect(frame(page, "data").locator(`[data-day="${todayKey()}"] [data-id]`).first().locator("img")).toHaveAttribute("src", picture);

      // The camera: with no camera allowed to the browser, the photo is a generated picture.
      await view.locator("#link_attach").click();
      await view.locator("#link_camera").click();
      await page.getByRole("dialog", { name: "Camera" }).getByRole("button", { name: "Take photo" }).click();
      await expect(view.locator("[data-id]")).toHaveCount(folder.snapshot_count + 2);
      // The picked photo is a PNG, so the JPEG type singles out the one from the camera.
      await expect(view.locator('img[src^="data:image/jpeg"]')).toHaveCount(1);
    });

    test("back from the add-tag screen finds the detail screen, and back from there the collection view, as they were", async ({ page }) => {
      const { args } = await ask(page, "data", "BOARD/SNAPSHOT/GROUP/LIST", { query: {} });
      // At least two snapshots are needed, because the second cell is the one opened below.
      const folder = (args.grouplist as { id: string; name: string; snapshot_count: number }[]).find((group) => group.snapshot_count > 1)!;
      await launch(page, "data_template", { searchtype: "GROUP", groupid: folder.id, groupname: folder.name, snapshot_count: folder.snapshot_count });
      const view = frame(page, "data_template");
      await expect(view.locator("[data-id]")).toHaveCount(folder.snapshot_count);
      const cells = await idsIn(view);

      await view.locator(`[data-id="${cells[1]}"] .day-grid__open`).click();
      await expectShown(page, "detail");
      const detail = frame(page, "detail");
      const title = await detail.locator("#titlename").textContent();
      // An empty title would make the comparison after the return prove nothing.
      expect(title).not.toBe("");
      // A function and not a stored list, because the tags are read twice: now, and again after
      // the return from the add-tag screen.
      const chips = () => detail.locator(".detail-tag").evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.id));
      const tags = await chips();
      const picture = await detail.locator("#detailshow img").getAttribute("src");

      await detail.locator("#addtagBt").click();
      await expectShown(page, "addtag");
      await frame(page, "addtag").locator("#cancel").click();
      await expectShown(page, "detail");
      // The title and the picture are compared with assertions that wait, so the screen has
      // settled before the tags are read once.
      await expect(detail.locator("#titlename")).toHaveText(title!);
      await expect(detail.locator("#detailshow img")).toHaveAttribute("src", picture!);
      expect(await chips()).toEqual(tags);

      await detail.locator("#back").click();
      await expectShown(page, "data_template");
      await expect(view.locator("#titlename")).toHaveText(`Folder: ${folder.name}`);
      await expect(view.locator("#titlecount")).toHaveText(String(folder.snapshot_count));
      // Comparing the arrays covers the order too, so the grid must be the same cell by cell.
      expect(await idsIn(view)).toEqual(cells);
    });

    test("sharing ticked cells shows the host's share sheet with their pictures; the detail picture opens the viewer, which closes", async ({ page }) => {
      const data = frame(page, "data");
      const ids = (await idsIn(data)).slice(0, 3);
      await data.locator("#dataedit").click();
      for (const id of ids) await data.locator(`[data-id="${id}"] input[type="checkbox"]`).check();
      await data.locator("#share").click();
      const sheet = page.getByRole("dialog", { name: "Share" });
      // The name of the list states the number of pictures and is checked along with the images
      // themselves, so the two cannot disagree.
      await expect(sheet.getByRole("list", { name: "3 pictures" }).locator("img")).toHaveCount(3);
      await sheet.getByRole("button", { name: "Close" }).click();
      await expect(sheet).toHaveCount(0);

      // Selection is ended first, so that the cell is opened from the ordinary list with no ticks
      // left over from the sharing.
      await data.locator("#cancel").click();
      await data.locator(`[data-id="${ids[0]}"] .day-grid__open`).click();
      await expectShown(page, "detail");
      await frame(page, "detail").locator("#detailshow").click();
      const viewer = page.getByRole("dialog", { name: "Picture" });
      await expect(viewer.locator("img")).toHaveAttribute("src", /^data:image\/svg\+xml,/);
      await viewer.getByRole("button", { name: "Close" }).click();
      // The viewer must be gone from the document; one that is merely hidden would still be
      // counted only if the role query could see it, so the role lookup treats closed and hidden
      // alike.
      await expect(viewer).toHaveCount(0);
    });
  });
}
