/**
 * The shell's one DOM helper: makes an element with properties, attributes and children. Texts
 * become text nodes, so a text from a page or the log is never read as markup.
 */

type Child = Node | string | number | null | undefined | false;

export interface Props {
  class?: string;
  /** Attributes set with setAttribute (aria-*, data-*, for, role, ...). */
  attrs?: Record<string, string>;
  /** Listeners by event type. */
  on?: { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void };
  [property: string]: unknown;
}

export function h<K extends keyof HTMLElementTagNameMap>(tag: K, props: Props = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  const { class: className, attrs, on, ...properties } = props;
  if (className) element.className = className;
  for (const [name, value] of Object.entries(attrs ?? {})) element.setAttribute(name, value);
  for (const [type, listener] of Object.entries(on ?? {})) element.addEventListener(type, listener as EventListener);
  Object.assign(element, properties);
  append(element, ...children);
  return element;
}

export function append(parent: Node, ...children: Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === "object" ? child : document.createTextNode(String(child)));
  }
}

/** A titled card of the side panel. */
export function card(title: string, ...children: Child[]): HTMLElement {
  return h("section", { class: "card" }, h("h2", { class: "card__title" }, title), ...children);
}

/**
 * A labelled control row. A form control is named by its label; a group of buttons is not put
 * in a label, which would name its first button after the group, and names itself.
 */
export function field(label: string, control: HTMLElement): HTMLElement {
  const formControl = control instanceof HTMLInputElement || control instanceof HTMLSelectElement || control instanceof HTMLTextAreaElement;
  return h(formControl ? "label" : "div", { class: "field" }, h("span", { class: "field__label", attrs: formControl ? {} : { "aria-hidden": "true" } }, label), control);
}

/** A row of segmented buttons of which one is pressed; returns the group and the function that presses one. */
export function segmented<T extends string>(label: string, options: readonly (readonly [T, string])[], choose: (value: T) => void): { element: HTMLElement; select(value: T): void } {
  const buttons = options.map(([value, text]) =>
    h("button", { type: "button", class: "segmented__option", attrs: { "data-value": value }, on: { click: () => choose(value) } }, text),
  );
  const element = h("div", { class: "segmented", attrs: { role: "group", "aria-label": label } }, ...buttons);
  const select = (value: T) => {
    for (const button of buttons) button.setAttribute("aria-pressed", String(button.dataset.value === value));
  };
  return { element, select };
}
