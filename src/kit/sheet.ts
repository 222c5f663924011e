/**
 * The pop-up sheet: a `<dialog>` that slides up from the bottom, opened with showModal() so that
 * the rest of the page is inert behind it. A tap on the backdrop and the sheet's cancel control
 * close it; so does the platform's back gesture or Escape, which the dialog handles itself.
 */
import { listen, type Stop } from "./dom.ts";

export interface Sheet {
  readonly open: boolean;
  /** Opens the sheet; nothing when it is open already. */
  show(): void;
  /** Closes the sheet; nothing when it is closed. */
  hide(): void;
  /** Stops listening to the backdrop and the cancel control. */
  stop: Stop;
}

/**
 * Wires a sheet. The dialog's content must fill the dialog box (the kit's `.kit-sheet` styles
 * do), so that a click whose target is the dialog itself is a tap on the backdrop.
 */
export function sheet(dialog: HTMLDialogElement, cancel: HTMLElement): Sheet {
  const isOpen = (): boolean => dialog.hasAttribute("open");
  const hide = (): void => {
    if (!isOpen()) return;
    if (typeof dialog.close === "function") dialog.close();
    else dialog.removeAttribute("open");
  };
  const show = (): void => {
    if (isOpen() || !dialog.isConnected) return;
    // WebViews without <dialog> support show it as a plain fixed panel, without a backdrop.
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
  };
  const stopBackdrop = listen(dialog, "click", (event) => {
    if (event.target === dialog) hide();
  });
  const stopCancel = listen(cancel, "click", hide);
  return {
    get open() {
      return isOpen();
    },
    show,
    hide,
    stop() {
      stopBackdrop();
      stopCancel();
    },
  };
}
