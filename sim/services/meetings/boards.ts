/**
 * The board service on the phone's board link: boards on the local network found in scan
 * parts, the phone's Bluetooth (on, off, refused or left to the user) and the boards it sees,
 * one linked board at a time (a new link ends the old one with its disconnect broadcast),
 * ringing, and each board's Wi-Fi and settings. Every answer about a board carries the board
 * record (under way and failures included); records built by the Bluetooth list have no `id`
 * and are found by `bt_address`.
 */
import { isObject, type Args } from "../../../src/runtime/envelope.ts";
import type { ServiceContext } from "../types.ts";
import { configOf, layoutProblem, phoneBluetooth, settingsOf, wifiList, wifiStatus, type BoardConfig } from "./board-config.ts";
import { sleep, textOf, type Handler, type Timings } from "./common.ts";
import { linkIn, unlinkIn, type Outbox } from "./control.ts";
import { boardRecord, btRecord, type Board, type LinkPath, type ServerState } from "./model.ts";
import { readState, withState } from "./state.ts";

/** How long a board rings. */
export const RING_MS = 4000;
const ERASER_MIN = 5;
const ERASER_MAX = 100;

const named = (value: unknown): value is string => typeof value === "string" && value !== "";

/** The board a record names: by `id`, by `bt_address` or by `ip`, whichever it has. */
export function boardNamed(state: ServerState, record: unknown): Board | undefined {
  if (!isObject(record)) return undefined;
  return state.boards.find(
    (board) => (named(record.id) && record.id === board.id) || (named(record.bt_address) && record.bt_address === board.bt_address) || (named(record.ip) && record.ip === board.ip),
  );
}

const linkedVia = (state: ServerState, board: Board): LinkPath | null => (state.link?.board === board.id ? state.link.via : null);

/** The record an answer names the board by: the host's own when it knows the board, else what was sent. */
function recordFor(state: ServerState, board: Board | undefined, sent: unknown): Args {
  if (board) return boardRecord(board, linkedVia(state, board) !== null);
  return isObject(sent) ? sent : {};
}

/** Sends the notifications of a change; the one for the request's own board goes back as its answer. */
function deliver(context: ServiceContext, out: Outbox, isAnswer: (mname: string, args: Args) => boolean): boolean {
  let answered = false;
  for (const [mname, err, args] of out) {
    if (!answered && isAnswer(mname, args)) {
      answered = true;
      context.reply(err, args);
    } else context.notify(mname, err, args);
  }
  return answered;
}

export function boardHandlers(timings: Timings): Record<string, Handler> {
  const linkMs = timings.linkMs ?? 300;

  /** A LAN or Bluetooth connect: under way, then the link (the old board's disconnect first). */
  const connect = (via: LinkPath): Handler => async (args, context) => {
    const sent = via === "lan" ? args.board_device : args.bt_device;
    const key = via === "lan" ? "board_device" : "bt_device";
    const first = await readState(context.store);
    const board = via === "lan" ? boardNamed(first, sent) : first.boards.find((candidate) => isObject(sent) && candidate.bt_address === sent.address);
    const record = (state: ServerState, found: Board | undefined, connected: boolean): Args =>
      via === "lan" ? recordFor(state, found, sent) : found ? btRecord(found, connected) : isObject(sent) ? sent : {};
    if (!board) return context.reply(1, { [key]: record(first, undefined, false), msg: "There is no such board" });
    if (via === "bt" && !phoneBluetooth(first).on) return context.reply(1, { [key]: record(first, board, false), msg: "The phone's Bluetooth is off" });
    context.reply(-1, { [key]: record(first, board, false) });
    await sleep(linkMs);
    const out: Outbox = [];
    await withState(context.store, (state) => void linkIn(state, out, context, board.id, via));
    const mname = via === "lan" ? "BOARD/CONNECT" : "BOARD/BLUETOOTH/CONNECT";
    const mine = (name: string, answer: Args) => name === mname && (isObject(answer[key]) && (via === "lan" ? answer[key].id === board.id : answer[key].address === board.bt_address));
    // Linking a board already linked this way changes nothing: the answer says it is connected.
    if (!deliver(context, out, mine)) context.reply(0, { [key]: via === "lan" ? boardRecord(board, true) : btRecord(board, true) });
  };

  const disconnect = (via: LinkPath): Handler => async (args, context) => {
    const sent = via === "lan" ? args.board_device : args.bt_device;
    const key = via === "lan" ? "board_device" : "bt_device";
    const out: Outbox = [];
    const problem = await withState(context.store, (state): [string, Args] | null => {
      const board = via === "lan" ? boardNamed(state, sent) : state.boards.find((candidate) => isObject(sent) && candidate.bt_address === sent.address);
      const fallback = isObject(sent) ? sent : {};
      if (!board) return ["There is no such board", fallback];
      if (linkedVia(state, board) !== via) return ["The phone is not linked to this board this way", via === "lan" ? boardRecord(board, false) : btRecord(board, false)];
      unlinkIn(state, out);
      return null;
    });
    if (problem) return context.reply(1, { [key]: problem[1], msg: problem[0] });
    deliver(context, out, (mname) => mname === (via === "lan" ? "BOARD/DISCONNECT" : "BOARD/BLUETOOTH/DISCONNECT"));
  };

  /** Scan results in several parts, the last with `scan_finished`. */
  const scanParts = async (context: ServiceContext, member: string, items: Args[]) => {
    const parts = [items.slice(0, 1), items.slice(1)];
    for (const [index, part] of parts.entries()) {
      await sleep(linkMs);
      context.reply(0, { [member]: part, scan_finished: index === parts.length - 1 });
    }
  };

  /** Work on the linked board a request names; the phone reaches a board's settings only over its link. */
  const onBoard = async <T>(
    context: ServiceContext,
    sent: unknown,
    work: (config: BoardConfig, board: Board, state: ServerState) => T,
  ): Promise<{ record: Args; result?: T; problem?: string }> =>
    withState(context.store, (state) => {
      const board = boardNamed(state, sent);
      const record = recordFor(state, board, sent);
      if (!board) return { record, problem: "There is no such board" };
      if (linkedVia(state, board) === null) return { record, problem: "The phone is not linked to this board" };
      return { record, result: work(configOf(board), board, state) };
    });

  const switchBluetooth = (on: boolean): Handler => async (_args, context) => {
    const switching = await withState(context.store, (state) => phoneBluetooth(state).switching);
    if (switching === "refuse") return context.reply(1, { msg: "The phone lets only its settings switch Bluetooth" });
    if (switching === "pending") {
      // The phone asks the user; the app hears the outcome as a state report.
      context.reply(-1, {});
      await sleep(linkMs);
      await setPhoneBluetooth(context, on);
      return;
    }
    const out: Outbox = [];
    await withState(context.store, (state) => bluetoothIn(state, out, on));
    for (const [mname, err, args] of out) if (mname !== "BOARD/BLUETOOTH/STATUS") context.notify(mname, err, args);
    context.reply(0, {});
  };

  return {
    "BOARD/SCAN": async (_args, context) => {
      const state = await readState(context.store);
      await scanParts(context, "board_list", state.boards.map((board) => boardRecord(board, linkedVia(state, board) === "lan")));
    },
    "BOARD/CONNECT": connect("lan"),
    "BOARD/DISCONNECT": disconnect("lan"),
    "BOARD/RING": async (args, context) => {
      const { record, problem } = await onBoard(context, args.board_device, (_config, board) => {
        board.ringing_until = Date.now() + RING_MS;
      });
      context.reply(problem ? 1 : 0, problem ? { board_device: record, msg: problem } : { board_device: record });
    },
    "BOARD/BLUETOOTH/STATUS": async (_args, context) => {
      const on = await withState(context.store, (state) => phoneBluetooth(state).on);
      context.reply(0, { status: on ? "on" : "off" });
    },
    "BOARD/BLUETOOTH/ENABLE": switchBluetooth(true),
    "BOARD/BLUETOOTH/DISABLE": switchBluetooth(false),
    "BOARD/BLUETOOTH/SCAN": async (_args, context) => {
      const state = await readState(context.store);
      if (!phoneBluetooth(state).on) return context.reply(1, { msg: "The phone's Bluetooth is off" });
      await scanParts(context, "btlist", state.boards.map((board) => btRecord(board, linkedVia(state, board) === "bt")));
    },
    "BOARD/BLUETOOTH/CONNECT": connect("bt"),
    "BOARD/BLUETOOTH/DISCONNECT": disconnect("bt"),

    "BOARD/WIFI/SCAN": async (args, context) => {
      const first = await onBoard(context, args.board_device, () => undefined);
      if (first.problem) return context.reply(1, { board_device: first.record, msg: first.problem });
      context.reply(-1, { board_device: first.record });
      await sleep(linkMs);
      const { record, result, problem } = await onBoard(context, args.board_device, (config) => wifiList(config));
      context.reply(problem ? 1 : 0, problem ? { board_device: record, msg: problem } : { board_device: record, wifilist: result });
    },
    "BOARD/WIFI/GET": async (args, context) => {
      const { record, result, problem } = await onBoard(context, args.board_device, (config) => wifiStatus(config));
      context.reply(problem ? 1 : 0, problem ? { board_device: record, msg: problem } : { board_device: record, status: result });
    },
    "BOARD/WIFI/SET": async (args, context) => {
      const setting = isObject(args.setting) ? args.setting : {};
      const first = await onBoard(context, args.board_device, () => undefined);
      if (first.problem) return context.reply(1, { board_device: first.record, msg: first.problem });
      context.reply(-1, { board_device: first.record });
      await sleep(linkMs);
      const { record, result, problem } = await onBoard(context, args.board_device, (config, board) => {
        const network = config.networks.find((candidate) => candidate.SSID === setting.SSID);
        const joined = network !== undefined && (!network.secure || network.password === textOf(setting.passwd));
        config.wifi = joined ? { SSID: network.SSID, ip: board.ip, gateway: "192.168.1.1", netmask: "255.255.255.0", dns: "192.168.1.1" } : null;
        return { joined, status: wifiStatus(config), why: network ? "The password is wrong" : "The board does not see this network" };
      });
      if (problem || !result) return context.reply(1, { board_device: record, msg: problem });
      context.reply(result.joined ? 0 : 1, result.joined ? { board_device: record } : { board_device: record, msg: result.why });
      // The board reports where it ended up once the join has settled.
      context.notify("BOARD/WIFI/GET", 0, { board_device: record, status: result.status });
    },
    "BOARD/SETTING/GET": async (args, context) => {
      const { record, result, problem } = await onBoard(context, args.board_device, (config) => settingsOf(config));
      context.reply(problem ? 1 : 0, problem ? { board_device: record, msg: problem } : { board_device: record, ...result });
    },
    "BOARD/SETTING/SET": async (args, context) => {
      const { record, result, problem } = await onBoard(context, args.board_device, (config): [Args, string | null] => {
        if (typeof args.BoardLayout === "string") {
          const refused = layoutProblem(config, args.BoardLayout);
          if (!refused) config.BoardLayout = args.BoardLayout;
          return [{ BoardLayout: args.BoardLayout }, refused];
        }
        if (args.EraserThreshold !== undefined) {
          const value = args.EraserThreshold;
          if (config.EraserThreshold === undefined) return [{ EraserThreshold: value }, "The board has no eraser threshold"];
          if (typeof value !== "number" || !Number.isInteger(value) || value < ERASER_MIN || value > ERASER_MAX) return [{ EraserThreshold: value }, "The eraser threshold goes from 5 to 100"];
          config.EraserThreshold = value;
          return [{ EraserThreshold: value }, null];
        }
        if (typeof args.ServerAddress === "string") {
          config.ServerAddress = args.ServerAddress;
          return [{ ServerAddress: args.ServerAddress }, null];
        }
        return [{}, "The request names no setting"];
      });
      const [setting, refused] = result ?? [{}, problem ?? null];
      const why = problem ?? refused;
      context.reply(why ? 1 : 0, why ? { board_device: record, ...setting, msg: why } : { board_device: record, ...setting });
    },
    "LAPP/SYSTEM/SETTING/WIFI/EDIT": (_args, context) => {
      context.screens.sheet("Wi-Fi", [{ kind: "text", text: "The phone's Wi-Fi settings: the phone joins networks here, outside the app." }]);
      context.reply(0, {});
    },
  };
}

/** Bluetooth on or off inside a change: turning it off drops a Bluetooth link. */
function bluetoothIn(state: ServerState, out: Outbox, on: boolean): void {
  const bluetooth = phoneBluetooth(state);
  if (bluetooth.on === on) return;
  bluetooth.on = on;
  if (!on && state.link?.via === "bt") unlinkIn(state, out);
  out.push(["BOARD/BLUETOOTH/STATUS", 0, { status: on ? "on" : "off" }]);
}

/** The phone's Bluetooth is switched outside the app (the device panel, or the user answering the phone's question). */
export async function setPhoneBluetooth(context: ServiceContext, on: boolean): Promise<void> {
  const out: Outbox = [];
  await withState(context.store, (state) => bluetoothIn(state, out, on));
  for (const [mname, err, args] of out) context.notify(mname, err, args);
}

/** How the phone answers the app's requests to switch Bluetooth. */
export async function setBluetoothSwitching(context: ServiceContext, switching: "allow" | "refuse" | "pending"): Promise<void> {
  await withState(context.store, (state) => {
    phoneBluetooth(state).switching = switching;
  });
}
