/*
 * Samples the CPU while one built page loads N times in fresh, slowed contexts, then prints the
 * forty functions with the most inclusive time. Each sample's time is charged to its whole call
 * stack, and one map gathers the mean per load across the rounds.
 */
import { chromium } from "playwright";
import { findChromium, quietChromiumArgs } from "/work/wt-perf/scripts/chromium.ts";
import { startStaticServer } from "/work/wt-perf/scripts/serve.ts";
const stem = process.argv[2]!;
const server = await startStaticServer({ root: "/work/wt-perf/dist/pages", port: 0 });
const browser = await chromium.launch({ executablePath: findChromium()!, args: [...quietChromiumArgs], headless: true });
const total = new Map<string, number>();
const N = Number(process.env.N ?? 5);
for (let i = 0; i < N; i++) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript({ content: `window.QuorvaneHost={JsRequest(){},GetCurrentUser(){},ShowSoftInput(){},HideSoftInput(){},JsRegisterResponseReceiver(){},JsUnregisterResponseReceiver(){},alert(){},confirm(){},prompt(){}};` });
  // The interval is in microseconds and must be set before the profiler starts. Starting ahead of
  // the navigation gets the page's first scripts into the profile.
  await cdp.send("Profiler.enable"); await cdp.send("Profiler.setSamplingInterval", { interval: 50 }); await cdp.send("Profiler.start");
  await page.goto(new URL(`${stem}.html?lang=en&platform=android`, server.url).href, { waitUntil: "load" });
  const { profile } = await cdp.send("Profiler.stop");
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  // Nodes name their children only; this reverse map lets the loop below climb from a sampled leaf
  // to the root, which has no entry and so ends the climb.
  const parent = new Map<number, number>(); for (const n of profile.nodes as any[]) for (const c of n.children ?? []) parent.set(c, n.id);
  // inclusive time per function name
  const dt = profile.timeDeltas!; const ids = profile.samples!;
  for (let s = 0; s < ids.length; s++) {
    const seen = new Set<string>();
    // A recursive function is charged once per sample: with a 50 µs sample on the stack a > b > a,
    // both a and b gain 50 µs, not 100 for a.
    for (let id: number | undefined = ids[s]; id !== undefined; id = parent.get(id)) { const n: any = byId.get(id); const k = `${n.callFrame.functionName || "(anon)"}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; if (!seen.has(k)) { seen.add(k); total.set(k, (total.get(k) ?? 0) + (dt[s] ?? 0) / N); } }
  }
  await ctx.close();
}
console.log([...total].filter(([k]) => !k.startsWith("(root)") && !k.startsWith("(program)") && !k.startsWith("(idle)")).sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, d]) => `${(d / 1000).toFixed(1)}ms ${k}`).join("\n"));
await browser.close(); await server.close();
