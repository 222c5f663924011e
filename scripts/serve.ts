// A plain static file server for the built pages (end-to-end tests, and `npm start` until the
// simulator has its own server). Usage: node --import tsx scripts/serve.ts --port 4317 --root dist/pages
import { createReadStream } from "node:fs";
import { readdir, realpath, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { parseArgs } from "node:util";
import { pathToFileURL } from "node:url";

/** Content types by file extension; anything else is served as bytes. */
export const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

export interface StaticServerOptions {
  /** Folder to serve. */
  root: string;
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Address to listen on; 127.0.0.1 unless given. */
  host?: string;
}

export interface RunningServer {
  /** Address of the server's root, ending in "/". */
  url: string;
  close(): Promise<void>;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The file inside `root` that a request path names, or undefined when the path is malformed
 * or leads outside `root` (through `..`, an encoded separator, a NUL byte or a symbolic link).
 */
export async function resolveInsideRoot(root: string, requestPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const realRoot = await realpath(root);
  const candidate = resolve(realRoot, `.${decoded.startsWith("/") ? "" : "/"}${decoded}`);
  if (!isInside(realRoot, candidate)) return undefined;
  try {
    const real = await realpath(candidate);
    return isInside(realRoot, real) ? real : undefined;
  } catch {
    return candidate;
  }
}

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === "" || (!rel.startsWith(`..${sep}`) && rel !== ".." && !isAbsolute(rel));
}

async function listing(dir: string, requestPath: string): Promise<string> {
  const entries = (await readdir(dir, { withFileTypes: true }))
    .filter((entry) => entry.isDirectory() || entry.name.endsWith(".html"))
    .map((entry) => entry.name + (entry.isDirectory() ? "/" : ""))
    .sort();
  const items = entries.map((name) => `<li><a href="./${encodeURI(name)}">${escapeHtml(name)}</a></li>`);
  return `<!doctype html><meta charset="utf-8"><title>${escapeHtml(requestPath)}</title>` +
    `<h1>${escapeHtml(requestPath)}</h1><ul>${items.join("")}</ul>\n`;
}

function send(res: ServerResponse, status: number, text: string, type = "text/plain; charset=utf-8"): void {
  res.writeHead(status, { "Content-Type": type, "Content-Length": Buffer.byteLength(text) });
  res.end(text);
}

async function handle(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.setHeader("X-Content-Type-Options", "nosniff");
  res.setHeader("Cache-Control", "no-store");
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("Allow", "GET, HEAD");
    send(res, 405, "Method Not Allowed\n");
    return;
  }
  const requestPath = (req.url ?? "/").split(/[?#]/, 1)[0] ?? "/";
  const file = await resolveInsideRoot(root, requestPath);
  if (file === undefined) {
    send(res, 403, "Forbidden\n");
    return;
  }
  const info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    if (!requestPath.endsWith("/")) {
      res.writeHead(301, { Location: `${requestPath}/` });
      res.end();
      return;
    }
    const index = join(file, "index.html");
    if (!(await stat(index).catch(() => undefined))?.isFile()) {
      send(res, 200, await listing(file, requestPath), contentTypes[".html"]);
      return;
    }
    return serveFile(req, res, index);
  }
  if (!info?.isFile()) {
    // Browsers ask for a favicon unprompted; a 404 would show as a console error of every page.
    if (requestPath === "/favicon.ico") {
      res.writeHead(204);
      res.end();
      return;
    }
    send(res, 404, "Not Found\n");
    return;
  }
  return serveFile(req, res, file);
}

async function serveFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const { size } = await stat(file);
  res.writeHead(200, {
    "Content-Type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": size,
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(file).on("error", () => res.destroy()).pipe(res);
}

/** Serves the files of `root` until closed. Rejects when the port is taken. */
export async function startStaticServer(options: StaticServerOptions): Promise<RunningServer> {
  const root = resolve(options.root);
  const host = options.host ?? "127.0.0.1";
  const server = createServer((req, res) => {
    handle(root, req, res).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) send(res, 500, "Internal Server Error\n");
      else res.destroy();
    });
  });
  return listenOn(server, options.port, host);
}

/**
 * Starts an HTTP server listening and gives its address and a `close` that also ends the open
 * connections. Rejects when the port is taken.
 */
export async function listenOn(server: Server, port: number, host: string): Promise<RunningServer> {
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => done());
  });
  const address = server.address() as AddressInfo;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${address.port}/`,
    close: () => new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    }),
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: "string", default: "4317" },
      root: { type: "string", default: "dist/pages" },
      host: { type: "string", default: "127.0.0.1" },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port ${values.port}`);
  const info = await stat(values.root).catch(() => undefined);
  if (!info?.isDirectory()) throw new Error(`${values.root} is not a folder (run npm run build first)`);
  const server = await startStaticServer({ root: values.root, port, host: values.host });
  console.log(`Serving ${values.root} at ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main().catch((error: unknown) => {
    console.error(`serve: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
