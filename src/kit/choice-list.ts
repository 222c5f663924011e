import { listen, type Stop } from "./dom.ts";

/**
 * A single-choice list of native radio inputs inside a container. The handler runs on every tap
 * of a choice, the one already chosen included, with the input's value.
 */
export function onChoice(container: HTMLElement, handler: (value: string) => void): Stop {
  return listen(container, "click", (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement && target.type === "radio") handler(target.value);
  });
}

/** Puts the selection mark on the choice of this value and takes it off the others. */
export function selectChoice(container: HTMLElement, value: string): void {
  for (const input of container.querySelectorAll<HTMLInputElement>('input[type="radio"]')) {
    input.checked = input.value === value;
  }
}
