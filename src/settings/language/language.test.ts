/*
 * Mounts the language page on a recording host, once per channel, and checks which row is marked
 * and what a tap sends. A tap only asks for a language; the page's own language changes when the
 * host broadcasts it, and the mark moves at the next showing. The tests keep these three moments
 * apart.
 */
import { describe, expect, it } from "vitest";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./language.html?raw";
import LanguagePage from "./language.ts";

const channels: Channel[] = ["ios", "android"];
/**
 * In the order of the list on the page; the test of the language names relies on it.
 */
const rows = ["link_zhHans", "link_zhHant", "link_en", "link_ja"];

describe.each(channels)("language page on %s", (channel) => {
  const mount = (lang: string | null = "en") => {
    const mounted = mountPage(LanguagePage, html, { channel, lang });
    mounted.host.load();
    // Collects all checked rows instead of the first, so comparing with a single id also proves
    // that no second row is marked.
    const marked = () => rows.filter((id) => mounted.$(id).querySelector<HTMLInputElement>("input")?.checked);
    return { ...mounted, marked };
  };

  it("lists the four languages by their own names, in this order, whatever the language", () => {
    mount("ja");
    expect(rows.map((id) => document.getElementById(id)?.textContent?.trim())).toEqual([
      "简体中文",
      "繁體中文",
      "English",
      "日本語",
    ]);
  });

  it.each([
    ["zh-Hans", "link_zhHans", "选择语言"],
    ["zh-Hant", "link_zhHant", "選擇語言"],
    ["ja", "link_ja", "言語を選択"],
    ["en", "link_en", "Choose Language"],
    ["ZH-HANS", "link_en", "Choose Language"],
    [null, "link_en", "Choose Language"],
  ])("opened in %s marks %s only and titles the page %s", (lang, row, title) => {
    const { marked } = mount(lang);
    expect(marked()).toEqual([row]);
    expect(document.querySelector("h1")?.textContent).toBe(title);
    // Codes are matched with their exact case: "ZH-HANS" is unknown and falls back to English, as
    // a missing language does.
    expect(document.documentElement.lang).toBe(lang === "ZH-HANS" || lang === null ? "en" : lang);
  });

  it.each([
    ["link_zhHans", "zh-Hans"],
    ["link_zhHant", "zh-Hant"],
    ["link_en", "en"],
    ["link_ja", "ja"],
  ])("a tap on %s asks for %s and leaves at once", (row, lang) => {
    const { host, $ } = mount("en");
    host.clear();
    $(row).click();
    // The request for the language must go out before the page asks to leave.
    expect(host.requests()).toMatchObject([
      { mname: "LAPP/LANGUAGE/CHANGE", args: { lang } },
      { mname: "BOARD/PAGE/BACK", args: {} },
    ]);
  });

  it("the back control leaves without asking for a language", () => {
    const { host, $ } = mount();
    host.clear();
    $("link_back").click();
    expect(host.requests()).toMatchObject([{ mname: "BOARD/PAGE/BACK", args: {} }]);
  });

  it("follows the host's change and marks the new language on the next showing", () => {
    const { host, $, marked } = mount("en");
    $("link_ja").click();
    // The tap asked for Japanese but the host announces Traditional Chinese: the page follows the
    // host, not the tap.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 5, { lang: "zh-Hant" });
    expect(document.querySelector("h1")?.textContent).toBe("選擇語言");
    // A broadcast without a language leaves the current one in place.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, {});
    expect(document.querySelector("h1")?.textContent).toBe("選擇語言");
    host.load();
    expect(marked()).toEqual(["link_zhHant"]);
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE"]);
  });

  it.each(["", "not json"])("takes JsLoad(%j) as a showing and marks the current language", (text) => {
    const { host, marked } = mount("en");
    // `mount` marked English; the broadcast changes the language only, so the mark on Japanese
    // below comes from the showing that follows.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
    window.JsLoad?.(text);
    expect(marked()).toEqual(["link_ja"]);
  });
});
