/**
 * The dialog round of the self-test: alert, confirm and prompt in turn, each checked for its
 * call-back and the type of its answer, with button labels of their own that the user is asked
 * to tap, so a host that lost `btnNames` is seen; the prompt offers a text with quotes, backslashes, line
 * and paragraph separators and an emoji, which must come back unchanged.
 */
import { nativeAlertVersion, nativeConfirmVersion, nativePromptVersion } from "../../runtime/dialogs.ts";
import { dialogAnswerProblems } from "../contract/host-contract.ts";
import { describe, firstDifference, problemText } from "./check-texts.ts";
import type { Checklist } from "./checklist.ts";
import type { Operation } from "./host-probe.ts";

/** The labels the dialogs ask for: the rows name them, so a host that drew others is seen. */
export const LABELS = ["Pass", "Fail"] as const;
const LOST_LABELS =
  `if the buttons did not read "${LABELS[0]}" and "${LABELS[1]}", btnNames did not reach the host: on Android the @JavascriptInterface parameter must be Array<String>? (Java String[]), since a String parameter receives null`;

/** What the prompt offers and must get back unchanged. */
export const INTACT_TEXT = `"double" 'single' back\\slash \\n \\u0041 [\u2028] [\u2029] 😀 </script>`;

type Kind = "alert" | "confirm" | "prompt";

/** What the round needs of the self-test. */
export interface CheckRunner {
  readonly checks: Checklist;
  /** Calls an operation; false when it is missing or threw (its row says which). */
  call(operation: Operation, step: () => void): boolean;
  /** Fails a check still waiting after `ms`. */
  deadline(id: string, reason: string, ms: number): void;
  /** Ends the wait of a check. */
  stopDeadline(id: string): void;
}

export class DialogChecks {
  constructor(
    private readonly runner: CheckRunner,
    /** How long the user has to tap. */
    private readonly wait: number,
  ) {}

  /** Starts a round (again): the rows wait, and the alert opens. */
  start(): void {
    for (const id of ["alert", "confirm", "prompt", "intact"]) this.runner.checks.reset(id, "waiting for the dialogs");
    this.open("alert");
  }

  private open(kind: Kind): void {
    const { checks } = this.runner;
    const callback = `${kind}_callback_func`;
    const title = `Host self-test: tap "${LABELS[0]}"`;
    const otherwise = `If no button reads "${LABELS[0]}", tap the second one.`;
    const open = {
      alert: () => nativeAlertVersion({ title, text: "", btnNames: [LABELS[0]], callback }),
      confirm: () => nativeConfirmVersion({ title, text: `The first button answers true. ${otherwise}`, btnNames: [...LABELS], callback }),
      prompt: () => nativePromptVersion({ title, text: `Leave the text as it is. ${otherwise}`, textDefault: INTACT_TEXT, btnNames: [...LABELS], callback }),
    }[kind];
    if (!this.runner.call(kind, open)) {
      checks.fail(kind, `${kind} could not be called`);
      if (kind === "prompt") checks.fail("intact", "prompt could not be called");
      return;
    }
    checks.waiting(kind, `tap "${LABELS[0]}" in the host's dialog, whose buttons should read ${kind === "alert" ? `"${LABELS[0]}"` : `"${LABELS[0]}" and "${LABELS[1]}"`}`);
    this.runner.deadline(kind, `${callback} was not called`, this.wait);
    if (kind === "prompt") {
      checks.waiting("intact", `tap "${LABELS[0]}" without changing the text`);
      this.runner.deadline("intact", `${callback} was not called (a host that writes the call as JavaScript by joining strings breaks on a quote)`, this.wait);
    }
  }

  /** A dialog's call-back; an answer to no open dialog is ignored. */
  answered(kind: Kind, answer: unknown): void {
    const { checks } = this.runner;
    if (checks.state(kind) !== "wait") return;
    this.runner.stopDeadline(kind);
    const problems = dialogAnswerProblems(kind, answer);
    if (problems.length > 0) checks.fail(kind, problemText(problems));
    else if (kind === "confirm" && answer === false) checks.fail(kind, `called back with false, for the second button: ${LOST_LABELS}`);
    else checks.pass(kind, `called back with ${describe(answer)}${kind === "alert" ? "" : `; the buttons asked for read "${LABELS[0]}" and "${LABELS[1]}"`}`);
    if (kind === "alert") return this.open("confirm");
    if (kind === "confirm") return this.open("prompt");
    this.runner.stopDeadline("intact");
    if (answer === null) checks.fail("intact", `the prompt was cancelled (the second button): ${LOST_LABELS}; otherwise tap "Test the dialogs" again and then "${LABELS[0]}"`);
    else if (answer === INTACT_TEXT) checks.pass("intact", "the prompt's text came back unchanged");
    else if (typeof answer === "string") checks.fail("intact", `the text came back changed: ${firstDifference(INTACT_TEXT, answer)}`);
    else checks.fail("intact", `the prompt answered ${describe(answer)}`);
  }
}
