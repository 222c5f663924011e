/*
 * Runs the tag screen in a real browser against a recording host, once for each channel, after a
 * table of cases for `tagLetter`. A test plays the host: it answers list requests, broadcasts
 * changes and answers dialogs, then reads the page's elements and the requests recorded. The
 * stylesheets are imported because several checks measure positions, colours and visibility. The
 * page matches list answers to requests by the order of sending, so the order of the answers in a
 * test matters.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import "../../kit/kit.css";
import "./tag.css";
import { mountPage } from "../../testing/mount.ts";
import { frames, scrolledToEnd } from "../../testing/scroll.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./tag.html?raw";
import TagPage from "./tag.ts";
import { tagLetter } from "./tag-letter.ts";

const channels: Channel[] = ["ios", "android"];
/**
 * The name does not follow the spelling: `tag("t1", "Alpha")` is filed under A but reads "Tag t1".
 * The default count of 1 makes the chip one that opens its snapshots.
 */
const tag = (id: string, name_pinyin: string | null, snapshot_count = 1, name = `Tag ${id}`) => ({ id, name, name_pinyin, snapshot_count });

// "ß" lands under "#" because its upper case is "SS", two letters, while `tagLetter` accepts
// exactly one. "Ä" stays a single letter but lies outside A to Z. null and "" both leave an empty
// string, which fails the same pattern.
it.each([
  [null, "#"],
  ["", "#"],
  ["2027", "#"],
  ["-x", "#"],
  ["Ärger", "#"],
  ["重要", "#"],
  ["ıx", "I"],
  ["ß", "#"],
  ["beta", "B"],
  ["Beta", "B"],
  ["zhongyao", "Z"],
])("files a tag spelt %j under %j", (spelling, letter) => {
  expect(tagLetter(spelling)).toBe(letter);
});

describe.each(channels)("tag screen on %s", (channel) => {
  const mount = (lang = "en") => {
    const mounted = mountPage(TagPage, html, { channel, lang });
    const { host, $ } = mounted;
    // The query of each tag list request so far, oldest first: `{}` asks for every tag, `{ id }`
    // for one.
    const listed = () => host.requests("BOARD/SNAPSHOT/LABEL/LIST").map((r) => r.args.query);
    const list = (labellist: object[], err = 0) => host.respond("BOARD/SNAPSHOT/LABEL/LIST", err, { labellist });
    /** The shown sections with the ids of their items, in screen order. */
    const index = () =>
      Object.fromEntries(
        [...$("taglist").querySelectorAll<HTMLElement>("section:not([hidden])")].map((s) => [
          s.dataset.letter,
          [...s.querySelectorAll<HTMLElement>(".tag-item")].map((item) => item.dataset.id),
        ]),
      );
    // The `!` only quiets the type checker: a tag whose row is not built gives null here, which
    // the test of 10,000 tags relies on.
    const chip = (id: string) => $("taglist").querySelector<HTMLElement>(`[data-id="${id}"] .tag-item__chip`)!;
    const minus = (id: string) => $("taglist").querySelector<HTMLElement>(`[data-id="${id}"] .tag-item__minus`)!;
    const notice = () => $("taglist").querySelector<HTMLElement>(".kit-index-list__empty")!;
    const navigations = () => host.requests().filter((r) => r.mname.startsWith("BOARD/PAGE/"));
    return { ...mounted, listed, list, index, chip, minus, notice, navigations };
  };

  it("one answer of 10,000 tags builds only the chips near the screen, and every tag can be reached, tapped and kept current", async () => {
    const { host, $, list, chip, minus, navigations } = mount();
    // The index is built with the first tags (or after the first frame).
    const scroller = () => $("taglist").querySelector<HTMLElement>(".kit-index-list__scroll")!;
    const entry = (letter: string) => $("taglist").querySelector<HTMLElement>(`.kit-index-list__entry[data-letter="${letter}"]`)!;
    const view = () => scroller().getBoundingClientRect();
    // The margins of 80 px above and 20 px below keep the chip clear of the list's edges. A chip
    // not built yet counts as not in the middle.
    const inMiddle = (element: HTMLElement | null) => {
      const box = element?.getBoundingClientRect();
      return !!box && box.height > 0 && box.top > view().top + 80 && box.bottom < view().bottom - 20;
    };
    /** Scrolls a step a frame, as a finger does, until the tag's chip stands in the middle of the list. */
    const scrollTo = async (id: string) => {
      // A chip that is not built has no box, so the list scrolls down until it appears; it goes
      // back up only when the chip is built and stands too high. A tag above the view whose row is
      // not built would therefore never be found.
      for (let step = 0; step < 400 && !inMiddle(chip(id)); step++) {
        const box = chip(id)?.getBoundingClientRect();
        scroller().scrollTop += box && box.top < view().top + 80 ? -200 : 200;
        await frames(1);
      }
      expect(inMiddle(chip(id))).toBe(true);
    };
    // Filed A, B, ... Z, A, B, ...: tag i under the letter i % 26, "Ttag 5219" the 201st T.
    list(
      Array.from({ length: 10_000 }, (_u, i) => {
        // For i = 19 this is 65 + 19 = 84, "T"; 5219 = 200 × 26 + 19 is also a T. 9983 = 383 × 26
        // + 25 is the last Z, as the next would be 10,009.
        const letter = String.fromCharCode(65 + (i % 26));
        return tag(`t${i}`, `${letter.toLowerCase()}tag${i}`, i % 5, `${letter}tag ${i}`);
      }),
    );
    await frames(3);
    // Fewer rows than a single letter holds: 10,000 tags over 26 letters make 384 or 385 each.
    expect($("taglist").querySelectorAll(".tag-item").length).toBeLessThan(300);
    expect(chip("t0").getBoundingClientRect().top).toBeGreaterThan(view().top);

    // The letter bar takes the list to a section none of whose chips were built.
    expect(chip("t19")).toBeNull();
    await userEvent.click(entry("T"));
    await frames(3);
    const section = $("taglist").querySelector<HTMLElement>('section[data-letter="T"]')!;
    expect(Math.abs(section.getBoundingClientRect().top - view().top)).toBeLessThan(1);
    expect(chip("t19")?.getBoundingClientRect().top).toBeGreaterThan(view().top);

    // A rename away from the screen, in edit mode and another language, shows when scrolled to.
    expect(chip("t5219")).toBeNull();
    // "tfar" still begins with T, so the tag keeps its place in the section. No row exists to
    // redraw; the new name is kept in the page's item and read when the row is built.
    host.broadcast("BOARD/SNAPSHOT/LABEL/UPDATE", 0, { label: tag("t5219", "tfar", 3, "Far renamed") });
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
    $("editBt").click();
    await scrollTo("t5219");
    // A row built late takes the state of that moment: the new name, the Japanese label and, as
    // edit mode is on, a minus that can take the focus.
    expect([chip("t5219").textContent, minus("t5219").getAttribute("aria-label"), minus("t5219").tabIndex]).toEqual(["Far renamed", "タグ「Far renamed」を削除", 0]);
    // Edit mode has to end first, since a tap on a chip there asks for a new name and opens
    // nothing.
    $("editBt").click();
    await userEvent.click(chip("t5219"));
    expect(navigations()).toEqual([
      expect.objectContaining({ mname: "BOARD/PAGE/DATA_TEMPLATE", args: { searchtype: "LABEL", labelid: "t5219", labelname: "Far renamed", snapshot_count: "3" } }),
    ]);

    // The list scrolled to its end shows the last tag of the last letter.
    expect((await scrolledToEnd(() => chip("t9983"), scroller())).textContent).toBe("Ztag 9983");
    expect($("taglist").querySelectorAll(".tag-item").length).toBeLessThan(300);
  });

  it("asks for every tag and files them by their spelling's first letter, in the order they came", () => {
    const { host, $, listed, list, index, notice } = mount();
    // The nine names after the first are the page's own `receivers`, in the order declared there.
    expect(host.registered()).toEqual([
      "LAPP/LANGUAGE/CHANGE",
      "BOARD/SNAPSHOT/LABEL/NEW",
      "BOARD/SNAPSHOT/LABEL/UPDATE",
      "BOARD/SNAPSHOT/LABEL/DELETE",
      "BOARD/SNAPSHOT/LABEL/BIND",
      "BOARD/SNAPSHOT/LABEL/UNBIND",
      "BOARD/SNAPSHOT/DELETE",
      "BOARD/USER/LOGIN",
      "BOARD/USER/LOGOUT",
      "BOARD/USER/TOURIST/CREATE",
    ]);
    expect(listed()).toEqual([{}]);
    // While the first tags are on their way the list is not known to be empty.
    expect($("taglist").querySelector(".kit-index-list__empty:not([hidden])")).toBeNull();
    list([]);
    expect([notice().hidden, notice().textContent]).toEqual([false, "No Tag"]);
    // With no tags kept there are no counts to refresh, so deleted snapshots cause no request.
    host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: ["s1"] });
    expect(listed()).toEqual([{}]);
    host.broadcast("BOARD/USER/LOGIN", 0, {});
    // The login sent a new request for every tag, which this answers. The record without an id is
    // left out; null and "9lives" both go under "#".
    list([tag("t1", "beta"), tag("t2", null), tag("t3", "Alpha"), tag("t4", "Banana"), tag("t5", "9lives"), { name: "no id" }]);
    expect(index()).toEqual({ "#": ["t2", "t5"], A: ["t3"], B: ["t1", "t4"] });
    expect(notice().hidden).toBe(true);
    // The binding sends a request for t1, so that the failing answer below has one to belong to.
    host.broadcast("BOARD/SNAPSHOT/LABEL/BIND", 0, { bind_rel: { labelid: "t1", snapshot_ids: ["s1"] } });
    list([], 3);
    expect(mountedToast()).toBe("Tag query failed");
  });

  // Declared after a test that calls it, which works because the test bodies run only once the
  // whole `describe` callback has finished.
  const mountedToast = () => document.querySelector('[role="status"].kit-toast--open')?.textContent ?? null;

  it("a tag that comes again updates its item in place; a rename moves it to the end of its new letter", () => {
    const { host, list, index, chip, toast } = mount();
    list([tag("t1", "Apple"), tag("t2", "Avocado"), tag("t3", "Berry")]);
    // The spelling "Zed" does not move t1 to Z: a known tag that arrives as new takes the new
    // values but keeps its letter. Only the update broadcast files a tag anew.
    host.broadcast("BOARD/SNAPSHOT/LABEL/NEW", 0, { label: tag("t1", "Zed", 4, "Again") });
    expect(index()).toEqual({ A: ["t1", "t2"], B: ["t3"] });
    expect(chip("t1").textContent).toBe("Again");
    expect(toast()).toBe("Create tag completed");
    host.broadcast("BOARD/SNAPSHOT/LABEL/NEW", 0, { label: tag("t4", "Cherry") });
    expect(index()).toEqual({ A: ["t1", "t2"], B: ["t3"], C: ["t4"] });
    host.broadcast("BOARD/SNAPSHOT/LABEL/NEW", 2, {});
    expect(toast()).toBe("Create tag failed");

    host.broadcast("BOARD/SNAPSHOT/LABEL/UPDATE", 0, { label: tag("t1", "apricot", 4, "Apricot") });
    expect(index()).toEqual({ A: ["t1", "t2"], B: ["t3"], C: ["t4"] });
    expect([chip("t1").textContent, toast()]).toEqual(["Apricot", "Tag updated"]);
    // B to C is a change of letter, so t3 goes behind t4. Section B is left empty and hidden,
    // which is why `index` no longer lists it.
    host.broadcast("BOARD/SNAPSHOT/LABEL/UPDATE", 0, { label: tag("t3", "Cranberry", 1, "Cranberry") });
    expect(index()).toEqual({ A: ["t1", "t2"], C: ["t4", "t3"] });
    host.broadcast("BOARD/SNAPSHOT/LABEL/UPDATE", 1, {});
    expect(toast()).toBe("Tag update failed");

    host.broadcast("BOARD/SNAPSHOT/LABEL/DELETE", 0, { label: { id: "t4" } });
    host.broadcast("BOARD/SNAPSHOT/LABEL/DELETE", 0, { label: { id: "t3" } });
    expect([index(), toast()]).toEqual([{ A: ["t1", "t2"] }, "Tag deleted"]);
    host.broadcast("BOARD/SNAPSHOT/LABEL/DELETE", 5, {});
    expect(toast()).toBe("Tag delete failed");
  });

  it("a pale tag opens nothing until a binding elsewhere refreshes it; each binding refreshes its own tag at once", () => {
    const { host, listed, list, chip, navigations } = mount();
    list([tag("t1", "Alpha", 0), tag("t2", "Beta", 3)]);
    expect([chip("t1").classList.contains("is-empty"), chip("t2").classList.contains("is-empty")]).toEqual([true, false]);
    expect(getComputedStyle(chip("t1")).backgroundColor).toBe("rgb(125, 212, 179)");
    expect(getComputedStyle(chip("t2")).backgroundColor).toBe("rgb(0, 183, 134)");
    chip("t1").click();
    expect(navigations()).toEqual([]);

    host.broadcast("BOARD/SNAPSHOT/LABEL/BIND", 0, { bind_rel: { labelid: "t1", snapshot_ids: ["s1"] } });
    host.broadcast("BOARD/SNAPSHOT/LABEL/UNBIND", 0, { bind_rel: { labelid: "t2", snapshot_ids: ["s1"] } });
    // No item is kept under this id, so the binding asks for nothing.
    host.broadcast("BOARD/SNAPSHOT/LABEL/BIND", 0, { bind_rel: { labelid: "gone", snapshot_ids: ["s1"] } });
    expect(listed()).toEqual([{}, { id: "t1" }, { id: "t2" }]);
    // An answer with err -1 files no tags and shows no toast; the tags come from the two answers
    // after it.
    host.respond("BOARD/SNAPSHOT/LABEL/LIST", -1, {});
    list([tag("t1", "Alpha", 1)]);
    list([tag("t2", "Beta", 3)]);
    // t1 is bound twice while its first request is still unanswered, and both bindings send their
    // own: requests are not merged.
    for (const labelid of ["t1", "t2", "t1"]) {
      host.broadcast("BOARD/SNAPSHOT/LABEL/BIND", 0, { bind_rel: { labelid, snapshot_ids: ["s2"] } });
    }
    expect(listed()).toEqual([{}, { id: "t1" }, { id: "t2" }, { id: "t1" }, { id: "t2" }, { id: "t1" }]);
    // The count also picks the tag, 3 for t2 and 1 for t1, which gives the answers in the order of
    // the requests: t1, t2, t1.
    for (const count of [1, 3, 1]) list([tag(count === 3 ? "t2" : "t1", count === 3 ? "Beta" : "Alpha", count)]);
    expect(chip("t1").classList.contains("is-empty")).toBe(false);
    chip("t1").click();
    expect(navigations()).toEqual([
      { mname: "BOARD/PAGE/DATA_TEMPLATE", args: { searchtype: "LABEL", labelid: "t1", labelname: "Tag t1", snapshot_count: "1" } },
    ].map((r) => expect.objectContaining(r)));

    // Snapshots deleted anywhere: every tag is asked for again and the counts follow.
    host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: ["s1"] });
    expect(listed().at(-1)).toEqual({});
    // This record has no name or spelling, so the item keeps those it had and only the count
    // changes, from 1 to 0.
    list([{ id: "t1", snapshot_count: 0 }]);
    expect([chip("t1").classList.contains("is-empty"), chip("t1").textContent]).toEqual([true, "Tag t1"]);
  });

  it("edit mode shows the minus icons, renames on a chip and deletes on a minus; a showing ends it", () => {
    const { host, $, list, chip, minus, navigations } = mount();
    list([tag("t1", "Alpha", 2)]);
    // Measured while the minus is hidden: hiding by `visibility` keeps its space, so entering edit
    // mode must not shift the minus or the chip.
    const box = minus("t1").getBoundingClientRect();
    expect(getComputedStyle(minus("t1")).visibility).toBe("hidden");
    const chipLeft = chip("t1").getBoundingClientRect().left;
    $("editBt").click();
    expect(getComputedStyle(minus("t1")).visibility).toBe("visible");
    expect(minus("t1").getBoundingClientRect()).toEqual(box);
    expect(chip("t1").getBoundingClientRect().left).toBe(chipLeft);
    expect([$("addtagbt").hidden, $("editBt").querySelector(".kit-icon--close") !== null]).toEqual([true, true]);

    chip("t1").click();
    expect(navigations()).toEqual([]);
    expect(host.dialogs("prompt").at(-1)).toMatchObject({ title: "Edit Tag", text: "Please enter tag name:", textDefault: "Tag t1", btnNames: ["OK", "Cancel"] });
    // An empty name brings the alert and no rename request.
    host.answerDialog("prompt", "");
    expect(host.dialogs("alert").at(-1)).toMatchObject({ title: "Tag name can't be empty", btnNames: ["OK"] });
    host.answerDialog("prompt", "Renamed");
    expect(host.last("BOARD/SNAPSHOT/LABEL/UPDATE")).toEqual({ label: { id: "t1", name: "Renamed" } });

    minus("t1").click();
    expect(host.dialogs("confirm").at(-1)).toMatchObject({ title: "Delete Tag", text: "This will delete this tag permanently", btnNames: ["Delete", "Cancel"] });
    host.answerDialog("confirm", true);
    expect(host.last("BOARD/SNAPSHOT/LABEL/DELETE")).toEqual({ label: { id: "t1" } });

    // Loading the page again is a showing, which ends edit mode without asking for the tags again.
    host.load({});
    expect([$("addtagbt").hidden, getComputedStyle(minus("t1")).visibility]).toEqual([false, "hidden"]);
    // A scripted click reaches the element even while it is hidden, so it is the check of edit
    // mode in `confirmDelete` that stops it. The one request counted is the deletion confirmed
    // earlier.
    minus("t1").click();
    expect(host.requests("BOARD/SNAPSHOT/LABEL/DELETE")).toHaveLength(1);
  });

  it("makes tags through the prompt and goes to the other screens", () => {
    const { host, $ } = mount();
    $("addtagbt").click();
    expect(host.dialogs("prompt").at(-1)).toMatchObject({ title: "New Tag", text: "Please enter tag name:", textDefault: "" });
    // Cancelling sends nothing, whereas a single space counts as a name and is sent as typed.
    host.answerDialog("prompt", null);
    host.answerDialog("prompt", " ");
    expect(host.requests("BOARD/SNAPSHOT/LABEL/NEW").map((r) => r.args)).toEqual([{ label: { name: " " } }]);
    // Five clicks give four page changes, because the page sets no tap handler on `tagbt`.
    for (const id of ["tagsearch", "databt", "filebt", "tagbt", "back"]) $(id).click();
    expect(host.names().filter((n) => n.startsWith("BOARD/PAGE/"))).toEqual(["BOARD/PAGE/SEARCH", "BOARD/PAGE/DATA", "BOARD/PAGE/GROUP", "BOARD/PAGE/BACK"]);
  });

  it("after a change of user holds only the new user's tags", () => {
    const { host, listed, list, index } = mount();
    list([tag("t1", "Alpha")]);
    // Leaves a request open across the login. It was sent under account 0 and the login raises the
    // account to 1, so the first answer below is dropped and the second, to the request sent by
    // the login, is filed.
    host.broadcast("BOARD/SNAPSHOT/LABEL/BIND", 0, { bind_rel: { labelid: "t1", snapshot_ids: ["s1"] } });
    host.broadcast("BOARD/USER/LOGIN", 0, {});
    expect(index()).toEqual({});
    // The refresh asked for the old user comes in and is dropped; then every tag of the new one.
    list([tag("t1", "Alpha")]);
    expect(index()).toEqual({});
    expect(listed()).toEqual([{}, { id: "t1" }, {}]);
    list([tag("u1", "Zoo")]);
    expect(index()).toEqual({ Z: ["u1"] });
  });

  it("shows names as text and switches its texts", () => {
    const { host, list, chip, notice, minus } = mount();
    list([tag("t1", "x", 1, "<i>it</i>")]);
    expect([chip("t1").textContent, chip("t1").querySelector("i")]).toEqual(["<i>it</i>", null]);
    expect(minus("t1").getAttribute("aria-label")).toBe("Delete tag <i>it</i>");
    // Removing the only tag brings up the notice for an empty list, whose text must then follow
    // each change of language.
    host.broadcast("BOARD/SNAPSHOT/LABEL/DELETE", 0, { label: { id: "t1" } });
    for (const [lang, text] of [["zh-Hans", "没有标签"], ["zh-Hant", "沒有標籤"], ["ja", "タグが見つかりません"]] as const) {
      host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang });
      expect([notice().textContent, document.querySelector("h1")!.textContent]).toEqual([text, { "zh-Hans": "标签", "zh-Hant": "標籤", ja: "タグ" }[lang]]);
    }
  });
});
