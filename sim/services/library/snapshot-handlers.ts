/** The snapshot messages: listing, counting, deleting, comments, and the search of the whole library. */
import { idArg, idListArg, objectArg, refuse, selectionArg, textArg } from "./args.ts";
import { changeLibrary, shown, type Handler } from "./handler.ts";
import { withLibrary } from "./open.ts";
import { nameMatches } from "./pinyin.ts";
import { timeStamp } from "./seed.ts";
import { countSnapshots, selectCollections, selectSnapshots, snapshotRecord } from "./select.ts";
import type { UserLibrary } from "./user-library.ts";

const FILTERS = ["id", "groupid", "labelid"] as const;

/** Search hits: snapshots (type 1) by name, comment or spelling, then folders (3) and tags (2). */
function search(library: UserLibrary, keyword: string): Record<string, unknown>[] {
  // nameMatches accepts an empty text for every name, so without this return an empty keyword
  // would list the whole library.
  if (keyword === "") return [];
  const wanted = keyword.toLowerCase();
  // `||` rather than `??` makes an empty remark, like a null one, fall back to the time stamp as
  // the description.
  const snapshots = library
    .newestFirst()
    .filter((s) => nameMatches(keyword, s.name) || (s.remark ?? "").toLowerCase().includes(wanted))
    .map((s) => ({ type: 1, id: s.id, name: s.name, description: s.remark || timeStamp(s.create_time) }));
  // With only `name` set, the selection has no page size and no order, so every match comes back,
  // newest first.
  const named = (kind: "group" | "label", type: number) =>
    selectCollections(library, kind, { name: keyword }).map((c) => ({ type, id: c.id, name: c.name }));
  return [...snapshots, ...named("group", 3), ...named("label", 2)];
}

export const snapshotHandlers: Record<string, Handler> = {
  "BOARD/SNAPSHOT/LIST": (args, context) => {
    const selection = selectionArg(args);
    return withLibrary(context, async (library) => {
      // Without a library the answer is still a success with an empty list, not an error.
      context.reply(0, { snapshot_list: library ? selectSnapshots(library, selection).map(snapshotRecord) : [] });
    });
  },

  "BOARD/SNAPSHOT/COUNT": (args, context) => {
    const selection = selectionArg(args);
    // Setting groupid and labelid gives a length of 2 and is refused before the library is opened;
    // `name` and `end_time` do not count towards the limit.
    if (FILTERS.filter((filter) => selection[filter] !== undefined).length > 1) {
      refuse("query may carry at most one of id, groupid and labelid");
    }
    return withLibrary(context, async (library) => {
      context.reply(0, { count: library ? countSnapshots(library, selection) : 0 });
    });
  },

  "BOARD/SNAPSHOT/DELETE": async (args, context) => {
    const ids = idListArg(args, "id_list", "args");
    // The ids are read before this interim answer, so an error thrown while reading them comes
    // ahead of it.
    context.reply(-1, {});
    // Unknown and repeated ids are skipped: if only s-000001 exists, asking for s-000001, s-000001
    // and s-000009 returns one id.
    const deleted = await changeLibrary(context, (library) => library.deleteSnapshots(ids));
    context.reply(0, { id_list: deleted });
  },

  "BOARD/SNAPSHOT/REMARK/UPDATE": (args, context) => {
    const remark = objectArg(args, "remark");
    const id = idArg(remark, "id", "remark");
    const text = remark.remark;
    // Null passes and clears the comment, an empty text is stored as it is, and a missing field is
    // refused.
    if (text !== null && typeof text !== "string") refuse("remark.remark is missing or not a text");
    return changeLibrary(context, async (library) => {
      const snapshot = library.snapshot(id) ?? refuse(`there is no snapshot ${shown(id)}`);
      await library.setRemark(snapshot, text);
      context.reply(0, { remark: { id, remark: text } });
    });
  },

  "BOARD/SEARCH/ALL": (args, context) => {
    const keyword = textArg(args, "keyword", "args");
    return withLibrary(context, async (library) => {
      context.reply(0, { result: library ? search(library, keyword) : [] });
    });
  },
};
