/**
 * The host's own screens over the page: sheets (rating, sharing and other host sheets), the
 * picture viewer, the camera and the photo picker. Addresses from a page become links only
 * for http and https; anything else is shown as text.
 */
import type { HostScreens, SheetItem } from "../services/types.ts";
import { h } from "./dom.ts";

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function itemView(item: SheetItem): HTMLElement {
  switch (item.kind) {
    case "text":
      return h("p", { class: "sheet__text" }, item.text);
    case "image":
      return h("img", { class: "sheet__image", src: item.path, alt: "" });
    case "link":
      return isWebAddress(item.url)
        ? h("a", { class: "sheet__link", href: item.url, target: "_blank", rel: "noopener noreferrer" }, item.url)
        : h("p", { class: "sheet__text" }, item.url);
  }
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

function readFile(file: File): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

export class HostSheets implements HostScreens {
  constructor(private readonly layer: HTMLElement) {}

  /**
   * Shows a sheet from the bottom with its action buttons and "Close". Closing by "Close" or a
   * tap beside the sheet runs `dismissed`. Returns the function that closes it silently.
   */
  private open(title: string, body: HTMLElement[], actions: { label: string; run: () => void }[] = [], dismissed: () => void = () => undefined): () => void {
    let closed = false;
    const close = (then: () => void) => {
      if (closed) return;
      closed = true;
      backdrop.remove();
      then();
    };
    const buttons = [...actions, { label: "Close", run: dismissed }].map(({ label, run }) =>
      h("button", { type: "button", class: "sheet__button", on: { click: () => close(run) } }, label),
    );
    const sheet = h("div", { class: "sheet", attrs: { role: "dialog", "aria-label": title } }, h("p", { class: "sheet__title" }, title), ...body, h("div", { class: "sheet__buttons" }, ...buttons));
    const backdrop = h("div", { class: "sheet-backdrop" }, sheet);
    backdrop.addEventListener("click", (event) => {
      if (event.target === backdrop) close(dismissed);
    });
    this.layer.append(backdrop);
    return () => close(() => undefined);
  }

  sheet(title: string, items: readonly SheetItem[]): void {
    this.open(title, items.map(itemView));
  }

  preview(path: string): void {
    const viewer = h("div", { class: "viewer", attrs: { role: "dialog", "aria-label": "Picture" }, on: { click: () => viewer.remove() } }, h("img", { class: "viewer__image", src: path, alt: "" }));
    this.layer.append(viewer);
  }

  takePhoto(): Promise<string | null> {
    return new Promise((resolve) => {
      const picture = cameraPicture();
      this.open("Camera", [h("img", { class: "sheet__image", src: picture, alt: "camera view" })], [{ label: "Take photo", run: () => resolve(picture) }], () => resolve(null));
    });
  }

  pickPhoto(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = h("input", { class: "sheet__file", type: "file", accept: "image/*", attrs: { "aria-label": "Choose a picture" } });
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        closeSilently();
        if (file) void readFile(file).then(resolve);
        else resolve(null);
      });
      const closeSilently = this.open("Photos", [input], [{ label: "Sample picture", run: () => resolve(cameraPicture()) }], () => resolve(null));
    });
  }
}
