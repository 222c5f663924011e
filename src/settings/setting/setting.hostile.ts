/*
 * Describes one case: the settings page is loaded, then its version request is answered with the
 * hostile text.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "version",
    steps: [
      { entry: "JsLoad", args: {} },
      { entry: "JsResponse", mname: "LAPP/VERSION/GET", err: 0, args: { version: HOSTILE } },
    ],
  },
];
