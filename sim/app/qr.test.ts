/*
 * Draws texts as QR codes and reads them back, so that drawing and reading check each other, and
 * expects null where there is no code to find.
 */
import { describe, expect, it } from "vitest";
import { qrCanvas, readQr } from "./qr.ts";

describe("QR codes of the room", () => {
  it.each(["QV-TV-7K3M9P", "246810", "@135790", "会议室 2"])("reads back %j from the code drawn for it, also from a picture made of it", async (text) => {
    const canvas = qrCanvas(text, "code", 4);
    expect(canvas.getAttribute("aria-label")).toBe("code");
    expect(readQr(canvas, canvas.width, canvas.height)).toBe(text);
    const image = new Image();
    image.src = canvas.toDataURL("image/png");
    await image.decode();
    // Asking for twice the natural size makes readQr scale the picture up, so the text has to
    // survive resampling too.
    expect(readQr(image, image.naturalWidth * 2, image.naturalHeight * 2)).toBe(text);
  });

  it("finds nothing in a picture without a code", () => {
    const blank = document.createElement("canvas");
    blank.width = 120;
    blank.height = 120;
    expect(readQr(blank, 120, 120)).toBeNull();
    // A zero size is answered before any pixels are read, as getImageData throws on one.
    expect(readQr(blank, 0, 0)).toBeNull();
  });
});
