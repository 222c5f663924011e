/**
 * The host's alert, confirm and prompt drawn over the phone's screen in the platform's style:
 * a centred alert with buttons side by side on iOS, a material dialog with text buttons at the
 * bottom right on Android. The page's first button is the affirmative one and stands where each
 * platform puts it: on the right of two (iOS), at the end of the row (Android), on top of a
 * stack. When the page's texts speak of deleting or removing, that first button is drawn red and
 * the focus starts on the last (cancelling) one, so Enter or Space never destroys by default.
 * Texts from the page are set as text, never as markup.
 */
import type { Platform } from "../host/bridge-call.ts";
import type { DialogChoice, DialogSpec } from "../host/dialog-desk.ts";
import { h } from "./dom.ts";

/** The event by which the back key dismisses the host's screen it is sent to. */
export const HOST_BACK = "host-back";

/** Words of a destructive question in the pages' four languages. */
const DESTRUCTIVE = /delete|remove|删除|刪除|移除|削除|外す/i;

/** Whether a dialog asks for something destructive, by the page's own texts. */
export function isDestructive(spec: DialogSpec): boolean {
  return spec.kind === "confirm" && [spec.title, spec.text ?? "", spec.buttons[0] ?? ""].some((text) => DESTRUCTIVE.test(text));
}

export function drawDialog(layer: HTMLElement, platform: Platform, spec: DialogSpec): Promise<DialogChoice> {
  return new Promise((resolve) => {
    const input =
      spec.kind === "prompt"
        ? h("input", { class: "dialog__input", type: "text", value: spec.textDefault ?? "", attrs: { "aria-label": spec.text ?? spec.title, autocomplete: "off" } })
        : null;
    const close = (button: number) => {
      backdrop.remove();
      resolve(input ? { button, text: input.value } : { button });
    };
    const destructive = isDestructive(spec) && spec.buttons.length > 1;
    const buttons = spec.buttons.map((name, i) =>
      h("button", { type: "button", class: `dialog__button${i === 0 ? " dialog__button--first" : ""}${i === 0 && destructive ? " dialog__button--danger" : ""}`, on: { click: () => close(i) } }, name),
    );
    const box = h(
      "div",
      {
        class: `dialog dialog--${platform} dialog--${spec.kind}`,
        attrs: { role: spec.kind === "alert" ? "alertdialog" : "dialog", "aria-modal": "true", "aria-label": spec.title || spec.kind },
      },
      h("div", { class: "dialog__body" }, spec.title ? h("p", { class: "dialog__title" }, spec.title) : null, spec.text ? h("p", { class: "dialog__text" }, spec.text) : null, input),
      h("div", { class: `dialog__buttons${buttons.length > 2 && platform === "ios" ? " dialog__buttons--stacked" : ""}` }, ...buttons),
    );
    const backdrop = h("div", { class: "dialog-backdrop" }, box);
    // The back key answers as the cancelling (last) button does.
    backdrop.addEventListener(HOST_BACK, () => close(buttons.length - 1));
    backdrop.addEventListener("keydown", (event) => {
      if (event.key === "Enter" && input) close(0);
      if (event.key === "Escape" && buttons.length > 1) close(buttons.length - 1);
    });
    layer.append(backdrop);
    (input ?? (destructive ? buttons[buttons.length - 1] : buttons[0]))?.focus();
  });
}
