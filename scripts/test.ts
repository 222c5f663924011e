// `npm test`: type check, lint, Vitest (node and browser projects), the page tests in WebKit,
// build, Playwright, the built pages in WebKit; stops at the first failing step with its exit
// code. Its last line is `N passed, N failed`, counting the tests of Vitest and Playwright in
// both engines (a step that fails outside any test counts as one failed). WebKit (under its own
// Xvfb, with WebKitWebDriver and its proxy) runs from before its first step to the end; a
// machine without it runs the rest and says that the WebKit tests were not run.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureChromium } from "./chromium.ts";
import { ensureWebKit, startWebKit, webkitInstallHint, type RunningWebKit } from "./webkit.ts";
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
  /** Runs only with a WebKit: its WebDriver port is in the step's environment. */
  webkit?: boolean;
}

const reportDir = mkdtempSync(join(tmpdir(), "quorvane-test-"));
const vitestReport = join(reportDir, "vitest.json");
const webkitReport = join(reportDir, "vitest-webkit.json");
const webkitPagesReport = join(reportDir, "vitest-webkit-pages.json");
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

/** Counts of a Vitest JSON report (its Jest-like shape). */
function vitestCounts(path: string): Counts | undefined {
  const report = readJson(path) as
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
    counts: () => vitestCounts(vitestReport),
  },
  {
    name: "vitest webkit",
    command: bin("vitest"),
    args: ["run", "--project", "webkit", "--reporter=default", "--reporter=json", `--outputFile.json=${webkitReport}`],
    counts: () => vitestCounts(webkitReport),
    webkit: true,
  },
  { name: "build", command: process.execPath, args: ["--import", "tsx", join(repoRoot, "scripts", "build.ts")] },
  {
    name: "playwright",
    command: bin("playwright"),
    args: ["test", "--pass-with-no-tests"],
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightReport },
    counts: playwrightCounts,
  },
  {
    name: "webkit pages",
    command: bin("vitest"),
    args: ["run", "--project", "webkit-pages", "--reporter=default", "--reporter=json", `--outputFile.json=${webkitPagesReport}`],
    counts: () => vitestCounts(webkitPagesReport),
    webkit: true,
  },
];

let running: ReturnType<typeof spawn> | undefined;
let webkit: RunningWebKit | undefined;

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
    void (webkit?.stop() ?? Promise.resolve()).finally(() => process.exit(130));
  });
}

async function main(): Promise<number> {
  const env: NodeJS.ProcessEnv = { ...process.env, CHROMIUM_PATH: ensureChromium() };
  delete env["WEBKIT_WEBDRIVER_PORT"];
  const webkitTools = ensureWebKit();
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  const lines: string[] = [];
  let exitCode = 0;
  if (!webkitTools) console.log(`\nWebKit is missing: the WebKit tests will not run (install it with: ${webkitInstallHint})`);
  for (const step of steps) {
    if (exitCode !== 0) {
      lines.push(`${step.name}: not run`);
      continue;
    }
    if (step.webkit && !webkitTools) {
      lines.push(`${step.name}: NOT RUN, WebKit is missing (install it with: ${webkitInstallHint})`);
      continue;
    }
    console.log(`\n> ${step.name}`);
    const started = performance.now();
    let code: number;
    if (step.webkit) {
      try {
        webkit ??= await startWebKit(webkitTools!);
        code = await run(step, { ...env, WEBKIT_WEBDRIVER_PORT: String(webkit.port) });
      } catch (error) {
        console.error(`WebKit did not start: ${error instanceof Error ? error.message : String(error)}`);
        code = 1;
      }
    } else {
      code = await run(step, env);
    }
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
  await webkit?.stop();
  webkit = undefined;
  rmSync(reportDir, { recursive: true, force: true });
  console.log(`\n${lines.join("\n")}`);
  if (!webkitTools) console.log("WebKit tests were not run: WebKit is missing on this machine");
  if (exitCode === 0 && total.passed + total.failed === 0) {
    console.log("no test ran");
    exitCode = 1;
  }
  if (total.skipped > 0) console.log(`${total.skipped} skipped`);
  console.log(`${total.passed} passed, ${total.failed} failed`);
  return exitCode;
}

process.exitCode = await main();
