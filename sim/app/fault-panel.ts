/**
 * Fault injection: for a message name, the next request is answered with a chosen err (and
 * state and msg), answered late, or not answered. Armed faults are listed until used.
 */
import { MESSAGES } from "../../src/runtime/messages.ts";
import { describeFault, type Fault } from "../host/faults.ts";
import type { Host } from "../host/host.ts";
import { card, field, h } from "./dom.ts";

/**
 * Only suggestions for the name box: notifications are filtered out of them, but the box takes
 * free text, so a name missing here can still be armed.
 */
const REQUEST_NAMES = Object.entries(MESSAGES)
  .filter(([, entry]) => entry.kind !== "notification")
  .map(([name]) => name);

/**
 * The panel keeps no list of its own. Arming and removing only call host.faults, and the rows are
 * redrawn when that notifies its subscribers.
 */
export function faultPanel(host: Host): HTMLElement {
  const names = h("datalist", { id: "fault-names" }, ...REQUEST_NAMES.map((name) => h("option", { value: name })));
  const name = h("input", { class: "input", type: "text", placeholder: "LAPP/SETTING/PPTAUTOSAVE/SET", attrs: { list: "fault-names", "aria-label": "Message name", spellcheck: "false" } });
  const action = h(
    "select",
    { class: "input", attrs: { "aria-label": "Fault" } },
    h("option", { value: "answer" }, "Answer with"),
    h("option", { value: "delay" }, "Delay the answer"),
    h("option", { value: "drop" }, "Drop: no answer"),
  );
  const err = h("input", { class: "input input--short", type: "number", value: "1", step: "1", attrs: { "aria-label": "err" } });
  const state = h("input", { class: "input input--short", type: "text", placeholder: "state", attrs: { "aria-label": "state" } });
  const msg = h("input", { class: "input", type: "text", placeholder: "msg", attrs: { "aria-label": "msg" } });
  const delay = h("input", { class: "input input--short", type: "number", value: "0", min: "0", step: "100", attrs: { "aria-label": "delay in ms" } });
  const answerFields = h("div", { class: "row fault__answer" }, field("err", err), field("state", state), field("msg", msg));
  const problem = h("p", { class: "hint hint--error", attrs: { role: "alert" } });
  const armed = h("ul", { class: "faults" });

  // The err, state and msg fields matter only to an answer fault. The delay field stays visible,
  // since both answer and delay faults read it.
  const sync = () => (answerFields.hidden = action.value !== "answer");
  action.addEventListener("change", sync);
  sync();

  const arm = () => {
    const mname = name.value.trim();
    // A name of blanks alone counts as empty after the trim. The next valid press clears the
    // message.
    problem.textContent = mname === "" ? "Name the message first." : "";
    if (mname === "") return;
    // Text that is empty or not a number becomes 0, and a negative delay is raised to 0: "250"
    // gives 250, "-50" gives 0.
    const delayMs = Math.max(0, Number(delay.value) || 0);
    let fault: Fault;
    if (action.value === "drop") fault = { kind: "drop" };
    else if (action.value === "delay") fault = { kind: "delay", delayMs };
    else {
      // The err is cut to a whole number towards zero, so "1.9" gives 1, "-1.5" gives -1 and an
      // empty field gives 0. The delay goes along, so one fault can both change an answer and make
      // it late.
      fault = { kind: "answer", err: Math.trunc(Number(err.value) || 0), delayMs };
      // An empty state or msg is left off the fault, not sent as an empty string.
      if (state.value !== "") fault.state = state.value;
      if (msg.value !== "") fault.msg = msg.value;
    }
    host.faults.arm(mname, fault);
  };

  const list = () => {
    armed.replaceChildren(
      ...host.faults.list().map((item) =>
        h(
          "li",
          { class: "faults__item" },
          h("span", { class: "faults__name" }, item.mname),
          h("span", { class: "faults__what" }, describeFault(item.fault)),
          h("button", { type: "button", class: "icon-button", attrs: { "aria-label": `Remove the fault of ${item.mname}` }, on: { click: () => host.faults.disarm(item.id) } }, "×"),
        ),
      ),
    );
  };
  // Drawn once by hand, because the subscription reports only later changes and faults armed
  // earlier would not show.
  list();
  host.faults.subscribe(list);

  return card(
    "Fault injection",
    names,
    field("Next request of", name),
    h("div", { class: "row" }, field("Fault", action), field("Delay ms", delay)),
    h("div", { class: "row" }, answerFields, h("button", { type: "button", class: "button", on: { click: arm } }, "Arm")),
    problem,
    armed,
  );
}
