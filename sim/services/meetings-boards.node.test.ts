/*
 * Drives the meeting service through a fake phone with three pages and checks what each page
 * receives. A test sends a request from one page, waits until the host has settled, and compares
 * the responses and broadcasts recorded since a marked position. The order of answers matters
 * throughout: an interim answer has err -1, a final one 0 or 1, and broadcasts tell pages of
 * changes they did not ask for. Tests set up their own phone and service, but steps within a test
 * build on the link and settings left by earlier steps.
 */
import { describe, expect, it } from "vitest";
import type { Args, ResponseEnvelope } from "../../src/runtime/envelope.ts";
import { fakePhone, type FakePage } from "../host/fake-phone.node.ts";
import { setBluetoothSwitching, setPhoneBluetooth } from "./meetings/boards.ts";
import { SEEDED_WIFI_PASSWORD } from "./meetings/board-config.ts";
import { unlink } from "./meetings/control.ts";
import { readState } from "./meetings/state.ts";
import { createMeetingService } from "./meetings.ts";

/**
 * These values have to equal the service's own board records, because answers are compared with
 * them field by field. `connected` is left out since it changes with the link; each expectation
 * adds it.
 */
const AURORA = { id: "lan-1", boardname: "Meeting room Aurora", ip: "192.168.1.21", bt_address: "3C:A5:18:4E:11:01", kind: "TV" };
const BOX = { id: "lan-2", boardname: "会议室 2", ip: "192.168.1.22", bt_address: "3C:A5:18:4E:22:02", kind: "BOX" };
/** The record the Bluetooth list builds for a board. */
const AURORA_FROM_BT = { id: "", boardname: AURORA.boardname, bt_address: AURORA.bt_address };

/**
 * Builds a new service and phone for each test. The zero delays let scans, links and joins finish
 * within `settled`, so a test needs no timers of its own.
 */
async function boardPhone() {
  const service = createMeetingService({ shotMs: 0, minShotIntervalMs: 0, waitMs: 30_000, linkMs: 0 });
  const phone = await fakePhone({ services: [service], pages: ["wlan", "bluetooth", "board_setting"] });
  const wlan = phone.page("wlan");
  // Each page registers only some names, and tests rely on that: wlan leaves out
  // BOARD/BLUETOOTH/STATUS and is later expected not to receive it.
  wlan.register("BOARD/SCAN", "BOARD/CONNECT", "BOARD/DISCONNECT");
  const bluetooth = phone.page("bluetooth");
  bluetooth.register("BOARD/BLUETOOTH/STATUS", "BOARD/BLUETOOTH/ENABLE", "BOARD/BLUETOOTH/DISABLE", "BOARD/BLUETOOTH/SCAN", "BOARD/BLUETOOTH/CONNECT", "BOARD/BLUETOOTH/DISCONNECT");
  const settings = phone.page("board_setting");
  settings.register("BOARD/DISCONNECT", "BOARD/BLUETOOTH/DISCONNECT", "BOARD/WIFI/SCAN", "BOARD/WIFI/GET", "BOARD/WIFI/SET", "BOARD/SETTING/GET", "BOARD/SETTING/SET");
  await phone.host.settled();
  // A context tied to no page, for calling service functions such as `unlink` or
  // `setPhoneBluetooth` directly, without a page's request.
  const room = phone.host.context(service, null);
  /** What a page got through either entry, in order, from here on. */
  const mark = (page: FakePage) => page.calls.length;
  // Keeps responses and broadcasts in one list, so a test can check which came first. Other
  // recorded calls are dropped before parsing, as their value need not be an envelope.
  const since = (page: FakePage, from: number): [string, ResponseEnvelope][] =>
    page.calls.slice(from).filter((call) => call.name === "JsResponse" || call.name === "JsBroadcast").map((call) => [call.name, JSON.parse(call.value as string) as ResponseEnvelope]);
  // Returns every response to this message in order, for example an interim -1 followed by a final
  // 0. Broadcasts are left out even when they carry the same name; use `mark` and `since` to see
  // them.
  const ask = async (page: FakePage, mname: string, args: Args = {}) => {
    const from = mark(page);
    page.send(mname, args);
    await phone.host.settled();
    return since(page, from).filter(([entry, envelope]) => entry === "JsResponse" && envelope.mname === mname).map(([, envelope]) => envelope);
  };
  return { phone, service, wlan, bluetooth, settings, room, mark, since, ask };
}

/**
 * Reduces envelopes to the two fields compared, so that an exact toEqual does not fail on the
 * others.
 */
const brief = (envelopes: ResponseEnvelope[]) => envelopes.map(({ err, args }) => ({ err, args }));

describe("boards on the local network", () => {
  it("are found in several scan parts, the last one finished", async () => {
    const { wlan, ask } = await boardPhone();
    const parts = await ask(wlan, "BOARD/SCAN");
    expect(parts.map((part) => [(part.args.board_list as Args[]).map((board) => board.id), part.args.scan_finished])).toEqual([
      [["lan-1"], false],
      [["lan-2", "lan-3"], true],
    ]);
    expect((parts[0]!.args.board_list as Args[])[0]).toEqual({ ...AURORA, connected: false });
  });

  it("link one at a time: a new link ends the old one with its disconnect broadcast, and answers carry `connected`", async () => {
    const { wlan, settings, ask, mark, since } = await boardPhone();
    // The interim answer already carries the full record but still says `connected: false`; only
    // the final one reports the link.
    expect(brief(await ask(wlan, "BOARD/CONNECT", { board_device: AURORA }))).toEqual([
      { err: -1, args: { board_device: { ...AURORA, connected: false } } },
      { err: 0, args: { board_device: { ...AURORA, connected: true } } },
    ]);
    // Marked after the first link, so the list below holds only what the second link caused.
    const from = mark(settings);
    // Only id and name are sent, yet the answer must hold ip, bt_address and kind too, so the
    // record has to come from the service and not from the request.
    const answers = await ask(wlan, "BOARD/CONNECT", { board_device: { id: "lan-2", boardname: "会议室 2" } });
    expect(answers.at(-1)?.args).toEqual({ board_device: { ...BOX, connected: true } });
    expect(since(settings, from).map(([entry, envelope]) => [entry, envelope.mname, envelope.args])).toEqual([["JsBroadcast", "BOARD/DISCONNECT", { board_device: { ...AURORA, connected: false } }]]);
    // Flattening both scan parts gives lan-1, lan-2 and lan-3 in order, so only the middle value
    // is true.
    expect((await ask(wlan, "BOARD/SCAN")).flatMap((part) => (part.args.board_list as Args[]).map((board) => board.connected))).toEqual([false, true, false]);
    // AURORA is known but no longer linked, so the refusal carries its full record with
    // `connected: false`. The unknown board two lines below is returned just as it was sent,
    // without `connected`.
    expect(brief(await ask(wlan, "BOARD/DISCONNECT", { board_device: AURORA }))).toEqual([{ err: 1, args: { board_device: { ...AURORA, connected: false }, msg: expect.any(String) } }]);
    expect(brief(await ask(wlan, "BOARD/DISCONNECT", { board_device: BOX }))).toEqual([{ err: 0, args: { board_device: { ...BOX, connected: false } } }]);
    expect(brief(await ask(wlan, "BOARD/CONNECT", { board_device: { id: "nowhere", boardname: "Gone" } }))).toEqual([{ err: 1, args: { board_device: { id: "nowhere", boardname: "Gone" }, msg: expect.any(String) } }]);
  });

  it("rings the linked board for a while, and opens the phone's Wi-Fi settings in a sheet", async () => {
    const { phone, wlan, ask, room } = await boardPhone();
    // Nothing is linked yet, so ringing is refused; the same request succeeds after the connect.
    expect((await ask(wlan, "BOARD/RING", { board_device: AURORA }))[0]?.err).toBe(1);
    await ask(wlan, "BOARD/CONNECT", { board_device: AURORA });
    expect(brief(await ask(wlan, "BOARD/RING", { board_device: AURORA }))).toEqual([{ err: 0, args: { board_device: { ...AURORA, connected: true } } }]);
    const state = await readState(room.store);
    expect(state.boards[0]!.ringing_until).toBeGreaterThan(Date.now());
    expect((await ask(wlan, "LAPP/SYSTEM/SETTING/WIFI/EDIT"))[0]?.err).toBe(0);
    expect(phone.view.sheets.map((sheet) => sheet.title)).toEqual(["Wi-Fi"]);
  });
});

describe("Bluetooth", () => {
  it("reports, switches and refuses to switch the phone's Bluetooth, and reports a pending switch once it settled", async () => {
    const { bluetooth, wlan, room, ask, mark, since } = await boardPhone();
    expect((await ask(bluetooth, "BOARD/BLUETOOTH/STATUS"))[0]?.args).toEqual({ status: "on" });
    // Linked first so that switching off has a link to end; the disconnect broadcast must then
    // come before the answer to DISABLE.
    await ask(bluetooth, "BOARD/BLUETOOTH/CONNECT", { bt_device: { address: AURORA.bt_address } });
    let from = mark(bluetooth);
    expect(brief(await ask(bluetooth, "BOARD/BLUETOOTH/DISABLE"))).toEqual([{ err: 0, args: {} }]);
    expect(since(bluetooth, from).map(([entry, envelope]) => `${entry} ${envelope.mname}`)).toEqual(["JsBroadcast BOARD/BLUETOOTH/DISCONNECT", "JsResponse BOARD/BLUETOOTH/DISABLE"]);
    expect((await ask(bluetooth, "BOARD/BLUETOOTH/SCAN"))[0]?.err).toBe(1);
    // Only the last answer is checked, so an interim one before the failure would not matter.
    expect((await ask(bluetooth, "BOARD/BLUETOOTH/CONNECT", { bt_device: { address: AURORA.bt_address } })).at(-1)?.err).toBe(1);

    await setBluetoothSwitching(room, "refuse");
    expect(brief(await ask(bluetooth, "BOARD/BLUETOOTH/ENABLE"))).toEqual([{ err: 1, args: { msg: expect.any(String) } }]);
    // A pending switch gets -1 and no closing 0; its outcome arrives as a status broadcast
    // instead, so a page has to listen for both.
    await setBluetoothSwitching(room, "pending");
    from = mark(bluetooth);
    await ask(bluetooth, "BOARD/BLUETOOTH/ENABLE");
    expect(since(bluetooth, from).map(([entry, envelope]) => [entry, envelope.mname, envelope.err, envelope.args])).toEqual([
      ["JsResponse", "BOARD/BLUETOOTH/ENABLE", -1, {}],
      ["JsBroadcast", "BOARD/BLUETOOTH/STATUS", 0, { status: "on" }],
    ]);
    from = mark(bluetooth);
    // The second call changes nothing and must stay silent: two calls, one "off" broadcast.
    await setPhoneBluetooth(room, false);
    await setPhoneBluetooth(room, false);
    expect(since(bluetooth, from).map(([, envelope]) => envelope.args)).toEqual([{ status: "off" }]);
    expect(wlan.received("JsBroadcast", "BOARD/BLUETOOTH/STATUS")).toEqual([]);
  });

  it("scans in parts and links a board by its address, the old LAN link ending first", async () => {
    const { bluetooth, wlan, ask, mark, since } = await boardPhone();
    await ask(wlan, "BOARD/CONNECT", { board_device: AURORA });
    const parts = await ask(bluetooth, "BOARD/BLUETOOTH/SCAN");
    expect(parts.map((part) => part.args.scan_finished)).toEqual([false, true]);
    // Bluetooth records name the address `address`, not `bt_address` as board records do.
    expect((parts[1]!.args.btlist as Args[])[0]).toEqual({ address: BOX.bt_address, boardname: BOX.boardname, connected: false });
    // Marked on wlan, not on the asking page: the old link was made over the LAN, so its end is
    // announced as BOARD/DISCONNECT although a Bluetooth request caused it.
    const from = mark(wlan);
    expect(brief(await ask(bluetooth, "BOARD/BLUETOOTH/CONNECT", { bt_device: { address: BOX.bt_address } })).at(-1)).toEqual({ err: 0, args: { bt_device: { address: BOX.bt_address, boardname: BOX.boardname, connected: true } } });
    expect(since(wlan, from).map(([, envelope]) => envelope.mname)).toEqual(["BOARD/DISCONNECT"]);
  });
});

describe("a board's Wi-Fi and settings", () => {
  it("answers only for the linked board, naming it in every answer, found by bt_address when the record has no id", async () => {
    const { settings, bluetooth, ask } = await boardPhone();
    // The record sent has an empty id, but the refusal names lan-1 in full, which shows that the
    // lookup by bt_address works before any link exists.
    expect(brief(await ask(settings, "BOARD/WIFI/SCAN", { board_device: AURORA_FROM_BT }))).toEqual([{ err: 1, args: { board_device: { ...AURORA, connected: false }, msg: expect.any(String) } }]);
    await ask(bluetooth, "BOARD/BLUETOOTH/CONNECT", { bt_device: { address: AURORA.bt_address } });
    const scan = await ask(settings, "BOARD/WIFI/SCAN", { board_device: AURORA_FROM_BT });
    expect(scan.map((answer) => [answer.err, answer.args.board_device])).toEqual([
      [-1, { ...AURORA, connected: true }],
      [0, { ...AURORA, connected: true }],
    ]);
    // Searching the serialised answers covers every nested field, so the password may not appear
    // anywhere in them.
    expect(JSON.stringify(scan)).not.toContain(SEEDED_WIFI_PASSWORD);
    expect((scan[1]!.args.wifilist as Args[])[0]).toEqual({ SSID: "Quorvane-Office", level: 88, secure: true, capabilities: "[WPA2-PSK-CCMP][ESS]" });
    expect((await ask(settings, "BOARD/WIFI/GET", { board_device: AURORA_FROM_BT }))[0]?.args.status).toEqual({ connected: true, SSID: "Guest", ip: AURORA.ip, gateway: "192.168.1.1", netmask: "255.255.255.0", dns: "192.168.1.1" });
  });

  it("joins a network with its password and reports the status once the join settled", async () => {
    const { settings, wlan, ask, mark, since } = await boardPhone();
    await ask(wlan, "BOARD/CONNECT", { board_device: AURORA });
    // Collects responses and broadcasts together because the join's outcome shows in both. A
    // missing status becomes null so that rows compare exactly.
    const join = async (passwd: string) => {
      const from = mark(settings);
      await ask(settings, "BOARD/WIFI/SET", { board_device: AURORA, setting: { SSID: "Quorvane-Office", capabilities: "[WPA2-PSK-CCMP][ESS]", passwd } });
      return since(settings, from).map(([entry, envelope]) => [entry, envelope.mname, envelope.err, envelope.args.status ?? null]);
    };
    // A failed join also ends with a status broadcast, and it leaves the board disconnected; the
    // next join starts from there.
    expect(await join("wrong")).toEqual([
      ["JsResponse", "BOARD/WIFI/SET", -1, null],
      ["JsResponse", "BOARD/WIFI/SET", 1, null],
      ["JsBroadcast", "BOARD/WIFI/GET", 0, { connected: false }],
    ]);
    // Index 2 is the broadcast, after the interim and the final response.
    expect((await join(SEEDED_WIFI_PASSWORD))[2]).toEqual(["JsBroadcast", "BOARD/WIFI/GET", 0, expect.objectContaining({ connected: true, SSID: "Quorvane-Office" })]);
  });

  it("keeps and changes each board's settings, refusing a layout it cannot show and an eraser threshold out of range", async () => {
    const { settings, wlan, ask } = await boardPhone();
    await ask(wlan, "BOARD/CONNECT", { board_device: AURORA });
    const get = async () => (await ask(settings, "BOARD/SETTING/GET", { board_device: AURORA }))[0]!.args;
    expect(await get()).toMatchObject({ BoardLayout: "wide|w86", EraserThreshold: 30, ServerAddress: "https://boards.quorvane.example", PackageVersion: "3.1.7", board_device: { ...AURORA, connected: true } });
    const set = async (setting: Args) => brief(await ask(settings, "BOARD/SETTING/SET", { board_device: AURORA, ...setting }))[0];
    // The exact comparison shows that an answer returns only the changed setting and the board,
    // not all settings.
    expect(await set({ BoardLayout: "std|s55" })).toEqual({ err: 0, args: { board_device: { ...AURORA, connected: true }, BoardLayout: "std|s55" } });
    // A refused value is echoed in the answer but not stored: the read further down still gives
    // std|s55.
    expect(await set({ BoardLayout: "wide|w98" })).toMatchObject({ err: 1, args: { BoardLayout: "wide|w98", board_device: { id: "lan-1" } } });
    // 101 is refused and 64 accepted, and the later read must give 64.
    expect(await set({ EraserThreshold: 101 })).toMatchObject({ err: 1 });
    expect(await set({ EraserThreshold: 64 })).toMatchObject({ err: 0 });
    // The surrounding spaces are deliberate: the address has to be read back exactly as it was
    // sent, untrimmed.
    expect(await set({ ServerAddress: "  board.local " })).toMatchObject({ err: 0 });
    expect(await get()).toMatchObject({ BoardLayout: "std|s55", EraserThreshold: 64, ServerAddress: "  board.local " });
    // Linking BOX ends the link to AURORA, which is why the last request of this test is refused.
    await ask(wlan, "BOARD/CONNECT", { board_device: BOX });
    const box = (await ask(settings, "BOARD/SETTING/GET", { board_device: BOX }))[0]!.args;
    // Tests for the key itself, since a board without this setting must leave it out of the
    // answer.
    expect("EraserThreshold" in box).toBe(false);
    expect((await ask(settings, "BOARD/SETTING/GET", { board_device: AURORA }))[0]?.err).toBe(1);
  });

  it("tells the settings page when the device panel drops the link", async () => {
    const { settings, wlan, room, ask } = await boardPhone();
    await ask(wlan, "BOARD/CONNECT", { board_device: AURORA });
    // Called directly, with no page asking, so the broadcast is the only way the settings page
    // learns of it.
    await unlink(room);
    expect(settings.received("JsBroadcast", "BOARD/DISCONNECT").map((envelope) => envelope.args)).toEqual([{ board_device: { ...AURORA, connected: false } }]);
  });
});
