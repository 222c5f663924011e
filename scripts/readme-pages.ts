// `npm run readme`: rewrites the table of pages in README.md (between its two markers) from the
// message catalogue and the routes read from the pages, so the host section cannot drift from
// the code. A test fails while the README's table differs from what this writes.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { HOST_SHOWN_PAGES, PAGES } from "../src/runtime/messages.ts";
import type { Members, Shape } from "../src/runtime/shape.ts";
import { readRoutes, type PageRoutes } from "./catalogue-routes.ts";
import { repoRoot } from "./pages.ts";

export const BEGIN = "<!-- pages table: written by `npm run readme` from src/runtime/messages.ts and the pages; do not edit by hand -->";
export const END = "<!-- end of the pages table -->";

/** A description in words, as the table shows it. */
export function shapeText(shape: Shape): string {
  switch (shape.kind) {
    case "text":
      return "text";
    case "number":
      return "number";
    case "boolean":
      return "true or false";
    case "id":
      return "identifier";
    case "any":
      return "any value";
    case "literal":
      return shape.values.map((value) => `"${value}"`).join(" or ");
    case "list":
      return `list of ${shapeText(shape.of)}`;
    case "object":
      return `{ ${membersText(shape.members)} }`;
    case "optional":
      return shapeText(shape.of);
    case "nullable":
      return `${shapeText(shape.of)} or null`;
    case "union":
      return shape.of.map(shapeText).join(" or ");
  }
}

function membersText(members: Members): string {
  const names = Object.keys(members);
  if (names.length === 0) return "none";
  return names.map((name) => `\`${name}\`${members[name]!.kind === "optional" ? " (optional)" : ""}: ${shapeText(members[name]!)}`).join("; ");
}

const cell = (text: string): string => text.replace(/\|/g, "\\|");

/** The markdown table of every page: stem, navigation name, arguments and the names it registers. */
export function pagesTable(routes: PageRoutes): string {
  const rows = [
    ...Object.entries(PAGES).flatMap(([name, entry]) => (entry.page ? [{ stem: entry.page, name: `\`${name}\``, args: membersText(entry.args) }] : [])),
    ...HOST_SHOWN_PAGES.map((stem) => ({ stem, name: "none: the host shows it on its own", args: "none" })),
  ].sort((a, b) => (a.stem < b.stem ? -1 : 1));
  const lines = rows.map(({ stem, name, args }) => {
    const route = routes[stem];
    const receivers = route ? route.registers.map((n) => `\`${n}\``).join(", ") : "not built yet";
    return `| \`${stem}\` | ${cell(name)} | ${cell(args)} | ${receivers} |`;
  });
  return ["| Page | Navigation name | Arguments (`args` of JsLoad) | Registers (receives through JsBroadcast) |", "|---|---|---|---|", ...lines].join("\n");
}

/** The README with its table region replaced; throws when the markers are missing. */
export function withPagesTable(readme: string, table: string): string {
  const begin = readme.indexOf(BEGIN);
  const end = readme.indexOf(END);
  if (begin < 0 || end < begin) throw new Error(`README.md lacks the markers of the pages table:\n${BEGIN}\n${END}`);
  return `${readme.slice(0, begin + BEGIN.length)}\n${table}\n${readme.slice(end)}`;
}

export const readmePath = join(repoRoot, "README.md");

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const readme = readFileSync(readmePath, "utf8");
  const next = withPagesTable(readme, pagesTable(readRoutes()));
  if (next === readme) console.log("README.md: the pages table is up to date");
  else {
    writeFileSync(readmePath, next);
    console.log("README.md: the pages table was rewritten");
  }
}
