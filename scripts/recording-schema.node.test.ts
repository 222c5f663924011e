/*
 * Holds the recording schema to both sides: the lines of the recordings in e2e/recordings must
 * pass, and four malformed lines must fail. One validator, compiled when the module loads, serves
 * both tests.
 */
import { Ajv2020 } from "ajv/dist/2020.js";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { repoRoot } from "./pages.ts";
import { recordingSchema } from "./recording-schema.ts";

const folder = join(repoRoot, "e2e", "recordings");
/**
 * Strict mode throws on a format Ajv does not know, and `date-time` is one without a formats
 * plugin, so format checks are off.
 */
const validate = new Ajv2020({ strict: true, validateFormats: false }).compile(recordingSchema());

describe("the schema of a recording line", () => {
  it.each(readdirSync(folder).filter((name) => name.endsWith(".jsonl")))("takes every line of %s", (name) => {
    const lines = readFileSync(join(folder, name), "utf8").split("\n").filter((line) => line !== "");
    // `validate.errors` belongs to the latest call; the message is built after `validate` has run.
    for (const [index, line] of lines.entries()) expect(validate(JSON.parse(line)), `line ${index + 1}: ${JSON.stringify(validate.errors)}`).toBe(true);
  });

  // Each breaks one rule: an unlisted call, a negative time, a tap without `target`, a wrong
  // format name.
  it.each([
    { t: 1, from: "host", page: "setting", call: "eval", value: "" },
    { t: -1, from: "page", page: "setting", call: "JsRequest", value: {} },
    { t: 1, from: "user", page: "setting", call: "tap", value: {} },
    { recording: "something else", version: 1, started: "2026-01-02T03:04:05.000Z" },
  ])("refuses %j", (line) => {
    expect(validate(line)).toBe(false);
  });
});
