// Every built page opens from http:// and from file://, on both channels, runs its load step,
// registers for the language broadcast, takes a JsLoad, and does so without an error, a policy
// violation or a failed load of its own assets. Pages join by being in the build.
import { expect, test } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { contentSecurityPolicy } from "../scripts/build.ts";
import { listPages } from "../scripts/pages.ts";
import { ENTRY_NAMES } from "../src/runtime/page.ts";
import { builtStems, distPages, type Platform, type Transport } from "./support/built.ts";
import { openPage, jsLoad } from "./support/drive.ts";
import { bridgeProblems, hostCalls, registered } from "./support/host.ts";

test.describe.configure({ mode: "parallel" });

const stems = builtStems();

test("the build holds every page of the sources", () => {
  const sources = listPages().map((page) => page.stem);
  expect(sources.length, "pages in src/").toBeGreaterThan(0);
  expect(stems, "dist/pages is stale: run npm run build").toEqual(expect.arrayContaining(sources));
});

// Both transports on the method channel, and the iOS channel once: the channel is chosen per
// call from the address, whatever the transport.
const passes: Array<[Transport, Platform]> = [
  ["http", "android"],
  ["file", "android"],
  ["http", "ios"],
];

for (const stem of stems) {
  test.describe(stem, () => {
    for (const [transport, platform] of passes) {
      test(`starts and takes JsLoad over ${transport} on ${platform}`, async ({ page }) => {
        const watch = await openPage(page, stem, { transport, platform, lang: "en" });
        expect(registered(await hostCalls(page))).toContain("LAPP/LANGUAGE/CHANGE");
        const entries = await page.evaluate((names) => names.filter((name) => typeof (window as unknown as Record<string, unknown>)[name] !== "function"), [...ENTRY_NAMES]);
        expect(entries, "page entries missing on window").toEqual([]);

        // Timers the page starts on showing (delayed requests, focus) run too, without waiting.
        await page.clock.install();
        await jsLoad(page, {});
        await page.clock.runFor(5_000);

        const calls = await hostCalls(page);
        expect(calls.every((call) => call.channel === platform), `every bridge call went over the ${platform} channel`).toBe(true);
        expect(bridgeProblems(calls)).toEqual([]);
        expect(await watch.problems()).toEqual([]);
      });
    }

    test("built markup: charset, viewport and policy first in the head, one deferred classic script, relative links", async ({ page }) => {
      const html = readFileSync(join(distPages, `${stem}.html`), "utf8");
      const found = await page.evaluate((text) => {
        const doc = new DOMParser().parseFromString(text, "text/html");
        const [charset, viewport, first] = [...doc.head.children];
        const scripts = [...doc.querySelectorAll("script")].map((script) => ({
          src: script.getAttribute("src"),
          defer: script.hasAttribute("defer"),
          async: script.hasAttribute("async"),
          type: script.getAttribute("type"),
          crossorigin: script.hasAttribute("crossorigin"),
        }));
        const links = [...doc.querySelectorAll("[src], [href]")].map(
          (element) => `${element.localName} ${element.getAttribute("src") ?? element.getAttribute("href")}`,
        );
        return {
          charset: charset?.outerHTML,
          viewport: viewport?.getAttribute("name"),
          title: doc.head.querySelectorAll("title").length,
          first: first ? { name: first.localName, equiv: first.getAttribute("http-equiv"), content: first.getAttribute("content") } : null,
          scripts,
          links,
          inlineHandlers: [...doc.querySelectorAll("*")].flatMap((element) =>
            element.getAttributeNames().filter((name) => name.startsWith("on") || name === "style").map((name) => `${element.localName}[${name}]`),
          ),
        };
      }, html);

      expect([found.charset, found.viewport, found.title]).toEqual(['<meta charset="utf-8">', "viewport", 1]);
      expect(found.first).toEqual({ name: "meta", equiv: "Content-Security-Policy", content: contentSecurityPolicy });
      expect(found.scripts).toEqual([{ src: `./${stem}.js`, defer: true, async: false, type: null, crossorigin: false }]);
      // Own assets and in-page anchors only: an absolute or rooted address breaks under file://
      // and the app's asset schemes. Pictures may be data: URLs.
      expect(found.links.filter((link) => !/ (\.\/|#|data:)|^a /.test(link) || / \.\/\//.test(link))).toEqual([]);
      expect(found.links).toContain(`script ./${stem}.js`);
      expect(found.inlineHandlers).toEqual([]);
    });
  });
}
