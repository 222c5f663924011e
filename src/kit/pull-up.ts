/**
 * Pull-up loading: a sentinel at the end of a scroll area, watched by an IntersectionObserver.
 * When the user brings it into view the control starts a load; it shows "Loading ..." until the
 * page says the load is done, then nothing (ready) or "End" (nothing more to load).
 */
import { listen, type Stop } from "./dom.ts";
import type { KitKey } from "./strings.ts";

export type PullUpState = "ready" | "loading" | "ended";

export interface PullUpOptions {
  /** The scroll area; the sentinel is appended at its end. */
  root: HTMLElement;
  /** The page's text of a kit key, in the page's current language. */
  text: (key: Extract<KitKey, "kit_loading" | "kit_end">) => string;
  /**
   * Starts a load; the page later answers with done(), failed() or reset(). Returning false
   * says that nothing was started (the page has nothing to load now): the control stays ready.
   */
  onLoad: () => boolean;
  /** How far below the visible end the sentinel starts a load (CSS length); "0px" unless given. */
  ahead?: string;
}

export interface PullUp {
  readonly state: PullUpState;
  /** Starts a load as a pull does; nothing while loading or ended. */
  pull(): void;
  /** The load is done: ready for the next pull, or ended when nothing more exists. */
  done(more: boolean): void;
  /** The load failed: ready again, so that the user can pull once more. */
  failed(): void;
  /** Ready again and no longer ended, without starting a load (the list starts over). */
  reset(): void;
  /** Stops watching the sentinel and the gestures, and removes the sentinel. */
  stop: Stop;
}

const LABEL_KEYS = { ready: null, loading: "kit_loading", ended: "kit_end" } as const;

/**
 * Wires pull-up loading to a scroll area. After a load that brought more, a sentinel still in
 * view starts the next load at once (a short list must fill the screen before the user can
 * pull). After a failed load it does not, or a failing host would be asked again and again: the
 * user pulls again, by scrolling the sentinel back into view or by dragging at the end.
 */
export function pullUp(options: PullUpOptions): PullUp {
  const { root, text, onLoad } = options;
  const sentinel = document.createElement("div");
  sentinel.className = "kit-pull-up";
  sentinel.setAttribute("aria-live", "polite");
  root.append(sentinel);

  let state: PullUpState = "ready";
  let inView = false;

  const setState = (next: PullUpState): void => {
    state = next;
    sentinel.dataset.state = next;
    const key = LABEL_KEYS[next];
    // The key lets the page's language switch set the label again.
    if (key) sentinel.setAttribute("i18nkey", key);
    else sentinel.removeAttribute("i18nkey");
    sentinel.textContent = key ? text(key) : "";
  };

  const pull = (): void => {
    if (state !== "ready") return;
    setState("loading");
    if (!onLoad()) setState("ready");
  };

  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      inView = entry.isIntersecting;
      if (inView) pull();
    },
    { root, rootMargin: `0px 0px ${options.ahead ?? "0px"} 0px` },
  );
  observer.observe(sentinel);

  const dragAtEnd = (): void => {
    if (inView) pull();
  };
  const stopTouch = listen(root, "touchmove", dragAtEnd, { passive: true });
  const stopWheel = listen(root, "wheel", dragAtEnd, { passive: true });

  setState("ready");
  return {
    get state() {
      return state;
    },
    pull,
    done(more) {
      if (!more) return setState("ended");
      setState("ready");
      // Observing anew reports whether the sentinel is still in view now that the page grew.
      observer.unobserve(sentinel);
      observer.observe(sentinel);
    },
    failed() {
      setState("ready");
    },
    reset() {
      setState("ready");
    },
    stop() {
      observer.disconnect();
      stopTouch();
      stopWheel();
      sentinel.remove();
    },
  };
}
