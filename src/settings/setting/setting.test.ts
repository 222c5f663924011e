/*
 * Mounts the settings page on a recording host, once per channel, and plays the host's answers to
 * its version and autosave requests. The autosave tests follow two things: the switch the user
 * sees, and the value the host last confirmed, which the page remembers. A successful read or
 * write updates the remembered value, and a failed write returns the switch to it. The remaining
 * tests cover the labels, the language name and navigation.
 */
import { describe, expect, it } from "vitest";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./setting.html?raw";
import SettingPage from "./setting.ts";

const channels: Channel[] = ["ios", "android"];

describe.each(channels)("settings page on %s", (channel) => {
  // The first showing is done here, so both reads have been sent but not answered, and the switch
  // is still off.
  const mount = (lang = "en") => {
    const mounted = mountPage(SettingPage, html, { channel, lang });
    mounted.host.load();
    return { ...mounted, autosave: mounted.$<HTMLInputElement>("autosave-switch") };
  };

  it("asks for the version and then the setting on every showing", () => {
    const { host } = mount();
    host.load();
    expect(host.names()).toEqual([
      "LAPP/VERSION/GET",
      "LAPP/SETTING/PPTAUTOSAVE/GET",
      "LAPP/VERSION/GET",
      "LAPP/SETTING/PPTAUTOSAVE/GET",
    ]);
    // The answers to the page's own requests reach it without a registration; only the language
    // change is registered.
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE"]);
  });

  it("shows the version as it comes, whatever err says, and keeps it when none comes", () => {
    const { host, $ } = mount();
    host.respond("LAPP/VERSION/GET", 3, { version: "<b>2.1</b>" });
    expect($("label_version").textContent).toBe("<b>2.1</b>");
    expect($("label_version").children).toHaveLength(0);
    // An answer without a version leaves the earlier text standing.
    host.respond("LAPP/VERSION/GET", 0, {});
    expect($("label_version").textContent).toBe("<b>2.1</b>");
  });

  it("sets the switch from a read without writing, and ignores a failed read", () => {
    const { host, autosave } = mount();
    expect(autosave.checked).toBe(false);
    host.respond("LAPP/SETTING/PPTAUTOSAVE/GET", 0, { autosave: true });
    expect(autosave.checked).toBe(true);
    host.load();
    // The failed read carries `false`, yet the switch stays on: the arguments of a failed read are
    // not used.
    host.respond("LAPP/SETTING/PPTAUTOSAVE/GET", 1, { autosave: false });
    expect(autosave.checked).toBe(true);
    host.load();
    // Only a real `true` turns the switch on. The text "yes" counts as off, so the switch moves
    // from on to off here.
    host.respond("LAPP/SETTING/PPTAUTOSAVE/GET", 0, { autosave: "yes" });
    expect(autosave.checked).toBe(false);
    // Setting `checked` from code fires no change event, so a read cannot trigger a write.
    expect(host.requests("LAPP/SETTING/PPTAUTOSAVE/SET")).toHaveLength(0);
  });

  it.each([
    ["done", [[0, { autosave: true }]], true],
    ["under way, then done", [[-1, { autosave: true }], [0, { autosave: true }]], true],
    ["under way only", [[-1, { autosave: true }]], true],
    ["failed", [[2, { autosave: true }]], false],
    ["failed without arguments", [[1, {}]], false],
    ["failed with a wrong value", [[1, { autosave: false }]], false],
    ["under way, then failed", [[-1, {}], [1, {}]], false],
  ] as const)("writes the user's change at once; a write %s leaves the switch at %s", (_, answers, after) => {
    const { host, autosave } = mount();
    // Fixes the remembered value at off, which is where the failing rows must end. In the row with
    // `err` 2 the answer itself says `true`, but the switch still returns to off.
    host.respond("LAPP/SETTING/PPTAUTOSAVE/GET", 0, { autosave: false });
    autosave.click();
    expect(host.last("LAPP/SETTING/PPTAUTOSAVE/SET")).toEqual({ autosave: true });
    // An `err` of -1 means the write is still under way and changes nothing; the answer after it
    // decides.
    for (const [err, args] of answers) host.respond("LAPP/SETTING/PPTAUTOSAVE/SET", err, args);
    expect(autosave.checked).toBe(after);
  });

  // The read stores on; the first click asks for off and the host confirms it, so off is now
  // stored. The second click turns the switch on, its write fails, and the switch returns to off.
  // If a finished write did not update the remembered value, it would return to on.
  it("puts a failed write back to what the host last stored", () => {
    const { host, autosave } = mount();
    host.respond("LAPP/SETTING/PPTAUTOSAVE/GET", 0, { autosave: true });
    autosave.click();
    host.respond("LAPP/SETTING/PPTAUTOSAVE/SET", 0, { autosave: false });
    autosave.click();
    host.respond("LAPP/SETTING/PPTAUTOSAVE/SET", 1, {});
    expect(autosave.checked).toBe(false);
  });

  it.each(["", "not json"])("takes JsLoad(%j) as a showing and asks again", (text) => {
    const { host } = mount();
    host.clear();
    // Text that cannot be read still counts as a showing, so both values are requested again.
    window.JsLoad?.(text);
    expect(host.names()).toEqual(["LAPP/VERSION/GET", "LAPP/SETTING/PPTAUTOSAVE/GET"]);
  });

  it.each([
    ["zh-Hans", "中文简体", "设置", "选择语言", "关于软件", "自动截图"],
    ["zh-Hant", "中文繁體", "設定", "選擇語言", "關於軟體", "自動截圖"],
    ["ja", "日本語", "設定", "言語", "About", "Auto Snapshot"],
    ["en", "English", "Settings", "Language", "About", "Auto Snapshot"],
    ["fr", "English", "Settings", "Language", "About", "Auto Snapshot"],
  ])("in %s shows %s and its labels", (lang, name, title, language, about, autosave) => {
    const { $ } = mount(lang);
    // An unknown language such as "fr" shows "English", because the page itself falls back to
    // English.
    expect($("label_language").textContent).toBe(name);
    const labels = [...document.querySelectorAll("[i18nkey]")].map((el) => el.textContent);
    // The labels are compared in document order, which differs from the order of the table's
    // columns.
    expect(labels).toEqual([title, autosave, language, about]);
    // The hint is the same Chinese text in every language, as it does not come from the string
    // tables.
    expect(document.querySelector(".kit-hint")?.textContent).toBe("打开自动截图功能，可在PPT直播时自动保存每一张PPT");
  });

  it("follows a language change with the labels and the language name", () => {
    const { host, $ } = mount("en");
    // The language name is not one of the table labels: the page rewrites it on each language
    // change.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
    expect($("label_language").textContent).toBe("日本語");
    expect(document.querySelector("h1")?.textContent).toBe("設定");
  });

  it.each([
    ["link_back", "BOARD/PAGE/BACK"],
    ["link_language", "BOARD/PAGE/LANGUAGE"],
    ["link_about", "BOARD/PAGE/ABOUT"],
  ])("%s navigates to %s", (id, name) => {
    const { host, $ } = mount();
    // Removes the two reads sent by the first showing, so that the navigation request stands
    // alone.
    host.clear();
    $(id).click();
    expect(host.requests()).toMatchObject([{ mname: name, args: {} }]);
  });
});
