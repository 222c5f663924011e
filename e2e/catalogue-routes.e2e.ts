// dist/messages.json names, for every built page, the names it registers and sends, read from
// the pages' code. Each page, started and shown, registers and sends only names that the
// document lists for it: a native developer who routes by the document misses no delivery.
import { expect, test } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { builtStems, distPages } from "./support/built.ts";
import { builtCatalogue } from "./support/catalogue-json.ts";
import { jsLoad, openPage } from "./support/drive.ts";
import { hostCalls, registered, requests } from "./support/host.ts";

test.describe.configure({ mode: "parallel" });

for (const stem of builtStems()) {
  test(`${stem} registers and sends only what dist/messages.json lists for it`, async ({ page }) => {
    const doc = builtCatalogue();
    const entry = doc.pages.find((candidate) => candidate.stem === stem);
    expect(entry, `${stem} in the document's pages`).toBeDefined();
    await openPage(page, stem, { lang: "en" });
    await page.clock.install();
    await jsLoad(page, {});
    await page.clock.runFor(5_000);
    const calls = await hostCalls(page);
    expect(entry!.receivers).toEqual(expect.arrayContaining(registered(calls) as string[]));
    for (const request of requests(calls)) {
      const name = String(request["mname"]);
      expect(doc.messages[name]?.sentBy ?? [], `${name} sent by ${stem}`).toContain(stem);
    }
  });
}

const BACK = "BOARD/PAGE/BACK";

test("every navigation name in a built page's script is listed as sent by that page, and no other", () => {
  const doc = builtCatalogue();
  const navigations = Object.entries(doc.messages).filter(([, entry]) => entry.kind === "navigation");
  for (const stem of builtStems()) {
    const script = readFileSync(join(distPages, `${stem}.js`), "utf8");
    const inScript = [...new Set(script.match(/BOARD\/PAGE\/[A-Z_]+/g) ?? [])].sort();
    const listed = navigations.filter(([, entry]) => entry.sentBy.includes(stem)).map(([name]) => name).sort();
    // The page base's step that goes back on an event names BACK in every bundle; a page that
    // never calls it (nor has a back control) does not send it.
    const ownBack = listed.includes(BACK) ? inScript : inScript.filter((name) => name !== BACK);
    expect(listed, stem).toEqual(ownBack);
  }
});
