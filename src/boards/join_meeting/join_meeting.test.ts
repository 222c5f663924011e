/*
 * Drives the join page against a recording host, once per channel, and reads what it sends, shows
 * in its toast and keeps in its fields. The mode given at load decides the path: share joins
 * through BOARD/POT/BINDMEETING and leads to the home screen, secret joins through
 * BOARD/MEETING/JOIN and goes back. Tests that count calls empty the recording with `host.clear()`
 * after the setup, since mounting and loading leave entries of their own.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import "../../kit/kit.css";
import "./join_meeting.css";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./join_meeting.html?raw";
import JoinMeetingPage from "./join_meeting.ts";
import { isolate as isolated } from "../../runtime/i18n.ts";

const channels: Channel[] = ["ios", "android"];

describe.each(channels)("join-meeting page on %s", (channel) => {
  const mount = (mode: unknown = "share", lang = "en") => {
    const mounted = mountPage(JoinMeetingPage, html, { channel, lang });
    mounted.host.load({ mode });
    const number = mounted.$<HTMLInputElement>("input_meeting_number");
    const password = mounted.$<HTMLInputElement>("input_meeting_password");
    const join = () => mounted.$("link_join").click();
    /** The user joins with a number typed after the "@". */
    const joinAs = (typed = "@1") => {
      number.value = typed;
      join();
    };
    return { ...mounted, number, password, join, joinAs };
  };

  it("registers its names and starts each showing with @ and an empty password", async () => {
    const { host, number, password } = mount();
    // The scan receiver is absent here; it is registered only once a scan starts.
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE", "BOARD/MEETING/JOIN", "BOARD/POT/BINDMEETING", "LAPP/MQTT/NORESPONSE"]);
    expect([number.value, password.value, password.type]).toEqual(["@", "", "password"]);
    await userEvent.type(number, "123");
    await userEvent.type(password, "pw");
    host.load({ mode: "share" });
    expect([number.value, password.value]).toEqual(["@", ""]);
  });

  it.each([
    ["@", "", null],
    ["  @  ", "", null],
    ["   ", "", null],
    ["@123456", " secret ", { meetno: "@123456", password: "secret" }],
    [" 123456 ", "", { meetno: "123456", password: "" }],
  ])("share join with number %j and password %j sends %j", (typed, pw, sent) => {
    const { host, number, password, join, toast } = mount();
    number.value = typed;
    password.value = pw;
    host.clear();
    join();
    if (sent === null) {
      expect(host.requests()).toEqual([]);
      expect(toast()).toBe("Please enter meeting number:");
    } else expect(host.requests()).toMatchObject([{ mname: "BOARD/POT/BINDMEETING", args: sent }]);
  });

  it("joins a secret meeting without the password, and sends nothing in another mode", () => {
    const secret = mount("secret");
    secret.number.value = "@77";
    secret.password.value = "x";
    secret.host.clear();
    secret.join();
    // In secret mode the scan link does nothing: the join stays the only request and no scan
    // receiver is registered.
    secret.$("link_scan_barcode").click();
    expect(secret.host.requests()).toMatchObject([{ mname: "BOARD/MEETING/JOIN", args: { board_device: null, meeting_number: "@77" } }]);
    expect(secret.host.registered()).not.toContain("LAPP/BARCODE/SCAN");
    const other = mount("odd");
    other.number.value = "5";
    other.host.clear();
    other.join();
    other.$("link_scan_barcode").click();
    expect(other.host.requests()).toEqual([]);
  });

  // Each answer carries the same `msg`, which shows that a known state uses the page's own text
  // and that state "99" falls back to the server's words.
  it.each([
    ["1", "Invalid meeting number"],
    ["2", "Invalid meeting nickname"],
    ["3", "Server error, Please try again later"],
    ["5", "Reached the upper limit of members"],
    ["7", "Meeting not exist"],
    ["99", "the server's words"],
  ])("a join refused with state %s says %s and stays", (state, shown) => {
    const { host, toast, number, joinAs } = mount();
    joinAs("@1");
    host.respond("BOARD/POT/BINDMEETING", 0, { state, msg: "the server's words" });
    expect(toast()).toBe(shown);
    expect(host.requests("BOARD/PAGE/MAIN")).toEqual([]);
    expect(number.value).toBe("@1");
  });

  it.each(["0", "4"])("a join with state %s hides the keyboard and goes to the home screen once", (state) => {
    const { host, joinAs } = mount();
    joinAs();
    host.respond("BOARD/POT/BINDMEETING", 0, { state });
    // The same success arriving again must not hide the keyboard or open the home screen a second
    // time.
    host.broadcast("BOARD/POT/BINDMEETING", 0, { state });
    expect(host.of("HideSoftInput")).toHaveLength(1);
    expect(host.requests("BOARD/PAGE/MAIN")).toHaveLength(1);
  });

  it("reports a transport failure and waits on -1", () => {
    const { host, toast, joinAs } = mount();
    joinAs();
    // An err of -1 is an interim answer, so it shows nothing and the page goes on waiting; err 8
    // is final and is reported.
    host.respond("BOARD/POT/BINDMEETING", -1, {});
    expect(toast()).toBeNull();
    host.respond("BOARD/POT/BINDMEETING", 8, {});
    expect(toast()).toBe("Unable connect to server, Please try again later");
    host.broadcast("LAPP/MQTT/NORESPONSE", 0, {});
    expect(toast()).toBe("Server no response, Please try again later");
  });

  it("state 6 fills an empty field from the answer and asks for the password, keeping a typed number", () => {
    const { host, toast, number, password, joinAs, $ } = mount();
    // Scanning joins without typing, so the number field still holds only "@", which counts as
    // empty when state 6 brings a number.
    $("link_scan_barcode").click();
    host.respond("LAPP/BARCODE/SCAN", 0, { scan_result: "445566" });
    host.respond("BOARD/POT/BINDMEETING", 0, { state: "6", meetno: "445566" });
    expect(number.value).toBe("445566");
    expect(toast()).toBe("Please enter password");
    password.value = "wrong";
    joinAs("@111");
    host.respond("BOARD/POT/BINDMEETING", 0, { state: "6", meetno: "445566" });
    expect(number.value).toBe("@111");
    expect(toast()).toBe("Wrong password");
  });

  it("scans: waits through -1, then joins with the scanned text and the password, removing the receiver", () => {
    const { host, password, toast } = mount();
    password.value = " pw ";
    host.clear();
    document.getElementById("link_scan_barcode")!.click();
    expect(host.registered()).toEqual(["LAPP/BARCODE/SCAN"]);
    expect(host.last("LAPP/BARCODE/SCAN")).toEqual({ prompt: "Please scan the meeting number" });
    host.respond("LAPP/BARCODE/SCAN", -1, {});
    expect(toast()).toBeNull();
    // The receiver has to outlast the interim answer, or the scan result that follows would reach
    // no one.
    expect(host.of("JsUnregisterResponseReceiver")).toEqual([]);
    host.respond("LAPP/BARCODE/SCAN", 0, { scan_result: "998877" });
    expect(host.of("JsUnregisterResponseReceiver").map((c) => c.args[0])).toEqual(["LAPP/BARCODE/SCAN"]);
    expect(host.last("BOARD/POT/BINDMEETING")).toEqual({ meetno: "998877", password: "pw" });
  });

  // With err 0 but no `scan_result` the scan ends silently, while err 3 names the camera
  // permission. Both end the scan, so the receiver goes in either case.
  it.each([
    [0, {}, null],
    [3, {}, "No permission to access Camera"],
  ])("a scan answered %s %j removes the receiver, shows %s and sends nothing", (err, args, shown) => {
    const { host, toast, $ } = mount();
    $("link_scan_barcode").click();
    host.clear();
    host.respond("LAPP/BARCODE/SCAN", err, args);
    expect(host.of("JsUnregisterResponseReceiver")).toHaveLength(1);
    expect(toast()).toBe(shown);
    expect(host.requests()).toEqual([]);
  });

  it("a secret join goes back on success, even one started elsewhere, and names the number on failure", () => {
    const { host, toast, joinAs } = mount("secret");
    joinAs("31");
    host.respond("BOARD/MEETING/JOIN", 4, { meeting_number: "31" });
    expect(toast()).toBe(`Join ${isolated("31")} failed`);
    // No new join was sent after the failure: a success that arrives as a broadcast is enough to
    // go back.
    host.broadcast("BOARD/MEETING/JOIN", 0, { meeting_number: "31" });
    expect(host.of("HideSoftInput")).toHaveLength(1);
    expect(host.requests("BOARD/PAGE/BACK")).toHaveLength(1);
  });

  it("from behind never goes back, but a share join answered late still leads home", () => {
    const { host, $, joinAs } = mount();
    joinAs("@5");
    $("link_back").click();
    // Drops the BACK of the tap, so that what follows shows only what the page sends from behind.
    host.clear();
    host.broadcast("BOARD/MEETING/JOIN", 0, {});
    expect(host.requests()).toEqual([]);
    // The interim answer must not use up the pending share join; the final one after it still
    // opens the home screen.
    host.respond("BOARD/POT/BINDMEETING", -1, {});
    host.respond("BOARD/POT/BINDMEETING", 0, { state: "0" });
    expect(host.names()).toEqual(["BOARD/PAGE/MAIN"]);
  });

  it("keeps its mode on a showing without arguments and joins in it", () => {
    const { host, joinAs, number } = mount("secret");
    // Shows the page twice without arguments, once through the host helper and once with an empty
    // text. Both reset the number to "@", yet the join below still takes the secret path.
    host.load();
    window.JsLoad?.("");
    expect(number.value).toBe("@");
    host.clear();
    joinAs("@42");
    expect(host.requests()).toMatchObject([{ mname: "BOARD/MEETING/JOIN", args: { meeting_number: "@42" } }]);
  });

  /** Whether the engine hands a JSON reviver the source text of a number (WebKit may not). */
  const keepsSource = (() => {
    let kept = false;
    // Parsing a lone "1" calls the reviver once, with the number itself, which is enough to see
    // whether a third argument carries its source text.
    JSON.parse("1", function (_key: string, value: unknown, context?: { source?: string }) {
      kept = typeof context?.source === "string";
      return value;
    } as (key: string, value: unknown) => unknown);
    return kept;
  })();

  // The columns are the number as written, the text expected where the engine keeps number
  // sources, and the text expected where it does not. Without sources the parsed number is written
  // out in plain decimal, so "1e21" becomes 1 and 21 zeros, and the 23-digit number shows the
  // nearest value a double can hold. The quoted case is a text and keeps its direction mark either
  // way.
  it.each([
    ["1000000000000000000000", "1000000000000000000000", "1000000000000000000000"],
    ["1e21", "1e21", "1000000000000000000000"],
    ["12345678901234567890123", "12345678901234567890123", "12345678901234567741440"],
    ["42", "42", "42"],
    ['"\u202E12"', "\u202E12", "\u202E12"],
  ])("shows a meeting number written %s in the answer as %j", (written, shown, shownWithoutSource) => {
    const expected = keepsSource ? shown : shownWithoutSource;
    const secret = mount("secret");
    secret.joinAs("@1");
    // Hands over raw message text, because a number placed in an object here would already have
    // lost the way it was written.
    window.JsResponse?.(`{"mname":"BOARD/MEETING/JOIN","err":3,"args":{"meeting_number":${written}}}`);
    expect(secret.toast()).toBe(`Join ${isolated(expected)} failed`);
    const share = mount("share");
    // A scan leaves the number field empty, so the state 6 answer writes its number there, without
    // the isolation the toast adds.
    share.$("link_scan_barcode").click();
    share.host.respond("LAPP/BARCODE/SCAN", 0, { scan_result: "1" });
    window.JsResponse?.(`{"mname":"BOARD/POT/BINDMEETING","err":0,"args":{"state":"6","meetno":${written}}}`);
    expect(share.number.value).toBe(expected);
  });

  it("reveals the password with the eye and speaks Japanese after a switch", () => {
    const { $, password, host } = mount();
    $("btn_show_password").click();
    expect([password.type, $("btn_show_password").getAttribute("aria-pressed")]).toEqual(["text", "true"]);
    // The switch has to reach both visible text and the `aria-label` of the scan link.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
    expect(document.querySelector('[i18nkey="i18n_enter_meeting_number"]')?.textContent).toBe("会議コードを入力してください");
    expect($("link_scan_barcode").getAttribute("aria-label")).toBe("スキャン");
  });
});
