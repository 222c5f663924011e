/*
 * Mounts a small concrete page on a recording host and drives it through its window entries,
 * checking what reaches its handlers and what it sends out. Host helpers such as `respond`,
 * `broadcast` and `load` play the native side, and the recorded calls are the page's output. Most
 * tests run once per channel, iOS and Android, because behaviour must match while the raw form of
 * a call differs. Mounting already runs the load step, so a spy or fake clock meant for that step
 * has to be set up before the mount.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountPage } from "../testing/mount.ts";
import type { Channel } from "../testing/recording-host.ts";
import type { ResponseEnvelope } from "./envelope.ts";
import { defineStrings } from "./i18n.ts";
import { Page, type Handlers, type UserRecord } from "./page.ts";

/**
 * The two keys cover both ways a text is switched: `title` through attributes in the markup,
 * `count` through the page's own `languageChanged`.
 */
const strings = defineStrings(
  { title: "Title", count: "%{count} items" },
  {
    "zh-Hans": { title: "标题", count: "%{count} 项" },
    "zh-Hant": { title: "標題", count: "%{count} 項" },
    ja: { title: "タイトル", count: "" },
  },
);

const html = `<!doctype html><html><body>
<h1 id="title" i18nkey="title">标题</h1><p id="count"></p><input id="field" i18nplaceholder="title">
<button id="tap">tap</button></body></html>`;

/**
 * Records what the base class lets through: `seen` holds the messages handed to the version
 * handler, `shows` the arguments of every showing.
 */
class TestPage extends Page<keyof typeof strings.en> {
  protected readonly strings = strings;
  /**
   * "LAPP/LANGUAGE/CHANGE" is left out because the base class registers it for every page, ahead
   * of these names.
   */
  protected readonly receivers = ["BOARD/SNAPSHOT/UPLOAD", "LAPP/VERSION/GET"] as const;
  readonly seen: ResponseEnvelope[] = [];
  readonly shows: unknown[] = [];
  protected readonly handlers: Handlers = {
    "LAPP/VERSION/GET": (msg) => this.seen.push(msg),
    "BOARD/SNAPSHOT/UPLOAD": () => {
      // Throws on purpose, so a broadcast of this name shows whether `guard` keeps a handler's
      // fault away from the host.
      throw new Error("handler fault");
    },
  };
  /**
   * Runs after the receivers are registered. The autosave request goes out during mounting; the
   * version request waits for a tap.
   */
  protected readonly loadStep = (): void => {
    this.onTap(document.getElementById("tap") as HTMLElement, () => this.sendMsg("LAPP/VERSION/GET"));
    this.sendMsg("LAPP/SETTING/PPTAUTOSAVE/SET", { autosave: true });
  };
  /**
   * Setting this draws nothing by itself; the new number appears when the next language switch
   * calls `languageChanged`.
   */
  count = 0;
  protected override shown(args: Record<string, unknown> | null): void {
    this.shows.push(args);
  }
  /**
   * Also runs for the first language, set in the load step, so the `count` element must already be
   * in the markup.
   */
  protected override languageChanged(): void {
    (document.getElementById("count") as HTMLElement).textContent = this.t("count", { count: this.count });
  }
}

const channels: Channel[] = ["ios", "android"];

// Undoes the console spies; a silenced `console.error` would otherwise stay silent in later tests.
afterEach(() => vi.restoreAllMocks());

describe.each(channels)("page base on the %s channel", (channel) => {
  it("registers the language broadcast and its receivers, sends first requests, marks page-ready", () => {
    // Marks pile up on the shared `performance` object, so earlier mounts' marks are cleared for
    // the count of one to hold.
    performance.clearMarks("page-ready");
    const { host } = mountPage(TestPage, html, { channel });
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE", "BOARD/SNAPSHOT/UPLOAD", "LAPP/VERSION/GET"]);
    expect(host.requests()).toMatchObject([
      { ver: "1.0", mtype: 0, mname: "LAPP/SETTING/PPTAUTOSAVE/SET", seq: "", args: { autosave: true } },
    ]);
    expect(performance.getEntriesByName("page-ready")).toHaveLength(1);
    // The two channels differ here: iOS receives the JSON text itself, Android an argument list
    // holding that one text.
    const raw = host.of("JsRequest")[0]?.raw;
    if (channel === "ios") expect(typeof raw).toBe("string");
    else expect(raw).toEqual([expect.any(String)]);
  });

  it("takes every JsLoad as a showing, without arguments when none can be read", () => {
    const { page, host } = mountPage(TestPage, html, { channel });
    host.load({ a: 1 });
    // None of these six texts yields an object `args`, yet each still counts as a showing. With
    // the load before and the one after, that makes eight entries: one `{ a: 1 }` and seven nulls.
    for (const text of [null, '{"args":null}', "", "not json", "[1]", 5]) window.JsLoad?.(text);
    // Empty arguments, as BOARD/PAGE/BACK gives them, are a showing without arguments too.
    host.load();
    expect(page.shows).toEqual([{ a: 1 }, null, null, null, null, null, null, null]);
  });

  it("routes answers and broadcasts by name and ignores what it cannot read", () => {
    const { page, host } = mountPage(TestPage, html, { channel });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // A final answer through `JsResponse` is dropped unless this page asked, so the request has to
    // go first. The broadcast below needs no request.
    page.sendMsg("LAPP/VERSION/GET");
    host.respond("LAPP/VERSION/GET", 0, { version: "1" });
    host.broadcast("LAPP/VERSION/GET", 5, { version: "2" });
    for (const text of ["{", "[]", "", '{"err":1,"args":{}}', '{"mname":7,"err":1,"args":{}}']) {
      window.JsResponse?.(text);
      window.JsBroadcast?.(text);
    }
    host.respond("UNKNOWN/NAME", 0, {});
    host.respond("toString", 0, {});
    expect(page.seen.map((msg) => msg.args.version)).toEqual(["1", "2"]);
    expect(error).not.toHaveBeenCalled();
  });

  it("reads a missing or non-object args as an empty object", () => {
    const { page } = mountPage(TestPage, html, { channel });
    // One request for each of the three `JsResponse` calls below; the broadcast among them
    // bypasses that check. The four texts all differ, so none is dropped as a twin although they
    // read as equal messages.
    for (let i = 0; i < 3; i += 1) page.sendMsg("LAPP/VERSION/GET");
    window.JsResponse?.('{"mname":"LAPP/VERSION/GET","err":1,"args":null}');
    window.JsBroadcast?.('{"mname":"LAPP/VERSION/GET","err":1}');
    window.JsResponse?.('{"mname":"LAPP/VERSION/GET","err":1,"args":"x"}');
    window.JsResponse?.('{"mname":"LAPP/VERSION/GET","err":1,"args":[1]}');
    expect(page.seen).toEqual(Array(4).fill({ mname: "LAPP/VERSION/GET", err: 1, args: {} }));
  });

  it("loses only the host call that throws during the load step", () => {
    performance.clearMarks("page-ready");
    // Set before mounting, because the fault happens while the load step runs.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The first registration is the one that throws, so only "LAPP/LANGUAGE/CHANGE" is lost; the
    // two receivers after it still register.
    const { page, host, $ } = mountPage(TestPage, html, { channel, failOnce: "JsRegisterResponseReceiver" });
    expect(host.registered()).toEqual(["BOARD/SNAPSHOT/UPLOAD", "LAPP/VERSION/GET"]);
    expect(host.names()).toEqual(["LAPP/SETTING/PPTAUTOSAVE/SET"]);
    expect(performance.getEntriesByName("page-ready")).toHaveLength(1);
    // The tap proves that the controls were wired after the fault, and the answer that follows
    // proves that dispatching still works.
    $("tap").click();
    host.respond("LAPP/VERSION/GET", 0, { version: "3" });
    expect(host.names()).toEqual(["LAPP/SETTING/PPTAUTOSAVE/SET", "LAPP/VERSION/GET"]);
    expect(page.seen.map((msg) => msg.args.version)).toEqual(["3"]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("reports a handler's fault once on the console and never throws to the host", () => {
    const { host } = mountPage(TestPage, html, { channel });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => host.broadcast("BOARD/SNAPSHOT/UPLOAD", 0, {})).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("switches language on the broadcast whatever err says, and not on a null lang", () => {
    const { page, host, $ } = mountPage(TestPage, html, { channel, lang: "en" });
    page.count = 7;
    // The base class handles this name itself and never looks at `err`, so 9 switches the language
    // just as 0 does.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 9, { lang: "zh-Hant" });
    expect([$("title").textContent, $("count").textContent, $("field").getAttribute("placeholder")]).toEqual([
      "標題",
      "7 項",
      "標題",
    ]);
    // A null or absent `lang` is skipped before `changeLanguage`, so the page keeps Traditional
    // Chinese instead of falling back to English.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: null });
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, {});
    expect($("title").textContent).toBe("標題");
    // Codes are matched with their case: "JA" is unknown, and an unknown code gives English rather
    // than keeping the current language.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "JA" });
    expect($("title").textContent).toBe("Title");
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
    expect($("count").textContent).toBe("7 items");
  });

  // The markup's heading already reads 标题, so the rows expecting another title are the ones that
  // show it being rewritten at the start.
  it.each([
    [null, "Title"],
    ["", "Title"],
    ["zh-Hans", "标题"],
    ["ja", "タイトル"],
  ])("starts in the language of the address (lang=%j)", (lang, title) => {
    const { $ } = mountPage(TestPage, html, { channel, lang });
    expect($("title").textContent).toBe(title);
  });

  it("keeps one user-record continuation, the newest, and passes null for nobody", () => {
    const { page, host } = mountPage(TestPage, html, { channel });
    const first = vi.fn();
    const second = vi.fn<(user: UserRecord | null) => void>();
    page.getUserMsg(first);
    // There is a single slot, so this call replaces `first` before any answer arrives, and both
    // answers go to `second`.
    page.getUserMsg(second);
    host.answerUser({ userid: 7, is_tourist: false });
    host.answerUser(null);
    // Text that cannot be parsed is ignored, not passed on as null, since null tells the
    // continuation that nobody is signed in.
    window.usermsg_callbakc?.("not json");
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ userid: 7, is_tourist: false }], [null]]);
    // Clears the slot and sends a null callback name, so the record delivered below finds no
    // continuation and `second` stays at two calls.
    page.getUserMsg(null);
    expect(host.of("GetCurrentUser").map((call) => call.args[0])).toEqual(["usermsg_callbakc", "usermsg_callbakc", null]);
    window.usermsg_callbakc?.('{"userid":1}');
    expect(second).toHaveBeenCalledTimes(2);
  });

  // The continuation ends the argument list wherever it stands, and members not given are sent as
  // null. For example, `("T", "x", "cb")` on a confirm gives the text "x" and null `btnNames`,
  // while "ignored" after an alert's continuation is not sent.
  it.each([
    ["confirm", ["T", "cb"], { title: "T", text: null, btnNames: null, callback: "confirm_callback_func" }],
    ["confirm", ["T", "x", "cb"], { title: "T", text: "x", btnNames: null, callback: "confirm_callback_func" }],
    ["confirm", ["T", "x", ["Delete", "Cancel"], "cb"], { title: "T", text: "x", btnNames: ["Delete", "Cancel"], callback: "confirm_callback_func" }],
    ["confirm", ["T", "x", ["OK"], null], { title: "T", text: "x", btnNames: ["OK"], callback: null }],
    ["alert", ["T", "cb", "ignored"], { title: "T", text: null, btnNames: null, callback: "alert_callback_func" }],
    ["alert", ["T", "", ["OK"], null], { title: "T", text: "", btnNames: ["OK"], callback: null }],
    ["prompt", ["T", "x", "cb"], { title: "T", text: "x", textDefault: null, btnNames: null, callback: "prompt_callback_func" }],
    ["prompt", ["T", "x", "old", "cb"], { title: "T", text: "x", textDefault: "old", btnNames: null, callback: "prompt_callback_func" }],
    ["prompt", ["T", "x", "", ["OK", "Cancel"], null], { title: "T", text: "x", textDefault: "", btnNames: ["OK", "Cancel"], callback: null }],
  ] as const)("%s(%j) sends %j", (kind, args, expected) => {
    const { page, host } = mountPage(TestPage, html, { channel });
    const fn = () => {};
    // Each "cb" becomes a real function here. The host never receives the function, only the name
    // of the window entry to call, or null without a continuation.
    const call = args.map((arg) => (arg === "cb" ? fn : arg)) as [string, ...unknown[]];
    if (kind === "alert") page.nativeAlert(...call);
    if (kind === "confirm") page.nativeConfirm(...call);
    if (kind === "prompt") page.nativePrompt(...call);
    expect(host.dialogs(kind)).toEqual([{ kind, ...expected }]);
    // `toEqual` on objects disregards key order, so the order in the iOS text is checked
    // separately by comparing the key lists.
    if (channel === "ios") expect(Object.keys(JSON.parse(host.of(kind)[0]?.raw as string))).toEqual(Object.keys(expected));
  });

  it("passes dialog answers to the pending continuation, which stays pending", () => {
    const { page, host } = mountPage(TestPage, html, { channel });
    const confirmed = vi.fn();
    const prompted = vi.fn();
    page.nativeConfirm("T", confirmed);
    page.nativePrompt("Name", "", "", null, prompted);
    host.answerDialog("confirm", true);
    // A second answer to the same dialog still reaches the continuation, because answering does
    // not empty the slot.
    host.answerDialog("confirm", false);
    window.prompt_callback_func?.("");
    window.prompt_callback_func?.(null);
    expect(confirmed.mock.calls).toEqual([[true], [false]]);
    expect(prompted.mock.calls).toEqual([[""], [null]]);
  });

  it("sends the keyboard requests and taps through guarded handlers", () => {
    const { page, host, $ } = mountPage(TestPage, html, { channel });
    page.ShowSoftInputVersion();
    page.HideSoftInputVersion();
    $("tap").click();
    // Only the last three calls are compared; the registrations and the first request made while
    // mounting come before them.
    expect(host.calls.map((call) => call.operation).slice(-3)).toEqual(["ShowSoftInput", "HideSoftInput", "JsRequest"]);
    if (channel === "ios") expect(host.of("ShowSoftInput")[0]?.raw).toBe("");
  });
});

describe.each(channels)("the answer model of every page on the %s channel", (channel) => {
  // A -1 answer without arguments shows up here as `[-1, undefined]`.
  const versions = (page: TestPage) => page.seen.map((msg) => [msg.err, msg.args.version]);

  it("acts once on an answer that comes through both entries, in either order, and again on a later repeat", () => {
    const { page, host } = mountPage(TestPage, html, { channel });
    page.sendMsg("LAPP/VERSION/GET");
    host.respond("LAPP/VERSION/GET", 0, { version: "1" });
    host.broadcast("LAPP/VERSION/GET", 0, { version: "1" });
    page.sendMsg("LAPP/VERSION/GET");
    // Here the broadcast comes first and is acted on. The response after it still settles the
    // request, then is dropped as the twin.
    host.broadcast("LAPP/VERSION/GET", 0, { version: "2" });
    host.respond("LAPP/VERSION/GET", 0, { version: "2" });
    // A broadcast of another page's request, then the same text again: two events.
    host.broadcast("LAPP/VERSION/GET", 0, { version: "3" });
    host.broadcast("LAPP/VERSION/GET", 0, { version: "3" });
    expect(versions(page)).toEqual([[0, "1"], [0, "2"], [0, "3"], [0, "3"]]);
  });

  it("takes -1 then the final answer, also a late one, and drops a final answer to no request on its way", () => {
    vi.useFakeTimers();
    try {
      const { page, host } = mountPage(TestPage, html, { channel });
      // Nothing has been sent under this name yet, so the answer is dropped before it reaches the
      // handler.
      host.respond("LAPP/VERSION/GET", 0, { version: "never asked" });
      page.sendMsg("LAPP/VERSION/GET");
      host.respond("LAPP/VERSION/GET", -1);
      vi.advanceTimersByTime(30_000);
      host.respond("LAPP/VERSION/GET", 0, { version: "late" });
      vi.advanceTimersByTime(2500);
      // This repeat uses the same entry and is therefore no twin; it is dropped because the first
      // final answer already settled the request.
      host.respond("LAPP/VERSION/GET", 0, { version: "late" });
      expect(versions(page)).toEqual([[-1, undefined], [0, "late"]]);
    } finally {
      // `afterEach` restores spies but not the clock, so real timers are put back here even when
      // an expectation fails.
      vi.useRealTimers();
    }
  });

  it("takes a scan's parts until its last part", () => {
    const { page, host } = mountPage(TestPage, html, { channel });
    const parts: unknown[] = [];
    // The dispatcher looks a handler up for each message, so one added after mounting is found.
    (page as unknown as { handlers: Handlers }).handlers["BOARD/SCAN"] = (msg) => parts.push(msg.args.n);
    page.sendMsg("BOARD/SCAN");
    // One request takes several answers with `err` 0. Parts 1 and 2 leave it waiting, part 3 ends
    // it with `scan_finished` true, and part 4 then answers nothing.
    for (const [n, finished] of [[1, false], [2, undefined], [3, true], [4, true]] as const) {
      host.respond("BOARD/SCAN", 0, { n, scan_finished: finished });
    }
    expect(parts).toEqual([1, 2, 3]);
  });

  it("is in front from a showing until it sends a navigation or the host takes the system back", () => {
    const { page, host } = mountPage(TestPage, html, { channel });
    const front = () => (page as unknown as { inFront: boolean }).inFront;
    const backOnEvent = () => (page as unknown as { backWhileInFront(): void }).backWhileInFront();
    expect(front()).toBe(false);
    // Not yet shown, so no back request may go out: from behind, it would close whatever page the
    // user sees.
    backOnEvent();
    host.load({ a: 1 });
    expect(front()).toBe(true);
    page.changeToPage("BOARD/PAGE/ABOUT");
    expect(front()).toBe(false);
    backOnEvent();
    window.JsLoad?.("");
    expect(front()).toBe(true);
    // With no sheet open and no back step of its own, the page declines, the host navigates, and
    // the page counts as left.
    expect(window.JsBack?.()).toBe(false);
    expect(front()).toBe(false);
    host.load();
    backOnEvent();
    // Of the three `backOnEvent` calls only the last was made in front, hence a single
    // "BOARD/PAGE/BACK".
    expect(host.names().filter((name) => name.startsWith("BOARD/PAGE/"))).toEqual(["BOARD/PAGE/ABOUT", "BOARD/PAGE/BACK"]);
  });
});

it("keeps working without a host, with one console warning", () => {
  const { page, host } = mountPage(TestPage, html);
  host.uninstall();
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  page.sendMsg("LAPP/VERSION/GET");
  page.getUserMsg(() => {});
  page.sendMsg("LAPP/VERSION/GET");
  // Three calls fail to find a host, yet the warning is given once, not per call.
  expect(warn).toHaveBeenCalledTimes(1);
});

it("chooses the channel at each call", () => {
  const { page, host } = mountPage(TestPage, html, { channel: "android" });
  // Changes the query without reloading, so the same mounted page must notice the new platform at
  // its next call.
  window.history.replaceState(null, "", `${window.location.pathname}?platform=ios`);
  const posted: string[] = [];
  window.webkit = { messageHandlers: { JsRequest: { postMessage: (text: string) => posted.push(text) } } };
  page.sendMsg("LAPP/VERSION/GET");
  expect(posted).toHaveLength(1);
  expect(host.requests("LAPP/VERSION/GET")).toHaveLength(0);
});
