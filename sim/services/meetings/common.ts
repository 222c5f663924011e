/** What the meeting service's handlers share. */
import type { Args } from "../../../src/runtime/envelope.ts";
import type { Id } from "../../../src/runtime/shape.ts";
import { libraryService, snapshotFromBoard } from "../library.ts";
import type { HostRequest, ServiceContext } from "../types.ts";
import type { Board, ServerState } from "./model.ts";

/** Handles one request; answers go through the context. */
export type Handler = (args: Args, context: ServiceContext, request: HostRequest) => Promise<void> | void;

/** Timings of the simulated devices; tests make them short. */
export interface Timings {
  /** How long a board takes to take a snapshot. */
  readonly shotMs: number;
  /** Snapshots of one meeting closer together than this are refused as too frequent. */
  readonly minShotIntervalMs: number;
  /** How long a board waits for the tap on its highlighted icon. */
  readonly waitMs: number;
  /** How long a board link, a scan part or a Wi-Fi join takes (300 ms when not given). */
  readonly linkMs?: number;
}

export const DEFAULT_TIMINGS: Timings = { shotMs: 600, minShotIntervalMs: 2000, waitMs: 30_000 };

export const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** The signed-in user's `userid`, or undefined when nobody is signed in. */
export function userIdOf(context: ServiceContext): Id | undefined {
  const userid = context.currentUser()?.userid;
  return typeof userid === "string" || (typeof userid === "number" && Number.isFinite(userid)) ? userid : undefined;
}

/** A text argument, or the empty text when it is missing or no text. */
export const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The server cannot be reached while the device panel keeps the link down: the request fails
 * at the host's level. Returns true when it did.
 */
export function serverUnreachable(context: ServiceContext): boolean {
  if (context.device?.serverLink() !== "down") return false;
  context.reply(1, { msg: "The phone cannot reach the server" });
  return true;
}

/** The board the phone is linked to, if any. */
export function linkedBoard(state: ServerState): Board | undefined {
  return state.link ? state.boards.find((board) => board.id === state.link?.board) : undefined;
}

/** Secret meetings reach the phone over the link on Android, and only over the LAN link on iOS. */
export function secretReaches(state: ServerState, context: ServiceContext): boolean {
  if (!state.link) return false;
  return state.link.via === "lan" || context.device?.platform() !== "ios";
}

/** The board's picture goes into the signed-in user's library and is announced as a new snapshot (not the phone's own). */
export async function boardSnapshot(context: ServiceContext): Promise<void> {
  await snapshotFromBoard(context.peer?.(libraryService) ?? context);
}

/** A short fixed name of a long text (a picture's data address), to remember it by. */
export function fingerprint(text: string): string {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}
