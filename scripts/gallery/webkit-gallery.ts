// `npm run gallery:webkit`: every built page in WebKit on the iOS look, light and dark, at 320 by
// 568, into docs/gallery/webkit/, with a README that sets each beside Chromium's picture of the
// same page (`npm run gallery`), so the two engines can be compared. What a page shows is what
// the Chromium gallery shows: JsLoad, then the steps of its look. Run `npm run build` first.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { PNG } from "pngjs";
import { join } from "node:path";
import { builtStems } from "../../e2e/support/built.ts";
import { lookSteps, sampleText } from "../../e2e/support/look.ts";
import { hostedCopy, openBrowser, showInFrame, type Browser } from "../../e2e/webkit/support.ts";
import { withHostile, type HostileStep } from "../../src/testing/hostile.ts";
import { repoRoot } from "../pages.ts";
import { startStaticServer } from "../serve.ts";
import { ensureWebKit, startWebKit } from "../webkit.ts";

const outDir = join(repoRoot, "docs", "gallery", "webkit");
const schemes = ["light", "dark"] as const;
const shotName = (stem: string, scheme: string) => `${stem}.ios.${scheme}.png`;

/** Runs a step in the page of the frame: an entry call, a tap or typed text. */
function inFrame(browser: Browser, step: HostileStep): Promise<unknown> {
  return browser.execute((json) => {
    const s = JSON.parse(json) as HostileStep;
    const win = document.querySelector("iframe")!.contentWindow as unknown as Record<string, (value: unknown) => void> & Window;
    const doc = win.document;
    // The looks are written for Playwright, whose "css >> nth=N" picks the Nth match.
    const find = (selector: string): HTMLElement | undefined => {
      const [css, nth] = selector.split(/\s*>>\s*nth=/);
      return [...doc.querySelectorAll<HTMLElement>(css!)][Number(nth ?? 0)];
    };
    switch (s.entry) {
      case "JsLoad":
        return win["JsLoad"]!(JSON.stringify({ args: s.args }));
      case "JsResponse":
      case "JsBroadcast":
        return win[s.entry]!(JSON.stringify({ mname: s.mname, err: s.err, args: s.args }));
      case "usermsg_callbakc":
        return win["usermsg_callbakc"]!(s.record === null ? null : JSON.stringify(s.record));
      case "tap":
        return find(s.selector)?.click();
      case "type": {
        const field = find(s.selector) as HTMLInputElement | undefined;
        if (!field) return undefined;
        field.focus();
        field.value = s.text;
        field.dispatchEvent(new Event("input", { bubbles: true }));
        return undefined;
      }
    }
  }, JSON.stringify(step));
}

/**
 * The top left `width` by `height` of a window screenshot (base64 PNG), where the frame is.
 * WebKitGTK's element screenshot leaves the top of a frame black, so the window's is cut.
 */
function topLeft(base64: string, width: number, height: number): Buffer {
  const whole = PNG.sync.read(Buffer.from(base64, "base64"));
  const part = new PNG({ width, height });
  PNG.bitblt(whole, part, 0, 0, width, height, 0, 0);
  return PNG.sync.write(part);
}

/** How many requests of a name the page in the frame has sent. */
function sentCount(browser: Browser, mname: string): Promise<number> {
  return browser.execute((name) => {
    const calls = (document.querySelector("iframe")!.contentWindow as unknown as { __hostCalls: { operation: string; args: unknown[] | null }[] }).__hostCalls;
    return calls.filter((call) => {
      if (call.operation !== "JsRequest" || typeof call.args?.[0] !== "string") return false;
      try {
        return (JSON.parse(call.args[0]) as { mname?: unknown }).mname === name;
      } catch {
        return false;
      }
    }).length;
  }, mname);
}

/** Replays a page's look: an answer waits (up to half a second) for the request it answers. */
async function replay(browser: Browser, steps: HostileStep[]): Promise<void> {
  const answered = new Map<string, number>();
  for (const step of withHostile(steps, sampleText)) {
    if (step.entry === "JsResponse") {
      const count = (answered.get(step.mname) ?? 0) + 1;
      answered.set(step.mname, count);
      await browser.waitUntil(async () => (await sentCount(browser, step.mname)) >= count, { timeout: 500, interval: 50 }).catch(() => undefined);
    }
    await inFrame(browser, step);
  }
}

const stems = builtStems();
if (stems.length === 0) {
  console.error("no built pages: run npm run build first");
  process.exit(1);
}
const tools = ensureWebKit();
if (!tools) process.exit(1);

mkdirSync(outDir, { recursive: true });
for (const file of readdirSync(outDir)) if (file.endsWith(".png")) rmSync(join(outDir, file));
const copy = hostedCopy();
const server = await startStaticServer({ root: copy.root, port: 0 });
const webkit = await startWebKit(tools);
process.env["WEBKIT_WEBDRIVER_PORT"] = String(webkit.port);
try {
  for (const scheme of schemes) {
    const browser = await openBrowser(scheme);
    try {
      for (const stem of stems) {
        await showInFrame(browser, `${server.url}pages/${stem}.html?lang=en&platform=ios`, 320, 568);
        await inFrame(browser, { entry: "JsLoad", args: {} });
        await replay(browser, await lookSteps(stem));
        // Let lazy thumbnails arrive and a toast of the steps go.
        await browser.pause(2300);
        writeFileSync(join(outDir, shotName(stem, scheme)), topLeft(await browser.takeScreenshot(), 320, 568));
        console.log(`${stem} ${scheme}`);
      }
    } finally {
      await browser.deleteSession();
    }
  }
} finally {
  await webkit.stop();
  await server.close();
  copy.remove();
}

const rows = stems.map(
  (stem) =>
    `| ${stem} | ${schemes.map((s) => `![${stem} WebKit ${s}](${shotName(stem, s)}) | ![${stem} Chromium ${s}](../${shotName(stem, s)})`).join(" | ")} |`,
);
writeFileSync(
  join(outDir, "README.md"),
  `# The pages in WebKit beside Chromium\n\nEvery built page at 320 by 568 on the iOS look in WebKit (the iPhone's engine, here WebKitGTK's\nMiniBrowser), in the light and the dark scheme, each beside Chromium's picture of the same page.\nMade by \`npm run gallery:webkit\` (WebKit) and \`npm run gallery\` (Chromium) from the built\npages (run \`npm run build\` first). Do not edit by hand.\n\n| page | WebKit light | Chromium light | WebKit dark | Chromium dark |\n|${" --- |".repeat(5)}\n${rows.join("\n")}\n`,
);
console.log(`wrote ${stems.length * schemes.length} pictures into ${outDir}`);
