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

/** Shows or hides an element through its `hidden` attribute. */
export function show(element: HTMLElement, visible: boolean): void {
  element.hidden = !visible;
}

/** Makes an element from a `<template>` of the page's own markup. */
export function fromTemplate<T extends Element = HTMLElement>(template: HTMLTemplateElement): T {
  const first = template.content.firstElementChild;
  if (!first) throw new Error(`Template #${template.id} is empty`);
  return first.cloneNode(true) as T;
}
