/**
 * The phone: a screen of the chosen size (390 by 844 unless told) with the page frames from
 * edge to edge, the platform's status bar (notch or camera hole) and home indicator (iOS) or
 * navigation bar (Android, whose back key goes back as the system's back does) drawn over them
 * as the pages' safe areas, the host's dialogs and sheets over the page, and the soft
 * keyboard. Notices show beside the screen, never over a page's controls. It is the host's
 * view of the screen.
 */
import type { Platform } from "../host/bridge-call.ts";
import type { DialogChoice, DialogSpec } from "../host/dialog-desk.ts";
import type { Host, HostView } from "../host/host.ts";
import { drawDialog, HOST_BACK } from "./dialogs.ts";
import { h } from "./dom.ts";
import { FrameStack } from "./frames.ts";
import { PHONE_SIZES, type PhoneLook } from "./phone-look.ts";
import { HostSheets } from "./sheets.ts";

const KEY_ROWS = ["qwertyuiop", "asdfghjkl", "zxcvbnm"];

export class Phone implements HostView {
  readonly element: HTMLElement;
  readonly frames: FrameStack;
  readonly screens: HostSheets;
  private readonly overlay = h("div", { class: "phone__overlay" });
  /** The host's notices, put by the shell outside the screen. */
  readonly noticeBox = h("div", { class: "phone__notice", attrs: { role: "status" } });
  private readonly keyboardPanel: HTMLElement;
  private readonly clock = h("span", { class: "status__time" });
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private host!: Host;
  private readonly keyboardListeners = new Set<(shown: boolean) => void>();

  constructor(
    private readonly pages: ReadonlySet<string>,
    /** The tools for the native developers (the self-test page), served beside the pages. */
    private readonly tools: ReadonlySet<string> = new Set(),
  ) {
    const viewport = h("div", { class: "phone__viewport" });
    this.frames = new FrameStack(viewport, (stem) => this.address(stem));
    this.screens = new HostSheets(this.overlay, () => this.host.device.values.language);
    this.keyboardPanel = h(
      "div",
      { class: "phone__keyboard", hidden: true, attrs: { "aria-label": "Soft keyboard (shown by ShowSoftInput)" } },
      ...KEY_ROWS.map((row) => h("div", { class: "keyboard__row" }, ...[...row].map((key) => h("span", { class: "keyboard__key" }, key)))),
      h("div", { class: "keyboard__row" }, h("span", { class: "keyboard__key keyboard__key--wide" }, "space")),
    );
    viewport.append(this.overlay);
    const back = h("button", { type: "button", class: "navbar__key navbar__key--back", attrs: { "aria-label": "System back" }, on: { click: () => void this.host.navigator.systemBack() } });
    this.element = h(
      "div",
      { class: "phone" },
      h(
        "div",
        { class: "phone__screen" },
        h("div", { class: "phone__status" }, this.clock, h("span", { class: "phone__camera", attrs: { "aria-hidden": "true" } }), h("span", { class: "status__icons", attrs: { "aria-hidden": "true" } }, h("span", { class: "status__signal" }), h("span", { class: "status__wifi" }), h("span", { class: "status__battery" }))),
        viewport,
        this.keyboardPanel,
        h("div", { class: "phone__bottom" }, h("span", { class: "home-indicator" }), h("div", { class: "navbar" }, back, h("span", { class: "navbar__key navbar__key--home" }), h("span", { class: "navbar__key navbar__key--recent" }))),
      ),
    );
    this.tick();
  }

  connect(host: Host): void {
    this.host = host;
    this.frames.host = host;
    this.setPlatform(host.device.values.platform);
  }

  /** The platform's look; the frames load again separately (the host asks for it). */
  setPlatform(platform: Platform): void {
    this.element.dataset.platform = platform;
  }

  /** The screen's size and scheme; the pages take the rest of the look themselves. */
  setLook(look: PhoneLook): void {
    const [width, height] = PHONE_SIZES[look.size];
    this.element.style.setProperty("--screen-width", `${width}px`);
    this.element.style.setProperty("--screen-height", `${height}px`);
    this.element.dataset.scheme = look.scheme;
    // The host's own dialogs and sheets follow the phone's text size, as the system's do.
    this.element.style.setProperty("--text-scale", String(Number(look.textScale) / 100));
    this.element.dataset.size = look.size;
  }

  private address(stem: string): string {
    const { language, platform } = this.host.device.values;
    const folder = this.tools.has(stem) ? "tools" : "pages";
    return `/${folder}/${encodeURIComponent(stem)}.html?lang=${encodeURIComponent(language)}&platform=${platform}`;
  }

  private tick(): void {
    const now = new Date();
    this.clock.textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, "0")}`;
    setTimeout(() => this.tick(), 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds()));
  }

  // ---- HostView ------------------------------------------------------------------------

  hasPage(stem: string): boolean {
    return this.pages.has(stem) || this.tools.has(stem);
  }

  show(stem: string): Promise<void> {
    return this.frames.show(stem);
  }

  reloadAll(): Promise<string[]> {
    this.setPlatform(this.host.device.values.platform);
    return this.frames.reloadAll();
  }

  notice(text: string): void {
    this.noticeBox.textContent = text;
    this.noticeBox.classList.add("is-shown");
    clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => this.noticeBox.classList.remove("is-shown"), 3500);
  }

  keyboard(shown: boolean): void {
    this.keyboardPanel.hidden = !shown;
    this.element.classList.toggle("has-keyboard", shown);
    for (const listener of this.keyboardListeners) listener(shown);
  }

  /** Follows the soft keyboard going up and down. */
  onKeyboard(listener: (shown: boolean) => void): void {
    this.keyboardListeners.add(listener);
  }

  dismissTop(): boolean {
    const top = this.overlay.lastElementChild;
    if (!top) return false;
    top.dispatchEvent(new Event(HOST_BACK));
    return true;
  }

  dialog(spec: DialogSpec): Promise<DialogChoice> {
    return drawDialog(this.overlay, this.host.device.values.platform, spec);
  }
}
