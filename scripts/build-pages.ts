// The pages' part of the build: every page to <outDir>/<stem>.html, <stem>.js (one classic
// script) and <stem>.css, in one esbuild run. The HTML and the scripts are checked against the
// page's Content-Security-Policy, so what would be blocked on the phone fails here instead.
import { build as esbuild, type Metafile, type Plugin } from "esbuild";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { pruneCss, usedNames } from "./css-prune.ts";
import { TOAST_MARKUP } from "../src/kit/toast.ts";
import { listPages, repoRoot, type PageSource } from "./pages.ts";

/** The Content-Security-Policy of every page. */
export const contentSecurityPolicy =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' file: content: data: blob: http: https:; base-uri 'none'; form-action 'none'";

/** A build that must not ship; its message says what to fix. */
export class BuildError extends Error {
  override name = "BuildError";
}

export interface BuiltPage {
  stem: string;
  jsBytes: number;
  jsGzipBytes: number;
  cssBytes: number;
  cssGzipBytes: number;
}

export interface BuildOptions {
  /** Repository root holding src/; the real repository unless given. */
  root?: string;
  /** Output folder; `<root>/dist/pages` unless given. */
  outDir?: string;
  /** The pages to build; every page of `root` unless given. */
  pages?: PageSource[];
  /** Changes the generated entry of a page (the contract-checking build adds its watch). */
  wrapEntry?: (source: string, page: PageSource) => string;
  /** Further esbuild plugins, before the build's own. */
  plugins?: Plugin[];
}

function lineOf(text: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

const tagPattern = /<([a-zA-Z][\w:-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/g;
const attributePattern = /([^\s"'>/=]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;

/**
 * What in a page's source markup its Content-Security-Policy would block, one text per
 * finding with its line: `<script>` and `<style>` elements (the build adds the page's script;
 * styles go to `<stem>.css`), `on...=` handler attributes, `style=` attributes and
 * `javascript:` addresses, and a missing `<title>`. Comments are skipped. Empty when the markup
 * is fine.
 */
export function checkSourceHtml(html: string): string[] {
  // Blank out comments but keep their line breaks, so line numbers stay right.
  const text = html.replace(/<!--[\s\S]*?-->/g, (comment) => comment.replace(/[^\n]/g, " "));
  const problems: string[] = [];
  for (const tag of text.matchAll(tagPattern)) {
    const name = tag[1]!.toLowerCase();
    const where = `line ${lineOf(text, tag.index)}`;
    if (name === "script") problems.push(`${where}: <script> in the markup (the build adds the page's own script)`);
    if (name === "style") problems.push(`${where}: inline <style> element (move the rules to the page's .css file)`);
    if (name === "meta" && /http-equiv\s*=\s*["']?content-security-policy/i.test(tag[2] ?? "")) {
      problems.push(`${where}: Content-Security-Policy meta in the markup (the build adds it)`);
    }
    for (const attribute of (tag[2] ?? "").matchAll(attributePattern)) {
      const attr = attribute[1]!.toLowerCase();
      const value = (attribute[2] ?? "").replace(/^["']|["']$/g, "");
      if (attr.startsWith("on")) problems.push(`${where}: inline event handler ${attr}= on <${name}>`);
      if (attr === "style") problems.push(`${where}: style= attribute on <${name}> (use a class, hidden, or el.style in code)`);
      if (/^\s*javascript:/i.test(value)) problems.push(`${where}: javascript: address in ${attr}= on <${name}>`);
    }
  }
  if (!/<title(\s[^>]*)?>[\s\S]*?<\/title>/i.test(text)) problems.push("no <title> element");
  return problems;
}

const forbiddenInScript: ReadonlyArray<[RegExp, string]> = [
  [/(?<![\w$])import\s*\(/, "dynamic import()"],
  [/(?<![\w$])eval(?![\w$])/, "eval"],
  [/(?<![\w$])new\s+Function(?![\w$])/, "new Function"],
  [/(?<![\w$.]|new\s)Function\s*\(/, "a Function() call"],
];

/** What a built page script must not contain (it breaks under the policy or from file://). */
export function checkOutputScript(js: string): string[] {
  return forbiddenInScript.filter(([pattern]) => pattern.test(js)).map(([, what]) => `contains ${what}`);
}

/** The class of the toast's element, which the kit's toast writes in every script that has it. */
const TOAST_CLASS = "kit-toast";

/** The viewport of every page. */
export const viewport = "width=device-width, initial-scale=1, viewport-fit=cover";

/** The language of a page's built-in labels, until the page sets its own on start. */
const defaultLang = "zh-Hans";

/**
 * The built document of a page. A page's markup holds its title and its body; the build writes
 * what every page shares: the doctype, `<html>` with the page's language, and a head of the
 * charset, the viewport, the policy meta, the stylesheet link (when the page has built CSS),
 * its deferred classic script and then the page's own title.
 *
 * Two forms of markup are taken. The short one: `<!doctype html>`, `<title>` and the body's
 * content, valid HTML on its own since `<html>`, `<head>` and `<body>` may be left out. The
 * full one, with `<html>`, `<head>` and `<body>`: its own charset and viewport are dropped for
 * the shared ones, its other head elements kept after the title, the attributes of `<html>` and
 * `<body>` kept. A page whose script shows toasts gets the toast's element at the end of its
 * body (`hasToast`). The script holds the first drawing (`blocking="render"`, ignored by older
 * WebViews) so the page is not laid out and painted once with its built-in labels and again in
 * its language: that first pass, with the fonts of the built-in Chinese texts, cost more than
 * the whole start of a page.
 */
export function pageDocument(html: string, stem: string, hasCss: boolean, hasToast = false): string {
  let rest = html.replace(/^\uFEFF?\s*<!doctype[^>]*>/i, "");
  let htmlAttrs = "";
  rest = rest.replace(/<html(\s[^>]*)?>/i, (_tag, attrs: string | undefined) => {
    htmlAttrs = attrs ?? "";
    return "";
  });
  rest = rest.replace(/<\/html\s*>/i, "");
  let head = "";
  const headMatch = /<head(\s[^>]*)?>([\s\S]*?)<\/head\s*>/i.exec(rest);
  if (headMatch) {
    head = headMatch[2] ?? "";
    rest = rest.slice(0, headMatch.index) + rest.slice(headMatch.index + headMatch[0].length);
  } else {
    const title = /<title(\s[^>]*)?>[\s\S]*?<\/title\s*>/i.exec(rest);
    if (title) {
      head = title[0];
      rest = rest.slice(0, title.index) + rest.slice(title.index + title[0].length);
    }
  }
  let bodyAttrs = "";
  rest = rest.replace(/<body(\s[^>]*)?>/i, (_tag, attrs: string | undefined) => {
    bodyAttrs = attrs ?? "";
    return "";
  });
  rest = rest.replace(/<\/body\s*>/i, "");
  const ownHead = head
    .replace(/<meta\s+charset\s*=[^>]*>/gi, "")
    .replace(/<meta\s+[^>]*name\s*=\s*["']?viewport["']?[^>]*>/gi, "")
    .split("\n")
    .map((line) => line.trim())
    .filter(Boolean);
  if (!/\slang\s*=/i.test(htmlAttrs)) htmlAttrs = ` lang="${defaultLang}"${htmlAttrs}`;
  const headLines = [
    '<meta charset="utf-8">',
    `<meta name="viewport" content="${viewport}">`,
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}">`,
    ...(hasCss ? [`<link rel="stylesheet" href="./${stem}.css">`] : []),
    `<script defer blocking="render" src="./${stem}.js"></script>`,
    ...ownHead,
  ];
  return [
    "<!doctype html>",
    `<html${htmlAttrs}>`,
    "<head>",
    ...headLines.map((line) => `  ${line}`),
    "</head>",
    `<body${bodyAttrs}>`,
    rest.trim(),
    ...(hasToast ? [TOAST_MARKUP] : []),
    "</body>",
    "</html>",
    "",
  ].join("\n");
}

/** The generated entry of one page: styles, then the controller, started. */
function entrySource(page: PageSource, kitCss: string | undefined): string {
  const imports = [kitCss, page.css].filter((file) => file !== undefined).map((file) => `import ${JSON.stringify(file)};`);
  return `${imports.join("\n")}\nimport PageClass from ${JSON.stringify(page.ts)};\nnew PageClass().start();\n`;
}

function entryPlugin(pages: PageSource[], kitCss: string | undefined, wrap: BuildOptions["wrapEntry"]): Plugin {
  const byStem = new Map(pages.map((page) => [page.stem, page]));
  return {
    name: "page-entries",
    setup(build) {
      build.onResolve({ filter: /^page-entry:/ }, (args) => ({ path: args.path.slice("page-entry:".length), namespace: "page-entry" }));
      build.onLoad({ filter: /.*/, namespace: "page-entry" }, (args) => {
        const page = byStem.get(args.path)!;
        const source = entrySource(page, kitCss);
        return { contents: wrap ? wrap(source, page) : source, loader: "js", resolveDir: page.dir };
      });
    },
  };
}

/** `import text from "./x.html?raw"` as Vite reads it, so code shared with the tests bundles too. */
const rawTextPlugin: Plugin = {
  name: "raw-text",
  setup(build) {
    build.onResolve({ filter: /\?raw$/ }, (args) => ({ path: resolve(args.resolveDir, args.path.slice(0, -4)), namespace: "raw-text" }));
    build.onLoad({ filter: /.*/, namespace: "raw-text" }, async (args) => ({ contents: await readFile(args.path, "utf8"), loader: "text", watchFiles: [args.path] }));
  },
};

function checkInputs(metafile: Metafile, root: string): string[] {
  return Object.keys(metafile.inputs)
    .filter((input) => !input.startsWith("page-entry:"))
    .filter((input) => relative(root, resolve(root, input.replace(/^[\w-]+:/, ""))).split(/[\\/]/)[0] === "sim")
    .map((input) => `the pages bundle ${input}: nothing of sim/ may enter dist/pages`);
}

/**
 * Builds every page into `outDir`, which is removed first. Throws a BuildError listing every
 * problem when a page's markup or built script breaks the page policy (no output is left
 * then), and esbuild's error when the code does not bundle.
 */
export async function buildPages(options: BuildOptions = {}): Promise<BuiltPage[]> {
  const root = options.root ?? repoRoot;
  const outDir = options.outDir ?? join(root, "dist", "pages");
  rmSync(outDir, { recursive: true, force: true });
  let pages: PageSource[];
  try {
    pages = options.pages ?? listPages(root);
  } catch (error) {
    throw new BuildError(error instanceof Error ? error.message : String(error));
  }
  const problems: string[] = [];
  const sources = new Map<string, string>();
  for (const page of pages) {
    if (!/^[A-Za-z0-9_-]+$/.test(page.stem)) problems.push(`src/${page.subsystem}/${page.stem}: a page stem may hold only letters, digits, _ and -`);
    const html = readFileSync(page.html, "utf8");
    sources.set(page.stem, html);
    for (const problem of checkSourceHtml(html)) problems.push(`${relative(root, page.html)} ${problem}`);
  }
  if (problems.length > 0) throw new BuildError(problems.join("\n"));

  mkdirSync(outDir, { recursive: true });
  if (pages.length === 0) return [];
  const kitPath = join(root, "src", "kit", "kit.css");
  const kitCss = existsSync(kitPath) ? kitPath : undefined;
  const result = await esbuild({
    absWorkingDir: root,
    entryPoints: Object.fromEntries(pages.map((page) => [page.stem, `page-entry:${page.stem}`])),
    outdir: outDir,
    entryNames: "[name]",
    bundle: true,
    format: "iife",
    platform: "browser",
    target: ["chrome80", "safari14"],
    // esbuild cannot lower destructuring and marks it unsupported before Safari 14.1 for an
    // engine bug in rare patterns; emit it as written, as Vite does for these targets.
    supported: { destructuring: true },
    minify: true,
    // Every page runs most of its script while it starts, so Chromium-based WebViews are told to
    // compile all of it up front, off the main thread while the file streams in, rather than
    // each function on its first call (a comment to every other engine).
    banner: { js: "//# allFunctionsCalledOnLoad" },
    sourcemap: false,
    legalComments: "none",
    charset: "utf8",
    ...(existsSync(join(root, "tsconfig.json")) ? { tsconfig: join(root, "tsconfig.json") } : {}),
    loader: { ".svg": "dataurl", ".png": "dataurl", ".html": "text" },
    plugins: [...(options.plugins ?? []), entryPlugin(pages, kitCss, options.wrapEntry), rawTextPlugin],
    metafile: true,
    write: true,
    logLevel: "warning",
  });

  problems.push(...checkInputs(result.metafile, root));
  const built: BuiltPage[] = [];
  for (const page of pages) {
    const jsPath = join(outDir, `${page.stem}.js`);
    const cssPath = join(outDir, `${page.stem}.css`);
    const js = readFileSync(jsPath);
    let css = existsSync(cssPath) ? readFileSync(cssPath) : undefined;
    if (css) {
      // Only the rules that can match on this page: the kit's other controls are not parsed.
      css = Buffer.from(pruneCss(css.toString("utf8"), usedNames(js.toString("utf8"), sources.get(page.stem)!)));
      writeFileSync(cssPath, css);
    }
    for (const problem of checkOutputScript(js.toString("utf8"))) problems.push(`dist/pages/${page.stem}.js ${problem}`);
    // A page whose script draws toasts gets the toast's element in its markup.
    const hasToast = js.includes(TOAST_CLASS);
    writeFileSync(join(outDir, `${page.stem}.html`), pageDocument(sources.get(page.stem)!, page.stem, css !== undefined, hasToast));
    built.push({
      stem: page.stem,
      jsBytes: js.length,
      jsGzipBytes: gzipSync(js, { level: 9 }).length,
      cssBytes: css?.length ?? 0,
      cssGzipBytes: css ? gzipSync(css, { level: 9 }).length : 0,
    });
  }
  if (problems.length > 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new BuildError(problems.join("\n"));
  }
  return built;
}
