import { describe, expect, it } from "vitest";
import { isolate } from "./i18n.ts";

describe("a placeholder value in its own isolate", () => {
  it.each([
    ["plain", "\u2068plain\u2069"],
    ["\u202Eevil", "\u2068\u202Eevil\u2069"],
    // A close that closes nothing of the value's own would end the wrapper early.
    ["\u2069\u202Eevil", "\u2068\u202Eevil\u2069"],
    // An isolate the value leaves open is closed before the wrapper's own close.
    ["\u2067open", "\u2068\u2067open\u2069\u2069"],
    ["\u2066in\u2069out\u2069", "\u2068\u2066in\u2069out\u2069"],
  ])("%j becomes %j", (value, expected) => {
    expect(isolate(value)).toBe(expected);
  });
});
