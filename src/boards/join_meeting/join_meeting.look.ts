import type { HostileStep } from "../../testing/hostile.ts";

/** The join page opened from the home screen's @ button, a number typed after the "@", for the gallery. */
export const lookSteps: HostileStep[] = [
  { entry: "JsLoad", args: { mode: "share" } },
  { entry: "type", selector: "#input_meeting_number", text: "@246810" },
];
