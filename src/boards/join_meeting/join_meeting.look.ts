import type { HostileStep } from "../../testing/hostile.ts";

/** The share-meeting form with a meeting number typed, for the gallery and the look checks. */
export const lookSteps: HostileStep[] = [
  { entry: "JsLoad", args: { mode: "share" } },
  { entry: "type", selector: "#input_meeting_number", text: "246810" },
];
