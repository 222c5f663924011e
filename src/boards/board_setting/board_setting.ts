/**
 * The board settings page: the Wi-Fi networks one connected board sees (joining one of them),
 * its addresses, and its settings (layout, eraser threshold, server address, version). The page
 * works on one board, the current board, and ignores every answer about another.
 *
 * It closes itself when the current board is disconnected, but only while it is the page in
 * front, so a disconnect heard later from the background does not move the user away from
 * another page.
 *
 * A layout the board refused does not stay selected: the page reads the settings again, as it
 * does when the user cancels a layout change.
 */
import { onChoice } from "../../kit/choice-list.ts";
import { byId, setIsolatedText, show } from "../../kit/dom.ts";
import type { Args, ResponseEnvelope } from "../../runtime/envelope.ts";
import { Outstanding } from "../../runtime/outstanding.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { displayForm, readList, readNumber, readRecord, readText } from "../../runtime/read.ts";
import { isolate } from "../../runtime/i18n.ts";
import { readBluetooth, readBoard, sameBoard, sameLanBoard, type BoardRecord } from "../records.ts";
import { displayName, drawLayouts, readCollections, splitLayout, type LayoutCollection } from "./layout-list.ts";
import { strings, type SettingKey } from "./strings.ts";
import { readWifi, WifiList, type WifiNetwork } from "./wifi-list.ts";

/**
 * Where the slider stands after a reset. Its block is hidden at that time, so the number is seen
 * only once a board has reported a threshold, which then replaces it.
 */
const ERASER_START = 11;

/** Which setting a BOARD/SETTING/SET answer is about, from the member it names. */
function settingOf(args: Args): "layout" | "other" | null {
  // Tests for the member and not for its value, so an answer that repeats an empty layout still
  // counts as the layout's.
  if ("BoardLayout" in args) return "layout";
  if ("EraserThreshold" in args || "ServerAddress" in args) return "other";
  return null;
}

/**
 * Wi-Fi runs as a chain: a scan answer fills the list and asks for the status, and the status
 * answer marks a row and fills the addresses. Settings run beside it: one answer redraws them all,
 * and each save sends a single setting. In the answers, err 0 is success and -1 is mostly passed
 * over without touching the page; any other value is a failure with a toast.
 */
export default class BoardSettingPage extends Page<SettingKey> {
  protected readonly strings = strings;
  protected readonly receivers = [
    "BOARD/BLUETOOTH/DISCONNECT",
    "BOARD/DISCONNECT",
    "BOARD/WIFI/SCAN",
    "BOARD/WIFI/GET",
    "BOARD/WIFI/SET",
    "BOARD/SETTING/GET",
    "BOARD/SETTING/SET",
  ] as const;
  /**
   * Five handlers go through `forBoard`. The two disconnects compare boards themselves, because
   * each of them accepts a narrower match.
   */
  protected readonly handlers: Handlers = {
    "BOARD/BLUETOOTH/DISCONNECT": (msg) => this.bluetoothDisconnect(msg),
    "BOARD/DISCONNECT": (msg) => this.lanDisconnect(msg),
    "BOARD/WIFI/SCAN": (msg) => this.forBoard(msg, () => this.scanAnswer(msg)),
    "BOARD/WIFI/GET": (msg) => this.forBoard(msg, () => this.statusAnswer(msg)),
    "BOARD/WIFI/SET": (msg) => this.forBoard(msg, () => this.joinAnswer(msg)),
    "BOARD/SETTING/GET": (msg) => this.forBoard(msg, () => this.settingsAnswer(msg)),
    "BOARD/SETTING/SET": (msg) => this.forBoard(msg, () => this.saveAnswer(msg)),
  };
  protected readonly loadStep = (): void => this.settinginit();

  /**
   * Stays null until a showing brings a readable board record; until then no request goes out.
   */
  private board: BoardRecord | null = null;
  /**
   * This element and those below marked `!` are set in `settinginit`, so nothing may use them
   * earlier.
   */
  private wifi!: WifiList;
  private indicator!: HTMLElement;
  private addressFields!: HTMLInputElement[];
  private layouts!: HTMLElement;
  /**
   * Kept from the last settings answer, so that a language change can redraw the layouts and a
   * chosen value can be looked up without asking the board.
   */
  private collections: LayoutCollection[] = [];
  private eraserBlock!: HTMLElement;
  private eraser!: HTMLInputElement;
  private eraserValue!: HTMLElement;
  private server!: HTMLInputElement;
  private version!: HTMLInputElement;
  /** The eraser threshold as the board reported it, saved as it is until the user moves the slider. */
  private reportedEraser: number | null = null;
  /** A layout change on its way: a failure answer that names no setting is taken as its own. */
  private readonly layoutSet = new Outstanding<null>(() => {});

  settinginit(): void {
    this.indicator = byId("wififresh");
    this.wifi = new WifiList(byId("wifi_list"), byId("wifi_empty"), (network) => this.chooseNetwork(network), this.wifiTexts(), (step) => this.guard(step));
    // The order matters: `statusAnswer` fills these fields by position.
    this.addressFields = ["ipaddress", "gateway", "subnetmask", "dnsaddress"].map((id) => byId<HTMLInputElement>(id));
    this.layouts = byId("ul_layout_list");
    this.eraserBlock = byId("eraser-block");
    this.eraser = byId<HTMLInputElement>("eraser-range");
    this.eraserValue = byId("eraser-range-val");
    this.server = byId<HTMLInputElement>("input_server_address");
    this.version = byId<HTMLInputElement>("input_package_version");
    this.onTap(byId("back"), () => {
      this.HideSoftInputVersion();
      this.changeToPage("BOARD/PAGE/BACK");
    });
    this.onTap(byId("wifirefresh"), () => this.refresh());
    // The first move drops the reported number, and from then on the label and the save follow the
    // slider.
    this.eraser.addEventListener("input", () => {
      this.reportedEraser = null;
      this.eraser.removeAttribute("aria-valuetext");
      this.eraserValue.textContent = this.eraser.value;
    });
    // An untouched 42.5 is saved as 42.5 although the slider stands at 43. `??` passes over null
    // alone, so a reported 0 is kept too.
    this.onTap(byId("btn_save_eraser_threshold"), () => this.save({ EraserThreshold: this.reportedEraser ?? Number(this.eraser.value) }));
    this.onTap(byId("btn_save_server_address"), () => this.save({ ServerAddress: this.server.value }));
    // Bound once to the container, which stays in place while its sections are replaced.
    onChoice(this.layouts, (value) => this.guard(() => this.chooseLayout(value)));
  }

  protected override shown(args: Args | null): void {
    const board = args ? readBoard(args.board_device) : null;
    // A showing without a readable board keeps the previous one. This has to come before the
    // requests, which carry the current board.
    if (board) this.board = board;
    this.drawName();
    // The old contents go before the new requests, so one board's networks and addresses don't
    // stand under another's name.
    this.wifi.clear();
    this.clearAddresses();
    this.send("BOARD/WIFI/SCAN");
    this.resetSettings();
    this.send("BOARD/SETTING/GET");
  }

  protected override languageChanged(): void {
    // A language change can come before `settinginit` has run, when there is nothing to redraw
    // yet.
    if (!this.layouts) return;
    this.drawName();
    this.wifi.relabel(this.wifiTexts());
    this.redrawLayouts();
  }

  private wifiTexts() {
    return { secured: this.t("wifi_secured"), current: this.t("wifi_current") };
  }

  private drawName(): void {
    setIsolatedText(byId("boardconnect"), (name) => this.t("device_name", { name }), displayForm(this.board?.boardname ?? ""));
  }

  /** Every request carries the current board as it came; without one there is nothing to ask. */
  private send(name: "BOARD/WIFI/SCAN" | "BOARD/WIFI/GET" | "BOARD/SETTING/GET"): void {
    if (this.board) this.sendMsg(name, { board_device: this.board.whole });
  }

  private save(setting: { BoardLayout: string } | { EraserThreshold: number } | { ServerAddress: string }): void {
    if (!this.board) return;
    // Noted before the request leaves, so the answer finds the change open however soon it
    // arrives.
    if ("BoardLayout" in setting) this.layoutSet.sent(null);
    this.sendMsg("BOARD/SETTING/SET", { board_device: this.board.whole, ...setting });
  }

  /**
   * An answer whose record is absent or matches no address of the current board ends here without
   * a trace.
   */
  private forBoard(msg: ResponseEnvelope, step: () => void): void {
    if (sameBoard(this.board, readBoard(msg.args.board_device))) step();
  }

  // ---- Wi-Fi ---------------------------------------------------------------------------

  private refresh(): void {
    // Stays visible until a scan answer with an err other than -1 arrives.
    show(this.indicator, true);
    this.toast(this.t("refreshing"));
    this.wifi.clear();
    this.clearAddresses();
    this.send("BOARD/WIFI/SCAN");
  }

  private clearAddresses(): void {
    for (const field of this.addressFields) field.value = "";
  }

  /** The network shown as connected always stands first: clearing hides its mark. */
  private clearConnected(): void {
    this.wifi.uncheckFirst();
    this.clearAddresses();
  }

  private chooseNetwork(network: WifiNetwork): void {
    if (!network.secure) return this.join(network, "");
    this.nativePrompt(network.SSID, this.t("enter_password"), "", [this.t("ok"), this.t("cancel")], (typed: string | null) => {
      // Null is Cancel. An empty entry is still sent, and the board decides about it.
      if (typed !== null) this.join(network, typed);
    });
  }

  private join(network: WifiNetwork, passwd: string): void {
    if (!this.board) return;
    // The mark and the addresses describe the connection being given up, so they go before the new
    // join is requested.
    this.clearConnected();
    this.toast(this.t("wifi_connecting"));
    this.sendMsg("BOARD/WIFI/SET", { board_device: this.board.whole, setting: { SSID: network.SSID, capabilities: network.capabilities, passwd } });
  }

  private scanAnswer(msg: ResponseEnvelope): void {
    // The scan goes on: the indicator stays and the list is left alone.
    if (msg.err === -1) return;
    show(this.indicator, false);
    if (msg.err !== 0) return this.toast(this.t("wifi_scan_failed"));
    for (const raw of readList(msg.args.wifilist)) {
      const network = readWifi(raw);
      if (network) this.wifi.add(network);
    }
    // Has to follow the loop, since the notice that no network was found depends on what was
    // added.
    this.wifi.scanFinished();
    // Asked only now, because the status marks a row and the rows must exist first.
    this.send("BOARD/WIFI/GET");
  }

  private joinAnswer(msg: ResponseEnvelope): void {
    // Here -1 also reads as connecting. The toast for a finished connection comes from
    // `statusAnswer`.
    this.toast(this.t(msg.err === 0 || msg.err === -1 ? "wifi_connecting" : "wifi_connection_failed"));
  }

  private statusAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) {
      this.clearConnected();
      return this.toast(this.t("wifi_connection_failed"));
    }
    const status = readRecord(msg.args.status);
    // Just the value `true` counts as connected; a missing status or member ends as disconnected.
    if (status?.connected !== true) {
      this.clearConnected();
      return this.toast(this.t("wifi_disconected"));
    }
    // Must come before `checkNetwork`, which moves the match to the top: afterwards it would
    // remove the new mark. If the SSID is not listed, no row stays marked.
    this.wifi.uncheckFirst();
    const ssid = readText(status.SSID);
    if (ssid !== null) this.wifi.checkNetwork(ssid);
    this.toast(this.t("wifi_connected"));
    // Same order as `addressFields`: `netmask` is third and goes to `subnetmask`. A missing member
    // empties its field.
    ["ip", "gateway", "netmask", "dns"].forEach((member, index) => {
      this.addressFields[index]!.value = displayForm(readText(status[member]) ?? "");
    });
  }

  // ---- settings ------------------------------------------------------------------------

  private resetSettings(): void {
    // Closes the sections of the whole page, not just those of the layouts.
    for (const section of document.querySelectorAll("details")) section.open = false;
    this.server.value = "";
    this.version.value = "";
    this.setEraser(ERASER_START);
    // `setEraser` leaves this alone, so it is cleared separately; otherwise a former board's
    // number could be saved.
    this.reportedEraser = null;
    show(this.eraserBlock, false);
    this.collections = [];
    this.layouts.replaceChildren();
  }

  /** The slider stands at the nearest value it can take; the label shows the value itself. */
  private setEraser(value: number): void {
    // The browser fits the value to the slider's range, and reading it back below shows whether it
    // changed: 150 becomes "100", so `aria-valuetext` is set to "150", while 40 stays "40" and
    // needs none.
    this.eraser.value = String(value);
    this.eraserValue.textContent = String(value);
    if (String(value) === this.eraser.value) this.eraser.removeAttribute("aria-valuetext");
    else this.eraser.setAttribute("aria-valuetext", String(value));
  }

  private settingsAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("get_device_setting_failed"));
    // Reset comes first, so a setting missing from this answer returns to its start. After a
    // failure the page returns earlier and the fields keep their contents.
    this.resetSettings();
    this.collections = readCollections(msg.args.BoardLayoutCollection);
    drawLayouts(this.layouts, this.collections, readText(msg.args.BoardLayout), this.language);
    // A field the user edits holds the whole address, however long: it is sent back as it stands.
    this.server.value = readText(msg.args.ServerAddress) ?? "";
    this.version.value = displayForm(readText(msg.args.PackageVersion) ?? "");
    const eraser = readNumber(msg.args.EraserThreshold);
    // Without a number the block stays hidden, as the reset left it.
    if (eraser !== null) {
      show(this.eraserBlock, true);
      this.setEraser(eraser);
      this.reportedEraser = eraser;
    }
  }

  private redrawLayouts(): void {
    // Which sections are open and which layout is chosen is known only to the DOM, so both are
    // read before the redraw replaces it.
    const open = new Set([...this.layouts.querySelectorAll<HTMLDetailsElement>("details")].filter((d) => d.open).map((d) => d.dataset.id));
    const chosen = this.layouts.querySelector<HTMLInputElement>("input:checked")?.value ?? null;
    drawLayouts(this.layouts, this.collections, chosen, this.language);
    // Restores what the user had open, in place of the sections `drawLayouts` opens by itself.
    for (const details of this.layouts.querySelectorAll<HTMLDetailsElement>("details")) details.open = open.has(details.dataset.id);
  }

  private chooseLayout(value: string): void {
    // For example "std|s65" is looked up as collection `std` and its layout `s65`. If either is
    // unknown, nothing is asked or sent.
    const names = splitLayout(value);
    const collection = this.collections.find((candidate) => candidate.name === names?.[0]);
    const layout = collection?.layouts.find((candidate) => candidate.name === names?.[1]);
    if (!collection || !layout) return;
    const shown = `${isolate(displayName(collection, this.language))}|${isolate(displayName(layout, this.language))}`;
    this.nativeConfirm(this.t("layout_setting"), this.t("confirm_set_layout", { layout: shown }), [this.t("ok"), this.t("cancel")], (yes: boolean) => {
      if (yes) this.save({ BoardLayout: value });
      else this.send("BOARD/SETTING/GET");
    });
  }

  private saveAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    const about = settingOf(msg.args);
    // Runs before the success check, because a successful answer must settle the waiting change
    // too. An answer that names another setting doesn't reach `answered()` and leaves the change
    // waiting. After a layout request, a failure with `{}` therefore reads the settings again;
    // with no change waiting it only raises the toast.
    const layoutWasOpen = about !== "other" && this.layoutSet.answered() !== null;
    if (msg.err === 0) return this.toast(this.t("save_succeed"));
    this.toast(this.t("save_failed"));
    if (about === "layout" || layoutWasOpen) this.send("BOARD/SETTING/GET");
  }

  // ---- the board's loss ----------------------------------------------------------------

  private bluetoothDisconnect(msg: ResponseEnvelope): void {
    const address = readBluetooth(msg.args.bt_device)?.address;
    const mine = this.board?.bt_address;
    // `mine` must be non-empty: without that check a board and a message that both lack an address
    // would match as undefined.
    if (msg.err === 0 && mine && address === mine) this.backWhileInFront();
  }

  private lanDisconnect(msg: ResponseEnvelope): void {
    // Uses `sameLanBoard` because a board opened over Bluetooth must stay open when its LAN
    // connection is lost, even if the Bluetooth addresses agree.
    if (msg.err === 0 && sameLanBoard(this.board, readBoard(msg.args.board_device))) this.backWhileInFront();
  }
}
