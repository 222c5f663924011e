/*
 * Drives the hint page against a recording host, once per channel. Each test mounts the page and
 * loads it with a mode, then feeds it host messages and reads the subtitle, the hint or the number
 * of BACK requests. That number depends on state carried between steps: a showing puts the page in
 * front, and going back or the system back ends that until the next showing.
 */
import { describe, expect, it } from "vitest";
import "../../kit/kit.css";
import "./hint.css";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./hint.html?raw";
import HintPage from "./hint.ts";

const channels: Channel[] = ["ios", "android"];

describe.each(channels)("hint page on %s", (channel) => {
  const mount = (mode: unknown = "share", lang = "en") => {
    const mounted = mountPage(HintPage, html, { channel, lang });
    mounted.host.load({ mode });
    const backs = () => mounted.host.requests("BOARD/PAGE/BACK").length;
    return { ...mounted, backs };
  };

  it("registers the meeting notices and shows the mode line and the highlighted hint", () => {
    const { host, $ } = mount("secret");
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE", "BOARD/MEETING/NOTIFY", "BOARD/POT/MEETNO/NOTIFY"]);
    expect($("label_subtitle").textContent).toBe("secret");
    const hint = document.querySelector(".hint__text")!;
    expect(hint.textContent).toBe("Please click the highlight icon on whiteboard in 30 seconds to get meeting number!");
    expect([...hint.querySelectorAll("em")].map((em) => em.textContent)).toEqual(["on whiteboard", "30 seconds"]);
    // A mode outside the table empties the line and drops its `i18nkey`, so the share mode has to
    // be loaded again before the language change has a mode text to translate.
    host.load({ mode: "other" });
    expect($("label_subtitle").textContent).toBe("");
    host.load({ mode: "share" });
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "zh-Hans" });
    expect($("label_subtitle").textContent).toBe("分享模式");
    expect([...hint.querySelectorAll("em")].map((em) => em.textContent)).toEqual(["30秒内", "白板上"]);
  });

  // The first notice goes back whatever it carries, even with err 5. The second passes through
  // `codeEffect` first: state "0" with err 0 counts as joined, while state "2" or err 3 does not.
  it.each([
    ["share", "BOARD/MEETING/NOTIFY", 5, {}, 1],
    ["secret", "BOARD/POT/MEETNO/NOTIFY", 0, { state: "0", meetno: "1" }, 1],
    ["share", "BOARD/POT/MEETNO/NOTIFY", 0, { state: "2" }, 0],
    ["share", "BOARD/POT/MEETNO/NOTIFY", 3, { state: "0" }, 0],
  ])("in %s mode, %s err %s %j goes back %s time(s)", (mode, name, err, args, times) => {
    const { host, backs } = mount(mode);
    host.broadcast(name, err, args);
    expect(backs()).toBe(times);
  });

  it("goes back once, and a hidden hint page stays put on later notices until shown again", async () => {
    const { host, backs, $ } = mount();
    host.broadcast("BOARD/MEETING/NOTIFY", 0, { meeting_status: "ongoing" });
    host.broadcast("BOARD/POT/MEETNO/NOTIFY", 0, { state: "0" });
    host.respond("BOARD/MEETING/NOTIFY", 0, {});
    expect(backs()).toBe(1);
    host.load({ mode: "share" });
    // The tap sends the second BACK and takes the page from the front, so the notice after it adds
    // none.
    $("link_back").click();
    host.broadcast("BOARD/MEETING/NOTIFY", 0, {});
    expect(backs()).toBe(2);
    host.load({ mode: "share" });
    // Leaves time for a BACK sent late to be counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backs()).toBe(2);
  });

  it("stays put after the system back the host took, and keeps its mode line when shown again without arguments", () => {
    const { host, backs, $ } = mount("secret");
    expect(window.JsBack?.()).toBe(false);
    host.broadcast("BOARD/POT/MEETNO/NOTIFY", 0, { state: "0" });
    expect(backs()).toBe(0);
    host.load();
    expect($("label_subtitle").textContent).toBe("secret");
    host.broadcast("BOARD/MEETING/NOTIFY", 0, {});
    expect(backs()).toBe(1);
  });
});
