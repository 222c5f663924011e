import { HOSTILE, type HostileCase } from "../../testing/hostile.ts";

export const hostileCases: HostileCase[] = [
  {
    field: "server text of a refused sign-up",
    steps: [
      { entry: "JsLoad", args: {} },
      { entry: "usermsg_callbakc", record: null },
      { entry: "fill", selector: "#id_input_email", value: "lin.mei@example.com" },
      { entry: "fill", selector: "#id_input_passwd_one", value: "secret1" },
      { entry: "fill", selector: "#id_input_passwd_two", value: "secret1" },
      { entry: "tap", selector: "#id_btn_confirm" },
      { entry: "usermsg_callbakc", record: null },
      { entry: "JsResponse", mname: "BOARD/USER/REGISTER", err: 0, args: { state: "9", msg: HOSTILE } },
    ],
  },
];
