/**
 * The home screen: the overview of the library (newest snapshots, counts, newest tags), the side
 * menu that leads to the board configuration and to starting a share meeting, and the meeting
 * controls (the meeting bar and the round @ button) through which the user takes part in a
 * share or a secret meeting.
 *
 * The page stays loaded while other pages are in front and keeps following its broadcasts,
 * also the ones that open the hint page over whatever page is in front.
 */
import { byId, listen } from "../../kit/dom.ts";
import { builtOnDemand } from "../../kit/later.ts";
import { isIOS } from "../../kit/platform.ts";
import { sheet, type Sheet } from "../../kit/sheet.ts";
import { sideMenu, type SideMenu } from "../../kit/side-menu.ts";
import { displayForm, readRecord, readText } from "../../runtime/read.ts";
import type { Args, ResponseEnvelope } from "../../runtime/envelope.ts";
import type { MessageName } from "../../runtime/messages.ts";
import { isUnderWay } from "../../runtime/answer-model.ts";
import { isolate } from "../../runtime/i18n.ts";
import { Page, type Handler, type Handlers, type UserRecord } from "../../runtime/page.ts";
import { readRecords, readSnapshot, readTag } from "../../library/records.ts";
import { atTap, CAPTURE_ANSWERS, captureAnswer, liveTap, uploadAllowed, uploadTap, type CaptureAction } from "../capture.ts";
import { MEETING_EVENTS, meetingEvent, type Effect } from "../meeting-events.ts";
import { INITIAL_STATE, type MeetingState } from "../meeting-state.ts";
import { MeetingBar } from "./meeting-bar.ts";
import { Overview, type CountName } from "./overview.ts";
import { strings, type HomeKey } from "./strings.ts";

const RECEIVERS = [
  "BOARD/SNAPSHOT/UPLOAD",
  "BOARD/SNAPSHOT/DELETE",
  "BOARD/SNAPSHOT/GROUP/NEW",
  "BOARD/SNAPSHOT/GROUP/DELETE",
  "BOARD/SNAPSHOT/LABEL/NEW",
  "BOARD/SNAPSHOT/LABEL/DELETE",
  "BOARD/SNAPSHOT/LABEL/BIND",
  "BOARD/SNAPSHOT/LABEL/UNBIND",
  "BOARD/SNAPSHOT/REMARK/UPDATE",
  "BOARD/MEETING/RESERVE",
  "BOARD/MEETING/JOIN",
  "BOARD/MEETING/EXIT",
  "BOARD/MEETING/CLOSE",
  "BOARD/MEETING/NOTIFY",
  "BOARD/BLUETOOTH/CONNECT",
  "BOARD/BLUETOOTH/DISCONNECT",
  "BOARD/CONNECT",
  "BOARD/DISCONNECT",
  "BOARD/POT/BINDMEETING",
  "BOARD/POT/CRBOARDMEETNO",
  "BOARD/POT/MEETNO/NOTIFY",
  "BOARD/POT/MEETNO/GET",
  "BOARD/POT/EXIT",
  "BOARD/POT/AT",
  "BOARD/POT/CLOSE/NOTIFY",
  "BOARD/POT/NOTIFY",
  "BOARD/POT/LIVEROOM/IN",
  "BOARD/POT/LIVEROOM/START",
  "BOARD/POT/LIVEROOM/NOTIFY",
  "BOARD/POT/IMAGE/UPLOAD",
  "BOARD/USER/LOGIN",
  "BOARD/USER/LOGOUT",
  "BOARD/USER/TOURIST/CREATE",
  "LAPP/LANGUAGE/CHANGE",
  "LAPP/MQTT/CONNECT",
  "LAPP/MQTT/DISCONNECT",
  "LAPP/MQTT/NORESPONSE",
] as const satisfies readonly MessageName[];

/** What waits for the user record: the upload button's look, the meeting lookup, a new meeting. */
type UserStep = "upload" | "lookup" | "new-meeting";

/** Whether two share meetings decide the upload button alike (same meeting, host and switch). */
const sameUploadRule = (before: MeetingState, next: MeetingState): boolean =>
  before.share.number === next.share.number &&
  before.share.id === next.share.id &&
  before.share.host === next.share.host &&
  before.share.uploadSwitch === next.share.uploadSwitch;

const newest = { page_size: 8, page_index: 1, orderby: "create_time", orderon: 1 } as const;
const newestTags = { page_size: 5, page_index: 1, orderby: "create_time", orderon: 1 } as const;

export default class MainPage extends Page<HomeKey> {
  protected readonly strings = strings;
  protected readonly receivers = RECEIVERS;
  private table: Handlers | null = null;
  /** Built at the first message, not at start: the page's start needs none of it. */
  protected get handlers(): Handlers {
    return (this.table ??= this.dealResponseTable());
  }
  protected readonly loadStep = (): void => this.maininit();

  private overview!: Overview;
  private bar!: MeetingBar;
  /** The side menu, closed on the first screen: wired after the first frame, or at the first tap on its button. */
  private menu!: { get(): SideMenu; readonly built: SideMenu | null };
  /** The capture sheet, wired when it is first opened. */
  private actions!: { get(): Sheet; readonly built: Sheet | null };
  private state: MeetingState = INITIAL_STATE;
  /** A board scan of this page whose final answer has not come yet. */
  private scanning = false;
  /**
   * The steps waiting for the current user record, the newest of each kind: a newer ask of a
   * kind replaces the step before, and one answer runs each kind once.
   */
  private readonly waitingForUser = new Map<UserStep, (user: UserRecord | null) => void>();

  maininit(): void {
    this.overview = new Overview(
      {
        t: (key, values) => this.t(key, values),
        onTap: (element, handler) => this.onTap(element, handler),
        openThumb: (thumb) =>
          this.navigate("BOARD/PAGE/DETAIL", { id: thumb.id, path: thumb.path, name: thumb.name, remark: thumb.remark, fromPage: "MAIN" }),
        openTag: (chip) =>
          this.navigate("BOARD/PAGE/DATA_TEMPLATE", {
            labelid: chip.id,
            labelname: chip.name,
            snapshot_count: chip.count,
            searchtype: "LABEL",
          }),
        newTag: () => this.askTagName(),
      },
      byId("main_data"),
      byId("main_tag"),
      { thumb: byId<HTMLTemplateElement>("thumb_cell"), chip: byId<HTMLTemplateElement>("tag_chip") },
      { snapshots: byId("datacount"), folders: byId("groupcount"), tags: byId("tagcount") },
    );
    this.overview.rebuildChips([]);
    this.overview.redraw();
    this.bar = new MeetingBar((key, values) => this.t(key, values));
    this.wireMenu();
    const actionsheet = byId<HTMLDialogElement>("actionsheet");
    const cancel = byId("actionsheet_cancel");
    this.actions = builtOnDemand(() => sheet(actionsheet, cancel));
    this.wireControls();
    this.bar.draw(this.state);
  }

  private wireMenu(): void {
    const [drawer, backdrop, opener] = [byId("sidemenu"), byId("sidemenu_backdrop"), byId("link_menu")];
    this.menu = builtOnDemand(() => sideMenu(drawer, backdrop, opener), { afterFirstFrame: true });
    // A tap before the menu is wired builds it and opens it; from then on the menu's own
    // listener (added during this tap, so not run for it) opens and closes it.
    listen(opener, "click", () => this.guard(() => {
      if (!this.menu.built) this.menu.get().show();
    }));
  }

  private wireControls(): void {
    const tap = (id: string, handler: () => void) => this.onTap(byId(id), handler);
    tap("input_main_search", () => this.navigate("BOARD/PAGE/SEARCH"));
    tap("dataheader", () => this.navigate("BOARD/PAGE/DATA", { searchtype: "NULL" }));
    tap("groupheader", () => this.navigate("BOARD/PAGE/GROUP"));
    tap("tagheader", () => this.navigate("BOARD/PAGE/TAG"));
    tap("id_link_main", () => undefined);
    tap("id_link_account", () => this.navigate("BOARD/PAGE/ACCOUNT"));
    for (const id of ["link_bluetooth", "link_bluetooth2"]) tap(id, () => this.navigate("BOARD/PAGE/BLUETOOTH"));
    for (const id of ["link_hold_share_meeting", "link_hold_share_meeting2"]) tap(id, () => this.newMeeting());
    tap("id_ui_at", () => this.act(atTap(this.state)));
    tap("id_btn_live_meeting", () => this.act(liveTap(this.state)));
    tap("id_btn_upload_image", () => this.act(uploadTap(this.state, this.bar.canUpload)));
    tap("id_btn_exit_meeting", () => this.exitMeeting());
    tap("link_camera", () => this.pictureInto("LAPP/CAMERA/SHOOT"));
    tap("link_gallery", () => this.pictureInto("LAPP/GALLERY/IMPORT"));
  }

  /** Each showing fits the strip and asks for the overview and, with a user, the share meeting. */
  protected override shown(): void {
    this.overview.fitStrip();
    this.sendMsg("BOARD/SNAPSHOT/LIST", { query: newest });
    this.sendMsg("BOARD/SNAPSHOT/COUNT", { query: {} });
    this.sendMsg("BOARD/SNAPSHOT/GROUP/COUNT", { query: {} });
    this.sendMsg("BOARD/SNAPSHOT/LABEL/LIST", { query: newestTags });
    this.sendMsg("BOARD/SNAPSHOT/LABEL/COUNT", { query: {} });
    this.lookUpMeeting();
  }

  /** The system back closes the side menu before it leaves the screen. */
  protected override backPressed(): boolean {
    const menu = this.menu?.built;
    if (!menu?.open) return false;
    menu.hide();
    return true;
  }

  protected override languageChanged(): void {
    if (!this.overview) return;
    this.overview.redraw();
    this.bar.draw(this.state);
  }

  /** The dispatcher of the home screen: every answer and broadcast, by name. */
  dealResponse(text: unknown): void {
    this.dealMsg(text);
  }

  // ---- navigation ----------------------------------------------------------------------

  private readonly navigate: MainPage["changeToPage"] = (name, ...args) => {
    this.menu.built?.hide();
    this.changeToPage(name, ...args);
  };

  // ---- answers -------------------------------------------------------------------------

  private dealResponseTable(): Handlers {
    const handlers: Record<string, Handler> = {};
    for (const name of Object.keys(MEETING_EVENTS)) handlers[name] = (msg) => this.meetingMessage(msg);
    for (const name of Object.keys(CAPTURE_ANSWERS)) handlers[name] = (msg) => this.captureMessage(msg);
    const refreshAll = (msg: ResponseEnvelope) => {
      // Refreshed whatever the server decided: a refused sign-in still shows the library.
      if (msg.err !== 0) return;
      this.refreshSnapshots();
      this.refreshFolders();
      this.refreshTags();
    };
    // -1 is under way: the count stays until the final answer.
    const count = (name: CountName) => (msg: ResponseEnvelope) =>
      isUnderWay(msg) || this.overview.countAnswer(name, msg.err === 0, msg.args.count);
    return {
      ...handlers,
      "BOARD/SNAPSHOT/LIST": (msg) => this.listAnswer(msg),
      "BOARD/SNAPSHOT/COUNT": count("snapshots"),
      "BOARD/SNAPSHOT/GROUP/COUNT": count("folders"),
      "BOARD/SNAPSHOT/LABEL/COUNT": count("tags"),
      "BOARD/SNAPSHOT/LABEL/LIST": (msg) => this.tagListAnswer(msg),
      "BOARD/SNAPSHOT/LABEL/NEW": (msg) => this.newTagAnswer(msg),
      "BOARD/SNAPSHOT/UPLOAD": (msg) => this.uploadAnswer(msg),
      "BOARD/SNAPSHOT/DELETE": (msg) => msg.err === 0 && this.refreshSnapshots(),
      "BOARD/SNAPSHOT/GROUP/NEW": (msg) => isUnderWay(msg) || this.refreshFolders(),
      "BOARD/SNAPSHOT/GROUP/DELETE": (msg) => isUnderWay(msg) || this.refreshFolders(),
      "BOARD/SNAPSHOT/LABEL/DELETE": (msg) => msg.err === 0 && this.refreshTags(),
      "BOARD/SNAPSHOT/LABEL/BIND": (msg) => msg.err === 0 && this.refreshTags(),
      "BOARD/SNAPSHOT/LABEL/UNBIND": (msg) => msg.err === 0 && this.refreshTags(),
      "BOARD/SNAPSHOT/REMARK/UPDATE": (msg) => this.remarkAnswer(msg),
      "BOARD/USER/LOGIN": refreshAll,
      "BOARD/USER/TOURIST/CREATE": refreshAll,
      "BOARD/USER/LOGOUT": (msg) => {
        refreshAll(msg);
        this.meetingMessage(msg);
      },
    };
  }

  /** A failed list shows its toast and leaves the strip as it was; -1 is under way. */
  private listAnswer(msg: ResponseEnvelope): void {
    if (isUnderWay(msg)) return;
    if (msg.err !== 0) return this.toast(this.t("query_data_failed"));
    if (Array.isArray(msg.args.snapshot_list)) this.overview.rebuildStrip(readRecords(msg.args.snapshot_list, readSnapshot));
  }

  private tagListAnswer(msg: ResponseEnvelope): void {
    if (isUnderWay(msg)) return;
    if (msg.err !== 0) return this.toast(this.t("query_tag_failed"));
    if (Array.isArray(msg.args.labellist)) this.overview.rebuildChips(readRecords(msg.args.labellist, readTag));
  }

  private newTagAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("new_tag_failed"));
    const tag = readTag(msg.args.label);
    if (!tag) return;
    this.overview.addTag(tag);
    this.toast(this.t("new_tag_success"));
  }

  /** Snapshots the phone itself added (camera, gallery) come in silently, even when they fail. */
  private uploadAnswer(msg: ResponseEnvelope): void {
    const local = msg.args.source === "local";
    const record = msg.err === 0 ? readSnapshot(msg.args.upload) : null;
    if (!record) {
      if (msg.err !== -1 && !local) this.toast(this.t("shooting_failed"));
      return;
    }
    this.overview.addSnapshot(record);
    if (!local) this.toast(this.t("shooting_succeed"));
  }

  private remarkAnswer(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    const remark = readRecord(msg.args.remark);
    const snapshot = readSnapshot(remark);
    if (snapshot) this.overview.updateRemark(snapshot.id, readText(remark?.remark) ?? "");
  }

  private refreshSnapshots(): void {
    this.sendMsg("BOARD/SNAPSHOT/LIST", { query: newest });
    this.sendMsg("BOARD/SNAPSHOT/COUNT", { query: {} });
  }

  private refreshFolders(): void {
    this.sendMsg("BOARD/SNAPSHOT/GROUP/COUNT", { query: {} });
  }

  private refreshTags(): void {
    this.sendMsg("BOARD/SNAPSHOT/LABEL/LIST", { query: newestTags });
    this.sendMsg("BOARD/SNAPSHOT/LABEL/COUNT", { query: {} });
  }

  // ---- tags ----------------------------------------------------------------------------

  private askTagName(): void {
    this.nativePrompt(this.t("new_tag"), this.t("please_enter_tag_name"), "", [this.t("ok"), this.t("cancel")], (name: string | null) => {
      if (name === null) return;
      if (name === "") return this.nativeAlert(this.t("tag_name_cannot_empty"), "", [this.t("ok")]);
      this.sendMsg("BOARD/SNAPSHOT/LABEL/NEW", { label: { name } });
    });
  }

  // ---- meetings ------------------------------------------------------------------------

  private meetingMessage(msg: ResponseEnvelope): void {
    const before = this.state;
    const outcome = meetingEvent(before, msg, { lanOnly: isIOS() });
    this.setState(outcome.state);
    for (const effect of outcome.effects) this.apply(effect);
  }

  private setState(next: MeetingState): void {
    const before = this.state;
    this.state = next;
    this.bar.draw(next);
    // The upload button's look is judged against the share meeting current when the user
    // record arrives; until then it does nothing. The live flags do not bear on it: a change of
    // them alone (or an unchanged notice) keeps the look.
    if (next.mode === "share" && (before.mode !== "share" || !sameUploadRule(before, next))) {
      this.bar.setUpload(false);
      this.withUser("upload", (user) => this.bar.setUpload(user !== null && uploadAllowed(this.state, user.userid)));
    } else if (next.mode !== "share") this.bar.setUpload(false);
  }

  private apply(effect: Effect): void {
    switch (effect.kind) {
      case "notice":
        return this.notice(effect.key, effect.number);
      case "server-text":
        return this.serverText(effect.text);
      case "hint":
        // A forward navigation the event asks for: it goes also while another page is in front.
        return this.navigate("BOARD/PAGE/HINT", { mode: effect.mode });
      case "lookup":
        return this.lookUpMeeting();
      case "joined":
        return this.menu.built?.hide();
    }
  }

  private notice(key: string, number?: string): void {
    this.toast(this.t(key as HomeKey, number === undefined ? undefined : { number: isolate(displayForm(number)) }));
  }

  private serverText(text: string): void {
    if (text !== "") this.toast(text);
  }

  private lookUpMeeting(): void {
    this.withUser("lookup", (user) => {
      if (user) this.sendMsg("BOARD/POT/MEETNO/GET");
    });
  }

  private exitMeeting(): void {
    if (this.state.mode === "share") this.sendMsg("BOARD/POT/EXIT", { meetno: this.state.share.number });
    else if (this.state.mode === "secret") {
      const secret = this.state.secret;
      this.sendMsg("BOARD/MEETING/EXIT", { board_device: secret.board?.whole ?? null, meeting_number: secret.number });
    }
  }

  /** "New Meeting": a signed-in user scans the board's identifier; nobody signed in logs in. */
  private newMeeting(): void {
    this.withUser("new-meeting", (user) => {
      if (!user) return this.navigate("BOARD/PAGE/LOGIN");
      this.scanning = true;
      this.register("LAPP/BARCODE/SCAN");
      this.sendMsg("LAPP/BARCODE/SCAN", { prompt: this.t("i18n_scan_barcode_prompt") });
    });
  }

  // ---- capture -------------------------------------------------------------------------

  private captureMessage(msg: ResponseEnvelope): void {
    // Another page's scan is none of this page's business.
    if (msg.mname === "LAPP/BARCODE/SCAN" && !this.scanning) return;
    for (const action of captureAnswer(msg, this.state)) this.act(action);
  }

  private act(action: CaptureAction | null): void {
    if (!action) return;
    switch (action.kind) {
      case "notice":
        return this.notice(action.key);
      case "server-text":
        return this.serverText(action.text);
      case "snapshot":
        return this.sendMsg("BOARD/SNAPSHOT/SHOOT");
      case "at":
        return this.sendMsg("BOARD/POT/AT", { meetno: action.meetno });
      case "join-meeting":
        return this.navigate("BOARD/PAGE/JOIN_MEETING", { mode: "share" });
      case "live-room":
        return this.sendMsg("BOARD/POT/LIVEROOM/IN", { meetno: action.meetno });
      case "live-view":
        return this.sendMsg("LAPP/LIVEVIEW/SHOW", { meeting_number: action.meeting_number, meetingid: action.meetingid });
      case "open-sheet":
        return this.actions.get().show();
      case "board-meeting":
        return this.sendMsg("BOARD/POT/CRBOARDMEETNO", { boardid: action.boardid });
      case "scan-done":
        this.scanning = false;
        return this.unregister("LAPP/BARCODE/SCAN");
    }
  }

  private pictureInto(name: "LAPP/CAMERA/SHOOT" | "LAPP/GALLERY/IMPORT"): void {
    this.actions.built?.hide();
    if (uploadTap(this.state, this.bar.canUpload)) this.sendMsg(name, { meeting_number: this.state.share.number });
  }

  // ---- user record ---------------------------------------------------------------------

  /**
   * Runs a step with the current user record. A newer step of the same kind replaces the one
   * waiting (two lookups send one MEETNO/GET, two taps on "New Meeting" open one scan); steps of
   * other kinds still run on the same answer.
   */
  private withUser(kind: UserStep, step: (user: UserRecord | null) => void): void {
    this.waitingForUser.delete(kind);
    this.waitingForUser.set(kind, step);
    this.getUserMsg((user: Args | null) => {
      const steps = [...this.waitingForUser.values()];
      this.waitingForUser.clear();
      for (const waiting of steps) this.guard(() => waiting(user));
    });
  }
}
