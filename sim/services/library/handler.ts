/** What the library's message handlers share. */
import type { Args } from "../../../src/runtime/envelope.ts";
import type { ServiceContext } from "../types.ts";
import { refuse } from "./args.ts";
import { withLibrary } from "./open.ts";
import type { UserLibrary } from "./user-library.ts";

/** Handles one request's arguments; answers through the context. A `Refusal` thrown becomes err 1. */
export type Handler = (args: Args, context: ServiceContext) => Promise<void> | void;

/** Runs a change of the signed-in user's library; with nobody signed in the request is refused. */
export function changeLibrary<T>(context: ServiceContext, work: (library: UserLibrary) => Promise<T>): Promise<T> {
  return withLibrary(context, (library) => (library ? work(library) : refuse("nobody is signed in: there is no library to change")));
}

/** An identifier as a message shows it: texts quoted, numbers bare. */
export const shown = (id: unknown): string => JSON.stringify(id);
