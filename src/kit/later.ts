/**
 * Parts of a page that its first screen does not show (a closed side menu, a sheet) are wired
 * after the first frame, or at once when the user reaches for them sooner, so that the page's
 * start runs only what the first screen needs.
 */

/** A page out of view gets no frames: a step waiting for one runs after this long at the latest. */
const LATEST_MS = 250;

/** Runs `step` once, in a task of its own after the next frame (after LATEST_MS at the latest). */
export function afterFirstFrame(step: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    step();
  };
  const latest = setTimeout(run, LATEST_MS);
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * A part built on its first use: `get()` builds it once and gives it on every call; `built` is
 * the part once built, else null. `afterFirstFrame` also builds it after the first frame when
 * nothing asked for it before.
 */
export function builtOnDemand<T>(build: () => T, options: { afterFirstFrame?: boolean } = {}): { get(): T; readonly built: T | null } {
  let part: T | null = null;
  const get = (): T => (part ??= build());
  if (options.afterFirstFrame) {
    afterFirstFrame(() => {
      try {
        get();
      } catch (error) {
        // Reported once here; a later use tries again and its caller sees the fault.
        console.error("Building a part of the page failed:", error);
      }
    });
  }
  return {
    get,
    get built() {
      return part;
    },
  };
}
