/*
 * Drives the password change page against a recording host: fill the three fields, tap confirm,
 * play the server's answer, then read toasts, requests and field values. The answer can reach this
 * page as a response or as a broadcast, so several tests play both and expect one effect. Others
 * hold the answer back, or let the user leave first, to see what a late one may still do.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountPage } from "../../testing/mount.ts";
import { recordToasts, type, watchForSecret } from "../account-testing.ts";
import html from "./password_change.html?raw";
import PasswordChangePage from "./password_change.ts";

/**
 * The order matters: `change` fills the fields by position and `values` reads them back in the
 * same order.
 */
const FIELDS = ["input_old_pwd", "input_new_pwd", "input_new_pwd_confirm"];

function mount(lang = "en") {
  const mounted = mountPage(PasswordChangePage, html, { lang });
  const toasts = recordToasts();
  // Every test here starts from a page that has already been shown.
  mounted.host.load({});
  const change = (old: string, next: string, repeat: string) => {
    FIELDS.forEach((id, i) => type(mounted.$(id), [old, next, repeat][i]!));
    mounted.$("link_confirm").click();
  };
  const values = () => FIELDS.map((id) => mounted.$<HTMLInputElement>(id).value);
  return { ...mounted, toasts, change, values };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("password change screen", () => {
  it.each([
    ["en", "Modify Password", "current password", "new password"],
    ["zh-Hans", "修改密码", "当前密码", "再次输入新密码"],
    ["zh-Hant", "變更密碼", "目前密碼", "再次輸入新密碼"],
    ["ja", "パスワードを変更", "現在のパスワード", "新しいパスワード（確認）"],
  ])("in %s shows its texts", (lang, title, current, repeat) => {
    const { $ } = mount(lang);
    expect(document.querySelector("h1")?.textContent).toBe(title);
    expect($<HTMLInputElement>("input_old_pwd").placeholder).toBe(current);
    expect($<HTMLInputElement>("input_new_pwd_confirm").placeholder).toBe(repeat);
  });

  // The first row fails both rules and reports only the length. In the second, eight typed
  // characters trim to five, so outer spaces cannot make up the length. An empty current password
  // is sent, as only the server judges it.
  it.each([
    ["old", "12345", "54321", "Password must be more than 6 characters", null],
    ["old", "  12345 ", "12345", "Password must be more than 6 characters", null],
    ["old", "123456", "1234567", "New passwords are not same, please enter again", null],
    ["", "123456", "123456", null, { oldpassword: "", newpassword: "123456" }],
    ["  old pw \u3000", "\t654321 ", " 654321", null, { oldpassword: "old pw", newpassword: "654321" }],
  ])("%j / %j / %j: toasts %j or sends %j", (old, next, repeat, text, sent) => {
    const { host, change, toasts } = mount();
    change(old, next, repeat);
    expect(toasts.texts()).toEqual(text ? [text] : []);
    expect(host.requests("BOARD/USER/PASSWORD/UPDATE").map((r) => r.args)).toEqual(sent ? [sent] : []);
  });

  it.each([
    [0, { state: "1" }, "Password incorrect"],
    [0, { state: "3" }, "Server no response, please try again later"],
    [0, { state: "6", msg: "Too similar" }, "Too similar"],
    [1, {}, "Unable connect to server, Please try again later."],
  ])("answers err %s %j with one toast and keeps the fields", (err, args, text) => {
    const { host, change, toasts, values } = mount();
    change("oldpass", "newpass", "newpass");
    host.respond("BOARD/USER/PASSWORD/UPDATE", -1);
    host.respond("BOARD/USER/PASSWORD/UPDATE", err, args);
    // The same answer by the other way: one change was sent and its answer took the count from 1
    // to 0, so nothing is waiting for this copy.
    host.broadcast("BOARD/USER/PASSWORD/UPDATE", err, args);
    expect(toasts.texts()).toEqual([text]);
    expect(values()).toEqual(["oldpass", "newpass", "newpass"]);
  });

  it("on success says so once, empties the three fields and goes back once", () => {
    const { host, $, change, toasts, values } = mount();
    expect(host.registered()).toContain("BOARD/USER/PASSWORD/UPDATE");
    change("oldpass", "newpass", "newpass");
    // Here the broadcast comes first and the response is the copy; whichever arrives first settles
    // the change.
    host.broadcast("BOARD/USER/PASSWORD/UPDATE", 0, { state: "0" });
    host.respond("BOARD/USER/PASSWORD/UPDATE", 0, { state: "0" });
    expect(toasts.texts()).toEqual(["Password updated"]);
    expect(values()).toEqual(["", "", ""]);
    // Setting a field's value from script fires no input event, so the emptying has to hide each
    // clear button as well.
    expect(FIELDS.map((id) => $(`${id}_clear`).hidden)).toEqual([true, true, true]);
    expect(host.requests("BOARD/PAGE/BACK")).toHaveLength(1);
  });

  it("sends on a second tap, and a late answer after -1 and 10 s still says so and goes back", () => {
    vi.useFakeTimers();
    const { host, change, toasts } = mount();
    change("oldpass", "newpass", "newpass");
    change("oldpass", "newpass", "newpass");
    expect(host.requests("BOARD/USER/PASSWORD/UPDATE")).toHaveLength(2);
    host.respond("BOARD/USER/PASSWORD/UPDATE", -1);
    vi.advanceTimersByTime(11_000);
    host.respond("BOARD/USER/PASSWORD/UPDATE", 0, { state: "0" });
    expect(toasts.texts()).toEqual(["Password updated"]);
    // Two changes were sent but one was answered, so the page goes back once.
    expect(host.requests("BOARD/PAGE/BACK")).toHaveLength(1);
  });

  it("does not go back on an answer that comes after the user left", () => {
    const { host, $, change } = mount();
    change("oldpass", "newpass", "newpass");
    host.clear();
    $("link_back").click();
    expect(host.calls.map((call) => call.operation)).toEqual(["HideSoftInput", "JsRequest"]);
    host.respond("BOARD/USER/PASSWORD/UPDATE", 0, { state: "0" });
    // The one BACK is the user's own tap. A second one from the late success would ask the host to
    // leave another page.
    expect(host.requests("BOARD/PAGE/BACK")).toHaveLength(1);
  });

  it("keeps every password out of the markup, the attributes, storage and the console", () => {
    const watch = watchForSecret();
    const { host, change } = mount();
    change("Old-9z!x", "New-4f9!kq", "New-4f9!kq");
    // The refusal keeps all three fields filled, so the passwords are still on the page when the
    // traces are sought.
    host.respond("BOARD/USER/PASSWORD/UPDATE", 0, { state: "1" });
    expect([...watch.traces("Old-9z!x"), ...watch.traces("New-4f9!kq")]).toEqual([]);
  });
});
