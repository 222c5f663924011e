// The system's Chromium, shared by every tool that drives a browser. No tool downloads one.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const names = ["chromium", "chromium-browser"];
const installHint = "sudo apt-get install chromium   (or set CHROMIUM_PATH to a Chromium binary)";

/**
 * Arguments for every Chromium we launch. The machines have no internet; without these
 * Chromium keeps trying to reach its own services and fills the logs with refused connections.
 */
export const quietChromiumArgs: readonly string[] = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

/**
 * Arguments for a Chromium launched directly (not through Playwright, which adds
 * --no-sandbox itself): the quiet ones, and --no-sandbox when running as root, where
 * Chromium refuses to start with its sandbox.
 */
export function directLaunchArgs(): string[] {
  return process.getuid?.() === 0 ? [...quietChromiumArgs, "--no-sandbox"] : [...quietChromiumArgs];
}

/**
 * Launch options for Playwright (tests and Vitest's browser mode): the system's Chromium and
 * the quiet arguments. Playwright adds --no-sandbox itself. Without a Chromium the path is
 * left out, and Playwright's own error names the missing browser.
 */
export function playwrightLaunchOptions(): { executablePath?: string; args: string[] } {
  const executablePath = findChromium();
  return executablePath ? { executablePath, args: [...quietChromiumArgs] } : { args: [...quietChromiumArgs] };
}

/** Whether a path names an executable file. */
export function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to use: `CHROMIUM_PATH` when it names an executable file, otherwise the first
 * `chromium`, then `chromium-browser`, on PATH; undefined when there is none.
 */
export function findChromium(): string | undefined {
  const fromEnv = process.env["CHROMIUM_PATH"];
  if (fromEnv) return isExecutableFile(fromEnv) ? fromEnv : undefined;
  const dirs = (process.env["PATH"] ?? "").split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * The Chromium to use, installed from Debian's packages when missing and the process runs as
 * root on Debian. Otherwise a missing Chromium ends the process with the command that
 * installs it.
 */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  const fromEnv = process.env["CHROMIUM_PATH"];
  if (fromEnv) fail(`CHROMIUM_PATH=${fromEnv} is not an executable file.\nInstall Chromium with: ${installHint}`);
  if (process.getuid?.() !== 0 || !existsSync("/etc/debian_version")) {
    fail(`Chromium was not found on PATH.\nInstall it with: ${installHint}`);
  }
  console.error("Chromium was not found on PATH; installing Debian's chromium package");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [["update"], ["install", "-y", "chromium"]]) {
    const result = spawnSync("apt-get", args, { stdio: ["ignore", "inherit", "inherit"], env });
    if (result.status !== 0) fail(`apt-get ${args.join(" ")} failed.\nInstall Chromium with: ${installHint}`);
  }
  installCjkFonts(env);
  return findChromium() ?? fail(`Chromium is still not on PATH after installing it.\nInstall it with: ${installHint}`);
}

/**
 * The CJK faces that the screenshots and the accessibility checks of the Chinese and Japanese
 * pages need (without them every such text is drawn as boxes). A failure is said, not fatal:
 * the tests still run, with wrong glyphs.
 */
function installCjkFonts(env: NodeJS.ProcessEnv): void {
  console.error("installing Debian's fonts-noto-cjk package for the Chinese and Japanese texts");
  const result = spawnSync("apt-get", ["install", "-y", "fonts-noto-cjk"], { stdio: ["ignore", "inherit", "inherit"], env });
  if (result.status !== 0) {
    console.error("apt-get install fonts-noto-cjk failed: Chinese and Japanese texts will lack their glyphs in screenshots.\nInstall them with: sudo apt-get install fonts-noto-cjk");
  }
}
