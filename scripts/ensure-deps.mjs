// Installs node_modules when it is missing or older than package-lock.json, so that a fresh
// clone runs `npm start` and `npm test` with no other step. Plain Node on purpose: it runs
// before anything from node_modules can be loaded. Silent when there is nothing to do.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const lockPath = join(root, "package-lock.json");
const modulesDir = join(root, "node_modules");
const stampPath = join(modulesDir, ".quorvane-deps-stamp");
const mutexDir = join(root, ".ensure-deps.lock");
const staleMutexMs = 10 * 60 * 1000;

/**
 * A hash of what decides the installed tree: the lockfile and the dependency fields of
 * package.json (an edited package.json with an old lockfile must trigger an install too).
 * @returns {string}
 */
function wantedHash() {
  const hash = createHash("sha256");
  hash.update(existsSync(lockPath) ? readFileSync(lockPath) : "no lockfile");
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  for (const field of ["dependencies", "devDependencies", "optionalDependencies", "overrides"]) {
    hash.update(`\n${field}:${JSON.stringify(pkg[field] ?? {})}`);
  }
  return hash.digest("hex");
}

function stampMatches() {
  return existsSync(stampPath) && readFileSync(stampPath, "utf8").trim() === wantedHash();
}

/**
 * True when node_modules was installed from the current lockfile without our stamp (for
 * example by a plain `npm ci`): the lockfile was made from package.json as it is, npm's own
 * record node_modules/.package-lock.json lists the same versions and every listed package
 * folder exists. Packages for other platforms are optional
 * and absent, which is fine.
 * @returns {boolean}
 */
function installedTreeMatchesLock() {
  const hiddenPath = join(modulesDir, ".package-lock.json");
  if (!existsSync(lockPath) || !existsSync(hiddenPath)) return false;
  const lock = JSON.parse(readFileSync(lockPath, "utf8")).packages ?? {};
  const installed = JSON.parse(readFileSync(hiddenPath, "utf8")).packages ?? {};
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  for (const field of ["dependencies", "devDependencies", "optionalDependencies"]) {
    if (JSON.stringify(pkg[field] ?? {}) !== JSON.stringify(lock[""]?.[field] ?? {})) return false;
  }
  for (const [key, entry] of Object.entries(lock)) {
    if (key === "") continue;
    const have = installed[key];
    if (!have) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (have.version !== entry.version) return false;
  }
  for (const key of Object.keys(installed)) {
    if (!(key in lock)) return false;
    if (!existsSync(join(root, key))) return false;
  }
  return true;
}

function upToDate() {
  return existsSync(modulesDir) && (stampMatches() || installedTreeMatchesLock());
}

function writeStamp() {
  writeFileSync(stampPath, `${wantedHash()}\n`);
}

/**
 * Runs npm with the given arguments, echoing its output; resolves with its exit code and
 * what it wrote to stderr (to tell a lockfile mismatch from other failures).
 * @param {string[]} args
 * @returns {Promise<{ code: number, stderr: string }>}
 */
function npm(args) {
  return new Promise((resolve) => {
    const npmCli = process.env.npm_execpath;
    // Under `npm run`, npm_execpath names npm's own CLI script: run it with this Node.
    const [command, argv] = npmCli && /npm-cli\.js$/.test(npmCli)
      ? [process.execPath, [npmCli, ...args]]
      : [process.platform === "win32" ? "npm.cmd" : "npm", args];
    const child = spawn(command, argv, {
      cwd: root,
      stdio: ["ignore", "inherit", "pipe"],
      env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" },
    });
    let stderr = "";
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
      process.stderr.write(chunk);
    });
    child.on("error", (error) => resolve({ code: 1, stderr: String(error) }));
    child.on("close", (code) => resolve({ code: code ?? 1, stderr }));
  });
}

/**
 * npm ci refuses a lockfile that does not match package.json; that case falls back to install.
 * @param {string} stderr
 */
function isLockMismatch(stderr) {
  return /in sync|npm-shrinkwrap|Missing: .* from lock file|Invalid: lock file/i.test(stderr);
}

async function install() {
  if (!existsSync(lockPath)) {
    console.error("ensure-deps: no package-lock.json, running npm install");
    return (await npm(["install", "--no-audit", "--no-fund"])).code;
  }
  console.error("ensure-deps: node_modules is missing or out of date, running npm ci");
  const ci = await npm(["ci", "--no-audit", "--no-fund"]);
  if (ci.code === 0 || !isLockMismatch(ci.stderr)) return ci.code;
  console.error("ensure-deps: package-lock.json does not match package.json, running npm install");
  return (await npm(["install", "--no-audit", "--no-fund"])).code;
}

/** @param {number} ms */
function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Two scripts started at once must not both rewrite node_modules.
 * @param {() => Promise<number>} work
 * @returns {Promise<number>}
 */
async function withMutex(work) {
  for (;;) {
    try {
      mkdirSync(mutexDir);
      break;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== "EEXIST") throw error;
      try {
        if (Date.now() - statSync(mutexDir).mtimeMs > staleMutexMs) rmSync(mutexDir, { recursive: true, force: true });
      } catch {
        // Removed by its owner in the meantime.
      }
      await sleep(500);
    }
  }
  try {
    return await work();
  } finally {
    rmSync(mutexDir, { recursive: true, force: true });
  }
}

async function main() {
  if (upToDate()) {
    if (!existsSync(stampPath)) writeStamp();
    return 0;
  }
  return withMutex(async () => {
    if (upToDate()) return 0;
    const code = await install();
    if (code !== 0) {
      console.error(`ensure-deps: installing the dependencies failed (exit code ${code})`);
      return code;
    }
    writeStamp();
    return 0;
  });
}

process.exitCode = await main();
