/**
 * What each board keeps besides its link: the Wi-Fi networks it sees (with their passwords),
 * the network it is on, and its settings (layout collections and the chosen layout, eraser
 * threshold where the board has one, server address, software version); and what the phone
 * keeps of its Bluetooth. Plain data that lives in the meeting server's state; a state stored
 * before boards kept any of it gets the seeded values when first asked.
 */
import type { Args } from "../../../src/runtime/envelope.ts";
import type { Board, ServerState } from "./model.ts";

export interface WifiNetwork {
  readonly SSID: string;
  readonly level: number;
  readonly secure: boolean;
  readonly capabilities: string;
  /** The network's password; the empty text for an open network. Sample data of the room. */
  readonly password: string;
}

export interface LayoutItem {
  readonly name: string;
  readonly name_CN: string;
  readonly name_EN: string;
  /** The board cannot show this layout and refuses it. */
  readonly refused?: boolean;
}

export interface LayoutCollection extends LayoutItem {
  readonly layoutList: readonly LayoutItem[];
}

export interface BoardConfig {
  networks: WifiNetwork[];
  /** The network the board is on, or null; its addresses there. */
  wifi: { SSID: string; ip: string; gateway: string; netmask: string; dns: string } | null;
  collections: LayoutCollection[];
  BoardLayout: string;
  /** Absent on a board without an eraser threshold. */
  EraserThreshold?: number;
  ServerAddress: string;
  PackageVersion: string;
}

/** How the phone's Bluetooth answers the app: it switches, refuses, or asks the user first (under way). */
export type BluetoothSwitching = "allow" | "refuse" | "pending";

export interface PhoneBluetooth {
  on: boolean;
  switching: BluetoothSwitching;
}

/** The passwords of the seeded secured networks, to be typed on the settings page. */
export const SEEDED_WIFI_PASSWORD = "whiteboard42";

const NETWORKS: WifiNetwork[] = [
  { SSID: "Quorvane-Office", level: 88, secure: true, capabilities: "[WPA2-PSK-CCMP][ESS]", password: SEEDED_WIFI_PASSWORD },
  { SSID: "Guest", level: 61, secure: false, capabilities: "[ESS]", password: "" },
  { SSID: "Lab 5G", level: 30, secure: true, capabilities: "[WPA2-PSK-CCMP][ESS]", password: "lab-5g-pass" },
  { SSID: "会议室网络", level: 12, secure: true, capabilities: "[WPA-PSK-TKIP][ESS]", password: SEEDED_WIFI_PASSWORD },
];

const COLLECTIONS: LayoutCollection[] = [
  {
    name: "wide",
    name_CN: "宽屏",
    name_EN: "Widescreen",
    layoutList: [
      { name: "w86", name_CN: "86 英寸", name_EN: "86 inch" },
      { name: "w75", name_CN: "75 英寸", name_EN: "75 inch" },
      { name: "w98", name_CN: "98 英寸", name_EN: "98 inch", refused: true },
    ],
  },
  {
    name: "std",
    name_CN: "标准",
    name_EN: "Standard",
    layoutList: [
      { name: "s65", name_CN: "65 英寸", name_EN: "65 inch" },
      { name: "s55", name_CN: "55 英寸", name_EN: "55 inch" },
    ],
  },
];

/** The seeded settings of a board: the TV and the POT have an eraser threshold, the BOX has none. */
export function seedConfig(board: Pick<Board, "kind" | "ip">): BoardConfig {
  const config: BoardConfig = {
    networks: NETWORKS.map((network) => ({ ...network })),
    wifi: { SSID: "Guest", ip: board.ip, gateway: "192.168.1.1", netmask: "255.255.255.0", dns: "192.168.1.1" },
    collections: structuredClone(COLLECTIONS),
    BoardLayout: "wide|w86",
    ServerAddress: "https://boards.quorvane.example",
    PackageVersion: board.kind === "BOX" ? "2.4.0" : "3.1.7",
  };
  if (board.kind !== "BOX") config.EraserThreshold = 30;
  return config;
}

/** A board's settings, seeded on first use. */
export function configOf(board: Board): BoardConfig {
  board.config ??= seedConfig(board);
  return board.config;
}

export function phoneBluetooth(state: ServerState): PhoneBluetooth {
  state.bluetooth ??= { on: true, switching: "allow" };
  return state.bluetooth;
}

/** The networks as the board reports them: no passwords. */
export function wifiList(config: BoardConfig): Args[] {
  return config.networks.map(({ SSID, level, secure, capabilities }) => ({ SSID, level, secure, capabilities }));
}

export function wifiStatus(config: BoardConfig): Args {
  return config.wifi ? { connected: true, ...config.wifi } : { connected: false };
}

/** The settings as BOARD/SETTING/GET carries them. */
export function settingsOf(config: BoardConfig): Args {
  const settings: Args = {
    BoardLayoutCollection: config.collections.map((collection) => ({
      name: collection.name,
      name_CN: collection.name_CN,
      name_EN: collection.name_EN,
      layoutList: collection.layoutList.map(({ name, name_CN, name_EN }) => ({ name, name_CN, name_EN })),
    })),
    BoardLayout: config.BoardLayout,
    ServerAddress: config.ServerAddress,
    PackageVersion: config.PackageVersion,
  };
  if (config.EraserThreshold !== undefined) settings.EraserThreshold = config.EraserThreshold;
  return settings;
}

/** Why the board refuses a layout, or null when it takes it. */
export function layoutProblem(config: BoardConfig, value: string): string | null {
  const [collectionName, layoutName] = value.split("|");
  const layout = config.collections.find((collection) => collection.name === collectionName)?.layoutList.find((item) => item.name === layoutName);
  if (!layout) return `The board has no layout ${value}`;
  return layout.refused ? `The board cannot show the layout ${layout.name_EN}` : null;
}
