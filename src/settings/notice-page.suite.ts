/**
 * The tests that every notice page passes, given its markup and its title and message per
 * language. Called from each notice page's own test file.
 */
import { describe, expect, it } from "vitest";
import type { LanguageCode } from "../runtime/i18n.ts";
import { mountPage } from "../testing/mount.ts";
import type { Channel } from "../testing/recording-host.ts";
import type { NoticePage } from "./notice-page.ts";

/**
 * Keyed by every language code, so a page's test file that leaves out a language does not compile.
 */
export type NoticeTexts = Record<LanguageCode, readonly [title: string, message: string]>;

const channels: Channel[] = ["ios", "android"];

/**
 * Registers its tests when called, so it must be called at the top level of a test file or inside
 * a `describe`, not within a running test. `PageClass` has to be a concrete class that takes no
 * arguments.
 */
export function noticePageSuite(name: string, PageClass: new () => NoticePage<string>, html: string, texts: NoticeTexts): void {
  // Reads the document at each call, so the same function serves before and after a language
  // change.
  const shown = () => [document.querySelector("h1")?.textContent, document.querySelector(".kit-state__text")?.textContent];

  describe.each(channels)(`${name} on %s`, (channel) => {
    const mount = (lang: string | null) => {
      const mounted = mountPage(PageClass, html, { channel, lang });
      mounted.host.load();
      return mounted;
    };

    it.each([
      ["en", texts.en],
      ["zh-Hans", texts["zh-Hans"]],
      ["zh-Hant", texts["zh-Hant"]],
      ["ja", texts.ja],
      ["", texts.en],
      [null, texts.en],
    ])("opened in %j shows %j", (lang, expected) => {
      // An empty or null language opens the page in English.
      mount(lang);
      expect(shown()).toEqual(expected);
    });

    it("redraws its title and message on every language change", () => {
      const { host } = mount("en");
      host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
      expect(shown()).toEqual(texts.ja);
      host.broadcast("LAPP/LANGUAGE/CHANGE", 1, { lang: "zh-Hant" });
      expect(shown()).toEqual(texts["zh-Hant"]);
      // A null language is not a change: the page stays in Traditional Chinese and does not fall
      // back to English as it would on opening.
      host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: null });
      expect(shown()).toEqual(texts["zh-Hant"]);
    });

    it("sends nothing of its own and goes back from its back control", () => {
      const { host, $ } = mount("en");
      // A second showing, to prove that repeated showings neither send a request nor add a
      // registration.
      host.load();
      expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE"]);
      expect(host.names()).toEqual([]);
      $("link_back").click();
      expect(host.requests()).toMatchObject([{ mname: "BOARD/PAGE/BACK", args: {} }]);
    });
  });
}
