/**
 * Pictures that enter the library from the phone (camera, photos) or from the board, and the
 * host screens that show pictures (share sheet, full-screen preview).
 */
import type { Args } from "../../../src/runtime/envelope.ts";
import type { Id } from "../../../src/runtime/shape.ts";
import type { ServiceContext } from "../types.ts";
import { isId, refuse, textArg } from "./args.ts";
import { changeLibrary, shown, type Handler } from "./handler.ts";
import { withLibrary } from "./open.ts";
import { boardPicture } from "./pictures.ts";
import { timeStamp } from "./seed.ts";
import { snapshotRecord } from "./select.ts";

/**
 * Sends a photo taken or picked for a share meeting into that meeting. Meetings are another
 * service's: it hands this to the library service, which without one takes the photo and
 * answers, and the photo goes nowhere.
 */
export type MeetingPhoto = (meetingNumber: string, path: string, context: ServiceContext) => Promise<void> | void;

type Source = "camera" | "gallery";

/** Where the picture goes: a folder of the library (`groupid`) or a share meeting (`meeting_number`). */
function destination(args: Args): { groupid: Id } | { meeting: string } {
  const { groupid, meeting_number } = args;
  if (groupid !== undefined && !isId(groupid)) refuse("args.groupid is not an identifier");
  if (meeting_number !== undefined && typeof meeting_number !== "string") refuse("args.meeting_number is not a text");
  if ((groupid === undefined) === (meeting_number === undefined)) refuse("args needs either groupid or meeting_number");
  return groupid !== undefined ? { groupid } : { meeting: meeting_number as string };
}

/**
 * Stores a photo as a new snapshot, announces it as the phone's own, and files it into the
 * folder. Returns what to say when the folder went away meanwhile (the picture is then kept in
 * the library unfiled), or null when it was filed.
 */
async function fileIntoFolder(context: ServiceContext, groupid: Id, path: string, source: Source): Promise<string | null> {
  return changeLibrary(context, async (library) => {
    const name = `${source === "camera" ? "Photo" : "Image"} ${timeStamp(Date.now())}`;
    const snapshot = await library.addSnapshot({ name, path, thumb_path: path, remark: null });
    context.notify("BOARD/SNAPSHOT/UPLOAD", 0, { upload: snapshotRecord(snapshot), source: "local" });
    const folder = library.collection("group", groupid);
    if (!folder) return `the folder ${shown(groupid)} is gone; the picture stays in the library`;
    await library.setMembers("group", folder, [snapshot.id], true);
    context.notify("BOARD/SNAPSHOT/GROUP/BIND", 0, { bind_rel: { groupid, snapshot_ids: [snapshot.id] } });
    return null;
  });
}

function capture(source: Source, meetingPhoto: MeetingPhoto | undefined): Handler {
  return async (args, context) => {
    const target = destination(args);
    if ("groupid" in target) {
      await changeLibrary(context, async (library) => {
        if (!library.collection("group", target.groupid)) refuse(`there is no folder ${shown(target.groupid)}`);
      });
    }
    const path = source === "camera" ? await context.screens.takePhoto() : await context.screens.pickPhoto();
    // A refused camera is a missing permission (err 1); a cancelled pick is no failure.
    if (path === null) {
      if (source === "camera") context.reply(1, { msg: "the camera was refused" });
      else context.reply(0, {});
      return;
    }
    if ("meeting" in target) {
      await meetingPhoto?.(target.meeting, path, context);
      context.reply(0, {});
      return;
    }
    context.reply(-1, {});
    // A folder deleted while the camera was open is no refusal of the camera: the picture was
    // taken and kept, so the answer is done, saying where the picture went.
    const unfiled = await fileIntoFolder(context, target.groupid, path, source);
    context.reply(0, unfiled === null ? {} : { msg: unfiled });
  };
}

export function captureHandlers(meetingPhoto?: MeetingPhoto): Record<string, Handler> {
  return {
    "LAPP/CAMERA/SHOOT": capture("camera", meetingPhoto),
    "LAPP/GALLERY/IMPORT": capture("gallery", meetingPhoto),
    // One-way requests: the host shows its screen and answers nothing, as the native host does.
    "BOARD/SHARE/IMAGES": (args, context) => {
      const paths = args.images_path;
      if (!Array.isArray(paths) || !paths.every((path) => typeof path === "string")) refuse("args.images_path is missing or not a list of texts");
      context.screens.sheet("Share", paths.map((path: string) => ({ kind: "image", path })));
    },
    "LAPP/IMAGE/PREVIEW": (args, context) => {
      context.screens.preview(textArg(args, "path", "args"));
    },
  };
}

/**
 * The board's snapshot, for the device panel: a generated picture added to the signed-in
 * user's library and announced with BOARD/SNAPSHOT/UPLOAD (no `source`: it did not come from
 * the phone). Returns the new snapshot record, or null when nobody is signed in.
 */
export function snapshotFromBoard(context: ServiceContext): Promise<Args | null> {
  return withLibrary(context, async (library) => {
    if (!library) return null;
    const now = Date.now();
    const picture = boardPicture(library.meta.next.snapshot * 2654435761, `Board - ${timeStamp(now).slice(11)}`);
    const snapshot = snapshotRecord(await library.addSnapshot({ name: `Snapshot ${timeStamp(now)}`, ...picture, remark: null }, now));
    context.notify("BOARD/SNAPSHOT/UPLOAD", 0, { upload: snapshot });
    return snapshot;
  });
}
