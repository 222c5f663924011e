/**
 * The members of the `args` of answers and notifications, by message name, as the pages read
 * them, beside the request side in `messages.ts`. Every message is described: an answer that
 * carries nothing the pages read is `{}` (its `err` alone counts).
 *
 * A description lists what a final answer with `err` 0 carries. Pages ignore members they do
 * not read and keep what they had when a member is missing, so the contract check of a host
 * reports members of the wrong type, and missing members only where `HOST_DUTIES` says the
 * host must send them; the JSON Schema of `dist/messages.json` marks the members that are not
 * `optional` as required of a final successful answer.
 */
import { isObject } from "./envelope.ts";
import { queryMembers, type MessageName } from "./messages.ts";
import { any, boolean, id, list, literal, nullable, number, object, optional, text, union, type Members } from "./shape.ts";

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

/** A folder ("group" on the wire) as the host lists it. */
const folderRecord = object({
  id,
  name: optional(nullable(text)),
  snapshot_count: optional(nullable(count)),
  thumb_path: optional(nullable(text)),
  create_time: optional(nullable(number)),
});

/** A search hit: 1 a snapshot, 2 a tag, 3 a folder (other types are skipped). */
const searchHit = object({ type: number, id, name: optional(nullable(text)), description: optional(nullable(text)) });

/**
 * A board as the host knows it (`board_device`). Pages send a record back whole, members they
 * do not read included; the board settings page names its board by `bt_address` or `ip`.
 */
const boardRecord = object({
  id: optional(text),
  boardname: optional(text),
  connected: optional(boolean),
  ip: optional(text),
  bt_address: optional(text),
});
/** A board found on the local network: the LAN list keys its rows by `id` and reads `connected`. */
const lanBoard = object({ id: text, boardname: text, connected: boolean, ip: optional(text), bt_address: optional(text) });
/** A board seen over Bluetooth (`bt_device`, and the items of a Bluetooth scan). */
const btDevice = object({ address: text, boardname: optional(text), connected: optional(boolean) });
/** What the board settings page matches its board by: every answer names the board again. */
const aboutBoard = { board_device: boardRecord } as const;

const wifiNetwork = object({ SSID: text, level: optional(number), secure: optional(boolean), capabilities: optional(text) });
const wifiStatus = object({
  connected: boolean,
  SSID: optional(text),
  ip: optional(text),
  gateway: optional(text),
  netmask: optional(text),
  dns: optional(text),
});
const layout = { name: text, name_CN: optional(text), name_EN: optional(text) } as const;
const layoutCollection = object({ ...layout, layoutList: list(object(layout)) });

const groupBinding = { bind_rel: object({ groupid: id, snapshot_ids: list(id) }) } as const;
const labelBinding = { bind_rel: object({ labelid: id, snapshot_ids: list(id) }) } as const;

/** A meeting number or identifier: a text, or a number from some hosts. */
const meetingText = optional(nullable(union(text, number)));
const liveFlags = { pptlive: optional(boolean), boardlive: optional(boolean) } as const;

/** The answer of a request whose `err` alone counts, or of a notification that carries nothing. */
const nothing = {} as const;

export const ANSWERS: Record<MessageName, Members> = {
  "BOARD/BLUETOOTH/CONNECT": { bt_device: btDevice },
  "BOARD/BLUETOOTH/DISABLE": nothing,
  "BOARD/BLUETOOTH/DISCONNECT": { bt_device: btDevice },
  "BOARD/BLUETOOTH/ENABLE": nothing,
  "BOARD/BLUETOOTH/SCAN": { btlist: optional(list(btDevice)), scan_finished: optional(boolean) },
  "BOARD/BLUETOOTH/STATUS": { status: literal("on", "off") },
  "BOARD/CONNECT": { board_device: lanBoard },
  "BOARD/DISCONNECT": { board_device: lanBoard },
  "BOARD/MEETING/CLOSE": { meeting_number: meetingText },
  "BOARD/MEETING/EXIT": { meeting_number: meetingText },
  "BOARD/MEETING/JOIN": { meeting_number: meetingText, board_device: optional(nullable(boardRecord)) },
  "BOARD/MEETING/NOTIFY": { meeting_status: text, meeting_number: meetingText, board_device: optional(nullable(boardRecord)) },
  "BOARD/MEETING/RESERVE": nothing,
  "BOARD/POT/AT": serverResult,
  "BOARD/POT/BINDMEETING": { ...serverResult, meetno: meetingText, meetid: meetingText, host_userid: optional(any) },
  "BOARD/POT/CLOSE/NOTIFY": { meetno: meetingText },
  "BOARD/POT/CRBOARDMEETNO": serverResult,
  "BOARD/POT/EXIT": { ...serverResult, meetno: meetingText },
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
  "BOARD/RING": nothing,
  "BOARD/SCAN": { board_list: optional(list(lanBoard)), scan_finished: optional(boolean) },
  "BOARD/SEARCH/ALL": { result: list(searchHit) },
  "BOARD/SETTING/GET": {
    ...aboutBoard,
    BoardLayoutCollection: optional(list(layoutCollection)),
    BoardLayout: optional(text),
    EraserThreshold: optional(number),
    ServerAddress: optional(text),
    PackageVersion: optional(text),
  },
  "BOARD/SETTING/SET": aboutBoard,
  "BOARD/SHARE/IMAGES": nothing,
  "BOARD/SHARE/URL": nothing,
  "BOARD/SNAPSHOT/COUNT": { count },
  "BOARD/SNAPSHOT/DELETE": { id_list: list(id) },
  "BOARD/SNAPSHOT/GROUP/BIND": groupBinding,
  "BOARD/SNAPSHOT/GROUP/COUNT": { count },
  "BOARD/SNAPSHOT/GROUP/DELETE": { group: object({ id }) },
  "BOARD/SNAPSHOT/GROUP/LIST": { grouplist: list(folderRecord), query: object(queryMembers) },
  "BOARD/SNAPSHOT/GROUP/NEW": { group: folderRecord },
  "BOARD/SNAPSHOT/GROUP/UNBIND": groupBinding,
  "BOARD/SNAPSHOT/GROUP/UPDATE": { group: folderRecord },
  "BOARD/SNAPSHOT/LABEL/BIND": labelBinding,
  "BOARD/SNAPSHOT/LABEL/COUNT": { count },
  "BOARD/SNAPSHOT/LABEL/DELETE": { label: object({ id }) },
  "BOARD/SNAPSHOT/LABEL/LIST": { labellist: list(tagRecord) },
  "BOARD/SNAPSHOT/LABEL/NEW": { label: tagRecord },
  "BOARD/SNAPSHOT/LABEL/UNBIND": labelBinding,
  "BOARD/SNAPSHOT/LABEL/UPDATE": { label: tagRecord },
  "BOARD/SNAPSHOT/LIST": { snapshot_list: list(snapshotRecord) },
  "BOARD/SNAPSHOT/REMARK/UPDATE": { remark: object({ id, remark: nullable(text) }) },
  "BOARD/SNAPSHOT/SHOOT": nothing,
  "BOARD/SNAPSHOT/UPLOAD": { upload: snapshotRecord, source: optional(nullable(text)) },
  "BOARD/USER/COMPANY/UPDATE": { ...serverResult, company: optional(nullable(text)) },
  "BOARD/USER/INFO": serverResult,
  "BOARD/USER/LOGIN": serverResult,
  "BOARD/USER/LOGOUT": {},
  "BOARD/USER/MOBILE/UPDATE": { ...serverResult, mobile: optional(nullable(text)) },
  "BOARD/USER/PASSWORD/GET": { state: number, msg: optional(nullable(text)) },
  "BOARD/USER/PASSWORD/UPDATE": serverResult,
  "BOARD/USER/REGISTER": serverResult,
  "BOARD/USER/TOURIST/CREATE": serverResult,
  "BOARD/WIFI/GET": { ...aboutBoard, status: wifiStatus },
  "BOARD/WIFI/SCAN": { ...aboutBoard, wifilist: optional(list(wifiNetwork)) },
  "BOARD/WIFI/SET": aboutBoard,
  "LAPP/BARCODE/SCAN": { scan_result: optional(text) },
  "LAPP/CAMERA/SHOOT": nothing,
  "LAPP/GALLERY/IMPORT": nothing,
  "LAPP/IMAGE/PREVIEW": nothing,
  "LAPP/LANGUAGE/CHANGE": { lang: text },
  "LAPP/LIVEVIEW/SHOW": nothing,
  "LAPP/MARKET/RATE": nothing,
  "LAPP/MQTT/CONNECT": nothing,
  "LAPP/MQTT/DISCONNECT": nothing,
  "LAPP/MQTT/NORESPONSE": nothing,
  "LAPP/SETTING/PPTAUTOSAVE/GET": { autosave: boolean },
  "LAPP/SETTING/PPTAUTOSAVE/SET": { autosave: boolean },
  "LAPP/SYSTEM/SETTING/WIFI/EDIT": nothing,
  "LAPP/VERSION/GET": { version: text },
};

/** Requests that the pages treat as one-way: the host need not answer them. */
export const ONE_WAY: readonly MessageName[] = [
  "BOARD/RING",
  "BOARD/SHARE/IMAGES",
  "BOARD/SHARE/URL",
  "LAPP/IMAGE/PREVIEW",
  "LAPP/LIVEVIEW/SHOW",
  "LAPP/MARKET/RATE",
];

/**
 * Which answers a duty binds: all of them (under way and failures too); a final one with err 0;
 * or the announcements of pictures the phone added itself, which the check cannot tell from
 * the others and so leaves to the host.
 */
export type DutyScope = "every" | "done" | "phone-added";

/** A member the host must send, because a page does nothing (or the wrong thing) without it. */
export interface HostDuty {
  readonly member: string;
  readonly scope: DutyScope;
  /** What goes wrong when the member is missing. */
  readonly why: string;
}

const boardDuty: HostDuty = {
  member: "board_device",
  scope: "every",
  why: "the board settings page acts only on answers that name its board (by bt_address or ip); it ignores an answer without the board record, failures included",
};

/** The members that the host must send in answers and broadcasts, by message name. */
export const HOST_DUTIES: Partial<Record<MessageName, readonly HostDuty[]>> = {
  "BOARD/WIFI/GET": [boardDuty],
  "BOARD/WIFI/SCAN": [boardDuty],
  "BOARD/WIFI/SET": [boardDuty],
  "BOARD/SETTING/GET": [boardDuty],
  "BOARD/SETTING/SET": [boardDuty],
  "BOARD/SNAPSHOT/GROUP/LIST": [
    {
      member: "query",
      scope: "done",
      why: "the request's query sent back: the folder screen tells a page of the list from the refresh of one folder by it, and takes a list without it for a refresh",
    },
  ],
  "BOARD/SNAPSHOT/UPLOAD": [
    {
      member: "source",
      scope: "phone-added",
      why: '"local" when the phone added the picture itself (camera, photos): without it the home screen announces every such photo as "Snapshot completed"',
    },
  ],
  "BOARD/POT/EXIT": [
    {
      member: "meetno",
      scope: "done",
      why: "the number of the meeting left: the home screen names it in the notice that the meeting was left",
    },
  ],
};

/**
 * The duties an answer or broadcast breaks: one text per member the host must send and left
 * out ("args.query: missing: ..."). Empty when the envelope keeps them (or `args` is no object,
 * which is a fault of its own).
 */
export function dutyProblems(mname: string, err: unknown, args: unknown): string[] {
  const duties = Object.prototype.hasOwnProperty.call(HOST_DUTIES, mname) ? HOST_DUTIES[mname as MessageName]! : [];
  if (!isObject(args)) return [];
  return duties
    .filter((duty) => duty.scope === "every" || (duty.scope === "done" && err === 0))
    .filter((duty) => !Object.prototype.hasOwnProperty.call(args, duty.member))
    .map((duty) => `args.${duty.member}: missing, and the host must send it: ${duty.why}`);
}

/** The current user record that GetCurrentUser hands back (or null: nobody signed in). */
export const userRecord = {
  userid: any,
  email: optional(nullable(text)),
  company: optional(nullable(text)),
  mobile: optional(nullable(text)),
  is_tourist: optional(boolean),
} as const;
