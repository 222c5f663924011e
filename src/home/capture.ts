/**
 * The capture actions of the home screen: what the @, live and upload buttons send in each
 * meeting state, and how the answers of the snapshot, live room, upload, camera, gallery and
 * scanner requests are reported. Pure: the page applies the returned actions.
 */
import { isMeetingHost } from "../library/detail/meeting-host.ts";
import type { ResponseEnvelope } from "../runtime/envelope.ts";
import { readText } from "../runtime/read.ts";
import type { MeetingState } from "./meeting-state.ts";
import { answerByCode, LIVEROOM_IN_CODES, LIVEROOM_START_CODES, POT_IMAGE_UPLOAD_CODES, type CodeTable } from "../runtime/server-codes.ts";

export type CaptureAction =
  | { readonly kind: "notice"; readonly key: string }
  | { readonly kind: "server-text"; readonly text: string }
  | { readonly kind: "snapshot" }
  | { readonly kind: "at"; readonly meetno: string }
  | { readonly kind: "join-meeting" }
  | { readonly kind: "live-room"; readonly meetno: string }
  | { readonly kind: "live-view"; readonly meeting_number: string; readonly meetingid: string }
  | { readonly kind: "open-sheet" }
  | { readonly kind: "board-meeting"; readonly boardid: string }
  /** the scan is over: its receiver goes */
  | { readonly kind: "scan-done" };

const notice = (key: string): CaptureAction => ({ kind: "notice", key });
const network = notice("i18n_network_error");

/** The @ button: a snapshot through the board, through the server, or joining a meeting. */
export function atTap(state: MeetingState): CaptureAction {
  if (state.mode === "secret") return { kind: "snapshot" };
  if (state.mode === "share") return { kind: "at", meetno: state.share.number };
  return { kind: "join-meeting" };
}

/** The live button works in a share meeting whatever its look. */
export function liveTap(state: MeetingState): CaptureAction | null {
  return state.mode === "share" ? { kind: "live-room", meetno: state.share.number } : null;
}

/** The upload button opens the sheet only in a share meeting and with its enabled look. */
export function uploadTap(state: MeetingState, enabled: boolean): CaptureAction | null {
  return state.mode === "share" && enabled ? { kind: "open-sheet" } : null;
}

/** Whether the signed-in user may send pictures into the share meeting. */
export function uploadAllowed(state: MeetingState, userid: unknown): boolean {
  if (state.mode !== "share") return false;
  return state.share.uploadSwitch || isMeetingHost(userid, state.share.host);
}

function byCode(msg: ResponseEnvelope, table: CodeTable, state: MeetingState, pending?: CaptureAction): CaptureAction[] {
  const actions: CaptureAction[] = [];
  answerByCode(msg, table, {
    pending: () => pending && actions.push(pending),
    unreachable: () => actions.push(network),
    row: (row) => {
      if (row.effect === "live-view") {
        actions.push({ kind: "live-view", meeting_number: state.share.number, meetingid: state.share.id });
      } else if (row.key !== null) actions.push(notice(row.key));
    },
    other: (text) => actions.push({ kind: "server-text", text }),
  });
  return actions;
}

type Answer = (msg: ResponseEnvelope, state: MeetingState) => CaptureAction[];

export const CAPTURE_ANSWERS: Readonly<Record<string, Answer>> = {
  "BOARD/SNAPSHOT/SHOOT": (msg) => [notice(msg.err === 0 || msg.err === -1 ? "shooting" : "shoot_failed")],
  "BOARD/POT/LIVEROOM/IN": (msg, state) => byCode(msg, LIVEROOM_IN_CODES, state),
  "BOARD/POT/LIVEROOM/START": (msg, state) => byCode(msg, LIVEROOM_START_CODES, state),
  "BOARD/POT/IMAGE/UPLOAD": (msg, state) => byCode(msg, POT_IMAGE_UPLOAD_CODES, state, notice("i18n_pot_image_uploading")),
  "LAPP/CAMERA/SHOOT": (msg) => (msg.err === 0 || msg.err === -1 ? [] : [notice("i18n_error_no_permission_camera")]),
  "LAPP/GALLERY/IMPORT": (msg) => (msg.err === 0 || msg.err === -1 ? [] : [notice("i18n_error_no_permission_gallery")]),
  // A scan answered -1 is under way: the scanner is still open and its result is to come.
  "LAPP/BARCODE/SCAN": (msg) => {
    if (msg.err === -1) return [];
    if (msg.err !== 0) return [{ kind: "scan-done" }, notice("i18n_error_no_permission_camera")];
    const result = readText(msg.args.scan_result);
    return result ? [{ kind: "scan-done" }, { kind: "board-meeting", boardid: result }] : [{ kind: "scan-done" }];
  },
};

/** The actions for one answer; names it does not know do nothing. */
export function captureAnswer(msg: ResponseEnvelope, state: MeetingState): CaptureAction[] {
  const answer = Object.prototype.hasOwnProperty.call(CAPTURE_ANSWERS, msg.mname) ? CAPTURE_ANSWERS[msg.mname] : undefined;
  return answer ? answer(msg, state) : [];
}
