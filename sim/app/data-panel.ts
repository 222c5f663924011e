/**
 * Data controls: remove every service's data, or put the seeded data back; the loaded pages
 * then load again. Shows how many records each service keeps.
 */
import { resetData, seedData } from "../host/data.ts";
import type { Host } from "../host/host.ts";
import type { Service } from "../services/types.ts";
import { card, h } from "./dom.ts";

export function dataPanel(host: Host, services: readonly Service[]): HTMLElement {
  const summary = h("ul", { class: "stores" });
  // Counts every store's keys at the same time. Promise.all keeps the order of `services`, so the
  // rows stay in place whichever store answers first.
  const refresh = async () => {
    const rows = await Promise.all(services.map(async (service) => [service.name, (await host.store(service.name).keys()).length] as const));
    summary.replaceChildren(...rows.map(([name, count]) => h("li", {}, h("span", { class: "stores__name" }, name), `${count} record${count === 1 ? "" : "s"}`)));
  };
  let pending: ReturnType<typeof setTimeout> | undefined;
  // Each log entry restarts the 400 ms wait, so a burst of entries leads to one count after the
  // last of them, not one count per entry.
  host.log.subscribe(() => {
    clearTimeout(pending);
    pending = setTimeout(() => void refresh(), 400);
  });
  void refresh();
  // Wraps a data action as a click handler that counts again once the work is done, without
  // waiting for the log.
  const run = (work: () => Promise<void>) => () => void work().then(refresh);
  return card(
    "Data",
    summary,
    h(
      "div",
      { class: "row" },
      h("button", { type: "button", class: "button button--quiet", on: { click: run(() => resetData(host)) } }, "Reset (empty)"),
      h("button", { type: "button", class: "button", on: { click: run(() => seedData(host)) } }, "Seed"),
    ),
  );
}
