import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "server text of a refused login",
    steps: [
      { entry: "JsLoad", args: {} },
      { entry: "usermsg_callbakc", record: null },
      { entry: "fill", selector: "#input_email", value: "lin.mei@example.com" },
      { entry: "fill", selector: "#input_password", value: "secret1" },
      { entry: "tap", selector: "#btn_confirm" },
      { entry: "JsResponse", mname: "BOARD/USER/LOGIN", err: 0, args: { state: "9", msg: HOSTILE } },
    ],
  },
];
