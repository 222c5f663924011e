// `npm start`: builds the pages, then serves them through the host simulator (sim/server.ts).
// Until the simulator has a server, the built pages are served as plain files.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { buildAndReport } from "./build.ts";
import { repoRoot } from "./pages.ts";
import { startStaticServer, type RunningServer } from "./serve.ts";

/** What sim/server.ts exports. */
interface SimServerModule {
  startSimServer(options: { port: number; pagesDir: string }): Promise<RunningServer>;
}

const simServerPath = join(repoRoot, "sim", "server.ts");
const pagesDir = join(repoRoot, "dist", "pages");

/**
 * Unset gives 4321; 0 is accepted and lets the system pick a free port, while 65536 or 80.5
 * throws.
 */
function portFromEnv(): number {
  const text = process.env["PORT"] ?? "4321";
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT=${text} is not a port number`);
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnv();
  // The port is checked before this, so a bad one fails without waiting for a build; a failed
  // build ends here and nothing is served.
  if ((await buildAndReport()) !== 0) process.exit(1);
  let server: RunningServer;
  if (existsSync(simServerPath)) {
    // Imported only once the file is known to exist; the cast is unchecked, so `SimServerModule`
    // must be kept in step by hand.
    const sim = (await import(pathToFileURL(simServerPath).href)) as SimServerModule;
    server = await sim.startSimServer({ port, pagesDir });
    console.log(`Host simulator: open ${server.url}`);
  } else {
    server = await startStaticServer({ root: pagesDir, port });
    console.log(`No simulator yet (sim/server.ts); serving the built pages. Open ${server.url}`);
  }
  const stop = () => void server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  // Reading the port again cannot throw here: listening comes after the first `portFromEnv`
  // succeeded. A bad PORT has no such code and is printed below.
  if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") console.error(`port ${portFromEnv()} is in use; set PORT to another one`);
  else console.error(error);
  process.exit(1);
});
