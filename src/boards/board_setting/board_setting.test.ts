/*
 * Runs the board settings page in a browser against a recording host and compares the messages it
 * sends and the things it shows with what is expected. Two tables first check `sameBoard` and
 * `signalBars` alone; the rest runs once per channel. There `mount` opens the page for a board and
 * returns helpers, a test feeds in answers or broadcasts, and the assertions read the DOM and the
 * host's record. That record grows through a test, so `host.clear()` comes before a step whose
 * messages are to be counted exactly.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import "../../kit/kit.css";
import "./board_setting.css";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import { isolate as isolated } from "../../runtime/i18n.ts";
import { readBoard, sameBoard } from "../records.ts";
import html from "./board_setting.html?raw";
import BoardSettingPage from "./board_setting.ts";
import { signalBars } from "./wifi-list.ts";

/**
 * Has both an IP and a Bluetooth address, so a message can match it by either one.
 */
const LAN = { id: "lan-1", boardname: "Aurora", connected: true, ip: "192.168.1.21", bt_address: "3C:01", kind: "TV" };
/**
 * Has the Bluetooth address of `LAN` but no IP, so only that address can identify it.
 */
const BT = { id: "", boardname: "Aurora", bt_address: "3C:01" };
/**
 * Two networks share the SSID "Office" but differ in level and capabilities. The list has to keep
 * both, and a status naming "Office" may mark just one.
 */
const NETS = [
  { SSID: "Open", level: 50, secure: false, capabilities: "[ESS]" },
  { SSID: "Office", level: 80, secure: true, capabilities: "[WPA2-PSK-CCMP][ESS]" },
  { SSID: "Office", level: 10, secure: true, capabilities: "[WPA2]" },
];
/**
 * The chosen layout is the second one of the first collection, so a page that simply picked the
 * first layout would fail.
 */
const SETTINGS = {
  BoardLayoutCollection: [
    { name: "wide", name_CN: "宽屏", name_EN: "Wide", layoutList: [{ name: "w86", name_CN: "86寸", name_EN: "86 inch" }, { name: "w75", name_CN: "75寸", name_EN: "75 inch" }] },
    { name: "std", name_CN: "标准", name_EN: "Standard", layoutList: [{ name: "s65", name_CN: "65寸", name_EN: "65 inch" }] },
  ],
  BoardLayout: "wide|w75",
  EraserThreshold: 40,
  ServerAddress: "https://board.example",
  PackageVersion: "3.2.1",
};

describe("same board", () => {
  // One equal address is enough, as in the fourth row, where only the Bluetooth address can be
  // compared. Absent or empty addresses never count as equal: two records that share just a name,
  // or that both have `ip: ""`, are different boards.
  it.each([
    [LAN, { ip: "192.168.1.21" }, true],
    [LAN, { bt_address: "3C:01" }, true],
    [LAN, { ip: "192.168.1.99", bt_address: "3C:99" }, false],
    [BT, { bt_address: "3C:01", ip: "10.0.0.1" }, true],
    [BT, { ip: "192.168.1.21" }, false],
    [{ boardname: "no fields" }, { boardname: "no fields" }, false],
    [{ ip: "" }, { ip: "" }, false],
    [BT, {}, false],
  ])("%j names the same board as %j: %s", (current, other, same) => {
    expect(sameBoard(readBoard(current), readBoard(other))).toBe(same);
  });
});

describe("signal icon", () => {
  // The rows sit on the edges of the ranges: 33 still gives one bar and 33.5 gives two, 66 gives
  // two and 67 three. Levels outside 0 to 99 and a missing level give none, so 100 counts as no
  // signal and not as the best one.
  it.each([
    [-1, 0],
    [0, 1],
    [33, 1],
    [33.5, 2],
    [34, 2],
    [66, 2],
    [67, 3],
    [99, 3],
    [100, 0],
    [null, 0],
  ])("level %j gives %i bars", (level, bars) => {
    expect(signalBars(level)).toBe(bars);
  });
});

describe.each<Channel>(["android", "ios"])("board settings on %s", (channel) => {
  // Loads the page before returning, so the scan and settings requests are already on the host's
  // record when a test starts.
  const mount = (board: object = LAN, lang = "en") => {
    const mounted = mountPage(BoardSettingPage, html, { channel, lang });
    mounted.host.load({ board_device: board });
    // `args` is spread after `board_device`, so a case that brings its own board record replaces
    // the default one.
    const answer = (mname: string, err: number, args: object = {}) => mounted.host.respond(mname, err, { board_device: board, ...args });
    /** The same message as a broadcast: a later report, or an answer the host hands every page. */
    const notify = (mname: string, err: number, args: object = {}) => mounted.host.broadcast(mname, err, { board_device: board, ...args });
    // Gives the rows in document order, each as its SSID with a tick when marked, for example
    // "Office✓".
    const rows = () => [...document.querySelectorAll<HTMLElement>(".wifi-row")].map((row) => `${row.dataset.id}${row.querySelector(".wifi-row__check--shown") ? "✓" : ""}`);
    const fields = () => ["ipaddress", "gateway", "subnetmask", "dnsaddress"].map((id) => mounted.$<HTMLInputElement>(id).value);
    // Keeps just the name and arguments, so that the comparisons don't depend on anything else the
    // host records for a request.
    const sent = () => mounted.host.requests().map(({ mname, args }) => ({ mname, args }));
    return { ...mounted, answer, notify, rows, fields, sent };
  };

  it("reads the Wi-Fi networks and the settings of its board on every showing, sending the board as it came", () => {
    const { host, sent, $ } = mount();
    // The language message is registered ahead of the page's own receivers, which follow in the
    // order the page lists them.
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE", "BOARD/BLUETOOTH/DISCONNECT", "BOARD/DISCONNECT", "BOARD/WIFI/SCAN", "BOARD/WIFI/GET", "BOARD/WIFI/SET", "BOARD/SETTING/GET", "BOARD/SETTING/SET"]);
    expect($("boardconnect").textContent).toBe("Name: Aurora");
    // A second showing without arguments: the page must ask again for the board it already has.
    host.load();
    // `connected` and `kind` have to come back too, since the record is sent whole. BOARD/WIFI/GET
    // is absent because it goes out only after a successful scan answer.
    expect(sent()).toEqual([
      { mname: "BOARD/WIFI/SCAN", args: { board_device: LAN } },
      { mname: "BOARD/SETTING/GET", args: { board_device: LAN } },
      { mname: "BOARD/WIFI/SCAN", args: { board_device: LAN } },
      { mname: "BOARD/SETTING/GET", args: { board_device: LAN } },
    ]);
  });

  it("ignores answers without a board record or about another board", () => {
    // Opened with the Bluetooth record, which has no IP to compare.
    const { host, rows, toast } = mount(BT);
    host.broadcast("BOARD/WIFI/SCAN", 0, { wifilist: NETS });
    // This is the IP of `LAN`, but the current board's record doesn't hold it, so the answer
    // counts as another board's.
    host.broadcast("BOARD/WIFI/SCAN", 0, { board_device: { ip: "192.168.1.21" }, wifilist: NETS });
    // A failed save for another board must not raise the failure toast either.
    host.broadcast("BOARD/SETTING/SET", 1, { board_device: { bt_address: "other" } });
    expect(rows()).toEqual([]);
    expect(toast()).toBeNull();
    // The Bluetooth address alone is enough for the answer to be taken.
    host.respond("BOARD/WIFI/SCAN", 0, { board_device: { bt_address: "3C:01" }, wifilist: NETS.slice(0, 1) });
    expect(rows()).toEqual(["Open"]);
  });

  // The columns are message, err, arguments, toast, rows and the request that must follow. A null
  // toast means that the one from the refresh tap stays. An err of -1 changes nothing for scans,
  // status, settings and saves, while for a join it reads as still connecting.
  it.each([
    ["BOARD/WIFI/SCAN", 0, { wifilist: NETS }, null, ["Open", "Office", "Office"], "BOARD/WIFI/GET"],
    ["BOARD/WIFI/SCAN", -1, { wifilist: NETS }, null, [], null],
    ["BOARD/WIFI/SCAN", 2, {}, "Wifi scanning failed", [], null],
    ["BOARD/WIFI/SET", 0, {}, "Connecting ...", [], null],
    ["BOARD/WIFI/SET", -1, {}, "Connecting ...", [], null],
    ["BOARD/WIFI/SET", 5, {}, "Wifi connection failed", [], null],
    ["BOARD/WIFI/GET", 0, { status: { connected: false } }, "Network disconnected", [], null],
    ["BOARD/WIFI/GET", -1, {}, null, [], null],
    ["BOARD/WIFI/GET", 1, {}, "Wifi connection failed", [], null],
    ["BOARD/SETTING/GET", -1, {}, null, [], null],
    ["BOARD/SETTING/GET", 1, {}, "Failed to get device settings", [], null],
    ["BOARD/SETTING/SET", 0, { ServerAddress: "x" }, "Save completed", [], null],
    ["BOARD/SETTING/SET", -1, {}, null, [], null],
    ["BOARD/SETTING/SET", 1, { ServerAddress: "x" }, "Save failed", [], null],
  ] as const)("%s with err %i", (mname, err, args, toastText, networks, next) => {
    const { host, notify, rows, toast, $ } = mount();
    // The tap sets a known start: an empty list, a visible indicator and the toast "Refreshing
    // ...", which shows whether the message under test replaced it.
    $("wifirefresh").click();
    host.clear();
    notify(mname, err, args);
    expect(toast()).toBe(toastText ?? "Refreshing ...");
    expect(rows()).toEqual(networks);
    expect(host.names()).toEqual(next ? [next] : []);
    // Success and failure both end the scan and hide the indicator; after -1 the scan is still
    // running, so it stays.
    if (mname === "BOARD/WIFI/SCAN") expect($("wififresh").hidden).toBe(err !== -1);
  });

  it("marks the network the board is on and moves it to the top, and fills the addresses", () => {
    const { answer, notify, rows, fields, toast } = mount();
    answer("BOARD/WIFI/SCAN", 0, { wifilist: NETS });
    const status = { connected: true, SSID: "Office", ip: "10.1.1.5", gateway: "10.1.1.1", netmask: "255.255.255.0", dns: "10.1.1.2" };
    answer("BOARD/WIFI/GET", 0, { status });
    // The first of the two "Office" rows is marked and moved up, and its namesake stays unmarked
    // at the end.
    expect(rows()).toEqual(["Office✓", "Open", "Office"]);
    expect(fields()).toEqual(["10.1.1.5", "10.1.1.1", "255.255.255.0", "10.1.1.2"]);
    expect(toast()).toBe("Network connected");
    // The board is now on a network that the scan did not list. The old mark must go while the
    // order stays, and the addresses are filled all the same.
    notify("BOARD/WIFI/GET", 0, { status: { ...status, SSID: "Elsewhere", ip: "10.9.9.9" } });
    expect(rows()).toEqual(["Office", "Open", "Office"]);
    expect(fields()).toEqual(["10.9.9.9", "10.1.1.1", "255.255.255.0", "10.1.1.2"]);
    // Members missing from the status empty their fields, so no gateway of the former network
    // stays beside the new IP.
    notify("BOARD/WIFI/GET", 0, { status: { connected: true, SSID: "Office", ip: "10.1.1.6" } });
    expect(fields()).toEqual(["10.1.1.6", "", "", ""]);
    // A failed status clears the addresses, since they no longer describe a known connection.
    notify("BOARD/WIFI/GET", 3, {});
    expect(fields()).toEqual(["", "", "", ""]);
  });

  it("draws each network's signal, lock and check mark", () => {
    const { answer } = mount();
    // Level 100 is outside the range, so the row must appear with 0 bars and not be dropped.
    answer("BOARD/WIFI/SCAN", 0, { wifilist: [...NETS, { SSID: "Far", level: 100, secure: false, capabilities: "" }] });
    // Each row contains a lock element, shown or not, so the computed visibility is read as well;
    // that makes the imported stylesheets part of the check.
    const icons = [...document.querySelectorAll(".wifi-row")].map((row) => [
      row.querySelector<HTMLElement>(".wifi-row__signal")!.dataset.bars,
      row.querySelector(".wifi-row__lock--shown") !== null,
      getComputedStyle(row.querySelector(".wifi-row__lock")!).visibility,
    ]);
    expect(icons).toEqual([
      ["2", false, "hidden"],
      ["3", true, "visible"],
      ["1", true, "visible"],
      ["0", false, "hidden"],
    ]);
  });

  it("joins a secured network with the password typed, an empty one included, and an open one without asking", () => {
    const { host, answer, sent, toast } = mount();
    answer("BOARD/WIFI/SCAN", 0, { wifilist: NETS });
    answer("BOARD/WIFI/GET", 0, { status: { connected: true, SSID: "Open", ip: "10.0.0.3" } });
    // Taken once, after the scan and status answers. The joins below only remove the mark, so both
    // buttons stay usable.
    const [open, office] = document.querySelectorAll<HTMLElement>(".wifi-row__button");
    host.clear();
    office!.click();
    expect(host.dialogs("prompt")).toMatchObject([{ title: "Office", text: "Please enter passwd:", textDefault: "", btnNames: ["OK", "Cancel"] }]);
    // Null is the answer for Cancel, and nothing may be sent for it.
    host.answerDialog("prompt", null);
    expect(sent()).toEqual([]);
    office!.click();
    host.answerDialog("prompt", "s3cret pass");
    expect(toast()).toBe("Connecting ...");
    office!.click();
    // An empty string is a confirmed entry, unlike null, so the join goes out with an empty
    // password.
    host.answerDialog("prompt", "");
    // The open network raises no prompt and is sent with an empty password.
    open!.click();
    const setting = (SSID: string, capabilities: string, passwd: string) => ({ mname: "BOARD/WIFI/SET", args: { board_device: LAN, setting: { SSID, capabilities, passwd } } });
    expect(sent()).toEqual([setting("Office", "[WPA2-PSK-CCMP][ESS]", "s3cret pass"), setting("Office", "[WPA2-PSK-CCMP][ESS]", ""), setting("Open", "[ESS]", "")]);
    // The typed password belongs in the request alone and must not turn up in the page's markup.
    expect(document.body.innerHTML).not.toContain("s3cret");
  });

  it("shows the settings: layouts in sections with the board's one chosen and its section open, eraser, server and version", () => {
    const { answer, notify, $ } = mount();
    answer("BOARD/SETTING/GET", 0, SETTINGS);
    const sections = [...$("ul_layout_list").querySelectorAll("details")];
    // Only the section holding the chosen layout `w75` stands open.
    expect(sections.map((section) => [section.querySelector("summary")!.textContent, section.open])).toEqual([["Wide", true], ["Standard", false]]);
    const radios = [...document.querySelectorAll<HTMLInputElement>('input[name="board-layout"]')];
    expect(radios.map((radio) => [radio.value, radio.checked])).toEqual([["wide|w86", false], ["wide|w75", true], ["std|s65", false]]);
    expect([$<HTMLInputElement>("input_server_address").value, $<HTMLInputElement>("input_package_version").value]).toEqual(["https://board.example", "3.2.1"]);
    expect([$("eraser-block").hidden, $<HTMLInputElement>("eraser-range").value, $("eraser-range-val").textContent]).toEqual([false, "40", "40"]);
    // A later answer replaces the earlier one and is not merged with it: without a threshold the
    // block is hidden and the slider returns to its start of 11, and without an address the field
    // is emptied.
    notify("BOARD/SETTING/GET", 0, { ...SETTINGS, EraserThreshold: undefined, ServerAddress: undefined });
    expect([$("eraser-block").hidden, $<HTMLInputElement>("eraser-range").value, $<HTMLInputElement>("input_server_address").value]).toEqual([true, "11", ""]);
  });

  // Only `zh-Hans` gets the `name_CN` texts; `zh-Hant` and `ja` both get the English ones.
  it.each([
    ["zh-Hans", ["宽屏", "标准"], "宽屏|86寸"],
    ["zh-Hant", ["Wide", "Standard"], "Wide|86 inch"],
    ["ja", ["Wide", "Standard"], "Wide|86 inch"],
  ])("in %s shows the layout names %j", (lang, names, confirmed) => {
    const { answer, host, $ } = mount(LAN, lang);
    answer("BOARD/SETTING/GET", 0, SETTINGS);
    expect([...$("ul_layout_list").querySelectorAll("summary")].map((summary) => summary.textContent)).toEqual(names);
    document.querySelector<HTMLInputElement>('input[value="wide|w86"]')!.click();
    // Each name is isolated separately and the bar stays outside, so the expected text is built in
    // the same way.
    expect(String(host.dialogs("confirm").at(-1)!.text)).toContain(confirmed.split("|").map(isolated).join("|"));
  });

  it("sets a layout after the confirmation, reads the settings again on Cancel and when the board refuses", () => {
    const { host, answer, sent, $ } = mount();
    answer("BOARD/SETTING/GET", 0, SETTINGS);
    host.clear();
    const radio = (value: string) => document.querySelector<HTMLInputElement>(`input[value="${value}"]`)!;
    radio("std|s65").click();
    expect(host.dialogs("confirm")).toMatchObject([{ title: "Layout", text: `Set layout of device to ${isolated("Standard")}|${isolated("65 inch")} ?`, btnNames: ["OK", "Cancel"] }]);
    host.answerDialog("confirm", true);
    // The tap itself moved the radio, and it keeps that position while the answer is awaited.
    expect(radio("std|s65").checked).toBe(true);
    // A successful save must not cause a new reading, which is why the expected list has no
    // BOARD/SETTING/GET for it.
    answer("BOARD/SETTING/SET", 0, { BoardLayout: "std|s65" });
    expect(radio("std|s65").checked).toBe(true);
    // Stands for an unsaved edit; the reading after Cancel overwrites it with the board's own
    // address.
    $<HTMLInputElement>("input_server_address").value = "typed";
    radio("wide|w86").click();
    host.answerDialog("confirm", false);
    // This answers the reading that Cancel started. It still names "wide|w75", so the choice
    // returns there.
    answer("BOARD/SETTING/GET", 0, SETTINGS);
    expect([radio("wide|w75").checked, $<HTMLInputElement>("input_server_address").value]).toEqual([true, "https://board.example"]);
    expect([...document.querySelectorAll("details")].filter((d) => d.open)).toHaveLength(1);
    radio("std|s65").click();
    host.answerDialog("confirm", true);
    // The refusal names no setting. It is taken as the layout's because a layout change is still
    // waiting for its answer.
    answer("BOARD/SETTING/SET", 7, {});
    // In order: the confirmed change, the reading after Cancel, the second change, and the reading
    // after its refusal.
    expect(sent()).toEqual([
      { mname: "BOARD/SETTING/SET", args: { board_device: LAN, BoardLayout: "std|s65" } },
      { mname: "BOARD/SETTING/GET", args: { board_device: LAN } },
      { mname: "BOARD/SETTING/SET", args: { board_device: LAN, BoardLayout: "std|s65" } },
      { mname: "BOARD/SETTING/GET", args: { board_device: LAN } },
    ]);
  });

  it("saves the eraser threshold as a number and the server address as typed, without reading the settings again", async () => {
    const { host, answer, sent, $ } = mount();
    answer("BOARD/SETTING/GET", 0, SETTINGS);
    host.clear();
    const slider = $<HTMLInputElement>("eraser-range");
    slider.value = "72";
    // Setting `value` from a script fires no event, so the input event a user's drag would cause
    // is dispatched by hand.
    slider.dispatchEvent(new Event("input"));
    expect($("eraser-range-val").textContent).toBe("72");
    $("btn_save_eraser_threshold").click();
    $<HTMLInputElement>("input_server_address").value = "  board.local:8080 ";
    $("btn_save_server_address").click();
    // Refused, but it names the threshold and not a layout, so no reading may follow; a reading
    // would wipe the typed address.
    answer("BOARD/SETTING/SET", 1, { EraserThreshold: 72 });
    expect(sent()).toEqual([
      { mname: "BOARD/SETTING/SET", args: { board_device: LAN, EraserThreshold: 72 } },
      { mname: "BOARD/SETTING/SET", args: { board_device: LAN, ServerAddress: "  board.local:8080 " } },
    ]);
    // The spaces around the address survive both in the request and in the field.
    expect($<HTMLInputElement>("input_server_address").value).toBe("  board.local:8080 ");
  });

  it("holds a very long server address whole in its field and saves it whole, edited or not", async () => {
    const { host, answer, $ } = mount();
    const long = `https://${"a".repeat(100_000)}.example`;
    answer("BOARD/SETTING/GET", 0, { ...SETTINGS, ServerAddress: long });
    const field = $<HTMLInputElement>("input_server_address");
    expect(field.value).toBe(long);
    $("btn_save_server_address").click();
    expect(host.last("BOARD/SETTING/SET")).toEqual({ board_device: LAN, ServerAddress: long });
    // The field lies in a section that the settings answer left closed, and it can take the focus
    // only once that is open.
    await userEvent.click(field.closest("details")!.querySelector("summary")!);
    field.focus();
    // Puts the caret at the end, so the key pressed next appends to the address.
    field.setSelectionRange(field.value.length, field.value.length);
    await userEvent.keyboard("/");
    $("btn_save_server_address").click();
    expect(host.last("BOARD/SETTING/SET")).toEqual({ board_device: LAN, ServerAddress: `${long}/` });
  });

  // The slider stops at 5 and 100 and takes whole numbers, so 42.5 stands at 43. The label and an
  // untouched save keep the received number.
  it.each([
    [3, "5"],
    [150, "100"],
    [42.5, "43"],
    [-7, "5"],
  ])("shows an eraser threshold of %j as received, the slider at %j, and saves it as received until the slider moves", (value, slid) => {
    const { host, answer, $ } = mount();
    answer("BOARD/SETTING/GET", 0, { ...SETTINGS, EraserThreshold: value });
    const slider = $<HTMLInputElement>("eraser-range");
    expect([$("eraser-block").hidden, $("eraser-range-val").textContent, slider.value]).toEqual([false, String(value), slid]);
    $("btn_save_eraser_threshold").click();
    // For the first row this sends 3 although the slider stands at 5: saving without a move must
    // not alter the board's value.
    expect(host.last("BOARD/SETTING/SET")).toEqual({ board_device: LAN, EraserThreshold: value });
    slider.value = "60";
    // From this event on the slider's own value counts, and 60 replaces the received number in
    // both label and request.
    slider.dispatchEvent(new Event("input"));
    $("btn_save_eraser_threshold").click();
    expect([$("eraser-range-val").textContent, host.last("BOARD/SETTING/SET")]).toEqual(["60", { board_device: LAN, EraserThreshold: 60 }]);
  });

  it("says that no network was found only once a scan found none", () => {
    const { host, answer, notify, $ } = mount();
    const notice = () => !$("wifi_empty").hidden;
    expect(notice()).toBe(false);
    // An err of -1 means that the scan has not ended, so it is too early to say that nothing was
    // found.
    answer("BOARD/WIFI/SCAN", -1);
    expect(notice()).toBe(false);
    answer("BOARD/WIFI/SCAN", 0, { wifilist: [] });
    expect(notice()).toBe(true);
    // A refresh clears the list and takes the notice away with it until the next scan ends.
    $("wifirefresh").click();
    expect(notice()).toBe(false);
    notify("BOARD/WIFI/SCAN", 0, { wifilist: NETS });
    expect(notice()).toBe(false);
    expect(host.names()).toContain("BOARD/WIFI/GET");
  });

  // A LAN board closes on the loss of either connection. A Bluetooth board ignores
  // BOARD/DISCONNECT even when the record has its own Bluetooth address, because that message
  // reports the loss of the LAN connection.
  it.each([
    ["LAN", LAN, "BOARD/DISCONNECT", { board_device: { ...LAN, connected: false } }, true],
    ["LAN", LAN, "BOARD/DISCONNECT", { board_device: { id: "x", ip: "192.168.1.99" } }, false],
    ["LAN", LAN, "BOARD/BLUETOOTH/DISCONNECT", { bt_device: { address: "3C:01" } }, true],
    ["Bluetooth", BT, "BOARD/DISCONNECT", { board_device: { id: "lan-1", bt_address: "3C:01" } }, false],
    ["Bluetooth", BT, "BOARD/DISCONNECT", { board_device: {} }, false],
    ["Bluetooth", BT, "BOARD/BLUETOOTH/DISCONNECT", { bt_device: { address: "3C:01" } }, true],
    ["Bluetooth", BT, "BOARD/BLUETOOTH/DISCONNECT", { bt_device: { address: "3C:02" } }, false],
  ])("opened for a %s board, closes on %s %j: %s", (_from, board, mname, args, closes) => {
    const { host } = mount(board);
    host.clear();
    // The same loss comes with three err values, and the page acts on 0. Even where it closes, one
    // BOARD/PAGE/BACK is expected in all.
    host.broadcast(mname, -1, args);
    host.broadcast(mname, 1, args);
    host.broadcast(mname, 0, args);
    expect(host.names()).toEqual(closes ? ["BOARD/PAGE/BACK"] : []);
  });

  it("closes on its board's loss only while it is shown: each showing arms it again", () => {
    const { host, $ } = mount();
    $("back").click();
    expect(host.names().slice(-1)).toEqual(["BOARD/PAGE/BACK"]);
    expect(host.of("HideSoftInput")).toHaveLength(1);
    host.clear();
    // The page was left by its back button, so the loss of its board must send nothing now.
    host.broadcast("BOARD/DISCONNECT", 0, { board_device: LAN });
    expect(host.names()).toEqual([]);
    host.load({ board_device: LAN });
    host.clear();
    host.broadcast("BOARD/DISCONNECT", 0, { board_device: { ...LAN, connected: false } });
    // A second loss, different from the first by one member, must not send BOARD/PAGE/BACK again.
    host.broadcast("BOARD/DISCONNECT", 0, { board_device: { ...LAN, connected: false, again: 1 } });
    expect(host.names()).toEqual(["BOARD/PAGE/BACK"]);
  });

  it("leaves the front on the system back the host takes, and keeps its board on a showing without arguments", () => {
    const { host } = mount();
    // Leaving through the system back must disarm the page just as its own button does.
    expect(window.JsBack?.()).toBe(false);
    host.clear();
    host.broadcast("BOARD/BLUETOOTH/DISCONNECT", 0, { bt_device: { address: "3C:01" } });
    expect(host.names()).toEqual([]);
    // No arguments come with this showing, so both requests must still carry the record from the
    // first one.
    host.load();
    expect(host.requests().map(({ mname, args }) => [mname, args.board_device])).toEqual([
      ["BOARD/WIFI/SCAN", LAN],
      ["BOARD/SETTING/GET", LAN],
    ]);
    // The showing above armed the page again, so this loss closes it.
    host.broadcast("BOARD/BLUETOOTH/DISCONNECT", 0, { bt_device: { address: "3C:01" }, again: 1 });
    expect(host.names().slice(-1)).toEqual(["BOARD/PAGE/BACK"]);
  });

  it("switches its composed texts with the language", () => {
    const { host, $ } = mount(LAN, "en");
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
    // The first text is composed by the page with the board's name in it, so it has to be built
    // anew; the other two are plain labels that board_setting.ts doesn't set itself.
    expect([$("boardconnect").textContent, document.querySelector("h1")!.textContent, document.querySelector("#eraser-block summary")!.textContent]).toEqual(["名前：Aurora", "デバイス設定", "イレーザーサイズ"]);
  });
});
