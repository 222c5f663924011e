/**
 * Host texts of 100,000 characters without a space, one row per kind of field the host feeds:
 * a toast (a server `msg`), a label (the about page's version), a title and a comment (the
 * detail screen) and a cell name (the snapshot list, drawn as the text of a thumbnail that does
 * not load). Each is timed from the host's call to the second frame after it, so the style,
 * layout and paint it causes are in; it must be within 100 ms.
 */
import { recordingRequests, type BenchContext } from "../support/context.ts";
import { median, type BenchSection, type Row } from "../support/section.ts";

export const budgets = { paintMs: 100 };
const LENGTH = 100_000;

interface Field {
  kind: string;
  page: string;
  /**
   * What makes the page send the request that the call answers (source text), and that
   * request's name: run before the timing, which starts once the page has sent it, since a page
   * takes no answer to a request it did not send.
   */
  ask?: { step: string; request: string };
  /** Source text of a function of the long text that makes the host's call. */
  call: string;
  /** Source text of an expression that is true once the page shows the text. */
  shown: string;
}

const FIELDS: Field[] = [
  {
    kind: "toast (server msg)",
    page: "detail",
    call: `(text) => window.JsBroadcast(JSON.stringify({ mname: "BOARD/POT/IMAGE/UPLOAD", err: 0, args: { state: "9", msg: text } }))`,
    shown: `document.querySelector('[role="status"]').textContent.length > 1000`,
  },
  {
    kind: "label (version)",
    page: "about",
    // Every showing asks for the version.
    ask: { step: `window.JsLoad("")`, request: "LAPP/VERSION/GET" },
    call: `(text) => window.JsResponse(JSON.stringify({ mname: "LAPP/VERSION/GET", err: 0, args: { version: text } }))`,
    shown: `document.getElementById("label_version").textContent.length > 1000`,
  },
  {
    kind: "title (snapshot name)",
    page: "detail",
    call: `(text) => window.JsLoad(JSON.stringify({ args: { id: Math.random(), name: text, remark: "", fromPage: "DATA" } }))`,
    shown: `document.getElementById("titlename").textContent.length > 1000`,
  },
  {
    kind: "comment",
    page: "detail",
    call: `(text) => window.JsLoad(JSON.stringify({ args: { id: Math.random(), name: "n", remark: text, fromPage: "DATA" } }))`,
    shown: `document.getElementById("inremark").value.length > 1000`,
  },
  {
    kind: "cell name",
    page: "data",
    // Another user's library: the list starts over and its first page is asked for.
    ask: { step: `window.JsBroadcast(JSON.stringify({ mname: "BOARD/USER/LOGIN", err: 0, args: {} }))`, request: "BOARD/SNAPSHOT/LIST" },
    call: `(text) => window.JsResponse(JSON.stringify({ mname: "BOARD/SNAPSHOT/LIST", err: 0, args: { snapshot_list: [
      { id: "long" + Math.random(), name: text, path: "/p.png", thumb_path: "./bench-missing.png", remark: null, create_time: Date.now() - 1000 } ] } }))`,
    shown: `[...document.querySelectorAll("li[data-id] img")].some((img) => img.alt.length > 1000)`,
  },
  {
    kind: "board name",
    page: "wlan",
    // Every showing scans again.
    ask: { step: `window.JsLoad("")`, request: "BOARD/SCAN" },
    call: `(text) => window.JsResponse(JSON.stringify({ mname: "BOARD/SCAN", err: 0, args: { board_list: [{ id: "long" + Math.random(), boardname: text, connected: false }] } }))`,
    shown: `[...document.querySelectorAll(".board-row__label")].some((label) => label.title.length > 1000)`,
  },
  {
    kind: "network name",
    page: "board_setting",
    call: `(text) => {
      window.JsLoad(JSON.stringify({ args: { board_device: { id: "b", boardname: "b", ip: "10.0.0.1" } } }));
      window.JsResponse(JSON.stringify({ mname: "BOARD/WIFI/SCAN", err: 0, args: { board_device: { ip: "10.0.0.1" }, wifilist: [{ SSID: text, level: 50, secure: true, capabilities: "" }] } }));
    }`,
    shown: `[...document.querySelectorAll(".wifi-row__name")].some((name) => name.textContent.length > 1000)`,
  },
];

/** Runs the step that makes the page ask, then waits (up to 2 s) until it has sent the request. */
function askedFirst(ask: { step: string; request: string }): string {
  const name = JSON.stringify(ask.request);
  const count = `window.__sent.filter((sent) => sent.mname === ${name}).length`;
  return `const before = ${count};
    ${ask.step};
    for (let waited = 0; ${count} === before; waited += 10) {
      if (waited >= 2000) throw new Error(${JSON.stringify(`the page did not ask ${ask.request}`)});
      await new Promise((done) => setTimeout(done, 10));
    }`;
}

/** Times one host call with a fresh long text, up to the second frame after it. */
function timing(field: Field): string {
  return `(async () => {
    const text = Array.from({ length: ${LENGTH} }, (_, i) => String.fromCharCode(97 + ((i * 7 + Math.floor(Math.random() * 3)) % 26))).join("");
    const call = ${field.call};
    ${field.ask ? askedFirst(field.ask) : ""}
    const t0 = performance.now();
    call(text);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const ms = performance.now() - t0;
    if (!(${field.shown})) throw new Error(${JSON.stringify(`${field.page}: the page does not show the ${field.kind}`)});
    return ms;
  })()`;
}

const section: BenchSection = {
  name: "long-text",
  title: "Host texts of 100,000 characters without a space",
  order: 30,
  async run(context: BenchContext) {
    const samples = Math.max(5, context.options.runs);
    const rows: Row[] = [];
    const details: Record<string, number[]> = {};
    for (const field of FIELDS) {
      const loaded = await context.load(context.url(`${field.page}.html?lang=en&platform=android`), recordingRequests);
      const times: number[] = [];
      try {
        await loaded.page.waitForFunction("performance.getEntriesByName('page-ready', 'mark').length > 0", undefined, { polling: 20 });
        if (field.page === "detail" || field.page === "data") {
          await loaded.page.evaluate(`window.JsLoad(JSON.stringify({ args: ${field.page === "data" ? '{ searchtype: "NULL" }' : '{ id: 1, name: "n", remark: "", fromPage: "DATA" }'} }))`);
        }
        // The snapshot list's first page, asked for as the page starts, comes back empty: the
        // list keeps one request on its way, and each sample's own is sent after it.
        if (field.page === "data") {
          await loaded.page.evaluate(`window.JsResponse(JSON.stringify({ mname: "BOARD/SNAPSHOT/LIST", err: 0, args: { snapshot_list: [] } }))`);
        }
        for (let i = 0; i < samples + 1; i++) {
          const ms = (await loaded.page.evaluate(timing(field))) as number;
          if (i > 0) times.push(ms);
        }
      } finally {
        await loaded.close();
      }
      const ms = median(times);
      details[field.kind] = times;
      rows.push({ cells: { kind: field.kind, page: field.page, ms }, over: ms > budgets.paintMs ? [`${ms.toFixed(0)} ms > ${budgets.paintMs} ms`] : [] });
    }
    return {
      columns: [
        { key: "kind", label: "host-fed field" },
        { key: "page", label: "page" },
        { key: "ms", label: "ms", digits: 1 },
      ],
      rows,
      notes: [
        `ms: median of ${samples} host calls after one warm-up, from the call to the second frame after it (style, layout and paint in), CPU slowed ${context.options.cpuRate}x.`,
        `Budget: ${budgets.paintMs} ms per field. What the page keeps or sends back stays whole.`,
      ],
      details,
    };
  },
};

export default section;
