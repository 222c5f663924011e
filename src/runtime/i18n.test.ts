/*
 * Checks language selection, the fallback order and text lookup in the string tables. Each case
 * builds its own Localizer, so no tables or cached order carry over. The phone language is passed
 * in, which keeps the browser's own language out of the results.
 */
import { describe, expect, it } from "vitest";
import { Localizer } from "./i18n.ts";

/**
 * Registers the tables in the order written, which matters because the search order ends with the
 * remaining languages in registration order.
 */
function localizer(phone: string, tables: Record<string, Record<string, string>>): Localizer {
  const l = new Localizer(phone);
  for (const [code, table] of Object.entries(tables)) l.register(code, table);
  return l;
}

describe("Localizer", () => {
  it.each([
    ["zh-Hans", "zh-Hans"],
    ["zh-Hant", "zh-Hant"],
    ["ja", "ja"],
    ["en", "en"],
    ["ZH-HANS", "en"],
    ["JA", "en"],
    ["", "en"],
    [null, "en"],
    [undefined, "en"],
    ["fr", "en"],
    [5, "en"],
  ])("set(%j) makes %s current", (code, expected) => {
    expect(new Localizer("en").set(code)).toBe(expected);
  });

  // With "en" current and a "zh-CN" phone, "zh-CN" itself has no table, but its family adds
  // zh-Hans and zh-Hant; ja is left for last.
  it.each([
    // current, phone language, expected order
    ["zh-Hans", "en-US", ["zh-Hans", "zh-Hant", "en", "ja"]],
    ["zh-Hant", "en-US", ["zh-Hant", "zh-Hans", "en", "ja"]],
    ["en", "ja", ["en", "ja", "zh-Hans", "zh-Hant"]],
    ["en", "zh-CN", ["en", "zh-Hans", "zh-Hant", "ja"]],
    ["ja", "zh-Hant", ["ja", "zh-Hant", "zh-Hans", "en"]],
    ["ja", "fr", ["ja", "en", "zh-Hans", "zh-Hant"]],
  ])("search order with %s current and a %s phone", (current, phone, order) => {
    const l = localizer(phone, { en: {}, "zh-Hans": {}, "zh-Hant": {}, ja: {} });
    l.set(current);
    expect(l.searchOrder()).toEqual(order);
  });

  // "zh" equals the family prefix, so the family step skips it and it enters with the remaining
  // languages, after English.
  it("leaves out a language whose code is only the two letters of the family", () => {
    const l = localizer("zh-TW", { en: {}, zh: {}, "zh-Hans": {}, "zh-Hant": {} });
    l.set("zh-Hans");
    expect(l.searchOrder()).toEqual(["zh-Hans", "zh-Hant", "en", "zh"]);
  });

  it("takes an empty text as missing and looks in the next language", () => {
    const l = localizer("en", { en: { k: "English" }, "zh-Hans": { k: "" }, "zh-Hant": { k: "繁體" }, ja: { k: "日本" } });
    l.set("zh-Hans");
    expect(l.text("k")).toBe("繁體");
    l.set("ja");
    expect(l.text("k")).toBe("日本");
  });

  it("fills placeholders, keeps unknown ones, and yields the key for a key no table holds", () => {
    const l = localizer("en", { en: { n: "%{count} of %{name} %{count} %{other}", constructor: "" } });
    expect(l.text("n", { count: 3, name: "<b>x</b>" })).toBe("3 of <b>x</b> 3 %{other}");
    expect(l.text("missing")).toBe("missing");
    // Plain objects inherit toString, so it takes an own-property check to count this key as
    // missing.
    expect(l.text("toString")).toBe("toString");
  });

  it("looks a text up in a language registered after an earlier lookup", () => {
    const l = localizer("en", { en: { a: "A" } });
    l.set("ja");
    // This lookup caches the order ["en"], as ja has no table yet; registering ja must drop that
    // cache, or the last expectation would still see ["en"].
    expect(l.text("a")).toBe("A");
    l.register("ja", { a: "エー" });
    expect(l.text("a")).toBe("エー");
    expect(l.searchOrder()).toEqual(["ja", "en"]);
  });

  it("merges a second table of a language, later texts winning", () => {
    const l = localizer("en", { en: { a: "1", b: "2" } });
    l.register("en", { b: "3", c: "4" });
    expect([l.text("a"), l.text("b"), l.text("c")]).toEqual(["1", "3", "4"]);
  });
});
