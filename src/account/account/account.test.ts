/*
 * Drives the account screen through host messages and clicks, and reads the outcome from the
 * markup, the requests sent and the toasts recorded. A test usually shows the page with a user
 * record, clears the request log and then acts, so its assertions see only what the action caused.
 * The first suite covers the user area, the information request, the version and the languages;
 * the second replays meeting messages and checks what the @ button does afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountPage } from "../../testing/mount.ts";
import { recordToasts } from "../account-testing.ts";
import html from "./account.html?raw";
import AccountScreen, { INFO_DELAY_MS } from "./account.ts";

/**
 * The guest has a company on purpose: the screen must show the word for a visitor in its place, so
 * "Guests Inc" never appears in an expectation.
 */
const GUEST = { userid: "tourist-1", email: "guest@example.com", company: "Guests Inc", mobile: "", is_tourist: true };
const ACCOUNT = { userid: 100086, email: "lin.mei@example.com", company: "Northwind", mobile: "138", is_tourist: false };

/**
 * Toasts are recorded only once the page is mounted, so one raised during set-up would not be
 * counted.
 */
function mount(lang = "en") {
  const mounted = mountPage(AccountScreen, html, { lang });
  const toasts = recordToasts();
  const { host } = mounted;
  /** Shows the page and answers its user record query at once. */
  const show = (user: object | null) => {
    host.load({});
    host.answerUser(user as never);
  };
  // Keeps only navigations, so record queries and information requests do not disturb the expected
  // lists.
  const pages = () => host.names().filter((name) => name.startsWith("BOARD/PAGE/"));
  return { ...mounted, toasts, show, pages };
}

// The toast spy sits on the shared prototype and fake timers replace global ones; left in place,
// both would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("account screen", () => {
  // In each row, lines null means the signed-out block is shown instead of the user block, and tap
  // null means that tapping the user row opens nothing. The visitor word depends on a company
  // being there: "Guests Inc" gives "Visiter", while a null company gives an empty line. Missing
  // values must come out as empty text, not as "undefined" or "null".
  it.each([
    ["nobody", null, { header: true, portrait: false, chevron: true, lines: null, tap: "BOARD/PAGE/LOGIN" }],
    ["a guest", GUEST, { header: true, portrait: true, chevron: false, lines: ["guest@example.com", "Visiter"], tap: null }],
    ["a guest without company or e-mail", { ...GUEST, email: undefined, company: null }, { header: true, portrait: true, chevron: false, lines: ["", ""], tap: null }],
    ["an account", ACCOUNT, { header: false, portrait: true, chevron: true, lines: ["lin.mei@example.com", "Northwind"], tap: "BOARD/PAGE/BASIC_INFO" }],
    ["an account without company", { ...ACCOUNT, company: undefined }, { header: false, portrait: true, chevron: true, lines: ["lin.mei@example.com", ""], tap: "BOARD/PAGE/BASIC_INFO" }],
  ])("with %s signed in draws its user state", (_who, user, expected) => {
    const { $, host, show, pages } = mount();
    show(user);
    expect($("link_login").hidden).toBe(!expected.header);
    expect($("link_register").hidden).toBe(!expected.header);
    expect($("img_portrait").classList.contains("account-portrait--signed-in")).toBe(expected.portrait);
    expect($("link_user").classList.contains("kit-row--chevron")).toBe(expected.chevron);
    expect($("block_nologin").hidden).toBe(expected.lines !== null);
    expect($("block_user").hidden).toBe(expected.lines === null);
    if (expected.lines) expect([$("label_email").textContent, $("label_company").textContent]).toEqual(expected.lines);
    else expect($("block_nologin").textContent).toBe("Login Now");
    host.clear();
    $("link_user").click();
    expect(pages()).toEqual(expected.tap ? [expected.tap] : []);
  });

  it("on a logout empties the user area, shows the signed-out block and a toast, and a tap then opens the login screen", () => {
    const { $, host, show, toasts, pages } = mount();
    show(ACCOUNT);
    host.clear();
    // A logout with a non-zero err has not happened, so the user block must stay.
    host.broadcast("BOARD/USER/LOGOUT", 2, {});
    expect($("block_user").hidden).toBe(false);
    host.broadcast("BOARD/USER/LOGOUT", 0, {});
    // The page empties the user area itself on a logout, without asking the host for the record
    // again.
    expect(host.of("GetCurrentUser")).toEqual([]);
    expect([$("label_email").textContent, $("label_company").textContent]).toEqual(["", ""]);
    expect($("block_nologin").hidden).toBe(false);
    expect($("link_login").hidden).toBe(false);
    expect(toasts.texts()).toEqual(["Logged out"]);
    $("link_user").click();
    expect(pages()).toEqual(["BOARD/PAGE/LOGIN"]);
  });

  it("asks for the account's information 60 ms after a showing, only when the record stored by then names somebody", () => {
    vi.useFakeTimers();
    const { host } = mount();
    const infos = () => host.requests("BOARD/USER/INFO").length;
    host.load({});
    // The check falls due at 60 ms but the record arrives at 65, so this showing sends nothing,
    // not even late.
    vi.advanceTimersByTime(INFO_DELAY_MS + 5);
    host.answerUser(ACCOUNT);
    expect(infos()).toBe(0);
    host.load({});
    // Now the record arrives at 50 ms: still no request then, and exactly one when the remaining
    // 10 ms have passed.
    vi.advanceTimersByTime(INFO_DELAY_MS - 10);
    host.answerUser(ACCOUNT);
    expect(infos()).toBe(0);
    vi.advanceTimersByTime(10);
    expect(infos()).toBe(1);
    // The null answer replaces the stored account before the delay ends, so the count stays at
    // one.
    host.load({});
    host.answerUser(null);
    vi.advanceTimersByTime(INFO_DELAY_MS);
    expect(infos()).toBe(1);
  });

  it("asks for the information on every showing, also while the first request is out, and counts a late answer", () => {
    vi.useFakeTimers();
    const { host, show, toasts } = mount();
    show(ACCOUNT);
    vi.advanceTimersByTime(INFO_DELAY_MS);
    show(ACCOUNT);
    vi.advanceTimersByTime(INFO_DELAY_MS);
    expect(host.requests("BOARD/USER/INFO")).toHaveLength(2);
    // Err -1 only reports progress. The final answer comes 11 seconds later and must still produce
    // its toast, and just one although two requests were out.
    host.respond("BOARD/USER/INFO", -1);
    vi.advanceTimersByTime(11_000);
    host.respond("BOARD/USER/INFO", 0, { state: "1" });
    expect(toasts.texts()).toEqual(["Invalid Account"]);
  });

  // With err 0 the state picks the text: 1 and 3 have fixed ones, while 5 shows the server's own
  // msg. A non-zero err gives the connection text without needing a state.
  it.each([
    [0, { state: "1" }, "Invalid Account"],
    [0, { state: "3" }, "Server error. Please try again later."],
    [0, { state: "5", msg: "Account frozen" }, "Account frozen"],
    [4, {}, "Unable connect to server. Please try again later."],
  ])("reports an information answer err %s %j once, though it comes twice", (err, args, text) => {
    vi.useFakeTimers();
    const { host, show, toasts } = mount();
    show(ACCOUNT);
    vi.advanceTimersByTime(INFO_DELAY_MS);
    host.respond("BOARD/USER/INFO", -1);
    host.respond("BOARD/USER/INFO", err, args);
    // The same answer reaches the page as a response and as a broadcast; handling both would show
    // the toast twice.
    host.broadcast("BOARD/USER/INFO", err, args);
    expect(toasts.texts()).toEqual([text]);
  });

  it("reads the user record again after a successful information answer or login, not after a refused login", () => {
    const { host, $, show } = mount();
    show(GUEST);
    host.clear();
    // Err 0 alone does not mean success: with state 1 neither answer may cause a new read of the
    // record.
    host.broadcast("BOARD/USER/LOGIN", 0, { state: "1" });
    host.broadcast("BOARD/USER/INFO", 0, { state: "1" });
    expect(host.of("GetCurrentUser")).toEqual([]);
    host.broadcast("BOARD/USER/LOGIN", 0, { state: "0" });
    host.answerUser(ACCOUNT);
    expect($("label_email").textContent).toBe("lin.mei@example.com");
    host.broadcast("BOARD/USER/INFO", 0, { state: "0" });
    host.answerUser({ ...ACCOUNT, company: "Contoso" });
    expect($("label_company").textContent).toBe("Contoso");
  });

  it("shows a saved company from its broadcast and keeps the line when the answer lacks it", () => {
    const { host, $, show } = mount();
    show(ACCOUNT);
    // Two broadcasts that must change nothing: a refusal that still carries a company, and a
    // success that carries none.
    host.broadcast("BOARD/USER/COMPANY/UPDATE", 0, { state: "1", company: "Refused" });
    host.broadcast("BOARD/USER/COMPANY/UPDATE", 0, { state: "0" });
    expect($("label_company").textContent).toBe("Northwind");
    host.broadcast("BOARD/USER/COMPANY/UPDATE", 0, { state: "0", company: "Contoso" });
    expect($("label_company").textContent).toBe("Contoso");
  });

  it("asks for the version at set-up and shows it; tells a lost or silent server", () => {
    const { host, $, toasts } = mount();
    // No showing has happened yet, so the version request can only come from set-up.
    expect(host.names()).toContain("LAPP/VERSION/GET");
    host.respond("LAPP/VERSION/GET", 0, { version: "2.4.1" });
    expect($("label_version").textContent).toBe("2.4.1");
    host.broadcast("LAPP/MQTT/DISCONNECT", 0, {});
    host.broadcast("LAPP/MQTT/NORESPONSE", 0, {});
    expect(toasts.texts()).toEqual(["Unable connect to server. Please try again later.", "Server no response. Please try again later."]);
  });

  it.each([
    ["zh-Hans", "中文简体", "我", "游客"],
    ["zh-Hant", "中文繁體", "我", "訪客"],
    ["ja", "日本語", "アカウント情報", "Visiter"],
    ["en", "English", "Account", "Visiter"],
  ])("switches to %s: relabels, names the language and redraws the user area", (lang, name, title, guest) => {
    // Starts in a language other than the target, so that each row is a real change; English
    // therefore starts from Simplified Chinese.
    const { host, $, show } = mount(lang === "en" ? "zh-Hans" : "en");
    show(GUEST);
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang });
    host.answerUser(GUEST);
    expect(document.querySelector("h1")?.textContent).toBe(title);
    expect($("label_language").textContent).toBe(name);
    expect($("label_company").textContent).toBe(guest);
  });

  it("leads to its rows' pages and to the home tab", () => {
    const { $, host, pages } = mount();
    // Pins the number of message names the page registers; adding or dropping one means changing
    // this count.
    expect(host.registered()).toHaveLength(16);
    // Six taps but five pages: the account tab is the screen already shown and must not navigate.
    for (const id of ["link_login", "link_register", "link_language", "link_about", "link_main", "tab_account"]) $(id).click();
    expect(pages()).toEqual(["BOARD/PAGE/LOGIN", "BOARD/PAGE/REGISTER", "BOARD/PAGE/LANGUAGE", "BOARD/PAGE/ABOUT", "BOARD/PAGE/MAIN"]);
    expect($("link_setting").hidden).toBe(true);
  });
});

type Step = [mname: string, err: number, args?: object];
/**
 * Builds the answer that puts the user in a share meeting; the default number matches that of
 * `at`, so a row can pair them without repeating it.
 */
const share = (meetno = "246810"): Step => ["BOARD/POT/BINDMEETING", 0, { state: "0", meetno }];
const secret = (number = "7788"): Step => ["BOARD/MEETING/JOIN", 0, { meeting_number: number }];
/**
 * The expected outcomes come in two shapes, and the test tells them apart by key: `page` for
 * opening the join screen, `send` for a meeting request followed by the main page.
 */
const JOIN = { page: "BOARD/PAGE/JOIN_MEETING" } as const;
const SHOOT = { send: "BOARD/SNAPSHOT/SHOOT", args: {} } as const;
const at = (meetno = "246810") => ({ send: "BOARD/POT/AT", args: { meetno } }) as const;

describe("account screen's @ button", () => {
  // Each row replays its messages in order and names what a tap then does. The two meeting kinds
  // are tracked apart, so ending one leaves the other: with both on, closing the share meeting
  // leaves the snapshot request, and leaving the secret one brings back the @ request. A join with
  // state 4 counts as being in the meeting, one with state 5 does not. An exit with state 3 keeps
  // the meeting, state 1 ends it. Losing the server link ends only the share meeting.
  it.each<[string, Step[], typeof JOIN | typeof SHOOT | ReturnType<typeof at>]>([
    ["with no meeting opens the join-meeting screen", [], JOIN],
    ["in a share meeting joined by number sends the @ request", [share()], at()],
    ["after a join refused with state 5 still joins", [["BOARD/POT/BINDMEETING", 0, { state: "5", meetno: "1" }]], JOIN],
    ["after a join answered with state 4 is in it", [["BOARD/POT/BINDMEETING", 0, { state: "4", meetno: "99" }]], at("99")],
    ["after a meeting opened for the user", [["BOARD/POT/MEETNO/NOTIFY", 0, { state: "0", meetno: "55" }]], at("55")],
    ["after a lookup that finds none", [share(), ["BOARD/POT/MEETNO/GET", 0, { state: "1" }]], JOIN],
    ["after a lookup that finds one", [["BOARD/POT/MEETNO/GET", 0, { state: "0", meetno: "31" }]], at("31")],
    ["with both on, the share meeting closing with an error", [share(), secret(), ["BOARD/POT/CLOSE/NOTIFY", 3, {}]], SHOOT],
    ["with both on, the secret one exiting", [secret(), share(), ["BOARD/MEETING/EXIT", 0, {}]], at()],
    ["after an exit refused by the server", [share(), ["BOARD/POT/EXIT", 0, { state: "3" }]], at()],
    ["after an exit answered with state 1", [share(), ["BOARD/POT/EXIT", 0, { state: "1" }]], JOIN],
    ["in a secret meeting the board reports", [["BOARD/MEETING/NOTIFY", 0, { meeting_status: "ongoing", meeting_number: "12" }]], SHOOT],
    ["after the board reports it closed", [secret(), ["BOARD/MEETING/NOTIFY", 0, { meeting_status: "closed" }]], JOIN],
    ["after a secret join that failed", [secret(), ["BOARD/MEETING/JOIN", 2, {}]], JOIN],
    ["after a secret join under way", [secret(), ["BOARD/MEETING/JOIN", -1, {}]], SHOOT],
    ["after the secret meeting closed", [secret(), ["BOARD/MEETING/CLOSE", 0, {}]], JOIN],
    ["after a logout", [share(), ["BOARD/USER/LOGOUT", 0, {}]], JOIN],
    ["after the server link was lost, keeping a secret meeting", [share(), secret(), ["LAPP/MQTT/DISCONNECT", 0, {}]], SHOOT],
    ["after the link was lost in a share meeting alone", [share(), ["LAPP/MQTT/DISCONNECT", 0, {}]], JOIN],
  ])("%s", (_case, steps, expected) => {
    const { host, $, show, pages } = mount();
    show(null);
    for (const [mname, err, args] of steps) host.broadcast(mname, err, args ?? {});
    host.clear();
    $("link_at").click();
    if ("page" in expected) {
      expect(host.requests()).toEqual([expect.objectContaining({ mname: expected.page, args: { mode: "share" } })]);
    } else {
      // Comparing the whole list also fixes the order, the meeting request before the navigation,
      // and rules out any further request.
      expect(host.requests().map(({ mname, args }) => ({ mname, args }))).toEqual([
        { mname: expected.send, args: expected.args },
        { mname: "BOARD/PAGE/MAIN", args: {} },
      ]);
    }
    expect(pages()).toHaveLength(1);
  });

  // States 8 and 12 make the page forget the share meeting, so the next tap offers to join; state
  // 7 leaves it in the meeting.
  it.each([
    ["8", "BOARD/PAGE/JOIN_MEETING"],
    ["12", "BOARD/PAGE/JOIN_MEETING"],
    ["7", "BOARD/POT/AT"],
  ])("after its @ request is answered with state %s, next offers %s", (state, next) => {
    const { host, $, show } = mount();
    show(null);
    host.broadcast(...share());
    $("link_at").click();
    host.respond("BOARD/POT/AT", 0, { state });
    host.clear();
    $("link_at").click();
    // Only the first request matters here, since a tap in a meeting also sends the navigation to
    // the main page.
    expect(host.names()[0]).toBe(next);
  });

  it("names itself by its look", () => {
    const { host, $, show } = mount();
    show(null);
    expect($("link_at").getAttribute("aria-label")).toBe("Join a meeting");
    host.broadcast(...share());
    expect($("link_at").getAttribute("aria-label")).toBe("Take a snapshot");
    expect($("link_at").classList.contains("account-at--in-meeting")).toBe(true);
    // The language change must relabel the button for its present state: still a snapshot, now in
    // Traditional Chinese, not back to joining.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "zh-Hant" });
    expect($("link_at").getAttribute("aria-label")).toBe("截圖");
  });
});
