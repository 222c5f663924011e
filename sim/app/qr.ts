/**
 * QR codes of the simulated room: a text drawn as a QR code on a canvas (the board cards show
 * board identifiers and meeting numbers so), and a QR code read from a picture.
 */
import jsQR from "jsqr";
import { encode } from "uqr";
import { h } from "./dom.ts";

/** A canvas with the text as a QR code, `scale` pixels a module, on a white border, named by `label`. */
export function qrCanvas(text: string, label: string, scale = 3): HTMLCanvasElement {
  const { data, size } = encode(text, { ecc: "M", border: 2 });
  const canvas = h("canvas", { class: "qr", width: size * scale, height: size * scale, attrs: { role: "img", "aria-label": label, "data-code": text } });
  const context = canvas.getContext("2d");
  if (!context) return canvas;
  context.fillStyle = "#fff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = "#000";
  data.forEach((row, y) => row.forEach((dark, x) => dark && context.fillRect(x * scale, y * scale, scale, scale)));
  return canvas;
}

/** The text of the QR code in a drawable picture (an image, a video frame, a canvas), or null when none is found. */
export function readQr(source: CanvasImageSource, width: number, height: number): string | null {
  if (width === 0 || height === 0) return null;
  const canvas = h("canvas", { width, height });
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  return jsQR(data, width, height, { inversionAttempts: "attemptBoth" })?.data ?? null;
}
