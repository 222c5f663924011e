/*
 * Lists step sequences that each carry one hostile text into the account screen through a
 * different message field: the user record, a company broadcast, the version answer or an
 * information answer.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

const account = { userid: 100086, email: "lin.mei@example.com", company: "Northwind", mobile: "13800138000", is_tourist: false };
/**
 * Loads the page first, then hands it the record, in the order a real showing takes.
 */
const shown = (record: unknown) => [
  { entry: "JsLoad", args: {} },
  { entry: "usermsg_callbakc", record },
] as const;

/**
 * Spreading the harmless record first leaves a single hostile field per case, so a failure names
 * its source.
 */
export const hostileCases: HostileCase[] = [
  { field: "e-mail of the record", steps: [...shown({ ...account, email: HOSTILE })] },
  { field: "company of the record", steps: [...shown({ ...account, company: HOSTILE })] },
  {
    field: "company of an update",
    steps: [...shown(account), { entry: "JsBroadcast", mname: "BOARD/USER/COMPANY/UPDATE", err: 0, args: { state: "0", company: HOSTILE } }],
  },
  { field: "version", steps: [...shown(null), { entry: "JsResponse", mname: "LAPP/VERSION/GET", err: 0, args: { version: HOSTILE } }] },
  {
    field: "server text of the information answer",
    steps: [...shown(account), { entry: "JsResponse", mname: "BOARD/USER/INFO", err: 0, args: { state: "9", msg: HOSTILE } }],
  },
];
