/**
 * Start, size and memory of every built page against the budgets: start (navigation to the
 * "page-ready" mark) at most 1.3 times that of a blank page that runs one deferred script file
 * (the floor a page of this design can reach), measured in the same interleaved rounds, at most
 * 20 KB of gzipped script, at most 2 MB of script heap once shown. A second copy of one page,
 * served from a folder of its own, is loaded in the same rounds (the A/A row): the difference
 * between its ratio and its original's is the spread the run can tell, printed beside every
 * ratio. Every row is loaded twice a round, and the blank that every ratio divides by six
 * times, spread through it, so its median, which moves every row at once, is the steadiest of
 * the table. The blank without files stays as a row for reference. Given another build
 * (`--against`), its pages are measured in the same rounds, in rows of their own beside this
 * build's, and are not judged against the budgets.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { AGAINST_DIR, COPY_DIR, type BenchContext, type LoadedPage } from "../support/context.ts";
import { median, type BenchSection, type Row } from "../support/section.ts";

export const budgets = { startRatio: 1.3, minRuns: 21, gzipBytes: 20 * 1024, heapBytes: 2 * 1024 * 1024 };

/**
 * A reference: a blank page with no external files, one paragraph and an inline mark, the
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
const BASELINE = "(blank, script file)";
const FILELESS = "(blank, no files)";

/** The page whose second copy gives the A/A row: the largest script, unless it is not measured. */
const COPIED_PAGE = "main";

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

/** The value of an expression in the page's own world, read over the page's DevTools session. */
async function valueOf(loaded: LoadedPage, expression: string): Promise<unknown> {
  const answer = await loaded.cdp.send("Runtime.evaluate", { expression, returnByValue: true });
  if (answer.exceptionDetails) throw new Error(`${expression} failed: ${answer.exceptionDetails.text}`);
  return answer.result.value;
}

const READY_AT = "performance.getEntriesByName('page-ready', 'mark')[0]?.startTime ?? null";

/**
 * One load: start time from the mark, then script heap after JsLoad and a full collection. The
 * page is read over its DevTools session rather than through the test runner's own page world,
 * which costs a throttled renderer a quarter of a second to set up on every load.
 */
async function sample(context: BenchContext, url: string): Promise<Sample> {
  const loaded = await context.load(url);
  try {
    // Every page marks "page-ready" as its deferred script runs, before the load event that
    // `load` waited for; a page that marks it later is polled for a while.
    let startMs = (await valueOf(loaded, READY_AT)) as number | null;
    for (let tries = 0; startMs === null && tries < 250; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      startMs = (await valueOf(loaded, READY_AT)) as number | null;
    }
    if (startMs === null) throw new Error(`${url} never marked "page-ready"`);
    await valueOf(loaded, `typeof window.JsLoad === "function" && window.JsLoad('{"args":{}}')`);
    await loaded.cdp.send("HeapProfiler.collectGarbage");
    const heap = await loaded.cdp.send("Runtime.getHeapUsage");
    return { startMs, heapBytes: heap.usedSize };
  } finally {
    await loaded.close();
  }
}

const kb = (bytes: number) => bytes / 1024;
const mb = (bytes: number) => bytes / 1024 / 1024;

/** Loads of every row in each round: starts vary so much from one load to the next (see the README) that one a round is too few. */
const LOADS_PER_ROUND = 2;

/** Loads of the baseline in each round: every ratio divides by its median. */
const BASELINE_LOADS = 6;

/** Where a round starts in the list of targets: a different place each round, so no row always follows the same one. */
export function roundOrder<T>(targets: readonly T[], round: number): T[] {
  const offset = targets.length === 0 ? 0 : round % targets.length;
  return [...targets.slice(offset), ...targets.slice(0, offset)];
}

/** The round's order with `item` put in `times` times, at even steps from its start. */
export function spreadThrough<T>(order: readonly T[], item: T, times: number): T[] {
  const spread: T[] = [];
  let placed = 0;
  order.forEach((target, index) => {
    while (placed < times && index >= (placed * order.length) / times) {
      spread.push(item);
      placed++;
    }
    spread.push(target);
  });
  while (placed++ < times) spread.push(item);
  return spread;
}

const section: BenchSection = {
  name: "pages",
  title: "Page start, script size and heap",
  order: 10,
  async run(context) {
    const filelessUrl = context.addFile("bench-fileless.html", filelessHtml);
    const blankUrl = context.addFile("bench-blank.html", blankHtml);
    context.addFile("bench-blank.js", blankJs);
    const pageAddress = (folder: string, stem: string) => context.url(`${folder}${stem}.html?lang=en&platform=android`);
    const copied = context.stems.includes(COPIED_PAGE) ? COPIED_PAGE : context.stems[0]!;
    const copyRow = `${copied} (A/A copy)`;
    const baseline: Target = { stem: BASELINE, url: blankUrl, script: join(context.root, "bench-blank.js"), judged: true };
    const targets: Target[] = [
      baseline,
      { stem: FILELESS, url: filelessUrl, judged: false },
      { stem: copyRow, url: pageAddress(`${COPY_DIR}/`, copied), script: join(context.root, COPY_DIR, `${copied}.js`), judged: false },
    ];
    for (const stem of context.stems) {
      targets.push({ stem, url: pageAddress("", stem), script: join(context.root, `${stem}.js`), judged: true });
      if (context.options.against) {
        targets.push({ stem: `${stem} (against)`, url: pageAddress(`${AGAINST_DIR}/`, stem), script: join(context.root, AGAINST_DIR, `${stem}.js`), judged: false });
      }
    }
    const samples = new Map<string, Sample[]>(targets.map((target) => [target.stem, []]));

    // Rounds interleave every row with the blanks, so drift of the machine hits all alike.
    const others = targets.filter((target) => target !== baseline);
    for (let round = 0; round <= context.options.runs; round++) {
      const order = roundOrder(others, round);
      // The warm-up round loads each row once: it is not measured.
      const loads = Array.from({ length: round === 0 ? 1 : LOADS_PER_ROUND }, () => order).flat();
      for (const target of spreadThrough(loads, baseline, BASELINE_LOADS)) {
        const measured = await sample(context, target.url);
        if (round > 0) samples.get(target.stem)!.push(measured);
      }
    }

    const startOf = (stem: string) => median(samples.get(stem)!.map((s) => s.startMs));
    const blankStart = startOf(BASELINE);
    const spread = Math.abs(startOf(copyRow) - startOf(copied)) / blankStart;
    const enoughRuns = context.options.runs >= budgets.minRuns;
    const rows: Row[] = targets.map(({ stem, script, judged }) => {
      const startMs = startOf(stem);
      const heapBytes = median(samples.get(stem)!.map((s) => s.heapBytes));
      const gzipBytes = script === undefined ? 0 : gzipSync(readFileSync(script), { level: 9 }).length;
      const ratio = startMs / blankStart;
      const cells = { page: stem, start: startMs, ratio, spread: `±${spread.toFixed(2)}`, gzip: kb(gzipBytes), heap: mb(heapBytes) };
      const over: string[] = [];
      if (!judged) return { cells, over };
      if (enoughRuns && ratio > budgets.startRatio) over.push(`start ${ratio.toFixed(2)} x script-file blank > ${budgets.startRatio} (A/A spread ±${spread.toFixed(2)})`);
      if (gzipBytes > budgets.gzipBytes) over.push(`script ${kb(gzipBytes).toFixed(1)} KB gzipped > 20 KB`);
      if (heapBytes > budgets.heapBytes) over.push(`heap ${mb(heapBytes).toFixed(2)} MB > 2 MB`);
      return { cells, over };
    });

    return {
      columns: [
        { key: "page", label: "page" },
        { key: "start", label: "start ms", digits: 1 },
        { key: "ratio", label: "x blank+script", digits: 2 },
        { key: "spread", label: "A/A" },
        { key: "gzip", label: "js gz KB", digits: 1 },
        { key: "heap", label: "heap MB", digits: 2 },
      ],
      rows,
      notes: [
        ...(context.options.against ? [`rows "(against)": the pages of ${context.options.against}, measured in the same rounds; not judged.`] : []),
        `start: navigation to the "page-ready" mark, median of ${context.options.runs} interleaved rounds after a warm-up (${LOADS_PER_ROUND} loads a round of every row, ${BASELINE_LOADS} of "${BASELINE}"), CPU slowed ${context.options.cpuRate}x;`,
        `ratio: against "${BASELINE}", a blank page whose one deferred script marks "page-ready"; "${FILELESS}" is for reference only;`,
        `A/A: "${copyRow}" is a second copy of ${copied} in the same rounds; the two differ by ${spread.toFixed(2)} x blank+script, the least difference this run can tell;`,
        `heap: V8 heap in use after JsLoad and a forced collection. Budgets: start <= ${budgets.startRatio} x blank+script (judged from ${budgets.minRuns} rounds${enoughRuns ? "" : `; this run had ${context.options.runs}, so start is not judged`}), script <= 20 KB gzipped, heap <= 2 MB.`,
      ],
      details: { aaSpread: spread, samples: Object.fromEntries([...samples].map(([stem, list]) => [stem, list])) },
    };
  },
};

export default section;
