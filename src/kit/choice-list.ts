import { listen, type Stop } from "./dom.ts";

const ARROWS = new Set(["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"]);

/**
 * A single-choice list of native radio inputs inside a container. The handler runs on every tap
 * of a choice, the one already chosen included, with the input's value. Moving through the list
 * with the arrow keys only moves the mark (the browser reports it as a click of the next choice).
 */
export function onChoice(container: HTMLElement, handler: (value: string) => void): Stop {
  let arrowing = false;
  const stopKeys = listen(container, "keydown", (event) => {
    arrowing = ARROWS.has(event.key);
  });
  const stopClicks = listen(container, "click", (event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || target.type !== "radio") return;
    const fromArrow = arrowing && event.detail === 0;
    arrowing = false;
    if (!fromArrow) handler(target.value);
  });
  return () => {
    stopKeys();
    stopClicks();
  };
}

/** Puts the selection mark on the choice of this value and takes it off the others. */
export function selectChoice(container: HTMLElement, value: string): void {
  for (const input of container.querySelectorAll<HTMLInputElement>('input[type="radio"]')) {
    input.checked = input.value === value;
  }
}
