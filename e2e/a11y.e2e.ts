// Accessibility of every built page: axe-core with the WCAG 2.1 A and AA rules finds no serious
// or critical violation in the page's main state (shown by JsLoad) in each language, nor once
// the steps of its hostile-input cases have put host data (a plain text) on screen, nor with
// host data in the dark scheme on either platform.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { LANGUAGES } from "../src/runtime/i18n.ts";
import { builtStems, distPages, hostileCasesOfBuiltPages } from "./support/built.ts";
import { callEntry, jsLoad, openPage, replaySteps, shows } from "./support/drive.ts";
import { plainText } from "./support/hostile-texts.ts";
import { lookSteps, sampleText } from "./support/look.ts";

test.describe.configure({ mode: "parallel" });
// axe's report names the rule and the element; a trace of its injected source adds nothing.
test.use({ trace: "off" });

const tags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** Rules switched off, each with the reason. */
const disabledRules: Readonly<Record<string, string>> = {};

/**
 * A language switch changes texts only, so in the languages after the first the rules about
 * texts, names and languages are the ones whose result can change; all rules run in the
 * first language, and in every language on the page with the most translated labels.
 */
const textRules = [
  "html-has-lang", "html-lang-valid", "valid-lang", "document-title", "button-name", "link-name", "label",
  "input-button-name", "select-name", "image-alt", "svg-img-alt", "aria-command-name", "aria-input-field-name",
  "aria-toggle-field-name", "aria-meter-name", "aria-progressbar-name", "aria-tooltip-name", "aria-dialog-name",
  "empty-heading", "empty-table-header", "summary-name",
];

/** The serious and critical violations, one readable line per element. */
async function seriousViolations(page: Page, rules?: string[]): Promise<string[]> {
  const builder = new AxeBuilder({ page }).withTags(tags).disableRules(Object.keys(disabledRules));
  const results = await (rules ? builder.withRules(rules) : builder).analyze();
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

const stems = builtStems();
const casesByStem = new Map((await hostileCasesOfBuiltPages()).map(({ stem, cases }) => [stem, cases]));
const labelCount = (stem: string) => readFileSync(join(distPages, `${stem}.html`), "utf8").split("i18nkey=").length - 1;
const mostTranslated = [...stems].sort((a, b) => labelCount(b) - labelCount(a) || a.localeCompare(b))[0];

for (const stem of stems) {
  test.describe(stem, () => {
    test("main state has no serious violation in any language", async ({ page }) => {
      const [first, ...others] = LANGUAGES;
      await openPage(page, stem, { lang: first, platform: "android" });
      await jsLoad(page, {});
      const found: Record<string, string[]> = { [first]: await seriousViolations(page) };
      for (const lang of others) {
        // The other languages come as the host switches them, on a page already shown.
        await callEntry(page, "JsBroadcast", JSON.stringify({ mname: "LAPP/LANGUAGE/CHANGE", err: 0, args: { lang } }));
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        found[lang] = await seriousViolations(page, stem === mostTranslated ? undefined : textRules);
      }
      expect(found).toEqual(Object.fromEntries(LANGUAGES.map((lang) => [lang, []])));
    });

    for (const platform of ["ios", "android"] as const) {
      test(`with host data in the dark scheme on ${platform} has no serious violation`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: "dark" });
        await openPage(page, stem, { lang: "en", platform });
        await jsLoad(page, {});
        await replaySteps(page, await lookSteps(stem), sampleText, 300);
        expect(await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches)).toBe(true);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }

    const cases = casesByStem.get(stem) ?? [];
    if (cases.length > 0) {
      test("with host data shown has no serious violation", async ({ page }) => {
        await openPage(page, stem, { lang: "en", platform: "android" });
        // Every field the page lists as host-provided, filled one case after the other.
        for (const hostileCase of cases) await replaySteps(page, hostileCase.steps, plainText);
        expect(await shows(page, plainText), "the cases bring host text onto the screen").toBe(true);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}
