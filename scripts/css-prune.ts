/**
 * Drops from a page's built stylesheet the rules that cannot match on that page: a selector is
 * dropped when it names a class that neither the page's markup nor its script ever writes, and a
 * rule when all of its selectors are. Every page bundles the whole kit stylesheet, so most of its
 * rules style controls the page does not have, and the browser parses them all before the page's
 * deferred script may run.
 *
 * What counts as written is conservative: any word of the markup or the script with the class's
 * name (a text, a property name, a comment), or a prefix that the script completes at run time
 * (`"row--" + kind`, `` `icon--${name}` ``). Classes inside a pseudo-class's parentheses
 * (`:not(.x)`, `:is(.x, .y)`) are never a reason to drop, nor are ids, types or attributes.
 * At-rules other than `@media`, `@supports`, `@layer` and `@container` stay whole.
 */

/** The words of a page's markup and script, and the class prefixes its script completes. */
export interface UsedNames {
  words: Set<string>;
  prefixes: string[];
}

const wordPattern = /-?[A-Za-z_][\w-]*/g;
const prefixPattern = /(-?[A-Za-z_][\w-]*[-_])(?:\$\{|["'`]\s*\+|["'`]\.concat\()/g;

export function usedNames(...texts: string[]): UsedNames {
  const words = new Set<string>();
  const prefixes = new Set<string>();
  for (const text of texts) {
    for (const match of text.matchAll(wordPattern)) words.add(match[0]);
    for (const match of text.matchAll(prefixPattern)) prefixes.add(match[1]!);
  }
  return { words, prefixes: [...prefixes] };
}

function isUsed(name: string, used: UsedNames): boolean {
  return used.words.has(name) || used.prefixes.some((prefix) => name.startsWith(prefix));
}

/** Index just past the string that starts at `start` (which holds its quote). */
function skipString(css: string, start: number): number {
  const quote = css[start];
  let i = start + 1;
  while (i < css.length && css[i] !== quote) i += css[i] === "\\" ? 2 : 1;
  return i + 1;
}

/** Index of the `}` closing the block whose `{` is at `open`. */
function blockEnd(css: string, open: number): number {
  let depth = 0;
  for (let i = open; i < css.length; i++) {
    const c = css[i];
    if (c === '"' || c === "'") i = skipString(css, i) - 1;
    else if (c === "/" && css[i + 1] === "*") i = css.indexOf("*/", i + 2) + 1 || css.length;
    else if (c === "{") depth++;
    else if (c === "}" && --depth === 0) return i;
  }
  return css.length;
}

/**
 * Calls `visit` for each character of `text` outside strings, parentheses and brackets (the
 * brackets themselves are not visited).
 */
function forEachTopLevel(text: string, visit: (c: string, i: number) => void): void {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"' || c === "'") i = skipString(text, i) - 1;
    else if (c === "(" || c === "[") depth++;
    else if (c === ")" || c === "]") depth--;
    else if (depth === 0) visit(c, i);
  }
}

/** Splits a selector list on its top-level commas. */
function splitSelectors(list: string): string[] {
  const parts: string[] = [];
  let start = 0;
  forEachTopLevel(list, (c, i) => {
    if (c !== ",") return;
    parts.push(list.slice(start, i));
    start = i + 1;
  });
  parts.push(list.slice(start));
  return parts;
}

/** The classes a selector requires, leaving out strings, attribute tests and parentheses. */
function requiredClasses(selector: string): string[] {
  let flat = "";
  forEachTopLevel(selector, (c) => {
    flat += c;
  });
  return [...flat.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)].map((match) => match[1]!);
}

const groupingRule = /^@(media|supports|layer|container)\b/i;

/** `css` without the rules that need a class the page never writes. */
export function pruneCss(css: string, used: UsedNames): string {
  let out = "";
  let i = 0;
  while (i < css.length) {
    let j = i;
    while (j < css.length && css[j] !== "{" && css[j] !== ";" && css[j] !== "}") {
      if (css[j] === '"' || css[j] === "'") j = skipString(css, j);
      else j++;
    }
    if (j >= css.length || css[j] !== "{") {
      // A statement (`@charset`, `@import`, `@layer a, b;`) or stray text: kept as it stands.
      out += css.slice(i, Math.min(j + 1, css.length));
      i = j + 1;
      continue;
    }
    const prelude = css.slice(i, j);
    const end = blockEnd(css, j);
    const body = css.slice(j + 1, end);
    const head = prelude.trim();
    if (head.startsWith("@")) {
      if (groupingRule.test(head)) {
        const inner = pruneCss(body, used);
        if (inner.trim() !== "") out += `${prelude}{${inner}}`;
      } else {
        out += css.slice(i, end + 1);
      }
    } else {
      const kept = splitSelectors(prelude).filter((selector) => requiredClasses(selector).every((name) => isUsed(name, used)));
      if (kept.length > 0) out += `${kept.join(",")}{${body}}`;
    }
    i = end + 1;
  }
  return out;
}
