/**
 * The answer rows of the self-test, on `LAPP/VERSION/GET`, which the page registers before it
 * sends it: the version arrives in a well-formed final answer; an answer under way (err -1) is
 * followed by exactly one final answer and never comes after it; and a JsBroadcast of the same
 * answer, which a host may add for a page that registered the name, carries the same envelope.
 */
import { isObject, parseJson } from "../../runtime/envelope.ts";
import { describe, problemText } from "./check-texts.ts";
import type { CheckRunner } from "./dialog-checks.ts";
import type { ContractProblem } from "../contract/host-contract.ts";

export const VERSION = "LAPP/VERSION/GET";

type Envelope = { mname: unknown; err: unknown; args: unknown };

const same = (a: unknown, b: unknown): boolean => {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
};

export class AnswerChecks {
  private underWay = false;
  private finals = 0;
  private finalAnswer: Envelope | null = null;
  private finalBroadcast: Envelope | null = null;

  constructor(
    private readonly runner: CheckRunner,
    /** How long a final answer may take after err -1. */
    private readonly wait: number,
    /** How long after the final answer a repeat of it still counts against the host. */
    private readonly grace: number,
  ) {}

  /** The rows this round settles. */
  static readonly ROWS = ["version", "pending", "twin"] as const;

  /** A JsResponse of the version request, with what the contract found wrong in it. */
  answered(envelope: Envelope, problems: ContractProblem[]): void {
    const { checks } = this.runner;
    if (problems.length > 0) {
      checks.fail("version", problemText(problems));
      for (const id of ["pending", "twin"]) checks.fail(id, `the answer cannot be judged: ${problemText(problems)}`);
      return;
    }
    if (envelope.err === -1) {
      if (this.finals > 0) return checks.fail("pending", "an answer with err -1 came after the final answer: -1 only announces a final answer still to come");
      this.underWay = true;
      checks.waiting("version", "under way (err -1); waiting for the final answer");
      checks.waiting("pending", "under way (err -1); waiting for the final answer");
      this.runner.deadline("pending", "an answer with err -1 came, but no final answer followed", this.wait);
      return;
    }
    this.finals++;
    if (this.finals > 1) return checks.fail("pending", `a second final answer came (err ${String(envelope.err)}): a request gets one final answer`);
    this.finalAnswer = envelope;
    this.runner.stopDeadline("version");
    this.runner.stopDeadline("pending");
    const args = envelope.args as Record<string, unknown>;
    if (envelope.err !== 0) checks.fail("version", `answered with err ${String(envelope.err)}: the app's version is always at hand`);
    else if (typeof args.version !== "string") checks.fail("version", `err 0 without a text args.version (${describe(args.version)})`);
    else checks.pass("version", `err 0, version ${JSON.stringify(args.version)}`);
    // A repeat of the answer, or its broadcast, may still be on its way.
    setTimeout(() => this.settle(), this.grace);
  }

  /** A JsBroadcast of the version answer: allowed, since the page registered the name. */
  broadcast(envelope: Envelope, problems: ContractProblem[]): void {
    if (problems.length > 0) return this.runner.checks.fail("twin", problemText(problems));
    if (envelope.err !== -1) this.finalBroadcast = envelope;
  }

  private settle(): void {
    const { checks } = this.runner;
    checks.pass("pending", this.underWay ? "err -1 first, then one final answer" : "one final answer, with no err -1 before it (a quick request needs none)");
    if (!this.finalBroadcast) {
      checks.pass("twin", "the answer came through JsResponse only: a host may leave the sender out of the broadcast, and still broadcasts it to every other page that registered the name");
    } else if (same(this.finalBroadcast, this.finalAnswer)) {
      checks.pass("twin", "the answer came through JsResponse and, as the name is registered, through JsBroadcast too: the pages act on it once");
    } else {
      checks.fail("twin", `the JsBroadcast of the answer differs from its JsResponse (${JSON.stringify(this.finalBroadcast).slice(0, 120)}): every page that registered the name gets the same answer`);
    }
  }
}

/** The envelope of a text, when it is one. */
export function envelopeOf(text: unknown): Envelope | null {
  const parsed = typeof text === "string" ? parseJson(text) : null;
  return parsed && isObject(parsed.value) ? (parsed.value as Envelope) : null;
}
