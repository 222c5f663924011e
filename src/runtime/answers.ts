/**
 * The members of the `args` of answers and notifications, by message name, as the pages read
 * them. It grows message by message beside the request side in `messages.ts`: a name missing
 * here is not described yet, and every `args` object is then allowed.
 *
 * A description lists what a final answer with `err` 0 carries. Pages ignore members they do
 * not read and keep what they had when a member is missing, so the contract check of a host
 * reports only members of the wrong type; the JSON Schema of `dist/messages.json` marks the
 * members that are not `optional` as required of a final successful answer.
 */
import { any, boolean, id, list, nullable, number, object, optional, text, union, type Members } from "./shape.ts";
import type { MessageName } from "./messages.ts";

/** A count as the host gives it: a number, or a text of decimal digits. */
const count = union(number, text);
/** A server's result code: a text of digits (one answer carries a number). */
const state = union(text, number);
const serverResult = { state, msg: optional(nullable(text)) } as const;

/** A snapshot of the library as the host lists it. */
export const snapshotRecord = object({
  id,
  name: optional(nullable(text)),
  path: optional(nullable(text)),
  thumb_path: optional(nullable(text)),
  remark: optional(nullable(text)),
  create_time: optional(nullable(number)),
});

const tagRecord = object({
  id,
  name: optional(nullable(text)),
  name_pinyin: optional(nullable(text)),
  snapshot_count: optional(nullable(count)),
});

const groupBinding = { bind_rel: object({ groupid: id, snapshot_ids: list(id) }) } as const;
const labelBinding = { bind_rel: object({ labelid: id, snapshot_ids: list(id) }) } as const;

/** A meeting number or identifier: a text, or a number from some hosts. */
const meetingText = optional(nullable(union(text, number)));
const liveFlags = { pptlive: optional(boolean), boardlive: optional(boolean) } as const;

export const ANSWERS: Partial<Record<MessageName, Members>> = {
  "BOARD/MEETING/CLOSE": { meeting_number: meetingText },
  "BOARD/MEETING/EXIT": { meeting_number: meetingText },
  "BOARD/MEETING/JOIN": { meeting_number: meetingText, board_device: optional(nullable(any)) },
  "BOARD/MEETING/NOTIFY": { meeting_status: text, meeting_number: meetingText, board_device: optional(nullable(any)) },
  "BOARD/POT/AT": serverResult,
  "BOARD/POT/BINDMEETING": { ...serverResult, meetno: meetingText, meetid: meetingText, host_userid: optional(any) },
  "BOARD/POT/CLOSE/NOTIFY": { meetno: meetingText },
  "BOARD/POT/CRBOARDMEETNO": serverResult,
  "BOARD/POT/EXIT": serverResult,
  "BOARD/POT/IMAGE/UPLOAD": serverResult,
  "BOARD/POT/LIVEROOM/IN": serverResult,
  "BOARD/POT/LIVEROOM/NOTIFY": liveFlags,
  "BOARD/POT/LIVEROOM/START": serverResult,
  "BOARD/POT/MEETNO/GET": {
    ...serverResult,
    ...liveFlags,
    meetno: meetingText,
    meetid: meetingText,
    host_userid: optional(any),
    uploadimg_sw: optional(boolean),
  },
  "BOARD/POT/MEETNO/NOTIFY": { ...serverResult, meetno: meetingText, meetid: meetingText },
  "BOARD/POT/NOTIFY": { ...liveFlags, meetno: meetingText, meetid: meetingText, host_userid: optional(any), uploadimg_sw: optional(boolean) },
  "BOARD/SNAPSHOT/COUNT": { count },
  "BOARD/SNAPSHOT/DELETE": { id_list: list(id) },
  "BOARD/SNAPSHOT/GROUP/BIND": groupBinding,
  "BOARD/SNAPSHOT/GROUP/UNBIND": groupBinding,
  "BOARD/SNAPSHOT/LABEL/LIST": { labellist: list(tagRecord) },
  "BOARD/SNAPSHOT/LABEL/UNBIND": labelBinding,
  "BOARD/SNAPSHOT/LIST": { snapshot_list: list(snapshotRecord) },
  "BOARD/SNAPSHOT/REMARK/UPDATE": { remark: object({ id, remark: nullable(text) }) },
  "BOARD/SNAPSHOT/UPLOAD": { upload: snapshotRecord },
  "BOARD/USER/COMPANY/UPDATE": { ...serverResult, company: optional(nullable(text)) },
  "BOARD/USER/INFO": serverResult,
  "BOARD/USER/LOGIN": serverResult,
  "BOARD/USER/LOGOUT": {},
  "BOARD/USER/MOBILE/UPDATE": { ...serverResult, mobile: optional(nullable(text)) },
  "BOARD/USER/PASSWORD/GET": { state: number, msg: optional(nullable(text)) },
  "BOARD/USER/PASSWORD/UPDATE": serverResult,
  "BOARD/USER/REGISTER": serverResult,
  "BOARD/USER/TOURIST/CREATE": serverResult,
  "LAPP/BARCODE/SCAN": { scan_result: optional(text) },
  "LAPP/LANGUAGE/CHANGE": { lang: text },
  "LAPP/SETTING/PPTAUTOSAVE/GET": { autosave: boolean },
  "LAPP/SETTING/PPTAUTOSAVE/SET": { autosave: boolean },
  "LAPP/VERSION/GET": { version: text },
};

/** The current user record that GetCurrentUser hands back (or null: nobody signed in). */
export const userRecord = {
  userid: any,
  email: optional(nullable(text)),
  company: optional(nullable(text)),
  mobile: optional(nullable(text)),
  is_tourist: optional(boolean),
} as const;
