/**
 * Long lists drawn in turns: the rows of the first screen at once, the rest in a task of their
 * own right after, so that one answer of thousands of rows shows its first screen at once
 * instead of after every row is built. Drawings run in the order they were asked for.
 *
 * The rest is not cut into slices: after every slice the browser lays out, paints and checks
 * against the screen the whole list again, so slices made 10,000 rows take many times longer
 * to draw (a folder list of 10,000 swipe rows: 77 s in slices, against 3.4 to 3.6 s drawn whole).
 *
 * Whatever the host sends a page finishes every drawing still under way first (the page's
 * entries call `finishDrawing`), so an answer or a broadcast always meets the rows of the
 * answers before it. A list the user empties cancels its own drawings (`cancelDrawing`).
 */

/** Rows drawn at once: more than a tall phone screen shows of the smallest rows. */
export const FIRST_ROWS = 40;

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

function drawRest(): void {
  finishDrawing();
}

/** A page out of view gets no frames: the rest is drawn after this long at the latest. */
const LATEST_MS = 250;

function schedule(): void {
  if (timer !== null || turns.length === 0) return;
  // After the next frame, so the first screen is painted before the long task.
  timer = setTimeout(drawRest, LATEST_MS);
  requestAnimationFrame(() => setTimeout(() => timer !== null && drawRest(), 0));
}

/**
 * Draws `items` with `draw`, in order: the first FIRST_ROWS now (when no earlier drawing is
 * still under way), the rest in a later task. `owner` names the list, for `cancelDrawing`.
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
