/*
 * Drives a radio list with real clicks and key presses in a browser and records which of them
 * reach the `onChoice` handler.
 */
import { userEvent } from "vitest/browser";
import { expect, it } from "vitest";
import { onChoice, selectChoice } from "./choice-list.ts";

it("chooses on every tap, the chosen one included, but not while arrowing through the list", async () => {
  document.body.innerHTML = `<div id="list">
    <label><input type="radio" name="c" value="a">A</label>
    <label><input type="radio" name="c" value="b">B</label></div>`;
  const list = document.getElementById("list") as HTMLElement;
  const chosen: string[] = [];
  const stop = onChoice(list, (value) => chosen.push(value));
  // Sets the mark without a click, so the handler has not run and the next tap hits a choice
  // already made.
  selectChoice(list, "a");
  const [a, b] = list.querySelectorAll("input");
  await userEvent.click(a as HTMLInputElement);
  // The arrow key checks b through a click that must not reach the handler.
  await userEvent.keyboard("{ArrowDown}");
  expect(b?.checked).toBe(true);
  expect(chosen).toEqual(["a"]);
  await userEvent.click(b as HTMLInputElement);
  await userEvent.click(b as HTMLInputElement);
  expect(chosen).toEqual(["a", "b", "b"]);
  stop();
  await userEvent.click(a as HTMLInputElement);
  expect(chosen).toHaveLength(3);
});
