/**
 * The host's barcode scanner: the prompt the page asked for, the browser's camera read for QR
 * codes while it is allowed, a picture file read the same way, the codes of the room (board
 * identifiers, meeting numbers) to pick as if held up to the camera, a field to type a code,
 * and Cancel. It resolves once: with the text read, or null when cancelled.
 */
import type { ScanCode } from "../services/types.ts";
import { cameraInto, stopCamera } from "./camera.ts";
import { h } from "./dom.ts";
import { readQr } from "./qr.ts";

/** How a host sheet is opened: title, body, actions, what a dismissal does; returns the silent close. */
export type OpenSheet = (title: string, body: HTMLElement[], actions: { label: string; run: () => void }[], dismissed: () => void) => () => void;

function loadImage(file: File): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

export function openScanner(open: OpenSheet, prompt: string, codes: readonly ScanCode[]): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      done = true;
      clearInterval(timer);
      stopCamera(stream);
    };
    const finish = (text: string | null) => {
      if (done) return;
      stop();
      closeSilently();
      resolve(text);
    };

    const video = h("video", { class: "sheet__image", hidden: true, autoplay: true, muted: true, playsInline: true, attrs: { "aria-label": "camera view" } });
    const asking = "Asking for the browser's camera ...";
    const status = h("p", { class: "sheet__text", attrs: { role: "status" } }, asking);
    // The camera's late news does not cover what a picture file just told.
    const cameraNews = (text: string) => {
      if (status.textContent === asking) status.textContent = text;
    };
    const file = h("input", { class: "sheet__file", type: "file", accept: "image/*", attrs: { "aria-label": "Read a QR code from a picture file" } });
    file.addEventListener("change", () => {
      const chosen = file.files?.[0];
      if (!chosen) return;
      void loadImage(chosen).then((image) => {
        const text = image ? readQr(image, image.naturalWidth, image.naturalHeight) : null;
        if (text !== null) finish(text);
        else status.textContent = "No QR code found in that picture.";
      });
    });
    const picks = h(
      "div",
      { class: "scanner__codes", attrs: { role: "group", "aria-label": "Codes in the room" } },
      ...codes.map((code) => h("button", { type: "button", class: "button button--quiet scanner__code", attrs: { "data-code": code.text }, on: { click: () => finish(code.text) } }, `${code.label}: ${code.text}`)),
    );
    const typed = h("input", { class: "input", type: "text", attrs: { "aria-label": "Type a code" } });
    const use = h("button", { type: "button", class: "button", on: { click: () => typed.value !== "" && finish(typed.value) } }, "Use");
    typed.addEventListener("keydown", (event) => {
      if (event.key === "Enter" && typed.value !== "") finish(typed.value);
    });

    const closeSilently = open(
      "Scanner",
      [
        h("p", { class: "sheet__title scanner__prompt" }, prompt),
        video,
        status,
        file,
        h("p", { class: "sheet__text" }, "Or pick a code shown in the room:"),
        picks,
        h("div", { class: "row scanner__typed" }, typed, use),
      ],
      [],
      () => {
        stop();
        resolve(null);
      },
    );
    void cameraInto(video, () => done).then((opened) => {
      if (done) return;
      if (!opened) {
        cameraNews("No camera is allowed: read a picture file, pick a code or type one.");
        return;
      }
      stream = opened;
      cameraNews("Hold a QR code up to the camera.");
      timer = setInterval(() => {
        const text = readQr(video, video.videoWidth, video.videoHeight);
        if (text !== null) finish(text);
      }, 250);
    });
  });
}
