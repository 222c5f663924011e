/**
 * The detail screen: one snapshot's picture, the tags it carries and its comment. From here the
 * user previews the picture, edits the comment in place, removes a tag or goes to add one,
 * shares, files or deletes the snapshot, and, while hosting a share meeting, sends the picture
 * into that meeting.
 *
 * Answers carry little that ties them to the snapshot they were asked for, so a page shown again
 * with another snapshot drops what belongs to the one before. Tag lists name no snapshot: every
 * showing asks for its snapshot's tags, and only the answer to the newest request is drawn,
 * matched by the order of sending. Comment, unbind and delete answers that name another
 * snapshot are dropped.
 */
import { byId, fromTemplate, listen, show } from "../../kit/dom.ts";
import { placeholdBrokenPictures } from "../../kit/picture.ts";
import { isDone, type Args, type ResponseEnvelope } from "../../runtime/envelope.ts";
import type { PageArgs } from "../../runtime/messages.ts";
import { NewestRead } from "../../runtime/newest-read.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { displayForm, displayText, readId, readList, readRecord, readText } from "../../runtime/read.ts";
import { answerByCode, POT_IMAGE_UPLOAD_CODES } from "../../runtime/server-codes.ts";
import { idKey, readBinding, readRecords, readTag, remarkText, type Id } from "../records.ts";
import { MeetingHost } from "./meeting-host.ts";
import { strings } from "./strings.ts";

interface Chip {
  id: Id;
  name: string;
  element: HTMLElement;
  remove: HTMLElement;
}

const sameSnapshot = (a: Id, b: Id): boolean => idKey(a) === idKey(b);

export default class DetailPage extends Page<keyof typeof strings.en> {
  protected readonly strings = strings;
  protected readonly receivers = [
    "LAPP/MQTT/NORESPONSE",
    "BOARD/POT/MEETNO/NOTIFY",
    "BOARD/POT/MEETNO/GET",
    "BOARD/POT/EXIT",
    "BOARD/POT/CLOSE/NOTIFY",
    "BOARD/POT/IMAGE/UPLOAD",
  ] as const;
  protected readonly handlers: Handlers = {
    "BOARD/SNAPSHOT/LABEL/LIST": (msg) => this.tagsAnswer(msg),
    "BOARD/SNAPSHOT/LABEL/UNBIND": (msg) => this.unbindAnswer(msg),
    "BOARD/SNAPSHOT/REMARK/UPDATE": (msg) => this.remarkAnswer(msg),
    "BOARD/SNAPSHOT/DELETE": (msg) => this.deleteAnswer(msg),
    "BOARD/POT/MEETNO/GET": (msg) => this.meeting.lookupAnswer(msg),
    "BOARD/POT/MEETNO/NOTIFY": () => this.meeting.leave(),
    "BOARD/POT/EXIT": (msg) => this.meeting.exitAnswer(msg),
    "BOARD/POT/CLOSE/NOTIFY": () => this.meeting.leave(),
    "BOARD/POT/IMAGE/UPLOAD": (msg) => this.uploadAnswer(msg),
    "LAPP/MQTT/NORESPONSE": () => this.toast(this.t("i18n_server_noresponse")),
  };
  protected readonly loadStep = (): void => this.detailload();

  private title!: HTMLElement;
  private picture!: HTMLImageElement;
  private tagList!: HTMLElement;
  private addTagItem!: HTMLElement;
  private chipTemplate!: HTMLTemplateElement;
  private remark!: HTMLTextAreaElement;
  private footer!: HTMLElement;
  private meeting!: MeetingHost;

  /** The navigation arguments of the snapshot shown, handed on whole to the add-tag screen. */
  private detailArgs: Args | null = null;
  private snapshotId: Id | null = null;
  private path: string | null = null;
  private editing = false;
  private chips: Chip[] = [];
  /** The tag lists asked for: only the newest one's answer, the shown snapshot's, is drawn. */
  private readonly tagLists = new NewestRead((msg) => this.guard(() => this.drawTags(msg)));
  /** The comment text last sent, kept when a done answer carries none. */
  private sentRemark: string | null = null;
  /** The whole comment: the field shows its display form until editing starts. */
  private remarkWhole = "";

  detailload(): void {
    this.title = byId("titlename");
    this.picture = byId("detailshow").querySelector("img") as HTMLImageElement;
    placeholdBrokenPictures(byId("detailshow"));
    this.tagList = byId("taglist");
    this.addTagItem = byId("addtagBt").parentElement as HTMLElement;
    this.chipTemplate = byId<HTMLTemplateElement>("tag_chip");
    this.remark = byId<HTMLTextAreaElement>("inremark");
    this.footer = byId("detailfooter");
    this.meeting = new MeetingHost(byId("link_upload_image"), (answer) => this.getUserMsg(answer));

    this.onTap(byId("back"), () => {
      this.HideSoftInputVersion();
      this.changeToPage("BOARD/PAGE/BACK");
    });
    this.onTap(byId("detailshow"), () => {
      if (this.path) this.sendMsg("LAPP/IMAGE/PREVIEW", { path: this.path });
    });
    this.onTap(this.remark, () => this.startEditing());
    listen(this.remark, "focus", () => {
      if (this.editing) show(this.footer, false);
    });
    listen(this.remark, "blur", () => this.guard(() => this.remarkLeft()));
    this.onTap(byId("addtagBt"), () => {
      if (this.detailArgs) this.changeToPage("BOARD/PAGE/ADDTAG", this.detailArgs as PageArgs<"BOARD/PAGE/ADDTAG">);
    });
    this.onTap(byId("share"), () => {
      if (this.path) this.sendMsg("BOARD/SHARE/IMAGES", { images_path: [this.path] });
    });
    this.onTap(byId("addto"), () => {
      if (this.snapshotId !== null) this.changeToPage("BOARD/PAGE/ADDTOGROUP", { snapshot_ids: [this.snapshotId] });
    });
    this.onTap(byId("del"), () => this.confirmDelete());
    this.onTap(byId("link_upload_image"), () => {
      const meetingNumber = this.meeting.target();
      if (meetingNumber !== null && this.path) {
        this.sendMsg("BOARD/POT/IMAGE/UPLOAD", { meeting_number: meetingNumber, image_path: this.path });
      }
    });
    this.meeting.start(() => this.sendMsg("BOARD/POT/MEETNO/GET"));
  }

  /** A new showing replaces the snapshot; the meeting state and its button stay as they are. */
  protected override shown(args: Args | null): void {
    if (args === null) return;
    this.clear();
    // An empty path is no path: it is neither previewed, shared, sent nor handed on.
    this.path = readText(args.path) || null;
    const { path: _path, ...rest } = args;
    this.detailArgs = { ...rest, ...(this.path ? { path: this.path } : {}), fromPage: "DETAIL" };
    this.snapshotId = readId(args.id);
    if (this.path) this.picture.src = this.path;
    this.title.textContent = displayForm(displayText(args.name));
    this.showRemark(remarkText(args.remark));
    this.askTags();
  }

  /** Asks for the shown snapshot's tags. */
  private askTags(): void {
    if (this.snapshotId === null) return;
    this.tagLists.sent();
    this.sendMsg("BOARD/SNAPSHOT/LABEL/LIST", {
      query: { snapshotid: this.snapshotId, orderby: "create_time", orderon: 1 },
    });
  }

  protected override languageChanged(): void {
    for (const chip of this.chips) this.labelRemove(chip);
  }

  private clear(): void {
    this.stopEditing();
    this.showRemark("");
    show(this.footer, true);
    this.picture.removeAttribute("src");
    this.title.textContent = "";
    this.removeChips(() => true);
  }

  // ---- comment -------------------------------------------------------------------------

  private startEditing(): void {
    if (this.editing) return;
    // A WebView raises the keyboard only when a writable field gains the focus, and the tap
    // has already focused the read-only one: let it go first.
    if (document.activeElement === this.remark) this.remark.blur();
    this.editing = true;
    // Editing works on the whole comment, whatever its length.
    if (this.remark.value !== this.remarkWhole) this.remark.value = this.remarkWhole;
    this.remark.readOnly = false;
    show(this.footer, false);
    this.remark.focus();
  }

  private stopEditing(): void {
    this.editing = false;
    this.remark.readOnly = true;
  }

  /** Shows a comment read-only: its display form in the field, the whole text in memory. */
  private showRemark(text: string): void {
    this.remarkWhole = text;
    this.remark.value = displayForm(text);
  }

  /** Leaving the field sends the whole text, changed or not, while editing is on. */
  private remarkLeft(): void {
    show(this.footer, true);
    if (!this.editing || this.snapshotId === null) return;
    this.sentRemark = this.remark.value;
    this.sendMsg("BOARD/SNAPSHOT/REMARK/UPDATE", { remark: { id: this.snapshotId, remark: this.sentRemark } });
  }

  /** A failure keeps editing on, so the next loss of focus sends the text again. */
  private remarkAnswer(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    const record = readRecord(msg.args.remark);
    const id = readId(record?.id);
    if (id !== null && !this.isShown(id)) return;
    // An answer without a comment keeps the text that was sent: emptying the field here would
    // make the next edit erase the stored comment.
    const stored = readText(record?.remark);
    const kept = stored !== null ? remarkText(stored) : (this.sentRemark ?? this.remark.value);
    this.toast(this.t("remark_update_succeed"));
    this.stopEditing();
    this.showRemark(kept);
  }

  // ---- tags ----------------------------------------------------------------------------

  /** A tag list names no snapshot: the answer to the newest request is the shown snapshot's. */
  private tagsAnswer(msg: ResponseEnvelope): void {
    this.tagLists.answer(msg);
  }

  private drawTags(msg: ResponseEnvelope): void {
    if (!isDone(msg)) return this.toast(this.t("query_tag_failed"));
    this.removeChips(() => true);
    for (const tag of readRecords(msg.args.labellist, readTag)) this.addChip(tag.id, tag.name ?? "");
  }

  private addChip(id: Id, name: string): void {
    const element = fromTemplate(this.chipTemplate);
    element.dataset.id = String(id);
    (element.querySelector(".detail-tag__name") as HTMLElement).textContent = displayForm(name);
    const remove = element.querySelector<HTMLElement>(".detail-tag__remove") as HTMLElement;
    const chip: Chip = { id, name, element, remove };
    this.labelRemove(chip);
    this.onTap(remove, () => this.confirmRemoveTag(id));
    this.tagList.insertBefore(element, this.addTagItem);
    this.chips.push(chip);
  }

  private labelRemove(chip: Chip): void {
    chip.remove.setAttribute("aria-label", this.t("remove_tag", { name: displayForm(chip.name) }));
  }

  private removeChips(which: (chip: Chip) => boolean): void {
    this.chips = this.chips.filter((chip) => {
      if (!which(chip)) return true;
      chip.element.remove();
      return false;
    });
  }

  private confirmRemoveTag(labelid: Id): void {
    const snapshotId = this.snapshotId;
    if (snapshotId === null) return;
    this.nativeConfirm(this.t("removing_tag"), this.t("confirm_remove_tag"), [this.t("ok"), this.t("cancel")], (yes: boolean) => {
      if (yes) this.sendMsg("BOARD/SNAPSHOT/LABEL/UNBIND", { bind_rel: { labelid, snapshot_ids: [snapshotId] } });
    });
  }

  private unbindAnswer(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    const binding = readBinding(msg.args.bind_rel);
    const labelid = binding?.labelid ?? null;
    if (labelid === null) return;
    // Dropped only when the binding names snapshots and none of them is the one shown.
    const named = readList(readRecord(msg.args.bind_rel)?.snapshot_ids);
    if (named.length > 0 && !binding?.snapshot_ids.some((id) => this.isShown(id))) return;
    this.removeChips((chip) => idKey(chip.id) === idKey(labelid));
  }

  // ---- delete and upload ---------------------------------------------------------------

  private confirmDelete(): void {
    const snapshotId = this.snapshotId;
    if (snapshotId === null) return;
    this.nativeConfirm(this.t("deleting_data"), this.t("confirm_delete_data"), [this.t("ok"), this.t("cancel")], (yes: boolean) => {
      if (yes) this.sendMsg("BOARD/SNAPSHOT/DELETE", { id_list: [snapshotId] });
    });
  }

  /**
   * Goes back once the host has deleted the snapshot shown, and only while the page is in
   * front: from behind, BACK would close the page the user sees. An empty list deleted nothing.
   */
  private deleteAnswer(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    const deleted = readList(msg.args.id_list).map(readId);
    if (deleted.some((id) => id !== null && this.isShown(id))) this.backWhileInFront();
  }

  private uploadAnswer(msg: ResponseEnvelope): void {
    answerByCode(msg, POT_IMAGE_UPLOAD_CODES, {
      pending: () => this.toast(this.t("i18n_pot_image_uploading")),
      unreachable: () => this.toast(this.t("i18n_network_error")),
      row: (row) => {
        if (row.key !== null) this.toast(this.t(row.key as keyof typeof strings.en));
      },
      other: (serverText) => {
        if (serverText !== "") this.toast(serverText);
      },
    });
  }

  private isShown(id: Id): boolean {
    return this.snapshotId !== null && sameSnapshot(id, this.snapshotId);
  }
}
