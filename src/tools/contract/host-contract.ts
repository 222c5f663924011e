/**
 * What a host hands a page, checked against the message catalogue: the answers, broadcasts,
 * user records, dialog answers and `JsLoad` texts that the contract-checking build of the
 * pages reports on the console. Pure functions of what the page has sent and registered so
 * far; an empty list means the host kept the contract.
 */
import { ANSWERS, dutyProblems, userRecord } from "../../runtime/answers.ts";
import { isObject, parseJson } from "../../runtime/envelope.ts";
import { isMessageName, PAGES, type PageName } from "../../runtime/messages.ts";
import { check, object, type Members } from "../../runtime/shape.ts";

/** What the page has done that decides which answers and broadcasts are its due. */
export interface PageSide {
  /** The message names the page has sent. */
  readonly sent: ReadonlySet<string>;
  /** The names the page has ever registered. */
  readonly registered: ReadonlySet<string>;
}

/** A problem with the name of the message it concerns (or of the entry, when it has none). */
export interface ContractProblem {
  name: string;
  problem: string;
}

/** List positions are left out, so a fault repeated over a list is one problem. */
const withoutPositions = (problem: string): string => problem.replace(/\[\d+\]/g, "[]");

function lenient(value: unknown, members: Members, path: string): string[] {
  return check(value, object(members), path, true).map(withoutPositions);
}

/** A JsResponse (an answer to this page) or a JsBroadcast (a name it registered). */
export function envelopeProblems(entry: "JsResponse" | "JsBroadcast", text: unknown, side: PageSide): ContractProblem[] {
  const at = (problem: string, name: string = entry): ContractProblem => ({ name, problem: `${entry}: ${problem}` });
  if (typeof text !== "string") return [at(`given a ${text === null ? "null" : typeof text}, not a JSON text`)];
  const parsed = parseJson(text);
  if (!parsed) return [at("the text is not JSON")];
  if (!isObject(parsed.value)) return [at("the text is not a JSON object")];
  const { mname, err, args } = parsed.value;
  if (typeof mname !== "string") return [at(mname === undefined ? "missing mname" : "mname is not a text")];
  const problems: ContractProblem[] = [];
  const add = (problem: string) => problems.push(at(problem, mname));
  if (typeof err !== "number" || !Number.isFinite(err)) add(err === undefined ? "missing err" : `err is not a number (${typeof err})`);
  if (!isObject(args)) add(args === undefined ? "missing args" : "args is not an object");
  if (!isMessageName(mname)) add("not a message name of the catalogue");
  else if (entry === "JsResponse" && !side.sent.has(mname)) add("an answer to a name the page never sent");
  else if (entry === "JsBroadcast" && !side.registered.has(mname)) add("a broadcast of a name the page never registered");
  const members = isMessageName(mname) ? ANSWERS[mname] : undefined;
  if (members && isObject(args)) for (const problem of lenient(args, members, "args")) add(problem);
  for (const problem of dutyProblems(mname, err, args)) add(problem);
  return problems;
}

/** The text `usermsg_callbakc` is called with: a user record's JSON text, or null. */
export function userRecordProblems(text: unknown): ContractProblem[] {
  const at = (problem: string): ContractProblem => ({ name: "usermsg_callbakc", problem: `usermsg_callbakc: ${problem}` });
  if (text === null) return [];
  if (typeof text !== "string") return [at(`given a ${typeof text}, not the record's JSON text or null`)];
  const parsed = parseJson(text);
  if (!parsed) return [at("the text is not JSON")];
  if (parsed.value === null) return [];
  if (!isObject(parsed.value)) return [at("the text is not a JSON object or null")];
  return lenient(parsed.value, userRecord, "user").map(at);
}

/** The answer of a host dialog: confirm true or false, prompt a text or null; any alert answer. */
export function dialogAnswerProblems(kind: "alert" | "confirm" | "prompt", answer: unknown): ContractProblem[] {
  const name = `${kind}_callback_func`;
  if (kind === "confirm" && typeof answer !== "boolean") return [{ name, problem: `${name}: the answer is ${describe(answer)}, not true or false` }];
  if (kind === "prompt" && answer !== null && typeof answer !== "string") return [{ name, problem: `${name}: the answer is ${describe(answer)}, not a text or null` }];
  return [];
}

/** The text of `JsLoad`: `{"args": ...}` with the arguments of the navigation that shows the page. */
export function loadProblems(stem: string, text: unknown): ContractProblem[] {
  const at = (problem: string): ContractProblem => ({ name: "JsLoad", problem: `JsLoad: ${problem}` });
  if (typeof text !== "string") return [at(`given ${describe(text)}, not the JSON text {"args": ...}`)];
  const parsed = parseJson(text);
  if (!parsed) return [at("the text is not JSON")];
  if (!isObject(parsed.value)) return [at("the text is not a JSON object")];
  if (!isObject(parsed.value.args)) return [at('the text has no object "args"')];
  const name = (Object.keys(PAGES) as PageName[]).find((page) => PAGES[page].page === stem);
  return name ? lenient(parsed.value.args, PAGES[name].args, "args").map(at) : [];
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "string") return "a text";
  return `a ${typeof value}`;
}
