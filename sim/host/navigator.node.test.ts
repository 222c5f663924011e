/*
 * Drives the navigator through a fake phone: a page sends a message, or the test calls the
 * navigator directly, and the checks read which pages were shown, what their JsLoad received and
 * what notices appeared. Navigations run in a queue, so the tests wait for host.settled() before
 * they look at the result. The page in front, the history and the keyboard carry over from one
 * step to the next, which makes the order of the sends part of each case.
 */
import { describe, expect, it } from "vitest";
import { fakePhone } from "./fake-phone.node.ts";

async function atSettings() {
  const phone = await fakePhone({ pages: ["setting", "language", "about", "feedback"] });
  // With first set, the history is reset to this page, so nothing lies before it and a back from
  // here is refused.
  await phone.host.navigator.open("setting", {}, { first: true });
  return phone;
}

describe("navigation", () => {
  it("shows the named page and calls its JsLoad with the request's arguments, empty ones included", async () => {
    const phone = await atSettings();
    phone.page("setting").send("BOARD/PAGE/ABOUT");
    await phone.host.settled();
    expect(phone.view.shown).toEqual(["setting", "about"]);
    expect(phone.page("about").loads()).toEqual([{}]);
    // The raw text is compared too: loads() alone would not show that empty arguments still travel
    // inside an "args" member.
    expect(phone.page("about").valuesOf("JsLoad")).toEqual(['{"args":{}}']);
  });

  it("goes back to the page shown before and calls its JsLoad again with the arguments it had", async () => {
    const phone = await fakePhone({ pages: ["setting", "hint"] });
    await phone.host.navigator.open("setting", {}, { first: true });
    phone.page("setting").send("BOARD/PAGE/HINT", { mode: "share" });
    await phone.host.settled();
    phone.page("hint").send("BOARD/PAGE/BACK");
    // Nothing waits between the back before this line, this request and the back after it. The
    // queue runs them in turn, so the pages alternate instead of one navigation overtaking
    // another.
    phone.page("setting").send("BOARD/PAGE/HINT", { mode: "secret" });
    phone.page("hint").send("BOARD/PAGE/BACK");
    await phone.host.settled();
    expect(phone.view.shown).toEqual(["setting", "hint", "setting", "hint", "setting"]);
    // One load comes from the opening and two from the backs. A back passes empty arguments, which
    // here equal those of the opening.
    expect(phone.page("setting").loads()).toEqual([{}, {}, {}]);
    expect(phone.page("hint").loads()).toEqual([{ mode: "share" }, { mode: "secret" }]);
  });

  it("returns to a page's place in the history when it is opened again", async () => {
    const phone = await atSettings();
    const send = async (from: string, name: string) => {
      phone.page(from).send(name);
      await phone.host.settled();
    };
    await send("setting", "BOARD/PAGE/ABOUT");
    await send("about", "BOARD/PAGE/FEEDBACK");
    await send("feedback", "BOARD/PAGE/SETTING");
    // Opening setting from feedback does not add a fourth place: setting, about, feedback shrinks
    // to setting alone. The back that follows therefore finds no page before it.
    expect(phone.host.navigator.history.stems()).toEqual(["setting"]);
    await send("setting", "BOARD/PAGE/BACK");
    expect(phone.view.notices).toEqual(['BOARD/PAGE/BACK: no page before "setting"']);
    expect(phone.view.shown.at(-1)).toBe("setting");
  });

  // The two cases take different branches: the first name maps to no page at all, the second maps
  // to a page that this phone was not given.
  it.each([
    ["BOARD/PAGE/GENDOR", "BOARD/PAGE/GENDOR: no page in this release"],
    ["BOARD/PAGE/MAIN", 'BOARD/PAGE/MAIN: the page "main" is not built'],
  ])("tells on the screen that %s has no page, and stays", async (name, notice) => {
    const phone = await atSettings();
    phone.page("setting").send(name);
    await phone.host.settled();
    expect(phone.view.notices).toEqual([notice]);
    expect(phone.view.shown).toEqual(["setting"]);
    expect(phone.host.navigator.history.stems()).toEqual(["setting"]);
    // A refusal is logged as a note without problems, so it does not count as a flagged fault.
    expect(phone.host.log.flags).toEqual([]);
  });

  it("loads every page again on another platform and shows each as it was", async () => {
    const phone = await fakePhone({ pages: ["setting", "hint"] });
    await phone.host.navigator.open("setting", {}, { first: true });
    await phone.host.navigator.open("hint", { mode: "share" });
    // Held from before the switch, because the page has another bridge afterwards; the old one
    // must keep reporting ios.
    const before = phone.page("setting").bridge;
    await phone.host.setPlatform("android");
    expect(before.platform).toBe("ios");
    expect(phone.page("setting").bridge.platform).toBe("android");
    // The second load repeats the arguments of the first, so the page comes back in the mode it
    // was in.
    expect(phone.page("hint").loads()).toEqual([{ mode: "share" }, { mode: "share" }]);
    expect(phone.host.device.values.platform).toBe("android");
  });

  it("takes the back key in the system's order: the host's screen, the keyboard, the page, then back", async () => {
    const phone = await atSettings();
    phone.page("setting").send("BOARD/PAGE/ABOUT");
    await phone.host.settled();
    const about = phone.page("about");
    // The page answers its first JsBack with true, taking the key, and its second with false,
    // letting it through.
    about.answers.set("JsBack", [true, false]);
    about.perform("ShowSoftInput", "", []);
    // Screen, keyboard and page are all ready to take the key at once, so each press shows which
    // one goes first and that the others stay untouched.
    phone.view.openScreens.push("the share sheet");
    await phone.host.settled();
    const press = async () => {
      await phone.host.navigator.systemBack();
      await phone.host.settled();
      return { screens: phone.view.openScreens.length, keyboard: phone.view.keyboardShown, asked: about.valuesOf("JsBack").length, front: phone.view.shown.at(-1) };
    };
    expect(await press()).toEqual({ screens: 0, keyboard: true, asked: 0, front: "about" });
    expect(await press()).toEqual({ screens: 0, keyboard: false, asked: 0, front: "about" });
    expect(await press()).toEqual({ screens: 0, keyboard: false, asked: 1, front: "about" });
    // Only the refused JsBack reaches the history, so the front changes on the fourth press.
    expect(await press()).toEqual({ screens: 0, keyboard: false, asked: 2, front: "setting" });
  });

  it("puts the keyboard down when the page that asked for it leaves the front, and keeps it for that page", async () => {
    const phone = await atSettings();
    phone.page("setting").perform("ShowSoftInput", "", []);
    await phone.host.settled();
    phone.page("setting").send("BOARD/PAGE/ABOUT");
    await phone.host.settled();
    expect(phone.view.keyboardShown).toBe(false);
    phone.page("about").perform("ShowSoftInput", "", []);
    // The page opens itself and so stays in front; its keyboard must survive that, unlike the one
    // setting had asked for.
    phone.page("about").send("BOARD/PAGE/ABOUT");
    await phone.host.settled();
    expect(phone.view.keyboardShown).toBe(true);
  });
});
