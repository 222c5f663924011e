// `npm run build`: the pages into dist/pages/ (build-pages.ts), then what the native developers
// get beside them (build-hostkit.ts). The build calls its parts; no part calls the build.
import { pathToFileURL } from "node:url";
import { BuildError, buildPages, type BuiltPage } from "./build-pages.ts";
import { buildHostKit } from "./build-hostkit.ts";

export * from "./build-pages.ts";

/** Script budget of one page, gzipped. */
const scriptBudgetBytes = 20 * 1024;

function summary(built: BuiltPage[], ms: number): string {
  const width = Math.max(4, ...built.map((page) => page.stem.length));
  const cell = (n: number) => String(n).padStart(8);
  const rows = built.map((page) =>
    `  ${page.stem.padEnd(width)} ${cell(page.jsBytes)} ${cell(page.jsGzipBytes)} ${cell(page.cssBytes)} ${cell(page.cssGzipBytes)}` +
    (page.jsGzipBytes > scriptBudgetBytes ? "  over the 20 KB script budget" : ""));
  const total = (key: keyof Omit<BuiltPage, "stem">) => built.reduce((sum, page) => sum + page[key], 0);
  return [
    `  ${"page".padEnd(width)} ${"js".padStart(8)} ${"js gz".padStart(8)} ${"css".padStart(8)} ${"css gz".padStart(8)}`,
    ...rows,
    `built ${built.length} ${built.length === 1 ? "page" : "pages"} into dist/pages in ${ms} ms: ${total("jsBytes") + total("cssBytes")} bytes, ` +
      `${total("jsGzipBytes") + total("cssGzipBytes")} bytes gzipped`,
  ].join("\n");
}

/** Builds every page and prints a summary or what failed; resolves with the exit code. */
export async function buildAndReport(): Promise<number> {
  const started = performance.now();
  try {
    const built = await buildPages();
    if (built.length === 0) {
      console.warn("build: no pages found (a page is src/<subsystem>/<stem>/<stem>.html with <stem>.ts)");
      return 0;
    }
    console.log(summary(built, Math.round(performance.now() - started)));
    for (const line of await buildHostKit({ check: process.argv.includes("--check") })) console.log(line);
    return 0;
  } catch (error) {
    if (error instanceof BuildError) console.error(`build failed:\n${error.message}`);
    else if (!(error instanceof Error && "errors" in error)) console.error("build failed:", error);
    else console.error("build failed (esbuild errors above)");
    return 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  process.exitCode = await buildAndReport();
}
