/*
 * Drives the field editor from the host's side: a showing names the field, the record answer fills
 * it, and a tap on confirm sends the change. The same answer can reach the editor as a response
 * and as a broadcast, so several tests deliver both and count one toast or one back request. Tests
 * about delays install fake timers before mounting, since the showing starts the focus timer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountPage } from "../../testing/mount.ts";
import { recordToasts, type } from "../account-testing.ts";
import html from "./company_mobile_update.html?raw";
import FieldEditorPage, { FOCUS_DELAY_MS } from "./company_mobile_update.ts";

const ACCOUNT = { userid: 100086, email: "lin.mei@example.com", company: "Northwind", mobile: "13800138000", is_tourist: false };

/**
 * Loads a showing and answers its record query, so a test starts with the field already filled.
 * The calls made on the way stay recorded; a test that looks at the first call has to clear them.
 */
function mount(field: string, user: object | null = ACCOUNT, lang = "en") {
  const mounted = mountPage(FieldEditorPage, html, { lang });
  const toasts = recordToasts();
  const { host } = mounted;
  host.load({ field });
  host.answerUser(user as never);
  const input = mounted.$<HTMLInputElement>("input_field");
  const save = (text: string) => {
    type(input, text);
    mounted.$("link_confirm").click();
  };
  return { ...mounted, toasts, input, save };
}

// Real timers come back here, or the fake clock of one test would hold up the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("field editor", () => {
  it.each([
    ["company", "en", "Company", "Northwind"],
    ["mobile", "en", "Mobile", "13800138000"],
    ["company", "zh-Hant", "公司", "Northwind"],
    ["mobile", "ja", "携帯番号", "13800138000"],
    ["mobile", "zh-Hans", "手机号", "13800138000"],
  ])("for %s in %s is titled and holds the record's value", (field, lang, title, value) => {
    // A filled field must also show its clear button, although the text was set by code and not
    // typed.
    const { $, input } = mount(field, ACCOUNT, lang);
    expect($("title_page").textContent).toBe(title);
    expect(input.value).toBe(value);
    expect($("input_field_clear").hidden).toBe(false);
  });

  it("shows an empty field with nobody signed in, and keeps its title for an unknown field", () => {
    const { host, $, input } = mount("company", null);
    expect(input.value).toBe("");
    // An unknown name has neither a title nor a record value to show, so the title set earlier
    // stays, and confirm returns before it sends anything.
    host.load({ field: "gendor" });
    host.answerUser(ACCOUNT);
    expect($("title_page").textContent).toBe("Company");
    $("link_confirm").click();
    expect(host.requests().filter((r) => r.mname.startsWith("BOARD/USER/"))).toEqual([]);
  });

  it("takes the focus and raises the keyboard 350 ms after the showing", () => {
    vi.useFakeTimers();
    const { host, input } = mount("company");
    // At 349 ms the keyboard must still be down; one more millisecond reaches the 350 and raises
    // it.
    vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
    expect(host.of("ShowSoftInput")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.of("ShowSoftInput")).toHaveLength(1);
    expect(document.activeElement).toBe(input);
  });

  // Only the empty string is refused. Three spaces count as a value, and the spaces and tab around
  // a name are sent too.
  it.each([
    ["company", "", "Please enter company name", null],
    ["mobile", "", "Please enter mobile number", null],
    ["company", "   ", null, { company: "   " }],
    ["company", " Contoso\t ", null, { company: " Contoso\t " }],
    ["mobile", "call me-42", null, { mobile: "call me-42" }],
  ])("%s %j: lowers the keyboard, then toasts %j or sends %j untrimmed", (field, text, toast, sent) => {
    const { host, save, toasts } = mount(field);
    host.clear();
    save(text);
    // The keyboard goes down before the text is checked, so this holds for the refused rows as
    // well.
    expect(host.calls[0]?.operation).toBe("HideSoftInput");
    expect(toasts.texts()).toEqual(toast ? [toast] : []);
    const name = field === "company" ? "BOARD/USER/COMPANY/UPDATE" : "BOARD/USER/MOBILE/UPDATE";
    expect(host.requests(name).map((r) => r.args)).toEqual(sent ? [sent] : []);
  });

  it.each([
    [0, { state: "1" }, "Invalid User Account"],
    [0, { state: "3" }, "Server error, Please try again later"],
    [0, { state: "8", msg: "Name taken" }, "Name taken"],
    [9, {}, "Unable connect to server, Please try again later"],
  ])("answers err %s %j with one toast, staying open with the text as typed", (err, args, text) => {
    const { host, input, save, toasts } = mount("mobile");
    save("139");
    // An err of -1 is not a final answer: it must give no toast and leave the save waiting. The
    // next response settles it, and the broadcast that repeats it adds no second toast.
    host.respond("BOARD/USER/MOBILE/UPDATE", -1);
    host.respond("BOARD/USER/MOBILE/UPDATE", err, args);
    host.broadcast("BOARD/USER/MOBILE/UPDATE", err, args);
    expect(toasts.texts()).toEqual([text]);
    expect(input.value).toBe("139");
    expect(host.requests("BOARD/PAGE/BACK")).toEqual([]);
  });

  it("sends on a second tap; goes back on a late answer after the server did not answer", () => {
    vi.useFakeTimers();
    const { host, save } = mount("company");
    save("Contoso");
    save("Contoso");
    // A save still on its way does not block the next tap, so both requests go out.
    expect(host.requests("BOARD/USER/COMPANY/UPDATE")).toHaveLength(2);
    host.broadcast("LAPP/MQTT/NORESPONSE", 0, {});
    // The notice that the server did not respond only toasts; the save stays open, and an answer
    // 11 seconds later still takes the user back.
    vi.advanceTimersByTime(11_000);
    host.respond("BOARD/USER/COMPANY/UPDATE", 0, { state: "0", company: "Contoso" });
    expect(host.requests("BOARD/PAGE/BACK")).toHaveLength(1);
  });

  it("goes back once on success, whichever entry brings the answer first", () => {
    const { host, save } = mount("company");
    save("Contoso");
    // The broadcast comes first here and goes back; the response with the same result must not ask
    // for a second step back.
    host.broadcast("BOARD/USER/COMPANY/UPDATE", 0, { state: "0", company: "Contoso" });
    host.respond("BOARD/USER/COMPANY/UPDATE", 0, { state: "0", company: "Contoso" });
    expect(host.requests("BOARD/PAGE/BACK")).toHaveLength(1);
  });

  it("ignores another page's change and an answer that comes after the user left", () => {
    const { host, $, save } = mount("company");
    // No save has been sent yet, so this success belongs to another page and must not close the
    // editor.
    host.broadcast("BOARD/USER/COMPANY/UPDATE", 0, { state: "0", company: "Elsewhere" });
    expect(host.requests("BOARD/PAGE/BACK")).toEqual([]);
    save("Contoso");
    $("link_back").click();
    host.respond("BOARD/USER/COMPANY/UPDATE", 0, { state: "0" });
    // The single back request is the user's own tap. The late success finds the editor no longer
    // in front and adds none.
    expect(host.requests("BOARD/PAGE/BACK")).toHaveLength(1);
  });

  it("tells a server that does not answer and lets the user save again", () => {
    const { host, save, toasts } = mount("company");
    save("Contoso");
    host.broadcast("LAPP/MQTT/NORESPONSE", 0, {});
    expect(toasts.texts()).toEqual(["Server no response, Please try again later"]);
    save("Contoso");
    expect(host.requests("BOARD/USER/COMPANY/UPDATE")).toHaveLength(2);
  });

  it("relabels its confirm control on a language change and keeps the title of the showing", () => {
    const { host, $ } = mount("company");
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
    // The label is OK in Japanese, so the change to Simplified Chinese that follows checks a
    // different text.
    expect($("link_confirm").textContent).toBe("OK");
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "zh-Hans" });
    expect($("link_confirm").textContent).toBe("确定");
    // The title is set at a showing, in the language of that moment, and a later language change
    // leaves it alone.
    expect($("title_page").textContent).toBe("Company");
  });

  it("shows a very long value in its display form and saves it whole when left as it is", () => {
    const long = "N".repeat(5000);
    const { host, $, input } = mount("company", { ...ACCOUNT, company: long });
    // The display form keeps 2000 characters and adds an ellipsis, so the field holds 2001 of the
    // 5000. Confirm finds the field equal to that form and must send the whole value, not the cut
    // one.
    expect(input.value).toBe(`${"N".repeat(2000)}…`);
    $("link_confirm").click();
    expect(host.last("BOARD/USER/COMPANY/UPDATE")).toEqual({ company: long });
    // The refusal keeps the editor open, so the same showing can go on to send an edited text.
    // "Short" differs from the display form and is sent as typed.
    host.respond("BOARD/USER/COMPANY/UPDATE", 0, { state: "1" });
    type(input, "Short");
    $("link_confirm").click();
    expect(host.last("BOARD/USER/COMPANY/UPDATE")).toEqual({ company: "Short" });
  });

  it("clears the field with its clear button", () => {
    const { $, input } = mount("company");
    $("input_field_clear").click();
    expect(input.value).toBe("");
    // Emptying the field by code must hide the button as typing would, since there is nothing left
    // to clear.
    expect($("input_field_clear").hidden).toBe(true);
  });
});
