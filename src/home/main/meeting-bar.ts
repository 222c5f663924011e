/**
 * The meeting controls of the home screen, drawn from the meeting state: the @ button's look,
 * the meeting bar with its label, and the live, upload and exit buttons.
 */
import { byId, show } from "../../kit/dom.ts";
import { isolate, type PlaceholderValues } from "../../runtime/i18n.ts";
import { displayForm } from "../../runtime/read.ts";
import type { MeetingState } from "../meeting-state.ts";
import type { HomeKey } from "./strings.ts";

type Text = (key: HomeKey, values?: PlaceholderValues) => string;

export class MeetingBar {
  readonly atButton = byId("id_ui_at");
  readonly bar = byId("id_div_meeting_info");
  readonly label = byId("id_span_meeting_number");
  readonly live = byId("id_btn_live_meeting");
  readonly upload = byId("id_btn_upload_image");
  readonly exit = byId("id_btn_exit_meeting");
  private uploadEnabled = false;

  constructor(private readonly t: Text) {}

  get canUpload(): boolean {
    return this.uploadEnabled;
  }

  /** The upload button's look, decided once the user record has come. */
  setUpload(enabled: boolean): void {
    this.uploadEnabled = enabled;
    this.upload.setAttribute("aria-disabled", String(!enabled));
  }

  draw(state: MeetingState): void {
    const inMeeting = state.mode !== "";
    this.atButton.dataset.look = inMeeting ? "at" : "add-meeting";
    const atName = inMeeting ? "at_snapshot" : "at_join_meeting";
    this.atButton.setAttribute("i18nlabel", atName);
    this.atButton.setAttribute("aria-label", this.t(atName));
    show(this.bar, inMeeting);
    // Meeting numbers come from the host: they go into the label as text only, isolated in
    // their own direction.
    this.label.textContent =
      state.mode === "share"
        ? this.t("i18n_current_share_meeting", { number: isolate(displayForm(state.share.number)) })
        : state.mode === "secret"
          ? this.t("i18n_current_secret_meeting", { number: isolate(displayForm(state.secret.number)) })
          : "";
    const share = state.mode === "share";
    show(this.live, share);
    // Only a look: the live button works whether a live stream runs or not.
    this.live.dataset.look = state.share.pptLive || state.share.boardLive ? "on" : "off";
    show(this.upload, share);
  }
}
