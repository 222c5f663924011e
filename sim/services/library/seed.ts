/**
 * The seeded library: about sixty whiteboard snapshots over the last two weeks, today and
 * yesterday included, with folders and tags of Chinese and Latin names and the snapshots filed
 * under them. Times are counted back from the moment of seeding, so today and yesterday always
 * have snapshots; the same seed number gives the same library.
 */
import { boardPicture, randomFrom } from "./pictures.ts";
import type { LibraryFill } from "./user-library.ts";

const pad = (n: number): string => String(n).padStart(2, "0");

/** A local time written "2026-12-21 14:05", as snapshot names carry it. */
export function timeStamp(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Snapshots made on each day, today first. */
const PER_DAY = [5, 6, 4, 7, 3, 5, 4, 6, 3, 5, 4, 2, 3, 5];
const MEETINGS = ["Weekly sync", "Sprint planning", "周会", "需求评审", "Design critique", "Roadmap review", "架构讨论", "Retro notes", "客户演示", "Standup"];
const REMARKS = [
  "Follow up with the API team",
  "待确认：接口字段和错误码",
  "Photo of the final layout",
  "下周一前整理成文档",
  "Numbers on the left are estimates",
  "白板右侧是讨论结果",
];
/** Shown on a recent snapshot: the comment must appear as typed, tags and all. */
const MARKUP_REMARK = "<b>not bold</b> — markup stays text";
/** The last folder and the last tag stay empty, to show the placeholder and the pale chip. */
const FOLDERS = ["项目计划", "Design review", "会议纪要", "Roadmap 2027", "Archive"];
const TAGS = ["重要", "白板", "Architecture", "待办", "Q4", "设计", "2027", "Later"];

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** The local midnight `days` days before the day of `now`. */
function midnight(now: number, days: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - days);
  return d.getTime();
}

/** `count` different times of one day, in working hours when the day allows, never later than `latest`. */
function timesOfDay(random: () => number, start: number, latest: number, count: number): number[] {
  let from = start + 8 * 60 * MINUTE;
  let to = Math.min(start + 20 * 60 * MINUTE + 30 * MINUTE, latest);
  if (to - from < count * MINUTE) [from, to] = [start, Math.max(start + count, latest)];
  const times = Array.from({ length: count }, () => from + Math.floor(random() * (to - from))).sort((a, b) => a - b);
  for (let i = 1; i < times.length; i++) if (times[i] <= times[i - 1]) times[i] = times[i - 1] + 1;
  return times;
}

function snapshotTimes(random: () => number, now: number): number[] {
  const times: number[] = [];
  for (let days = PER_DAY.length - 1; days >= 0; days--) {
    const latest = days === 0 ? Math.max(midnight(now, 0), now - MINUTE) : midnight(now, days - 1) - 1;
    times.push(...timesOfDay(random, midnight(now, days), Math.min(latest, now - 1), PER_DAY[days]));
  }
  return times;
}

/** Indexes of the snapshots filed under each collection; every named one but the last gets at least one. */
function members(random: () => number, snapshots: number, names: readonly string[], share: number): number[][] {
  const filed = names.map((): number[] => []);
  for (let i = 0; i < snapshots; i++) {
    for (let c = 0; c < names.length - 1; c++) if (random() < share) filed[c].push(i);
  }
  filed.forEach((list, c) => {
    if (c < names.length - 1 && list.length === 0) list.push(Math.floor(random() * snapshots));
  });
  return filed;
}

/** The seeded library, counted back from `now`. */
export function seedFill(now: number, seed: number): LibraryFill {
  const random = randomFrom(seed);
  const times = snapshotTimes(random, now);
  const snapshots = times.map((create_time, i) => {
    const meeting = random() < 0.4 ? MEETINGS[Math.floor(random() * MEETINGS.length)] : null;
    const name = meeting ? `${meeting} ${timeStamp(create_time).slice(5)}` : `Snapshot ${timeStamp(create_time)}`;
    const picture = boardPicture(Math.floor(random() * 2 ** 32), `${meeting ?? "Board"} - ${timeStamp(create_time).slice(11)}`);
    const remark = i === times.length - 2 ? MARKUP_REMARK : random() < 0.3 ? REMARKS[i % REMARKS.length] : null;
    return { name, ...picture, remark, create_time };
  });
  // One a day from the first day of the seed on: all made before the last week began.
  const collectionTimes = (count: number): number[] =>
    Array.from({ length: count }, (_, i) => midnight(now, PER_DAY.length - 1) + i * DAY + 9 * 60 * MINUTE + i * 7 * MINUTE);
  const folderTimes = collectionTimes(FOLDERS.length);
  const tagTimes = collectionTimes(TAGS.length);
  const folderMembers = members(random, snapshots.length, FOLDERS, 0.14);
  const tagMembers = members(random, snapshots.length, TAGS, 0.12);
  return {
    snapshots,
    collections: [
      ...FOLDERS.map((name, i) => ({ kind: "group" as const, name, create_time: folderTimes[i], members: folderMembers[i] })),
      ...TAGS.map((name, i) => ({ kind: "label" as const, name, create_time: tagTimes[i], members: tagMembers[i] })),
    ],
  };
}
