// The README's table of pages is the one the catalogue and the pages give.
import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { readRoutes } from "./catalogue-routes.ts";
import { BEGIN, END, pagesTable, readmePath, withPagesTable } from "./readme-pages.ts";

test("README.md holds the current table of pages (npm run readme rewrites it)", () => {
  const readme = readFileSync(readmePath, "utf8");
  // Only the text between the markers can make this differ, because the rest is copied from the
  // README itself. The line breaks beside the markers count too, and a lost marker fails the test
  // through the throw.
  expect(withPagesTable(readme, pagesTable(readRoutes())), "README.md is stale: run npm run readme").toBe(readme);
  // The type checker reads every page's code: seconds on a loaded machine.
}, 60_000);

test("the table is rewritten between its markers only, and missing markers are refused", () => {
  const readme = `# Title\n\ntext before\n${BEGIN}\n| old |\n${END}\ntext after\n`;
  // Rows come from the catalogue and not from these routes, so a page without an entry here still
  // gets its row, with "not built yet" in the last column. An empty `registers` would leave that
  // column blank instead.
  const table = pagesTable({ about: { sends: [], registers: ["LAPP/LANGUAGE/CHANGE", "LAPP/VERSION/GET"] } });
  const next = withPagesTable(readme, table);
  expect(next.startsWith("# Title\n\ntext before\n")).toBe(true);
  expect(next.endsWith(`${END}\ntext after\n`)).toBe(true);
  expect(next).not.toContain("| old |");
  expect(next).toContain("| `about` | `BOARD/PAGE/ABOUT` | none | `LAPP/LANGUAGE/CHANGE`, `LAPP/VERSION/GET` |");
  expect(next).toContain('| `company_mobile_update` | `BOARD/PAGE/COMPANY_MOBILE_UPDATE` | `field`: "company" or "mobile" | not built yet |');
  expect(next).toContain("| `error` | none: the host shows it on its own | none | not built yet |");
  // The search for the first marker gives -1, which throws before anything is cut.
  expect(() => withPagesTable("# no markers\n", table)).toThrow(/markers/);
});
