// The simulator's own behaviour that the native developers read off it: the masked log, host
// dialogs in the platform's style, and page names without a page.
import { readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";
import { expectShown, frame, PLATFORMS, sendFromFrame, useSimulator } from "./support/sim.ts";

/**
 * Distinctive enough that the absence checks below cannot match unrelated text, and free of
 * characters that JSON or HTML would escape, which would let a leak go unnoticed.
 */
const SECRET = "s3cret-Passw0rd";

for (const platform of PLATFORMS) {
  test.describe(`simulator on ${platform}`, () => {
    useSimulator(platform);

    test("the log masks a password a page sends, on screen and in the export", async ({ page }) => {
      await sendFromFrame(page, "setting", "BOARD/POT/BINDMEETING", { meetno: "2046", password: SECRET });
      const entry = page.locator('.log-entry--request[data-name="BOARD/POT/BINDMEETING"]');
      // The meeting service refuses the number; its answer, grouped under the request, holds no password either.
      await expect(entry).toContainText('"state":"1"');
      await entry.locator(".log-entry__summary").first().click();
      await expect(entry.locator(".log-entry__json").first()).toContainText('"password": "***"');
      // innerText covers only rendered text, so the whole markup is searched next, hidden nodes
      // and attributes included; neither looks inside the page's own frame.
      expect(await page.locator(".log").innerText()).not.toContain(SECRET);
      expect(await page.content()).not.toContain(SECRET);

      // Waiting starts before the click, since a download event fired earlier would be missed.
      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: "Export" }).click();
      const exported = await readFile((await (await download).path())!, "utf8");
      // The export is compact JSON, without the space after the colon seen on screen. Finding the
      // masked request also proves that the absence check below is not passing on an empty file.
      expect(exported).toContain('"args":{"meetno":"2046","password":"***"}');
      expect(exported).not.toContain(SECRET);
    });

    test("a host dialog is drawn in the platform's style and answers the page's callback", async ({ page }) => {
      const settings = page.frames().find((candidate) => candidate.url().includes("/pages/setting.html"))!;
      await settings.evaluate(() => {
        // Declared inside the callback because evaluate sends the function to the browser as
        // source, where the test's variables do not exist.
        const args = ["Delete 3 snapshots?", "They leave the library.", ["Delete", "Cancel"], "confirm_callback_func"] as const;
        // The iOS handler takes one JSON text with named members, the other host the same four
        // values by position.
        if (window.webkit?.messageHandlers?.confirm) window.webkit.messageHandlers.confirm.postMessage(JSON.stringify({ title: args[0], text: args[1], btnNames: args[2], callback: args[3] }));
        else window.QuorvaneHost?.confirm?.(...args);
      });
      const dialog = page.getByRole("dialog", { name: "Delete 3 snapshots?" });
      // A pattern, because a plain string would have to equal the whole class attribute.
      await expect(dialog).toHaveClass(new RegExp(`dialog--${platform}`));
      await expect(dialog).toContainText("They leave the library.");
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('.log-entry--bridge[data-name="confirm"] .log-entry--callback')).toContainText('"answer":false');
    });

    test("a page name without a page is told on the phone and the page stays", async ({ page }) => {
      await sendFromFrame(page, "setting", "BOARD/PAGE/GENDOR", {});
      await expect(page.locator(".phone__notice")).toHaveText("BOARD/PAGE/GENDOR: no page in this release");
      await expectShown(page, "setting");
      // Following a link shows that the page still responds after the failed navigation, not
      // merely that it is still visible.
      await frame(page, "setting").locator("#link_about").click();
      await expectShown(page, "about");
    });
  });
}
