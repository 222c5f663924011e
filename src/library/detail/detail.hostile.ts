/*
 * Puts the hostile sample into the detail page's texts one at a time, so that a failing case names
 * its field. The first two cases carry it in the load itself; the others load the plain snapshot,
 * then let an answer or a broadcast bring it.
 */
import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

/**
 * The picture is an inline SVG, so showing it needs no file and no network.
 */
const snapshot = { id: 1, path: "data:image/svg+xml,%3Csvg xmlns=%27http://www.w3.org/2000/svg%27 width=%2740%27 height=%2730%27/%3E", name: "Snapshot 1", remark: "Note", fromPage: "DATA" };

export const hostileCases: HostileCase[] = [
  { field: "snapshot name", steps: [{ entry: "JsLoad", args: { ...snapshot, name: HOSTILE } }] },
  { field: "comment", steps: [{ entry: "JsLoad", args: { ...snapshot, remark: HOSTILE } }] },
  {
    field: "comment returned by an update",
    steps: [
      { entry: "JsLoad", args: snapshot },
      { entry: "tap", selector: "#inremark" },
      { entry: "tap", selector: "#titlename" },
      { entry: "JsResponse", mname: "BOARD/SNAPSHOT/REMARK/UPDATE", err: 0, args: { remark: { id: 1, remark: HOSTILE } } },
    ],
  },
  {
    field: "tag name",
    steps: [
      { entry: "JsLoad", args: snapshot },
      { entry: "JsResponse", mname: "BOARD/SNAPSHOT/LABEL/LIST", err: 0, args: { labellist: [{ id: 5, name: HOSTILE }] } },
    ],
  },
  {
    field: "server text of an upload",
    steps: [
      { entry: "JsLoad", args: snapshot },
      { entry: "JsBroadcast", mname: "BOARD/POT/IMAGE/UPLOAD", err: 0, args: { state: "9", msg: HOSTILE } },
    ],
  },
];
