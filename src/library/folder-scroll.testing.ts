/**
 * For the folder pages' tests: scrolling a long folder list, whose rows are in the page only
 * near the screen, to one folder. The tests' folders are "g1", "g2", ... in list order.
 */
import { frames } from "../testing/scroll.ts";

/** Whether an element is in the page and wholly inside the scroller's view. */
export function inView(element: Element | null, scroller: HTMLElement): boolean {
  if (!element?.isConnected) return false;
  const box = element.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  return box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
}

/**
 * Waits until an element stands still on the screen over three frames, as blocks of rows that
 * came in around it settle, so that a tap lands where it was aimed.
 */
export async function standsStill(element: Element): Promise<void> {
  let at = Number.NaN;
  for (let still = 0, waited = 0; still < 3 && waited < 60; waited++) {
    await frames(1);
    const top = element.getBoundingClientRect().top;
    still = top === at ? still + 1 : 0;
    at = top;
  }
}

/** Scrolls until the row of folder g`n` is in view, as a user would look for it, and returns it. */
export async function scrollToFolder(scroller: HTMLElement, list: HTMLElement, n: number): Promise<HTMLElement> {
  for (let step = 0; step < 60; step++) {
    const row = list.querySelector<HTMLElement>(`[data-id="g${n}"]`);
    if (row) {
      row.scrollIntoView({ block: "center", inline: "nearest" });
      await frames(2);
      await standsStill(row);
      if (inView(row, scroller)) return row;
      continue;
    }
    // The built row nearest the middle of the view tells how far to go.
    const view = scroller.getBoundingClientRect();
    const middle = (view.top + view.bottom) / 2;
    let nearest: { number: number; box: DOMRect } | null = null;
    for (const built of list.querySelectorAll<HTMLElement>("[data-id]")) {
      const box = built.getBoundingClientRect();
      const number = Number(built.dataset.id!.slice(1));
      if (!nearest || Math.abs(box.top - middle) < Math.abs(nearest.box.top - middle)) nearest = { number, box };
    }
    const rowHeight = nearest?.box.height || 80;
    scroller.scrollTop += nearest ? (n - nearest.number) * rowHeight + (nearest.box.top - middle) : n * rowHeight;
    await frames(2);
  }
  throw new Error(`the row of folder g${n} was never scrolled into view`);
}
