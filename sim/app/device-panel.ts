/**
 * Device controls: the platform (a change loads every page again on the other channel), the
 * language the host opens pages with, the signed-in user (a change reaches the pages as the
 * account broadcasts),
 * the server link with its three notifications, and the board, which takes a snapshot into
 * the signed-in user's library.
 */
import { LANGUAGES, type LanguageCode } from "../../src/runtime/i18n.ts";
import type { DeviceValues } from "../host/device-state.ts";
import type { Host } from "../host/host.ts";
import { SAMPLE_USERS, userChoice, type UserChoice } from "../host/users.ts";
import { libraryService, snapshotFromBoard } from "../services/library.ts";
import { card, field, h, segmented } from "./dom.ts";

/**
 * Typed by LanguageCode, so a language added there does not compile until it has a name here.
 */
const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = { en: "English", "zh-Hans": "简体中文", "zh-Hant": "繁體中文", ja: "日本語" };

/**
 * The controls only pass a choice to the host; what they display comes back from the device's
 * values through `show`, so a change made elsewhere moves them too.
 */
export function devicePanel(host: Host): HTMLElement {
  const platform = segmented("Platform", [["ios", "iOS"], ["android", "Android"]] as const, (value) => void host.setPlatform(value));
  // The choice is a key into SAMPLE_USERS, and `userChoice` makes the way back from a user to a
  // key when the values are shown.
  const user = segmented("Current user", [["nobody", "Nobody"], ["guest", "Guest"], ["account", "Account"]] as const, (value: UserChoice) => void host.setUser(SAMPLE_USERS[value]));
  const link = segmented("Server link", [["up", "Up"], ["down", "Down"]] as const, (value) => host.setLink(value));
  const language = h("select", { class: "input", attrs: { "aria-label": "Language" } }, ...LANGUAGES.map((code) => h("option", { value: code }, `${LANGUAGE_NAMES[code]} (${code})`)));
  // The cast holds because the options are built from LANGUAGES alone.
  language.addEventListener("change", () => host.device.update({ language: language.value as LanguageCode }));
  const record = h("pre", { class: "device__user" });
  // A single event rather than a lasting state, hence a button beside the link's switch and
  // nothing for `show` to select.
  const noResponse = h("button", { type: "button", class: "button button--quiet", on: { click: () => host.noResponse() } }, "No response");
  const boardResult = h("p", { class: "hint", attrs: { role: "status" } });
  // Three outcomes end in the same status line: a snapshot gives its name, an empty result means
  // nobody is signed in, and a failure gives its message. Catching it here keeps the rejection
  // from going unhandled, as the click does not wait for the promise.
  const boardSnapshot = async () => {
    try {
      const snapshot = await host.track(snapshotFromBoard(host.context(libraryService, null)));
      boardResult.textContent = snapshot ? `${String(snapshot.name)} added` : "Nobody is signed in: there is no library to add to.";
    } catch (error) {
      boardResult.textContent = `The board's snapshot failed: ${error instanceof Error ? error.message : String(error)}`;
    }
  };
  const fromBoard = h("button", { type: "button", class: "button", on: { click: () => void boardSnapshot() } }, "Snapshot from the board");

  const show = (values: DeviceValues) => {
    platform.select(values.platform);
    user.select(userChoice(values.user));
    link.select(values.link);
    language.value = values.language;
    record.textContent = JSON.stringify(values.user);
  };
  // Shown once by hand so that the controls start with the current values; the subscription then
  // follows later changes.
  show(host.device.values);
  host.device.subscribe(show);

  return card(
    "Device",
    field("Platform", platform.element),
    field("Language", language),
    h("p", { class: "hint" }, "For pages loaded from now on."),
    field("Current user", user.element),
    record,
    field("Server link", h("div", { class: "row" }, link.element, noResponse)),
    h("div", { class: "row" }, fromBoard),
    boardResult,
  );
}
