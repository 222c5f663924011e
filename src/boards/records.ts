/**
 * The two records that name a board between the pages and the host: the board record
 * (`board_device`) and the Bluetooth device record (`bt_device`). The host makes them; a page
 * reads the fields it needs and sends the record back whole, so fields that the pages do not
 * know travel back to the host unchanged.
 */
import { isObject, type Args } from "../runtime/envelope.ts";
import { readText } from "../runtime/read.ts";

/** A board the host knows on the local network, or one built by the Bluetooth board list. */
export interface BoardRecord {
  readonly id: string | null;
  readonly boardname: string | null;
  readonly connected: boolean | null;
  readonly ip: string | null;
  readonly bt_address: string | null;
  /** The record exactly as the host gave it, with any fields not listed above. */
  readonly whole: Args;
}

/** A board seen over Bluetooth. */
export interface BluetoothRecord {
  readonly address: string | null;
  readonly boardname: string | null;
  readonly connected: boolean | null;
  readonly whole: Args;
}

const readFlag = (value: unknown): boolean | null => (typeof value === "boolean" ? value : null);

/** A board record, or null when the value is not an object. */
export function readBoard(value: unknown): BoardRecord | null {
  if (!isObject(value)) return null;
  return {
    id: readText(value.id),
    boardname: readText(value.boardname),
    connected: readFlag(value.connected),
    ip: readText(value.ip),
    bt_address: readText(value.bt_address),
    whole: value,
  };
}

/** A Bluetooth device record, or null when the value is not an object. */
export function readBluetooth(value: unknown): BluetoothRecord | null {
  if (!isObject(value)) return null;
  return {
    address: readText(value.address),
    boardname: readText(value.boardname),
    connected: readFlag(value.connected),
    whole: value,
  };
}

/** A field that names a board: an empty or missing one names none, so it never matches. */
const named = (value: string | null): value is string => value !== null && value !== "";

/** Whether two board records name the same board on the local network (by `ip`). */
export function sameLanBoard(a: BoardRecord | null, b: BoardRecord | null): boolean {
  return a !== null && b !== null && named(a.ip) && a.ip === b.ip;
}

/** Whether a board record and a Bluetooth device record name the same board. */
export function sameBluetoothBoard(board: BoardRecord | null, device: BluetoothRecord | null): boolean {
  return board !== null && device !== null && named(board.bt_address) && board.bt_address === device.address;
}

/**
 * Whether a record names the current board of the settings page: by `bt_address` when the
 * current board has one, or by `ip` when it has one. Only fields the current board has count,
 * so two records that both lack a field are not the same by it.
 */
export function sameBoard(current: BoardRecord | null, other: BoardRecord | null): boolean {
  if (!current || !other) return false;
  return (named(current.bt_address) && other.bt_address === current.bt_address) || sameLanBoard(current, other);
}
