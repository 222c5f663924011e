/*
 * Lists, for each field that shows text from the host, the messages that bring the HOSTILE text
 * into it on the board settings page. Where the text comes in an answer or a report, the shared
 * opening goes first, because the page drops messages about any board but its current one.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

/**
 * One record serves the opening and the later messages, so their addresses match and the page
 * accepts them.
 */
const board = { id: "b", boardname: "Board", ip: "10.0.0.9" };
const shown = { entry: "JsLoad", args: { board_device: board } } as const;
/**
 * The case's own members are spread last and sit beside `board_device`.
 */
const answer = (mname: string, args: object) => ({ entry: "JsResponse", mname, err: 0, args: { board_device: board, ...args } }) as const;
/** A later report of the board, as the host broadcasts it. */
const report = (mname: string, args: object) => ({ entry: "JsBroadcast", mname, err: 0, args: { board_device: board, ...args } }) as const;

export const hostileCases: HostileCase[] = [
  { field: "board name", steps: [{ entry: "JsLoad", args: { board_device: { ...board, boardname: HOSTILE } } }] },
  { field: "network name", steps: [shown, answer("BOARD/WIFI/SCAN", { wifilist: [{ SSID: HOSTILE, level: 50, secure: true, capabilities: "" }] })] },
  { field: "board address on its network", steps: [shown, report("BOARD/WIFI/GET", { status: { connected: true, SSID: "x", ip: HOSTILE, gateway: "g", netmask: "n", dns: "d" } })] },
  {
    field: "layout names",
    steps: [shown, answer("BOARD/SETTING/GET", { BoardLayoutCollection: [{ name: "c", name_CN: HOSTILE, name_EN: HOSTILE, layoutList: [{ name: "l", name_CN: "l", name_EN: "l" }] }], BoardLayout: "c|l" })],
  },
  { field: "server address", steps: [shown, answer("BOARD/SETTING/GET", { ServerAddress: HOSTILE })] },
  { field: "software version", steps: [shown, answer("BOARD/SETTING/GET", { PackageVersion: HOSTILE })] },
];
