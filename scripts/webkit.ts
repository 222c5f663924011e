// The system's WebKit (WebKitGTK's WebKitWebDriver and MiniBrowser, under Xvfb), the engine of
// the iPhone's WebView. `npm test` and the WebKit gallery start it with `startWebKit` and stop
// it when done. No tool downloads a browser.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, join } from "node:path";
import { isExecutableFile } from "./chromium.ts";

export const webkitInstallHint = "sudo apt-get install webkit2gtk-driver xvfb";

export interface WebKitTools {
  driver: string;
  browser: string;
  xvfb: string;
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env["PATH"] ?? "").split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

/** /usr/lib and its per-architecture folders, where WebKitGTK keeps MiniBrowser. */
function libDirs(): string[] {
  const root = "/usr/lib";
  if (!existsSync(root)) return [];
  return [root, ...readdirSync(root).filter((name) => /-linux-gnu/.test(name)).map((name) => join(root, name))];
}

/**
 * WebKitWebDriver, MiniBrowser and Xvfb: `WEBKIT_DRIVER_PATH` and `WEBKIT_BROWSER_PATH` when set,
 * else WebKitWebDriver on PATH and the MiniBrowser of the installed WebKitGTK; undefined when one
 * of them is missing.
 */
export function findWebKit(): WebKitTools | undefined {
  const driver = process.env["WEBKIT_DRIVER_PATH"] ?? onPath("WebKitWebDriver");
  const browser =
    process.env["WEBKIT_BROWSER_PATH"] ??
    libDirs()
      .flatMap((dir) => ["webkit2gtk-4.1", "webkitgtk-6.0"].map((api) => join(dir, api, "MiniBrowser")))
      .find(isExecutableFile);
  const xvfb = onPath("Xvfb");
  if (!driver || !browser || !xvfb || !isExecutableFile(driver) || !isExecutableFile(browser)) return undefined;
  return { driver, browser, xvfb };
}

/**
 * The WebKit tools, installed from Debian's packages when missing and the process runs as root
 * on Debian (with `apt-get update` first when the packages are not known yet). Undefined, with
 * the reason and the command said, when they cannot be had: the caller runs without WebKit.
 */
export function ensureWebKit(): WebKitTools | undefined {
  const found = findWebKit();
  if (found) return found;
  if (process.getuid?.() !== 0 || !existsSync("/etc/debian_version")) {
    console.error(`WebKit (WebKitWebDriver, MiniBrowser, Xvfb) was not found.\nInstall it with: ${webkitInstallHint}`);
    return undefined;
  }
  console.error("WebKit was not found; installing Debian's webkit2gtk-driver and xvfb packages");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const install = () => spawnSync("apt-get", ["install", "-y", "webkit2gtk-driver", "xvfb"], { stdio: ["ignore", "inherit", "inherit"], env }).status === 0;
  if (!install()) {
    const updated = spawnSync("apt-get", ["update"], { stdio: ["ignore", "inherit", "inherit"], env }).status === 0;
    if (!updated || !install()) {
      console.error(`apt-get could not install WebKit.\nInstall it with: ${webkitInstallHint}`);
      return undefined;
    }
  }
  const after = findWebKit();
  if (!after) console.error(`WebKit is still missing after installing it.\nInstall it with: ${webkitInstallHint}`);
  return after;
}

/** A session capability naming the preferred colour scheme, "light" (the default) or "dark". */
export const schemeCapability = "quorvane:colorScheme";

/**
 * The new-session request as WebKitWebDriver takes it: the browser is MiniBrowser with its binary
 * in automation mode whatever name the client sent, and `alwaysMatch` and the first `firstMatch`
 * entry are merged into one (WebKitWebDriver refuses a key named in both), and other clients'
 * vendor keys are dropped.
 */
export function rewriteNewSession(body: unknown, browser: string): unknown {
  const request = (body ?? {}) as { capabilities?: { alwaysMatch?: Record<string, unknown>; firstMatch?: Record<string, unknown>[] } };
  const caps = request.capabilities ?? {};
  const merged: Record<string, unknown> = { ...caps.alwaysMatch, ...caps.firstMatch?.[0] };
  for (const key of Object.keys(merged)) if (key.startsWith("wdio:") || key.startsWith("goog:") || key.startsWith("moz:") || key.startsWith("ms:")) delete merged[key];
  // Our own capability: the colour scheme the browser prefers (MiniBrowser's dark mode).
  const dark = merged[schemeCapability] === "dark";
  delete merged[schemeCapability];
  merged["browserName"] = "MiniBrowser";
  merged["webkitgtk:browserOptions"] = { binary: browser, args: dark ? ["--automation", "--dark-mode"] : ["--automation"] };
  return { capabilities: { alwaysMatch: merged, firstMatch: [{}] } };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** A WebDriver proxy in front of WebKitWebDriver that rewrites only the new-session request. */
function startProxy(driverPort: number, browser: string): Promise<Server> {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      let body = await readBody(req);
      if (req.method === "POST" && /^\/session\/?$/.test(req.url ?? "")) {
        body = Buffer.from(JSON.stringify(rewriteNewSession(body.length ? JSON.parse(body.toString("utf8")) : {}, browser)));
      }
      const headers = { ...req.headers, host: `127.0.0.1:${driverPort}`, "content-length": String(body.length) };
      const upstream = request({ host: "127.0.0.1", port: driverPort, method: req.method, path: req.url, headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      upstream.on("error", (error) => {
        if (!res.headersSent) res.writeHead(502, { "content-type": "application/json" });
        res.end(JSON.stringify({ value: { error: "unknown error", message: `WebKitWebDriver: ${error.message}` } }));
      });
      upstream.end(body);
    })().catch((error: unknown) => {
      res.writeHead(500, { "content-type": "application/json" });
      res.end(JSON.stringify({ value: { error: "unknown error", message: String(error) } }));
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve(server));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts Xvfb on a display no other server holds; resolves with its number. */
function startXvfb(xvfb: string): Promise<{ child: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    // -displayfd lets Xvfb take the first free display itself and write its number.
    const child = spawn(xvfb, ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
      detached: true,
    });
    let stderr = "";
    let out = "";
    child.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    const fd3 = child.stdio[3] as NodeJS.ReadableStream;
    fd3.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes("\n")) resolve({ child, display: `:${out.trim()}` });
    });
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`Xvfb ended with code ${code}: ${stderr.trim()}`)));
  });
}

async function waitForDriver(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended with code ${child.exitCode}`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`);
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  throw new Error("WebKitWebDriver did not answer within 15 s");
}

function killGroup(child: ChildProcess | undefined): Promise<void> {
  if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, "SIGKILL");
      } catch {
        // Gone already.
      }
      resolve();
    }, 3000);
    child.once("exit", () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid!, "SIGTERM");
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

export interface RunningWebKit {
  /** Address of the WebDriver endpoint (the proxy), as http://127.0.0.1:port. */
  url: string;
  port: number;
  /** The X display the browser draws on. */
  display: string;
  /** Stops the proxy, WebKitWebDriver (with every browser it started) and Xvfb. */
  stop(): Promise<void>;
}

/** Starts Xvfb, WebKitWebDriver on it and the proxy in front of it. */
export async function startWebKit(tools: WebKitTools): Promise<RunningWebKit> {
  const { child: xvfb, display } = await startXvfb(tools.xvfb);
  let driver: ChildProcess | undefined;
  let proxy: Server | undefined;
  const stop = async () => {
    await new Promise<void>((resolve) => (proxy ? proxy.close(() => resolve()) : resolve()));
    proxy?.closeAllConnections();
    await killGroup(driver);
    await killGroup(xvfb);
  };
  try {
    const driverPort = await freePort();
    // Its own process group, so that stopping it also ends the browsers it started.
    driver = spawn(tools.driver, [`--port=${driverPort}`, "--host=127.0.0.1"], {
      stdio: ["ignore", "ignore", "inherit"],
      detached: true,
      env: { ...process.env, DISPLAY: display },
    });
    await waitForDriver(driverPort, driver);
    proxy = await startProxy(driverPort, tools.browser);
    const { port } = proxy.address() as AddressInfo;
    return { url: `http://127.0.0.1:${port}`, port, display, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
