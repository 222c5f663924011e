// Meetings through the simulator, on both platforms: a share meeting started from the side
// menu by scanning a board and a snapshot taken in it with @, a meeting joined by number with
// its password, a secret meeting on the linked board that ends when the board's link drops
// (each platform's rule), and pictures sent into a share meeting from the detail screen. Each
// test starts on a fresh simulator with the sample account signed in.
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { ask, expectShown, frame, PLATFORMS, useSimulator, type Platform } from "./support/sim.ts";

/** A host value in a composed label: isolated in its own direction. */
const iso = (text: string): string => `\u2068${text}\u2069`;

/**
 * Used in two ways below: as part of the name of the scanner's button, and as the boardid when a
 * meeting is asked for directly.
 */
const AURORA_ID = "QV-TV-7K3M9P";
const AURORA = "Meeting room Aurora";
/**
 * A meeting that can be joined by number but asks for a password on the way in. The join test
 * types it after the @ the field already holds.
 */
const PASSWORD_MEETING = "135790";
const PASSWORD = "2468";

/** The number of the meeting the first board's card shows as a QR code, once it shows one. */
async function meetingOnCard(page: Page, kind: "Meeting" | "Secret meeting"): Promise<string> {
  // The label must begin with the kind and a space. "Meeting " therefore does not match a label
  // that begins with "Secret meeting ", and the two kinds cannot be mistaken for each other.
  const code = page.locator(`[data-board="lan-1"] canvas[aria-label^="${kind} "]`);
  await expect(code).toHaveCount(1);
  const number = (await code.getAttribute("data-code")) ?? "";
  // A missing attribute has become an empty string, which fails here instead of being handed on as
  // a number.
  expect(number).toMatch(/^\d{6}$/);
  return number;
}

/**
 * Starts a share meeting from the home screen's side menu: the board's identifier scanned,
 * then the tap on the board's highlighted icon while the hint page waits. Returns its number.
 */
async function startOnBoard(page: Page, main: FrameLocator): Promise<string> {
  // Found by its collapsed state instead of an id: the first button of the page that reports
  // itself as not expanded is the one that opens the side menu.
  await main.getByRole("button", { expanded: false }).first().click();
  await main.locator("#link_hold_share_meeting2").click();
  const scanner = page.getByRole("dialog", { name: "Scanner" });
  await expect(scanner.getByText("Please scan the ID of whiteboard")).toBeVisible();
  await scanner.getByRole("button", { name: new RegExp(AURORA_ID) }).click();
  await expectShown(page, "hint");
  // The hint page stays in front until this tap. The tap is what brings the home screen back, so
  // waiting for the home screen before it would time out.
  await page.getByRole("button", { name: `Tap the highlighted icon of ${AURORA}` }).click();
  await expectShown(page, "main");
  return meetingOnCard(page, "Meeting");
}

/** The meeting bar of the home screen, with its label. */
function meetingBar(main: FrameLocator) {
  // Locators are looked up afresh on each use, so a test may take the pair before the bar is
  // visible and keep using it after the bar has gone.
  return { bar: main.locator("#id_div_meeting_info"), label: main.locator("#id_span_meeting_number") };
}

/** Links the first board over a path from its card in the device panel. */
async function linkAurora(page: Page, path: "LAN" | "Bluetooth" | "Not linked"): Promise<void> {
  const group = page.getByRole("group", { name: `Link to ${AURORA}` });
  await group.getByRole("button", { name: path, exact: true }).click();
  // Waits until the card shows the path as taken. Callers go on at once with steps that depend on
  // the link.
  await expect(group.getByRole("button", { name: path, exact: true })).toHaveAttribute("aria-pressed", "true");
}

/** The last snapshot the host announced as new. */
async function lastUploadId(page: Page): Promise<unknown> {
  const uploads = await logged(page, "BOARD/SNAPSHOT/UPLOAD");
  // With no upload logged yet the result is undefined. The id's type is left open, so the caller
  // turns it into a string before comparing it with an attribute.
  return (uploads.at(-1)?.args.upload as { id?: unknown } | undefined)?.id;
}

/** The host's notifications and answers of a name in its log, in order. */
function logged(page: Page, mname: string): Promise<{ err: number; args: Record<string, unknown> }[]> {
  // The name is passed as an argument because the function runs in the browser. Requests of the
  // same name are left out by their kind, and entries whose data is null are tolerated. The result
  // is a copy, so it has to be fetched again to see later entries.
  return page.evaluate(
    (name) =>
      (window as unknown as { __sim: { log: { entries: { kind: string; data: unknown }[] } } }).__sim.log.entries
        .filter((entry) => (entry.kind === "answer" || entry.kind === "notification") && (entry.data as { mname?: unknown } | null)?.mname === name)
        .map((entry) => entry.data as { err: number; args: Record<string, unknown> }),
    mname,
  );
}

/** The board-loss rule of each platform for a secret meeting whose board moves to Bluetooth and then drops. */
const BOARD_LOSS: Record<Platform, string> = {
  android: "moving the board to Bluetooth keeps the meeting; the Bluetooth link dropping ends it",
  ios: "moving the board to Bluetooth ends the meeting, which only the LAN link carries",
};

// The tests are registered once per platform. What differs between the two is decided inside them
// by the platform value.
for (const platform of PLATFORMS) {
  test.describe(`meetings through the simulator on ${platform}`, () => {
    test.describe("from the home screen", () => {
      useSimulator(platform, "main");

      test("a meeting started from the side menu by scanning a board: the hint closes on the board's tap, the meeting bar appears, and @ puts the snapshot first in the strip", async ({ page }) => {
        const main = frame(page, "main");
        const meetno = await startOnBoard(page, main);
        const { bar, label } = meetingBar(main);
        await expect(bar).toBeVisible();
        // The number is wrapped in direction isolates, as the page composes it. For 123456 the
        // text is "Meeting: ", then U+2068, 123456 and U+2069, so comparing with the bare number
        // would fail.
        await expect(label).toHaveText(`Meeting: ${iso(meetno)}`);

        const strip = main.locator("#main_data [data-id]");
        // Eight before and eight after: the new snapshot enters at the front and another one
        // leaves the strip.
        await expect(strip).toHaveCount(8);
        const before = await strip.first().getAttribute("data-id");
        await main.locator("#id_ui_at").click();
        // The log is read once below, without retrying, so the page's own word that the snapshot
        // is done is awaited first.
        await expect(main.getByRole("status")).toHaveText("Snapshot completed");
        const id = await lastUploadId(page);
        // Makes sure the announced snapshot is a new one. Otherwise the check of the strip's first
        // place would also pass with an unchanged strip.
        expect(String(id)).not.toBe(before);
        await expect(strip.first()).toHaveAttribute("data-id", String(id));
        await expect(strip).toHaveCount(8);
      });

      test("in the meeting the user opened, a board live stream enables the live button, which shows the live view's moving picture; a camera photo goes into the meeting", async ({ page }) => {
        const main = frame(page, "main");
        const meetno = await startOnBoard(page, main);
        const liveButton = main.locator("#id_btn_live_meeting");
        await expect(liveButton).toHaveAttribute("data-look", "off");
        // The box is found inside the entry of this very meeting, by its number, so the stream
        // starts where the user is.
        await page.locator(`[data-meeting="${meetno}"]`).getByLabel("Board live").check();
        await expect(liveButton).toHaveAttribute("data-look", "on");
        await liveButton.click();
        const live = page.locator(".live-view");
        await expect(live).toBeVisible();
        const frames = async () => Number(await live.getAttribute("data-frames"));
        const seen = await frames();
        // The view counts its frames in an attribute. A count that rises above the one read before
        // shows a moving picture, where a still one would stay at the same value.
        await expect.poll(frames).toBeGreaterThan(seen);
        await live.getByRole("button", { name: "Close the live view" }).click();
        await expect(live).toHaveCount(0);

        await main.locator("#id_btn_upload_image").click();
        await main.locator("#link_camera").click();
        await page.getByRole("dialog", { name: "Camera" }).getByRole("button", { name: "Take photo" }).click();
        await expect(main.getByRole("status")).toHaveText("Completed");
      });

      test("a meeting joined by number: the password is asked for, then the meeting bar shows the meeting", async ({ page }) => {
        const main = frame(page, "main");
        // Outside a meeting this button opens the join page. In a meeting the same button takes a
        // snapshot, as the first test shows.
        await main.locator("#id_ui_at").click();
        await expectShown(page, "join_meeting");
        const join = frame(page, "join_meeting");
        const number = join.locator("#input_meeting_number");
        await expect(number).toHaveValue("@");
        await number.press("End");
        await number.pressSequentially(PASSWORD_MEETING);
        // The first attempt goes without a password on purpose. The page asks for one and stays in
        // front, and the second attempt completes the join.
        await join.locator("#link_join").click();
        await expect(join.getByRole("status")).toHaveText("Please enter password");
        await join.locator("#input_meeting_password").fill(PASSWORD);
        await join.locator("#link_join").click();
        await expectShown(page, "main");
        const { bar, label } = meetingBar(main);
        await expect(bar).toBeVisible();
        await expect(label).toHaveText(`Meeting: ${iso(PASSWORD_MEETING)}`);
        const binds = await logged(page, "BOARD/POT/BINDMEETING");
        // The message may be answered more than once, so the check looks for the state among the
        // answers with err 0 instead of at a fixed place.
        expect(binds.filter((answer) => answer.err === 0).map((answer) => answer.args.state)).toContain("6");
      });

      test("the server link from the device panel: down ends the share meeting on the phone, up brings it back, no response is told", async ({ page }) => {
        const main = frame(page, "main");
        // Binds through the bridge directly and skips the join page. The status texts checked
        // below then come from the server link and not from joining.
        expect((await ask(page, "main", "BOARD/POT/BINDMEETING", { meetno: "@246810", password: "" })).args.state).toBe("0");
        const { bar, label } = meetingBar(main);
        await expect(label).toHaveText(`Meeting: ${iso("246810")}`);
        const serverLink = page.getByRole("group", { name: "Server link" });
        await serverLink.getByRole("button", { name: "Down" }).click();
        await expect(main.getByRole("status")).toHaveText("Unable connect to server, Please try again later.");
        await expect(bar).toBeHidden();
        // With the meeting gone the button leads to the join page again, which gives the chance to
        // see that page's own message for a server that is down.
        await main.locator("#id_ui_at").click();
        await expectShown(page, "join_meeting");
        const join = frame(page, "join_meeting");
        await join.locator("#input_meeting_number").fill("@246810");
        await join.locator("#link_join").click();
        // The texts are compared whole. This page's sentence has no full stop at the end, while
        // the home screen's above has one.
        await expect(join.getByRole("status")).toHaveText("Unable connect to server, Please try again later");
        await join.locator("#link_back").click();
        await expectShown(page, "main");
        await serverLink.getByRole("button", { name: "Up" }).click();
        // The label comes back without a new join: the attempt made while the link was down
        // failed, and nothing is sent from the test in between.
        await expect(label).toHaveText(`Meeting: ${iso("246810")}`);
        await page.getByRole("button", { name: "No response" }).click();
        await expect(main.getByRole("status")).toHaveText("Server no response, Please try again later.");
        await expect(label).toHaveText(`Meeting: ${iso("246810")}`);
      });

      test(`a secret meeting on the linked board takes over the meeting bar; ${BOARD_LOSS[platform]}`, async ({ page }) => {
        const main = frame(page, "main");
        // The board is linked over the LAN first, because the later steps test what happens when
        // that link is exchanged for another.
        await linkAurora(page, "LAN");
        await page.locator('[data-board="lan-1"]').getByRole("button", { name: "Start a secret meeting" }).click();
        await expectShown(page, "hint");
        await page.getByRole("button", { name: `Tap the highlighted icon of ${AURORA}` }).click();
        await expectShown(page, "main");
        const number = await meetingOnCard(page, "Secret meeting");
        const { bar, label } = meetingBar(main);
        await expect(label).toHaveText(`Secret: ${iso(number)}`);

        await linkAurora(page, "Bluetooth");
        // On Android the meeting outlives the move to Bluetooth, so a second step is needed to
        // drop the link. On iOS the move alone has ended it, and both platforms meet again at the
        // check of the hidden bar.
        if (platform === "android") {
          await expect(label).toHaveText(`Secret: ${iso(number)}`);
          await linkAurora(page, "Not linked");
        }
        await expect(bar).toBeHidden();
        await expect(label).toHaveText("");
      });
    });

    test.describe("from the snapshot list", () => {
      useSimulator(platform, "data");

      test("a snapshot sent from its detail screen into the meeting the user opened on a board is uploaded once; sending it again reports nothing", async ({ page }) => {
        // Asks for the meeting by the board's identifier instead of scanning, since this test
        // starts on the snapshot list and has no side menu to go through. The tap on the icon
        // still has to follow.
        expect((await ask(page, "data", "BOARD/POT/CRBOARDMEETNO", { boardid: AURORA_ID })).args.state).toBe("0");
        await page.getByRole("button", { name: "Tap the highlighted icon of Meeting room Aurora" }).click();
        // The number is not needed here. The call serves to wait until the card shows the meeting
        // before a picture is sent into it.
        await meetingOnCard(page, "Meeting");
        const data = frame(page, "data");
        await data.locator("[data-id]").first().click();
        await expectShown(page, "detail");
        const detail = frame(page, "detail");
        const send = detail.locator("#link_upload_image");
        await expect(send).not.toHaveAttribute("aria-disabled", "true");
        await send.click();
        await expect(detail.getByRole("status")).toHaveText("Completed");
        // Each entry is reduced to its state, or to err where it has no state. An entry with err
        // -1 and no state gives the number -1, and one with state "0" gives that string, so one
        // upload reads [-1, "0"].
        await expect.poll(async () => (await logged(page, "BOARD/POT/IMAGE/UPLOAD")).map((answer) => answer.args.state ?? answer.err)).toEqual([-1, "0"]);
        await send.click();
        // The whole list is compared again, so the second sending must add exactly -1 and "1"
        // behind the first pair, in that order.
        await expect.poll(async () => (await logged(page, "BOARD/POT/IMAGE/UPLOAD")).map((answer) => answer.args.state ?? answer.err)).toEqual([-1, "0", -1, "1"]);
      });
    });
  });
}
