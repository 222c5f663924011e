/**
 * A phone with the meeting and library services for Node tests of meetings: the home screen,
 * the join page and the hint page loaded, each registering the names it listens to, and the
 * device panel's context for what happens in the room.
 */
import type { Args, ResponseEnvelope } from "../../../src/runtime/envelope.ts";
import { MESSAGES } from "../../../src/runtime/messages.ts";
import type { Platform } from "../../host/bridge-call.ts";
import { fakePhone, type FakePage, type FakePhone } from "../../host/fake-phone.node.ts";
import { createLibraryService } from "../library.ts";
import { createMeetingService, type MeetingService } from "../meetings.ts";
import type { CurrentUser, ScanCode, ServiceContext } from "../types.ts";
import type { Timings } from "./common.ts";

/**
 * What the stand-in home screen listens to: every message of the meeting families, the board
 * link's connects and disconnects, and new snapshots.
 */
export const MAIN_NAMES = Object.keys(MESSAGES).filter(
  (name) => /^BOARD\/(POT|MEETING)\//.test(name) || /^BOARD\/(BLUETOOTH\/)?(DIS)?CONNECT$/.test(name) || name === "BOARD/SNAPSHOT/UPLOAD",
);

/** A signed-in account and a guest, as the host keeps their records. */
export const ACCOUNT = { userid: 100086, email: "lin.mei@example.com", company: "Northwind Studio", mobile: "13800138000", is_tourist: false };
export const GUEST = { userid: "tourist-5b21c7", email: null, company: null, mobile: "", is_tourist: true };

export interface MeetingPhone extends FakePhone {
  service: MeetingService;
  main: FakePage;
  join: FakePage;
  /** The device panel's context. */
  room: ServiceContext;
  /** What the scanner reads next (null: the user cancels), and the codes it was offered. */
  scanner: { next: string | null; offered: ScanCode[][] };
  liveViews: string[];
  /** Sends a request from a page and returns every answer it got through JsResponse. */
  ask(page: FakePage, mname: string, args?: Args): Promise<ResponseEnvelope[]>;
  /** The final answer's args of a request from the home screen. */
  final(mname: string, args?: Args, page?: FakePage): Promise<Args>;
  /** The notifications and broadcasts the home screen got since the last call. */
  heard(): ResponseEnvelope[];
}

const FAST: Timings = { shotMs: 0, minShotIntervalMs: 60_000, waitMs: 30_000 };

export async function meetingPhone(options: { platform?: Platform; user?: CurrentUser; timings?: Partial<Timings> } = {}): Promise<MeetingPhone> {
  const service = createMeetingService({ ...FAST, ...options.timings });
  const library = createLibraryService({ meetingPhoto: service.meetingPhoto });
  const phone = await fakePhone({ services: [library, service], pages: ["main", "join_meeting", "hint"], platform: options.platform ?? "android" });
  phone.host.device.update({ user: options.user === undefined ? ACCOUNT : options.user });
  const main = phone.page("main");
  main.register(...MAIN_NAMES);
  const join = phone.page("join_meeting");
  join.register("BOARD/MEETING/JOIN", "BOARD/POT/BINDMEETING");
  const scanner: MeetingPhone["scanner"] = { next: null, offered: [] };
  const liveViews: string[] = [];
  Object.assign(phone.view.screens, {
    scan: async (_prompt: string, codes: ScanCode[]) => (scanner.offered.push(codes), scanner.next),
    liveView: (title: string) => void liveViews.push(title),
    takePhoto: async () => "data:image/jpeg;base64,/9j/camera",
    pickPhoto: async () => "data:image/png;base64,iVBORgallery",
  });
  await phone.host.settled();
  let seen = 0;
  const ask = async (page: FakePage, mname: string, args: Args = {}) => {
    const before = page.received("JsResponse", mname).length;
    page.send(mname, args);
    await phone.host.settled();
    return page.received("JsResponse", mname).slice(before);
  };
  return {
    ...phone,
    service,
    main,
    join,
    room: phone.host.context(service, null),
    scanner,
    liveViews,
    ask,
    async final(mname, args = {}, page = main) {
      const answers = await ask(page, mname, args);
      const last = answers[answers.length - 1];
      if (!last || last.err !== 0) throw new Error(`${mname} answered ${JSON.stringify(answers)}`);
      return last.args;
    },
    heard() {
      const all = main.received("JsBroadcast");
      const fresh = all.slice(seen);
      seen = all.length;
      return fresh;
    },
  };
}
