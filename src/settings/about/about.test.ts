/*
 * Mounts the about page on a recording host, once per channel, and checks what it sends as well as
 * what it displays. The tests start from a page that has already been shown once, then play the
 * host by answering, broadcasting or showing it again, or play the user by tapping. The version
 * label gets the closest look, because it is written only when an answer carries a version. A last
 * test, outside the channel loop, checks the download address itself.
 */
import { describe, expect, it } from "vitest";
import { DOWNLOAD_PAGE_URL } from "../build-settings.ts";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./about.html?raw";
import AboutPage from "./about.ts";

const channels: Channel[] = ["ios", "android"];

describe.each(channels)("about page on %s", (channel) => {
  // One showing has already happened when a test gets the page, so one version request is already
  // recorded. `version` is a function so that every call reads the label afresh.
  const mount = (lang = "en") => {
    const mounted = mountPage(AboutPage, html, { channel, lang });
    mounted.host.load();
    return { ...mounted, version: () => mounted.$("label_version").textContent };
  };

  it("asks for the version on every showing and follows its broadcasts", () => {
    const { host } = mount();
    // This is the second showing, after the one in `mount`: two requests are recorded, but each
    // registration is still listed once.
    host.load();
    expect(host.names()).toEqual(["LAPP/VERSION/GET", "LAPP/VERSION/GET"]);
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE", "LAPP/VERSION/GET"]);
  });

  it("shows 版本 2.0 in every language until a version comes", () => {
    const { host, version } = mount("en");
    expect(version()).toBe("版本 2.0");
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
    expect(version()).toBe("版本 2.0");
    // Without a version in the arguments the page leaves the label alone, so the text from the
    // markup survives.
    host.respond("LAPP/VERSION/GET", 0, {});
    expect(version()).toBe("版本 2.0");
  });

  it.each([
    ["en", 0, "Version 2.4.1"],
    ["en", 7, "Version 2.4.1"],
    ["en", -1, "Version 2.4.1"],
    ["zh-Hans", 0, "版本 2.4.1"],
    ["zh-Hant", 0, "版本 2.4.1"],
    ["ja", 0, "バージョン 2.4.1"],
  ])("in %s a version answer with err %i shows %s", (lang, err, shown) => {
    const { host, version } = mount(lang);
    // The page does not look at `err` here: 7 and -1 show the version just as 0 does.
    host.respond("LAPP/VERSION/GET", err, { version: "2.4.1" });
    expect(version()).toBe(shown);
  });

  it("shows a version text as it came, never as markup or as a placeholder", () => {
    const { host, $, version } = mount();
    // `%{version}` is the table's own placeholder and `$&` has a special meaning in a JavaScript
    // replacement string; neither may be expanded when it arrives inside the version.
    host.broadcast("LAPP/VERSION/GET", 0, { version: "<i>%{version}</i> $&" });
    expect(version()).toBe("Version <i>%{version}</i> $&");
    expect($("label_version").children).toHaveLength(0);
  });

  it("draws a very long version in its display form", () => {
    const { host, version } = mount();
    host.respond("LAPP/VERSION/GET", 0, { version: "9".repeat(100_000) });
    // The cut applies to the version alone: 100,000 digits become 2,000 and an ellipsis, and
    // "Version " is added around that.
    expect(version()).toBe(`Version ${"9".repeat(2_000)}…`);
  });

  it("keeps the version label in its language after a language change, until the next answer", () => {
    const { host, version } = mount("en");
    host.respond("LAPP/VERSION/GET", 0, { version: "2.4" });
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "zh-Hans" });
    expect(document.querySelector("h1")?.textContent).toBe("关于");
    expect(version()).toBe("Version 2.4");
    host.load();
    host.respond("LAPP/VERSION/GET", 0, { version: "2.4" });
    expect(version()).toBe("版本 2.4");
  });

  it.each([
    ["zh-Hans", ["关于", "去评分", "推荐给好友", "意见与反馈"]],
    ["zh-Hant", ["關於", "去評分", "推薦給好友", "意見與回饋"]],
    ["ja", ["About", "評価する", "友だちにすすめる", "フィードバック"]],
    ["en", ["About", "Rate", "Recommend to Friends", "Feedback"]],
  ])("in %s labels the page %j", (lang, labels) => {
    mount(lang);
    expect([...document.querySelectorAll("[i18nkey]")].map((el) => el.textContent)).toEqual(labels);
    expect(document.querySelector("h2")?.textContent).toBe("Quorvane");
  });

  it.each([
    ["link_rate", "LAPP/MARKET/RATE", {}],
    ["link_recommend", "BOARD/SHARE/URL", { url: DOWNLOAD_PAGE_URL }],
    ["link_feedback", "BOARD/PAGE/FEEDBACK", {}],
    ["link_back", "BOARD/PAGE/BACK", {}],
  ])("%s sends %s", (id, name, args) => {
    const { host, $ } = mount();
    // Drops the version request made by the showing in `mount`, so only the tap's request is
    // compared.
    host.clear();
    $(id).click();
    expect(host.requests().map((r) => [r.mname, r.args])).toEqual([[name, args]]);
  });
});

it("recommends a web address of the download page", () => {
  const url = new URL(DOWNLOAD_PAGE_URL);
  expect(url.protocol).toBe("https:");
  expect(url.pathname).toBe("/download.html");
});
