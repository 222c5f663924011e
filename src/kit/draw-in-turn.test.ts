/*
 * Checks how rows are drawn across turns: the first at once, the rest later in the order asked,
 * with ways to finish or cancel what waits. The waiting rows are shared between lists, so an
 * earlier list holds up a later one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cancelDrawing, drawInTurn, drawing, finishDrawing, FIRST_ROWS } from "./draw-in-turn.ts";

const numbers = (from: number, count: number) => Array.from({ length: count }, (_u, i) => from + i);

describe("drawing long lists in turns", () => {
  // Empties the shared queue, so rows left by a failed test are not drawn in the next.
  afterEach(() => finishDrawing());

  it("draws the first screen at once and the rest later, every drawing in the order asked", async () => {
    const drawn: number[] = [];
    const draw = (n: number) => drawn.push(n);
    drawInTurn({}, numbers(0, 5_000), draw);
    expect(drawn).toEqual(numbers(0, FIRST_ROWS));
    // A drawing asked for behind one under way waits its turn, first rows included.
    drawInTurn({}, numbers(5_000, 10), draw);
    expect(drawn).toHaveLength(FIRST_ROWS);
    await vi.waitFor(() => expect(drawing()).toBe(false), { timeout: 10_000 });
    expect(drawn).toEqual(numbers(0, 5_010));
  });

  it("finishes every waiting row at once, and cancels only the rows of the list named", () => {
    const drawn: string[] = [];
    const a = {};
    const b = {};
    drawInTurn(a, numbers(0, 100), (n) => drawn.push(`a${n}`));
    drawInTurn(b, numbers(0, 100), (n) => drawn.push(`b${n}`));
    drawInTurn(a, numbers(100, 100), (n) => drawn.push(`a${n}`));
    cancelDrawing(a);
    finishDrawing();
    // List a keeps only the first rows it drew at once; cancelling removes both its waiting
    // requests. List b waited behind it and is drawn whole.
    expect(drawn).toEqual([...numbers(0, FIRST_ROWS).map((n) => `a${n}`), ...numbers(0, 100).map((n) => `b${n}`)]);
    expect(drawing()).toBe(false);
  });

  it("a row that fails costs only itself", () => {
    const drawn: number[] = [];
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    drawInTurn({}, numbers(0, 60), (n) => {
      if (n === 3 || n === 50) throw new Error("bad row");
      drawn.push(n);
    });
    finishDrawing();
    expect(drawn).toEqual(numbers(0, 60).filter((n) => n !== 3 && n !== 50));
    // One report for each failing row, 3 and 50; the other 58 are drawn.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
