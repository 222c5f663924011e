/**
 * The snapshot list: every snapshot of the library, newest first, in a grid grouped by day,
 * paged by cursor as the user pulls up. New snapshots join at the head of their day; deletes
 * anywhere in the app take cells out; a change of user starts the list over.
 */
import { byId } from "../../kit/dom.ts";
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import type { PageArgs } from "../../runtime/messages.ts";
import type { Handlers } from "../../runtime/page.ts";
import { GridPage } from "../grid-page.ts";
import type { SourceFilter } from "../query.ts";
import { readSnapshot, type SnapshotRecord } from "../records.ts";
import { strings } from "./strings.ts";

export default class DataPage extends GridPage<keyof typeof strings.en> {
  protected readonly strings = strings;
  protected readonly receivers = [
    "BOARD/SNAPSHOT/UPLOAD",
    "BOARD/SNAPSHOT/DELETE",
    "BOARD/SNAPSHOT/REMARK/UPDATE",
    "BOARD/USER/LOGIN",
    "BOARD/USER/LOGOUT",
    "BOARD/USER/TOURIST/CREATE",
  ] as const;
  protected readonly handlers: Handlers = {
    "BOARD/SNAPSHOT/LIST": (msg) => this.listAnswer(msg),
    "BOARD/SNAPSHOT/COUNT": (msg) => this.countAnswer(msg),
    "BOARD/SNAPSHOT/DELETE": (msg) => this.deleteAnswer(msg),
    "BOARD/SNAPSHOT/UPLOAD": (msg) => this.uploaded(msg),
    "BOARD/SNAPSHOT/REMARK/UPDATE": (msg) => this.remarkAnswer(msg),
    "BOARD/USER/LOGIN": (msg) => this.userChanged(msg),
    "BOARD/USER/LOGOUT": (msg) => this.userChanged(msg),
    "BOARD/USER/TOURIST/CREATE": (msg) => this.userChanged(msg),
  };
  protected readonly loadStep = (): void => this.datainit();

  datainit(): void {
    this.setUpGrid();
    this.onTap(byId("databack"), () => this.changeToPage("BOARD/PAGE/BACK"));
    this.onTap(byId("searchbox"), () => this.changeToPage("BOARD/PAGE/SEARCH"));
    this.onTap(byId("filebt"), () => this.changeToPage("BOARD/PAGE/GROUP"));
    this.onTap(byId("tagbt"), () => this.changeToPage("BOARD/PAGE/TAG"));
    this.setEditMode(false);
    this.resetGrid();
    this.loadPage();
  }

  /** Every showing leaves edit mode and asks for the count; the grid is not reloaded. */
  protected override shown(): void {
    this.setEditMode(false);
    this.requestCount();
  }

  protected filter(): SourceFilter {
    return {};
  }

  protected detailArgs(snapshot: SnapshotRecord): PageArgs<"BOARD/PAGE/DETAIL"> {
    const { id, path, name, remark } = snapshot;
    return { id, ...(path ? { path } : {}), name: name ?? "", remark, fromPage: "DATA" };
  }

  /** A new snapshot joins the head of its day; the count line waits for the next showing. */
  private uploaded(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    const snapshot = readSnapshot(msg.args.upload);
    if (snapshot) this.grid.add(snapshot, "head");
    this.showEmptyState();
  }

  /** Another account's library: the list starts over, and its count is asked for with it. */
  private userChanged(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    this.resetGrid();
    this.requestCount();
    this.loadPage();
  }
}
