// Meetings through the simulator, on both platforms: pictures sent into a share meeting from
// the detail screen. Each test starts on a fresh simulator with the sample account signed in.
import { expect, test, type Page } from "@playwright/test";
import { ask, expectShown, frame, PLATFORMS, useSimulator } from "./support/sim.ts";

const AURORA_ID = "QV-TV-7K3M9P";

/** The host's notifications and answers of a name in its log, in order. */
function logged(page: Page, mname: string): Promise<{ err: number; args: Record<string, unknown> }[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as { __sim: { log: { entries: { kind: string; data: unknown }[] } } }).__sim.log.entries
        .filter((entry) => (entry.kind === "answer" || entry.kind === "notification") && (entry.data as { mname?: unknown } | null)?.mname === name)
        .map((entry) => entry.data as { err: number; args: Record<string, unknown> }),
    mname,
  );
}

for (const platform of PLATFORMS) {
  test.describe(`meetings through the simulator on ${platform}`, () => {
    test.describe("from the snapshot list", () => {
      useSimulator(platform, "data");

      test("a snapshot sent from its detail screen into the meeting the user opened on a board is uploaded once; sending it again reports nothing", async ({ page }) => {
        expect((await ask(page, "data", "BOARD/POT/CRBOARDMEETNO", { boardid: AURORA_ID })).args.state).toBe("0");
        await page.getByRole("button", { name: "Tap the highlighted icon of Meeting room Aurora" }).click();
        await expect(page.locator('[data-board="lan-1"] canvas[aria-label^="Meeting "]')).toHaveCount(1);
        const data = frame(page, "data");
        await data.locator("[data-id]").first().click();
        await expectShown(page, "detail");
        const detail = frame(page, "detail");
        const send = detail.locator("#link_upload_image");
        await expect(send).not.toHaveAttribute("aria-disabled", "true");
        await send.click();
        await expect(detail.getByRole("status")).toHaveText("Completed");
        await expect.poll(async () => (await logged(page, "BOARD/POT/IMAGE/UPLOAD")).map((answer) => answer.args.state ?? answer.err)).toEqual([-1, "0"]);
        await send.click();
        await expect.poll(async () => (await logged(page, "BOARD/POT/IMAGE/UPLOAD")).map((answer) => answer.args.state ?? answer.err)).toEqual([-1, "0", -1, "1"]);
      });
    });
  });
}
