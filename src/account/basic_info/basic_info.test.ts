/*
 * Drives the profile screen from the host's side: a test loads a showing, answers the query for
 * the user record or sends a broadcast, then reads the labels or the requests the screen sent.
 * Loading alone fills nothing, because the labels are written in the callback of the record query,
 * so host.load comes before host.answerUser.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountPage } from "../../testing/mount.ts";
import html from "./basic_info.html?raw";
import ProfilePage from "./basic_info.ts";

const ACCOUNT = { userid: 100086, email: "lin.mei@example.com", company: "Northwind", mobile: "13800138000", is_tourist: false };

/**
 * The labels helper reads the four texts in a fixed order, so one array checks the whole screen.
 * The last entry stays empty throughout: the screen clears label_gendor but writes nothing into
 * it.
 */
function mount(lang = "en") {
  const mounted = mountPage(ProfilePage, html, { lang });
  const labels = () => ["label_email", "label_company", "label_mobile", "label_gendor"].map((id) => mounted.$(id).textContent);
  return { ...mounted, labels };
}

afterEach(() => vi.restoreAllMocks());

describe("profile screen", () => {
  it.each([
    ["en", "Profile", "Account", "Change Password", "Logout"],
    ["zh-Hans", "基本信息", "当前账户", "修改密码", "退出登录"],
    ["zh-Hant", "基本資料", "目前帳號", "變更密碼", "登出"],
    ["ja", "プロフィール", "現在のアカウント", "パスワードを変更", "ログアウト"],
  ])("in %s shows its texts", (lang, title, account, change, logout) => {
    const { $ } = mount(lang);
    expect(document.querySelector("h1")?.textContent).toBe(title);
    expect(document.querySelector('[i18nkey="i18n_account"]')?.textContent).toBe(account);
    expect($("link_change_password").textContent?.trim()).toBe(change);
    expect($("link_logout").textContent).toBe(logout);
    // The row has a tap handler, yet it stays hidden in each of these languages.
    expect($("link_gendor").hidden).toBe(true);
  });

  it("fills its labels from the user record at every showing and empties them when nobody is signed in", () => {
    const { host, labels } = mount();
    host.load({});
    host.answerUser(ACCOUNT);
    expect(labels()).toEqual(["lin.mei@example.com", "Northwind", "13800138000", ""]);
    host.load({});
    // An absent company must draw as an empty label, and a mobile that arrives as a number must
    // draw as its digits.
    host.answerUser({ ...ACCOUNT, company: undefined, mobile: 13800138001 });
    expect(labels()).toEqual(["lin.mei@example.com", "", "13800138001", ""]);
    host.load({});
    host.answerUser(null);
    expect(labels()).toEqual(["", "", "", ""]);
  });

  it("follows the saved company and mobile from their broadcasts, and only those", () => {
    const { host, labels } = mount();
    host.load({});
    host.answerUser(ACCOUNT);
    // Three broadcasts that must change nothing: a refusal by state "1" although err is 0, a
    // failure by err -1, and a success that carries no mobile to draw.
    host.broadcast("BOARD/USER/COMPANY/UPDATE", 0, { state: "1", company: "Refused" });
    host.broadcast("BOARD/USER/MOBILE/UPDATE", -1, { mobile: "000" });
    host.broadcast("BOARD/USER/MOBILE/UPDATE", 0, { state: "0" });
    expect(labels()).toEqual(["lin.mei@example.com", "Northwind", "13800138000", ""]);
    host.broadcast("BOARD/USER/COMPANY/UPDATE", 0, { state: "0", company: "Contoso" });
    // A saved mobile is drawn as it came, with no check that it looks like a phone number.
    host.broadcast("BOARD/USER/MOBILE/UPDATE", 0, { state: "0", mobile: "abc-123" });
    expect(labels()).toEqual(["lin.mei@example.com", "Contoso", "abc-123", ""]);
  });

  it.each([
    ["link_change_password", "BOARD/PAGE/PASSWORD_CHANGE", {}],
    ["link_company", "BOARD/PAGE/COMPANY_MOBILE_UPDATE", { field: "company" }],
    ["link_mobile", "BOARD/PAGE/COMPANY_MOBILE_UPDATE", { field: "mobile" }],
    ["link_back", "BOARD/PAGE/BACK", {}],
  ])("%s opens %s", (id, mname, args) => {
    const { host, $ } = mount();
    // Drops the calls made while mounting, so the list below holds just what the tap sent.
    host.clear();
    $(id).click();
    expect(host.requests().map((r) => ({ mname: r.mname, args: r.args }))).toEqual([{ mname, args }]);
  });

  it("asks before logging out and sends the logout only on the first button", () => {
    const { host, $ } = mount("zh-Hans");
    $("link_logout").click();
    expect(host.dialogs("confirm")).toEqual([
      expect.objectContaining({ title: "退出登录", text: "确定要退出登录吗？", btnNames: ["确定", "取消"] }),
    ]);
    // Declining must send nothing and leave the control usable: the next tap asks again.
    host.answerDialog("confirm", false);
    expect(host.requests("BOARD/USER/LOGOUT")).toEqual([]);
    $("link_logout").click();
    host.answerDialog("confirm", true);
    expect(host.requests("BOARD/USER/LOGOUT")).toEqual([expect.objectContaining({ args: {} })]);
  });

  it("does not keep a signed-out account's data on screen", () => {
    const { host, labels } = mount();
    host.load({});
    host.answerUser(ACCOUNT);
    // With err 3 the logout failed, so the account's data has to stay where it is.
    host.broadcast("BOARD/USER/LOGOUT", 3, {});
    expect(labels()[0]).toBe("lin.mei@example.com");
    host.broadcast("BOARD/USER/LOGOUT", 0, {});
    expect(labels()).toEqual(["", "", "", ""]);
    // The logout empties the labels but does not leave the screen by itself.
    expect(host.requests("BOARD/PAGE/BACK")).toEqual([]);
  });
});
