/**
 * The snapshot grid at scale, on the built snapshot list: appending a page of 16 cells to grids
 * of 0, 1,000, 5,000 and 10,000 cells (the cost per page must not grow with the grid: at most
 * 1.2 times the empty grid's at 10,000), and removing 100 snapshots from 10,000 (within one
 * 16 ms frame). The page is driven as the host drives it, through JsResponse and JsBroadcast.
 */
import { recordingRequests, type BenchContext } from "../support/context.ts";
import { median, type BenchSection, type Row } from "../support/section.ts";

export const budgets = { appendRatio: 1.2, removeMs: 16 };
const SIZES = [0, 1_000, 5_000, 10_000] as const;
const PAGE = 16;
const REMOVED = 100;

/**
 * The in-page harness, as source text (it runs in the page, not here). Snapshots come twelve
 * to a day, newest first, like a library filled day by day. Each measure is the synchronous
 * work of one host call: the page's handler, then the style and layout it leaves, forced by
 * reading the scroll area's height (painting comes later and only for what is in view).
 */
const harness = `window.__grid = (() => {
  const DAY = 86400000;
  const start = Date.now() - 1000;
  const thumb = "./bench-thumb.svg";
  let made = 0;
  const record = () => {
    const i = made++;
    return { id: "b" + i, name: "Snapshot " + i, path: "/p/" + i + ".png", thumb_path: thumb, remark: null,
      create_time: start - Math.floor(i / 12) * DAY - (i % 12) * 1000 };
  };
  const page = (count) => JSON.stringify({ mname: "BOARD/SNAPSHOT/LIST", err: 0,
    args: { snapshot_list: Array.from({ length: count }, record) } });
  const scroll = document.getElementById("datascroll");
  const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const atEnd = async () => { scroll.scrollTop = scroll.scrollHeight; await frames(); };
  const timed = (call) => { const t0 = performance.now(); call(); void scroll.scrollHeight; return performance.now() - t0; };
  // The page takes a page of snapshots only as the answer to its own request, which it sends
  // when the list is pulled up to its end: each answer waits for one, and the page size it asked.
  let answered = 0;
  const asks = () => window.__sent.filter((sent) => sent.mname === "BOARD/SNAPSHOT/LIST");
  const asked = async () => {
    for (let waited = 0; asks().length <= answered; waited++) {
      if (waited > 300) throw new Error("the snapshot list asked for no more snapshots");
      await atEnd();
    }
    return asks()[answered++].args.query.page_size;
  };
  return {
    async fill(total) {
      while (made < total) {
        await asked();
        window.JsResponse(page(Math.min(1000, total - made)));
      }
      await atEnd();
      return document.querySelectorAll("li[data-id]").length;
    },
    async append(count) {
      // A full page keeps the list going: the first answer of an empty grid (a warm-up round)
      // fills the first page's larger size, every later one is a page of the count asked.
      const text = page(Math.max(count, await asked()));
      return timed(() => window.JsResponse(text));
    },
    async remove(count, offset) {
      await atEnd();
      const step = Math.floor(made / count);
      const ids = Array.from({ length: count }, (_, k) => "b" + (k * step + offset));
      const text = JSON.stringify({ mname: "BOARD/SNAPSHOT/DELETE", err: 0, args: { id_list: ids } });
      const before = document.querySelectorAll("li[data-id]").length;
      const ms = timed(() => window.JsBroadcast(text));
      return { ms, removed: before - document.querySelectorAll("li[data-id]").length };
    },
  };
})();`;

/** A thumbnail served beside the pages: it loads asynchronously, as the host's files do. */
export const thumbSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#7dd4b3"/></svg>\n`;

/** Opens the built snapshot list with the harness and a grid of `cells` snapshots. */
async function gridOf(context: BenchContext, cells: number) {
  const loaded = await context.load(context.url("data.html?lang=en&platform=android"), recordingRequests);
  await loaded.page.waitForFunction("performance.getEntriesByName('page-ready', 'mark').length > 0", undefined, { polling: 20 });
  await loaded.page.evaluate(harness);
  const shown = (await loaded.page.evaluate(`window.__grid.fill(${cells})`)) as number;
  if (shown !== cells) throw new Error(`the grid shows ${shown} cells, not ${cells}`);
  return loaded;
}

const section: BenchSection = {
  name: "grid",
  title: "Snapshot grid at scale",
  order: 20,
  async run(context) {
    context.addFile("bench-thumb.svg", thumbSvg);
    // Each measure lasts a few milliseconds: more samples than a page load needs.
    const samples = Math.max(15, context.options.runs * 3);
    const warmUp = 3;
    // The grids stay open side by side and take turns, so that drift of the machine hits all alike.
    const grids = [];
    for (const cells of SIZES) grids.push({ cells, loaded: await gridOf(context, cells), times: [] as number[] });
    const appendMs = new Map<number, number[]>();
    try {
      for (let round = 0; round < warmUp + samples; round++) {
        for (const grid of grids) {
          const ms = (await grid.loaded.page.evaluate(`window.__grid.append(${PAGE})`)) as number;
          if (round >= warmUp) grid.times.push(ms);
        }
      }
      for (const grid of grids) appendMs.set(grid.cells, grid.times);
    } finally {
      for (const grid of grids) await grid.loaded.close();
    }

    const removeMs: number[] = [];
    const loaded = await gridOf(context, SIZES[SIZES.length - 1]);
    try {
      for (let i = 0; i < warmUp + samples; i++) {
        const { ms, removed } = (await loaded.page.evaluate(`window.__grid.remove(${REMOVED}, ${i})`)) as { ms: number; removed: number };
        if (removed !== REMOVED) throw new Error(`a delete of ${REMOVED} snapshots took ${removed} cells off`);
        if (i >= warmUp) removeMs.push(ms);
      }
    } finally {
      await loaded.close();
    }

    const empty = median(appendMs.get(0) ?? []);
    const rows: Row[] = SIZES.map((cells) => {
      const ms = median(appendMs.get(cells) ?? []);
      const ratio = ms / empty;
      const over = cells === 10_000 && ratio > budgets.appendRatio ? [`append ${ratio.toFixed(2)} x empty > ${budgets.appendRatio}`] : [];
      return { cells: { what: `append ${PAGE} to ${cells.toLocaleString("en")}`, ms, ratio }, over };
    });
    const removal = median(removeMs);
    rows.push({
      cells: { what: `remove ${REMOVED} of 10,000`, ms: removal, ratio: null },
      over: removal > budgets.removeMs ? [`remove ${removal.toFixed(1)} ms > ${budgets.removeMs} ms`] : [],
    });
    return {
      columns: [
        { key: "what", label: "grid work" },
        { key: "ms", label: "ms", digits: 2 },
        { key: "ratio", label: "x empty", digits: 2 },
      ],
      rows,
      notes: [
        `ms: median of ${samples} host calls after ${warmUp} warm-ups, each the page's handler with the style and layout it causes, scrolled to the end, CPU slowed ${context.options.cpuRate}x;`,
        `removal takes 100 snapshots spread over the whole grid. Budgets: append to 10,000 <= ${budgets.appendRatio} x empty, removal <= ${budgets.removeMs} ms.`,
      ],
      details: { appendMs: Object.fromEntries(appendMs), removeMs },
    };
  },
};

export default section;
