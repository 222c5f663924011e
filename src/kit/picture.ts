/**
 * Pictures that cannot be loaded. A broken `<img>` draws the browser's glyph with its alt text
 * across the box; the kit draws a neutral placeholder instead, on the picture's parent box.
 */
import type { Stop } from "./dom.ts";

const BROKEN = "kit-picture--broken";

/**
 * Watches every `<img>` inside `root` (now and later): one that fails to load marks its parent
 * with `kit-picture--broken`, which hides the picture and shows the placeholder; one that loads
 * (a new address) takes the mark off. The parent must be positioned (the placeholder is laid
 * over it). Returns the function that stops watching.
 */
export function placeholdBrokenPictures(root: HTMLElement): Stop {
  // Load and error events do not bubble; a capturing listener sees those of every picture.
  const mark = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof HTMLImageElement)) return;
    target.parentElement?.classList.toggle(BROKEN, event.type === "error");
  };
  root.addEventListener("error", mark, true);
  root.addEventListener("load", mark, true);
  return () => {
    root.removeEventListener("error", mark, true);
    root.removeEventListener("load", mark, true);
  };
}
