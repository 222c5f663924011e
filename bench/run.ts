// `npm run bench [-- --strict] [--runs N] [--cpu N] [--page a,b] [--section name] [--against DIR]`:
// builds the pages, runs every section of bench/sections/ in headless Chromium, prints their
// tables and writes bench/results/latest.json. Rows over budget are flagged; with --strict they
// also make the exit code 1. --against names another build's pages folder, whose page starts
// are measured in the same rounds as this build's. --help prints the options.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { buildPages } from "../scripts/build.ts";
import { repoRoot } from "../scripts/pages.ts";
import { BenchContext } from "./support/context.ts";
import type { BenchSection, SectionResult } from "./support/section.ts";
import { formatTable } from "./support/table.ts";

/**
 * Taken from the module's own location, so sections and results are found whatever directory the
 * command is started in.
 */
const benchDir = dirname(fileURLToPath(import.meta.url));

/** Every section of bench/sections/, in order. */
async function loadSections(): Promise<BenchSection[]> {
  const dir = join(benchDir, "sections");
  const files = readdirSync(dir).filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts")).sort();
  const sections: BenchSection[] = [];
  for (const file of files) {
    // Dynamic import needs a file URL here, since an absolute Windows path with a drive letter is
    // not a valid module specifier.
    const module = (await import(pathToFileURL(join(dir, file)).href)) as { default?: BenchSection };
    if (!module.default || typeof module.default.run !== "function") throw new Error(`bench/sections/${file} has no default BenchSection export`);
    sections.push(module.default);
  }
  // A section without an order sorts after those that have one. When both lack it, Infinity -
  // Infinity is NaN, which is falsy, so the names decide, just as they do for equal orders. The
  // sections with orders 20, 25 and 30 run in that sequence.
  return sections.sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity) || a.name.localeCompare(b.name));
}

function positiveNumber(text: string, flag: string): number {
  const value = Number(text);
  // An empty string converts to 0 and text such as "abc" to NaN, so both are refused here along
  // with negative numbers and Infinity.
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${flag} takes a positive number, not ${text}`);
  return value;
}

const usage = `npm run bench [-- options]

Builds the pages, measures them in headless Chromium and prints one table per section.

  --runs N        interleaved rounds per page start, after a warm-up (default 21; start is
                  judged from 21)
  --cpu N         CPU slow-down factor (default 4)
  --page a,b      only these pages (every section that loads pages)
  --section name  only this section (pages, grid, lists, long-text)
  --against DIR   another build's pages folder (an earlier commit's dist/pages): its page
                  starts are measured in the same rounds, as rows "(against)", not judged
  --strict        exit with code 1 when a row is over budget
  --help          this text
`;

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      strict: { type: "boolean", default: false },
      runs: { type: "string", default: "21" },
      cpu: { type: "string", default: "4" },
      page: { type: "string" },
      section: { type: "string" },
      against: { type: "string" },
      help: { type: "boolean", default: false },
    },
  });
  // Answered before anything is built or launched.
  if (values.help) {
    console.log(usage);
    return 0;
  }
  const runs = Math.round(positiveNumber(values.runs, "--runs"));
  const cpuRate = positiveNumber(values.cpu, "--cpu");
  // Made absolute against the current directory; the error below still quotes the path as it was
  // typed.
  const against = values.against === undefined ? undefined : resolve(values.against);
  const built = await buildPages();
  // Empty parts are dropped, so "a,,b" asks for two pages. Without --page this stays undefined,
  // which lets every built page through, whereas an empty list would match none.
  const wanted = values.page?.split(",").filter(Boolean);
  const stems = built.map((page) => page.stem).filter((stem) => !wanted || wanted.includes(stem));
  if (stems.length === 0) throw new Error(wanted ? `no built page named ${wanted.join(", ")}` : "no pages were built");
  // Checked before the browser opens, so a folder lacking one of the chosen pages fails at once
  // rather than in the middle of the measuring.
  const missing = against === undefined ? [] : stems.filter((stem) => !existsSync(join(against, `${stem}.html`)));
  if (missing.length > 0) throw new Error(`${values.against} has no ${missing.map((stem) => `${stem}.html`).join(", ")} (give --page to compare fewer pages)`);
  const sections = (await loadSections()).filter((section) => !values.section || section.name === values.section);
  if (sections.length === 0) throw new Error(`no bench section named ${values.section}`);

  // The optional keys are left out altogether when their flag was not given, instead of being
  // passed as undefined. From here on the context is open and has to be closed, hence the try that
  // follows.
  const context = await BenchContext.open(join(repoRoot, "dist", "pages"), stems, { runs, cpuRate, ...(wanted ? { pages: wanted } : {}), ...(against ? { against } : {}) });
  const results: Record<string, SectionResult & { title: string; seconds: number }> = {};
  const over: string[] = [];
  try {
    for (const section of sections) {
      const started = performance.now();
      const result = await section.run(context);
      // Rounded to whole milliseconds before the division: 1234.6 ms becomes 1.235 in the report
      // and 1.2 s in the heading.
      const seconds = Math.round(performance.now() - started) / 1000;
      results[section.name] = { title: section.title, seconds, ...result };
      console.log(`\n${section.title} (${seconds.toFixed(1)} s)\n${formatTable(result.columns, result.rows)}`);
      for (const note of result.notes) console.log(note);
      // A row is named by its first cell, so each section has to put its label first in cells. An
      // append ratio of 1.3 in the grid section gives "grid: append 16 to 10,000: append 1.30 x
      // empty > 1.2". One row can add several entries.
      for (const row of result.rows) for (const text of row.over) over.push(`${section.name}: ${String(Object.values(row.cells)[0])}: ${text}`);
    }
    const resultsDir = join(benchDir, "results");
    mkdirSync(resultsDir, { recursive: true });
    // Reached once every section has finished: if one throws, latest.json keeps its earlier
    // content. The report is built before the context closes, as it asks the browser for its
    // version.
    const report = { date: new Date().toISOString(), chromium: context.browser.version(), runs, cpuRate, overBudget: over, sections: results };
    writeFileSync(join(resultsDir, "latest.json"), `${JSON.stringify(report, null, 2)}\n`);
    console.log(`\nwrote bench/results/latest.json`);
  } finally {
    // Runs on failure too, so a section that throws does not leave the context open; the error
    // then goes on to the handler at the bottom.
    await context.close();
  }
  if (over.length === 0) {
    console.log("every row within budget");
    return 0;
  }
  console.log(`${over.length} over budget:\n  ${over.join("\n  ")}`);
  // Rows over budget are listed either way; without --strict they leave the exit code at 0.
  return values.strict ? 1 : 0;
}

main().then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets pending output be written and the
    // process end by itself.
    process.exitCode = code;
  },
  (error: unknown) => {
    // Errors thrown anywhere above, from a bad flag to a failing section, end up here as one line
    // without a stack, and give exit code 1 even without --strict.
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
