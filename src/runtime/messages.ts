/**
 * The catalogue of every message of the protocol between the pages and the host, and of every
 * page name. Pages send only names of this catalogue, with the arguments it describes; the
 * simulator checks each request it receives against the same descriptions.
 *
 * A message whose `args` is `null` has no description yet: no page sends it, and the type
 * checker refuses a page that tries to until its arguments are described here.
 */
import {
  any,
  boolean,
  id,
  list,
  literal,
  nullable,
  number,
  object,
  optional,
  text,
  union,
  type InferMembers,
  type Members,
} from "./shape.ts";

/** request: a page sends it and the answer returns to that page; request-broadcast: other
 * pages also receive the answer when they registered the name; notification: only the host
 * sends it. */
export type MessageKind = "request" | "request-broadcast" | "notification";

interface MessageEntry {
  readonly kind: MessageKind;
  readonly args: Members | null;
}

const none = {} as const;

/** The selection of a LIST or COUNT request; every member is optional. */
export const queryMembers = {
  end_time: optional(number),
  page_size: optional(number),
  page_index: optional(number),
  orderby: optional(literal("create_time", "name_pinyin")),
  orderon: optional(number),
  id: optional(id),
  groupid: optional(id),
  labelid: optional(id),
  snapshotid: optional(id),
  name: optional(text),
} as const;
const query = { query: object(queryMembers) } as const;
const groupBinding = { bind_rel: object({ groupid: id, snapshot_ids: list(id) }) } as const;
const labelBinding = { bind_rel: object({ labelid: id, snapshot_ids: list(id) }) } as const;
/** The phone takes a picture for a share meeting (meeting number) or files it into a folder. */
const capture = { meeting_number: optional(text), groupid: optional(id) } as const;

const request = <const A extends Members | null>(args: A) => ({ kind: "request", args }) as const;
const broadcast = <const A extends Members | null>(args: A) =>
  ({ kind: "request-broadcast", args }) as const;
const notification = { kind: "notification", args: null } as const;

export const MESSAGES = {
  "BOARD/BLUETOOTH/CONNECT": broadcast({ bt_device: object({ address: text }) }),
  "BOARD/BLUETOOTH/DISABLE": request(none),
  "BOARD/BLUETOOTH/DISCONNECT": broadcast({ bt_device: object({ address: text }) }),
  "BOARD/BLUETOOTH/ENABLE": request(none),
  "BOARD/BLUETOOTH/SCAN": request(none),
  "BOARD/BLUETOOTH/STATUS": request(none),
  "BOARD/CONNECT": broadcast({ board_device: any }),
  "BOARD/DISCONNECT": broadcast({ board_device: any }),
  "BOARD/MEETING/CLOSE": notification,
  "BOARD/MEETING/EXIT": broadcast({ board_device: any, meeting_number: text }),
  "BOARD/MEETING/JOIN": broadcast({ board_device: nullable(any), meeting_number: text }),
  "BOARD/MEETING/NOTIFY": notification,
  "BOARD/MEETING/RESERVE": notification,
  "BOARD/POT/AT": broadcast({ meetno: text }),
  "BOARD/POT/BINDMEETING": broadcast({ meetno: text, password: text }),
  "BOARD/POT/CLOSE/NOTIFY": notification,
  "BOARD/POT/CRBOARDMEETNO": broadcast({ boardid: text }),
  "BOARD/POT/EXIT": broadcast({ meetno: text }),
  "BOARD/POT/IMAGE/UPLOAD": broadcast({ meeting_number: text, image_path: text }),
  "BOARD/POT/LIVEROOM/IN": broadcast({ meetno: text }),
  "BOARD/POT/LIVEROOM/NOTIFY": notification,
  "BOARD/POT/LIVEROOM/START": notification,
  "BOARD/POT/MEETNO/GET": broadcast(none),
  "BOARD/POT/MEETNO/NOTIFY": notification,
  "BOARD/POT/NOTIFY": notification,
  "BOARD/RING": request({ board_device: any }),
  "BOARD/SCAN": request(none),
  "BOARD/SEARCH/ALL": request({ keyword: text }),
  "BOARD/SETTING/GET": request({ board_device: any }),
  "BOARD/SETTING/SET": request({ board_device: any, BoardLayout: optional(text), EraserThreshold: optional(number), ServerAddress: optional(text) }),
  "BOARD/SHARE/IMAGES": request({ images_path: list(text) }),
  "BOARD/SHARE/URL": request({ url: text }),
  "BOARD/SNAPSHOT/COUNT": request(query),
  "BOARD/SNAPSHOT/DELETE": broadcast({ id_list: list(id) }),
  "BOARD/SNAPSHOT/GROUP/BIND": broadcast(groupBinding),
  "BOARD/SNAPSHOT/GROUP/COUNT": request(query),
  "BOARD/SNAPSHOT/GROUP/DELETE": broadcast({ group: object({ id }) }),
  "BOARD/SNAPSHOT/GROUP/LIST": request(query),
  "BOARD/SNAPSHOT/GROUP/NEW": broadcast({ group: object({ name: text }) }),
  "BOARD/SNAPSHOT/GROUP/UNBIND": broadcast(groupBinding),
  "BOARD/SNAPSHOT/GROUP/UPDATE": request({ group: object({ id, name: text }) }),
  "BOARD/SNAPSHOT/LABEL/BIND": broadcast(labelBinding),
  "BOARD/SNAPSHOT/LABEL/COUNT": request(query),
  "BOARD/SNAPSHOT/LABEL/DELETE": broadcast({ label: object({ id }) }),
  "BOARD/SNAPSHOT/LABEL/LIST": request(query),
  "BOARD/SNAPSHOT/LABEL/NEW": broadcast({ label: object({ name: text }) }),
  "BOARD/SNAPSHOT/LABEL/UNBIND": broadcast(labelBinding),
  "BOARD/SNAPSHOT/LABEL/UPDATE": request({ label: object({ id, name: text }) }),
  "BOARD/SNAPSHOT/LIST": request(query),
  "BOARD/SNAPSHOT/REMARK/UPDATE": broadcast({ remark: object({ id, remark: text }) }),
  "BOARD/SNAPSHOT/SHOOT": request(none),
  "BOARD/SNAPSHOT/UPLOAD": notification,
  "BOARD/USER/COMPANY/UPDATE": broadcast({ company: text }),
  "BOARD/USER/INFO": request(none),
  "BOARD/USER/LOGIN": broadcast({ email: text, password: text }),
  "BOARD/USER/LOGOUT": broadcast(none),
  "BOARD/USER/MOBILE/UPDATE": broadcast({ mobile: text }),
  "BOARD/USER/PASSWORD/GET": request({ email: text }),
  "BOARD/USER/PASSWORD/UPDATE": request({ oldpassword: text, newpassword: text }),
  "BOARD/USER/REGISTER": broadcast({ email: text, password: text, company: text, mobile: text, touristid: text }),
  "BOARD/USER/TOURIST/CREATE": broadcast(none),
  "BOARD/WIFI/GET": request({ board_device: any }),
  "BOARD/WIFI/SCAN": request({ board_device: any }),
  "BOARD/WIFI/SET": request({ board_device: any, setting: object({ SSID: text, capabilities: any, passwd: text }) }),
  "LAPP/BARCODE/SCAN": request({ prompt: text }),
  "LAPP/CAMERA/SHOOT": request(capture),
  "LAPP/GALLERY/IMPORT": request(capture),
  "LAPP/IMAGE/PREVIEW": request({ path: text }),
  "LAPP/LANGUAGE/CHANGE": broadcast({ lang: text }),
  "LAPP/LIVEVIEW/SHOW": request({ meeting_number: text, meetingid: text }),
  "LAPP/MARKET/RATE": request(none),
  "LAPP/MQTT/CONNECT": notification,
  "LAPP/MQTT/DISCONNECT": notification,
  "LAPP/MQTT/NORESPONSE": notification,
  "LAPP/SETTING/PPTAUTOSAVE/GET": request(none),
  "LAPP/SETTING/PPTAUTOSAVE/SET": request({ autosave: boolean }),
  "LAPP/SYSTEM/SETTING/WIFI/EDIT": request(none),
  "LAPP/VERSION/GET": request(none),
} as const satisfies Record<string, MessageEntry>;

/** The arguments with which the detail screen is opened, and which it hands to the add-tag
 * screen and gets back from it. */
export const detailArgs = {
  id,
  path: optional(text),
  name: text,
  remark: nullable(text),
  fromPage: literal("MAIN", "DATA", "ADDTAG", "DETAIL"),
  groupid: optional(id),
  labelid: optional(id),
  scrollto_id: optional(id),
} as const;

/** Every page name with the page (file stem) it shows and the arguments its callers pass. */
export const PAGES = {
  "BOARD/PAGE/ABOUT": { page: "about", args: none },
  "BOARD/PAGE/ACCOUNT": { page: "account", args: none },
  "BOARD/PAGE/ADDTAG": { page: "addtag", args: detailArgs },
  "BOARD/PAGE/ADDTOGROUP": { page: "addtogroup", args: { snapshot_ids: list(id) } },
  "BOARD/PAGE/BASIC_INFO": { page: "basic_info", args: none },
  "BOARD/PAGE/BLUETOOTH": { page: "bluetooth", args: none },
  "BOARD/PAGE/BOARD_SETTING": { page: "board_setting", args: { board_device: any } },
  "BOARD/PAGE/COMPANY_MOBILE_UPDATE": {
    page: "company_mobile_update",
    args: { field: literal("company", "mobile") },
  },
  "BOARD/PAGE/DATA": { page: "data", args: { searchtype: optional(text) } },
  "BOARD/PAGE/DATA_TEMPLATE": {
    page: "data_template",
    args: {
      searchtype: literal("LABEL", "GROUP", "SNAPSHOT"),
      labelid: optional(id),
      labelname: optional(text),
      groupid: optional(id),
      groupname: optional(text),
      snapshotid: optional(id),
      snapshotname: optional(text),
      snapshot_count: union(number, text),
    },
  },
  "BOARD/PAGE/DETAIL": { page: "detail", args: detailArgs },
  "BOARD/PAGE/FEEDBACK": { page: "feedback", args: none },
  "BOARD/PAGE/GENDOR": { page: null, args: none },
  "BOARD/PAGE/GROUP": { page: "group", args: none },
  "BOARD/PAGE/HINT": { page: "hint", args: { mode: literal("share", "secret") } },
  "BOARD/PAGE/JOIN_MEETING": { page: "join_meeting", args: { mode: literal("share") } },
  "BOARD/PAGE/LANGUAGE": { page: "language", args: none },
  "BOARD/PAGE/LOGIN": { page: "login", args: { registered: optional(number) } },
  "BOARD/PAGE/MAIN": { page: "main", args: none },
  "BOARD/PAGE/PASSWORD_CHANGE": { page: "password_change", args: none },
  "BOARD/PAGE/PASSWORD_FORGET": { page: "password_forget", args: none },
  "BOARD/PAGE/REGISTER": { page: "register", args: none },
  "BOARD/PAGE/SEARCH": { page: "search", args: none },
  "BOARD/PAGE/SETTING": { page: "setting", args: none },
  "BOARD/PAGE/TAG": { page: "tag", args: none },
  "BOARD/PAGE/WLAN": { page: "wlan", args: none },
  "BOARD/PAGE/BACK": { page: null, args: none },
} as const satisfies Record<string, { page: string | null; args: Members }>;

export type MessageName = keyof typeof MESSAGES;
export type PageName = keyof typeof PAGES;

type Catalogue = typeof MESSAGES;
/** The names that a page may send, with their arguments described. */
export type RequestName = {
  [N in MessageName]: Catalogue[N]["kind"] extends "notification"
    ? never
    : Catalogue[N]["args"] extends Members
      ? N
      : never;
}[MessageName];

type ArgsMap = {
  [N in RequestName]: Catalogue[N]["args"] extends infer M extends Members ? InferMembers<M> : never;
};
type PageArgsMap = { [N in PageName]: InferMembers<(typeof PAGES)[N]["args"]> };

/** Arguments that may be left out when a message takes none. */
type Optionally<A> = Record<string, never> extends A ? [args?: A] : [args: A];
type RequestTailMap = { [N in RequestName]: Optionally<ArgsMap[N]> };
type PageTailMap = { [N in PageName]: Optionally<PageArgsMap[N]> };
// Interfaces resolve their members once; the type checker then looks a name up instead of
// instantiating the descriptions again at every call.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- see above
interface RequestTail extends RequestTailMap {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- see above
interface PageTail extends PageTailMap {}
/** The rest parameters of `sendMsg(name, ...)`: the arguments, optional when none are needed. */
export type RequestParams<N extends RequestName> = RequestTail[N];
/** The rest parameters of `changeToPage(name, ...)`. */
export type PageParams<N extends PageName> = PageTail[N];

/** The arguments of a request, as the catalogue describes them. */
export type RequestArgs<N extends RequestName> = ArgsMap[N];

/** The arguments a navigation request passes to its page. */
export type PageArgs<N extends PageName> = PageArgsMap[N];

/** Pages that no page navigates to: the host shows them on its own. */
export const HOST_SHOWN_PAGES = ["error", "timeout"] as const;

/** The file stem of every page that exists. */
export type PageStem = Exclude<(typeof PAGES)[PageName]["page"], null> | (typeof HOST_SHOWN_PAGES)[number];

export function isMessageName(name: string): name is MessageName {
  return Object.prototype.hasOwnProperty.call(MESSAGES, name);
}

export function isPageName(name: string): name is PageName {
  return Object.prototype.hasOwnProperty.call(PAGES, name);
}
