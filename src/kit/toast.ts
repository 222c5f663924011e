/**
 * The toast: a short notice over the page, the page's one `role="status"` element. A new toast
 * replaces the one shown; each stays about two seconds.
 */
import { displayForm } from "../runtime/read.ts";

const SHOWN_MS = 2000;

/**
 * The toast's element as the build writes it at the end of every page that shows toasts, so a
 * page's start finds it instead of making it (and the live region is there before any text).
 */
export const TOAST_MARKUP = '<div class="kit-toast" dir="auto" role="status" popover="manual"></div>';

export class Toast {
  private element: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Takes the toast element the build wrote at the end of the body, or creates it there; a
   * second call does nothing.
   */
  attach(root: HTMLElement = document.body): void {
    if (this.element) return;
    const written = root.lastElementChild;
    if (written?.classList.contains("kit-toast")) {
      this.element = written as HTMLElement;
      return;
    }
    const element = document.createElement("div");
    element.className = "kit-toast";
    // A server's text may be in any direction: it is drawn isolated from the page's.
    element.dir = "auto";
    element.setAttribute("role", "status");
    element.setAttribute("popover", "manual");
    root.append(element);
    this.element = element;
  }

  /** Shows a text (never parsed as markup, drawn in its display form) in place of the toast shown now. */
  show(text: string): void {
    this.attach();
    const element = this.element as HTMLElement;
    element.textContent = displayForm(text);
    clearTimeout(this.timer);
    setOpen(element, true);
    this.timer = setTimeout(() => this.hide(), SHOWN_MS);
  }

  /** Hides the toast; does nothing when none is shown. */
  hide(): void {
    clearTimeout(this.timer);
    if (this.element) setOpen(this.element, false);
  }

  /** The text shown now, or null. */
  get text(): string | null {
    return this.element?.classList.contains("kit-toast--open") ? this.element.textContent : null;
  }
}

function setOpen(element: HTMLElement, open: boolean): void {
  element.classList.toggle("kit-toast--open", open);
  // Older WebViews lack the popover API; the class alone then shows the toast.
  if (typeof element.showPopover !== "function") return;
  const isOpen = element.matches(":popover-open");
  if (open && !isOpen) element.showPopover();
  if (!open && isOpen) element.hidePopover();
}
