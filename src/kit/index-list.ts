/**
 * The index list: letter sections, each a heading and a body, in a scroll area, with a bar of
 * the letters at the side. Touching an entry of the bar, or dragging along it, scrolls the list
 * to that letter's section (or the nearest shown one after it). A section is shown only while
 * its body holds an item; with none shown the list shows its empty notice.
 *
 * The page fills the bodies and calls `update()` after changing them. Until its first call the
 * list shows neither sections nor the notice: while the first items are on their way the list
 * is not known to be empty.
 */
import { listen, type Stop } from "./dom.ts";

export interface IndexListOptions {
  /** The element that becomes the list: it gets the scroll area, the bar and the notice. */
  root: HTMLElement;
  /** The section letters, in order. */
  letters: readonly string[];
  /** The text of the empty notice, in the page's language. */
  emptyText: string;
  /** The accessible name of the letter bar. */
  barLabel?: string;
  /** The icon class of the empty state (`kit-icon--tag`); a picture when not given. */
  emptyIcon?: string;
}

export interface IndexList {
  /** The body of a letter's section, where the page puts the items. */
  body(letter: string): HTMLElement;
  /** Shows the sections whose body holds an item, hides the others, and shows the notice when none is shown. */
  update(): void;
  /** Scrolls the list so that a letter's section (or the next shown one) starts at its top. */
  scrollTo(letter: string): void;
  setEmptyText(text: string): void;
  setBarLabel(text: string): void;
  /** The letter being touched on the bar, or null. */
  readonly touching: string | null;
  stop: Stop;
}

interface Section {
  letter: string;
  element: HTMLElement;
  body: HTMLElement;
}

export function indexList(options: IndexListOptions): IndexList {
  const { root, letters } = options;
  root.classList.add("kit-index-list");
  const scroller = document.createElement("div");
  scroller.className = "kit-index-list__scroll";
  // The empty state: the list's icon over its line.
  const notice = document.createElement("div");
  notice.className = "kit-index-list__empty kit-state";
  notice.hidden = true;
  const noticeIcon = document.createElement("span");
  noticeIcon.className = `kit-icon ${options.emptyIcon ?? "kit-icon--picture"}`;
  noticeIcon.setAttribute("aria-hidden", "true");
  const noticeText = document.createElement("p");
  noticeText.className = "kit-state__text";
  noticeText.textContent = options.emptyText;
  notice.append(noticeIcon, noticeText);
  const bar = document.createElement("div");
  bar.className = "kit-index-list__bar";
  bar.hidden = true;
  bar.setAttribute("role", "toolbar");
  bar.setAttribute("aria-orientation", "vertical");
  if (options.barLabel) bar.setAttribute("aria-label", options.barLabel);

  const sections = new Map<string, Section>();
  for (const letter of letters) {
    const element = document.createElement("section");
    element.className = "kit-index-list__section";
    element.dataset.letter = letter;
    const heading = document.createElement("h2");
    heading.className = "kit-index-list__heading";
    heading.textContent = letter;
    const body = document.createElement("div");
    body.className = "kit-index-list__body";
    element.append(heading, body);
    element.hidden = true;
    scroller.append(element);
    sections.set(letter, { letter, element, body });

    const entry = document.createElement("button");
    entry.type = "button";
    entry.className = "kit-index-list__entry";
    entry.dataset.letter = letter;
    entry.textContent = letter;
    // A drag along the bar must not move the focus from entry to entry.
    entry.tabIndex = -1;
    bar.append(entry);
  }
  bar.firstElementChild?.setAttribute("tabindex", "0");
  root.replaceChildren(scroller, notice, bar);

  const scrollTo = (letter: string): void => {
    const start = letters.indexOf(letter);
    if (start < 0) return;
    const shown = [...letters.slice(start), ...letters.slice(0, start).reverse()]
      .map((l) => sections.get(l)!)
      .find((section) => !section.element.hidden);
    if (!shown) return;
    scroller.scrollTop += shown.element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  };

  let touching: string | null = null;
  const setTouching = (letter: string | null): void => {
    touching = letter;
    if (letter === null) delete bar.dataset.touching;
    else bar.dataset.touching = letter;
    for (const entry of bar.children) entry.classList.toggle("is-touching", (entry as HTMLElement).dataset.letter === letter);
  };
  /** The letter under a point of the bar: entries share its height equally. */
  const letterAt = (clientY: number): string => {
    const box = bar.getBoundingClientRect();
    const first = bar.firstElementChild?.getBoundingClientRect();
    const last = bar.lastElementChild?.getBoundingClientRect();
    const top = first?.top ?? box.top;
    const height = Math.max(1, (last?.bottom ?? box.bottom) - top);
    const index = Math.floor(((clientY - top) / height) * letters.length);
    return letters[Math.min(letters.length - 1, Math.max(0, index))]!;
  };
  const touchAt = (clientY: number): void => {
    const letter = letterAt(clientY);
    if (letter !== touching) {
      setTouching(letter);
      scrollTo(letter);
    }
  };

  const stops = [
    listen(bar, "pointerdown", (event) => {
      event.preventDefault();
      if (typeof bar.setPointerCapture === "function") {
        try {
          bar.setPointerCapture(event.pointerId);
        } catch {
          // A synthetic pointer has nothing to capture; the drag still follows pointermove on the bar.
        }
      }
      touchAt(event.clientY);
    }),
    listen(bar, "pointermove", (event) => {
      if (touching !== null) touchAt(event.clientY);
    }),
    listen(bar, "pointerup", () => setTouching(null)),
    listen(bar, "pointercancel", () => setTouching(null)),
    listen(bar, "click", (event) => {
      // Keyboards and screen readers press an entry without a pointer.
      const letter = (event.target as HTMLElement).closest<HTMLElement>(".kit-index-list__entry")?.dataset.letter;
      if (letter && event.detail === 0) scrollTo(letter);
    }),
  ];

  /**
   * Fits the bar's letters into the height it has: when they do not all fit, evenly spread
   * letters stay (the first and the last among them) with a dot in place of each run of
   * folded ones, as phones do. A touch still maps the whole bar onto every letter.
   */
  const entries = [...bar.children] as HTMLElement[];
  const fit = (): void => {
    for (const entry of entries) entry.classList.remove("is-folded", "is-dot");
    const room = bar.clientHeight;
    const one = entries[0]?.getBoundingClientRect().height ?? 0;
    if (bar.hidden || room <= 0 || one <= 0 || one * entries.length <= room) return;
    const slots = Math.max(1, Math.floor(room / one));
    const kept = Math.max(2, Math.floor((slots + 1) / 2));
    const keep = new Set<number>();
    for (let i = 0; i < kept; i++) keep.add(Math.round((i * (entries.length - 1)) / (kept - 1)));
    let folding = false;
    entries.forEach((entry, index) => {
      if (keep.has(index)) {
        folding = false;
        return;
      }
      entry.classList.add(folding ? "is-folded" : "is-dot");
      folding = true;
    });
  };
  // The bar is fitted whenever its size changes, showing and hiding it among them, in the
  // browser's own layout: an update of the sections reads no layout of its own.
  const observed = typeof ResizeObserver === "function";
  if (observed) {
    const observer = new ResizeObserver(() => fit());
    observer.observe(bar);
    stops.push(() => observer.disconnect());
  }

  const update = (): void => {
    let any = false;
    for (const section of sections.values()) {
      const filled = section.body.firstElementChild !== null;
      if (section.element.hidden === filled) section.element.hidden = !filled;
      any ||= filled;
    }
    notice.hidden = any;
    bar.hidden = !any;
    if (!observed) fit();
  };
  return {
    body(letter) {
      const section = sections.get(letter);
      if (!section) throw new Error(`The index list has no section ${letter}`);
      return section.body;
    },
    update,
    scrollTo,
    setEmptyText(text) {
      noticeText.textContent = text;
    },
    setBarLabel(text) {
      bar.setAttribute("aria-label", text);
    },
    get touching() {
      return touching;
    },
    stop() {
      for (const stop of stops) stop();
    },
  };
}
