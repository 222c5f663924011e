/*
 * Mounts the feedback page on a recording host, once per channel, and checks its texts, the text
 * box with its clear control, and the way back. Typing goes through `userEvent`, so the page's
 * input listener runs as it would for a user. Several tests clear the host's record first and then
 * compare everything that follows, which shows that a commit sends nothing.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { SERVICE_HOTLINE } from "../build-settings.ts";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./feedback.html?raw";
import FeedbackPage from "./feedback.ts";

const channels: Channel[] = ["ios", "android"];

describe.each(channels)("feedback page on %s", (channel) => {
  // The page comes back already shown once, with the box empty and the clear control hidden.
  const mount = (lang = "en") => {
    const mounted = mountPage(FeedbackPage, html, { channel, lang });
    mounted.host.load();
    return { ...mounted, box: mounted.$<HTMLTextAreaElement>("feedback"), clear: mounted.$("feedback_clear") };
  };

  it.each([
    [
      "en",
      ["Feedback", "Commit", "Thanks for your kindly feedback. Best wishes."],
      "Please enter your opnion or feedback",
      `Hotline: ${SERVICE_HOTLINE}`,
      "Thank You!",
    ],
    [
      "zh-Hans",
      ["意见反馈", "发送", "感谢您的宝贵意见，关于您的反馈我们会尽快处理，谢谢您的理解与支持！"],
      "请输入您的意见或反馈",
      `客服热线：${SERVICE_HOTLINE}`,
      "谢谢！",
    ],
    [
      "zh-Hant",
      ["意見回饋", "送出", "感謝您的寶貴意見，關於您的回饋我們會盡快處理，謝謝您的理解與支持！"],
      "請輸入您的意見或回饋",
      `客服熱線：${SERVICE_HOTLINE}`,
      "謝謝！",
    ],
    [
      "ja",
      [
        "フィードバック",
        "送信",
        "貴重なご意見をありがとうございます。いただいたフィードバックにはできるだけ早く対応いたします。ご理解とご協力に感謝いたします。",
      ],
      "ご意見・ご感想を入力してください",
      `ホットライン：${SERVICE_HOTLINE}（ 中国専用ダイヤル）`,
      "ありがとうございます！",
    ],
  ])("in %s shows its texts and thanks for a commit", (lang, labels, placeholder, hotline, thanks) => {
    const { $, box, toast } = mount(lang);
    // The hotline is not among these labels: the page writes it itself because it needs the number
    // filled in, so it is checked separately below.
    expect([...document.querySelectorAll("[i18nkey]")].map((el) => el.textContent)).toEqual(labels);
    expect(box.placeholder).toBe(placeholder);
    expect($("label_hotline").textContent).toBe(hotline);
    $("link_commit").click();
    expect(toast()).toBe(thanks);
  });

  it("switches every text to a new language, the placeholder and the hotline included", () => {
    const { host, $, box } = mount("en");
    // The `err` of 2 does not stop the change: the language in the arguments is taken anyway.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 2, { lang: "zh-Hans" });
    expect(document.querySelector("h1")?.textContent).toBe("意见反馈");
    expect(box.placeholder).toBe("请输入您的意见或反馈");
    expect($("label_hotline").textContent).toBe(`客服热线：${SERVICE_HOTLINE}`);
    expect($("feedback_clear").getAttribute("aria-label")).toBe("清除");
  });

  it("thanks for a commit with the box empty or filled, keeps the text and sends nothing", async () => {
    const { host, $, box, toast } = mount();
    host.clear();
    $("link_commit").click();
    expect(toast()).toBe("Thank You!");
    await userEvent.fill(box, "Great app");
    $("link_commit").click();
    expect(toast()).toBe("Thank You!");
    // A commit does not empty the box; only the clear control and a new showing do.
    expect(box.value).toBe("Great app");
    // `calls` holds every operation, not just requests, so lowering the keyboard would fail this
    // too.
    expect(host.calls).toEqual([]);
  });

  it.each([
    ["with arguments", JSON.stringify({ args: {} })],
    ["with an empty text", ""],
    ["with a text that is not JSON", "not json"],
  ])("empties the box when shown again %s", async (_, text) => {
    const { box, clear } = mount();
    await userEvent.fill(box, "Some thoughts");
    // Calls the page's global entry directly to pass the raw text. Even text that cannot be parsed
    // counts as a showing and empties the box.
    window.JsLoad?.(text);
    expect(box.value).toBe("");
    expect(clear.hidden).toBe(true);
  });

  it("offers the clear control while the box holds text, and it empties the box", async () => {
    const { box, clear } = mount();
    expect(clear.hidden).toBe(true);
    // Filling fires an input event, which reveals the clear control. Setting `value` from code
    // fires none, so the page has to hide the control itself whenever it empties the box.
    await userEvent.fill(box, "Too slow");
    expect(clear.hidden).toBe(false);
    clear.click();
    expect(box.value).toBe("");
    expect(clear.hidden).toBe(true);
    // The focus returns to the box, so the user can go on typing after clearing.
    expect(document.activeElement).toBe(box);
  });

  it("lowers the keyboard before going back", () => {
    const { host, $ } = mount();
    host.clear();
    $("link_back").click();
    // The order matters: the keyboard is lowered first, and only then is the host asked to leave
    // the page.
    expect(host.calls.map((call) => call.operation)).toEqual(["HideSoftInput", "JsRequest"]);
    expect(host.requests()).toMatchObject([{ mname: "BOARD/PAGE/BACK", args: {} }]);
  });

  it("registers for language changes only and sends nothing when shown", () => {
    const { host } = mountPage(FeedbackPage, html, { channel });
    host.load();
    // The page's own receiver list is empty; this one registration comes from the base page.
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE"]);
    expect(host.names()).toEqual([]);
  });
});
