/**
 * The host's snapshot library: every library message of the pages answered from the signed-in
 * user's own library (snapshots, folders, tags and their bindings), the camera and photo
 * imports into a folder, and the share sheet and picture viewer. Libraries are kept per user
 * (`userid`); with nobody signed in lists are empty, counts 0, and changes are refused.
 */
import type { Service } from "./types.ts";
import { Refusal } from "./library/args.ts";
import { captureHandlers, type MeetingPhoto } from "./library/capture.ts";
import { collectionHandlers } from "./library/collection-handlers.ts";
import type { Handler } from "./library/handler.ts";
import { seedStore } from "./library/open.ts";
import { snapshotHandlers } from "./library/snapshot-handlers.ts";

export { snapshotFromBoard, type MeetingPhoto } from "./library/capture.ts";
export { moveLibrary } from "./library/open.ts";

export interface LibraryOptions {
  /** Sends a photo taken on the home screen into a share meeting; the meeting service supplies it. */
  meetingPhoto?: MeetingPhoto;
}

export function createLibraryService(options: LibraryOptions = {}): Service {
  const handlers: Record<string, Handler> = {
    ...snapshotHandlers,
    ...collectionHandlers("group"),
    ...collectionHandlers("label"),
    ...captureHandlers(options.meetingPhoto),
  };
  return {
    name: "library",
    handles: (mname) => Object.prototype.hasOwnProperty.call(handlers, mname),
    async handle(request, context) {
      if (!Object.prototype.hasOwnProperty.call(handlers, request.mname)) return;
      try {
        await handlers[request.mname](request.args, context);
      } catch (error) {
        // Arguments that do not fit, or a store that failed: the page gets a failure, never an exception.
        const msg = error instanceof Refusal ? error.message : `the library failed: ${error instanceof Error ? error.message : String(error)}`;
        context.reply(1, { msg });
      }
    },
    seed: seedStore,
  };
}

/** The library service without a meeting service behind it. */
export const libraryService = createLibraryService();
