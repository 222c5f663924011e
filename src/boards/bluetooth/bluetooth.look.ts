import type { HostileStep } from "../../testing/hostile.ts";

/** Bluetooth on and two boards found, one of them connected, for the gallery. */
export const lookSteps: HostileStep[] = [
  { entry: "JsLoad", args: {} },
  { entry: "JsResponse", mname: "BOARD/BLUETOOTH/STATUS", err: 0, args: { status: "on" } },
  { entry: "tap", selector: "#brefresh" },
  {
    entry: "JsResponse",
    mname: "BOARD/BLUETOOTH/SCAN",
    err: 0,
    args: {
      scan_finished: true,
      btlist: [
        { address: "3C:A5:18:4E:11:01", boardname: "Aurora", connected: true },
        { address: "3C:A5:18:4E:22:02", boardname: "会议室 2", connected: false },
      ],
    },
  },
];
