/**
 * Checks what a page sends against the message catalogue of the pages: the envelope's members,
 * the name (a message or a page name), who may send it, and its arguments. Every problem found
 * is a text; an empty list means the request fits.
 */
import { ANSWERS, dutyProblems } from "../../src/runtime/answers.ts";
import { isObject } from "../../src/runtime/envelope.ts";
import { MESSAGES, PAGES, isMessageName, isPageName, type MessageKind, type PageName } from "../../src/runtime/messages.ts";
import { check, list, nullable, object, text, type Members } from "../../src/runtime/shape.ts";

export type Classified =
  | { type: "message"; kind: MessageKind; problems: string[] }
  | { type: "page"; name: PageName; stem: string | null; problems: string[] }
  | { type: "unknown"; problems: string[] };

const envelopeMembers = ["ver", "mtype", "mname", "seq", "ts", "args"];

/** Problems of the envelope itself: its six members with their fixed values, in their order. */
export function checkEnvelope(value: unknown): string[] {
  if (!isObject(value)) return ["the request is not a JSON object"];
  const problems: string[] = [];
  if (value.ver !== "1.0") problems.push('ver: expected "1.0"');
  if (value.mtype !== 0) problems.push("mtype: expected 0");
  if (typeof value.mname !== "string") problems.push("mname: expected text");
  if (value.seq !== "") problems.push("seq: expected the empty text");
  if (typeof value.ts !== "number" || !Number.isFinite(value.ts)) problems.push("ts: expected number");
  if (!isObject(value.args)) problems.push("args: expected object");
  const names = Object.keys(value);
  const extra = names.filter((name) => !envelopeMembers.includes(name));
  if (extra.length > 0) problems.push(`not expected in the envelope: ${extra.join(", ")}`);
  else if (problems.length === 0 && names.join() !== envelopeMembers.join()) {
    problems.push(`envelope members out of order: ${names.join(", ")}`);
  }
  return problems;
}

function argsProblems(args: unknown, members: Members): string[] {
  return check(args, object(members));
}

/** What a request of this name is, and how its arguments break the catalogue. */
export function classifyRequest(mname: string, args: unknown): Classified {
  if (isPageName(mname)) {
    const entry = PAGES[mname];
    return { type: "page", name: mname, stem: entry.page, problems: argsProblems(args, entry.args) };
  }
  if (isMessageName(mname)) {
    const entry = MESSAGES[mname] as { kind: MessageKind; args: Members | null };
    if (entry.kind === "notification") {
      return { type: "message", kind: entry.kind, problems: ["a notification is sent by the host, never by a page"] };
    }
    if (entry.args === null) {
      return { type: "message", kind: entry.kind, problems: ["its arguments are not described in the catalogue yet"] };
    }
    return { type: "message", kind: entry.kind, problems: argsProblems(args, entry.args) };
  }
  return { type: "unknown", problems: [`"${mname}" is not in the message catalogue`] };
}

/** The kind of a message the host sends on its own; unknown names are a fault of the host. */
export function notificationProblems(mname: string): string[] {
  return isMessageName(mname) ? [] : [`"${mname}" is not in the message catalogue`];
}

/**
 * How the `args` of an answer or notification of the host break what the catalogue says the
 * pages read, members the host must send included.
 */
export function answerProblems(mname: string, args: unknown, err: number): string[] {
  const members = isMessageName(mname) ? ANSWERS[mname] : undefined;
  const problems = members ? check(args, object(members), "args", true) : [];
  return [...problems, ...dutyProblems(mname, err, args)].map((problem) => `the answer does not fit the catalogue: ${problem}`);
}

const dialogMembers = { title: text, text: nullable(text), btnNames: nullable(list(text)), callback: nullable(text) } as const;

/** The members of an alert, confirm or prompt request. */
export function checkDialog(kind: "alert" | "confirm" | "prompt", value: unknown): string[] {
  const members: Members = kind === "prompt" ? { ...dialogMembers, textDefault: nullable(text) } : dialogMembers;
  return check(value, object(members), kind);
}

/** The page function a host call-back must name, by what it answers. */
export const CALLBACK_NAMES = {
  user: "usermsg_callbakc",
  alert: "alert_callback_func",
  confirm: "confirm_callback_func",
  prompt: "prompt_callback_func",
} as const;
