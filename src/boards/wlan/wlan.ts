/**
 * The LAN board list: the boards the host finds on the phone's local network, connected ones
 * above the others. It keeps the last record received for each board and sends that record
 * back whole; a tap on a row whose board left the dictionary (after a refresh) does nothing.
 */
import { byId, show } from "../../kit/dom.ts";
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { readList } from "../../runtime/read.ts";
import { BoardList, rowTexts } from "../board-list.ts";
import { isolate } from "../../runtime/i18n.ts";
import { readBoard, type BoardRecord } from "../records.ts";
import { strings, type WlanKey } from "./strings.ts";

/**
 * Two stores run side by side under the same key, the board's `id`: `boards` holds the records to
 * send back, `list` holds the rows. They are filled together in `addRecord` and emptied together
 * in `refresh`.
 */
export default class WlanPage extends Page<WlanKey> {
  protected readonly strings = strings;
  protected readonly receivers = ["BOARD/SCAN", "BOARD/CONNECT", "BOARD/DISCONNECT"] as const;
  protected readonly handlers: Handlers = {
    "BOARD/SCAN": (msg) => this.scanAnswer(msg),
    "BOARD/CONNECT": (msg) => this.connectAnswer(msg),
    "BOARD/DISCONNECT": (msg) => this.disconnectAnswer(msg),
    "LAPP/SYSTEM/SETTING/WIFI/EDIT": (msg) => this.wifiEditAnswer(msg),
  };
  protected readonly loadStep = (): void => this.wlaninit();

  /** The last record received for each board, by `id`. */
  private readonly boards = new Map<string, BoardRecord>();
  /**
   * Set by `wlaninit`, so the code that uses it without a check must run after the load step.
   */
  private list!: BoardList;
  private indicator!: HTMLElement;

  wlaninit(): void {
    this.indicator = byId("img_refresh");
    this.list = new BoardList(
      byId("blinked"),
      byId("blink"),
      byId("boards_empty"),
      {
        // The callbacks get only a row's key and look the record up at the moment of the tap, so
        // the host receives the latest record for that board, not the one the row was first made
        // from.
        openSettings: (key) => this.withRecord(key, (board) => this.changeToPage("BOARD/PAGE/BOARD_SETTING", { board_device: board.whole })),
        connect: (key) => this.withRecord(key, (board) => this.sendMsg("BOARD/CONNECT", { board_device: board.whole })),
        ring: (key) => this.withRecord(key, (board) => this.sendMsg("BOARD/RING", { board_device: board.whole })),
        disconnect: (key, cancelled) => this.withRecord(key, (board) => this.confirmDisconnect(board, cancelled)),
      },
      rowTexts((key) => this.t(key)),
      (step) => this.guard(step),
    );
    this.onTap(byId("link_back"), () => this.changeToPage("BOARD/PAGE/BACK"));
    this.onTap(byId("brefresh"), () => this.refresh());
    this.onTap(byId("btn_network_edit"), () => this.sendMsg("LAPP/SYSTEM/SETTING/WIFI/EDIT"));
  }

  protected override shown(): void {
    this.refresh();
  }

  /**
   * A language change can come before `wlaninit` has built the list; the optional call then does
   * nothing.
   */
  protected override languageChanged(): void {
    this.list?.relabel(rowTexts((key) => this.t(key)));
  }

  /**
   * The indicator stays on until `scanAnswer` gets a failure or a finished scan.
   */
  private refresh(): void {
    this.list.clear();
    this.boards.clear();
    this.toast(this.t("scanning"));
    show(this.indicator, true);
    this.sendMsg("BOARD/SCAN");
  }

  private withRecord(key: string, step: (board: BoardRecord) => void): void {
    const board = this.boards.get(key);
    if (board) step(board);
  }

  /**
   * The dialog holds on to the record it was opened with, so a refresh while it is open doesn't
   * stop the disconnect request. On a refusal nothing is sent and `cancelled` tells the list.
   */
  private confirmDisconnect(board: BoardRecord, cancelled: () => void): void {
    this.nativeConfirm(this.t("title_disconnect"), this.t("confirm_disconnect"), [this.t("ok"), this.t("cancel")], (yes: boolean) => {
      if (yes) this.sendMsg("BOARD/DISCONNECT", { board_device: board.whole });
      else cancelled();
    });
  }

  /** A record without a usable `id` names no row. */
  private keyOf(board: BoardRecord | null): string | null {
    return board && board.id !== null && board.id !== "" ? board.id : null;
  }

  /** A record of a new board gets its row by its own `connected`; a known board is marked by `connected`. */
  private addRecord(raw: unknown, connected?: boolean): { board: BoardRecord; key: string; isNew: boolean } | null {
    const board = readBoard(raw);
    const key = this.keyOf(board);
    if (!board || key === null) return null;
    // Must be read before the row is added below, otherwise every board would count as known.
    const isNew = !this.list.has(key);
    this.boards.set(key, board);
    // The `connected` argument has no say for a new board: a connect answer passes true, but if
    // its record says `connected: false`, the new row starts unconnected. For a known board the
    // argument wins, and the record's own flag counts only when none is given, as in a scan.
    if (isNew) this.list.add(key, board.boardname ?? "", board.connected === true);
    else this.list.mark(key, connected ?? board.connected === true);
    return { board, key, isNew };
  }

  /**
   * Boards may come over several answers: each adds or updates its rows, and rows missing from a
   * later answer stay. Only `scan_finished: true` ends the scan, so an answer with two boards and
   * no such flag draws two rows and leaves the indicator on.
   */
  private scanAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return show(this.indicator, false);
    for (const raw of readList(msg.args.board_list)) this.addRecord(raw);
    if (msg.args.scan_finished !== true) return;
    show(this.indicator, false);
    this.list.scanFinished();
  }

  private connectAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return this.toast(this.t("connecting"));
    if (msg.err !== 0) return this.toast(this.t("connection_failed"));
    this.toast(this.t("connection_succeed"));
    this.addRecord(msg.args.board_device, true);
  }

  /**
   * A disconnect of a board not yet listed still gives it a row but no toast; the message is for
   * boards the user could already see.
   */
  private disconnectAnswer(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    const added = this.addRecord(msg.args.board_device, false);
    if (!added || added.isNew) return;
    this.toast(this.t("device_disconnected", { name: isolate(this.list.nameOf(added.key) ?? "") }));
  }

  private wifiEditAnswer(msg: ResponseEnvelope): void {
    if (msg.err === 0 || msg.err === -1) return;
    this.nativeAlert(this.t("lan"), this.t("wifi_op_promption"), [this.t("ok")]);
  }
}
