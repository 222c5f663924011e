/**
 * Start, size and memory of every built page against the budgets: start (navigation to the
 * "page-ready" mark) at most 1.5 times that of a blank page with no external files in the same
 * run, at most 20 KB of gzipped script, at most 2 MB of script heap once shown. Given another
 * build (`--against`), its pages are measured in the same rounds, in rows of their own beside
 * this build's, and are not judged against the budgets.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { AGAINST_DIR, type BenchContext } from "../support/context.ts";
import { median, type BenchSection, type Row } from "../support/section.ts";

export const budgets = { startRatio: 1.5, gzipBytes: 20 * 1024, heapBytes: 2 * 1024 * 1024 };

/**
 * The baseline: a blank page with no external files, one paragraph and an inline mark, the
 * least a WebView can do to show a page.
 */
const filelessHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>blank</title>
</head>
<body>
<p>blank</p>
<script>performance.mark("page-ready");</script>
</body>
</html>
`;

/**
 * A blank page with one deferred script that marks "page-ready" as it runs, which is where a
 * page's deferred script runs its load step and sets the mark: what a script file costs.
 */
const blankHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>blank</title>
<script defer src="./bench-blank.js"></script>
</head>
<body></body>
</html>
`;
const blankJs = `performance.mark("page-ready");\n`;

/** The row of the baseline, whose start every ratio divides by. */
const BASELINE = "(blank, no files)";

interface Target {
  /** The row's name. */
  stem: string;
  url: string;
  /** The page's script, for its size; none for the file-less blank. */
  script?: string;
  /** Whether the row is judged against the budgets (another build's rows are not). */
  judged: boolean;
}

interface Sample {
  startMs: number;
  heapBytes: number;
}

/** One load: start time from the mark, then script heap after JsLoad and a full collection. */
async function sample(context: BenchContext, url: string): Promise<Sample> {
  const loaded = await context.load(url);
  try {
    await loaded.page.waitForFunction("performance.getEntriesByName('page-ready', 'mark').length > 0", undefined, { polling: 20 });
    const startMs = (await loaded.page.evaluate("performance.getEntriesByName('page-ready', 'mark')[0].startTime")) as number;
    await loaded.page.evaluate(`typeof window.JsLoad === "function" && window.JsLoad('{"args":{}}')`);
    await loaded.cdp.send("HeapProfiler.collectGarbage");
    const heap = await loaded.cdp.send("Runtime.getHeapUsage");
    return { startMs, heapBytes: heap.usedSize };
  } finally {
    await loaded.close();
  }
}

const kb = (bytes: number) => bytes / 1024;
const mb = (bytes: number) => bytes / 1024 / 1024;

const section: BenchSection = {
  name: "pages",
  title: "Page start, script size and heap",
  order: 10,
  async run(context) {
    const filelessUrl = context.addFile("bench-fileless.html", filelessHtml);
    const blankUrl = context.addFile("bench-blank.html", blankHtml);
    context.addFile("bench-blank.js", blankJs);
    const pageAddress = (folder: string, stem: string) => context.url(`${folder}${stem}.html?lang=en&platform=android`);
    const targets: Target[] = [
      { stem: BASELINE, url: filelessUrl, judged: true },
      { stem: "(blank, script file)", url: blankUrl, script: join(context.root, "bench-blank.js"), judged: true },
    ];
    for (const stem of context.stems) {
      targets.push({ stem, url: pageAddress("", stem), script: join(context.root, `${stem}.js`), judged: true });
      if (context.options.against) {
        targets.push({ stem: `${stem} (against)`, url: pageAddress(`${AGAINST_DIR}/`, stem), script: join(context.root, AGAINST_DIR, `${stem}.js`), judged: false });
      }
    }
    const samples = new Map<string, Sample[]>(targets.map((target) => [target.stem, []]));

    // Rounds interleave the pages with the blank page, so drift of the machine hits all alike.
    for (let round = 0; round <= context.options.runs; round++) {
      for (const target of targets) {
        const measured = await sample(context, target.url);
        if (round > 0) samples.get(target.stem)!.push(measured);
      }
    }

    const blankStart = median(samples.get(BASELINE)!.map((s) => s.startMs));
    const rows: Row[] = targets.map(({ stem, script, judged }) => {
      const startMs = median(samples.get(stem)!.map((s) => s.startMs));
      const heapBytes = median(samples.get(stem)!.map((s) => s.heapBytes));
      const gzipBytes = script === undefined ? 0 : gzipSync(readFileSync(script), { level: 9 }).length;
      const ratio = startMs / blankStart;
      const cells = { page: stem, start: startMs, ratio, gzip: kb(gzipBytes), heap: mb(heapBytes) };
      const over: string[] = [];
      if (!judged) return { cells, over };
      if (ratio > budgets.startRatio) over.push(`start ${ratio.toFixed(2)} x blank > ${budgets.startRatio}`);
      if (gzipBytes > budgets.gzipBytes) over.push(`script ${kb(gzipBytes).toFixed(1)} KB gzipped > 20 KB`);
      if (heapBytes > budgets.heapBytes) over.push(`heap ${mb(heapBytes).toFixed(2)} MB > 2 MB`);
      return { cells, over };
    });

    return {
      columns: [
        { key: "page", label: "page" },
        { key: "start", label: "start ms", digits: 1 },
        { key: "ratio", label: "x no-file blank", digits: 2 },
        { key: "gzip", label: "js gz KB", digits: 1 },
        { key: "heap", label: "heap MB", digits: 2 },
      ],
      rows,
      notes: [
        ...(context.options.against ? [`rows "(against)": the pages of ${context.options.against}, measured in the same rounds; not judged.`] : []),
        `start: navigation to the "page-ready" mark, median of ${context.options.runs} runs after a warm-up, CPU slowed ${context.options.cpuRate}x;`,
        `heap: V8 heap in use after JsLoad and a forced collection. Budgets: start <= ${budgets.startRatio} x the blank page with no files, script <= 20 KB gzipped, heap <= 2 MB.`,
      ],
      details: Object.fromEntries([...samples].map(([stem, list]) => [stem, list])),
    };
  },
};

export default section;
