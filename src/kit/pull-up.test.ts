/*
 * Checks when the pull-up control asks for a load, and which state and label follow. The test
 * plays the page: `onLoad` only counts, and the test answers by hand with `done`, `failed` or
 * `reset`. The observer reports later than the change that causes it, so the tests poll for a load
 * they expect from it and wait two frames where none must come.
 */
import { afterEach, expect, it } from "vitest";
import "./kit.css";
import { pullUp, type PullUp } from "./pull-up.ts";

const texts = { kit_loading: "Loading ...", kit_end: "End" } as const;
let control: PullUp | null = null;

/** A scroll area 300 px high holding `content` px of content, with the control at its end. */
function mount(content: number) {
  const root = document.createElement("div");
  root.style.height = "300px";
  root.style.overflowY = "auto";
  const filler = document.createElement("div");
  filler.style.height = `${content}px`;
  root.append(filler);
  document.body.replaceChildren(root);
  const loads: number[] = [];
  // `push` returns the new length, at least 1, so the answer is always true: a load was started.
  control = pullUp({ root, text: (key) => texts[key], onLoad: () => loads.push(loads.length + 1) > 0 });
  const sentinel = root.lastElementChild as HTMLElement;
  return { root, filler, loads, control, sentinel };
}

/** Two frames: the observer has reported whatever changed before them. */
const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

afterEach(() => control?.stop());

it("loads when the end comes into view, once while loading, and ends at End", async () => {
  const { root, loads, control, sentinel } = mount(1000);
  await frames();
  expect(loads).toHaveLength(0);
  expect(sentinel.textContent).toBe("");

  root.scrollTop = root.scrollHeight;
  await expect.poll(() => loads.length).toBe(1);
  expect([control.state, sentinel.textContent]).toEqual(["loading", "Loading ..."]);
  // The sentinel is in view for both the pull and the wheel, so only the loading state holds them
  // back.
  control.pull();
  root.dispatchEvent(new WheelEvent("wheel"));
  expect(loads).toHaveLength(1);

  control.done(false);
  expect([control.state, sentinel.textContent]).toEqual(["ended", "End"]);
  control.pull();
  expect(loads).toHaveLength(1);
  control.reset();
  expect([control.state, sentinel.textContent]).toEqual(["ready", ""]);
});

it("goes on loading while a short list leaves the end in view, and stops when it is filled", async () => {
  const { filler, loads, control } = mount(100);
  await expect.poll(() => loads.length).toBe(1);
  control.done(true);
  await expect.poll(() => loads.length).toBe(2);
  // Grown before `done(true)`, because that call observes the sentinel anew and would lead to a
  // third load if the end were still in view.
  filler.style.height = "2000px";
  control.done(true);
  await frames();
  expect([loads.length, control.state]).toEqual([2, "ready"]);
});

it("after a failed load stays ready without asking again until the user pulls", async () => {
  const { root, loads, control, sentinel } = mount(100);
  await expect.poll(() => loads.length).toBe(1);
  control.failed();
  await frames();
  expect([loads.length, control.state, sentinel.textContent]).toEqual([1, "ready", ""]);
  // `failed()` does not observe anew, but the sentinel is still known to be in view, so the wheel
  // starts a load at once, with no wait for the observer.
  root.dispatchEvent(new WheelEvent("wheel"));
  expect([loads.length, control.state]).toEqual([2, "loading"]);
});

it("stays ready when the page had nothing to start, and stop removes the sentinel", async () => {
  const root = document.createElement("div");
  document.body.replaceChildren(root);
  let asked = 0;
  // The count is never below 0, so this always returns false: nothing was started.
  control = pullUp({ root, text: (key) => texts[key], onLoad: () => ++asked < 0 });
  await expect.poll(() => asked).toBe(1);
  expect(control.state).toBe("ready");
  control.stop();
  expect(root.children).toHaveLength(0);
  root.dispatchEvent(new WheelEvent("wheel"));
  expect(asked).toBe(1);
});
