/**
 * The result codes that the account messages know, one mapping per message from the server's
 * `state` to the text key that the showing page toasts. `state` "0" is success and is handled by
 * each page; a code missing from a mapping shows the server's own `msg`.
 */
import type { ResponseEnvelope } from "../runtime/envelope.ts";
import { handleServerAnswer, type ServerAnswerRows } from "../runtime/server-answer.ts";

/** State codes (as the text of their digits) to the key of the text shown for them. */
export type CodeTexts<K extends string = string> = Readonly<Record<string, K>>;

/** BOARD/USER/LOGIN, on the login screen. */
export const LOGIN_CODES = {
  "1": "i18n_error_msg_1",
  "2": "i18n_error_msg_2",
  "3": "i18n_error_msg_3",
} as const satisfies CodeTexts;

/** BOARD/USER/REGISTER, on the registration screen. */
export const REGISTER_CODES = {
  "1": "i18n_error_msg_1",
  "2": "i18n_error_msg_2",
  "3": "i18n_error_msg_3",
  "4": "i18n_error_msg_4",
} as const satisfies CodeTexts;

/** BOARD/USER/TOURIST/CREATE: every code but "0" is ignored and shows nothing. */
export const TOURIST_CREATE_CODES = {} as const satisfies CodeTexts;

/** BOARD/USER/INFO, on the account screen. */
export const INFO_CODES = {
  "1": "i18n_error_msg_1",
  "3": "i18n_error_msg_3",
} as const satisfies CodeTexts;

/** BOARD/USER/COMPANY/UPDATE and BOARD/USER/MOBILE/UPDATE, on the field editor. */
export const FIELD_UPDATE_CODES = {
  "1": "i18n_error_ivalid_user",
  "3": "i18n_error_server_error",
} as const satisfies CodeTexts;

/** BOARD/USER/PASSWORD/UPDATE, on the password change screen. */
export const PASSWORD_UPDATE_CODES = {
  "1": "i18n_error_msg_1",
  "3": "i18n_error_msg_3",
} as const satisfies CodeTexts;

/**
 * BOARD/USER/PASSWORD/GET, on the password recovery screen. Its `state` is a JSON number; 1 and 4
 * report the mail sent like 0.
 */
export const PASSWORD_GET_CODES = {
  "1": "i18n_send_complete",
  "2": "i18n_error_msg_2",
  "3": "i18n_error_msg_3",
  "4": "i18n_send_complete",
} as const satisfies CodeTexts;

/**
 * The failure rows of a page that reports every failure by a toast: the page's network text for a
 * server out of reach, each known code's text, and otherwise the server's own `msg`.
 */
export function refusalToasts<K extends string>(
  codes: CodeTexts<K>,
  networkKey: K,
  t: (key: K) => string,
  toast: (text: string) => void,
): Omit<ServerAnswerRows, "success"> {
  return {
    unreachable: () => toast(t(networkKey)),
    codes: codeToasts(codes, (key) => toast(t(key))),
    other: toast,
  };
}

/** The `codes` rows of a mapping: each code toasts its text. */
export function codeToasts<K extends string>(codes: CodeTexts<K>, toast: (key: K) => void): Record<string, () => void> {
  return Object.fromEntries(Object.entries(codes).map(([code, key]) => [code, () => toast(key)]));
}

/**
 * Handles an answer whose `state` the server gives as a JSON number. A `state` of any other
 * type (the text "0" included) matches no code and shows the server's `msg`.
 */
export function handleNumberStateAnswer(msg: ResponseEnvelope, rows: ServerAnswerRows): void {
  const state = msg.args.state;
  if (msg.err === 0 && !(typeof state === "number" && Number.isInteger(state))) {
    return handleServerAnswer({ ...msg, args: { ...msg.args, state: null } }, rows);
  }
  handleServerAnswer(msg, rows);
}
