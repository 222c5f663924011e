/**
 * What the user does on a page and what the page shows, in the words of a bridge recording:
 * a tap or a typed text names its control by a selector that finds it again in a fresh copy
 * of the page, and a page's view is its visible text. The simulator records with it, the
 * contract-checking pages write it to the console, and the replay finds controls and reads
 * views with it, so the three agree on every word.
 */

/** A user's step on a page. A typed text of a password field is never kept. */
export type UserStep =
  | { readonly call: "tap"; readonly value: { readonly target: string } }
  | { readonly call: "type"; readonly value: { readonly target: string; readonly text: string } }
  | { readonly call: "key"; readonly value: { readonly target: string; readonly key: string } }
  | { readonly call: "leave"; readonly value: { readonly target: string } };

/** What a password field's text is recorded as. */
export const HIDDEN_TEXT = "***";

const ACTIONABLE = "button, a[href], input, select, textarea, label, summary, [role=button], [role=switch], [role=tab], [role=option], [role=radio], [role=checkbox], [data-id], [tabindex]";

const quoted = (value: string): string => `"${value.replace(/["\\]/g, "\\$&")}"`;

function segment(element: Element): string {
  const tag = element.localName;
  const id = element.getAttribute("data-id");
  if (id !== null) return `${tag}[data-id=${quoted(id)}]`;
  let index = 1;
  for (let sibling = element.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
    if (sibling.localName === tag) index += 1;
  }
  return `${tag}:nth-of-type(${index})`;
}

/** An element of any window (the simulator follows its frames' documents from its own). */
function isElement(node: EventTarget | null): node is Element {
  return typeof node === "object" && node !== null && (node as Node).nodeType === 1;
}

/**
 * A selector of the control an event happened on: the nearest actionable element around it,
 * by its id, else by its path of records (`data-id`) and places from the nearest element with
 * an id (or the body).
 */
export function targetOf(node: EventTarget | null): string | null {
  if (!isElement(node)) return null;
  const control = node.closest(ACTIONABLE) ?? node;
  const parts: string[] = [];
  for (let element: Element | null = control; element; element = element.parentElement) {
    if (element.id) {
      parts.unshift(`#${CSS.escape(element.id)}`);
      break;
    }
    if (element.localName === "body" || element.localName === "html") {
      parts.unshift(element.localName);
      break;
    }
    parts.unshift(segment(element));
  }
  return parts.join(" > ");
}

/** Whether a field's text is a secret: a password field, or one named as one. */
export function isSecretField(element: Element): boolean {
  const field = element as HTMLInputElement;
  return field.type === "password" || /passw|pwd/i.test(`${field.id} ${field.name ?? ""} ${field.autocomplete ?? ""}`);
}

/**
 * Follows the user's taps, typing, Enter keys and leaving of fields on a window's document; `report` gets each
 * step. A tap on a label is one step (the click the label passes to its field is not another).
 * Returns the function that stops.
 */
export function watchUser(win: Window, report: (step: UserStep) => void): () => void {
  let forwardedTo: Element | null = null;
  // A field the page itself lets go of while it handles a tap is no step of the user's.
  let handlingTap = false;
  const onClick = (event: Event): void => {
    if (!event.isTrusted) return;
    handlingTap = true;
    win.setTimeout(() => (handlingTap = false), 0);
    const element = isElement(event.target) ? event.target : null;
    if (element && element === forwardedTo) return;
    const label = element?.closest("label");
    if (label?.control) {
      forwardedTo = label.control;
      win.setTimeout(() => (forwardedTo = null), 0);
    }
    const target = targetOf(event.target);
    if (target) report({ call: "tap", value: { target } });
  };
  const onInput = (event: Event): void => {
    if (!event.isTrusted || !isElement(event.target)) return;
    const field = event.target as HTMLInputElement;
    if (field.type === "checkbox" || field.type === "radio") return;
    const target = targetOf(field);
    if (target) report({ call: "type", value: { target, text: isSecretField(field) ? HIDDEN_TEXT : String(field.value ?? "") } });
  };
  const onKey = (event: KeyboardEvent): void => {
    if (!event.isTrusted || event.key !== "Enter") return;
    const target = targetOf(event.target);
    if (target) report({ call: "key", value: { target, key: event.key } });
  };
  const onLeave = (event: FocusEvent): void => {
    if (handlingTap || !event.isTrusted || !isElement(event.target) || !["input", "textarea"].includes(event.target.localName)) return;
    const target = targetOf(event.target);
    if (target) report({ call: "leave", value: { target } });
  };
  win.addEventListener("click", onClick, true);
  win.addEventListener("focusout", onLeave, true);
  win.addEventListener("input", onInput, true);
  win.addEventListener("keydown", onKey, true);
  return () => {
    win.removeEventListener("click", onClick, true);
    win.removeEventListener("focusout", onLeave, true);
    win.removeEventListener("input", onInput, true);
    win.removeEventListener("keydown", onKey, true);
  };
}

/**
 * What a page shows: its visible text line by line, without the toast (it comes and goes on
 * its own clock), then the text of each visible field (a password field's as HIDDEN_TEXT; a
 * slider's position is left out, its label tells it) and the state of each check box and radio.
 */
export function viewText(doc: Document): string {
  const body = doc.body;
  if (!body) return "";
  const toasts = [...body.querySelectorAll<HTMLElement>('[role="status"]')];
  const hidden = toasts.map((toast) => toast.style.display);
  for (const toast of toasts) toast.style.display = "none";
  const text = body.innerText;
  toasts.forEach((toast, index) => (toast.style.display = hidden[index] ?? ""));
  const lines = text.split("\n").map((line) => line.replace(/\s+/g, " ").trim()).filter((line) => line !== "");
  for (const field of body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")) {
    if (field.type === "hidden" || field.type === "range" || field.type === "checkbox" || field.type === "radio" || field.getClientRects().length === 0) continue;
    const name = targetOf(field) ?? field.localName;
    lines.push(`[${name}] ${isSecretField(field) && field.value !== "" ? HIDDEN_TEXT : field.value}`);
  }
  for (const box of body.querySelectorAll<HTMLInputElement>("input[type=checkbox], input[type=radio]")) {
    if (box.getClientRects().length === 0) continue;
    lines.push(`[${targetOf(box) ?? box.localName}] ${box.checked ? "on" : "off"}`);
  }
  return lines.join("\n");
}
