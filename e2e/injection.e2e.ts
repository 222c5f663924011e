// The shared injection test: every case of every page's `<stem>.hostile.ts` is replayed with
// each hostile text on a fresh built page. The text must be on screen exactly as it came (in
// the page's text, a field's value or an attribute), the page must hold the same elements as
// with a plain text, and nothing may run: no __pwned, no browser dialog, no policy violation.
import { expect, test, type Page } from "@playwright/test";
import { hostileCasesOfBuiltPages } from "./support/built.ts";
import { openPage, reopenPage, replaySteps, shows } from "./support/drive.ts";
import { bridgeProblems, hostCalls } from "./support/host.ts";
import { hostileTexts, plainText } from "./support/hostile-texts.ts";
import { displayForm } from "../src/runtime/read.ts";

test.describe.configure({ mode: "parallel" });
// Each test reloads the page once per hostile text (one of 100 KB); the failure names the text
// and the check, and the screenshot shows the screen.
test.use({ trace: "off" });

const pagesWithCases = await hostileCasesOfBuiltPages();

test("pages list hostile-input cases", () => {
  expect(pagesWithCases.length, "built pages with a <stem>.hostile.ts").toBeGreaterThan(0);
  for (const { stem, cases } of pagesWithCases) expect(cases.length, `${stem}.hostile.ts lists cases`).toBeGreaterThan(0);
});

interface Screen {
  /** Element counts by tag name. */
  elements: Record<string, number>;
  /** Elements that carry an event-handler attribute. */
  handlers: string[];
  pwned: boolean;
}

function screenOf(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    const elements: Record<string, number> = {};
    const handlers: string[] = [];
    for (const element of document.querySelectorAll("*")) {
      elements[element.localName] = (elements[element.localName] ?? 0) + 1;
      for (const name of element.getAttributeNames()) if (name.startsWith("on")) handlers.push(`${element.localName}[${name}]`);
    }
    return { elements, handlers, pwned: (window as unknown as { __pwned?: unknown }).__pwned !== undefined };
  });
}

for (const { stem, cases } of pagesWithCases) {
  for (const hostileCase of cases) {
    test(`${stem}: ${hostileCase.field} shows hostile texts as plain text`, async ({ page }) => {
      const watch = await openPage(page, stem, { lang: "en", platform: "android" });
      await replaySteps(page, hostileCase.steps, plainText);
      expect(await shows(page, plainText), `the case brings a plain text onto the screen`).toBe(true);
      expect(await watch.drain(), "the case replays without a fault").toEqual([]);
      const baseline = await screenOf(page);

      for (const { name, text } of hostileTexts) {
        await reopenPage(page, stem, { lang: "en", platform: "android" });
        await replaySteps(page, hostileCase.steps, text);
        // A text longer than a page draws is shown as its display form: its beginning and "…";
        // a field the user edits and sends back holds it whole.
        const drawn = displayForm(text);
        const shown = (await shows(page, drawn)) || (drawn !== text && (await shows(page, text)));
        expect.soft(shown, `${name}: shown as it came`).toBe(true);
        const screen = await screenOf(page);
        expect.soft(screen.elements, `${name}: no element added or lost`).toEqual(baseline.elements);
        expect.soft(screen.handlers, `${name}: no event-handler attribute`).toEqual([]);
        expect.soft(screen.pwned, `${name}: no script ran`).toBe(false);
        expect.soft(bridgeProblems(await hostCalls(page)), `${name}: requests stay well formed`).toEqual([]);
        expect.soft(await watch.drain(), `${name}: no error, dialog or policy violation`).toEqual([]);
      }
    });
  }
}
