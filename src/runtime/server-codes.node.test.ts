/*
 * Guards the shared server code tables from two sides: it scans the source text for files that
 * read a server `state` outside the few allowed ones, and it passes envelopes built in memory
 * through the table lookups. The scan judges spelling only and runs none of the files it reads.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import type { ResponseEnvelope } from "./envelope.ts";
import { codeEffect, knownCode, SERVER_CODES, succeeded, type CodeEffect } from "./server-codes.ts";

const SRC = join(import.meta.dirname, "..");

/** The places that read a server `state`: the code tables and the reader of server-decided answers. */
const READERS = new Set(["runtime/server-codes.ts", "runtime/server-answer.ts", "runtime/read.ts", "account/server-codes.ts"]);

/**
 * Nested folders are flattened into one list of paths; test files are left out.
 */
function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith(".ts") && !entry.name.includes(".test.") ? [path] : [];
  });
}

const answer = (mname: string, err: number, state?: unknown): ResponseEnvelope => ({
  mname,
  err,
  args: state === undefined ? {} : { state },
});

describe("server codes", () => {
  it("no page reads a server state itself: every page goes through the shared code tables", () => {
    // Matches a call of readState, `args.state` and `args["state"]` in any quotes; merely
    // importing readState does not match.
    const readsState = /\breadState\s*\(|\bargs\s*(?:\.\s*state\b|\[\s*["'`]state["'`]\s*\])/;
    // Backslashes become slashes so that Windows paths also match the entries of READERS.
    const offenders = sources(SRC)
      .map((path) => relative(SRC, path).split("\\").join("/"))
      .filter((path) => !READERS.has(path))
      .filter((path) => readsState.test(readFileSync(join(SRC, path), "utf8")));
    expect(offenders).toEqual([]);
  });

  // "toString" is inherited by plain objects, so its null row holds the lookup to a table's own
  // keys.
  it.each([
    ["BOARD/POT/BINDMEETING", 0, "0", "joined"],
    ["BOARD/POT/BINDMEETING", 0, "4", "joined"],
    ["BOARD/POT/BINDMEETING", 0, "6", "needs-password"],
    ["BOARD/POT/MEETNO/GET", 0, "0", "joined"],
    ["BOARD/POT/MEETNO/GET", 0, 0, "joined"],
    ["BOARD/POT/MEETNO/GET", 0, "1", null],
    ["BOARD/POT/MEETNO/NOTIFY", -1, "0", null],
    ["BOARD/POT/EXIT", 0, "1", "left-share"],
    ["BOARD/POT/EXIT", 3, "0", null],
    ["BOARD/POT/AT", 0, "12", "leave-share"],
    ["BOARD/POT/AT", 0, "toString", null],
    ["BOARD/USER/LOGIN", 0, "0", null],
  ])("%s err %s state %j has the effect %s", (mname, err, state, effect) => {
    const msg = answer(mname, err, state);
    expect(knownCode(msg)?.effect ?? null).toBe(effect);
    if (effect) expect(codeEffect(msg, effect as CodeEffect)).toBe(true);
  });

  it("success is err 0 with state 0 for any message", () => {
    // States compare as text: the number 0 becomes "0" and succeeds, while "00" does not.
    expect([answer("X", 0, "0"), answer("X", 0, 0), answer("X", 0, "00"), answer("X", -1, "0"), answer("X", 0)].map(succeeded)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  // Without a "0" row, answerByCode would fall back to an empty success step and ignore the answer
  // silently.
  it("every table knows its success code", () => {
    for (const table of Object.values(SERVER_CODES)) expect(Object.keys(table)).toContain("0");
  });
});
