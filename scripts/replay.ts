// `npm run replay -- FILE... [--fast]`: plays bridge recordings against the built pages
// (dist/pages) headlessly and prints, per recording, the first difference of each page, or
// that there is none. Exits 1 when a recording differs, 2 when one is refused or cannot run.
// The simulator's server it needs listens on SIM_PORT when that is set, else on a free port.
import { chromium } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { builtPages, startSimServer } from "../sim/server.ts";
import { parseRecording, RecordingRefused } from "../sim/host/recording.ts";
import { playwrightLaunchOptions } from "./chromium.ts";
import { repoRoot } from "./pages.ts";
import { replayRecording } from "./replay-run.ts";

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({ allowPositionals: true, options: { fast: { type: "boolean", default: false }, pages: { type: "string", default: join(repoRoot, "dist", "pages") } } });
  if (positionals.length === 0) {
    console.error("usage: npm run replay -- FILE... [--fast]");
    return 2;
  }
  const stems = new Set(await builtPages(values.pages));
  if (stems.size === 0) {
    console.error(`replay: no built pages in ${values.pages} (run npm run build first)`);
    return 2;
  }
  const server = await startSimServer({ port: Number(process.env["SIM_PORT"] ?? 0), pagesDir: values.pages });
  const browser = await chromium.launch(playwrightLaunchOptions());
  let code = 0;
  try {
    for (const file of positionals) {
      let recording;
      try {
        recording = parseRecording(await readFile(file, "utf8"), (stem) => stems.has(stem));
      } catch (error) {
        if (!(error instanceof RecordingRefused)) throw error;
        console.log(`${file}: refused: ${error.message}`);
        code = 2;
        continue;
      }
      const context = await browser.newContext();
      try {
        const differences = await replayRecording(await context.newPage(), server.url, recording, { fast: values.fast });
        if (differences.length === 0) console.log(`${file}: no difference (${recording.calls.length} calls)`);
        for (const { page, line, message } of differences) console.log(`${file}: ${page}: line ${line}: ${message}`);
        if (differences.length > 0) code = Math.max(code, 1);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return code;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(`replay: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 2;
  },
);
