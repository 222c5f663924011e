/**
 * The Bluetooth board list: the phone's Bluetooth switch, and the boards seen over Bluetooth
 * in the two lists of the LAN board list. Rows are keyed by the device's address and keep only
 * the name and address they were built with; the records this page sends are built from them.
 * A scan starts only from "Refresh": every showing empties the lists and asks for the state.
 */
import { byId, show } from "../../kit/dom.ts";
import { onSwitchChange } from "../../kit/switch.ts";
import { parseResponse, type ResponseEnvelope } from "../../runtime/envelope.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { readList, readText } from "../../runtime/read.ts";
import { BoardList, rowTexts } from "../board-list.ts";
import { isolate } from "../../runtime/i18n.ts";
import { readBluetooth } from "../records.ts";
import { strings, type BluetoothKey } from "./strings.ts";

export default class BluetoothPage extends Page<BluetoothKey> {
  protected readonly strings = strings;
  protected readonly receivers = [
    "BOARD/BLUETOOTH/STATUS",
    "BOARD/BLUETOOTH/ENABLE",
    "BOARD/BLUETOOTH/DISABLE",
    "BOARD/BLUETOOTH/SCAN",
    "BOARD/BLUETOOTH/CONNECT",
    "BOARD/BLUETOOTH/DISCONNECT",
  ] as const;
  protected readonly handlers: Handlers = {
    "BOARD/BLUETOOTH/STATUS": (msg) => this.statusMessage(msg, true),
    "BOARD/BLUETOOTH/ENABLE": (msg) => this.enableAnswer(msg),
    "BOARD/BLUETOOTH/DISABLE": (msg) => this.disableAnswer(msg),
    "BOARD/BLUETOOTH/SCAN": (msg) => this.scanAnswer(msg),
    "BOARD/BLUETOOTH/CONNECT": (msg) => this.connectAnswer(msg),
    "BOARD/BLUETOOTH/DISCONNECT": (msg) => this.disconnectAnswer(msg),
  };
  protected readonly loadStep = (): void => this.bluetoothinit();

  /** The name each row was built with, by address. */
  private readonly names = new Map<string, string>();
  private list!: BoardList;
  private toggle!: HTMLInputElement;
  private deviceBar!: HTMLElement;
  private indicator!: HTMLElement;

  bluetoothinit(): void {
    this.toggle = byId<HTMLInputElement>("bluetooth-switch");
    this.deviceBar = byId("titleOperate");
    this.indicator = byId("refreshBluetoothList");
    this.list = new BoardList(
      byId("blinked"),
      byId("blink"),
      byId("boards_empty"),
      {
        openSettings: (key) => this.changeToPage("BOARD/PAGE/BOARD_SETTING", { board_device: this.boardOf(key) }),
        connect: (key) => this.sendMsg("BOARD/BLUETOOTH/CONNECT", { bt_device: { address: key } }),
        ring: (key) => this.sendMsg("BOARD/RING", { board_device: this.boardOf(key) }),
        disconnect: (key, cancelled) => this.confirmDisconnect(key, cancelled),
      },
      rowTexts((key) => this.t(key)),
      (step) => this.guard(step),
    );
    this.onTap(byId("link_back"), () => this.changeToPage("BOARD/PAGE/BACK"));
    this.onTap(byId("brefresh"), () => this.refresh());
    onSwitchChange(this.toggle, (on) => this.guard(() => this.switched(on)));
  }

  protected override shown(): void {
    this.emptyLists();
    this.sendMsg("BOARD/BLUETOOTH/STATUS");
  }

  /** A state answer toasts where its broadcast does not; every other answer is handled as its broadcast. */
  protected override onResponse(text: unknown): void {
    const msg = parseResponse(text);
    if (msg?.mname === "BOARD/BLUETOOTH/STATUS") this.statusMessage(msg, false);
    else this.dealMsg(text);
  }

  protected override languageChanged(): void {
    this.list?.relabel(rowTexts((key) => this.t(key)));
  }

  /** The board record built from a row: no `id`, the row's name and its address. */
  private boardOf(key: string): { id: string; boardname: string; bt_address: string } {
    return { id: "", boardname: this.names.get(key) ?? "", bt_address: key };
  }

  private setSwitch(on: boolean): void {
    this.toggle.checked = on;
    show(this.deviceBar, on);
  }

  private emptyLists(): void {
    this.list.clear();
    this.names.clear();
  }

  private refresh(): void {
    this.emptyLists();
    this.toast(this.t("scanning"));
    show(this.indicator, true);
    this.sendMsg("BOARD/BLUETOOTH/SCAN");
  }

  /** Only the user's change of the switch sends; the page's own settings of it send nothing. */
  private switched(on: boolean): void {
    this.toast(this.t(on ? "turning_on_bluetooth" : "turning_off_bluetooth"));
    this.sendMsg(on ? "BOARD/BLUETOOTH/ENABLE" : "BOARD/BLUETOOTH/DISABLE");
  }

  private confirmDisconnect(key: string, cancelled: () => void): void {
    this.nativeConfirm(this.t("title_disconnect"), this.t("confirm_disconnect"), [this.t("ok"), this.t("cancel")], (yes: boolean) => {
      if (yes) this.sendMsg("BOARD/BLUETOOTH/DISCONNECT", { bt_device: { address: key } });
      else cancelled();
    });
  }

  /** A state report: an answer toasts; a broadcast changes the same things silently and only when done. */
  private statusMessage(msg: ResponseEnvelope, broadcast: boolean): void {
    if (msg.err !== 0) {
      if (!broadcast) this.toast(this.t("unknown_bluetooth_status"));
      return;
    }
    const status = readText(msg.args.status);
    if (status === "off") {
      if (!broadcast) this.toast(this.t("bluetooth_off"));
      this.setSwitch(false);
      show(this.indicator, false);
      this.emptyLists();
    } else if (status === "on") {
      if (!broadcast) this.toast(this.t("bluetooth_on"));
      this.setSwitch(true);
    }
  }

  private enableAnswer(msg: ResponseEnvelope): void {
    if (msg.err === 0) {
      this.setSwitch(true);
      return this.toast(this.t("bluetooth_on"));
    }
    this.setSwitch(false);
    if (msg.err === -1) return;
    this.emptyLists();
    this.refused();
  }

  private disableAnswer(msg: ResponseEnvelope): void {
    if (msg.err === 0) {
      this.setSwitch(false);
      this.emptyLists();
      return this.toast(this.t("bluetooth_off"));
    }
    this.setSwitch(true);
    if (msg.err !== -1) this.refused();
  }

  private refused(): void {
    this.nativeAlert(this.t("bluetooth"), this.t("bluetooth_op_promption"), [this.t("ok")]);
  }

  private scanAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return show(this.indicator, false);
    for (const raw of readList(msg.args.btlist)) {
      const device = readBluetooth(raw);
      if (!device?.address) continue;
      if (!this.list.has(device.address)) this.names.set(device.address, device.boardname ?? "");
      this.list.add(device.address, device.boardname ?? "", device.connected === true);
    }
    if (msg.args.scan_finished !== true) return;
    show(this.indicator, false);
    this.list.scanFinished();
  }

  private addressOf(msg: ResponseEnvelope): string | null {
    const address = readBluetooth(msg.args.bt_device)?.address;
    return address ? address : null;
  }

  private connectAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return this.toast(this.t("connecting"));
    if (msg.err !== 0) return this.toast(this.t("connection_failed"));
    this.toast(this.t("connection_succeed"));
    const address = this.addressOf(msg);
    if (address !== null) this.list.mark(address, true);
  }

  private disconnectAnswer(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    const address = this.addressOf(msg);
    if (address === null || !this.list.has(address)) return;
    this.list.mark(address, false);
    this.toast(this.t("device_disconnected", { device: isolate(this.list.nameOf(address) ?? "") }));
  }
}
