// The settings flows through the host simulator, on both platforms.
import { expect, test } from "@playwright/test";
import { builtPages, expectShown, frame, PLATFORMS, useSimulator } from "./support/sim.ts";

for (const platform of PLATFORMS) {
  test.describe(`settings through the simulator on ${platform}`, () => {
    useSimulator(platform);

    test("choosing 日本語 returns to the settings page in Japanese; the about page loaded before keeps its version label", async ({ page }) => {
      const pages = await builtPages(page);
      // Both pages are needed, so the test is skipped rather than failed when either is missing
      // from the build.
      test.skip(!pages.includes("language") || !pages.includes("about"), "the language and about pages are not built");
      const setting = frame(page, "setting");
      await expect(setting.locator("#label_language")).toHaveText("English");

      // The about page is opened before the language changes, so that its frame is already loaded
      // when the new language arrives.
      await setting.locator("#link_about").click();
      await expectShown(page, "about");
      const about = frame(page, "about");
      await expect(about.locator("#label_version")).toHaveText("Version 2.3.1");
      await about.locator("#link_back").click();
      await expectShown(page, "setting");

      await setting.locator("#link_language").click();
      await expectShown(page, "language");
      await frame(page, "language").locator("#link_ja").click();

      await expectShown(page, "setting");
      await expect(setting.locator("#label_language")).toHaveText("日本語");
      await expect(setting.locator("h1")).toHaveText("設定");
      // The about page is not in front now, yet it must have taken the language too. Its version
      // label, filled in earlier, must survive the change of texts.
      await expect(about.locator("html")).toHaveAttribute("lang", "ja");
      await expect(about.locator("#label_version")).toHaveText("Version 2.3.1");
      await expect(page.getByLabel("Language", { exact: true })).toHaveValue("ja");

      // Pages loaded from now on open in the host's new language.
      await page.getByLabel("Page", { exact: true }).selectOption("feedback");
      await page.getByRole("button", { name: "Open", exact: true }).click();
      // The pattern wants lang=ja as a whole parameter: it matches "?lang=ja&x=1" but not
      // "lang=jav".
      await expect(page.locator('iframe[data-stem="feedback"]')).toHaveAttribute("src", /[?&]lang=ja(&|$)/);
    });

    test("the auto-snapshot switch keeps its position over a reload of the simulator", async ({ page }) => {
      const toggle = frame(page, "setting").getByRole("switch");
      await expect(toggle).not.toBeChecked();
      await toggle.click();
      // The answer to the write is awaited before the reload, which could otherwise come before
      // the value is stored. The newest request is the one looked at.
      await expect(page.locator('.log-entry--request[data-name="LAPP/SETTING/PPTAUTOSAVE/SET"] .log-entry--answer').last()).toContainText("err 0");

      await page.reload();
      await expect(page.locator("body")).toHaveAttribute("data-ready", "true");
      // The value is checked in the answer the page receives after the reload, and then in the
      // switch, so both the storing and the drawing are covered.
      await expect(page.locator('.log-entry--request[data-name="LAPP/SETTING/PPTAUTOSAVE/GET"] .log-entry--answer').last()).toContainText('"autosave":true');
      await expect(frame(page, "setting").getByRole("switch")).toBeChecked();
    });

    test("an injected failure of the write makes the switch spring back and stores nothing", async ({ page }) => {
      await page.getByLabel("Message name").fill("LAPP/SETTING/PPTAUTOSAVE/SET");
      await page.getByLabel("Fault", { exact: true }).selectOption("answer");
      await page.getByLabel("err", { exact: true }).fill("1");
      // The fault takes effect once armed, so the name, the kind and the err value are filled in
      // before this click.
      await page.getByRole("button", { name: "Arm" }).click();
      await expect(page.locator(".faults__item")).toContainText("answered with err 1");

      const toggle = frame(page, "setting").getByRole("switch");
      await toggle.click();
      await expect(page.locator('.log-entry--request[data-name="LAPP/SETTING/PPTAUTOSAVE/SET"] .log-entry--answer').last()).toContainText("err 1");
      await expect(toggle).not.toBeChecked();
      // The fault is used up by the one request it answered, so it cannot touch what follows the
      // reload.
      await expect(page.locator(".faults__item")).toHaveCount(0);

      // The reload makes the page ask again. The false in the answer shows that the failed write
      // left nothing behind, which the switch springing back would not prove by itself.
      await page.reload();
      await expect(page.locator('.log-entry--request[data-name="LAPP/SETTING/PPTAUTOSAVE/GET"] .log-entry--answer').last()).toContainText('"autosave":false');
      await expect(frame(page, "setting").getByRole("switch")).not.toBeChecked();
    });
  });
}
