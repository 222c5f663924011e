/**
 * The side menu: a drawer over 60 % of the width from the left, opened by the menu button or a
 * swipe in from the left edge, closed by a swipe back, a tap on the backdrop or Escape. While
 * closed the drawer is inert, so neither taps nor the keyboard reach its entries.
 */
import { listen, type Stop } from "./dom.ts";

/** How far from the left edge a swipe must start to pull the menu in, in CSS pixels. */
const EDGE = 24;
/** How far a finger must travel sideways before the swipe counts. */
const TRAVEL = 40;

export interface SideMenu {
  readonly open: boolean;
  /** Opens the menu; nothing when it is open already. */
  show(): void;
  /** Closes the menu; nothing when it is closed. */
  hide(): void;
  /** Stops listening to the opener, the backdrop, the swipes and the keyboard. */
  stop: Stop;
}

/**
 * Wires a side menu. `drawer` holds the entries (class `kit-side-menu`), `backdrop` dims the
 * page behind it (class `kit-side-menu__backdrop`), `opener` is the menu button. Swipes are
 * followed on `surface`, the page's body unless given.
 */
export function sideMenu(drawer: HTMLElement, backdrop: HTMLElement, opener: HTMLElement, surface: HTMLElement = document.body): SideMenu {
  let isOpen = false;
  const draw = (): void => {
    drawer.classList.toggle("kit-side-menu--open", isOpen);
    drawer.inert = !isOpen;
    backdrop.hidden = !isOpen;
    opener.setAttribute("aria-expanded", String(isOpen));
  };
  const show = (): void => {
    if (isOpen) return;
    isOpen = true;
    draw();
    drawer.focus({ preventScroll: true });
  };
  const hide = (): void => {
    if (!isOpen) return;
    const hadFocus = drawer.contains(document.activeElement);
    isOpen = false;
    draw();
    if (hadFocus) opener.focus({ preventScroll: true });
  };
  if (!drawer.hasAttribute("tabindex")) drawer.tabIndex = -1;
  draw();

  /** The swipe under way: where it started and whether it opens or closes the menu. */
  let swipe: { pointer: number; x: number; y: number; opens: boolean } | null = null;
  const stops = [
    listen(opener, "click", () => (isOpen ? hide() : show())),
    listen(backdrop, "click", hide),
    listen(drawer, "keydown", (event) => {
      if (event.key === "Escape") hide();
    }),
    listen(surface, "pointerdown", (event) => {
      const opens = !isOpen && event.clientX <= EDGE;
      swipe = opens || isOpen ? { pointer: event.pointerId, x: event.clientX, y: event.clientY, opens } : null;
    }),
    listen(surface, "pointermove", (event) => {
      if (!swipe || event.pointerId !== swipe.pointer) return;
      const dx = event.clientX - swipe.x;
      if (Math.abs(event.clientY - swipe.y) > Math.abs(dx)) return;
      if (swipe.opens && dx >= TRAVEL) {
        swipe = null;
        show();
      } else if (!swipe.opens && dx <= -TRAVEL) {
        swipe = null;
        hide();
      }
    }),
    listen(surface, "pointerup", () => (swipe = null)),
    listen(surface, "pointercancel", () => (swipe = null)),
  ];
  return {
    get open() {
      return isOpen;
    },
    show,
    hide,
    stop() {
      for (const stop of stops) stop();
    },
  };
}
