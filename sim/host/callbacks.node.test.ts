/*
 * Runs the same call-back tests for both platforms against a fake phone. A page performs a bridge
 * operation, the host is left to settle, and then the test looks at what came back: the calls the
 * page received, the dialogs drawn, the log and its flags. The two helpers build a request in both
 * forms at once, the JSON text for iOS and the positional arguments for Android, so one test body
 * serves either channel.
 */
import { describe, expect, it } from "vitest";
import { MASK } from "./mask.ts";
import { fakePhone } from "./fake-phone.node.ts";
import { SAMPLE_USERS } from "./users.ts";

describe.each(["ios", "android"] as const)("host call-backs on %s", (platform) => {
  const getUser = (callback: string | null): [string, unknown[]] => [JSON.stringify({ callback }), [callback]];

  it("calls the named function with the current user as JSON, with null when nobody is signed in, and not at all for a null name", async () => {
    const phone = await fakePhone({ platform });
    const page = phone.page("setting");
    page.perform("GetCurrentUser", ...getUser("usermsg_callbakc"));
    // Settling before the user changes lets the first request be answered while nobody is signed
    // in.
    await phone.host.settled();
    phone.host.device.update({ user: SAMPLE_USERS.guest });
    page.perform("GetCurrentUser", ...getUser("usermsg_callbakc"));
    page.perform("GetCurrentUser", ...getUser(null));
    await phone.host.settled();
    expect(page.valuesOf("usermsg_callbakc")).toEqual([null, JSON.stringify(SAMPLE_USERS.guest)]);
    // Three requests but two calls: the one with a null name is dropped without a flag.
    expect(page.calls).toHaveLength(2);
    expect(phone.host.log.flags).toEqual([]);
  });

  // The JSON fields are read by name, but the list by position and length: confirm takes four
  // arguments, while prompt takes five, with textDefault third, ahead of the button names.
  const dialog = (kind: "confirm" | "prompt", title: string, callback: string | null, textDefault: string | null = null): [string, unknown[]] =>
    kind === "prompt"
      ? [JSON.stringify({ title, text: null, textDefault, btnNames: ["OK", "Cancel"], callback }), [title, null, textDefault, ["OK", "Cancel"], callback]]
      : [JSON.stringify({ title, text: "Sure?", btnNames: null, callback }), [title, "Sure?", null, callback]];

  it("answers confirm true for the first button and false for another, drawing the host's own buttons when none are named", async () => {
    const phone = await fakePhone({ platform });
    const page = phone.page("setting");
    const buttons = [0, 1];
    // Each dialog takes the next index from the queue, so the first confirm gets button 0 (true)
    // and the second gets button 1 (false).
    phone.view.choose = () => ({ button: buttons.shift()! });
    page.perform("confirm", ...dialog("confirm", "Delete?", "confirm_callback_func"));
    page.perform("confirm", ...dialog("confirm", "Delete?", "confirm_callback_func"));
    await phone.host.settled();
    expect(page.valuesOf("confirm_callback_func")).toEqual([true, false]);
    expect(phone.view.dialogs[0]).toMatchObject({ kind: "confirm", title: "Delete?", text: "Sure?", buttons: ["OK", "Cancel"] });
  });

  it("answers prompt with the text (empty text too) or null when cancelled, and keeps the typed text out of the log", async () => {
    const phone = await fakePhone({ platform });
    const page = phone.page("setting");
    // The third choice carries a text as well as the second button, to show that cancelling
    // discards what was typed and answers null.
    const choices = [{ button: 0, text: "office-wifi-pass" }, { button: 0, text: "" }, { button: 1, text: "typed" }];
    phone.view.choose = () => choices.shift()!;
    for (let i = 0; i < 3; i++) page.perform("prompt", ...dialog("prompt", "Office", "prompt_callback_func", ""));
    await phone.host.settled();
    expect(page.valuesOf("prompt_callback_func")).toEqual(["office-wifi-pass", "", null]);
    const logged = phone.host.log.entries.filter((entry) => entry.kind === "callback").map((entry) => (entry.data as { answer: unknown }).answer);
    // The page gets the real text while the log holds the mask in its place; a cancelled prompt is
    // still logged as null, so the two outcomes stay apart.
    expect(logged).toEqual([MASK, "", null]);
  });

  it("draws a dialog with a null callback and calls nothing", async () => {
    const phone = await fakePhone({ platform });
    const page = phone.page("setting");
    page.perform("confirm", ...dialog("confirm", "Note", null));
    await phone.host.settled();
    expect(phone.view.dialogs).toHaveLength(1);
    expect(page.calls).toEqual([]);
    expect(phone.host.log.flags).toEqual([]);
  });

  it("flags a call-back name that is not the one of its kind, and one the page lacks", async () => {
    const phone = await fakePhone({ platform });
    const page = phone.page("setting");
    // Makes the fake page lack this function, so that one request breaks two rules.
    page.missing.add("alert_callback_func");
    page.perform("confirm", ...dialog("confirm", "Delete?", "alert_callback_func"));
    await phone.host.settled();
    // Two flags are expected, in this order: a wrong name is reported but does not stop the host
    // from trying the call, which then finds no such function.
    expect(phone.host.log.flags.map((flag) => flag.problems[0])).toEqual([
      'confirm: the callback is "confirm_callback_func", not "alert_callback_func"',
      "the page has no function alert_callback_func",
    ]);
  });

  it("raises and lowers the keyboard", async () => {
    const phone = await fakePhone({ platform });
    const page = phone.page("setting");
    page.perform("ShowSoftInput", "", []);
    await phone.host.settled();
    expect(phone.view.keyboardShown).toBe(true);
    page.perform("HideSoftInput", "", []);
    await phone.host.settled();
    expect(phone.view.keyboardShown).toBe(false);
  });
});
