// Every built page in every language: each `i18nkey`, `i18nplaceholder` and `i18nlabel` of its
// markup names a key that its four tables hold (its own `strings.ts` with the kit's), and the
// text shown is the text of the current language's table. Pages join by being in the build.
import { expect, test } from "@playwright/test";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { kitStrings } from "../src/kit/strings.ts";
import { LANGUAGES } from "../src/runtime/i18n.ts";
import { builtStems, sourceOf } from "./support/built.ts";
import { openPage } from "./support/drive.ts";

test.describe.configure({ mode: "parallel" });

type Tables = Record<string, Record<string, string>>;

async function tablesOf(stem: string): Promise<Tables> {
  const source = sourceOf(stem);
  const file = source ? join(source.dir, "strings.ts") : "";
  if (!source || !existsSync(file)) throw new Error(`${stem}: no strings.ts beside its controller`);
  const { strings } = (await import(pathToFileURL(file).href)) as { strings: Tables };
  return Object.fromEntries(LANGUAGES.map((code) => [code, { ...kitStrings[code], ...strings[code] }]));
}

for (const stem of builtStems()) {
  test(`${stem}: every labelled element shows its key's text in each language`, async ({ page }) => {
    const tables = await tablesOf(stem);
    for (const lang of LANGUAGES) {
      await openPage(page, stem, { lang });
      const labels = await page.evaluate(() => {
        const found: Array<{ kind: string; key: string; shown: string }> = [];
        for (const [kind, read] of [
          ["i18nkey", (element: Element) => element.textContent ?? ""],
          ["i18nplaceholder", (element: Element) => element.getAttribute("placeholder") ?? ""],
          ["i18nlabel", (element: Element) => element.getAttribute("aria-label") ?? ""],
        ] as const) {
          for (const element of document.querySelectorAll(`[${kind}]`)) found.push({ kind, key: element.getAttribute(kind) ?? "", shown: read(element) });
        }
        return { found };
      });
      expect(labels.found.length, `${stem} labels something`).toBeGreaterThan(0);
      const missing = labels.found.filter(({ key }) => LANGUAGES.some((code) => typeof tables[code]?.[key] !== "string"));
      expect(missing.map(({ kind, key }) => `${kind}=${key}`), `${stem}: keys missing from a table`).toEqual([]);
      // Texts of tables with emphasis are set as markup: what shows is their text without tags.
      const wrong = labels.found.filter(({ key, shown }) => {
        const text = tables[lang]![key]!;
        return shown !== text && shown !== text.replace(/<[^>]*>/g, "");
      });
      expect(
        wrong.map(({ kind, key, shown }) => `${kind}=${key}: shows ${JSON.stringify(shown)}, table ${JSON.stringify(tables[lang]![key])}`),
        `${stem} in ${lang}`,
      ).toEqual([]);
    }
  });
}
