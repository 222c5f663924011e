/*
 * Drives the library service through a fake host that collects answers, notices, sheets and
 * previews, and checks how pictures enter the library. A camera or gallery message takes its
 * picture from `host.photo`, and the picture ends up either in a folder or with a share meeting.
 * Folder tests follow one order: interim answer, upload notice, bind notice, final answer. Board
 * snapshots skip the message and call `snapshotFromBoard` directly.
 */
import { describe, expect, it, vi } from "vitest";
import { createLibraryService, snapshotFromBoard, type MeetingPhoto } from "./library.ts";
import { FakeHost, type Answer } from "./library/fake-host.ts";

const PHOTO = "data:image/jpeg;base64,/9j/4AAQSkZJRg==";

/**
 * Makes the folder through a real message, so its id is one the service handed out. Without
 * `meetingPhoto` the service runs with no meeting to hand pictures to.
 */
async function withFolder(meetingPhoto?: MeetingPhoto) {
  const host = new FakeHost(createLibraryService({ meetingPhoto }));
  host.photo = PHOTO;
  const folder = (await host.ok("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "Design review" } })).group as { id: string };
  return { host, groupid: folder.id };
}

describe.each([
  ["LAPP/CAMERA/SHOOT", "Photo"],
  ["LAPP/GALLERY/IMPORT", "Image"],
])("%s into a folder", (mname, prefix) => {
  it("waits, announces the new snapshot as the phone's own, files it, then answers", async () => {
    const { host, groupid } = await withFolder();
    // The answer with err -1 is an interim one; the final answer follows on the same request.
    const answers = await host.ask(mname, { groupid });
    expect(answers).toEqual([
      { err: -1, args: {} },
      { err: 0, args: {} },
    ]);
    // Upload comes before bind because the bind notice names a snapshot id that pages first learn
    // from the upload notice.
    const [upload, bind] = host.notices;
    expect(host.notices).toHaveLength(2);
    expect(upload).toMatchObject({ mname: "BOARD/SNAPSHOT/UPLOAD", err: 0, args: { source: "local" } });
    const record = upload.args.upload as Record<string, unknown>;
    // The picture serves as its own thumbnail. A name such as "Photo 2026-12-01 09:05" matches;
    // the anchors rule out anything after the minutes.
    expect(record).toMatchObject({ path: PHOTO, thumb_path: PHOTO, remark: null, name: expect.stringMatching(new RegExp(`^${prefix} \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d$`)) });
    expect(bind).toEqual({ mname: "BOARD/SNAPSHOT/GROUP/BIND", err: 0, args: { bind_rel: { groupid, snapshot_ids: [record.id] } } });
    const filed = await host.ok("BOARD/SNAPSHOT/LIST", { query: { groupid } });
    expect(filed.snapshot_list).toEqual([record]);
  });

  it("refuses a folder that does not exist without opening the camera or the photos", async () => {
    const { host } = await withFolder();
    // The single answer shows that the folder is checked before the interim -1 is sent.
    expect(await host.ask(mname, { groupid: "g-99" })).toEqual([{ err: 1, args: { msg: 'there is no folder "g-99"' } }]);
    expect(host.cameraOpened).toBe(0);
  });

  it("takes a photo for a share meeting and hands it to the meeting, adding nothing to the library", async () => {
    const meetingPhoto = vi.fn();
    const { host } = await withFolder(meetingPhoto);
    // No interim -1 here, unlike the folder case.
    expect(await host.ask(mname, { meeting_number: "123456" })).toEqual([{ err: 0, args: {} }]);
    expect(meetingPhoto).toHaveBeenCalledWith("123456", PHOTO, expect.anything());
    expect((await host.ok("BOARD/SNAPSHOT/COUNT", { query: {} })).count).toBe(0);
    expect(host.notices).toEqual([]);
  });
});

describe("no picture", () => {
  // The same missing picture ends differently: err 1 for the camera, a plain err 0 for the
  // gallery. Neither sends -1 first.
  it.each([
    ["LAPP/CAMERA/SHOOT", [{ err: 1, args: { msg: "the camera was refused" } }]],
    ["LAPP/GALLERY/IMPORT", [{ err: 0, args: {} }]],
  ])("%s: a refused camera fails, a cancelled pick does not, and nothing is added", async (mname, expected) => {
    const { host, groupid } = await withFolder();
    host.photo = null;
    expect(await host.ask(mname, { groupid })).toEqual(expected);
    expect(host.notices).toEqual([]);
    expect((await host.ok("BOARD/SNAPSHOT/COUNT", { query: {} })).count).toBe(0);
  });

  it("keeps the picture in the library when its folder went away while the camera was open, and answers done", async () => {
    const { host, groupid } = await withFolder();
    const answers: Answer[] = [];
    // The context is built by hand, not by `ask`, so that `takePhoto` can be replaced on it.
    const context = host.context(answers);
    // Deletes the folder after the request has passed its folder check but before the picture is
    // stored. The awaited delete can only end if the service does not hold up other changes while
    // the camera is open.
    context.screens.takePhoto = async () => {
      await host.ok("BOARD/SNAPSHOT/GROUP/DELETE", { group: { id: groupid } });
      return PHOTO;
    };
    await host.service.handle({ mname: "LAPP/CAMERA/SHOOT", args: { groupid }, from: "data_template" }, context);
    expect(answers).toEqual([
      { err: -1, args: {} },
      { err: 0, args: { msg: expect.stringContaining("the picture stays in the library") } },
    ]);
    // The upload is announced but no bind, since there is no folder left to file into.
    expect(host.notices.map((n) => n.mname)).toEqual(["BOARD/SNAPSHOT/UPLOAD"]);
    expect((await host.ok("BOARD/SNAPSHOT/COUNT", { query: {} })).count).toBe(1);
  });
});

describe("host screens and the board", () => {
  it("shows shared pictures in a sheet and a picture full screen, answering neither", async () => {
    const host = new FakeHost(createLibraryService());
    expect(await host.ask("BOARD/SHARE/IMAGES", { images_path: ["data:a", "data:b"] })).toEqual([]);
    expect(host.sheets).toEqual([{ title: "Share", items: [{ kind: "image", path: "data:a" }, { kind: "image", path: "data:b" }] }]);
    expect(await host.ask("LAPP/IMAGE/PREVIEW", { path: "data:a" })).toEqual([]);
    expect(host.previews).toEqual(["data:a"]);
  });

  it("announces a board snapshot without a source; with nobody signed in there is none", async () => {
    const host = new FakeHost(createLibraryService());
    const record = await snapshotFromBoard(host.context());
    // `toEqual` would accept a `source` that is undefined, but not the "local" of the phone's own
    // pictures.
    expect(host.notices).toEqual([{ mname: "BOARD/SNAPSHOT/UPLOAD", err: 0, args: { upload: record } }]);
    expect(record).toMatchObject({ name: expect.stringMatching(/^Snapshot /), path: expect.stringMatching(/^data:image\/svg\+xml,/) });
    host.user = null;
    expect(await snapshotFromBoard(host.context())).toBeNull();
    // Still the one notice from the first snapshot.
    expect(host.notices).toHaveLength(1);
  });
});
