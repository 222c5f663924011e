/*
 * Starts the simulator server over a temporary folder tree and checks by HTTP what it sends and
 * what it refuses. The setup writes the pages, a tool and a text file outside both folders, then
 * bundles and listens once; the tests share that server and only read from it, so their order does
 * not matter. Teardown closes the server and removes the tree.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { rawGet as get } from "../scripts/raw-get.node.ts";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../scripts/serve.ts";
import { INJECT_TAG, startSimServer } from "./server.ts";

describe("simulator server", () => {
  let root: string;
  let dir: string;
  let server: RunningServer;
  // The upper-case HEAD with an attribute checks that the tag is found in any letter case and kept
  // as written. The policy and the script follow it, so a bridge tag put too late would show.
  const page = '<!doctype html>\n<html lang="zh-Hans">\n<HEAD data-x="1">\n  <meta http-equiv="Content-Security-Policy" content="script-src \'self\'">\n  <script defer src="./setting.js"></script>\n</head><body></body></html>\n';

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "sim-server-"));
    dir = join(root, "pages");
    mkdirSync(dir);
    writeFileSync(join(dir, "setting.html"), page);
    writeFileSync(join(dir, "setting.js"), "window.x = 1;");
    writeFileSync(join(root, "outside.txt"), "secret");
    // No toolsDir is passed below, so the server looks in `<pagesDir>/../tools`, which is this
    // folder.
    mkdirSync(join(root, "tools"));
    writeFileSync(join(root, "tools", "host_check.html"), page);
    // Port 0 lets the system pick a free port.
    server = await startSimServer({ port: 0, pagesDir: dir });
  }, 30_000);

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it("sends a page with the bridge script first in its head, before the page's own policy and script, and leaves the file as it was", async () => {
    // The query must be cut off before the file is looked up.
    const answer = await get(server, "/pages/setting.html?lang=ja&platform=ios");
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(page.replace('<HEAD data-x="1">', `<HEAD data-x="1">${INJECT_TAG}`));
    expect(readFileSync(join(dir, "setting.html"), "utf8")).toBe(page);
    expect((await get(server, "/pages/setting.js")).body).toBe("window.x = 1;");
  });

  it("lists the built pages and serves the shell, its bundle and the bridge script", async () => {
    expect(JSON.parse((await get(server, "/__sim/pages.json")).body)).toEqual({ pages: ["setting"] });
    expect((await get(server, "/")).body).toContain('<script defer src="/__sim/app.js"></script>');
    for (const file of ["app.js", "app.css", "inject.js"]) expect((await get(server, `/__sim/${file}`)).status).toBe(200);
    expect((await get(server, "/__sim/inject.js")).type).toBe("text/javascript; charset=utf-8");
  });

  it("lists the tools beside the pages and serves them with the bridge script too", async () => {
    expect(JSON.parse((await get(server, "/__sim/tools.json")).body)).toEqual({ tools: ["host_check"] });
    expect((await get(server, "/tools/host_check.html")).body).toContain(`<HEAD data-x="1">${INJECT_TAG}`);
  });

  // Leaving the folder gives 403, even with the dots percent-encoded; a missing file, or a path
  // under no known prefix, gives 404.
  it.each([
    ["/pages/../outside.txt", 403],
    ["/tools/../outside.txt", 403],
    ["/pages/%2e%2e/outside.txt", 403],
    ["/pages/missing.html", 404],
    ["/__sim/missing.js", 404],
    ["/setting.html", 404],
  ])("answers %s with %i", async (path, status) => {
    const answer = await get(server, path);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain("secret");
  });
});
