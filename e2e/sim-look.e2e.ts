// The phone's display options and the host's confirm and system back as the simulator draws
// them: what a page frame receives (text size, scheme, safe areas), where the confirm puts the
// page's first button, and the back that closes a sheet, then edit mode, then goes back.
import { expect, test, type Page } from "@playwright/test";
import { expectShown, frame, PLATFORMS, sendFromFrame, useSimulator } from "./support/sim.ts";

async function confirmFromSettings(page: Page, args: readonly [string, string, readonly string[]]): Promise<void> {
  // The frame has to be loaded already: the lookup does not wait, and a missing one makes the
  // evaluate below throw.
  const settings = page.frames().find((candidate) => candidate.url().includes("/pages/setting.html"))!;
  await settings.evaluate(([title, text, buttons]) => {
    // The channel is chosen by what the frame offers, not by the platform's name. The WebKit
    // handler takes one JSON string, the other host separate arguments. With neither present
    // nothing is sent, and the caller fails when its dialog does not appear.
    if (window.webkit?.messageHandlers?.confirm) window.webkit.messageHandlers.confirm.postMessage(JSON.stringify({ title, text, btnNames: buttons, callback: "confirm_callback_func" }));
    else window.QuorvaneHost?.confirm?.(title, text, buttons, "confirm_callback_func");
  }, args);
}

for (const platform of PLATFORMS) {
  test.describe(`simulator display on ${platform}`, () => {
    useSimulator(platform);

    test("text size, dark scheme and phone size reach the loaded pages at once", async ({ page }) => {
      const settings = frame(page, "setting");
      // Reads the computed values inside the frame, so it sees what the page really draws. It is
      // called before and after the options change, and the two results are compared.
      const look = () =>
        settings.locator("html").evaluate((root) => ({
          text: getComputedStyle(document.body).fontSize,
          page: getComputedStyle(root).backgroundColor,
          safeTop: getComputedStyle(root).getPropertyValue("--safe-top").trim(),
        }));
      const before = await look();
      expect(before.safeTop).toBe(platform === "ios" ? "47px" : "30px");
      const display = page.getByRole("region", { name: "Controls" });
      await display.getByRole("group", { name: "Text size" }).getByRole("button", { name: "200 %" }).click();
      await display.getByRole("group", { name: "Scheme" }).getByRole("button", { name: "Dark" }).click();
      const after = await look();
      // A precision of 1 accepts a ratio within 0.05 of 2, so 17px growing to 34px passes and
      // rounding of the font size does not matter.
      expect(parseFloat(after.text) / parseFloat(before.text)).toBeCloseTo(2, 1);
      expect(after.page).not.toBe(before.page);
      // Each channel must be a number from 0 to 29, which makes the background nearly black and
      // not merely different from before.
      expect(after.page).toMatch(/rgb\((\d|1\d|2\d), (\d|1\d|2\d), (\d|1\d|2\d)\)/);

      await display.getByRole("group", { name: "Phone size" }).getByRole("button", { name: "320×568" }).click();
      await expect(page.locator(".phone__screen")).toHaveCSS("width", "320px");
      // A page loaded afterwards starts with the options.
      await settings.locator("#link_about").click();
      await expectShown(page, "about");
      // Compared with the enlarged size measured above, so a page that starts at the normal size
      // and has missed the option fails here.
      expect(await frame(page, "about").locator("body").evaluate((body) => getComputedStyle(body).fontSize)).toBe(after.text);
    });

    test("a destructive confirm draws its first button red, in the platform's positive place, without the focus", async ({ page }) => {
      await confirmFromSettings(page, ["Delete items", "This will delete selected items permanently", ["Delete", "Cancel"]]);
      const dialog = page.getByRole("dialog", { name: "Delete items" });
      const ok = dialog.getByRole("button", { name: "Delete" });
      const cancel = dialog.getByRole("button", { name: "Cancel" });
      // boundingBox gives null for a button that is not visible. The assertion lets that case fail
      // at the comparison of the positions.
      const [okBox, cancelBox] = [(await ok.boundingBox())!, (await cancel.boundingBox())!];
      expect(okBox.x, "the affirmative button is on the right on both platforms").toBeGreaterThan(cancelBox.x);
      await expect(ok).toHaveCSS("color", "rgb(209, 44, 44)");
      await expect(ok).not.toBeFocused();
      // The focus sits on Cancel, so a key press straight after the dialog opens does not confirm
      // the deletion.
      await expect(cancel).toBeFocused();
      // The first dialog is answered before the second confirm is sent, so the two do not overlap.
      await cancel.click();

      // The counterpart: a harmless question keeps the focus on its first button and leaves out
      // the red.
      await confirmFromSettings(page, ["Language", "Switch to English?", ["OK", "Cancel"]]);
      const plain = page.getByRole("dialog", { name: "Language" });
      await expect(plain.getByRole("button", { name: "OK" })).toBeFocused();
      await expect(plain.getByRole("button", { name: "OK" })).not.toHaveCSS("color", "rgb(209, 44, 44)");
      await plain.getByRole("button", { name: "OK" }).click();
    });
  });
}

test.describe("the host's own screens", () => {
  useSimulator("ios");

  test("speak the phone's language", async ({ page }) => {
    await page.getByRole("combobox", { name: "Language" }).selectOption("ja");
    // A 4 by 3 picture written into the address itself, so the test needs no file or network. The
    // angle brackets are percent-encoded.
    const picture = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='4' height='3'/%3E";
    // The same picture is passed twice. The sheet's label must still say 2, so duplicates count
    // separately.
    await sendFromFrame(page, "setting", "BOARD/SHARE/IMAGES", { images_path: [picture, picture] });
    const sheet = page.getByRole("dialog", { name: "共有" });
    await expect(sheet.getByRole("list", { name: "2 枚の画像" })).toBeVisible();
    await sheet.getByRole("button", { name: "閉じる" }).click();
    // A count of 0 asks for the sheet to be gone from the document, which is stricter than being
    // hidden.
    await expect(sheet).toHaveCount(0);
  });
});

test.describe("the Android system back", () => {
  useSimulator("android", "data");

  test("closes a sheet first, then leaves edit mode, then goes back", async ({ page }) => {
    const back = page.getByRole("button", { name: "System back", exact: true });
    // Waits until the list page has drawn its search box before another page is opened over it.
    await frame(page, "data").locator("#searchbox").waitFor();
    // The collection view in front of the list, so that a back has somewhere to go.
    await page.evaluate(() => {
      const sim = (window as unknown as { __sim: { navigator: { open(stem: string, args: object): Promise<void> } } }).__sim;
      // The promise is returned, so evaluate waits until the opening has finished.
      return sim.navigator.open("data_template", { searchtype: "GROUP", groupid: "none", groupname: "Trip", snapshot_count: 0 });
    });
    await expectShown(page, "data_template");
    const view = frame(page, "data_template");
    await view.locator("#link_attach").click();
    await expect(view.locator("#actionsheet")).toHaveAttribute("open", "");
    await back.click();
    await expect(view.locator("#actionsheet")).not.toHaveAttribute("open", "");
    await expectShown(page, "data_template");
    // The click is made on the element itself inside the frame, which skips Playwright's checks
    // that it is visible and not covered.
    await view.locator("#dataedit").evaluate((button: HTMLElement) => button.click());
    await expect(view.locator("#cancel")).toBeVisible();
    await back.click();
    await expect(view.locator("#cancel")).toBeHidden();
    // Leaving edit mode must use up the press: the same page is still in front, and the next back
    // is the one that leaves it.
    await expectShown(page, "data_template");
    await back.click();
    // The page left behind is not unloaded. Its frame stays in the document and is marked with a
    // class.
    await expect(page.locator('iframe[data-stem="data_template"]')).toHaveClass(/is-hidden/);
  });
});
