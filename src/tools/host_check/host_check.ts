/**
 * The bridge self-test: a page a native developer opens in the app's WebView to see whether
 * the host speaks the protocol of the pages. It finds the channel, checks that every operation
 * is there and callable, asks for the current user, the app's version and the language change
 * the pages rely on, watches `JsLoad`, the `lang` address parameter, the routing of broadcasts
 * by registration, answers under way and their final answer, answers it never asked for, and,
 * on a tap, the three dialogs, whose prompt carries a text that a host building its JavaScript
 * calls by joining strings does not pass back intact, the return from the language page and
 * the Android back key.
 */
import { getCurrentUserVersion, HideSoftInputVersion, jsRequestVersion, JsRegisterResponseReceiverVersion, JsUnregisterResponseReceiverVersion, ShowSoftInputVersion } from "../../runtime/bridge.ts";
import { createRequest, isObject, parseJson } from "../../runtime/envelope.ts";
import { AnswerChecks, envelopeOf, VERSION } from "./answer-checks.ts";
import { LANGUAGES } from "../../runtime/i18n.ts";
import { getQueryString } from "../../runtime/query.ts";
import { envelopeProblems, loadProblems, userRecordProblems } from "../contract/host-contract.ts";
import { describe, problemText } from "./check-texts.ts";
import { Checklist } from "./checklist.ts";
import { DialogChecks, type CheckRunner } from "./dialog-checks.ts";
import { findChannel, missingOperation, OPERATIONS, type ChannelName, type Operation } from "./host-probe.ts";
import { NavigationChecks } from "./navigation-checks.ts";

const LANGUAGE = "LAPP/LANGUAGE/CHANGE";

export default class HostCheckPage implements CheckRunner {
  checks!: Checklist;
  /** Entry calls that came before the list was drawn. */
  private early: (() => void)[] | null = [];
  private channel: ChannelName | null = null;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly sent = new Set<string>();
  private readonly registered = new Set<string>();
  /** The language receiver is unregistered while the routing check runs. */
  private languageReceiver: "none" | "unregistered" | "registered" = "none";
  private readonly wait = Number(getQueryString("wait")) > 0 ? Number(getQueryString("wait")) : 10_000;
  private readonly dialogs = new DialogChecks(this, this.wait * 6);
  private readonly answers = new AnswerChecks(this, this.wait, Math.min(2000, this.wait / 5));
  private readonly navigation = new NavigationChecks(this, this.wait * 6);

  start(): void {
    const entries: Record<string, (value: unknown) => void> = {
      JsLoad: (text) => this.loaded(text),
      JsResponse: (text) => this.answered(text),
      JsBroadcast: (text) => this.broadcast(text),
      usermsg_callbakc: (text) => this.user(text),
      alert_callback_func: (answer) => this.dialogs.answered("alert", answer),
      confirm_callback_func: (answer) => this.dialogs.answered("confirm", answer),
      prompt_callback_func: (answer) => this.dialogs.answered("prompt", answer),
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
    c.add("pending", "An answer under way (err -1) is followed by one final answer");
    c.add("twin", "A broadcast of the page's own answer, if any, is the same answer");
    c.add("stray", "No answer or broadcast the page did not ask for");
    c.add("unregistered", "No broadcast to a name the page unregistered");
    c.add("broadcast", "A registered name gets its broadcast");
    c.add("back", 'BOARD/PAGE/BACK calls JsLoad again with {"args": {}}', 'tap "Open the language page"');
    c.add("jsback", "The Android back key calls JsBack() first");
    c.add("alert", "alert calls back", "tap \"Test the dialogs\"");
    c.add("confirm", "confirm calls back with true or false", "tap \"Test the dialogs\"");
    c.add("prompt", "prompt calls back with a text or null", "tap \"Test the dialogs\"");
    c.add("intact", "A text with quotes, backslashes, U+2028 and emoji arrives intact", "tap \"Test the dialogs\"");
    document.getElementById("btn_dialogs")!.addEventListener("click", () => this.guard(() => this.dialogs.start()));
    document.getElementById("btn_language")!.addEventListener("click", () => this.guard(() => this.openLanguagePage()));

    this.checkLanguage();
    this.deadline("load", "the host did not call JsLoad");
    const found = findChannel();
    this.channel = found.channel;
    if (found.channel === null) {
      c.fail("channel", found.text);
      for (const operation of OPERATIONS) c.fail(`op-${operation}`, "no channel to the host");
      for (const id of ["user", ...AnswerChecks.ROWS, "stray", "unregistered", "broadcast", "back", "jsback", "alert", "confirm", "prompt", "intact"]) c.fail(id, "no channel to the host");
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
    // Registered before it is sent: the host may then deliver the answer through both entries.
    this.registered.add(VERSION);
    this.call("JsRegisterResponseReceiver", () => JsRegisterResponseReceiverVersion(VERSION));
    this.send("version", VERSION, {}, () => {
      for (const id of ["pending", "twin"]) this.checks.fail(id, `no final answer to ${VERSION} came`);
    });
    this.checkRouting();
    this.navigation.start(found.channel === "ios");
    setTimeout(() => this.guard(() => this.checks.pass("stray", `no answer or broadcast came that this page did not ask for, within ${Math.round(this.wait / 1000)} s`)), this.wait);
  }

  // ---- operations --------------------------------------------------------------------

  /** Calls an operation that is there; its row passes when the call returns, fails when it throws. */
  call(operation: Operation, step: () => void): boolean {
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
  deadline(id: string, reason: string, ms = this.wait, then?: () => void): void {
    clearTimeout(this.timers.get(id));
    const expire = () => {
      if (this.checks.state(id) !== "wait") return;
      this.checks.fail(id, `${reason} within ${Math.round(ms / 1000)} s`);
      then?.();
    };
    this.timers.set(id, setTimeout(() => this.guard(expire), ms));
  }

  stopDeadline(id: string): void {
    clearTimeout(this.timers.get(id));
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
    if (this.navigation.loaded(text)) return;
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
    const envelope = envelopeOf(text);
    const mname = envelope?.mname;
    if (mname !== VERSION && mname !== LANGUAGE) {
      // An answer this page cannot place is a fault of its own, whatever else waits.
      const reason = problems.length > 0 ? problemText(problems) : `an answer to ${describe(mname)}, which this page never sent`;
      this.checks.fail("stray", `JsResponse: ${reason.replace(/^JsResponse: /, "")}`);
      return;
    }
    if (mname === VERSION) return this.answers.answered(envelope!, problems);
    if (problems.length > 0) {
      this.checks.fail("unregistered", problemText(problems));
      if (this.languageReceiver === "unregistered") this.registerLanguage();
      return;
    }
    const err = envelope!.err as number;
    if (err === -1) {
      this.checks.waiting("unregistered", "under way (err -1); waiting for the final answer");
      return;
    }
    this.stopDeadline("unregistered");
    this.languageAnswered(err);
  }

  private broadcast(text: unknown): void {
    const problems = envelopeProblems("JsBroadcast", text, { sent: this.sent, registered: this.registered });
    const envelope = envelopeOf(text);
    const mname = envelope?.mname;
    if (mname === VERSION) return this.answers.broadcast(envelope!, problems);
    if (mname === LANGUAGE && this.languageReceiver === "unregistered") {
      this.checks.fail("unregistered", `a JsBroadcast of ${LANGUAGE} came after JsUnregisterResponseReceiver("${LANGUAGE}")`);
      return;
    }
    if (mname === LANGUAGE && this.languageReceiver === "registered") {
      if (problems.length > 0) this.checks.fail("broadcast", problemText(problems));
      else this.checks.pass("broadcast", `${LANGUAGE} came through JsBroadcast`);
      return;
    }
    this.checks.fail("stray", problems.length > 0 ? problemText(problems) : `JsBroadcast: ${describe(mname)} came, which this page never registered`);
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
    this.checks.waiting("broadcast", "registered: tap \"Open the language page\" and choose a language; that page comes back here");
  }

  /** The app's language page, whose choice every page that registered the name hears of. */
  private openLanguagePage(): void {
    this.navigation.leaving();
    if (!this.call("JsRequest", () => jsRequestVersion(JSON.stringify(createRequest("BOARD/PAGE/LANGUAGE", {}))))) {
      this.checks.fail("broadcast", "JsRequest could not be called to open the language page");
    }
  }
}
