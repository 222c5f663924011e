// `npm test`: type check, lint, Vitest (node and browser projects), build, Playwright; stops at
// the first failing step with its exit code. Its last line is `N passed, N failed`, counting
// the tests of Vitest and Playwright (a step that fails outside any test counts as one failed).
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureChromium } from "./chromium.ts";
import { repoRoot } from "./pages.ts";

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

interface Step {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  /** Reads the step's test counts once it has run; undefined when it wrote none. */
  counts?: () => Counts | undefined;
}

const reportDir = mkdtempSync(join(tmpdir(), "quorvane-test-"));
const vitestReport = join(reportDir, "vitest.json");
const playwrightReport = join(reportDir, "playwright.json");
const bin = (name: string) => join(repoRoot, "node_modules", ".bin", name);

function npmRun(script: string): Pick<Step, "command" | "args"> {
  const npmCli = process.env["npm_execpath"];
  return npmCli && /npm-cli\.js$/.test(npmCli)
    ? { command: process.execPath, args: [npmCli, "run", "--silent", script] }
    : { command: "npm", args: ["run", "--silent", script] };
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : undefined;
}

/** Counts of Vitest's JSON report (its Jest-like shape). */
function vitestCounts(): Counts | undefined {
  const report = readJson(vitestReport) as
    | { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number }
    | undefined;
  if (!report) return undefined;
  return { passed: report.numPassedTests, failed: report.numFailedTests, skipped: report.numPendingTests + report.numTodoTests };
}

/** Counts of Playwright's JSON report. Retries are off, so "flaky" stays 0; it counts as passed. */
function playwrightCounts(): Counts | undefined {
  const report = readJson(playwrightReport) as
    | { stats: { expected: number; unexpected: number; flaky: number; skipped: number } }
    | undefined;
  if (!report) return undefined;
  const { expected, unexpected, flaky, skipped } = report.stats;
  return { passed: expected + flaky, failed: unexpected, skipped };
}

const steps: Step[] = [
  { name: "typecheck", ...npmRun("typecheck") },
  { name: "lint", ...npmRun("lint") },
  {
    name: "vitest",
    command: bin("vitest"),
    args: ["run", "--passWithNoTests", "--reporter=default", "--reporter=json", `--outputFile.json=${vitestReport}`],
    counts: vitestCounts,
  },
  { name: "build", command: process.execPath, args: ["--import", "tsx", join(repoRoot, "scripts", "build.ts")] },
  {
    name: "playwright",
    command: bin("playwright"),
    args: ["test", "--pass-with-no-tests"],
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightReport },
    counts: playwrightCounts,
  },
];

let running: ReturnType<typeof spawn> | undefined;

function run(step: Step, env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, { cwd: repoRoot, stdio: ["ignore", "inherit", "inherit"], env: { ...env, ...step.env } });
    running = child;
    child.on("error", (error) => {
      console.error(`${step.name}: ${error.message}`);
      resolve(1);
    });
    child.on("close", (code, signal) => {
      running = undefined;
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    running?.kill(signal);
    rmSync(reportDir, { recursive: true, force: true });
    process.exit(130);
  });
}

async function main(): Promise<number> {
  const env: NodeJS.ProcessEnv = { ...process.env, CHROMIUM_PATH: ensureChromium() };
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  const lines: string[] = [];
  let exitCode = 0;
  for (const step of steps) {
    if (exitCode !== 0) {
      lines.push(`${step.name}: not run`);
      continue;
    }
    console.log(`\n> ${step.name}`);
    const started = performance.now();
    const code = await run(step, env);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    const counts = step.counts?.();
    if (counts) {
      total.passed += counts.passed;
      total.failed += counts.failed;
      total.skipped += counts.skipped;
    }
    // A failure that no test accounts for (a type error, a crash, an unhandled error) still counts.
    if (code !== 0 && (counts?.failed ?? 0) === 0) total.failed += 1;
    const ran = counts ? counts.passed + counts.failed + counts.skipped : undefined;
    const tally = ran === 0 ? " (no tests found)" : counts ? ` (${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped)` : "";
    lines.push(`${step.name}: ${code === 0 ? "ok" : `failed with exit code ${code}`}${tally} in ${seconds} s`);
    if (code !== 0) exitCode = code;
  }
  rmSync(reportDir, { recursive: true, force: true });
  console.log(`\n${lines.join("\n")}`);
  if (exitCode === 0 && total.passed + total.failed === 0) {
    console.log("no test ran");
    exitCode = 1;
  }
  if (total.skipped > 0) console.log(`${total.skipped} skipped`);
  console.log(`${total.passed} passed, ${total.failed} failed`);
  return exitCode;
}

process.exitCode = await main();
