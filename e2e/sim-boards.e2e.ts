// Boards through the simulator, on both platforms: Bluetooth turned on from the Bluetooth
// board list, a scan, a board connected and its settings opened, the board joined to a secured
// Wi-Fi network with its password, its layout changed, and its link dropped from the device
// panel, which closes the settings page. Each test starts on a fresh simulator.
import { expect, test } from "@playwright/test";
import { expectShown, frame, PLATFORMS, useSimulator } from "./support/sim.ts";

const AURORA = "Meeting room Aurora";
const AURORA_BT = "3C:A5:18:4E:11:01";
const OFFICE = "Quorvane-Office";
const OFFICE_PASSWORD = "whiteboard42";

for (const platform of PLATFORMS) {
  test.describe(`the LAN board list through the simulator on ${platform}`, () => {
    useSimulator(platform, "wlan");

    test("follows a link dropped and made again from the board, the same connect included", async ({ page }) => {
      const wlan = frame(page, "wlan");
      const row = wlan.locator('.board-row[data-id="lan-1"]');
      await expect(wlan.locator("#img_refresh")).toBeHidden();
      await row.locator(".board-row__name").click();
      await expect(wlan.getByRole("status")).toHaveText("Connection completed");
      await expect(wlan.locator('#blinked .board-row[data-id="lan-1"]')).toHaveCount(1);

      const link = page.getByRole("group", { name: `Link to ${AURORA}` });
      await link.getByRole("button", { name: "Not linked", exact: true }).click();
      await expect(wlan.locator('#blink .board-row[data-id="lan-1"]')).toHaveCount(1);
      await expect(wlan.getByRole("status")).toHaveText("\u2068Meeting r...rora\u2069 disconnected");
      // The board links again: the host reports the very connect it answered first.
      await link.getByRole("button", { name: "LAN", exact: true }).click();
      await expect(wlan.locator('#blinked .board-row[data-id="lan-1"]')).toHaveCount(1);
      await expect(row.locator(".board-row__state")).toHaveText("Conn");
    });
  });

  test.describe(`boards through the simulator on ${platform}`, () => {
    useSimulator(platform, "bluetooth");

    test("Bluetooth on, scan, connect, join a secured Wi-Fi network, change the layout, and the settings close when the link drops", async ({ page }) => {
      const bluetooth = frame(page, "bluetooth");
      const toggle = bluetooth.locator("#bluetooth-switch");
      await expect(toggle).toBeChecked();

      // The phone's Bluetooth goes off outside the app; the page follows the host's report.
      await page.getByRole("group", { name: "Phone Bluetooth" }).getByRole("button", { name: "Off", exact: true }).click();
      await expect(toggle).not.toBeChecked();
      await expect(bluetooth.locator("#titleOperate")).toBeHidden();
      await toggle.click();
      await expect(bluetooth.getByRole("status")).toHaveText("Bluetooth On");
      await expect(toggle).toBeChecked();

      await bluetooth.locator("#brefresh").click();
      const row = bluetooth.locator(`.board-row[data-id="${AURORA_BT}"]`);
      await expect(bluetooth.locator("#blink .board-row")).toHaveCount(3);
      await expect(bluetooth.locator("#refreshBluetoothList")).toBeHidden();
      await row.locator(".board-row__name").click();
      await expect(bluetooth.locator(`#blinked .board-row[data-id="${AURORA_BT}"]`)).toHaveCount(1);
      await expect(row.locator(".board-row__state")).toHaveText("Conn");
      await expect(page.getByRole("group", { name: `Link to ${AURORA}` }).getByRole("button", { name: "Bluetooth", exact: true })).toHaveAttribute("aria-pressed", "true");

      await row.locator(".board-row__ring").click();
      await expect(page.locator('[data-board="lan-1"] .board__ringing')).toBeVisible();

      await row.locator(".board-row__name").click();
      await expectShown(page, "board_setting");
      const settings = frame(page, "board_setting");
      await expect(settings.locator("#boardconnect")).toHaveText(`Name: ${AURORA}`);
      const office = settings.locator(`.wifi-row[data-id="${OFFICE}"]`);
      await expect(settings.locator(".wifi-row")).toHaveCount(4);
      await expect(settings.locator("#ipaddress")).toHaveValue("192.168.1.21");

      await office.locator("button").click();
      const prompt = page.getByRole("dialog", { name: OFFICE });
      await prompt.locator(".dialog__input").fill(OFFICE_PASSWORD);
      await prompt.locator(".dialog__button").first().click();
      await expect(settings.locator(".wifi-row").first()).toHaveAttribute("data-id", OFFICE);
      await expect(office.locator(".wifi-row__check")).toHaveClass(/wifi-row__check--shown/);
      await expect(settings.getByRole("status")).toHaveText("Network connected");
      const log = await page.evaluate(() => JSON.stringify((window as unknown as { __sim: { log: { entries: unknown[] } } }).__sim.log.entries));
      expect(log).not.toContain(OFFICE_PASSWORD);

      await settings.locator('.layout-section[data-id="std"] > summary').click();
      await settings.getByText("55 inch").click();
      const confirm = page.getByRole("dialog", { name: "Layout" });
      // The board's names stand isolated in the text, so their direction cannot reorder it.
      await expect(confirm).toContainText("Set layout of device to \u2068Standard\u2069|\u206855 inch\u2069 ?");
      await confirm.locator(".dialog__button").first().click();
      await expect(settings.getByRole("status")).toHaveText("Save completed");
      await expect(settings.locator('input[value="std|s55"]')).toBeChecked();

      await page.getByRole("group", { name: `Link to ${AURORA}` }).getByRole("button", { name: "Not linked", exact: true }).click();
      await expectShown(page, "bluetooth");
      await expect(page.locator('iframe[data-stem="board_setting"]')).toHaveClass(/is-hidden/);
      // Shown again, the list asks for the state and waits for a new scan.
      await expect(bluetooth.locator(".board-row")).toHaveCount(0);
      await bluetooth.locator("#brefresh").click();
      await expect(bluetooth.locator(`#blink .board-row[data-id="${AURORA_BT}"]`)).toHaveCount(1);
    });
  });
}
