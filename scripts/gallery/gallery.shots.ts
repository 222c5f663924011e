// Screenshots of every built page on both platforms in both schemes, at 320 by 568, into
// docs/gallery/, with docs/gallery/README.md showing them side by side; besides, every page at
// 320 px with the text at 200 % on both platforms, and the home screen with its side menu open
// and with a snackbar. A page added later joins by being built. What a page shows: JsLoad, then
// the steps of its `<stem>.look.ts` when it has one, else its hostile-input cases with a plain
// text. GALLERY_DIR writes the pictures elsewhere (a look at a change before it is kept).
import { test, type Page } from "@playwright/test";
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { builtStems } from "../../e2e/support/built.ts";
import { jsLoad, openPage, replaySteps } from "../../e2e/support/drive.ts";
import { lookSteps, sampleText } from "../../e2e/support/look.ts";
import { openSimulator } from "../../e2e/support/sim.ts";
import { repoRoot } from "../pages.ts";

const outDir = process.env["GALLERY_DIR"] ?? join(repoRoot, "docs", "gallery");
const platforms = ["ios", "android"] as const;
const schemes = ["light", "dark"] as const;
const stems = builtStems();
const only = process.env["GALLERY_ONLY"]?.split(",");
const shown = only ? stems.filter((stem) => only.includes(stem)) : stems;
type Platform = (typeof platforms)[number];

const shotName = (stem: string, platform: string, scheme: string) => `${stem}.${platform}.${scheme}.png`;
const largeName = (stem: string, platform: string) => `${stem}.${platform}.200.png`;
/** The home screen's extra states: what is done on the shown page before the picture. */
const homeStates = {
  menu: async (page: Page) => {
    await page.locator("#link_menu").click();
    await page.waitForTimeout(400);
  },
  "menu.200": async (page: Page) => {
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await page.locator("#link_menu").click();
    await page.waitForTimeout(400);
  },
  snackbar: async (page: Page) => {
    await page.evaluate(() => {
      let toast = document.querySelector<HTMLElement>('[role="status"].kit-toast');
      if (!toast) {
        toast = document.createElement("div");
        toast.className = "kit-toast";
        toast.setAttribute("role", "status");
        toast.setAttribute("popover", "manual");
        document.body.append(toast);
      }
      toast.textContent = "Upload succeeded";
      toast.classList.add("kit-toast--open");
      toast.showPopover?.();
    });
  },
} as const;
const platformName = (platform: string) => (platform === "ios" ? "iOS" : "Android");
/** Pages shown in the simulator's phone, with the status bar and the bars it draws as safe areas. */
const phonePages = ["main", "setting"].filter((stem) => stems.includes(stem) && shown.includes(stem));

/** A section of the gallery's README: a heading, a line, and a table of one picture per platform. */
const section = (title: string, line: string, first: string, rows: string[]): string[] => [
  `## ${title}`,
  "",
  line,
  "",
  `| ${first} | ${platforms.map(platformName).join(" | ")} |`,
  `|${" --- |".repeat(3)}`,
  ...rows,
  "",
];

test.describe.configure({ mode: "parallel" });
test.use({ viewport: { width: 320, height: 568 }, deviceScaleFactor: 1, trace: "off" });

test.beforeAll(() => {
  mkdirSync(outDir, { recursive: true });
  const kept = (file: string) => stems.includes(file.split(".")[0]!);
  for (const file of readdirSync(outDir)) if (file.endsWith(".png") && !kept(file)) rmSync(join(outDir, file));
  const rows = stems.map((stem) => `| ${stem} | ${platforms.flatMap((p) => schemes.map((s) => `![${stem} ${p} ${s}](${shotName(stem, p, s)})`)).join(" | ")} |`);
  const header = `| page | ${platforms.flatMap((p) => schemes.map((s) => `${platformName(p)} ${s}`)).join(" | ")} |`;
  const largeRows = stems.map((stem) => `| ${stem} | ${platforms.map((p) => `![${stem} ${p} 200 %](${largeName(stem, p)})`).join(" | ")} |`);
  const phoneRows = ["main", "setting"]
    .filter((stem) => stems.includes(stem))
    .map((stem) => `| ${stem} | ${platforms.map((p) => `![${stem} in the ${p} phone](${stem}.${p}.phone.png)`).join(" | ")} |`);
  const homeRows = Object.keys(homeStates).map(
    (state) => `| ${state} | ${platforms.map((p) => `![main ${p} ${state}](main.${p}.${state}.png)`).join(" | ")} |`,
  );
  writeFileSync(
    join(outDir, "README.md"),
    [
      "# The pages at a glance",
      "",
      "Every built page at 320 by 568 on iOS and Android, in the light and the dark scheme, made by",
      "`npm run gallery` from the built pages (run `npm run build` first). Do not edit by hand.",
      "",
      header,
      `|${" --- |".repeat(5)}`,
      ...rows,
      "",
      ...section("At 200 % text", "Every page at 320 by 568 with the text at twice its size, as a WebView's text zoom makes it.", "page", largeRows),
      ...section("The home screen", "With its side menu open (at 100 % and 200 % text), and with a snackbar over its bottom bar.", "state", homeRows),
      ...section("In the simulator's phone", "The page under the status bar, with the home indicator or the navigation bar over its safe areas.", "page", phoneRows),
    ].join("\n"),
  );
});

async function show(page: Page, stem: string, platform: Platform, scheme: "light" | "dark"): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  await openPage(page, stem, { lang: "en", platform });
  await jsLoad(page, {});
  await replaySteps(page, await lookSteps(stem), sampleText, 500);
  // Let lazy thumbnails arrive and a toast of the steps go.
  await page.waitForTimeout(2300);
}

for (const stem of shown) {
  for (const platform of platforms) {
    for (const scheme of schemes) {
      test(`${stem} ${platform} ${scheme}`, async ({ page }) => {
        await show(page, stem, platform, scheme);
        await page.screenshot({ path: join(outDir, shotName(stem, platform, scheme)), animations: "disabled" });
      });
    }
    test(`${stem} ${platform} at 200 %`, async ({ page }) => {
      await show(page, stem, platform, "light");
      await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
      await page.waitForTimeout(200);
      await page.screenshot({ path: join(outDir, largeName(stem, platform)), animations: "disabled" });
    });
  }
}

if (stems.includes("main") && shown.includes("main")) {
  for (const platform of platforms) {
    for (const [state, act] of Object.entries(homeStates)) {
      test(`main ${platform} ${state}`, async ({ page }) => {
        await show(page, "main", platform, "light");
        await act(page);
        await page.screenshot({ path: join(outDir, `main.${platform}.${state}.png`), animations: "disabled" });
      });
    }
  }
}

for (const stem of phonePages) {
  for (const platform of platforms) {
    test(`${stem} ${platform} in the simulator's phone`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: "reduce" });
      await openSimulator(page, platform, stem);
      await page.waitForTimeout(1500);
      await page.locator(".phone").screenshot({ path: join(outDir, `${stem}.${platform}.phone.png`), animations: "disabled" });
    });
  }
}
