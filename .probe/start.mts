/*
 * Loads one built page N times in a slowed, phone-sized Chromium and prints the sixteen trace
 * event names that take the most time before the page's page-ready mark. Each round traces a fresh
 * context, and the durations add up in one map as a mean per load.
 */
import { chromium } from "playwright";
import { findChromium, quietChromiumArgs } from "/work/wt-perf/scripts/chromium.ts";
import { startStaticServer } from "/work/wt-perf/scripts/serve.ts";
const stem = process.argv[2]!;
const server = await startStaticServer({ root: "/work/wt-perf/dist/pages", port: 0 });
const browser = await chromium.launch({ executablePath: findChromium()!, args: [...quietChromiumArgs], headless: true });
const agg = new Map<string, number>();
const N = Number(process.env.N ?? 5);
for (let i = 0; i < N; i++) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Init scripts run before the page's own, so the host object is already there when they first
  // look for it.
  await page.addInitScript({ content: `window.QuorvaneHost={JsRequest(){},GetCurrentUser(){},ShowSoftInput(){},HideSoftInput(){},JsRegisterResponseReceiver(){},JsUnregisterResponseReceiver(){},alert(){},confirm(){},prompt(){}};` });
  await browser.startTracing(page, { categories: ["devtools.timeline", "blink.user_timing", "v8.execute"] });
  await page.goto(new URL(`${stem}.html?lang=en&platform=android`, server.url).href, { waitUntil: "load" });
  await new Promise((r) => setTimeout(r, 300));
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents as any[];
  const mark = events.find((e) => e.name === "page-ready");
  const nav = events.find((e) => e.name === "navigationStart") ?? events.find((e) => e.name === "ResourceSendRequest");
  if (i === 0) console.log("ready at", mark && nav ? ((mark.ts - nav.ts) / 1000).toFixed(1) : "?");
  // Times are in microseconds. An event that begins before the mark counts in full, even if it
  // ends after it. Nested events count under their own name and within their parent's, so the
  // printed figures overlap and do not sum to the start time.
  for (const e of events) if (e.ph === "X" && e.dur && mark && e.ts < mark.ts && e.tid === mark.tid) agg.set(e.name, (agg.get(e.name) ?? 0) + e.dur / N);
  await ctx.close();
}
console.log([...agg].sort((a, b) => b[1] - a[1]).slice(0, 16).map(([k, d]) => `${(d / 1000).toFixed(1)}ms ${k}`).join("\n"));
await browser.close(); await server.close();
