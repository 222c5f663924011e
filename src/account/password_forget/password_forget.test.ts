/*
 * Drives the password recovery page against a recording host: type an address, tap send, play the
 * server's answer, then read the toasts and requests. Unlike login and password change, this
 * message carries its state as a number, and a success leaves the page open. Answers are played as
 * responses only, since the page registers for no broadcast but the language change.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountPage } from "../../testing/mount.ts";
import { recordToasts, type } from "../account-testing.ts";
import html from "./password_forget.html?raw";
import PasswordForgetPage from "./password_forget.ts";

/**
 * Shows the page at once; `send` only types and taps, so the checks may still keep the request
 * back.
 */
function mount(lang = "en") {
  const mounted = mountPage(PasswordForgetPage, html, { lang });
  const toasts = recordToasts();
  mounted.host.load({});
  const send = (email: string) => {
    type(mounted.$("input_email"), email);
    mounted.$("link_confirm").click();
  };
  return { ...mounted, toasts, send };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("password recovery screen", () => {
  it.each([
    ["en", "Forgot Password", "Send", "Email", "Enter your account email, we will send your password to your mailbox"],
    ["zh-Hans", "忘记密码", "发送", "输入注册邮箱", "请输入账户邮箱，我们会将密码发送到您的邮箱"],
    ["zh-Hant", "忘記密碼", "傳送", "輸入註冊電子郵件", "請輸入帳號的電子郵件，我們會將密碼傳送到您的信箱"],
    ["ja", "パスワードを忘れた場合", "送信", "メールアドレス", "登録されたメールアドレスにパスワードを送ります"],
  ])("in %s shows its texts", (lang, title, send, placeholder, hint) => {
    const { $ } = mount(lang);
    expect(document.querySelector("h1")?.textContent).toBe(title);
    expect($("link_confirm").textContent).toBe(send);
    expect($<HTMLInputElement>("input_email").placeholder).toBe(placeholder);
    expect($("label_hint").textContent).toBe(hint);
  });

  // Emptiness is judged after trimming, so a field of spaces and line ends is reported as empty,
  // not as invalid. The last row sends the address without its outer spaces.
  it.each([
    ["", "Email is empty", null],
    [" \n ", "Email is empty", null],
    ["lin.mei@example", "Email is invalid", null],
    ["  lin.mei@example.com\u3000", null, { email: "lin.mei@example.com" }],
  ])("%j: toasts %j or sends %j", (email, text, sent) => {
    const { host, send, toasts } = mount();
    send(email);
    expect(toasts.texts()).toEqual(text ? [text] : []);
    expect(host.requests("BOARD/USER/PASSWORD/GET").map((r) => r.args)).toEqual(sent ? [sent] : []);
  });

  // States 0, 1 and 4 share one text. The type of the state counts: the text "0" is not the number
  // 0, so that answer is no success and its msg is shown instead. Err 6 outweighs state 0 and
  // reports the connection.
  it.each([
    [0, { state: 0 }, "We have sent password to your mailbox, please check"],
    [0, { state: 1 }, "We have sent password to your mailbox, please check"],
    [0, { state: 4 }, "We have sent password to your mailbox, please check"],
    [0, { state: 2 }, "Account not activated"],
    [0, { state: 3 }, "Server no response, please try again later"],
    [0, { state: 7, msg: "Try tomorrow" }, "Try tomorrow"],
    [0, { state: "0", msg: "state as text" }, "state as text"],
    [0, { state: "2", msg: "also text" }, "also text"],
    [6, { state: 0 }, "Unable connect to server, Please try again later."],
  ])("answers err %s %j with one toast and stays open with the address", (err, args, text) => {
    const { host, $, send, toasts } = mount();
    send("lin.mei@example.com");
    host.respond("BOARD/USER/PASSWORD/GET", -1);
    host.respond("BOARD/USER/PASSWORD/GET", err, args);
    // One request was sent and the answer before this one settled it, so the repeat finds none
    // waiting and adds no toast.
    host.respond("BOARD/USER/PASSWORD/GET", err, args);
    expect(toasts.texts()).toEqual([text]);
    expect($<HTMLInputElement>("input_email").value).toBe("lin.mei@example.com");
    // No row leads to another page, not even a success: the user stays here with the address still
    // filled in.
    expect(host.names().filter((name) => name.startsWith("BOARD/PAGE/"))).toEqual([]);
  });

  it("sends on a second tap, and reports a late answer after 10 s", () => {
    vi.useFakeTimers();
    const { host, send, toasts } = mount();
    send("lin.mei@example.com");
    send("lin.mei@example.com");
    expect(host.requests("BOARD/USER/PASSWORD/GET")).toHaveLength(2);
    // Past the 10 s mark both requests still wait for their answers, so the one that comes is
    // reported.
    vi.advanceTimersByTime(11_000);
    host.respond("BOARD/USER/PASSWORD/GET", 0, { state: 0 });
    expect(toasts.texts()).toEqual(["We have sent password to your mailbox, please check"]);
  });

  it("goes back without touching the keyboard and registers for language changes only", () => {
    const { host, $ } = mount();
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE"]);
    host.clear();
    $("link_back").click();
    // The single JsRequest is the BACK itself; a HideSoftInput call would stand before it in this
    // list.
    expect(host.calls.map((call) => call.operation)).toEqual(["JsRequest"]);
    expect(host.names()).toEqual(["BOARD/PAGE/BACK"]);
  });
});
