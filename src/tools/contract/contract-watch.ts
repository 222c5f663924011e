/**
 * The watch of the contract-checking build: it notes what the page sends and registers, and
 * puts a check in front of every page entry, so each answer, broadcast, user record, dialog
 * answer and `JsLoad` that does not fit the catalogue is reported on the console once per
 * message name and problem. It only reads what passes: the page then handles it as usual.
 * The production pages carry none of it.
 */
import { parseJson, isObject } from "../../runtime/envelope.ts";
import { recordBackEntry, recordHostCall } from "./console-recording.ts";
import { dialogAnswerProblems, envelopeProblems, loadProblems, userRecordProblems, type ContractProblem } from "./host-contract.ts";

const sent = new Set<string>();
const registered = new Set<string>();
const reported = new Set<string>();

/** A request text the page hands to JsRequest. */
export function noteRequest(text: string): void {
  const parsed = parseJson(text);
  if (parsed && isObject(parsed.value) && typeof parsed.value.mname === "string") sent.add(parsed.value.mname);
}

export function noteRegistered(name: string): void {
  registered.add(name);
}

function report(problems: ContractProblem[]): void {
  for (const { name, problem } of problems) {
    const key = `${name}\n${problem}`;
    if (reported.has(key)) continue;
    reported.add(key);
    console.error(`Host contract: ${name}: ${problem}`);
  }
}

type Inspect = (value: unknown) => ContractProblem[];

/** Puts the checks (and the console recording, when the host asks for it) in front of the entries the page has put on window. */
export function watchEntries(stem: string): void {
  recordBackEntry();
  const side = { sent, registered };
  const inspections: Record<string, Inspect> = {
    JsLoad: (text) => loadProblems(stem, text),
    JsResponse: (text) => envelopeProblems("JsResponse", text, side),
    JsBroadcast: (text) => envelopeProblems("JsBroadcast", text, side),
    usermsg_callbakc: userRecordProblems,
    alert_callback_func: (answer) => dialogAnswerProblems("alert", answer),
    confirm_callback_func: (answer) => dialogAnswerProblems("confirm", answer),
    prompt_callback_func: (answer) => dialogAnswerProblems("prompt", answer),
  };
  const entries = window as unknown as Record<string, unknown>;
  for (const [name, inspect] of Object.entries(inspections)) {
    const entry = entries[name];
    if (typeof entry !== "function") continue;
    entries[name] = (value: unknown) => {
      recordHostCall(name, value);
      try {
        report(inspect(value));
      } catch (error) {
        console.error("Host contract: the check failed:", error);
      }
      return (entry as (value: unknown) => unknown)(value);
    };
  }
}
