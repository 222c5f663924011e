import type { HostileStep } from "../../testing/hostile.ts";

/** Three boards on the local network, one of them connected, for the gallery. */
export const lookSteps: HostileStep[] = [
  { entry: "JsLoad", args: {} },
  {
    entry: "JsResponse",
    mname: "BOARD/SCAN",
    err: 0,
    args: {
      scan_finished: true,
      board_list: [
        { id: "lan-1", boardname: "Meeting room Aurora", connected: true, ip: "192.168.1.21" },
        { id: "lan-2", boardname: "会议室 2", connected: false, ip: "192.168.1.22" },
        { id: "lan-3", boardname: "Lab POT", connected: false, ip: "192.168.1.23" },
      ],
    },
  },
];
