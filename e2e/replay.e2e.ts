// The bridge recordings of e2e/recordings replay against the built pages with no difference;
// a host fault made by hand in one of them is caught with the call it changes; a refused file
// sends nothing to any page.
import { expect, test } from "@playwright/test";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { simURL } from "../playwright.config.ts";
import { RecordingRefused } from "../sim/host/recording.ts";
import { replayText } from "../scripts/replay-run.ts";
import { builtPages } from "./support/sim.ts";

const folder = join(import.meta.dirname, "recordings");
/**
 * Read while the tests are being defined, so each `.jsonl` file put into the folder gets its own
 * test below. Sorting keeps their order the same on every system.
 */
const recordings = readdirSync(folder).filter((name) => name.endsWith(".jsonl")).sort();
const read = (name: string) => readFileSync(join(folder, name), "utf8");

/**
 * The list of built pages is fetched once, so the function returned can answer without waiting.
 */
async function exists(page: import("@playwright/test").Page): Promise<(stem: string) => boolean> {
  const stems = new Set(await builtPages(page));
  return (stem) => stems.has(stem);
}

// With an empty folder the loop below would define no tests and nothing would fail; this test
// would.
test("the folder holds the recordings of the main flows", () => {
  expect(recordings).toEqual(expect.arrayContaining(["board.jsonl", "library.jsonl", "meeting.jsonl", "signup.jsonl"]));
});

for (const name of recordings) {
  test(`the recording ${name} replays with no difference`, async ({ page }) => {
    test.setTimeout(90_000);
    expect(await replayText(page, simURL, read(name), await exists(page))).toEqual([]);
  });
}

test("an answer lost by the host is caught at the request the page no longer sends", async ({ page }) => {
  test.setTimeout(60_000);
  const lines = read("library.jsonl").split("\n");
  // The answer is a JSON string inside the line's own JSON, hence the escaped quotes, whereas the
  // request further down is matched with plain ones. The search includes `err` 0, so only a
  // successful deletion fits.
  const lost = lines.findIndex((line) => line.includes('"call":"JsResponse"') && line.includes('\\"mname\\":\\"BOARD/SNAPSHOT/DELETE\\",\\"err\\":0'));
  expect(lost).toBeGreaterThan(0);
  const after = lines.findIndex((line, index) => index > lost && line.includes('"from":"page"') && line.includes('"mname":"BOARD/SNAPSHOT/COUNT"'));
  expect(after).toBeGreaterThan(lost);
  // The line is emptied and not removed, so all later lines keep their numbers and `after + 1` is
  // still the line of the missing request, counted from 1.
  const edited = lines.map((line, index) => (index === lost ? "" : line)).join("\n");
  const differences = await replayText(page, simURL, edited, await exists(page), { fast: true });
  expect(differences).toEqual([{ page: "data", line: after + 1, message: expect.stringMatching(/the recording has JsRequest BOARD\/SNAPSHOT\/COUNT .*the page sent nothing more/) }]);
});

test("an answer doubled by the host changes nothing the pages send or show", async ({ page }) => {
  test.setTimeout(60_000);
  const lines = read("library.jsonl").split("\n");
  const answer = lines.findIndex((line) => line.includes('"call":"JsResponse"') && line.includes('\\"mname\\":\\"BOARD/SNAPSHOT/REMARK/UPDATE\\",\\"err\\":0'));
  expect(answer).toBeGreaterThan(0);
  // The copy stands directly after the original, so the page gets the same answer twice in a row.
  const doubled = [...lines.slice(0, answer + 1), lines[answer]!, ...lines.slice(answer + 1)].join("\n");
  expect(await replayText(page, simURL, doubled, await exists(page), { fast: true })).toEqual([]);
});

test("a refused recording sends nothing to any page", async ({ page }) => {
  const lines = read("signup.jsonl").split("\n");
  const withPassword = lines.map((line) => line.replace('"password":"***"', '"password":"Sample-pass-9"'));
  // The first line that the replacement changed, counted from 1 as in the message. If none
  // changed, this is 0.
  const line = withPassword.findIndex((text, index) => text !== lines[index]) + 1;
  let refusal: unknown;
  // The error is kept for the checks below. Should the replay go through, `refusal` stays
  // undefined and the first of them fails.
  await replayText(page, simURL, withPassword.join("\n"), await exists(page)).catch((error: unknown) => (refusal = error));
  expect(refusal).toBeInstanceOf(RecordingRefused);
  expect((refusal as Error).message).toBe(`line ${line}: a password in clear in JsRequest of register`);
  // The page has not left its initial blank address, and its only frame is the main one, so no
  // page was opened inside it either.
  expect(page.url()).toBe("about:blank");
  expect(page.frames()).toHaveLength(1);
});
