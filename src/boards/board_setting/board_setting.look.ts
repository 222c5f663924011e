/*
 * Holds the messages that bring the board settings page into one filled state, in the order in
 * which a host would send them. The opening names the board, and each answer repeats the same
 * record so that the page accepts it. The connection status has to follow the scan, because it
 * marks a network that is already listed: its SSID "Quorvane-Office" is the second of the three.
 * The settings answer selects by name, "wide|w86" being layout `w86` in collection `wide`.
 */
import type { HostileStep } from "../../testing/hostile.ts";

const board = { id: "lan-1", boardname: "Meeting room Aurora", connected: true, ip: "192.168.1.21", bt_address: "3C:A5:18:4E:11:01" };

/** A board on a network it sees among three, with its layouts and settings, for the gallery. */
export const lookSteps: HostileStep[] = [
  { entry: "JsLoad", args: { board_device: board } },
  {
    entry: "JsResponse",
    mname: "BOARD/WIFI/SCAN",
    err: 0,
    args: {
      board_device: board,
      wifilist: [
        { SSID: "Guest", level: 61, secure: false, capabilities: "[ESS]" },
        { SSID: "Quorvane-Office", level: 88, secure: true, capabilities: "[WPA2-PSK-CCMP][ESS]" },
        { SSID: "Lab 5G", level: 30, secure: true, capabilities: "[WPA2-PSK-CCMP][ESS]" },
      ],
    },
  },
  {
    entry: "JsResponse",
    mname: "BOARD/WIFI/GET",
    err: 0,
    args: { board_device: board, status: { connected: true, SSID: "Quorvane-Office", ip: "192.168.1.21", gateway: "192.168.1.1", netmask: "255.255.255.0", dns: "192.168.1.1" } },
  },
  {
    entry: "JsResponse",
    mname: "BOARD/SETTING/GET",
    err: 0,
    args: {
      board_device: board,
      BoardLayoutCollection: [
        { name: "wide", name_CN: "宽屏", name_EN: "Widescreen", layoutList: [{ name: "w86", name_CN: "86 英寸", name_EN: "86 inch" }, { name: "w75", name_CN: "75 英寸", name_EN: "75 inch" }] },
        { name: "std", name_CN: "标准", name_EN: "Standard", layoutList: [{ name: "s65", name_CN: "65 英寸", name_EN: "65 inch" }] },
      ],
      BoardLayout: "wide|w86",
      EraserThreshold: 30,
      ServerAddress: "https://boards.quorvane.example",
      PackageVersion: "3.1.7",
    },
  },
];
