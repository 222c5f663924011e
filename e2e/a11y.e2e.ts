// Accessibility of every built page: axe-core with the WCAG 2.1 A and AA rules finds no serious
// or critical violation in the page's main state (shown by JsLoad, in each language) nor in the
// states its hostile-input cases reach with a plain text (host data on screen).
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { LANGUAGES } from "../src/runtime/i18n.ts";
import { builtStems, hostileCasesOfBuiltPages } from "./support/built.ts";
import { jsLoad, openPage, replaySteps, shows } from "./support/drive.ts";
import { plainText } from "./support/hostile-texts.ts";

test.describe.configure({ mode: "parallel" });

const tags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** Rules switched off, each with the reason. */
const disabledRules: Readonly<Record<string, string>> = {};

/** The serious and critical violations, one readable line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(tags).disableRules(Object.keys(disabledRules)).analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${violation.help} at ${node.target.join(" ")} ${node.html.slice(0, 160)}` +
          ` -- ${(node.failureSummary ?? "").replace(/\s+/g, " ").slice(0, 240)}`,
      ),
    );
}

const casesByStem = new Map((await hostileCasesOfBuiltPages()).map(({ stem, cases }) => [stem, cases]));

for (const stem of builtStems()) {
  test.describe(stem, () => {
    for (const lang of LANGUAGES) {
      test(`main state in ${lang} has no serious violation`, async ({ page }) => {
        await openPage(page, stem, { lang, platform: "android" });
        await jsLoad(page, {});
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }

    for (const hostileCase of casesByStem.get(stem) ?? []) {
      test(`with ${hostileCase.field} shown has no serious violation`, async ({ page }) => {
        await openPage(page, stem, { lang: "en", platform: "android" });
        await replaySteps(page, hostileCase.steps, plainText);
        expect(await shows(page, plainText), "the case brings its text onto the screen").toBe(true);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}
