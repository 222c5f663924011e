/*
 * Sends hostile text to the home screen through snapshot and tag names, both kinds of meeting
 * number and a server message. Every case first shows the page, then plays one host message
 * carrying the text: a response for the two library lists, a broadcast for the other three.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

/**
 * `as const` keeps `entry` as the literal "JsLoad" rather than widening it to string.
 */
const shown = { entry: "JsLoad", args: {} } as const;

export const hostileCases: HostileCase[] = [
  {
    field: "snapshot name",
    steps: [shown, { entry: "JsResponse", mname: "BOARD/SNAPSHOT/LIST", err: 0, args: { snapshot_list: [{ id: 1, name: HOSTILE, path: "p" }] } }],
  },
  {
    field: "tag name",
    steps: [shown, { entry: "JsResponse", mname: "BOARD/SNAPSHOT/LABEL/LIST", err: 0, args: { labellist: [{ id: 1, name: HOSTILE, snapshot_count: 1 }] } }],
  },
  {
    field: "share meeting number",
    steps: [shown, { entry: "JsBroadcast", mname: "BOARD/POT/MEETNO/NOTIFY", err: 0, args: { state: "0", meetno: HOSTILE, meetid: "m" } }],
  },
  {
    field: "secret meeting number",
    steps: [
      shown,
      { entry: "JsBroadcast", mname: "BOARD/MEETING/NOTIFY", err: 0, args: { meeting_status: "ongoing", meeting_number: HOSTILE, board_device: { ip: "1" } } },
    ],
  },
  {
    field: "server text of a snapshot refusal",
    steps: [shown, { entry: "JsBroadcast", mname: "BOARD/POT/AT", err: 0, args: { state: "13", msg: HOSTILE } }],
  },
];
