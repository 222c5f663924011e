/*
 * Pins the edges of the shared form helpers: which characters count as outer white space, where
 * the length limit falls, and which failing step wins.
 */
import { describe, expect, it } from "vitest";
import { firstFailure, tooShort, trimmed } from "./form-checks.ts";

describe("form checks", () => {
  it.each([
    ["  a b  ", "a b"],
    ["\u3000\u00a0\u2003x\u2028\u2029", "x"],
    ["\r\n\tx\u0085", "x"],
    ["\ufeffx", "x"],
    ["\u200bx", "\u200bx"],
    [" \n ", ""],
  ])("trims %j to %j", (value, expected) => {
    expect(trimmed(value)).toBe(expected);
  });

  // Each of these emoji takes two code units, so three make 6 and pass, while two and a letter
  // make 5.
  it.each([
    ["", true],
    ["12345", true],
    ["123456", false],
    ["\u{1F600}\u{1F600}\u{1F600}", false],
    ["\u{1F600}\u{1F600}a", true],
  ])("counts %j in UTF-16 code units: too short is %s", (password, expected) => {
    expect(tooShort(password)).toBe(expected);
  });

  it("reports the first failing step only", () => {
    expect(firstFailure([[false, "a"], [true, "b"], [true, "c"]])).toBe("b");
    expect(firstFailure([[false, "a"]])).toBeNull();
  });
});
