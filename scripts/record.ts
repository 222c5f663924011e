// `npm run record [-- NAME...]`: records the main flows through the host simulator, each on a
// fresh simulator driven by Playwright as a user would, and writes each flow's bridge
// recording (the simulator's export) to e2e/recordings/<name>.jsonl, where `npm test` replays
// them. Run it again after a change of what the pages send or show, and read the diff of the
// recordings before committing them. Needs the built pages (npm run build); the simulator
// listens on SIM_PORT when that is set, else on a free port.
import { chromium, expect, type FrameLocator, type Page } from "@playwright/test";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { startSimServer } from "../sim/server.ts";
import { playwrightLaunchOptions } from "./chromium.ts";
import { repoRoot } from "./pages.ts";

export const RECORDINGS_DIR = join(repoRoot, "e2e", "recordings");

interface Flow {
  readonly platform: "ios" | "android";
  readonly first: string;
  run(page: Page): Promise<void>;
}

const frame = (page: Page, stem: string): FrameLocator => page.frameLocator(`iframe[data-stem="${stem}"]`);
const shown = (page: Page, stem: string) => expect(page.locator(`iframe[data-stem="${stem}"]`)).not.toHaveClass(/is-hidden/);
/** A pause a user makes, so the answers and toasts of one step are done before the next. */
const pause = (page: Page, ms = 600) => page.waitForTimeout(ms);

const FLOWS: Readonly<Record<string, Flow>> = {
  /** The snapshot list: a comment changed on a snapshot's detail screen, back, and a snapshot deleted. */
  library: {
    platform: "android",
    first: "data",
    async run(page) {
      const data = frame(page, "data");
      const cell = data.locator("[data-id]").nth(2);
      await cell.locator(".day-grid__open").click();
      await shown(page, "detail");
      const detail = frame(page, "detail");
      const remark = detail.locator("#inremark");
      await remark.click();
      await remark.pressSequentially("Blue markers");
      await remark.blur();
      await expect(detail.getByRole("status")).toHaveText("Comment updated");
      await pause(page, 2500);
      await detail.locator("#back").click();
      await shown(page, "data");
      await pause(page);
      await data.locator("#dataedit").click();
      await data.locator("[data-id]").first().locator('input[type="checkbox"]').check();
      await data.locator("#del").click();
      await page.getByRole("dialog", { name: "Delete items" }).locator(".dialog__button").first().click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await pause(page, 2500);
    },
  },
  /** The home screen: a share meeting joined by its number, then left. */
  meeting: {
    platform: "android",
    first: "main",
    async run(page) {
      const main = frame(page, "main");
      await pause(page);
      await main.locator("#id_ui_at").click();
      await shown(page, "join_meeting");
      const join = frame(page, "join_meeting");
      const number = join.locator("#input_meeting_number");
      await expect(number).toHaveValue("@");
      await number.press("End");
      await number.pressSequentially("246810");
      await join.locator("#link_join").click();
      await shown(page, "main");
      await expect(main.locator("#id_div_meeting_info")).toBeVisible();
      await pause(page, 2500);
      await main.locator("#id_btn_exit_meeting").click();
      const confirm = page.getByRole("dialog");
      if (await confirm.isVisible({ timeout: 1000 }).catch(() => false)) await confirm.locator(".dialog__button").first().click();
      await expect(main.locator("#id_div_meeting_info")).toBeHidden();
      await pause(page, 2500);
    },
  },
  /** A sign-up on the registration screen, the account activated by mail, and the login. */
  signup: {
    platform: "ios",
    first: "register",
    async run(page) {
      const email = "recorded.user@example.com";
      const password = "Sample-pass-9";
      const register = frame(page, "register");
      await pause(page);
      await register.locator("#id_input_email").pressSequentially(email);
      await register.locator("#id_input_passwd_one").pressSequentially(password);
      await register.locator("#id_input_passwd_two").pressSequentially(password);
      await register.locator("#id_btn_confirm").click();
      await shown(page, "login");
      const login = frame(page, "login");
      await pause(page, 2500);
      const activation = page.getByRole("list", { name: "Mails" }).getByRole("listitem").filter({ hasText: `To ${email}` });
      await activation.getByRole("link", { name: "Activate the account" }).click();
      await expect(activation.getByRole("status")).toContainText("is activated");
      await login.locator("#input_email").fill("");
      await login.locator("#input_email").pressSequentially(email);
      await login.locator("#input_password").pressSequentially(password);
      await login.locator("#btn_confirm").click();
      await expect(login.locator("#input_password")).toHaveValue("");
      await pause(page, 2500);
    },
  },
  /** The Bluetooth list: a scan, a board connected, its settings opened, a secured Wi-Fi joined and the layout changed. */
  board: {
    platform: "android",
    first: "bluetooth",
    async run(page) {
      const bluetooth = frame(page, "bluetooth");
      await pause(page);
      await bluetooth.locator("#brefresh").click();
      const row = bluetooth.locator('.board-row[data-id="3C:A5:18:4E:11:01"]');
      await expect(bluetooth.locator("#blink .board-row")).toHaveCount(3);
      await expect(bluetooth.locator("#refreshBluetoothList")).toBeHidden();
      await row.locator(".board-row__name").click();
      await expect(row.locator(".board-row__state")).toHaveText("Conn");
      await pause(page, 2500);
      await row.locator(".board-row__name").click();
      await shown(page, "board_setting");
      const settings = frame(page, "board_setting");
      await expect(settings.locator(".wifi-row")).toHaveCount(4);
      await settings.locator('.wifi-row[data-id="Quorvane-Office"] button').click();
      const prompt = page.getByRole("dialog", { name: "Quorvane-Office" });
      await prompt.locator(".dialog__input").fill("whiteboard42");
      await prompt.locator(".dialog__button").first().click();
      await expect(settings.getByRole("status")).toHaveText("Network connected");
      await pause(page, 2500);
      await settings.locator('.layout-section[data-id="std"] > summary').click();
      await settings.getByText("55 inch").click();
      await page.getByRole("dialog", { name: "Layout" }).locator(".dialog__button").first().click();
      await expect(settings.getByRole("status")).toHaveText("Save completed");
      await pause(page, 2500);
    },
  },
};

/** Runs one flow on a fresh simulator at `simURL` and returns its recording. */
export async function recordFlow(page: Page, simURL: string, name: string): Promise<string> {
  const flow = FLOWS[name];
  if (!flow) throw new Error(`no flow "${name}" (flows: ${Object.keys(FLOWS).join(", ")})`);
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${simURL}?platform=${flow.platform}&lang=en&page=${flow.first}`);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "true");
  await shown(page, flow.first);
  await flow.run(page);
  const flags = await page.evaluate(() => (window as unknown as { __simFlags: unknown[] }).__simFlags);
  if (flags.length > 0) throw new Error(`the flow "${name}" raised flags: ${JSON.stringify(flags)}`);
  return page.evaluate(() => (window as unknown as { __simRecording: () => string }).__simRecording());
}

async function main(): Promise<void> {
  const names = process.argv.slice(2).filter((arg) => !arg.startsWith("-"));
  const server = await startSimServer({ port: Number(process.env["SIM_PORT"] ?? 0), pagesDir: join(repoRoot, "dist", "pages") });
  const browser = await chromium.launch(playwrightLaunchOptions());
  try {
    for (const name of names.length > 0 ? names : Object.keys(FLOWS)) {
      const context = await browser.newContext();
      try {
        const text = await recordFlow(await context.newPage(), server.url, name);
        const file = join(RECORDINGS_DIR, `${name}.jsonl`);
        await writeFile(file, text);
        console.log(`${file}: ${text.split("\n").length - 2} calls`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(`record: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
