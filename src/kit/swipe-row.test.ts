/*
 * Lays out a real swipe row in the page and checks its geometry and where it comes to rest. Offset
 * 0 is the closed end and 160 px the open one. The imported styles do the snapping, so the tests
 * wait for the scroll to settle before they read the result.
 */
import { afterEach, expect, it } from "vitest";
import "./kit.css";
import "./swipe-row.css";
import { swipeRow, type SwipeRow } from "./swipe-row.ts";
import { scrollSettled } from "../testing/scroll.ts";

let row: SwipeRow | null = null;
afterEach(() => row?.stop());

/** A row 300 px wide with two buttons of 80 px after its content. */
function mount(onOpen?: (row: SwipeRow) => void) {
  document.body.innerHTML = `<ul style="width:300px;margin:0;padding:0"><li class="kit-swipe-row">
    <div class="kit-swipe-row__content" style="height:70px">Folder</div>
    <div class="kit-swipe-row__actions"><button class="kit-swipe-row__button" style="width:80px">Edit</button><button class="kit-swipe-row__button" style="width:80px">Del</button></div>
  </li></ul>`;
  const element = document.querySelector<HTMLElement>(".kit-swipe-row")!;
  row = swipeRow(element, onOpen);
  return { element, row, buttons: [...element.querySelectorAll("button")] };
}

const settled = scrollSettled;

it("the content fills the row and the buttons start beyond it", () => {
  const { element, buttons } = mount();
  const box = element.getBoundingClientRect();
  expect(element.querySelector(".kit-swipe-row__content")!.getBoundingClientRect().width).toBe(box.width);
  expect(buttons[0]!.getBoundingClientRect().left).toBeGreaterThanOrEqual(box.right);
  // The strip is 300 px of content plus 2 × 80 px of buttons; less the 300 px in view, that leaves
  // 160 px to scroll.
  expect(element.scrollWidth - element.clientWidth).toBe(160);
});

it("a partial swipe snaps to the nearer end, and close() snaps it back", async () => {
  const opened: boolean[] = [];
  const { element, row, buttons } = mount((r) => opened.push(r.open));
  // 30 lies short of the midpoint, 80, and falls back to 0; 130 lies past it and goes on to 160.
  element.scrollTo({ left: 30 });
  expect(await settled(element)).toBe(0);
  expect(row.open).toBe(false);

  element.scrollTo({ left: 130 });
  expect(await settled(element)).toBe(160);
  expect(row.open).toBe(true);
  // Scroll events come asynchronously, hence the poll.
  await expect.poll(() => opened).toEqual([true]);
  expect(buttons[1]!.getBoundingClientRect().right).toBeLessThanOrEqual(element.getBoundingClientRect().right + 0.5);

  row.close();
  expect(await settled(element)).toBe(0);
  expect(row.open).toBe(false);
  row.close();
  expect(element.scrollLeft).toBe(0);
});
