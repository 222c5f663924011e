/*
 * Runs the static server against a temporary folder tree and checks the status, content type and
 * body of its answers. One server and one tree are set up before the tests and shared by them; the
 * tests only read, so their order does not matter. Paths must go out exactly as written, since a
 * URL parser would fold `/../` away before the server saw it.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { rawGet as get } from "./raw-get.node.ts";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startStaticServer, type RunningServer } from "./serve.ts";

describe("static server", () => {
  let dir: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "serve-test-"));
    const root = join(dir, "pages");
    mkdirSync(join(root, "sub"), { recursive: true });
    // Each body names its file, which the 200 cases match; `.bin` has no entry in `contentTypes`,
    // so it takes the octet-stream fallback.
    for (const name of ["a.html", "a.js", "a.css", "i.svg", "i.png", "i.jpg", "d.json", "blob.bin"]) writeFileSync(join(root, name), `content of ${name}`);
    writeFileSync(join(root, "sub", "b.html"), "b");
    writeFileSync(join(dir, "secret.txt"), "secret");
    // The link's own path lies inside the root, so only the check on its resolved target can
    // answer 403.
    symlinkSync(join(dir, "secret.txt"), join(root, "link.txt"));
    server = await startStaticServer({ root, port: 0 });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ["/a.html", "text/html; charset=utf-8"],
    ["/a.js", "text/javascript; charset=utf-8"],
    ["/a.css", "text/css; charset=utf-8"],
    ["/i.svg", "image/svg+xml"],
    ["/i.png", "image/png"],
    ["/i.jpg", "image/jpeg"],
    ["/d.json", "application/json; charset=utf-8"],
    ["/blob.bin", "application/octet-stream"],
    ["/a.html?lang=en#x", "text/html; charset=utf-8"],
  ])("serves %s as %s", async (path, type) => {
    const answer = await get(server, path);
    expect(answer).toMatchObject({ status: 200, type });
    expect(answer.body).toMatch(/^content of /);
  });

  // A malformed path or one leading outside is 403, one inside that names nothing is 404.
  // `%E0%A4%A` is a cut-off escape that makes `decodeURIComponent` throw.
  test.each([
    ["/../secret.txt", 403],
    ["/sub/../../secret.txt", 403],
    ["/%2e%2e/secret.txt", 403],
    ["/..%2fsecret.txt", 403],
    ["/..%5csecret.txt", 403],
    ["/a.html%00.js", 403],
    ["/%E0%A4%A", 403],
    ["/link.txt", 403],
    ["/missing.html", 404],
    ["/sub/missing/", 404],
  ])("answers %s with %i and never the file outside the root", async (path, status) => {
    const answer = await get(server, path);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain("secret");
  });

  // Neither folder has an index.html, so `/` is listed, with folders and .html files only.
  test("lists the pages of a folder and redirects a folder without its slash", async () => {
    const listing = await get(server, "/");
    expect(listing.status).toBe(200);
    expect(listing.body).toContain('href="./a.html"');
    expect(listing.body).toContain('href="./sub/"');
    expect(listing.body).not.toContain("a.js");
    expect((await get(server, "/sub")).status).toBe(301);
  });

  test("answers HEAD without a body and refuses other methods", async () => {
    expect(await get(server, "/a.html", "HEAD")).toMatchObject({ status: 200, body: "" });
    expect((await get(server, "/a.html", "POST")).status).toBe(405);
  });
});
