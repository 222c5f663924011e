/**
 * The simulator's top bar: its name, the page history that BOARD/PAGE/BACK walks, whether the
 * soft keyboard is up, and how many requests were flagged.
 */
import type { Host } from "../host/host.ts";
import { h } from "./dom.ts";
import type { Phone } from "./phone.ts";

export function statusBar(host: Host, phone: Phone): HTMLElement {
  const history = h("ol", { class: "sim-bar__history", attrs: { "aria-label": "Page history" } });
  const keyboard = h("span", { class: "chip chip--keyboard", hidden: true }, "⌨ keyboard up");
  const flags = h("span", { class: "chip chip--flag", hidden: true });
  const update = () => {
    history.replaceChildren(...host.navigator.history.stems().map((stem) => h("li", {}, stem)));
    flags.hidden = host.log.flags.length === 0;
    flags.textContent = `${host.log.flags.length} flagged`;
  };
  host.log.subscribe(update);
  phone.onKeyboard((shown) => (keyboard.hidden = !shown));
  update();
  return h("header", { class: "sim-bar" }, h("h1", { class: "sim-bar__title" }, "Quorvane host simulator"), history, keyboard, flags);
}
