/**
 * The swipe row: a list row whose buttons are uncovered by swiping it towards the start. It is a
 * horizontal scroll-snap strip, the row's content at full width and the buttons after it, so the
 * browser does the dragging, the flick and the snapping; the control only closes it again.
 *
 * Markup: `<li class="kit-swipe-row"><div class="kit-swipe-row__content">…</div>
 * <div class="kit-swipe-row__actions"><button>…</button>…</div></li>`.
 */
import { listen, type Stop } from "./dom.ts";

export interface SwipeRow {
  readonly element: HTMLElement;
  /** Whether the buttons are uncovered, wholly or in part. */
  readonly open: boolean;
  /** Snaps the row back over its buttons; nothing when it is closed. */
  close(): void;
  /** Stops listening. */
  stop: Stop;
}

/** Wires a swipe row; `onOpen` runs when the user has swiped its buttons into view. */
export function swipeRow(element: HTMLElement, onOpen?: (row: SwipeRow) => void): SwipeRow {
  // Scroll offsets run negative in right-to-left text: the size of the offset is what counts.
  const isOpen = (): boolean => Math.abs(element.scrollLeft) > 1;
  let wasOpen = false;
  const row: SwipeRow = {
    element,
    get open() {
      return isOpen();
    },
    close() {
      if (!isOpen()) return;
      element.scrollTo({ left: 0, behavior: "smooth" });
    },
    stop: () => stopScroll(),
  };
  const stopScroll = listen(element, "scroll", () => {
    const open = isOpen();
    if (open && !wasOpen) onOpen?.(row);
    wasOpen = open;
  }, { passive: true });
  return row;
}
