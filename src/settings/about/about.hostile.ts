import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

/** The page registered the version's name, so another page's answer reaches the label too. */
export const hostileCases: HostileCase[] = (["JsResponse", "JsBroadcast"] as const).map((entry) => ({
  field: `version (${entry})`,
  steps: [
    { entry: "JsLoad", args: {} },
    { entry, mname: "LAPP/VERSION/GET", err: 0, args: { version: HOSTILE } },
  ],
}));
