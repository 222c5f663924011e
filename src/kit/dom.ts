/** Small DOM helpers shared by the kit and the pages. */

/** A function that stops what a control started (listening, a timer). */
export type Stop = () => void;

/** The element with this id; a page's markup that lacks one of its own controls is a bug. */
export function byId<T extends HTMLElement = HTMLElement>(id: string, root: Document | ShadowRoot = document): T {
  const element = root.getElementById(id);
  if (!element) throw new Error(`The page has no element #${id}`);
  return element as T;
}

/** Listens to an event and returns the function that stops listening. */
export function listen<K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): Stop {
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}

/*
 * The writers below leave an element alone when it already is as asked: the same value written
 * again still counts as a change of the element, and in a page of thousands of elements the
 * style check it sets off can cost a frame.
 */

/** Shows or hides an element through its `hidden` attribute. */
export function show(element: HTMLElement, visible: boolean): void {
  if (element.hidden === visible) element.hidden = !visible;
}

/** Sets an attribute unless it already has that value. */
export function setAttributeIfChanged(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Sets the text of an element unless it already reads so. */
export function setTextIfChanged(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** Makes an element from a `<template>` of the page's own markup. */
export function fromTemplate<T extends Element = HTMLElement>(template: HTMLTemplateElement): T {
  const first = template.content.firstElementChild;
  if (!first) throw new Error(`Template #${template.id} is empty`);
  return first.cloneNode(true) as T;
}

/**
 * Sets an element's text to a composed text (such as "Folder: %{name}") with the host-fed name
 * in a `<bdi>` of its own, so that the name's direction cannot reorder the text around it.
 * `compose` gets the name's stand-in and returns the composed text.
 */
export function setIsolatedText(element: HTMLElement, compose: (name: string) => string, name: string): void {
  const mark = "\u0000";
  const parts = compose(mark).split(mark);
  const nodes: Node[] = [];
  parts.forEach((part, index) => {
    if (index > 0) {
      const bdi = document.createElement("bdi");
      bdi.textContent = name;
      nodes.push(bdi);
    }
    if (part !== "") nodes.push(document.createTextNode(part));
  });
  element.replaceChildren(...nodes);
}
