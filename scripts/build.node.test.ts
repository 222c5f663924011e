/*
 * Exercises the page build at two levels. The markup check, the script check and the document
 * writer are called directly on strings, with exact findings or text expected. The build itself
 * then runs with real esbuild on a small repository written to a temporary folder, and its output
 * is read back from disk. That repository is made anew before each build test and removed
 * afterwards, so a test may overwrite its files freely.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { BuildError, buildPages, checkOutputScript, checkSourceHtml, contentSecurityPolicy, pageDocument, viewport } from "./build-pages.ts";
import { TOAST_MARKUP } from "../src/kit/toast.ts";

const page = (body: string, head = "<meta charset=\"utf-8\"><title>t</title>") =>
  `<!doctype html>\n<html lang="zh-Hans">\n<head>${head}</head>\n<body>\n${body}\n</body>\n</html>\n`;

describe("source markup check", () => {
  // Near misses that a looser pattern would report. A quoted value is read as one piece, so
  // title="onclick=x style=y" yields only the attribute title, and data-onclick does not start
  // with "on".
  test.each([
    ["plain markup", '<button id="ok" class="a" data-id="x" disabled>确定</button>'],
    ["a template", "<template id=\"row\"><li class=\"row\"><span></span></li></template>"],
    ["handlers and styles inside a comment", '<!-- <b onclick="x()" style="color:red"> <script>x()</script> -->'],
    ["handler-like text in content and in values", '<p title="onclick=x style=y">onclick="x" style="y"</p>'],
    ["attributes named like handlers", '<input name="one" data-onclick="x" aria-owns="y">'],
  ])("accepts %s", (_name, body) => {
    expect(checkSourceHtml(page(body))).toEqual([]);
  });

  test.each([
    ["an inline script", "<script>alert(1)</script>", "line 5: <script>"],
    ["a script file", '<script src="x.js"></script>', "line 5: <script>"],
    ["a style element", "<style>p{}</style>", "<style>"],
    ["an inline handler", '<button onclick="go()">x</button>', "inline event handler onclick="],
    ["an upper-case handler", "<img src=x ONERROR=go()>", "inline event handler onerror="],
    ["a style attribute", "<div style='display:none'></div>", "style= attribute on <div>"],
    ["a javascript: address", '<a href=" javascript:go()">x</a>', "javascript: address in href="],
    ["a handler on a later line of a tag", '<div\n  class="a"\n  onload="x">', "line 5: inline event handler onload="],
    ["a policy of its own", '<meta http-equiv="Content-Security-Policy" content="default-src *">', "Content-Security-Policy meta"],
  ])("refuses %s", (_name, body, problem) => {
    const problems = checkSourceHtml(page(body));
    // One finding exactly, so neither the wrapper's own tags nor a second rule may add another for
    // the same markup.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  // A missing title has no place in the text, so its message carries no line number.
  test("refuses markup without a title, and takes the short form without a head", () => {
    expect(checkSourceHtml("<!doctype html><body></body>")).toEqual(["no <title> element"]);
    expect(checkSourceHtml('<!doctype html>\n<title>关于</title>\n<h1 id="t">关于</h1>\n')).toEqual([]);
  });
});

// The second and third scripts hold "eval" and "import" only inside longer words, which the
// patterns' boundaries must let pass. window.eval still counts, as a dot before the word is no
// excuse. new Function(...) must give one finding, not a second one as a plain Function() call.
test.each([
  ['(()=>{document.title="x"})();', []],
  ['var a={retrieval(){},evaluate(){}};a.retrieval();a.evaluate("x");', []],
  ['var t="important(";', []],
  ['import("./x.js").then(f)', ["contains dynamic import()"]],
  ["window.eval(s)", ["contains eval"]],
  ["(0,eval)(s)", ["contains eval"]],
  ['x=new Function("return 1")', ["contains new Function"]],
  ['x=Function("return 1")()', ["contains a Function() call"]],
])("built script check of %s", (js, problems) => {
  expect(checkOutputScript(js)).toEqual(problems);
});

describe("the document the build writes", () => {
  // The full expected text is spelled out here rather than built with pageDocument's own parts;
  // only the viewport and the policy come from the module. The empty last item gives the closing
  // line break.
  const shared = (stem: string, css: boolean) =>
    [
      "<!doctype html>",
      '<html lang="zh-Hans">',
      "<head>",
      '  <meta charset="utf-8">',
      `  <meta name="viewport" content="${viewport}">`,
      `  <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}">`,
      ...(css ? [`  <link rel="stylesheet" href="./${stem}.css">`] : []),
      `  <script defer blocking="render" src="./${stem}.js"></script>`,
      "  <title>数据</title>",
      "</head>",
      "<body>",
      '<main id="m">\n  <p>x</p>\n</main>',
      "</body>",
      "</html>",
      "",
    ].join("\n");
  const body = '<main id="m">\n  <p>x</p>\n</main>';

  // The short form names no language, so it gets zh-Hans by default, while the full forms bring
  // the same one themselves. Both routes must end in identical text.
  test.each([
    ["the short form: title and body only", `<!doctype html>\n<title>数据</title>\n${body}\n`],
    ["the full form with its own charset and viewport", page(body, `\n<meta charset="utf-8">\n<meta name="viewport" content="${viewport}">\n<title>数据</title>\n`)],
    ["the full form with a charset only", page(body, '<meta charset="UTF-8"><title>数据</title>')],
    ["the full form with neither", page(body, "<title>数据</title>")],
  ])("writes the same shared head for %s", (_name, source) => {
    expect(pageDocument(source, "data", true)).toBe(shared("data", true));
  });

  test("keeps the page's own head elements, language and body attributes, and links no stylesheet it lacks", () => {
    const source = '<!doctype html>\n<html lang="ja" class="x">\n<head><meta charset="utf-8"><title>t</title><link rel="icon" href="./i.png"></head>\n<body class="b">\n<p>y</p>\n</body>\n</html>\n';
    const html = pageDocument(source, "about", false);
    expect(html).toContain('<html lang="ja" class="x">');
    // Own head elements are split at line breaks only, so the title and the icon link stay on one
    // line once the charset before them is dropped.
    expect(html).toContain('  <title>t</title><link rel="icon" href="./i.png">');
    expect(html).toContain('<body class="b">\n<p>y</p>\n</body>');
    expect(html).not.toContain("<link rel=\"stylesheet\"");
    expect(html.match(/<meta charset/g)).toHaveLength(1);
  });
});

describe("page build", () => {
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // A function, because root has no value until beforeEach runs, after this line is evaluated.
  const out = () => join(root, "dist", "pages");

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "build-test-"));
    write("src/kit/kit.css", ":root{--accent:#00B786}\nbody{margin:0}\n");
    write("src/kit/mark.svg", '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // The started value records both which name() ran and how often start() was called: "about1"
    // means the override ran and the page started once; a second start would give "about2".
    write("src/runtime/page.ts", [
      "export class Page {",
      "  #started = 0;",
      "  start(): void { this.#started++; (globalThis as Record<string, unknown>).started = this.name() + this.#started; }",
      "  name(): string { return ''; }",
      "}",
    ].join("\n"));
    write("src/settings/about/about.html", page('<h1 id="t">关于</h1>'));
    // Returns "about" only if the SVG import was inlined as a data: address, so the loader setting
    // is tested through the page's name.
    write("src/settings/about/about.ts", [
      'import { Page } from "../../runtime/page.ts";',
      'import mark from "../../kit/mark.svg";',
      "export default class AboutPage extends Page {",
      "  override name(): string { return mark.startsWith('data:') ? 'about' : 'no-icon'; }",
      "}",
    ].join("\n"));
    write("src/settings/about/about.css", "#t{color:var(--accent)}\n");
    write("src/home/home/home.html", page("<main></main>"));
    write("src/home/home/home.ts", 'export default class { start() { (globalThis as Record<string, unknown>).started = "home"; } }\n');
    // A stray file beside the page folders, which must not turn up in the list of built pages.
    write("src/home/notes.md", "not a page\n");
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test("writes each page's markup, one classic script that starts the page, and its styles", async () => {
    const built = await buildPages({ root });
    expect(built.map((p) => p.stem)).toEqual(["about", "home"]);
    expect(built[0]!.jsGzipBytes).toBeGreaterThan(0);

    const html = readFileSync(join(out(), "about.html"), "utf8");
    expect(html).toContain('<script defer blocking="render" src="./about.js"></script>');
    expect(html).toContain('<link rel="stylesheet" href="./about.css">');
    expect(html).toContain('<h1 id="t">关于</h1>');
    // margin:0 comes from the kit's stylesheet and the #t rule from the page's own, so finding
    // both shows they were joined in one file and survived pruning.
    const css = readFileSync(join(out(), "about.css"), "utf8");
    expect(css).toContain("margin:0");
    expect(css).toContain("#t{color:var(--accent)}");

    for (const [stem, started] of [["about", "about1"], ["home", "home"]]) {
      const js = readFileSync(join(out(), `${stem}.js`), "utf8");
      expect(js).not.toMatch(/\bimport\b|\bexport\b|#started/);
      // The script runs in an empty context without a document, so the fixture pages must not
      // touch the DOM on start. Module syntax left in the output would also fail here, as this
      // runs it as a classic script.
      const context: Record<string, unknown> = {};
      runInNewContext(js, context);
      expect(context["started"]).toBe(started);
    }
  });

  test("writes the toast's element at the end of a page whose script shows toasts, and in no other", async () => {
    // Replaces the page from beforeEach. The build only looks for the text kit-toast in the
    // finished script, so mentioning the class is enough and the script is never run.
    write("src/settings/about/about.ts", [
      'import { Page } from "../../runtime/page.ts";',
      "export default class AboutPage extends Page {",
      "  override name(): string { return document.querySelector('.kit-toast') ? 'shown' : 'none'; }",
      "}",
    ].join("\n"));
    await buildPages({ root });
    expect(readFileSync(join(out(), "about.html"), "utf8")).toContain(`<h1 id="t">关于</h1>\n${TOAST_MARKUP}\n</body>`);
    expect(readFileSync(join(out(), "home.html"), "utf8")).not.toContain("kit-toast");
  });

  // The cases fail at different stages: the duplicate stem while listing pages, the handler before
  // bundling, and the simulator import and eval after esbuild has already written files, which
  // must then be deleted again.
  test.each([
    ["an inline handler in the markup", "src/home/home/home.html", page('<main onclick="x()"></main>'), "inline event handler onclick="],
    ["a page that imports the simulator", "src/home/home/home.ts", 'import "../../../sim/fake.ts";\nexport default class { start() {} }\n', "nothing of sim/"],
    ["eval in the script", "src/home/home/home.ts", "export default class { start() { (0, eval)('1'); } }\n", "contains eval"],
    ["two pages with one stem", "src/library/home/home.html", page(""), 'two pages are named "home"'],
  ])("fails on %s and leaves no output", async (_name, path, text, problem) => {
    write("sim/fake.ts", "export const x = 1;\n");
    // A page script without markup; only the last case adds the home.html that makes it a second
    // page named "home".
    write("src/library/home/home.ts", "export default class { start() {} }\n");
    mkdirSync(out(), { recursive: true });
    // Output of an earlier build, which must be gone too, even when the failure comes before
    // anything is bundled.
    writeFileSync(join(out(), "stale.html"), "old");
    write(path, text);
    // The rejection is turned into a value. Should the build succeed, error holds the list of
    // built pages and the BuildError check below fails.
    const error = await buildPages({ root }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BuildError);
    expect((error as BuildError).message).toContain(problem);
    expect(existsSync(out())).toBe(false);
  });
});
