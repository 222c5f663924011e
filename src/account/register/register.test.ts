/*
 * Runs the registration screen against a recording host: a test fills the fields, taps, plays the
 * host's answers by hand, and then checks the requests, toasts and fields. A sign-up takes two
 * steps, because the confirm tap first asks for the user record and the form is checked and sent
 * only when that record arrives. An answer with err -1 is interim and leaves the request open.
 * Tests about waiting use fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountPage } from "../../testing/mount.ts";
import { recordToasts, type, watchForSecret } from "../account-testing.ts";
import html from "./register.html?raw";
import RegisterPage from "./register.ts";

const GUEST = { userid: "tourist-1", email: null, company: null, mobile: "", is_tourist: true };
/**
 * Has a `userid` too, so the empty `touristid` expected for it shows that `is_tourist` decides,
 * not the presence of an id.
 */
const ACCOUNT = { userid: 100086, email: "lin.mei@example.com", company: "Northwind", mobile: "138", is_tourist: false };

function mount(lang = "en") {
  const mounted = mountPage(RegisterPage, html, { lang });
  const toasts = recordToasts();
  const { host, $ } = mounted;
  const fill = (email: string, one: string, two: string, company = "", mobile = "") => {
    type($("id_input_email"), email);
    type($("id_input_passwd_one"), one);
    type($("id_input_passwd_two"), two);
    type($("id_input_company"), company);
    type($("id_input_mobile"), mobile);
  };
  /** Taps "Create Account" and answers the user record query the tap makes. */
  const signUp = (user: object | null = null) => {
    $("id_btn_confirm").click();
    host.answerUser(user as never);
  };
  // The showing makes a user record query of its own. It is answered here with nobody signed in,
  // so the record that `signUp` gives later belongs to the confirm tap.
  host.load({});
  host.answerUser(null);
  return { ...mounted, toasts, fill, signUp };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Fake timers would otherwise stay in force for the tests that follow.
  vi.useRealTimers();
});

describe("registration screen", () => {
  it.each([
    ["en", "Sign Up", "Password", "Create Account", "First time? You could"],
    ["zh-Hans", "注册", "确认密码", "创建账户", "如果为首次使用，推荐您"],
    ["zh-Hant", "註冊", "確認密碼", "建立帳號", "如果是首次使用，推薦您"],
    ["ja", "新規登録", "パスワード確認", "アカウント作成", "初めてご利用の方にオススメ"],
  ])("in %s shows its texts", (lang, title, confirmPlaceholder, create, recommend) => {
    const { $ } = mount(lang);
    expect(document.querySelector("h1")?.textContent).toBe(title);
    expect($<HTMLInputElement>("id_input_passwd_two").placeholder).toBe(confirmPlaceholder);
    expect($("id_btn_confirm").textContent).toBe(create);
    expect(document.querySelector('[i18nkey="i18n_recommend"]')?.textContent).toBe(recommend);
  });

  // Each row passes the checks before the one it fails. In the fourth, " 12345 " is five
  // characters once trimmed and also differs from "54321", yet only the length text appears. In
  // the last, six characters are long enough, so the comparison is reached.
  it.each([
    ["", "", "", "Email is empty"],
    ["lin.mei", "", "", "Email is invalid"],
    ["lin.mei@example.com", "", "", "Password must be more than 6 characters"],
    ["lin.mei@example.com", " 12345 ", "54321", "Password must be more than 6 characters"],
    ["lin.mei@example.com", "123456", "123457", "New passwords are not same, please enter again"],
  ])("checks %j / %j / %j in order and stops at the first failure", (email, one, two, text) => {
    const { host, fill, signUp, toasts } = mount();
    fill(email, one, two);
    signUp();
    expect(toasts.texts()).toEqual([text]);
    expect(host.requests("BOARD/USER/REGISTER")).toEqual([]);
  });

  it("lowers the keyboard, then reads the form as it is when the user record arrives", () => {
    const { host, $, fill } = mount();
    // Drops the calls made by the showing, so the list below holds only what the tap causes.
    host.clear();
    fill("typo", "123456", "123456");
    $("id_btn_confirm").click();
    expect(host.calls.map((call) => call.operation)).toEqual(["HideSoftInput", "GetCurrentUser"]);
    // "typo" would fail the address check. The request can only go out if the field is read after
    // this change, not at the tap.
    type($("id_input_email"), " lin.mei@example.com\n");
    host.answerUser(null);
    expect(host.last("BOARD/USER/REGISTER")).toMatchObject({ email: "lin.mei@example.com" });
  });

  // `touristid` is always a text: the numeric id 42 goes out as "42", and anyone who is not a
  // guest sends "".
  it.each([
    ["a guest", GUEST, "tourist-1"],
    ["a guest with a numeric id", { ...GUEST, userid: 42 }, "42"],
    ["an account", ACCOUNT, ""],
    ["nobody", null, ""],
  ])("with %s signed in sends every field trimmed and the right touristid", (_who, user, touristid) => {
    const { host, fill, signUp, toasts } = mount();
    // The ideographic space U+3000 and the tab must be trimmed as well. The two passwords are
    // padded differently, so they match only because trimming comes before the comparison.
    fill("\u3000lin.mei@example.com ", " 123456 ", "123456\t", "  Northwind ", " 13x-abc ");
    signUp(user);
    expect(toasts.texts()).toEqual([]);
    expect(host.last("BOARD/USER/REGISTER")).toEqual({
      email: "lin.mei@example.com",
      password: "123456",
      company: "Northwind",
      mobile: "13x-abc",
      touristid,
    });
  });

  it("sends empty company and mobile fields as empty texts", () => {
    const { host, fill, signUp } = mount();
    fill("lin.mei@example.com", "abcdef", "abcdef");
    signUp();
    expect(host.last("BOARD/USER/REGISTER")).toMatchObject({ company: "", mobile: "" });
  });

  // State "9" is not in REGISTER_CODES, so the server's own `msg` is shown. Err 7 means no usable
  // server answer and gives the network text.
  it.each([
    [0, { state: "1" }, "Sign up failed, please try again"],
    [0, { state: "2" }, "Sign up failed, please try again"],
    [0, { state: "3" }, "Server no response, Please try again later"],
    [0, { state: "4" }, "Account already exist"],
    [0, { state: "9", msg: "Domain refused" }, "Domain refused"],
    [7, {}, "Unable connect to server. Please try again later."],
  ])("answers err %s %j with one toast and keeps every field", (err, args, text) => {
    const { host, $, fill, signUp, toasts } = mount();
    fill("lin.mei@example.com", "abcdef", "abcdef", "Northwind");
    signUp();
    // An interim answer must neither toast nor settle the sign-up, or the final answer below would
    // be ignored.
    host.respond("BOARD/USER/REGISTER", -1);
    expect(toasts.texts()).toEqual([]);
    host.respond("BOARD/USER/REGISTER", err, args);
    expect(toasts.texts()).toEqual([text]);
    expect($<HTMLInputElement>("id_input_passwd_one").value).toBe("abcdef");
    expect(host.names().filter((name) => name.startsWith("BOARD/PAGE/"))).toEqual([]);
  });

  it("on success empties the address and the passwords, keeps company and mobile and opens the login screen once", () => {
    const { host, $, fill, signUp } = mount();
    fill("lin.mei@example.com", "abcdef", "abcdef", "Northwind", "138");
    signUp();
    // This tap still reads the user record, but the open request keeps a second REGISTER from
    // being sent.
    signUp();
    expect(host.requests("BOARD/USER/REGISTER")).toHaveLength(1);
    host.respond("BOARD/USER/REGISTER", 0, { state: "0" });
    // A repeated success must not open the login screen a second time.
    host.respond("BOARD/USER/REGISTER", 0, { state: "0" });
    expect(["id_input_email", "id_input_passwd_one", "id_input_passwd_two", "id_input_company", "id_input_mobile"].map(
      (id) => $<HTMLInputElement>(id).value,
    )).toEqual(["", "", "", "Northwind", "138"]);
    const logins = host.requests("BOARD/PAGE/LOGIN");
    expect(logins).toHaveLength(1);
    // The value is the time of the success, so only its type can be checked.
    expect(logins[0]?.args.registered).toEqual(expect.any(Number));
  });

  // A request with no answer counts as lost after ten seconds, but an interim answer keeps it open
  // longer. The first sign-up gets -1 and still blocks a tap at 11 s; the second gets nothing, so
  // a tap at 10 s sends the third.
  it("sends one sign-up while it is on its way, again after its final answer or its loss, and counts a late answer", () => {
    vi.useFakeTimers();
    const { host, fill, signUp, toasts } = mount();
    fill("lin.mei@example.com", "abcdef", "abcdef");
    signUp();
    host.respond("BOARD/USER/REGISTER", -1);
    vi.advanceTimersByTime(11_000);
    signUp();
    expect(host.requests("BOARD/USER/REGISTER")).toHaveLength(1);
    host.respond("BOARD/USER/REGISTER", 0, { state: "1" });
    expect(toasts.texts()).toEqual(["Sign up failed, please try again"]);
    signUp();
    expect(host.requests("BOARD/USER/REGISTER")).toHaveLength(2);
    vi.advanceTimersByTime(10_000);
    signUp();
    expect(host.requests("BOARD/USER/REGISTER")).toHaveLength(3);
    host.respond("BOARD/USER/REGISTER", 0, { state: "0" });
    expect(host.requests("BOARD/PAGE/LOGIN")).toHaveLength(1);
  });

  // After 12 s the request already counts as lost, and the user has left as well. The success is
  // still accepted, because the account now exists, so LOGIN follows BACK.
  it("opens the login screen on a late sign-up answer after the user went back", () => {
    vi.useFakeTimers();
    const { host, $, fill, signUp } = mount();
    fill("lin.mei@example.com", "abcdef", "abcdef");
    signUp();
    vi.advanceTimersByTime(12_000);
    $("id_link_back").click();
    host.respond("BOARD/USER/REGISTER", 0, { state: "0" });
    expect(host.names().filter((name) => name.startsWith("BOARD/PAGE/"))).toEqual(["BOARD/PAGE/BACK", "BOARD/PAGE/LOGIN"]);
  });

  it("leaves the quick-start block as the showing decided it when the confirm tap reads the record", () => {
    const { $, fill, signUp } = mount();
    expect($("div_quick_start").hidden).toBe(false);
    fill("lin.mei@example.com", "abcdef", "abcdef");
    // A guest record would hide the block if the confirm tap passed it to `offerGuest`; it only
    // goes into the request.
    signUp(GUEST);
    expect($("div_quick_start").hidden).toBe(false);
  });

  it("offers the guest account to nobody signed in, and a guest tap opens the home screen", () => {
    const { host, $ } = mount();
    expect($("div_quick_start").hidden).toBe(false);
    // Each load asks for the record again, so the block is decided anew at every showing of the
    // same page.
    host.load({});
    host.answerUser(GUEST);
    expect($("div_quick_start").hidden).toBe(true);
    host.load({});
    host.answerUser(null);
    $("link_tourist").click();
    expect(host.last("BOARD/USER/TOURIST/CREATE")).toEqual({});
    host.respond("BOARD/USER/TOURIST/CREATE", 0, { state: "0" });
    expect(host.requests("BOARD/PAGE/MAIN")).toHaveLength(1);
  });

  // The page's own `receivers` list is empty, so the language message is the only registration.
  it("registers for language changes only and leads back and to the login screen", () => {
    const { host, $ } = mount();
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE"]);
    host.clear();
    $("id_link_back").click();
    $("link_login").click();
    // Back lowers the keyboard before it navigates; the login link only navigates. That makes one
    // HideSoftInput and two requests.
    expect(host.calls.map((call) => call.operation)).toEqual(["HideSoftInput", "JsRequest", "JsRequest"]);
    expect(host.names()).toEqual(["BOARD/PAGE/BACK", "BOARD/PAGE/LOGIN"]);
  });

  it("keeps the passwords out of the markup, the attributes, storage and the console", () => {
    const watch = watchForSecret();
    const { host, fill, signUp } = mount();
    fill("lin.mei@example.com", "Pw-4f9!kq", "Pw-4f9!kq");
    signUp();
    // A refusal keeps the fields filled, so the search runs while the passwords are still held as
    // field values, which do not count as traces.
    host.respond("BOARD/USER/REGISTER", 0, { state: "4" });
    expect(watch.traces("Pw-4f9!kq")).toEqual([]);
  });
});
