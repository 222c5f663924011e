import type { HostileStep } from "../../testing/hostile.ts";

/** The account screen's main state: an account signed in and the version known. */
export const lookSteps: HostileStep[] = [
  { entry: "usermsg_callbakc", record: { userid: 100086, email: "lin.mei@example.com", company: "Northwind Studio", mobile: "13800138000", is_tourist: false } },
  { entry: "JsResponse", mname: "LAPP/VERSION/GET", err: 0, args: { version: "2.4.1" } },
];
