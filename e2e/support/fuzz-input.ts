/**
 * Seeded random inputs for the shared fuzz test: what a confused or hostile host might hand a
 * page's entries. Values travel to the page in an encoded form (`Enc`) that the page expands
 * (`expandInPage`), so that megabyte texts, `undefined`, `NaN`, deep nesting and own
 * `__proto__` members arrive exactly as generated.
 */
import { MESSAGES, PAGES } from "../../src/runtime/messages.ts";
import type { Shape } from "../../src/runtime/shape.ts";
import type { Entry } from "./drive.ts";

/** Mulberry32: small, fast, and the same sequence for the same seed everywhere. */
export class Random {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(below: number): number {
    return Math.floor(this.next() * below);
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }
}

/** A seed derived from a run seed and a name, so one page's inputs do not depend on the others. */
export function seedFor(runSeed: number, name: string): number {
  let hash = runSeed >>> 0;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 0x01000193) >>> 0;
  return hash;
}

/** An encoded value: JSON-safe leaves as they are, everything else tagged. */
export type Enc =
  | null
  | boolean
  | number
  | string
  | { t: "obj"; members: Array<[string, Enc]> }
  | { t: "list"; items: Enc[] }
  | { t: "huge"; unit: string; times: number }
  | { t: "deep"; depth: number; leaf: Enc }
  | { t: "undefined" }
  | { t: "num"; value: "NaN" | "Infinity" | "-Infinity" | "-0" };

/** One call of a page entry: a raw text, the JSON text of a value, or a value itself. */
export interface FuzzCall {
  entry: Entry;
  form: "text" | "json" | "value";
  value: Enc;
}

const oddTexts = [
  "",
  " ",
  "0",
  "-1",
  "1e400",
  "null",
  "true",
  "undefined",
  "NaN",
  "[object Object]",
  "\u0000",
  "\uD800",
  "\uDFFF\uD800",
  "\u202Egnp.exe",
  "a\u200Bb\u200Dc\uFEFF",
  "e\u0301\u0302\u0303\u0304",
  "Z\u0364\u0311\u0313\u0324\u0354",
  "👩‍👩‍👧‍👦🏳️‍🌈",
  "<b>x</b>",
  "<img src=x onerror=\"window.__pwned=1\">",
  "javascript:window.__pwned=1",
  "{{7*7}}",
  "%{name}",
  "%u0041%41%",
  "__proto__",
  "constructor",
  "toString",
  "1970-01-01",
  "9007199254740993",
  "LAPP/LANGUAGE/CHANGE",
  "zh-Hans",
  "ja",
];

const oddNumbers = [0, -0.5, -1, 1, 2, 3, 42, 1e21, -1e21, 2 ** 53 + 2, Number.MAX_VALUE, Number.MIN_VALUE, 1.5];

const oddKeys = ["__proto__", "constructor", "prototype", "toString", "hasOwnProperty", "valueOf", "", "0", "length"];

/** Member names of the protocol's answers and records, besides those a page's sources read. */
export const commonMembers = [
  "state", "msg", "lang", "version", "autosave", "id", "name", "path", "remark", "create_time", "update_time",
  "snapshot_list", "snapshot_count", "count", "total", "list", "labellist", "grouplist", "group", "label",
  "groupid", "labelid", "snapshotid", "snapshot_ids", "id_list", "bind_rel", "query", "cursor", "end_time",
  "page_size", "page_index", "keyword", "board_device", "bt_device", "boardname", "bt_address", "ip",
  "meeting_number", "meetno", "meetid", "password", "userid", "email", "company", "mobile", "is_tourist",
  "field", "mode", "searchtype", "fromPage", "scrollto_id", "image_path", "images_path", "url", "ssid",
  "wifi_list", "status", "enable", "thumb", "thumbnail", "width", "height", "size", "data", "result",
];

const messageNames = [...Object.keys(MESSAGES), ...Object.keys(PAGES)];

export interface Vocabulary {
  /** Names the page is likely to handle (found in its sources), tried more often. */
  names: string[];
  /** Member names to build plausible arguments from. */
  members: string[];
}

export class FuzzInput {
  /** Megabyte texts and long lists left for the call being made, so a call stays a few MB. */
  private hugeLeft = 1;
  private longLeft = 1;

  constructor(private readonly r: Random, private readonly vocabulary: Vocabulary) {}

  private huge(unit: string): Enc {
    this.hugeLeft--;
    return { t: "huge", unit, times: Math.floor(this.r.pick([100_000, 1 << 20]) / unit.length) };
  }

  text(): Enc {
    const r = this.r;
    const roll = r.int(10);
    if (roll < 4) return r.pick(oddTexts);
    if (roll < 6) return r.pick(this.vocabulary.members);
    if (roll < 7) return r.pick(messageNames);
    if (roll < 8 && this.hugeLeft > 0 && r.chance(0.15)) return this.huge(r.pick(["x", "é", "😀", "<a>", "\u200B"]));
    let out = "";
    const length = r.int(24);
    for (let i = 0; i < length; i++) out += String.fromCharCode(r.chance(0.7) ? 32 + r.int(95) : r.int(0x10000));
    return out;
  }

  number(): Enc {
    const r = this.r;
    if (r.chance(0.15)) return { t: "num", value: r.pick(["NaN", "Infinity", "-Infinity", "-0"] as const) };
    return r.chance(0.6) ? r.pick(oddNumbers) : (r.next() - 0.5) * 10 ** r.int(12);
  }

  /** Any value, nested at most `depth` levels more. */
  value(depth = 3): Enc {
    const r = this.r;
    const roll = r.int(20);
    if (roll < 2) return null;
    if (roll < 3) return r.chance(0.5);
    if (roll < 6) return this.number();
    if (roll < 10) return this.text();
    if (roll < 11 && r.chance(0.3)) return { t: "deep", depth: r.pick([50, 500, 2000]), leaf: this.text() };
    if (depth <= 0) return r.chance(0.5) ? this.text() : { t: "undefined" };
    if (roll < 14) return this.list(depth - 1);
    return this.object(depth - 1);
  }

  list(depth: number): Enc {
    const r = this.r;
    const long = this.longLeft > 0 && r.chance(0.05);
    if (!long) return { t: "list", items: Array.from({ length: r.int(6) }, () => this.value(depth)) };
    // A long list repeats one small record, which must hold no long list or megabyte text
    // itself: they would be repeated with it.
    const [longLeft, hugeLeft] = [this.longLeft - 1, this.hugeLeft];
    this.longLeft = 0;
    this.hugeLeft = 0;
    const record = this.object(Math.min(depth, 1));
    this.longLeft = longLeft;
    this.hugeLeft = hugeLeft;
    return { t: "list", items: Array.from({ length: 500 + r.int(1500) }, () => record) };
  }

  object(depth: number): Enc {
    const r = this.r;
    const members: Array<[string, Enc]> = [];
    const count = r.int(7);
    for (let i = 0; i < count; i++) {
      const key = r.chance(0.1) ? r.pick(oddKeys) : r.chance(0.85) ? r.pick(this.vocabulary.members) : String(this.text());
      members.push([typeof key === "string" ? key : "k", this.value(depth)]);
    }
    return { t: "obj", members };
  }

  mname(): Enc {
    const r = this.r;
    const roll = r.int(20);
    if (roll < 11 && this.vocabulary.names.length > 0) return r.pick(this.vocabulary.names);
    if (roll < 17) return r.pick(messageNames);
    if (roll < 18) return r.pick(messageNames).toLowerCase();
    return this.value(1);
  }

  err(): Enc {
    const r = this.r;
    return r.chance(0.7) ? r.pick([0, 0, -1, 1, 2, 500]) : this.value(1);
  }

  /** A response envelope, usually well formed, sometimes with members missing or mistyped. */
  envelope(): Enc {
    const r = this.r;
    const members: Array<[string, Enc]> = [];
    if (!r.chance(0.05)) members.push(["mname", this.mname()]);
    if (!r.chance(0.1)) members.push(["err", this.err()]);
    if (!r.chance(0.05)) members.push(["args", r.chance(0.85) ? this.object(3) : this.value(2)]);
    if (r.chance(0.1)) members.push([r.pick(oddKeys), this.value(1)]);
    return { t: "obj", members };
  }

  /** A text that is not JSON, or JSON cut short or of the wrong kind. */
  brokenText(): Enc {
    const r = this.r;
    return r.pick<Enc>([
      "",
      "{",
      "}",
      "[",
      "{\"mname\":",
      "{\"mname\":\"LAPP/VERSION/GET\",\"err\":0,\"args\":{}}trailing",
      "{'mname':'x'}",
      "\"just a text\"",
      "[1,2,3]",
      "42",
      "null",
      "{\"args\":{}}",
      "\uFEFF{\"args\":{}}",
      r.pick(oddTexts),
      { t: "huge", unit: "[", times: 100_000 },
      { t: "huge", unit: "{\"a\":", times: 50_000 },
      { t: "huge", unit: "x", times: 1 << 20 },
    ]);
  }

  /** A user record: usually of the right members with values of any type. */
  userRecord(): Enc {
    const r = this.r;
    if (r.chance(0.2)) return this.value(2);
    const members: Array<[string, Enc]> = [];
    for (const key of ["userid", "email", "company", "mobile", "is_tourist"]) {
      if (r.chance(0.85)) members.push([key, r.chance(0.5) ? this.plainValue(key) : this.value(1)]);
    }
    return { t: "obj", members };
  }

  private plainValue(key: string): Enc {
    if (key === "is_tourist") return this.r.chance(0.5);
    if (key === "userid") return this.r.chance(0.5) ? 1000 + this.r.int(9000) : `u${this.r.int(9999)}`;
    return `${key}-${this.r.int(100)}@example.com`;
  }

  /** Arguments that fit a catalogue description, with any text, number or identifier in them. */
  fitting(shape: Shape, depth = 4): Enc {
    const r = this.r;
    switch (shape.kind) {
      case "text":
        return this.text();
      case "number":
        return this.number();
      case "boolean":
        return r.chance(0.5);
      case "id":
        return r.chance(0.5) ? r.int(10_000) : String(this.text());
      case "any":
        return this.value(2);
      case "literal":
        return r.pick(shape.values);
      case "list":
        return { t: "list", items: Array.from({ length: r.int(4) }, () => (depth > 0 ? this.fitting(shape.of, depth - 1) : null)) };
      case "object":
        return {
          t: "obj",
          members: Object.entries(shape.members).flatMap(([key, member]): Array<[string, Enc]> =>
            member.kind === "optional" && r.chance(0.5) ? [] : [[key, depth > 0 ? this.fitting(member, depth - 1) : null]],
          ),
        };
      case "optional":
      case "nullable":
        return r.chance(0.2) ? null : this.fitting(shape.of, depth);
      case "union":
        return this.fitting(r.pick(shape.of), depth);
    }
  }

  /** One call of a random entry with a random input. */
  call(): FuzzCall {
    const r = this.r;
    this.hugeLeft = 1;
    this.longLeft = 1;
    const roll = r.int(100);
    if (roll < 35) return { entry: "JsResponse", ...this.envelopeForm() };
    if (roll < 65) return { entry: "JsBroadcast", ...this.envelopeForm() };
    if (roll < 77) {
      const args: Enc = r.chance(0.8) ? { t: "obj", members: [["args", this.value(3)]] } : this.value(2);
      return r.chance(0.8) ? { entry: "JsLoad", form: "json", value: args } : { entry: "JsLoad", ...this.oddForm() };
    }
    if (roll < 86) {
      return r.chance(0.7) ? { entry: "usermsg_callbakc", form: "json", value: this.userRecord() } : { entry: "usermsg_callbakc", ...this.oddForm() };
    }
    const entry = r.pick(["alert_callback_func", "confirm_callback_func", "prompt_callback_func"] as const);
    return { entry, ...this.oddForm() };
  }

  private envelopeForm(): Pick<FuzzCall, "form" | "value"> {
    const roll = this.r.int(10);
    if (roll < 7) return { form: "json", value: this.envelope() };
    if (roll < 9) return { form: "text", value: this.brokenText() };
    return this.oddForm();
  }

  /** A value passed as it is, not as a text, or a broken text. */
  private oddForm(): Pick<FuzzCall, "form" | "value"> {
    const r = this.r;
    if (r.chance(0.4)) return { form: "text", value: this.brokenText() };
    return { form: "value", value: r.chance(0.1) ? { t: "undefined" } : r.chance(0.3) ? this.envelope() : this.value(2) };
  }
}

/** A short readable form of an input for a failure report. */
export function describeEnc(value: Enc, budget = 300): string {
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (item && typeof item === "object" && "t" in item) {
      const tagged = item as Exclude<Enc, null | boolean | number | string>;
      switch (tagged.t) {
        case "huge":
          return `<${JSON.stringify(tagged.unit)} x ${tagged.times}>`;
        case "deep":
          return `<${tagged.depth} nested lists around ${JSON.stringify(tagged.leaf)}>`;
        case "undefined":
          return "<undefined>";
        case "num":
          return `<${tagged.value}>`;
        case "obj":
          return Object.fromEntries(tagged.members.map(([key, member]) => [key === "__proto__" ? "<own __proto__>" : key, member]));
        case "list":
          return tagged.items.length > 8 ? [...tagged.items.slice(0, 8), `<${tagged.items.length - 8} more>`] : tagged.items;
      }
    }
    return item;
  });
  return text.length > budget ? `${text.slice(0, budget)}...` : text;
}

export interface FuzzFailure {
  index: number;
  what: string;
}

/**
 * Runs in the page: expands and delivers the calls in order and stops at the first one after
 * which the page logged an error, threw to its caller or raised an uncaught error.
 */
export function deliverInPage(calls: FuzzCall[]): FuzzFailure | null {
  const w = window as unknown as Record<string, unknown>;
  const problems = w["__pageProblems"] as { kind: string; text: string }[];
  const expand = (value: Enc): unknown => {
    if (value === null || typeof value !== "object") return value;
    switch (value.t) {
      case "obj": {
        const out: Record<string, unknown> = {};
        for (const [key, member] of value.members) {
          Object.defineProperty(out, key, { value: expand(member), enumerable: true, writable: true, configurable: true });
        }
        return out;
      }
      case "list":
        return value.items.map(expand);
      case "huge":
        return value.unit.repeat(value.times);
      case "deep": {
        let out: unknown = expand(value.leaf);
        for (let i = 0; i < value.depth; i++) out = [out];
        return out;
      }
      case "undefined":
        return undefined;
      case "num":
        return value.value === "-0" ? -0 : Number(value.value);
    }
  };
  for (let index = 0; index < calls.length; index++) {
    const call = calls[index]!;
    const entry = w[call.entry];
    if (typeof entry !== "function") return { index, what: `the page has no entry ${call.entry}` };
    const expanded = expand(call.value);
    let arg: unknown = expanded;
    if (call.form === "json") {
      try {
        arg = JSON.stringify(expanded);
      } catch {
        // Nested past what this engine can write as JSON: no host could send it either.
        continue;
      }
    }
    const before = problems.length;
    try {
      (entry as (value: unknown) => void)(arg);
    } catch (error) {
      return { index, what: `${call.entry} threw to the host: ${String(error)}` };
    }
    if (problems.length > before) {
      const problem = problems[before]!;
      return { index, what: `${problem.kind}: ${problem.text.slice(0, 500)}` };
    }
  }
  return null;
}
