// What the build writes for the native developers beside the pages: `dist/messages.json`, the
// message catalogue as data; `dist/recording.schema.json`, a line of a bridge recording;
// `dist/tools/`, the bridge self-test page; and, with `--check`,
// the contract-checking pages in `dist/pages-checked/`.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { CHECKED_FOLDER, checkedBuild } from "./build-check.ts";
import { buildPages } from "./build-pages.ts";
import { readRoutes } from "./catalogue-routes.ts";
import { catalogueDocument } from "./catalogue-schema.ts";
import { listTools, repoRoot } from "./pages.ts";
import { recordingSchema } from "./recording-schema.ts";

export interface HostKitOptions {
  root?: string;
  /** `<root>/dist` unless given. */
  distDir?: string;
  /** Also builds the contract-checking pages. */
  check?: boolean;
}

/** Writes the catalogue, the tools and (on request) the checked pages; returns what it wrote, one line each. */
export async function buildHostKit(options: HostKitOptions = {}): Promise<string[]> {
  const root = options.root ?? repoRoot;
  const distDir = options.distDir ?? join(root, "dist");
  mkdirSync(distDir, { recursive: true });
  const document = catalogueDocument(readRoutes(root));
  writeFileSync(join(distDir, "messages.json"), `${JSON.stringify(document, null, 2)}\n`);
  const lines = [`wrote dist/messages.json: ${Object.keys(document.messages).length} message names, ${document.pages.length} pages`];
  writeFileSync(join(distDir, "recording.schema.json"), `${JSON.stringify(recordingSchema(), null, 2)}
`);
  lines.push("wrote dist/recording.schema.json: a line of a bridge recording");
  const tools = await buildPages({ root, outDir: join(distDir, "tools"), pages: listTools(root) });
  lines.push(`built ${tools.map((tool) => tool.stem).join(", ") || "no tools"} into dist/tools`);
  if (options.check) {
    const checked = await buildPages({ ...checkedBuild(root), outDir: join(distDir, CHECKED_FOLDER) });
    lines.push(`built ${checked.length} contract-checking pages into dist/${CHECKED_FOLDER}`);
  }
  return lines;
}
