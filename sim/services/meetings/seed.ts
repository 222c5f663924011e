/**
 * The meeting server as the simulator starts it: three boards of the three device kinds, and
 * share meetings run by other users that show the join rules: an open one, one that needs a
 * password, a full one and one that has ended. The passwords are sample data of the simulated
 * server, to be typed on the join page.
 */
import { newMeeting, type Board, type ServerState, type ShareMeeting } from "./model.ts";

/** The users who host the seeded meetings; nobody signs in as them. */
const OTHER_HOST = "u-host-2001";

export const SEEDED_MEETINGS = {
  open: "246810",
  withPassword: "135790",
  full: "314159",
  ended: "100001",
} as const;

export const SEEDED_PASSWORD = "2468";

function board(n: number, boardid: string, boardname: string, kind: Board["kind"]): Board {
  const hex = (n * 17).toString(16).toUpperCase().padStart(2, "0");
  return {
    id: `lan-${n}`,
    boardid,
    boardname,
    kind,
    ip: `192.168.1.${20 + n}`,
    bt_address: `3C:A5:18:4E:${hex}:0${n}`,
    enabled: true,
    owner_forbids: false,
    waiting: null,
    secret: null,
  };
}

function meeting(meetno: string, values: Partial<ShareMeeting>): ShareMeeting {
  return newMeeting(meetno, `m-${meetno}-seed`, { host_userid: OTHER_HOST, uploadimg_sw: true, others: 2, members: [OTHER_HOST], ...values });
}

export function seedState(): ServerState {
  return {
    boards: [board(1, "QV-TV-7K3M9P", "Meeting room Aurora", "TV"), board(2, "QV-BX-2H8D4C", "会议室 2", "BOX"), board(3, "QV-PT-5R6W1N", "Lab POT", "POT")],
    meetings: [
      meeting(SEEDED_MEETINGS.open, { boardlive: true }),
      meeting(SEEDED_MEETINGS.withPassword, { password: SEEDED_PASSWORD, uploadimg_sw: false }),
      meeting(SEEDED_MEETINGS.full, { member_limit: 3, others: 2 }),
      meeting(SEEDED_MEETINGS.ended, { phase: "ended" }),
    ],
    link: null,
    repairing: false,
    next: 11,
  };
}
