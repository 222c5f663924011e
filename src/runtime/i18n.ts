/**
 * The string-table service of one page: tables per language, the current language, and lookup
 * of a key with "%{name}" placeholders through a search order of languages.
 */

export const LANGUAGES = ["en", "zh-Hans", "zh-Hant", "ja"] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

export type StringTable = Readonly<Record<string, string>>;

/** A page's four tables: English first; the others must hold exactly the English keys. */
export type StringTables<K extends string = string> = {
  readonly en: Readonly<Record<K, string>>;
  readonly "zh-Hans": Readonly<Record<K, string>>;
  readonly "zh-Hant": Readonly<Record<K, string>>;
  readonly ja: Readonly<Record<K, string>>;
};

/**
 * Declares a page's tables; the type checker refuses a language with a key missing or a key
 * that English lacks.
 */
export function defineStrings<const E extends Record<string, string>>(
  en: E,
  others: { "zh-Hans": Record<keyof E, string>; "zh-Hant": Record<keyof E, string>; ja: Record<keyof E, string> },
): StringTables<Extract<keyof E, string>> {
  return { en, ...others };
}

/** "zh-Hans", "zh-Hant" and "ja" are taken as they are; every other value means English. */
export function normaliseLanguage(code: unknown): LanguageCode {
  return code === "zh-Hans" || code === "zh-Hant" || code === "ja" ? code : "en";
}

export type PlaceholderValues = Readonly<Record<string, string | number>>;

/**
 * A host text put into a composed sentence, isolated in its own direction (first strong
 * isolate ... pop directional isolate), so that a name that starts right-to-left or carries a
 * bidi override cannot reorder the sentence around it. Fill every placeholder that a host
 * value fills with it: `t("join_meeting_failed", { number: isolate(number) })`.
 */
export function isolate(text: string): string {
  // A closing mark of the value's own that closes nothing in it is dropped, and an isolate it
  // leaves open is closed, so the wrapper's own close always ends what the value started.
  let open = 0;
  let inner = "";
  for (const char of text) {
    if (char === "\u2066" || char === "\u2067" || char === "\u2068") open += 1;
    else if (char === "\u2069") {
      if (open === 0) continue;
      open -= 1;
    }
    inner += char;
  }
  return `\u2068${inner}${"\u2069".repeat(open)}\u2069`;
}

export class Localizer {
  /** Each language's tables in the order registered; a later table's text wins. */
  private readonly tables = new Map<string, StringTable[]>();
  private language: LanguageCode = "en";
  /** The search order while the tables and the language stay as they are. */
  private order: string[] | null = null;

  /**
   * @param phoneCode the phone's own language code, such as "zh-CN"; read from the browser when
   * a lookup first needs it (most never do: the current language holds the text)
   */
  constructor(private readonly phoneCode?: string) {}

  private get phoneLanguage(): string {
    return this.phoneCode ?? navigator.language;
  }

  /**
   * Adds a language's table, or merges it into the ones registered before (later texts win).
   * The table is read as it stands at each lookup, never copied: a page's start registers every
   * language's tables and looks up only its own.
   */
  register(code: string, table: StringTable): void {
    const known = this.tables.get(code);
    if (known) known.push(table);
    else this.tables.set(code, [table]);
    this.order = null;
  }

  /** Makes a language current; codes are compared exactly, anything unknown selects English. */
  set(code: unknown): LanguageCode {
    this.language = normaliseLanguage(code);
    this.order = null;
    return this.language;
  }

  get current(): LanguageCode {
    return this.language;
  }

  /** The languages searched for a key, in order, without repeats. */
  searchOrder(): string[] {
    return [...this.currentOrder()];
  }

  private currentOrder(): readonly string[] {
    if (this.order) return this.order;
    const registered = [...this.tables.keys()];
    const order = new Set<string>([this.language]);
    const sameFamily = (code: string) => {
      const prefix = code.slice(0, 2).toLowerCase();
      return registered.filter((other) => other.slice(0, 2).toLowerCase() === prefix && other.toLowerCase() !== prefix);
    };
    sameFamily(this.language).forEach((code) => order.add(code));
    if (registered.includes(this.phoneLanguage)) order.add(this.phoneLanguage);
    sameFamily(this.phoneLanguage).forEach((code) => order.add(code));
    if (this.tables.has("en")) order.add("en");
    registered.forEach((code) => order.add(code));
    this.order = [...order].filter((code) => this.tables.has(code));
    return this.order;
  }

  /**
   * The text of a key from the first language in the search order that holds a non-empty text,
   * with each "%{name}" replaced by its value. A placeholder without a value stays as written;
   * a key that no table holds yields the key itself.
   */
  text(key: string, values: PlaceholderValues = {}): string {
    const own = this.found(this.language, key);
    if (own !== undefined) return fill(own, values);
    for (const code of this.currentOrder()) {
      if (code === this.language) continue;
      const found = this.found(code, key);
      if (found !== undefined) return fill(found, values);
    }
    return key;
  }

  /** The non-empty text of a key in one language's tables: the latest table that holds the key. */
  private found(code: string, key: string): string | undefined {
    const tables = this.tables.get(code) ?? [];
    for (let i = tables.length - 1; i >= 0; i--) {
      const table = tables[i]!;
      if (!Object.prototype.hasOwnProperty.call(table, key)) continue;
      const text = table[key];
      return typeof text === "string" && text !== "" ? text : undefined;
    }
    return undefined;
  }
}

function fill(template: string, values: PlaceholderValues): string {
  if (!template.includes("%{")) return template;
  return template.replace(/%\{(\w+)\}/g, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : placeholder,
  );
}
