// Page discovery, shared by the build, the tests and the benchmarks.
import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The repository's root folder. */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

export interface PageSource {
  /** Page stem: the name of its folder, its files and its built files. */
  stem: string;
  /** The folder of src/ the page belongs to (home, library, boards, ...). */
  subsystem: string;
  /** Absolute path of the page's folder. */
  dir: string;
  /** Absolute path of `<stem>.html`. */
  html: string;
  /** Absolute path of `<stem>.ts`, the controller. */
  ts: string;
  /** Absolute path of `<stem>.css`, when the page has its own styles. */
  css?: string;
}

function subfolders(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** The folder of src/ whose pages are tools for the native developers, not pages of the app. */
export const TOOLS_FOLDER = "tools";

/**
 * Every page under `<root>/src`: a folder `src/<subsystem>/<stem>/` holding both
 * `<stem>.html` and `<stem>.ts`. Sorted by stem. Throws when two pages share a stem, since
 * their built files would overwrite each other. The tools of `src/tools/` are not pages of
 * the app: `listTools` lists them.
 */
export function listPages(root: string = repoRoot): PageSource[] {
  return pagesUnder(root, subfolders(join(root, "src")).filter((folder) => folder !== TOOLS_FOLDER));
}

/** The tool pages of `src/tools/<stem>/`, built to `dist/tools/` and kept out of the app's pages. */
export function listTools(root: string = repoRoot): PageSource[] {
  return pagesUnder(root, [TOOLS_FOLDER]);
}

function pagesUnder(root: string, folders: string[]): PageSource[] {
  const src = join(root, "src");
  const pages: PageSource[] = [];
  for (const subsystem of folders) {
    for (const stem of subfolders(join(src, subsystem))) {
      const dir = join(src, subsystem, stem);
      const html = join(dir, `${stem}.html`);
      const ts = join(dir, `${stem}.ts`);
      if (!isFile(html) || !isFile(ts)) continue;
      const css = join(dir, `${stem}.css`);
      pages.push(isFile(css) ? { stem, subsystem, dir, html, ts, css } : { stem, subsystem, dir, html, ts });
    }
  }
  pages.sort((a, b) => (a.stem < b.stem ? -1 : a.stem > b.stem ? 1 : 0));
  for (let i = 1; i < pages.length; i++) {
    const [a, b] = [pages[i - 1]!, pages[i]!];
    if (a.stem === b.stem) throw new Error(`two pages are named "${a.stem}": src/${a.subsystem}/${a.stem} and src/${b.subsystem}/${b.stem}`);
  }
  return pages;
}
