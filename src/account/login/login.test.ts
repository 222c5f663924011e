/*
 * Drives the login page against a recording host: a test mounts the real markup, types and taps,
 * plays the host's answers or broadcasts, then reads the toasts and the requests that came out.
 * Toasts are recorded from mounting on, so the expected lists grow over a whole test. Mounting
 * wires the form but shows nothing, so tests that depend on the user record or on the showing's
 * arguments play the load themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import { recordToasts, type, watchForSecret } from "../account-testing.ts";
import html from "./login.html?raw";
import LoginPage from "./login.ts";

/**
 * A guest who is already signed in: the record is not null, so it hides the quick-start block like
 * any other user's, whatever is_tourist says.
 */
const GUEST = { userid: "tourist-1", email: null, company: null, mobile: "", is_tourist: true };

/**
 * Leaves the first showing to the test, so a broadcast can be played before it.
 */
function mount(options: { lang?: string; channel?: Channel } = {}) {
  const mounted = mountPage(LoginPage, html, options);
  const toasts = recordToasts();
  const { host, $ } = mounted;
  const login = (email: string, password: string) => {
    type($("input_email"), email);
    type($("input_password"), password);
    $("btn_confirm").click();
  };
  /** Shows the page as the host does, answering its user record query. */
  const show = (user: object | null = null, args: object = {}) => {
    // The showing is what makes the page ask for the user record, so the load has to come before
    // the answer.
    host.load(args);
    host.answerUser(user as never);
  };
  return { ...mounted, toasts, login, show };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Some tests switch to fake timers; the real ones must be back before the next test, even after
  // a failure.
  vi.useRealTimers();
});

describe("login screen", () => {
  // The fr row has no texts of its own and falls back to English.
  it.each([
    ["en", "Login", "Sign up", "Email", "Password", "Quick Start!"],
    ["zh-Hans", "登录", "创建账号", "邮箱", "密码", "抢先体验"],
    ["zh-Hant", "登入", "建立帳號", "電子郵件", "密碼", "搶先體驗"],
    ["ja", "ログイン", "新規登録", "メールアドレス", "パスワード", "今すぐ体験"],
    ["fr", "Login", "Sign up", "Email", "Password", "Quick Start!"],
  ])("in %s shows its texts and placeholders", (lang, title, register, email, password, tryIt) => {
    const { $ } = mount({ lang });
    expect(document.querySelector("h1")?.textContent).toBe(title);
    expect($("link_register").textContent).toBe(register);
    expect($<HTMLInputElement>("input_email").placeholder).toBe(email);
    expect($<HTMLInputElement>("input_password").placeholder).toBe(password);
    expect($("link_tourist").textContent).toBe(tryIt);
  });

  it("switches language on the broadcast, placeholders and form texts included", () => {
    const { host, $, login, toasts } = mount();
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
    expect($("link_get_password").textContent).toBe("パスワードを忘れた場合");
    expect($<HTMLInputElement>("input_email").placeholder).toBe("メールアドレス");
    // The text is looked up when the check fails, not when the taps are wired, so the toast
    // already comes in the new language.
    login("", "");
    expect(toasts.texts()).toEqual(["メールアドレスを入力してください"]);
  });

  // The third row shows the order: "lin.mei" with no password fails both the address and the
  // password step, yet only the address is reported. The second and last rows show that a field of
  // mere white space counts as empty.
  it.each([
    ["", "secret", "Email is empty"],
    [" \u3000\n", "secret", "Email is empty"],
    ["lin.mei", "", "Email is invalid"],
    ["lin@example", "secret", "Email is invalid"],
    [" lin@example.com ", " \u2003 ", "Password is empty"],
  ])("checks %j / %j in order and stops at the first failure", (email, password, text) => {
    const { host, login, toasts } = mount();
    host.clear();
    login(email, password);
    expect(toasts.texts()).toEqual([text]);
    // The keyboard goes down before the checks run, so a refused form lowers it too.
    expect(host.of("HideSoftInput")).toHaveLength(1);
    expect(host.requests("BOARD/USER/LOGIN")).toEqual([]);
  });

  // The password trims to the single character "x" and is still sent, because login tests it for
  // emptiness only; the six-unit minimum is not applied here.
  it.each<Channel>(["ios", "android"])("on %s sends the trimmed address and password, with no length rule, after lowering the keyboard", (channel) => {
    const { host, login, toasts } = mount({ channel });
    host.clear();
    login("\u00a0lin.mei@example.com\n", "  x\u3000");
    expect(host.calls.map((call) => call.operation)).toEqual(["HideSoftInput", "JsRequest"]);
    expect(host.last("BOARD/USER/LOGIN")).toEqual({ email: "lin.mei@example.com", password: "x" });
    expect(toasts.texts()).toEqual([]);
  });

  // States "1" to "3" give the page's own texts, while "7" shows the server's msg. In the last row
  // err 2 outweighs state "0", so the answer is a failed connection and not a sign-in.
  it.each([
    [0, { state: "1" }, "Email or password incorrect"],
    [0, { state: "2" }, "User not activated"],
    [0, { state: "3" }, "Server error, Please try again later."],
    [0, { state: "7", msg: "Locked for an hour" }, "Locked for an hour"],
    [2, { state: "0" }, "Unable connect to server. Please try again later."],
  ])("answers err %s %j with a toast and keeps both fields", (err, args, text) => {
    const { host, $, login, toasts, show } = mount();
    show();
    login("lin.mei@example.com", "secret1");
    host.respond("BOARD/USER/LOGIN", err, args);
    expect(toasts.texts()).toEqual([text]);
    expect($<HTMLInputElement>("input_email").value).toBe("lin.mei@example.com");
    expect($<HTMLInputElement>("input_password").value).toBe("secret1");
    expect(host.requests("BOARD/PAGE/MAIN")).toEqual([]);
  });

  it("waits on err -1, then on success empties the password, keeps the address and opens the home screen", () => {
    const { host, $, login, toasts, show } = mount();
    show();
    login("lin.mei@example.com", "secret1");
    // Err -1 settles nothing: the login stays waiting, and the answer after it still counts.
    host.respond("BOARD/USER/LOGIN", -1);
    expect(host.requests("BOARD/PAGE/MAIN")).toEqual([]);
    host.respond("BOARD/USER/LOGIN", 0, { state: "0" });
    expect($<HTMLInputElement>("input_password").value).toBe("");
    expect($<HTMLInputElement>("input_email").value).toBe("lin.mei@example.com");
    expect(host.requests("BOARD/PAGE/MAIN")).toEqual([expect.objectContaining({ args: {} })]);
    expect(toasts.texts()).toEqual([]);
  });

  it("sends on every tap, and acts on an answer and its twin once", () => {
    const { host, login, show, toasts } = mount();
    show();
    login("lin.mei@example.com", "secret1");
    login("lin.mei@example.com", "secret1");
    expect(host.requests("BOARD/USER/LOGIN")).toHaveLength(2);
    host.respond("BOARD/USER/LOGIN", 0, { state: "1" });
    // Two logins are out and the first answer settled one, so the count in OneRequest alone would
    // still accept this copy. No second toast may come of it all the same; the page does not list
    // BOARD/USER/LOGIN among its receivers.
    host.broadcast("BOARD/USER/LOGIN", 0, { state: "1" });
    expect(toasts.texts()).toEqual(["Email or password incorrect"]);
  });

  it.each([
    ["after -1 and 11 s", true],
    ["after 11 s without a word", false],
  ])("signs in on a late answer %s, also after the user tapped Sign up", (_, underWay) => {
    vi.useFakeTimers();
    const { host, $, login, show } = mount();
    show();
    login("lin.mei@example.com", "secret1");
    if (underWay) host.respond("BOARD/USER/LOGIN", -1);
    // Goes past the 10 s after which a request may be taken as lost. That only frees a `once` form
    // to send again; the count of waiting answers stays at 1, so the late answer is still this
    // form's.
    vi.advanceTimersByTime(11_000);
    $("link_register").click();
    host.respond("BOARD/USER/LOGIN", 0, { state: "0" });
    // MAIN follows REGISTER: leaving for sign-up does not cancel a sign-in that is still waiting.
    expect(host.names().filter((name) => name.startsWith("BOARD/PAGE/"))).toEqual(["BOARD/PAGE/REGISTER", "BOARD/PAGE/MAIN"]);
    expect($<HTMLInputElement>("input_password").value).toBe("");
  });

  it("a second tap on quick start asks again, and a late guest answer still opens the home screen", () => {
    vi.useFakeTimers();
    const { host, $, show } = mount();
    show();
    $("link_tourist").click();
    $("link_tourist").click();
    expect(host.requests("BOARD/USER/TOURIST/CREATE")).toHaveLength(2);
    vi.advanceTimersByTime(11_000);
    // Only one of the two requests is answered, hence a single opening of the home screen below.
    host.respond("BOARD/USER/TOURIST/CREATE", 0, { state: "0" });
    expect(host.requests("BOARD/PAGE/MAIN")).toHaveLength(1);
  });

  it("offers the guest account only when the user record shows nobody signed in", () => {
    const { host, $ } = mount();
    expect($("div_quick_start").hidden).toBe(true);
    host.load({});
    // Shown, but the user record has not come yet: the block stays hidden until the host says that
    // nobody is signed in.
    expect($("div_quick_start").hidden).toBe(true);
    host.answerUser(null);
    expect($("div_quick_start").hidden).toBe(false);
    host.load({});
    host.answerUser(GUEST);
    expect($("div_quick_start").hidden).toBe(true);
  });

  // The refusal with state "2" carries a server text that must not appear: unlike a refused login,
  // a refused guest account shows nothing. Only an unreachable server is told.
  it.each([
    [0, { state: "0" }, [], ["BOARD/PAGE/MAIN"]],
    [0, { state: "2", msg: "no guests today" }, [], []],
    [-1, {}, [], []],
    [5, {}, ["Unable connect to server. Please try again later."], []],
  ])("creates a guest account at once; err %s %j", (err, args, texts, pages) => {
    const { host, $, toasts, show } = mount();
    show();
    $("link_tourist").click();
    expect(host.last("BOARD/USER/TOURIST/CREATE")).toEqual({});
    host.respond("BOARD/USER/TOURIST/CREATE", err, args);
    expect(toasts.texts()).toEqual(texts);
    expect(host.names().filter((name) => name.startsWith("BOARD/PAGE/"))).toEqual(pages);
  });

  // The toasts are compared whole, so this has to match the page's English text letter for letter.
  const notice = "Registeration succeed. Please check activation email, activate your account and then login!";

  it("tells a successful sign-up from its broadcast, and not again on the showing that follows it", () => {
    const { host, toasts, show } = mount();
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE", "BOARD/USER/REGISTER"]);
    // Neither of these two is a success: one has a refusing state, the other an err beside state
    // "0". They are not told, and they leave no unpaired broadcast behind that could silence a
    // later showing.
    host.broadcast("BOARD/USER/REGISTER", 0, { state: "4" });
    host.broadcast("BOARD/USER/REGISTER", 2, { state: "0" });
    expect(toasts.texts()).toEqual([]);
    host.broadcast("BOARD/USER/REGISTER", 0, { state: "0" });
    show(null, { registered: 1000 });
    expect(toasts.texts()).toEqual([notice]);
  });

  // Pairing goes by counts, not by time. The first broadcast tells and sets unpaired.broadcasts to
  // 1, and the showing with 1000 takes it back to 0 in silence. The showing with 2000 finds
  // nothing to pair with, so it tells and sets unpaired.showings to 1, which the last broadcast
  // uses up.
  it("pairs a sign-up's broadcast and showing in either order, however far apart", () => {
    vi.useFakeTimers();
    const { host, toasts, show } = mount();
    host.broadcast("BOARD/USER/REGISTER", 0, { state: "0" });
    vi.advanceTimersByTime(6_000);
    show(null, { registered: 1000 });
    expect(toasts.texts()).toEqual([notice]);
    show(null, { registered: 2000 });
    vi.advanceTimersByTime(1_000);
    host.broadcast("BOARD/USER/REGISTER", 0, { state: "0" });
    expect(toasts.texts()).toEqual([notice, notice]);
  });

  it("tells a sign-up it missed from the showing, once, and a later sign-up again", () => {
    const { toasts, show } = mount();
    show(null, { registered: 1000 });
    expect(toasts.texts()).toEqual([notice]);
    // The same time equals signUpTold, and a showing without `registered` reads as null, so both
    // return before anything is counted. The time 2000 further down differs and is a new sign-up.
    show(null, { registered: 1000 });
    show(null, {});
    expect(toasts.texts()).toEqual([notice]);
    show(null, { registered: 2000 });
    expect(toasts.texts()).toEqual([notice, notice]);
  });

  it("keeps the password out of the markup, the attributes, storage and the console", () => {
    // Starts before mounting, so that the page's whole life falls within the watch.
    const watch = watchForSecret();
    const { host, login, show } = mount();
    show();
    login("lin.mei@example.com", "Pw-4f9!kq");
    // A refusal leaves the password in its field, so the traces are sought while the page still
    // holds it.
    host.respond("BOARD/USER/LOGIN", 0, { state: "1" });
    expect(watch.traces("Pw-4f9!kq")).toEqual([]);
  });
});
