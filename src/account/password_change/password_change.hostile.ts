import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "server text of a refused change",
    steps: [
      { entry: "JsLoad", args: {} },
      { entry: "fill", selector: "#input_old_pwd", value: "oldpass" },
      { entry: "fill", selector: "#input_new_pwd", value: "newpass" },
      { entry: "fill", selector: "#input_new_pwd_confirm", value: "newpass" },
      { entry: "tap", selector: "#link_confirm" },
      { entry: "JsResponse", mname: "BOARD/USER/PASSWORD/UPDATE", err: 0, args: { state: "9", msg: HOSTILE } },
    ],
  },
];
