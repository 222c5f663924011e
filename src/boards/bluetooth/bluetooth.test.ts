/*
 * Runs the Bluetooth board list against a recording host, once for each channel, Android and iOS.
 * Tests click the real controls, then play the host's messages either as the answer to a request
 * or as a broadcast, and compare the switch, the bar and the number of rows. The two ways in
 * matter because a state answer toasts while a state broadcast is silent. The page's own
 * stylesheets are loaded, as the clicks happen in a real browser.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import "../../kit/kit.css";
import "./bluetooth.css";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./bluetooth.html?raw";
import BluetoothPage from "./bluetooth.ts";

describe.each<Channel>(["android", "ios"])("Bluetooth board list on %s", (channel) => {
  const mount = (lang = "en") => {
    const mounted = mountPage(BluetoothPage, html, { channel, lang });
    mounted.host.load({});
    const toggle = mounted.$<HTMLInputElement>("bluetooth-switch");
    const bar = mounted.$("titleOperate");
    const state = () => ({ on: toggle.checked, bar: !bar.hidden, rows: document.querySelectorAll(".board-row").length });
    /** The user turns Bluetooth on before the state answer comes, and scans. */
    const withRows = async () => {
      // A real click fires the change event that sends ENABLE; setting `checked` from code would
      // fire none.
      await userEvent.click(toggle);
      mounted.host.respond("BOARD/BLUETOOTH/ENABLE", 0, {});
      mounted.$("brefresh").click();
      // Without `scan_finished` the scan stays open, so its indicator is still showing when a test
      // goes on from here.
      mounted.host.respond("BOARD/BLUETOOTH/SCAN", 0, { btlist: [{ address: "AA", boardname: "Aa", connected: true }, { address: "BB", boardname: "Bb", connected: false }] });
    };
    return { ...mounted, toggle, state, withRows };
  };

  it("opens unreported with the bar shown and no boards, asking for the state and scanning only on Refresh", () => {
    const { host, state, $ } = mount();
    expect(host.registered()).toEqual([
      "LAPP/LANGUAGE/CHANGE",
      "BOARD/BLUETOOTH/STATUS",
      "BOARD/BLUETOOTH/ENABLE",
      "BOARD/BLUETOOTH/DISABLE",
      "BOARD/BLUETOOTH/SCAN",
      "BOARD/BLUETOOTH/CONNECT",
      "BOARD/BLUETOOTH/DISCONNECT",
    ]);
    expect(state()).toEqual({ on: false, bar: true, rows: 0 });
    // Learning that Bluetooth is on must not start a scan: the only request so far is still the
    // state query.
    host.respond("BOARD/BLUETOOTH/STATUS", 0, { status: "on" });
    expect(host.names()).toEqual(["BOARD/BLUETOOTH/STATUS"]);
    $("brefresh").click();
    host.respond("BOARD/BLUETOOTH/SCAN", 0, { btlist: [{ address: "AA", boardname: "Aa", connected: false }] });
    // A second showing empties the list and asks for the state again, but leaves the switch as it
    // was until the answer comes.
    host.load({});
    expect(state()).toEqual({ on: true, bar: true, rows: 0 });
    expect(host.names()).toEqual(["BOARD/BLUETOOTH/STATUS", "BOARD/BLUETOOTH/SCAN", "BOARD/BLUETOOTH/STATUS"]);
  });

  // Only err 0 lets `status` count: the failed rows carry "off" and still keep the switch and both
  // boards. An unknown status such as "maybe" changes nothing. A null text means the message adds
  // no toast of its own.
  it.each([
    ["answer on", "respond", 0, { status: "on" }, { on: true, bar: true, rows: 2 }, "Bluetooth On"],
    ["answer off", "respond", 0, { status: "off" }, { on: false, bar: false, rows: 0 }, "Bluetooth Off"],
    ["answer odd", "respond", 0, { status: "maybe" }, { on: true, bar: true, rows: 2 }, null],
    ["answer under way", "respond", -1, {}, { on: true, bar: true, rows: 2 }, "Unknown bluetooth status"],
    ["answer failed", "respond", 4, { status: "off" }, { on: true, bar: true, rows: 2 }, "Unknown bluetooth status"],
    ["broadcast off", "broadcast", 0, { status: "off" }, { on: false, bar: false, rows: 0 }, null],
    ["broadcast failed", "broadcast", 4, { status: "off" }, { on: true, bar: true, rows: 2 }, null],
  ] as const)("a state %s", async (_name, entry, err, args, after, toastText) => {
    const { host, state, toast, withRows } = mount();
    await withRows();
    // An interim scan answer is ignored, so the last toast remains the "Scanning ..." of Refresh.
    host.respond("BOARD/BLUETOOTH/SCAN", -1, {});
    host[entry]("BOARD/BLUETOOTH/STATUS", err, args);
    expect(state()).toEqual(after);
    expect(toast()).toBe(toastText ?? "Scanning ...");
    // The unfinished scan left the indicator on, so turning off has to hide it.
    if (after.rows === 0) expect(document.getElementById("refreshBluetoothList")!.hidden).toBe(true);
  });

  it("sends ENABLE or DISABLE only for the user's change of the switch, and the answer settles it", async () => {
    const { host, toggle, state, toast } = mount();
    host.respond("BOARD/BLUETOOTH/STATUS", 0, { status: "on" });
    host.broadcast("BOARD/BLUETOOTH/STATUS", 0, { status: "off" });
    expect(toggle.checked).toBe(false);
    // Both reports moved the switch from code, and neither may send ENABLE or DISABLE back to the
    // host.
    expect(host.names()).toEqual(["BOARD/BLUETOOTH/STATUS"]);
    await userEvent.click(toggle);
    expect(toast()).toBe("Turning on Bluetooth ...");
    expect(host.names()).toEqual(["BOARD/BLUETOOTH/STATUS", "BOARD/BLUETOOTH/ENABLE"]);
    // Err -1 puts the switch back without a dialog, since the change is not refused but still
    // open; the later report settles it.
    host.respond("BOARD/BLUETOOTH/ENABLE", -1, {});
    expect(state()).toMatchObject({ on: false, bar: false });
    expect(host.dialogs()).toEqual([]);
    // The host's later report (a message of its own, not a twin of the first answer).
    host.broadcast("BOARD/BLUETOOTH/STATUS", 0, { status: "on", since: 2 });
    expect(state()).toMatchObject({ on: true, bar: true });
    await userEvent.click(toggle);
    expect(toast()).toBe("Turning off Bluetooth ...");
    expect(host.names().at(-1)).toBe("BOARD/BLUETOOTH/DISABLE");
    host.respond("BOARD/BLUETOOTH/DISABLE", -1, {});
    expect(state()).toMatchObject({ on: true, bar: true });
    host.respond("BOARD/BLUETOOTH/DISABLE", 0, {});
    expect(state()).toMatchObject({ on: false, bar: false });
    expect(toast()).toBe("Bluetooth Off");
    // An ENABLE answer is applied even though no ENABLE is waiting here, so the switch follows the
    // host.
    host.respond("BOARD/BLUETOOTH/ENABLE", 0, {});
    expect(state()).toMatchObject({ on: true, bar: true });
    expect(toast()).toBe("Bluetooth On");
    // The whole run has two user clicks, hence exactly one ENABLE and one DISABLE.
    expect(host.names().filter((name) => name !== "BOARD/BLUETOOTH/STATUS")).toEqual(["BOARD/BLUETOOTH/ENABLE", "BOARD/BLUETOOTH/DISABLE"]);
  });

  it("puts the switch back and points to the phone's settings when the app may not switch it", async () => {
    const { host, state, toggle, withRows } = mount("zh-Hans");
    await withRows();
    await userEvent.click(toggle);
    // The browser has already flipped the switch, while the bar and rows wait for the answer.
    expect(state()).toEqual({ on: false, bar: true, rows: 2 });
    host.respond("BOARD/BLUETOOTH/DISABLE", 3, {});
    // Bluetooth is still on after a refused DISABLE, so the boards stay listed.
    expect(state()).toEqual({ on: true, bar: true, rows: 2 });
    await userEvent.click(toggle);
    host.respond("BOARD/BLUETOOTH/DISABLE", 0, {});
    await userEvent.click(toggle);
    host.respond("BOARD/BLUETOOTH/ENABLE", 3, {});
    expect(state()).toEqual({ on: false, bar: false, rows: 0 });
    // One dialog for each of the two refusals; the successful DISABLE between them adds none.
    expect(host.dialogs()).toEqual([
      expect.objectContaining({ kind: "alert", title: "蓝牙", text: "请到 设置->蓝牙 打开或关闭蓝牙", btnNames: ["确定"] }),
      expect.objectContaining({ kind: "alert", title: "蓝牙", text: "请到 设置->蓝牙 打开或关闭蓝牙", btnNames: ["确定"] }),
    ]);
  });

  it("empties the lists on a successful disable", async () => {
    const { host, state, toggle, withRows } = mount();
    await withRows();
    await userEvent.click(toggle);
    host.respond("BOARD/BLUETOOTH/DISABLE", 0, {});
    expect(state()).toEqual({ on: false, bar: false, rows: 0 });
  });

  it("follows each state report in turn, a repeated text after another one included", () => {
    const { host, state } = mount();
    host.respond("BOARD/BLUETOOTH/STATUS", 0, { status: "on" });
    host.broadcast("BOARD/BLUETOOTH/STATUS", 0, { status: "off" });
    expect(state().on).toBe(false);
    // The same text as the first report must take effect again, because "off" came in between.
    host.broadcast("BOARD/BLUETOOTH/STATUS", 0, { status: "on" });
    expect(state()).toEqual({ on: true, bar: true, rows: 0 });
  });

  it("says that no board was found only after a finished scan, never on opening", () => {
    const { host, $ } = mount();
    host.respond("BOARD/BLUETOOTH/STATUS", 0, { status: "on" });
    expect($("boards_empty").hidden).toBe(true);
    $("brefresh").click();
    // A finished scan with no `btlist` counts as one that found nothing.
    host.respond("BOARD/BLUETOOTH/SCAN", 0, { scan_finished: true });
    expect($("boards_empty").hidden).toBe(false);
    // Turning off clears the lists, and the empty message goes with them.
    host.broadcast("BOARD/BLUETOOTH/STATUS", 0, { status: "off" });
    expect($("boards_empty").hidden).toBe(true);
  });
});
