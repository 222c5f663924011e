import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

const shown = { entry: "JsLoad", args: { mode: "share" } } as const;

export const hostileCases: HostileCase[] = [
  {
    field: "meeting number offered with a password request",
    steps: [shown, { entry: "JsResponse", mname: "BOARD/POT/BINDMEETING", err: 0, args: { state: "6", meetno: HOSTILE } }],
  },
  {
    field: "server text of a refused join",
    steps: [shown, { entry: "JsResponse", mname: "BOARD/POT/BINDMEETING", err: 0, args: { state: "9", msg: HOSTILE } }],
  },
];
