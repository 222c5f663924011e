/**
 * Every list page with one host answer of 10,000 rows: the time from the host's call to its first
 * screen and until every row can be reached (at most 1 s): the list scrolled to its end shows its
 * last row, whether the rows out of view are in the page or not. Then the frames while that goes
 * on and while scrolling through the list a step each frame, from the top and from the middle
 * (the 95th percentile of the frame times at most 50 ms). The pages are driven as the host drives them: shown with JsLoad, then
 * answered through JsResponse once their request has gone out.
 */
import type { BenchContext } from "../support/context.ts";
import { median, type BenchSection, type Row } from "../support/section.ts";
import { thumbSvg } from "./grid.ts";

export const budgets = { drawMs: 1000, frameMs: 50 };
const ROWS = 10_000;
/** Frames of scrolling from each starting point, and how far each frame moves. */
const FRAMES = 60;
const STEP_PX = 300;

interface ListPage {
  /** The row's name. */
  what: string;
  stem: string;
  /** The request whose answer carries the rows. */
  request: string;
  /** Source text of a function of the row count that gives the answer's JSON text. */
  answer: string;
  /** The selector of one drawn row. */
  rows: string;
  /** The text of the row that comes last on the screen. */
  last: string;
  /** Source text of a statement run after JsLoad that makes the page send its request, if it does not by itself. */
  ask?: string;
}

const folders = `(n) => JSON.stringify({ mname: "BOARD/SNAPSHOT/GROUP/LIST", err: 0, args: { query: { page_size: 10, page_index: 1 },
  grouplist: Array.from({ length: n }, (_, i) => ({ id: "g" + i, name: "Folder " + i, snapshot_count: i % 7, thumb_path: i % 3 ? "./bench-thumb.svg" : "" })) } })`;
const tags = `(n) => JSON.stringify({ mname: "BOARD/SNAPSHOT/LABEL/LIST", err: 0, args: { query: {},
  labellist: Array.from({ length: n }, (_, i) => { const letter = String.fromCharCode(65 + (i % 26)); return { id: "t" + i, name: letter + "tag " + i, name_pinyin: letter.toLowerCase() + "tag" + i, snapshot_count: i % 5 }; }) } })`;

const PAGES: ListPage[] = [
  { what: "folders", stem: "group", request: "BOARD/SNAPSHOT/GROUP/LIST", answer: folders, rows: "#groupList > li", last: "Folder 9999" },
  { what: "tags", stem: "tag", request: "BOARD/SNAPSHOT/LABEL/LIST", answer: tags, rows: ".tag-item", last: "Ztag 9983" },
  { what: "add to folder", stem: "addtogroup", request: "BOARD/SNAPSHOT/GROUP/LIST", answer: folders, rows: "#groupparent > *", last: "Folder 9999" },
  { what: "add tag", stem: "addtag", request: "BOARD/SNAPSHOT/LABEL/LIST", answer: tags, rows: "#result > li", last: "Ptag 9999" },
  {
    what: "search",
    stem: "search",
    request: "BOARD/SEARCH/ALL",
    answer: `(n) => JSON.stringify({ mname: "BOARD/SEARCH/ALL", err: 0, args: { keyword: "a",
      result: Array.from({ length: n }, (_, i) => ({ type: 1 + (i % 3), id: "h" + i, name: "Hit " + i, description: "Found in snapshot " + i })) } })`,
    rows: ".search-results > li",
    // Tag hits (every third, from the second) come last.
    last: "Hit 9997",
    ask: `{ const field = document.getElementById("searchinput"); field.value = "a"; field.dispatchEvent(new Event("input", { bubbles: true })); }`,
  },
  {
    what: "LAN boards",
    stem: "wlan",
    request: "BOARD/SCAN",
    answer: `(n) => JSON.stringify({ mname: "BOARD/SCAN", err: 0, args: { scan_finished: true,
      board_list: Array.from({ length: n }, (_, i) => ({ id: "b" + i, boardname: "Board " + i, connected: i === 0, ip: "10.0." + (i >> 8) + "." + (i & 255) })) } })`,
    rows: ".board-row",
    last: "Board 9999",
  },
  {
    what: "Bluetooth boards",
    stem: "bluetooth",
    request: "BOARD/BLUETOOTH/SCAN",
    answer: `(n) => JSON.stringify({ mname: "BOARD/BLUETOOTH/SCAN", err: 0, args: { scan_finished: true,
      btlist: Array.from({ length: n }, (_, i) => ({ address: "AA:BB:" + i, boardname: "Board " + i, connected: i === 0 })) } })`,
    rows: ".board-row",
    last: "Board 9999",
    ask: `document.getElementById("brefresh").click();`,
  },
];

/** Records the names of the requests the page sends, for the harness to wait on. */
const recorder = `(() => {
  const sent = (window.__sent = []);
  const host = window.QuorvaneHost;
  if (host) host.JsRequest = (text) => { try { sent.push(JSON.parse(text).mname); } catch { /* not ours */ } };
})();`;

/** The in-page harness, as source text (it runs in the page, not here). */
const harness = `window.__list = (() => {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  /** The element that scrolls the rows: the nearest ancestor of a row that can scroll, else the document. */
  const scrollerOf = (row) => {
    for (let node = row.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight) return node;
    }
    return document.scrollingElement;
  };
  return {
    async draw(text, selector, last) {
      const t0 = performance.now();
      window.JsResponse(text);
      // The first screen is painted in the frame after the call (rows drawn later wait for it).
      await frame();
      const first = performance.now() - t0;
      const frames = [];
      let previous = performance.now();
      // Every row can be reached once the list scrolled to its end shows the last row.
      const reached = () => {
        const row = [...document.querySelectorAll(selector)].find((r) => r.textContent.includes(last));
        if (!row) return false;
        const scroller = scrollerOf(row);
        const view = scroller === document.scrollingElement ? { top: 0, bottom: innerHeight } : scroller.getBoundingClientRect();
        const box = row.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom && box.height > 0;
      };
      // A page that never shows it is cut off after two minutes (and is far over budget).
      while (!reached() && performance.now() - t0 < 120000) {
        const any = document.querySelector(selector);
        if (any) {
          const scroller = scrollerOf(any);
          scroller.scrollTop = scroller.scrollHeight;
        }
        const now = await frame();
        frames.push(now - previous);
        previous = now;
      }
      await frame();
      await frame();
      return { first, all: performance.now() - t0, frames };
    },
    async scroll(selector, frames, step) {
      const scroller = scrollerOf(document.querySelector(selector));
      const times = [];
      for (const start of [0, (scroller.scrollHeight - scroller.clientHeight) / 2]) {
        scroller.scrollTop = start;
        await frame();
        let last = await frame();
        for (let i = 0; i < frames; i++) {
          scroller.scrollTop += step;
          const now = await frame();
          times.push(now - last);
          last = now;
        }
      }
      return times;
    },
  };
})();`;

interface Measured {
  /** From the host's call to the frame after it, which paints the first screen. */
  firstMs: number;
  /** From the host's call until the list scrolled to its end shows its last row, and two frames more. */
  allMs: number;
  /** Frame times until then. */
  drawFrames: number[];
  /** Frame times while scrolling the whole list. */
  frames: number[];
}

async function measure(context: BenchContext, list: ListPage): Promise<Measured> {
  const loaded = await context.load(context.url(`${list.stem}.html?lang=en&platform=android`), recorder);
  try {
    const { page } = loaded;
    await page.waitForFunction("performance.getEntriesByName('page-ready', 'mark').length > 0", undefined, { polling: 20 });
    await page.evaluate(`window.JsLoad(JSON.stringify({ args: { id: 1, snapshot_ids: [1] } })); ${list.ask ?? ""}`);
    // Polled from here: the page's policy refuses the string evaluation a polling wait does in the page.
    for (let waited = 0; !(await page.evaluate(`window.__sent.includes(${JSON.stringify(list.request)})`)); waited += 20) {
      if (waited > 5000) throw new Error(`${list.stem} sent no ${list.request}`);
      await new Promise((done) => setTimeout(done, 20));
    }
    await page.evaluate(harness);
    const text = (await page.evaluate(`(${list.answer})(${ROWS})`)) as string;
    const drawn = (await page.evaluate(`window.__list.draw(${JSON.stringify(text)}, ${JSON.stringify(list.rows)}, ${JSON.stringify(list.last)})`)) as { first: number; all: number; frames: number[] };
    const frames = (await page.evaluate(`window.__list.scroll(${JSON.stringify(list.rows)}, ${FRAMES}, ${STEP_PX})`)) as number[];
    return { firstMs: drawn.first, allMs: drawn.all, drawFrames: drawn.frames, frames };
  } finally {
    await loaded.close();
  }
}

/** The value below which `share` of the values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

const section: BenchSection = {
  name: "lists",
  title: "List pages with 10,000 rows",
  order: 25,
  async run(context) {
    context.addFile("bench-thumb.svg", thumbSvg);
    const wanted = PAGES.filter((list) => context.stems.includes(list.stem));
    // Each load takes seconds: a few rounds, the pages taking turns so drift hits all alike.
    const rounds = Math.min(2, context.options.runs);
    const results = new Map<string, Measured[]>(wanted.map((list) => [list.what, []]));
    for (let round = 0; round < rounds; round++) {
      for (const list of wanted) results.get(list.what)!.push(await measure(context, list));
    }
    const rows: Row[] = wanted.map((list) => {
      const measured = results.get(list.what)!;
      const allMs = median(measured.map((m) => m.allMs));
      const frames = measured.flatMap((m) => [...m.drawFrames, ...m.frames]);
      const frameMs = percentile(frames, 0.95);
      const over: string[] = [];
      if (allMs > budgets.drawMs) over.push(`draw ${allMs.toFixed(0)} ms > ${budgets.drawMs} ms`);
      if (frameMs > budgets.frameMs) over.push(`frame p95 ${frameMs.toFixed(0)} ms > ${budgets.frameMs} ms`);
      const cells = { what: `${list.what} (${list.stem})`, first: median(measured.map((m) => m.firstMs)), all: allMs, median: median(frames), p95: frameMs, worst: Math.max(...frames) };
      return { cells, over };
    });
    return {
      columns: [
        { key: "what", label: "list of 10,000" },
        { key: "first", label: "first screen ms", digits: 0 },
        { key: "all", label: "all rows ms", digits: 0 },
        { key: "median", label: "frame median", digits: 1 },
        { key: "p95", label: "frame p95", digits: 1 },
        { key: "worst", label: "frame max", digits: 1 },
      ],
      rows,
      notes: [
        `first screen / all rows: from the host's call of one answer of ${ROWS.toLocaleString("en")} rows to the frame after it (which paints the first screen) / until the list, scrolled to its end, shows its last row, and two frames more; median of ${rounds} loads, CPU slowed ${context.options.cpuRate}x;`,
        `frames: time between frames until then and while the list scrolls ${STEP_PX} px a frame (${FRAMES} frames from the top, ${FRAMES} from the middle), over every load. Budgets: all rows <= ${budgets.drawMs} ms, frame p95 <= ${budgets.frameMs} ms.`,
      ],
      details: Object.fromEntries(results),
    };
  },
};

export default section;
