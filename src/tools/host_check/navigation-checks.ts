/**
 * The navigation rows of the self-test: BOARD/PAGE/BACK from the language page calls the
 * self-test's JsLoad again with `{"args": {}}`, and the Android back key calls `JsBack()` first,
 * whose `true` keeps the host on the page.
 */
import { isObject, parseJson } from "../../runtime/envelope.ts";
import { describe } from "./check-texts.ts";
import type { CheckRunner } from "./dialog-checks.ts";

/** The page entry a host calls on the Android back key. */
const BACK_ENTRY = "JsBack";

export class NavigationChecks {
  private backExpected = false;

  constructor(
    private readonly runner: CheckRunner,
    /** How long the user has to act. */
    private readonly wait: number,
  ) {}

  /** Puts `JsBack` on the page; on iOS, which has no back key, its row passes at once. */
  start(ios: boolean): void {
    const { checks } = this.runner;
    if (ios) {
      checks.pass("jsback", "iOS has no back key: an iOS host need not call JsBack");
      return;
    }
    (window as unknown as Record<string, unknown>)[BACK_ENTRY] = (): boolean => {
      if (checks.state("jsback") !== "wait") return false;
      this.runner.stopDeadline("jsback");
      checks.pass("jsback", "the host called JsBack() on the back key; the page answered true, so the host stays here (a second press goes back)");
      return true;
    };
    checks.waiting("jsback", "press the phone's back key once: the host calls JsBack() first, and stays on this page when it answers true");
    this.runner.deadline("jsback", "JsBack() was not called (on the back key the host calls it on the page in front before it goes back)", this.wait);
  }

  /** The language page is opened: the next JsLoad is the one of its BOARD/PAGE/BACK. */
  leaving(): void {
    this.backExpected = true;
    this.runner.checks.reset("back", "choose a language: the language page goes back here with BOARD/PAGE/BACK");
    this.runner.deadline("back", "JsLoad was not called after the language page went back", this.wait);
  }

  /** A JsLoad; true when it was the one after BACK. */
  loaded(text: unknown): boolean {
    if (!this.backExpected) return false;
    this.backExpected = false;
    this.runner.stopDeadline("back");
    const parsed = typeof text === "string" ? parseJson(text) : null;
    const args = parsed && isObject(parsed.value) ? parsed.value.args : undefined;
    if (isObject(args) && Object.keys(args).length === 0) this.runner.checks.pass("back", 'JsLoad came again with {"args": {}}: the page keeps what it had');
    else this.runner.checks.fail("back", `JsLoad after BOARD/PAGE/BACK came with ${describe(text)}: a host calls the previous page's JsLoad with {"args": {}}`);
    return true;
  }
}
