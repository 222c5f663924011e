/**
 * Long lists drawn in turns: the rows of the first screen at once, the rest in slices of later
 * tasks, so that one answer of thousands of rows shows its first screen at once and the page
 * answers taps while the rest is drawn. Drawings run in the order they were asked for.
 *
 * Whatever the host sends a page finishes every drawing still under way first (the page's
 * entries call `finishDrawing`), so an answer or a broadcast always meets the rows of the
 * answers before it. A list the user empties cancels its own drawings (`cancelDrawing`).
 */

/** Rows drawn at once: more than a tall phone screen shows of the smallest rows. */
export const FIRST_ROWS = 40;
/**
 * The longest slice of drawing in one task. After each slice the browser lays out and paints
 * the whole list again (and checks every row against the screen), so slices are a few frames
 * long: short enough that a tap is answered soon, few enough that redrawing the list does not
 * outweigh drawing the rows.
 */
const SLICE_MS = 50;

interface Turn {
  owner: object;
  items: readonly unknown[];
  next: number;
  draw: (item: unknown) => void;
}

const turns: Turn[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

/** Draws one item; a fault costs that row only. */
function drawOne(turn: Turn): void {
  const item = turn.items[turn.next++];
  try {
    turn.draw(item);
  } catch (error) {
    console.error("Drawing a row failed:", error);
  }
}

function slice(): void {
  timer = null;
  const until = performance.now() + SLICE_MS;
  while (turns.length > 0 && performance.now() < until) {
    const turn = turns[0]!;
    drawOne(turn);
    if (turn.next >= turn.items.length) turns.shift();
  }
  schedule();
}

function schedule(): void {
  if (timer === null && turns.length > 0) timer = setTimeout(slice, 0);
}

/**
 * Draws `items` with `draw`, in order: the first FIRST_ROWS now (when no earlier drawing is
 * still under way), the rest in later slices. `owner` names the list, for `cancelDrawing`.
 */
export function drawInTurn<T>(owner: object, items: readonly T[], draw: (item: T) => void): void {
  if (items.length === 0) return;
  const turn: Turn = { owner, items, next: 0, draw: draw as (item: unknown) => void };
  if (turns.length === 0) {
    while (turn.next < Math.min(items.length, FIRST_ROWS)) drawOne(turn);
    if (turn.next >= items.length) return;
  }
  turns.push(turn);
  schedule();
}

/** Draws at once every row still waiting for its turn. */
export function finishDrawing(): void {
  while (turns.length > 0) {
    const turn = turns.shift()!;
    while (turn.next < turn.items.length) drawOne(turn);
  }
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** Drops the rows of `owner` still waiting for their turn (the list was emptied). */
export function cancelDrawing(owner: object): void {
  for (let i = turns.length - 1; i >= 0; i--) if (turns[i]!.owner === owner) turns.splice(i, 1);
}

/** Whether rows are still waiting for their turn. */
export function drawing(): boolean {
  return turns.length > 0;
}
