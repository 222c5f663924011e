/**
 * Reads a parameter of the page's address. The name is matched without regard to case and must
 * stand at the start of the query or right after "&"; the value runs to the next "&". Percent
 * escapes are decoded ("%41" and "%u0041" both give "A"); a plus sign stays a plus sign.
 * Returns null when the parameter is absent.
 */
export function getQueryString(name: string, search: string = held ?? window.location.search): string | null {
  const raw = parameters(search).get(name.toLowerCase());
  return raw === undefined ? null : unescapePercent(raw);
}

/** The query read once for a page step that runs as a whole, or null: then each read asks the address. */
let held: string | null = null;

/**
 * Runs a step that reads the address many times (the page's start: every bridge call asks for
 * the platform) with the query read once before it. The address cannot change in between, as
 * the step runs as one whole; later reads ask the address again.
 */
export function withAddressRead(step: () => void): void {
  const outer = held;
  held = window.location.search;
  try {
    step();
  } finally {
    held = outer;
  }
}

/**
 * The address read last, taken apart: every bridge call asks for the platform, so a page's
 * start reads the same address dozens of times.
 */
let lastRead: { search: string; values: ReadonlyMap<string, string> } | null = null;

/** The raw value of each name (in lower case) of a query: the first one written wins. */
function parameters(search: string): ReadonlyMap<string, string> {
  if (lastRead?.search === search) return lastRead.values;
  const query = search.startsWith("?") ? search.slice(1) : search;
  const values = new Map<string, string>();
  for (const part of query.split("&")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    const key = part.slice(0, eq).toLowerCase();
    if (!values.has(key)) values.set(key, part.slice(eq + 1));
  }
  lastRead = { search, values };
  return values;
}

/** Decodes %XX and %uXXXX escapes one code unit at a time; malformed escapes stay as they are. */
export function unescapePercent(value: string): string {
  if (!value.includes("%")) return value;
  return value.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_match, wide?: string, narrow?: string) =>
    String.fromCharCode(parseInt(wide ?? narrow ?? "", 16)),
  );
}
