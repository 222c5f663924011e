// Bundles the simulator's browser code in memory when the server starts: the app shell
// (sim/app/main.ts with its stylesheet), the script injected into every page frame, and the
// host of a replay (sim/app/replay-harness.ts, at /__sim/replay.html).
import { build } from "esbuild";
import { basename, join } from "node:path";
import { repoRoot } from "../../scripts/pages.ts";

/** Built files by their name under /__sim/. */
export type Bundle = ReadonlyMap<string, Uint8Array>;

export async function bundleSimulator(): Promise<Bundle> {
  const result = await build({
    absWorkingDir: repoRoot,
    entryPoints: { app: join(repoRoot, "sim", "app", "main.ts"), inject: join(repoRoot, "sim", "app", "inject.ts"), replay: join(repoRoot, "sim", "app", "replay-harness.ts") },
    outdir: join(repoRoot, "sim", ".bundle"),
    bundle: true,
    format: "iife",
    platform: "browser",
    target: ["chrome100", "firefox100", "safari15"],
    sourcemap: "inline",
    write: false,
    logLevel: "warning",
  });
  return new Map(result.outputFiles.map((file) => [basename(file.path), file.contents]));
}
