/**
 * The launcher: opens any built page by its stem with JSON arguments, as the host does on its
 * own (the error and timeout pages have no page name and are opened only this way), and the
 * tools for the native developers, such as the bridge self-test page.
 */
import { isObject } from "../../src/runtime/envelope.ts";
import { PAGES } from "../../src/runtime/messages.ts";
import type { Host } from "../host/host.ts";
import { card, field, h } from "./dom.ts";

const NAME_OF_STEM = new Map<string, string>(Object.entries(PAGES).flatMap(([name, entry]) => (entry.page ? [[entry.page, name]] : [])));

export function launcher(host: Host, pages: readonly string[], tools: readonly string[] = []): HTMLElement {
  const page = h(
    "select",
    { class: "input", attrs: { "aria-label": "Page" } },
    ...pages.map((stem) => h("option", { value: stem, title: NAME_OF_STEM.get(stem) ?? "opened by the host only" }, stem)),
    ...(tools.length > 0 ? [h("optgroup", { attrs: { label: "Tools" } }, ...tools.map((stem) => h("option", { value: stem, title: "a tool for the native developers" }, stem)))] : []),
  );
  const args = h("textarea", { class: "input input--code", rows: 1, value: "{}", spellcheck: false, attrs: { "aria-label": "Arguments (JSON)" } });
  const problem = h("p", { class: "hint hint--error", attrs: { role: "alert" } });
  const open = () => {
    let value: unknown;
    try {
      value = JSON.parse(args.value || "{}");
    } catch {
      value = undefined;
    }
    problem.textContent = isObject(value) ? "" : "The arguments must be a JSON object.";
    if (isObject(value)) void host.navigator.open(page.value, value);
  };
  return card(
    "Launcher",
    h("div", { class: "row" }, field("Page", page), h("button", { type: "button", class: "button", on: { click: open } }, "Open")),
    field("Arguments (JSON)", args),
    problem,
  );
}
