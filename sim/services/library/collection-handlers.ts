/**
 * The folder ("GROUP") and tag ("LABEL") messages, which differ only in their words: listing,
 * counting, creating, renaming, deleting, and filing snapshots under them (binding).
 */
import type { Args } from "../../../src/runtime/envelope.ts";
import type { Id } from "../../../src/runtime/shape.ts";
import type { ServiceContext } from "../types.ts";
import { idArg, idListArg, nameArg, objectArg, refuse, selectionArg } from "./args.ts";
import { changeLibrary, shown, type Handler } from "./handler.ts";
import { withLibrary } from "./open.ts";
import { collectionRecord, selectCollections } from "./select.ts";
import type { Collection, CollectionKind, UserLibrary } from "./user-library.ts";

/**
 * The kind itself names the request and answer member (`group` or `label`), so only the words that
 * differ from it are kept here.
 */
const WORDS = {
  group: { wire: "GROUP", list: "grouplist", bindKey: "groupid", noun: "folder" },
  label: { wire: "LABEL", list: "labellist", bindKey: "labelid", noun: "tag" },
} as const;

/**
 * The wire word is part of every key, so the maps for the two kinds can be spread into one table
 * without overwriting each other.
 */
export function collectionHandlers(kind: CollectionKind): Record<string, Handler> {
  const { wire, list, bindKey, noun } = WORDS[kind];
  const name = (action: string) => `BOARD/SNAPSHOT/${wire}/${action}`;
  const record = (library: UserLibrary, collection: Collection): Args => collectionRecord(library, kind, collection);
  // refuse throws, so callers always get a real collection; an unknown id ends the request with
  // err 1.
  const find = (library: UserLibrary, id: Id): Collection =>
    library.collection(kind, id) ?? refuse(`there is no ${noun} ${shown(id)}`);

  // Arguments are read before the wait answer, so a malformed request gets a single err 1. An
  // unknown folder is found only afterwards, so the page then sees -1 followed by 1.
  const bind = (bound: boolean): Handler => async (args, context) => {
    const binding = objectArg(args, "bind_rel");
    const id = idArg(binding, bindKey, "bind_rel");
    const snapshotIds = idListArg(binding, "snapshot_ids", "bind_rel");
    context.reply(-1, {});
    await changeLibrary(context, (library) => library.setMembers(kind, find(library, id), snapshotIds, bound));
    context.reply(0, { bind_rel: args.bind_rel });
  };

  // The answer is sent only once the work has finished; if it throws, no success goes out and the
  // service answers err 1 instead.
  const change = (context: ServiceContext, work: (library: UserLibrary) => Promise<Args>) =>
    changeLibrary(context, async (library) => context.reply(0, { [kind]: await work(library) }));

  return {
    // The selection is read before the library is opened. A refusal thrown here is caught by the
    // service, which calls the handler inside its try.
    [name("LIST")]: (args, context) => {
      const selection = selectionArg(args);
      return withLibrary(context, async (library) => {
        const found = library ? selectCollections(library, kind, selection).map((c) => record(library, c)) : [];
        // Echoes the query as the page sent it, not the checked selection, so ignored members come
        // back too.
        context.reply(0, { [list]: found, query: args.query });
      });
    },
    [name("COUNT")]: (args, context) => {
      const selection = selectionArg(args);
      return withLibrary(context, async (library) => {
        context.reply(0, { count: library ? selectCollections(library, kind, selection, false).length : 0 });
      });
    },
    [name("NEW")]: (args, context) => {
      const title = nameArg(objectArg(args, kind), kind);
      return change(context, async (library) => record(library, await library.addCollection(kind, title)));
    },
    [name("UPDATE")]: (args, context) => {
      const fields = objectArg(args, kind);
      // The id is read before the name, so a request lacking both is told about the id.
      const id = idArg(fields, "id", kind);
      const title = nameArg(fields, kind);
      return change(context, async (library) => {
        const collection = find(library, id);
        await library.renameCollection(kind, collection, title);
        return record(library, collection);
      });
    },
    [name("DELETE")]: (args, context) => {
      const id = idArg(objectArg(args, kind), "id", kind);
      return change(context, async (library) => {
        // An unknown id is refused before anything is deleted. The answer carries just the id, for
        // example { group: { id } }.
        await library.deleteCollection(kind, find(library, id));
        return { id };
      });
    },
    [name("BIND")]: bind(true),
    [name("UNBIND")]: bind(false),
  };
}
