// Screenshots of every built page on both platforms in both schemes, at 320 by 568, into
// docs/gallery/, with docs/gallery/README.md showing them side by side. A page added later
// joins by being built. What a page shows: JsLoad, then the steps of its `<stem>.look.ts`
// when it has one, else its hostile-input cases with a plain text.
import { test } from "@playwright/test";
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { builtStems } from "../../e2e/support/built.ts";
import { jsLoad, openPage, replaySteps } from "../../e2e/support/drive.ts";
import { lookSteps, sampleText } from "../../e2e/support/look.ts";
import { repoRoot } from "../pages.ts";

const outDir = join(repoRoot, "docs", "gallery");
const platforms = ["ios", "android"] as const;
const schemes = ["light", "dark"] as const;
const stems = builtStems();

const shotName = (stem: string, platform: string, scheme: string) => `${stem}.${platform}.${scheme}.png`;

test.describe.configure({ mode: "parallel" });
test.use({ viewport: { width: 320, height: 568 }, deviceScaleFactor: 1, trace: "off" });

test.beforeAll(() => {
  mkdirSync(outDir, { recursive: true });
  for (const file of readdirSync(outDir)) if (file.endsWith(".png") && !stems.includes(file.split(".")[0]!)) rmSync(join(outDir, file));
  const rows = stems.map((stem) => `| ${stem} | ${platforms.flatMap((p) => schemes.map((s) => `![${stem} ${p} ${s}](${shotName(stem, p, s)})`)).join(" | ")} |`);
  const header = `| page | ${platforms.flatMap((p) => schemes.map((s) => `${p === "ios" ? "iOS" : "Android"} ${s}`)).join(" | ")} |`;
  writeFileSync(
    join(outDir, "README.md"),
    `# The pages at a glance\n\nEvery built page at 320 by 568 on iOS and Android, in the light and the dark scheme, made by\n\`npm run gallery\` from the built pages (run \`npm run build\` first). Do not edit by hand.\n\n${header}\n|${" --- |".repeat(5)}\n${rows.join("\n")}\n`,
  );
});

for (const stem of stems) {
  for (const platform of platforms) {
    for (const scheme of schemes) {
      test(`${stem} ${platform} ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
        await openPage(page, stem, { lang: "en", platform });
        await jsLoad(page, {});
        await replaySteps(page, await lookSteps(stem), sampleText, 500);
        // Let lazy thumbnails arrive and a toast of the steps go.
        await page.waitForTimeout(2300);
        await page.screenshot({ path: join(outDir, shotName(stem, platform, scheme)), animations: "disabled" });
      });
    }
  }
}
