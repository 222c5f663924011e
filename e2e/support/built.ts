/**
 * The built pages under test: every `dist/pages/<stem>.html` with its script, how to open one
 * over http:// or from file://, and the hostile-input cases its sources list.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { pagesURL } from "../../playwright.config.ts";
import { listPages, repoRoot, type PageSource } from "../../scripts/pages.ts";
import type { HostileCase } from "../../src/testing/hostile.ts";

export const distPages = join(repoRoot, "dist", "pages");

export type Transport = "http" | "file";
export type Platform = "ios" | "android";

export interface OpenOptions {
  transport?: Transport;
  lang?: string;
  platform?: Platform;
}

/** Stems of the pages in the build: `<stem>.html` together with `<stem>.js`, sorted. */
export function builtStems(): string[] {
  if (!existsSync(distPages)) return [];
  const files = new Set(readdirSync(distPages));
  return [...files]
    .filter((file) => file.endsWith(".html") && files.has(file.replace(/\.html$/, ".js")))
    .map((file) => file.replace(/\.html$/, ""))
    .sort();
}

/** The address of a built page with its `lang` and `platform` parameters. */
export function pageURL(stem: string, { transport = "http", lang = "en", platform = "android" }: OpenOptions = {}): string {
  const query = `?lang=${encodeURIComponent(lang)}&platform=${platform}`;
  const base = transport === "http" ? pagesURL : pathToFileURL(`${distPages}/`).href;
  return `${base}${stem}.html${query}`;
}

/** The folder a page's own assets are loaded from, for telling them from other requests. */
export function assetBase(transport: Transport): string {
  return transport === "http" ? pagesURL : pathToFileURL(`${distPages}/`).href;
}

export function sourceOf(stem: string): PageSource | undefined {
  return listPages().find((page) => page.stem === stem);
}

export interface PageCases {
  stem: string;
  cases: HostileCase[];
}

/** The hostile-input cases of every built page whose sources have `<stem>.hostile.ts`. */
export async function hostileCasesOfBuiltPages(): Promise<PageCases[]> {
  const built = new Set(builtStems());
  const found: PageCases[] = [];
  for (const page of listPages()) {
    const file = join(page.dir, `${page.stem}.hostile.ts`);
    if (!built.has(page.stem) || !existsSync(file)) continue;
    const module = (await import(pathToFileURL(file).href)) as { hostileCases?: HostileCase[] };
    if (!Array.isArray(module.hostileCases)) throw new Error(`${file} exports no hostileCases list`);
    found.push({ stem: page.stem, cases: module.hostileCases });
  }
  return found;
}
