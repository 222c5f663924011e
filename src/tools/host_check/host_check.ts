/**
 * The bridge self-test: a page a native developer opens in the app's WebView to see whether
 * the host speaks the protocol of the pages. It finds the channel, checks that every operation
 * is there and callable, asks for the current user, the app's version and the language change
 * the pages rely on, watches `JsLoad`, the `lang` address parameter, the routing of broadcasts
 * by registration, and, on a tap, the three dialogs, whose prompt carries a text that a host
 * building its JavaScript calls by joining strings does not pass back intact.
 */
import { getCurrentUserVersion, HideSoftInputVersion, jsRequestVersion, JsRegisterResponseReceiverVersion, JsUnregisterResponseReceiverVersion, ShowSoftInputVersion } from "../../runtime/bridge.ts";
import { nativeAlertVersion, nativeConfirmVersion, nativePromptVersion } from "../../runtime/dialogs.ts";
import { createRequest, isObject, parseJson } from "../../runtime/envelope.ts";
import { LANGUAGES } from "../../runtime/i18n.ts";
import { getQueryString } from "../../runtime/query.ts";
import { dialogAnswerProblems, envelopeProblems, loadProblems, userRecordProblems, type ContractProblem } from "../contract/host-contract.ts";
import { Checklist } from "./checklist.ts";
import { findChannel, missingOperation, OPERATIONS, type ChannelName, type Operation } from "./host-probe.ts";

/** What the prompt offers and must get back unchanged: quotes, backslashes, line and paragraph separators, an emoji. */
export const INTACT_TEXT = `"double" 'single' back\\slash \\n \\u0041 [\u2028] [\u2029] 😀 </script>`;

const VERSION = "LAPP/VERSION/GET";
const LANGUAGE = "LAPP/LANGUAGE/CHANGE";

const describe = (value: unknown): string => {
  if (value === null) return "null";
  if (typeof value === "string") return `the text ${JSON.stringify(value.length > 120 ? `${value.slice(0, 120)}…` : value)}`;
  return `a ${typeof value}`;
};

const problemText = (problems: ContractProblem[]): string => problems.map((p) => p.problem).join("; ");

/** Where two texts first differ, for the reason of a changed text. */
function firstDifference(expected: string, got: string): string {
  let i = 0;
  while (i < expected.length && expected[i] === got[i]) i++;
  const code = (text: string) => (i < text.length ? `U+${text.charCodeAt(i).toString(16).toUpperCase().padStart(4, "0")}` : "the end");
  return `first difference at character ${i + 1}: expected ${code(expected)}, got ${code(got)}`;
}

export default class HostCheckPage {
  private checks!: Checklist;
  /** Entry calls that came before the list was drawn. */
  private early: (() => void)[] | null = [];
  private channel: ChannelName | null = null;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly sent = new Set<string>();
  private readonly registered = new Set<string>();
  /** The language receiver is unregistered while the routing check runs. */
  private languageReceiver: "none" | "unregistered" | "registered" = "none";
  private readonly wait = Number(getQueryString("wait")) > 0 ? Number(getQueryString("wait")) : 10_000;

  start(): void {
    const entries: Record<string, (value: unknown) => void> = {
      JsLoad: (text) => this.loaded(text),
      JsResponse: (text) => this.answered(text),
      JsBroadcast: (text) => this.broadcast(text),
      usermsg_callbakc: (text) => this.user(text),
      alert_callback_func: (answer) => this.dialogAnswered("alert", answer),
      confirm_callback_func: (answer) => this.dialogAnswered("confirm", answer),
      prompt_callback_func: (answer) => this.dialogAnswered("prompt", answer),
    };
    const target = window as unknown as Record<string, unknown>;
    // A host may call an entry before the list is drawn: the call waits for it.
    for (const [name, entry] of Object.entries(entries)) {
      target[name] = (value: unknown) => {
        if (this.early) this.early.push(() => entry(value));
        else this.guard(() => entry(value));
      };
    }
    if (document.readyState !== "loading") this.run();
    else document.addEventListener("DOMContentLoaded", () => this.run(), { once: true });
  }

  private guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      console.error("Host self-test step failed:", error);
    }
  }

  private run(): void {
    this.guard(() => this.drawChecks());
    const early = this.early ?? [];
    this.early = null;
    for (const step of early) this.guard(step);
  }

  private drawChecks(): void {
    this.checks = new Checklist(
      document.getElementById("list_checks")!,
      document.getElementById("tpl_check") as HTMLTemplateElement,
      document.getElementById("label_summary")!,
    );
    const c = this.checks;
    c.add("channel", "Channel to the host");
    for (const operation of OPERATIONS) c.add(`op-${operation}`, `Operation ${operation}`, "not called yet");
    c.add("lang", "lang= in the page's address");
    c.add("load", "JsLoad with {\"args\": ...}", "waiting for the host to call JsLoad");
    c.add("user", "GetCurrentUser calls back with a record or null");
    c.add("version", `${VERSION} answered with a well-formed envelope`);
    c.add("unregistered", "No broadcast to a name the page unregistered");
    c.add("broadcast", "A registered name gets its broadcast");
    c.add("alert", "alert calls back", "tap \"Test the dialogs\"");
    c.add("confirm", "confirm calls back with true or false", "tap \"Test the dialogs\"");
    c.add("prompt", "prompt calls back with a text or null", "tap \"Test the dialogs\"");
    c.add("intact", "A text with quotes, backslashes, U+2028 and emoji arrives intact", "tap \"Test the dialogs\"");
    document.getElementById("btn_dialogs")!.addEventListener("click", () => this.guard(() => this.dialogs()));

    this.checkLanguage();
    this.deadline("load", "the host did not call JsLoad");
    const found = findChannel();
    this.channel = found.channel;
    if (found.channel === null) {
      c.fail("channel", found.text);
      for (const operation of OPERATIONS) c.fail(`op-${operation}`, "no channel to the host");
      for (const id of ["user", "version", "unregistered", "broadcast", "alert", "confirm", "prompt", "intact"]) c.fail(id, "no channel to the host");
      return;
    }
    c.pass("channel", found.text);
    for (const operation of OPERATIONS) {
      const missing = missingOperation(found.channel, operation);
      if (missing) c.fail(`op-${operation}`, missing);
      else c.waiting(`op-${operation}`, "present; not called yet");
    }
    this.askUser();
    this.call("ShowSoftInput", () => ShowSoftInputVersion());
    this.call("HideSoftInput", () => HideSoftInputVersion());
    this.send("version", VERSION);
    this.checkRouting();
  }

  // ---- operations --------------------------------------------------------------------

  /** Calls an operation that is there; its row passes when the call returns, fails when it throws. */
  private call(operation: Operation, step: () => void): boolean {
    const id = `op-${operation}`;
    if (this.channel === null || missingOperation(this.channel, operation)) return false;
    try {
      step();
    } catch (error) {
      this.checks.fail(id, `calling it threw: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      return false;
    }
    this.checks.pass(id, "present and callable");
    return true;
  }

  /** Fails a waiting check when it is still waiting after `ms`, then runs `then`. */
  private deadline(id: string, reason: string, ms = this.wait, then?: () => void): void {
    clearTimeout(this.timers.get(id));
    const expire = () => {
      if (this.checks.state(id) !== "wait") return;
      this.checks.fail(id, `${reason} within ${Math.round(ms / 1000)} s`);
      then?.();
    };
    this.timers.set(id, setTimeout(() => this.guard(expire), ms));
  }

  private send(id: string, mname: string, args: object = {}, then?: () => void): void {
    this.sent.add(mname);
    if (this.call("JsRequest", () => jsRequestVersion(JSON.stringify(createRequest(mname, args))))) {
      this.deadline(id, `no final answer to ${mname} came through JsResponse`, this.wait, then);
    } else {
      this.checks.fail(id, "JsRequest could not be called");
      then?.();
    }
  }

  // ---- address and JsLoad ------------------------------------------------------------

  private checkLanguage(): void {
    const lang = getQueryString("lang");
    if (lang === null) this.checks.fail("lang", "the address has no lang= parameter: the host opens every page with the app's language");
    else if (!(LANGUAGES as readonly string[]).includes(lang)) this.checks.fail("lang", `lang=${lang} is none of ${LANGUAGES.join(", ")}`);
    else this.checks.pass("lang", `lang=${lang}`);
  }

  private loaded(text: unknown): void {
    const problems = loadProblems("host_check", text);
    if (problems.length > 0) this.checks.fail("load", problemText(problems));
    else this.checks.pass("load", `called with ${String(text).slice(0, 200)}`);
  }

  // ---- the current user ----------------------------------------------------------------

  private askUser(): void {
    if (this.call("GetCurrentUser", () => getCurrentUserVersion("usermsg_callbakc"))) this.deadline("user", "GetCurrentUser did not call usermsg_callbakc");
    else this.checks.fail("user", "GetCurrentUser could not be called");
  }

  private user(text: unknown): void {
    const problems = userRecordProblems(text);
    if (problems.length > 0) return this.checks.fail("user", problemText(problems));
    const parsed = typeof text === "string" ? parseJson(text) : null;
    this.checks.pass("user", parsed && isObject(parsed.value) ? `a record of user ${describe(parsed.value.userid)}` : "null: nobody is signed in");
  }

  // ---- answers and broadcasts ----------------------------------------------------------

  private answered(text: unknown): void {
    const problems = envelopeProblems("JsResponse", text, { sent: this.sent, registered: this.registered });
    const parsed = typeof text === "string" ? parseJson(text) : null;
    const envelope = parsed && isObject(parsed.value) ? parsed.value : null;
    const mname = envelope?.mname;
    if (mname !== VERSION && mname !== LANGUAGE) {
      // An answer this page cannot place: it counts against every request still waiting.
      const reason = problems.length > 0 ? problemText(problems) : `an answer to ${describe(mname)}, which this page never sent`;
      for (const id of ["version", "unregistered"]) this.checks.fail(id, `JsResponse: ${reason.replace(/^JsResponse: /, "")}`);
      return;
    }
    const id = mname === VERSION ? "version" : "unregistered";
    if (problems.length > 0) {
      this.checks.fail(id, problemText(problems));
      if (id === "unregistered" && this.languageReceiver === "unregistered") this.registerLanguage();
      return;
    }
    const err = envelope!.err as number;
    const args = envelope!.args as Record<string, unknown>;
    if (err === -1) {
      this.checks.waiting(id, "under way (err -1); waiting for the final answer");
      return;
    }
    clearTimeout(this.timers.get(id));
    if (mname === VERSION) {
      if (err !== 0) this.checks.fail(id, `answered with err ${err}: the app's version is always at hand`);
      else if (typeof args.version !== "string") this.checks.fail(id, `err 0 without a text args.version (${describe(args.version)})`);
      else this.checks.pass(id, `err 0, version ${JSON.stringify(args.version)}`);
      return;
    }
    this.languageAnswered(err);
  }

  private broadcast(text: unknown): void {
    const problems = envelopeProblems("JsBroadcast", text, { sent: this.sent, registered: this.registered });
    const parsed = typeof text === "string" ? parseJson(text) : null;
    const mname = parsed && isObject(parsed.value) ? parsed.value.mname : undefined;
    if (mname === LANGUAGE && this.languageReceiver === "unregistered") {
      this.checks.fail("unregistered", `a JsBroadcast of ${LANGUAGE} came after JsUnregisterResponseReceiver("${LANGUAGE}")`);
      return;
    }
    if (mname === LANGUAGE && this.languageReceiver === "registered") {
      if (problems.length > 0) this.checks.fail("broadcast", problemText(problems));
      else this.checks.pass("broadcast", `${LANGUAGE} came through JsBroadcast`);
      return;
    }
    this.checks.fail("broadcast", problems.length > 0 ? problemText(problems) : `JsBroadcast: ${describe(mname)} came, which this page never registered`);
  }

  /**
   * The routing check: with its receiver unregistered, the page asks for a change to the
   * language it already shows; the answer must come through JsResponse and no broadcast of the
   * name may follow. Then the receiver is registered for a language change from elsewhere.
   */
  private checkRouting(): void {
    const lang = getQueryString("lang");
    if (lang === null || !(LANGUAGES as readonly string[]).includes(lang)) {
      this.checks.fail("unregistered", "needs a valid lang= in the address, to ask for the language the page already shows");
      this.registerLanguage();
      return;
    }
    this.registered.add(LANGUAGE);
    const registered = this.call("JsRegisterResponseReceiver", () => JsRegisterResponseReceiverVersion(LANGUAGE));
    const unregistered = this.call("JsUnregisterResponseReceiver", () => JsUnregisterResponseReceiverVersion(LANGUAGE));
    if (!registered || !unregistered) {
      this.checks.fail("unregistered", "JsRegisterResponseReceiver or JsUnregisterResponseReceiver could not be called");
      this.checks.fail("broadcast", "JsRegisterResponseReceiver could not be called");
      return;
    }
    this.languageReceiver = "unregistered";
    this.send("unregistered", LANGUAGE, { lang }, () => this.registerLanguage());
  }

  private languageAnswered(err: number): void {
    if (this.languageReceiver !== "unregistered") return;
    if (err !== 0) {
      this.checks.fail("unregistered", `${LANGUAGE} to the language shown was answered with err ${err}`);
      this.registerLanguage();
      return;
    }
    // A broadcast that the host sends after the answer still counts against it for a moment.
    setTimeout(() => {
      this.checks.pass("unregistered", "the answer came through JsResponse, and no JsBroadcast");
      this.registerLanguage();
    }, Math.min(2000, this.wait / 5));
  }

  private registerLanguage(): void {
    this.registered.add(LANGUAGE);
    if (!this.call("JsRegisterResponseReceiver", () => JsRegisterResponseReceiverVersion(LANGUAGE))) {
      this.checks.fail("broadcast", "JsRegisterResponseReceiver could not be called");
      return;
    }
    this.languageReceiver = "registered";
    this.checks.waiting("broadcast", "registered: now change the app's language on another page (its language page), then come back here");
  }

  // ---- dialogs -------------------------------------------------------------------------

  private dialogs(): void {
    for (const id of ["alert", "confirm", "prompt", "intact"]) this.checks.reset(id, "waiting for the dialogs");
    this.openDialog("alert");
  }

  private openDialog(kind: "alert" | "confirm" | "prompt"): void {
    const dialogWait = this.wait * 6;
    const callback = `${kind}_callback_func`;
    const open = {
      alert: () => nativeAlertVersion({ title: "Host self-test: tap OK", text: "", btnNames: ["OK"], callback }),
      confirm: () => nativeConfirmVersion({ title: "Host self-test: tap OK", text: "The first button answers true.", btnNames: ["OK", "Cancel"], callback }),
      prompt: () => nativePromptVersion({ title: "Host self-test: tap OK", text: "Leave the text as it is.", textDefault: INTACT_TEXT, btnNames: ["OK", "Cancel"], callback }),
    }[kind];
    if (!this.call(kind, open)) {
      this.checks.fail(kind, `${kind} could not be called`);
      if (kind === "prompt") this.checks.fail("intact", "prompt could not be called");
      return;
    }
    this.checks.waiting(kind, "tap OK in the host's dialog");
    this.deadline(kind, `${callback} was not called`, dialogWait);
    if (kind === "prompt") {
      this.checks.waiting("intact", "tap OK without changing the text");
      this.deadline("intact", `${callback} was not called (a host that writes the call as JavaScript by joining strings breaks on a quote)`, dialogWait);
    }
  }

  private dialogAnswered(kind: "alert" | "confirm" | "prompt", answer: unknown): void {
    if (this.checks.state(kind) !== "wait") return;
    clearTimeout(this.timers.get(kind));
    const problems = dialogAnswerProblems(kind, answer);
    if (problems.length > 0) this.checks.fail(kind, problemText(problems));
    else this.checks.pass(kind, `called back with ${describe(answer)}`);
    if (kind === "alert") return this.openDialog("confirm");
    if (kind === "confirm") return this.openDialog("prompt");
    clearTimeout(this.timers.get("intact"));
    if (answer === null) this.checks.fail("intact", "the prompt was cancelled: tap \"Test the dialogs\" again and then OK");
    else if (answer === INTACT_TEXT) this.checks.pass("intact", "the prompt's text came back unchanged");
    else if (typeof answer === "string") this.checks.fail("intact", `the text came back changed: ${firstDifference(INTACT_TEXT, answer)}`);
    else this.checks.fail("intact", `the prompt answered ${describe(answer)}`);
  }
}
