/*
 * Drives the mounted LAN board list through a recording host, with the whole suite run once per
 * channel. Each test mounts its own page, plays taps or host messages into it, and checks the
 * names registered, the requests sent, the dialogs shown or the rows drawn.
 */
import { describe, expect, it } from "vitest";
import "../../kit/kit.css";
import "./wlan.css";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./wlan.html?raw";
import WlanPage from "./wlan.ts";

describe.each<Channel>(["android", "ios"])("LAN board list on %s", (channel) => {
  const mount = (lang = "en") => mountPage(WlanPage, html, { channel, lang });

  it("registers its names and scans on every showing", () => {
    const { host } = mount();
    // The page lists only the three board names as receivers; the language name ahead of them
    // comes from the page base.
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE", "BOARD/SCAN", "BOARD/CONNECT", "BOARD/DISCONNECT"]);
    host.load({});
    host.respond("BOARD/SCAN", 0, { board_list: [{ id: "a", boardname: "A", connected: false }] });
    host.load();
    // Two showings give two scans, and the row of board "a" is gone because a refresh empties the
    // list before it sends.
    expect(host.names()).toEqual(["BOARD/SCAN", "BOARD/SCAN"]);
    expect(document.querySelectorAll(".board-row")).toHaveLength(0);
  });

  it("asks the host for the Wi-Fi settings and tells the user where they are when the host cannot open them", () => {
    const { host, $ } = mount("zh-Hans");
    host.load({});
    host.clear();
    $("btn_network_edit").click();
    expect(host.requests()).toMatchObject([{ mname: "LAPP/SYSTEM/SETTING/WIFI/EDIT", args: {} }]);
    host.respond("LAPP/SYSTEM/SETTING/WIFI/EDIT", -1, {});
    // Neither -1 nor 0 may raise the dialog, so the button is tapped again and answered 2 to reach
    // it.
    host.respond("LAPP/SYSTEM/SETTING/WIFI/EDIT", 0, {});
    expect(host.dialogs()).toEqual([]);
    $("btn_network_edit").click();
    host.respond("LAPP/SYSTEM/SETTING/WIFI/EDIT", 2, {});
    expect(host.dialogs()).toMatchObject([{ kind: "alert", title: "局域网", text: "请到 设置->Wi-Fi 更改 Wi-Fi 连接", btnNames: ["确定"] }]);
  });

  it("takes no row from a record without an id", () => {
    const { host } = mount();
    host.load({});
    host.respond("BOARD/SCAN", 0, { board_list: [{ boardname: "no id", connected: true }, { id: "", boardname: "empty" }, "junk", { id: "ok", boardname: "Fine" }] });
    host.broadcast("BOARD/CONNECT", 0, { board_device: { boardname: "no id either", connected: true } });
    expect([...document.querySelectorAll<HTMLElement>(".board-row")].map((row) => row.dataset.id)).toEqual(["ok"]);
  });

  it("goes back", () => {
    const { host, $ } = mount();
    $("link_back").click();
    expect(host.names()).toEqual(["BOARD/PAGE/BACK"]);
  });
});
