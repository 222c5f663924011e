/*
 * Runs the page runtime's small helpers over tables of input and expected result, each row being a
 * test case of its own. Most cases are plain calls, but some depend on outside state: one test
 * rewrites the window's address and puts it back, and the envelope test reads the clock. The use
 * of `window` means the tests need a browser-like environment.
 */
import { describe, expect, it } from "vitest";
import { transmitDateStr } from "./date-text.ts";
import { verifyEmail } from "./email.ts";
import { createRequest, parseResponse } from "./envelope.ts";
import { displayForm } from "./read.ts";
import { getQueryString, withAddressRead } from "./query.ts";
import { check, list, literal, object, optional, text, union, number, id } from "./shape.ts";

describe("getQueryString", () => {
  // Names match without regard to case and the first match wins; null means that no "name=" was
  // found, while "?lang=" gives an empty text. In "%41%u4E2D+b" both escape forms decode, but the
  // plus sign stays, and malformed escapes such as "%zz" are kept as written.
  it.each([
    ["?LANG=ja", "lang", "ja"],
    ["?lang=", "lang", ""],
    ["?xlang=ja", "lang", null],
    ["?a=1&Lang=zh-Hant&lang=en", "lang", "zh-Hant"],
    ["?a=1", "lang", null],
    ["", "lang", null],
    ["?lang", "lang", null],
    ["?name=%41%u4E2D+b", "name", "A中+b"],
    ["?name=100%", "name", "100%"],
    ["?name=%zz%u12", "name", "%zz%u12"],
    ["?name=a=b", "name", "a=b"],
    ["name=x", "name", "x"],
  ])("%s → %s = %j", (search, name, expected) => {
    expect(getQueryString(name, search)).toBe(expected);
  });

  it("reads the address once for a step run whole, and the address again after it", () => {
    const before = `${window.location.pathname}${window.location.search}`;
    window.history.replaceState(null, "", `${window.location.pathname}?platform=android`);
    try {
      const seen: (string | null)[] = [];
      withAddressRead(() => {
        seen.push(getQueryString("platform"));
        // The address changes inside the step, yet the next read still gives "android": the value
        // holds until the step returns.
        window.history.replaceState(null, "", `${window.location.pathname}?platform=ios`);
        seen.push(getQueryString("platform"));
      });
      seen.push(getQueryString("platform"));
      expect(seen).toEqual(["android", "android", "ios"]);
    } finally {
      // The address is shared by the whole test window, so it is restored even when an expectation
      // fails.
      window.history.replaceState(null, "", before);
    }
  });
});

describe("verifyEmail", () => {
  it.each([
    ["user@example.com", true],
    ["用户@例子.cn", true],
    ["a@b..com", true],
    ["a.b+c@d.e.museum", true],
    ["a@b.c", false],
    ["a@b.comcomc", false],
    ["a@b.c0m", false],
    ["a@bcom", false],
    ["a@.com", false],
    ["a@b@c.com", false],
    ["a b@c.com", false],
    ["ab@c.com ", false],
    ["\tab@c.com", false],
    ["a\u00a0b@c.com", true],
    ["@c.com", false],
  ])("%j → %s", (address, expected) => {
    expect(verifyEmail(address)).toBe(expected);
  });
});

describe("transmitDateStr", () => {
  // The constructor counts months from 0, so the first row is 1 March 2024; day 1 - 1 = 0 rolls
  // back to 29 February.
  it.each([
    [new Date(2024, 2, 1, 12), -1, "2024-2-29"],
    [new Date(2023, 11, 31, 8), 1, "2024-1-1"],
    [new Date(2024, 2, 5, 23, 59), 0, "2024-3-5"],
    [new Date(2024, 0, 1, 0, 0), -1, "2023-12-31"],
  ])("%s moved by %i → %s", (date, days, expected) => {
    expect(transmitDateStr(date, days)).toBe(expected);
    expect(transmitDateStr(date.getTime(), days)).toBe(expected);
  });
});

describe("request envelope", () => {
  it("has its six members in order, args never null, compact JSON", () => {
    const before = Date.now();
    const envelope = createRequest("LAPP/VERSION/GET", null);
    expect(Object.keys(envelope)).toEqual(["ver", "mtype", "mname", "seq", "ts", "args"]);
    expect(envelope).toMatchObject({ ver: "1.0", mtype: 0, mname: "LAPP/VERSION/GET", seq: "", args: {} });
    expect(envelope.ts).toBeGreaterThanOrEqual(before);
    expect(JSON.stringify(createRequest("X"))).not.toMatch(/\s/);
  });
});

describe("parseResponse", () => {
  // `err` passes through unchecked, even as "x", while members beyond the three are dropped.
  it.each([
    ["not json", null],
    [null, null],
    ["[]", null],
    ['{"mname":1,"err":0,"args":{}}', null],
    ['{"err":1,"args":{}}', null],
    ['{"mname":"A","err":1}', { mname: "A", err: 1, args: {} }],
    ['{"mname":"A","err":1,"args":null}', { mname: "A", err: 1, args: {} }],
    ['{"mname":"A","err":0,"args":[]}', { mname: "A", err: 0, args: {} }],
    ['{"mname":"A","err":"x","args":{"k":1},"other":2}', { mname: "A", err: "x", args: { k: 1 } }],
  ])("%j → %j", (input, expected) => {
    expect(parseResponse(input)).toEqual(expected);
  });
});

describe("shape check", () => {
  const shape = object({
    query: object({ end_time: optional(number), orderby: optional(literal("create_time")) }),
    ids: list(id),
    count: union(number, text),
  });
  // A union that fits nowhere yields one problem, not one for each form.
  it.each([
    [{ query: {}, ids: [1, "a"], count: "3" }, []],
    [{ query: { end_time: "1" }, ids: [], count: 1 }, ["args.query.end_time: expected number"]],
    [{ query: {}, ids: [null], count: 1 }, ["args.ids[0]: expected identifier"]],
    [{ ids: [], count: 1 }, ["args.query: missing"]],
    [{ query: { orderby: "name" }, ids: [], count: true }, [
      'args.query.orderby: expected one of "create_time"',
      "args.count: fits none of its forms",
    ]],
    [{ query: {}, ids: [], count: 1, extra: 1 }, ["args.extra: not expected"]],
  ])("%j", (value, problems) => {
    expect(check(value, shape)).toEqual(problems);
  });
});

describe("displayForm", () => {
  // The emoji takes UTF-16 units 2,000 and 2,001, so a cut after 2,000 would split it; it is
  // dropped whole and 1,999 units remain.
  it.each([
    ["short", "short"],
    ["x".repeat(2_000), "x".repeat(2_000)],
    ["x".repeat(2_001), `${"x".repeat(2_000)}…`],
    [`${"x".repeat(1_999)}😀tail`, `${"x".repeat(1_999)}…`],
  ])("draws a text of %#", (text, form) => {
    expect(displayForm(text)).toBe(form);
  });
});
