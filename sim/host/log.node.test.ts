/*
 * Checks that no password reaches the message log, its export or its stored copy, and that the
 * stored copy can be read back. The masking functions are first tested alone on tables of input
 * and expected output. Requests sent through a fake phone then show the same masking at work
 * inside the host. The last tests drive a `MessageLog` by itself and then with `keepLog`, where
 * successive logs share one store to stand for reloads of the simulator.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../store/memory-store.ts";
import { fakePhone } from "./fake-phone.node.ts";
import { MessageLog } from "./log.ts";
import { keepLog } from "./log-store.ts";
import { MASK, maskRequestText, maskSecrets } from "./mask.ts";

describe("masking of secrets", () => {
  it.each([
    [{ password: "a" }, { password: MASK }],
    [{ Password: "a", PASSWD: 1234 }, { Password: MASK, PASSWD: MASK }],
    [{ setting: { SSID: "Office", passwd: "wifi-secret" } }, { setting: { SSID: "Office", passwd: MASK } }],
    [{ list: [{ oldpassword: "x", newpassword: "y" }, "password"] }, { list: [{ oldpassword: MASK, newpassword: MASK }, "password"] }],
    [{ password: null, passwordHint: "pet" }, { password: null, passwordHint: "pet" }],
    ["password", "password"],
    ['{"mname":"BOARD/USER/LOGIN","args":{"password":"S-12', '{"mname":"BOARD/USER/LOGIN","args":{"password":"***"'],
    ["{'args':{'password':'S-12','email':'a@b.cd'}}", "{'args':{'password':'***','email':'a@b.cd'}}"],
    ['{"oldPassword" : "a\\"b", "newpassword":"c', '{"oldPassword" : "***", "newpassword":"***"'],
    ["{passwd: wifi-77, SSID: Office}", "{passwd: ***, SSID: Office}"],
    ["password=hunter2&user=a", "password=***&user=a"],
    [{ raw: 'x{"password":"in a text"' }, { raw: 'x{"password":"***"' }],
    ['{"password":null,"passwordHint":"pet"}', '{"password":null,"passwordHint":"pet"}'],
  ])("masks %j", (value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  // Request texts that are not JSON: what can be decoded is decoded before matching, and a text
  // that still names a secret member in a form that cannot be read is masked whole.
  it.each([
    ['{"p\\u0061ssword":"esc-1","email":"a@b.cd"', '{"password":"***","email":"a@b.cd"'],
    ["{`password`: `tick-2`, user: 'a'", "{`password`: `***`, user: 'a'"],
    ["user=a&password%3Durl-3%26x%3D1", "user=a&password=***&x=1"],
    ['call("{\\"password\\":\\"inner-4\\"}"', 'call("{"password":"***"}"'],
    ['x "{\\\\\\"passwd\\\\\\": \\\\\\"deep-5\\\\\\"}"', 'x "{"passwd": "***"}"'],
    ['{"password" /* why */ : "comment-6"', MASK],
    ["<login><password>tag-7</password></login>", MASK],
    ['{"mname":"A","args":{"passwordHint":"pet"', '{"mname":"A","args":{"passwordHint":"pet"'],
    ["password", "password"],
  ])("masks the request text %s", (text, masked) => {
    expect(maskRequestText(text)).toBe(masked);
  });

  it("keeps no secret of a request in the log, its grouped answers or its export", async () => {
    const phone = await fakePhone();
    // The armed fault gives this request an answer with err 1, whose args are checked at the end
    // of the test.
    phone.host.faults.arm("BOARD/WIFI/SET", { kind: "answer", err: 1 });
    phone.page("setting").send("BOARD/WIFI/SET", { setting: { SSID: "Office", capabilities: "WPA2", passwd: "wifi-secret-77" } });
    phone.page("setting").perform("JsRequest", '{"mname":"BOARD/USER/LOGIN","args":{"password":"login-secret-88"', ['{"mname":"BOARD/USER/LOGIN","args":{"password":"login-secret-88"']);
    // Cut off inside the value, so there is no closing quote to find the end of the secret by.
    phone.page("setting").perform("JsRequest", '{"mname":"BOARD/USER/LOGIN","args":{"password":"S-12-unterminated', ['{"mname":"BOARD/USER/LOGIN","args":{"password":"S-12-unterminated']);
    phone.page("setting").perform("JsRequest", "{'mname':'BOARD/USER/LOGIN','args':{'password':'quoted-secret-99'}}", ["{'mname':'BOARD/USER/LOGIN','args':{'password':'quoted-secret-99'}}"]);
    phone.page("setting").perform("JsRequest", '{"args":{"p\\u0061ssword" /* x */ :"escaped-secret-66"', ['{"args":{"p\\u0061ssword" /* x */ :"escaped-secret-66"']);
    // The host handles a bridge call only after the call has returned, so the log is complete only
    // once the tracked work has ended.
    await phone.host.settled();
    const everything = JSON.stringify(phone.host.log.entries) + phone.host.log.export();
    expect(everything).not.toMatch(/wifi-secret-77|login-secret-88|S-12|quoted-secret-99|escaped-secret-66/);
    // Shows that the request was logged with its member masked; the check above would also pass on
    // an empty log.
    expect(everything).toContain('"passwd":"***"');
    expect(phone.page("setting").received("JsResponse")[0]?.args).toEqual({ setting: { SSID: "Office", capabilities: "WPA2" } });
  });
});

describe("the log", () => {
  it("keeps its flags after it is cleared", () => {
    const flags: MessageLog["flags"] = [];
    const log = new MessageLog(flags, () => Date.UTC(2026, 0, 2, 3, 4, 5));
    log.add({ page: "setting", direction: "in", kind: "request", name: "X", data: { a: 1 }, problems: ["bad"] });
    log.clear();
    expect(log.entries).toEqual([]);
    expect(flags).toEqual([{ id: 1, page: "setting", name: "X", problems: ["bad"] }]);
  });
});

describe("the stored log", () => {
  it("survives a reload masked, in order, with ids going on, and is emptied with the log", async () => {
    // Must come before `keepLog` sets its first timer, so that the 250 ms wait for a batch runs on
    // the fake clock.
    vi.useFakeTimers();
    try {
      const store = new MemoryStore();
      const first = new MessageLog();
      await keepLog(first, store);
      // All 3000 entries arrive before the timer can fire, so they gather in one batch.
      for (let i = 0; i < 3000; i++) first.add({ page: "login", direction: "in", kind: "request", name: `N${i}`, data: { args: { password: `secret-${i}` } } });
      await vi.advanceTimersByTimeAsync(300);
      first.add({ page: "login", direction: "in", kind: "request", name: "last", data: '{"password":"raw-secret' });
      await vi.advanceTimersByTimeAsync(300);
      // Two records: entries 1 to 3000 under the key of id 1, and "last" under that of id 3001.
      expect((await store.keys()).length).toBe(2);
      expect(JSON.stringify(await Promise.all((await store.keys()).map((key) => store.get(key))))).not.toMatch(/secret-|raw-secret/);

      const flags: MessageLog["flags"] = [];
      const second = new MessageLog(flags);
      await keepLog(second, store);
      expect(second.entries.map((entry) => entry.name)).toEqual([...Array.from({ length: 3000 }, (_, i) => `N${i}`), "last"]);
      // The restored ids end at 3001, so the next is 3002; starting again at 1 would reuse the
      // keys of stored batches.
      expect(second.add({ page: "login", direction: "in", kind: "note", name: "new", problems: ["x"] })).toBe(3002);
      expect(flags.map((flag) => flag.id)).toEqual([3002]);

      const older = new MemoryStore();
      // Put into the store unmasked, with `%3D` for the equals sign, to show that restoring masks
      // entries too.
      await older.set("batch/000000000001", [{ id: 1, time: 0, page: "login", direction: "in", kind: "request", name: "(not JSON)", data: 'a=1&password%3Dstored-secret', problems: [] }]);
      const restored = new MessageLog();
      await keepLog(restored, older);
      expect(JSON.stringify(restored.entries)).not.toContain("stored-secret");

      // The entry added as 3002 is still waiting for its timer. Clearing must drop it as well as
      // empty the store, or the later write would bring it back for the third log.
      second.clear();
      await vi.advanceTimersByTimeAsync(300);
      const third = new MessageLog();
      await keepLog(third, store);
      expect(third.entries).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
