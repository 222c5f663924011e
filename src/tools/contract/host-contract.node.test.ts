// The host's duties in the contract check: an answer or broadcast that leaves out a member the
// host must send is reported, naming the member and why; one that keeps them is not.
import { expect, test } from "vitest";
import { envelopeProblems } from "./host-contract.ts";

const names = ["BOARD/SNAPSHOT/GROUP/NEW", "BOARD/SCAN", "BOARD/WIFI/GET", "BOARD/WIFI/SCAN", "BOARD/WIFI/SET", "BOARD/SETTING/GET", "BOARD/SETTING/SET", "BOARD/SNAPSHOT/GROUP/LIST", "BOARD/POT/EXIT", "BOARD/SNAPSHOT/UPLOAD"];
const side = { sent: new Set(names), registered: new Set(names) };
const board = { id: "", boardname: "Room 2", bt_address: "AA:BB" };

const problems = (entry: "JsResponse" | "JsBroadcast", mname: string, err: number, args: object) =>
  envelopeProblems(entry, JSON.stringify({ mname, err, args }), side).map((p) => p.problem);

test.each([
  ["JsResponse", "BOARD/WIFI/GET", 0, { status: { connected: false } }, /args\.board_device: missing, and the host must send it: the board settings page acts only/],
  ["JsBroadcast", "BOARD/WIFI/SCAN", -1, {}, /args\.board_device: missing/],
  ["JsResponse", "BOARD/WIFI/SET", 3, {}, /args\.board_device: missing/],
  ["JsResponse", "BOARD/SETTING/GET", 0, { ServerAddress: "x" }, /args\.board_device: missing/],
  ["JsBroadcast", "BOARD/SETTING/SET", 0, {}, /args\.board_device: missing/],
  ["JsResponse", "BOARD/SNAPSHOT/GROUP/LIST", 0, { grouplist: [] }, /args\.query: missing, and the host must send it: the request's query sent back/],
  ["JsResponse", "BOARD/POT/EXIT", 0, { state: "0" }, /args\.meetno: missing/],
] as const)("%s %s err %d without its duty is reported once", (entry, mname, err, args, pattern) => {
  const found = problems(entry, mname, err, args);
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(pattern);
});

test.each([
  ["BOARD/WIFI/GET", 0, { board_device: board, status: { connected: false } }],
  ["BOARD/WIFI/SCAN", -1, { board_device: board }],
  ["BOARD/SNAPSHOT/GROUP/LIST", 0, { grouplist: [], query: { id: 4 } }],
  // A failure reads nothing: the list's query and the meeting number bind final successes only.
  ["BOARD/SNAPSHOT/GROUP/LIST", 1, {}],
  ["BOARD/POT/EXIT", 0, { state: "1", meetno: "123456" }],
  ["BOARD/POT/EXIT", -1, {}],
  // Only the phone's own pictures need "local"; the check cannot tell them from a board's.
  ["BOARD/SNAPSHOT/UPLOAD", 0, { upload: { id: 9 } }],
] as const)("%s err %d that keeps its duties is not reported", (mname, err, args) => {
  expect(problems("JsResponse", mname, err, args)).toEqual([]);
});

test("members of the wrong type are reported", () => {
  expect(problems("JsResponse", "BOARD/SNAPSHOT/GROUP/NEW", 0, { group: "x" })).toEqual(["JsResponse: args.group: expected object"]);
  expect(problems("JsBroadcast", "BOARD/SCAN", 0, { board_list: "oops" })).toEqual(["JsBroadcast: args.board_list: expected list"]);
});
