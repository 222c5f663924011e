/**
 * The host's own screens over the page: sheets (rating, sharing and other host sheets), the
 * picture viewer, the camera and the photo picker. Addresses from a page become links only
 * for http and https; anything else is shown as text. The camera is the browser's when it is
 * allowed to use one, and otherwise draws a picture of its own.
 */
import type { HostScreens, ScanCode, SheetItem } from "../services/types.ts";
import type { LanguageCode } from "../../src/runtime/i18n.ts";
import { openCamera } from "./camera.ts";
import { HOST_BACK } from "./dialogs.ts";
import { h } from "./dom.ts";
import { hostText } from "./host-texts.ts";
import { showLiveView } from "./live-view.ts";
import { openScanner } from "./scanner.ts";

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function itemView(item: Exclude<SheetItem, { kind: "image" }>): HTMLElement {
  if (item.kind === "text") return h("p", { class: "sheet__text" }, item.text);
  return isWebAddress(item.url)
    ? h("a", { class: "sheet__link", href: item.url, target: "_blank", rel: "noopener noreferrer" }, item.url)
    : h("p", { class: "sheet__text" }, item.url);
}

/** The lines of a sheet; its pictures go together in one strip that scrolls sideways, with their number. */
function itemViews(items: readonly SheetItem[], t: (english: string, count?: number) => string): HTMLElement[] {
  const paths = items.flatMap((item) => (item.kind === "image" ? [item.path] : []));
  const views = items.flatMap((item) => (item.kind === "image" ? [] : [itemView(item)]));
  if (paths.length === 0) return views;
  const count = paths.length === 1 ? t("1 picture") : t("%{count} pictures", paths.length);
  const strip = h(
    "ul",
    { class: "sheet__strip", attrs: { "aria-label": count } },
    ...paths.map((path) => h("li", {}, h("img", { class: "sheet__thumb", src: path, alt: "" }))),
  );
  return [h("p", { class: "sheet__text" }, count), strip, ...views];
}

/** A picture drawn by the simulated camera: a gradient with the time it was taken. */
function cameraPicture(): string {
  const canvas = h("canvas", { width: 640, height: 480 });
  const context = canvas.getContext("2d");
  if (!context) return canvas.toDataURL("image/png");
  const gradient = context.createLinearGradient(0, 0, 640, 480);
  gradient.addColorStop(0, "#00B786");
  gradient.addColorStop(1, "#1d3557");
  context.fillStyle = gradient;
  context.fillRect(0, 0, 640, 480);
  context.fillStyle = "#fff";
  context.font = "bold 40px sans-serif";
  context.fillText("Simulated camera", 40, 220);
  context.font = "28px sans-serif";
  context.fillText(new Date().toLocaleString(), 40, 280);
  return canvas.toDataURL("image/jpeg", 0.85);
}

/** The frame the video shows now, or null before it has one. */
function frameOf(video: HTMLVideoElement): string | null {
  if (video.videoWidth === 0 || video.videoHeight === 0) return null;
  const canvas = h("canvas", { width: video.videoWidth, height: video.videoHeight });
  canvas.getContext("2d")?.drawImage(video, 0, 0);
  return canvas.toDataURL("image/jpeg", 0.85);
}

function readFile(file: File): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

export class HostSheets implements HostScreens {
  constructor(
    private readonly layer: HTMLElement,
    /** The phone's language, which the host's own screens speak. */
    private readonly language: () => LanguageCode = () => "en",
  ) {}

  private t(english: string, count?: number): string {
    return hostText(this.language(), english, count);
  }

  /**
   * Shows a sheet from the bottom with its action buttons and "Close". Closing by "Close" or a
   * tap beside the sheet runs `dismissed`. Returns the function that closes it silently.
   */
  private open(title: string, body: HTMLElement[], actions: { label: string; run: () => void }[] = [], dismissed: () => void = () => undefined, closeLabel = "Close"): () => void {
    let closed = false;
    const close = (then: () => void) => {
      if (closed) return;
      closed = true;
      backdrop.remove();
      then();
    };
    const buttons = [...actions, { label: this.t(closeLabel), run: dismissed }].map(({ label, run }) =>
      h("button", { type: "button", class: "sheet__button", on: { click: () => close(run) } }, label),
    );
    const sheet = h("div", { class: "sheet", attrs: { role: "dialog", "aria-label": this.t(title) } }, h("p", { class: "sheet__title" }, this.t(title)), ...body, h("div", { class: "sheet__buttons" }, ...buttons));
    const backdrop = h("div", { class: "sheet-backdrop" }, sheet);
    backdrop.addEventListener(HOST_BACK, () => close(dismissed));
    backdrop.addEventListener("click", (event) => {
      if (event.target === backdrop) close(dismissed);
    });
    this.layer.append(backdrop);
    return () => close(() => undefined);
  }

  scan(prompt: string, codes: readonly ScanCode[]): Promise<string | null> {
    return openScanner((title, body, actions, dismissed) => this.open(title, body, actions, dismissed, "Cancel"), prompt, codes);
  }

  liveView(title: string): void {
    showLiveView(this.layer, title);
  }

  sheet(title: string, items: readonly SheetItem[]): void {
    this.open(title, itemViews(items, (english, count) => this.t(english, count)));
  }

  /** The picture over the whole screen; a tap, the close button or Escape closes it. */
  preview(path: string): void {
    const close = () => viewer.remove();
    const closeButton = h("button", { type: "button", class: "viewer__close", attrs: { "aria-label": this.t("Close") }, on: { click: close } }, "×");
    const viewer = h("div", { class: "viewer", tabIndex: -1, attrs: { role: "dialog", "aria-label": this.t("Picture") }, on: { click: close } }, h("img", { class: "viewer__image", src: path, alt: "" }), closeButton);
    viewer.addEventListener("keydown", (event) => {
      if (event.key === "Escape") close();
    });
    viewer.addEventListener(HOST_BACK, close);
    this.layer.append(viewer);
    viewer.focus();
  }

  /**
   * The camera: the browser's live picture once it is allowed, otherwise a generated one;
   * "Take photo" gives the picture shown, "Close" refuses (null).
   */
  takePhoto(): Promise<string | null> {
    return new Promise((resolve) => {
      const generated = cameraPicture();
      const still = h("img", { class: "sheet__image", src: generated, alt: "generated picture" });
      const video = h("video", { class: "sheet__image", hidden: true, autoplay: true, muted: true, playsInline: true, attrs: { "aria-label": "camera view" } });
      const status = h("p", { class: "sheet__text", attrs: { role: "status" } }, this.t("Waiting for the browser's camera; until then the photo is a generated picture."));
      let stream: MediaStream | null = null;
      let closed = false;
      const stop = () => {
        closed = true;
        for (const track of stream?.getTracks() ?? []) track.stop();
      };
      const shoot = () => {
        const picture = (stream && frameOf(video)) || generated;
        stop();
        resolve(picture);
      };
      this.open("Camera", [video, still, status], [{ label: this.t("Take photo"), run: shoot }], () => {
        stop();
        resolve(null);
      });
      void openCamera().then((opened) => {
        if (closed) {
          for (const track of opened?.getTracks() ?? []) track.stop();
          return;
        }
        if (!opened) {
          status.textContent = this.t("No camera is allowed: the photo is a generated picture.");
          return;
        }
        stream = opened;
        video.srcObject = opened;
        video.hidden = false;
        still.hidden = true;
        status.textContent = this.t("The browser's camera.");
      });
    });
  }

  /** The photo picker: a picture file read as a data URL, or a sample; "Close" or a file that is no picture gives null. */
  pickPhoto(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = h("input", { class: "sheet__file", type: "file", accept: "image/*", attrs: { "aria-label": this.t("Choose a picture") } });
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        closeSilently();
        if (file && file.type.startsWith("image/")) void readFile(file).then(resolve);
        else resolve(null);
      });
      const hint = h("p", { class: "sheet__text" }, this.t("A picture file of this computer stands for one of the phone's photos."));
      const closeSilently = this.open("Photos", [hint, input], [{ label: this.t("Sample picture"), run: () => resolve(cameraPicture()) }], () => resolve(null));
    });
  }
}
