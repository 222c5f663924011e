// The host simulator's server: the app shell, the simulator's bundled browser code, the list
// of built pages, and the built pages themselves. A page's HTML is sent with the simulator's
// bridge script first in its head, so the bridge exists before the page's own scripts run, as
// a native host injects it; the files in the pages folder are never changed.
// Usage: node --import tsx sim/server.ts [--port 4318] [--pages dist/pages]
import { readdir, readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { extname, join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { pathToFileURL } from "node:url";
import { repoRoot } from "../scripts/pages.ts";
import { contentTypes, listenOn, resolveInsideRoot, type RunningServer } from "../scripts/serve.ts";
import { bundleSimulator, type Bundle } from "./server/bundle.ts";

export interface SimServerOptions {
  port: number;
  /** The built pages (dist/pages). */
  pagesDir: string;
  /** The built tools for the native developers (the self-test page); `<pagesDir>/../tools` unless given. */
  toolsDir?: string;
  /** Address to listen on; 127.0.0.1 unless given. */
  host?: string;
}

/** The tag of the bridge script, put first in each page's head. */
export const INJECT_TAG = '<script src="/__sim/inject.js"></script>';

/** The shell's own policy; the pages keep the one they carry. */
const SHELL_POLICY = "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; frame-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'";

/** A page's HTML with the bridge script at the very top of its head. */
export function injectBridge(html: string): string {
  return html.replace(/<head(\s[^>]*)?>/i, (head) => `${head}${INJECT_TAG}`);
}

/** The stems of the built pages: every `<stem>.html` of the folder. */
export async function builtPages(pagesDir: string): Promise<string[]> {
  const names = await readdir(pagesDir).catch(() => [] as string[]);
  return names.filter((name) => name.endsWith(".html")).map((name) => name.slice(0, -5)).sort();
}

function send(res: ServerResponse, status: number, body: string | Uint8Array, type: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { "Content-Type": type, "Content-Length": typeof body === "string" ? Buffer.byteLength(body) : body.length, ...headers });
  res.end(body);
}

async function handle(pagesDir: string, toolsDir: string, bundle: Bundle, req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.setHeader("X-Content-Type-Options", "nosniff");
  res.setHeader("Cache-Control", "no-store");
  if (req.method !== "GET" && req.method !== "HEAD") {
    send(res, 405, "Method Not Allowed\n", contentTypes[".txt"]!, { Allow: "GET, HEAD" });
    return;
  }
  const path = (req.url ?? "/").split(/[?#]/, 1)[0] ?? "/";
  if (path === "/" || path === "/index.html") {
    const shell = await readFile(join(repoRoot, "sim", "app", "index.html"));
    send(res, 200, shell, contentTypes[".html"]!, { "Content-Security-Policy": SHELL_POLICY });
    return;
  }
  if (path === "/__sim/replay.html") {
    const harness = await readFile(join(repoRoot, "sim", "app", "replay.html"));
    send(res, 200, harness, contentTypes[".html"]!, { "Content-Security-Policy": SHELL_POLICY });
    return;
  }
  if (path === "/__sim/pages.json") {
    send(res, 200, JSON.stringify({ pages: await builtPages(pagesDir) }), contentTypes[".json"]!);
    return;
  }
  if (path === "/__sim/tools.json") {
    send(res, 200, JSON.stringify({ tools: await builtPages(toolsDir) }), contentTypes[".json"]!);
    return;
  }
  if (path.startsWith("/__sim/")) {
    const file = bundle.get(path.slice("/__sim/".length));
    if (file) send(res, 200, file, contentTypes[extname(path)] ?? "application/octet-stream");
    else send(res, 404, "Not Found\n", contentTypes[".txt"]!);
    return;
  }
  if (path === "/favicon.ico") {
    res.writeHead(204);
    res.end();
    return;
  }
  const folder = path.startsWith("/pages/") ? pagesDir : path.startsWith("/tools/") ? toolsDir : undefined;
  if (folder === undefined) {
    send(res, 404, "Not Found\n", contentTypes[".txt"]!);
    return;
  }
  const file = await resolveInsideRoot(folder, path.slice(path.indexOf("/", 1)));
  if (file === undefined) {
    send(res, 403, "Forbidden\n", contentTypes[".txt"]!);
    return;
  }
  if (!(await stat(file).catch(() => undefined))?.isFile()) {
    send(res, 404, "Not Found\n", contentTypes[".txt"]!);
    return;
  }
  const type = contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream";
  const body = await readFile(file);
  send(res, 200, type.startsWith("text/html") ? injectBridge(body.toString("utf8")) : body, type);
}

/** Bundles the simulator and serves it with the pages of `pagesDir` until closed. */
export async function startSimServer(options: SimServerOptions): Promise<RunningServer> {
  const bundle = await bundleSimulator();
  const pagesDir = resolve(options.pagesDir);
  const toolsDir = resolve(options.toolsDir ?? join(pagesDir, "..", "tools"));
  const host = options.host ?? "127.0.0.1";
  const server = createServer((req, res) => {
    handle(pagesDir, toolsDir, bundle, req, res).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) send(res, 500, "Internal Server Error\n", contentTypes[".txt"]!);
      else res.destroy();
    });
  });
  return listenOn(server, options.port, host);
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: "string", default: "4318" }, pages: { type: "string", default: "dist/pages" } } });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port ${values.port}`);
  const server = await startSimServer({ port, pagesDir: values.pages });
  console.log(`Host simulator: open ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main().catch((error: unknown) => {
    console.error(`simulator: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
