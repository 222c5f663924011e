import { listen, show } from "../kit/dom.ts";

/**
 * A field's clear button: shown while the field holds text; a tap empties the field and gives it
 * the focus back.
 */
export function wireClearButton(field: HTMLInputElement, button: HTMLElement): void {
  const update = () => show(button, field.value !== "");
  listen(field, "input", update);
  button.addEventListener("click", () => {
    field.value = "";
    update();
    field.focus();
  });
  update();
}

/** Empties a field and hides its clear button, if it has one. */
export function emptyField(field: HTMLInputElement): void {
  field.value = "";
  field.dispatchEvent(new Event("input"));
}
