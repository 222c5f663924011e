/*
 * Checks the recording text from both ends: what the message log exports after a fake phone has
 * run, and what parseRecording accepts or refuses. The first group puts a log of its own into the
 * host, lets pages make calls and examines the exported lines and their masking. The second feeds
 * hand-written texts to the parser, as an exported file or as a device log with console lines.
 */
import { describe, expect, it } from "vitest";
import { fakePhone } from "./fake-phone.node.ts";
import { MessageLog } from "./log.ts";
import { MASK } from "./mask.ts";
import { consoleLine, parseRecording, RecordingRefused, type RecordedCall } from "./recording.ts";

const built = new Set(["setting", "language", "board_setting"]);
/**
 * Stands in for the parser's page check; a stem outside this set is refused as a page that does
 * not exist.
 */
const exists = (stem: string) => built.has(stem);

describe("the log's export as a recording", () => {
  it("holds every call across the bridge in order, with offsets, and reads back as it was written", async () => {
    let clock = Date.UTC(2026, 0, 2, 3, 4, 5);
    // The clock moves on 10 ms at each reading, and the log reads it once per entry, so the
    // offsets count entries.
    const log = new MessageLog([], () => (clock += 10));
    const phone = await fakePhone({ pages: [...built] });
    Object.assign(phone.host, { log });
    // Added by hand as the first entry, since the parser refuses a page that is used before its
    // "open" line.
    log.add({ page: "setting", direction: "out", kind: "frame", name: "open", data: "lang=en&platform=android" });
    const setting = phone.page("setting");
    setting.register("LAPP/LANGUAGE/CHANGE");
    // The armed fault makes the request come back with err 1, which the JsResponse line must then
    // carry.
    phone.host.faults.arm("BOARD/WIFI/SET", { kind: "answer", err: 1 });
    const board = { id: "b1", boardname: "Room 1", ip: "10.0.0.8" };
    setting.send("BOARD/WIFI/SET", { board_device: board, setting: { SSID: "Office", passwd: "wifi-77" } });
    await phone.host.settled();
    log.add({ page: "setting", direction: "in", kind: "user", name: "tap", data: { target: "#language" } });
    // A note has no recording line, so this entry must be absent from the calls below.
    log.add({ page: "setting", direction: "out", kind: "note", name: "x", note: "not a call" });
    const text = log.export({ width: 390, height: 844 });
    expect(text).not.toContain("wifi-77");
    const { header, calls } = parseRecording(text, exists);
    // The first entry already reads the clock after one step, hence 05.010 and not 05.000.
    expect(header).toEqual({ recording: "quorvane-bridge", version: 1, started: "2026-01-02T03:04:05.010Z", screen: { width: 390, height: 844 } });
    expect(calls.map(({ line, t, from, call }) => [line, t, from, call])).toEqual([
      [2, 0, "host", "open"],
      [3, 10, "page", "JsRegisterResponseReceiver"],
      [4, 20, "page", "JsRequest"],
      [5, 40, "host", "JsResponse"],
      [6, 50, "user", "tap"],
    ]);
    expect(calls[2]?.value).toMatchObject({ mname: "BOARD/WIFI/SET", args: { setting: { SSID: "Office", passwd: MASK } } });
    // A JsResponse value is a JSON text, the one argument of the page function, while a JsRequest
    // value is an object; so this one is parsed before comparing. The password member does not
    // appear in the answer.
    expect(JSON.parse(calls[3]?.value as string)).toEqual({ mname: "BOARD/WIFI/SET", err: 1, args: { board_device: board, setting: { SSID: "Office" } } });
  });

  it("masks a prompt's answer in the page's next request, whatever the member it goes in", async () => {
    const log = new MessageLog();
    const phone = await fakePhone({ pages: [...built] });
    Object.assign(phone.host, { log });
    // The fake user presses the first button with this text, which the host then remembers for the
    // page's next request.
    phone.view.choose = () => ({ button: 0, text: "Trips 2027" });
    const setting = phone.page("setting");
    setting.perform("prompt", JSON.stringify({ title: "New folder", text: null, textDefault: "", btnNames: ["OK", "Cancel"], callback: "prompt_callback_func" }), ["New folder", null, "", ["OK", "Cancel"], "prompt_callback_func"]);
    await phone.host.settled();
    setting.send("BOARD/SNAPSHOT/GROUP/NEW", { name: "Trips 2027" });
    // The same request again, on purpose: the remembered text is dropped once the first request
    // has used it, so this one shows the name in clear.
    setting.send("BOARD/SNAPSHOT/GROUP/NEW", { name: "Trips 2027" });
    await phone.host.settled();
    const text = log.export();
    // One match means that only the second request still shows the text; the first request and the
    // prompt's own answer do not.
    expect(text.match(/Trips 2027/g)).toHaveLength(1);
    expect(text).toContain(`"value":"${MASK}"`);
  });
});

describe("reading a recording", () => {
  const header = '{"recording":"quorvane-bridge","version":1,"started":"2026-01-02T03:04:05.000Z"}';
  const open = '{"t":0,"from":"host","page":"setting","call":"open","value":"lang=en"}';
  // The arguments are pasted in as JSON text, so each case decides exactly what stands in the
  // line.
  const request = (args: string) => `{"t":5,"from":"page","page":"setting","call":"JsRequest","value":{"mname":"BOARD/WIFI/SET","args":${args}}}`;

  it.each([
    ["an empty text", "", "line 1: not a recording (the text is empty)"],
    ["text that is not JSON", "hello\n", "line 1: not a recording line (not JSON)"],
    ["the simulator's old log export", '{"exported":"2026-01-02T03:04:05.000Z","entries":[]}', 'line 1: not a recording (no "recording": "quorvane-bridge" header)'],
    ["another version", '{"recording":"quorvane-bridge","version":7}', "line 1: a recording of version 7, not 1"],
    ["a line that is no call", `${header}\n${open}\n{"t":1,"from":"host","page":"setting","call":"eval","value":""}`, 'line 3: not a recording line ("eval" is no call from the host)'],
    ["a broken line", `${header}\n${open}\n\n{"t":1,`, "line 4: not a recording line (not JSON)"],
    ["a page that does not exist", `${header}\n${open}\n{"t":1,"from":"host","page":"nowhere","call":"open","value":""}`, 'line 3: the page "nowhere" does not exist'],
    ["a password in clear", `${header}\n${open}\n${request('{"setting":{"SSID":"Office","passwd":"whiteboard42"}}')}`, "line 3: a password in clear in JsRequest of setting"],
    ["a password in clear in a text", `${header}\n${open}\n{"t":1,"from":"host","page":"setting","call":"JsResponse","value":"{\\"args\\":{\\"p\\\\u0061ssword\\":\\"x1\\"}}"}`, "line 3: a password in clear in JsResponse of setting"],
    ["a page used before it was opened", `${header}\n{"t":0,"from":"host","page":"setting","call":"JsLoad","value":"{}"}`, 'line 2: the page "setting" is used before its document started (record from the simulator\'s start)'],
  ])("refuses %s, naming the line", (_case, text, message) => {
    // An error object is expected instead of a string, because a string would also match a mere
    // part of the message.
    expect(() => parseRecording(text, exists)).toThrow(new RecordingRefused(message));
  });

  it("takes a masked password and a recording's own lines", () => {
    // A masked password passes because masking it again changes nothing, which is how the parser
    // tells a clear secret. The final line break leaves an empty last row, which is skipped.
    const { calls } = parseRecording(`${header}\n${open}\n${request('{"setting":{"SSID":"Office","passwd":"***"}}')}\n`, exists);
    expect(calls.map((call) => call.line)).toEqual([2, 3]);
  });

  it("reads the console lines of checked pages out of a device log, times counted from the first", () => {
    const line = (call: RecordedCall) => consoleLine(call);
    // The first row has no marker and is ignored. The second has text before the marker and after
    // the object, and the parser cuts both away. The third is a bare console line with an earlier
    // time than the second.
    const log = [
      "12-26 01:02:03.456 I/chromium: unrelated line",
      `12-26 01:02:03.500 I/chromium: [INFO:CONSOLE(1)] "${line({ t: 1_798_000_000_100, from: "page", page: "setting", call: "JsRegisterResponseReceiver", value: "LAPP/LANGUAGE/CHANGE" })}", source: setting.js (1)`,
      line({ t: 1_798_000_000_050, from: "host", page: "setting", call: "JsLoad", value: '{"args":{"note":"a } in a text"}}' }),
    ].join("\n");
    const { header: none, calls } = parseRecording(log, exists);
    expect(none).toBeNull();
    // Times count from the smallest, not from the first row: 050 becomes 0 and 100 becomes 50, and
    // the calls are sorted by that while keeping their own line numbers. No "open" line is needed
    // in a device log.
    expect(calls.map(({ line: at, t, call }) => [at, t, call])).toEqual([
      [3, 0, "JsLoad"],
      [2, 50, "JsRegisterResponseReceiver"],
    ]);
    // The brace inside the quoted text must not end the object early, or the line would be cut
    // short and refused as not JSON.
    expect(calls[0]?.value).toBe('{"args":{"note":"a } in a text"}}');
  });
});
