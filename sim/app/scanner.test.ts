/*
 * Works the host's scanner sheet through its DOM, as a user would: a test opens it in a layer of
 * its own, acts on a button, the text field or the file input, and awaits the promise that the
 * scan gave. The dialog is in the layer as soon as the scan call returns, while the answer stays
 * pending until a code is taken or the sheet is dismissed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { qrCanvas } from "./qr.ts";
import { HostSheets } from "./sheets.ts";

const CODES = [
  { text: "QV-TV-7K3M9P", label: "Board ID of Meeting room Aurora" },
  { text: "246810", label: "Meeting 246810" },
];

let layer: HTMLElement;

function openScanner(): { answer: Promise<string | null>; dialog: HTMLElement } {
  layer = document.createElement("div");
  document.body.append(layer);
  const answer = new HostSheets(layer).scan("Please scan the meeting number", CODES);
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"]')!;
  return { answer, dialog };
}

const button = (dialog: HTMLElement, text: string) => [...dialog.querySelectorAll("button")].find((candidate) => candidate.textContent === text)!;

afterEach(() => layer.remove());

describe("the host's scanner", () => {
  it("shows the page's prompt and answers the code picked, closing itself", async () => {
    const { answer, dialog } = openScanner();
    expect(dialog.textContent).toContain("Please scan the meeting number");
    button(dialog, "Meeting 246810: 246810").click();
    expect(await answer).toBe("246810");
    expect(layer.querySelector('[role="dialog"]')).toBeNull();
  });

  it("answers a typed code, and nothing for an empty field", async () => {
    const { answer, dialog } = openScanner();
    const field = dialog.querySelector<HTMLInputElement>('input[type="text"]')!;
    // With nothing typed the click never reaches the scanner's finish, so the sheet stays open and
    // the same promise can still take the next code.
    button(dialog, "Use").click();
    expect(layer.querySelector('[role="dialog"]')).not.toBeNull();
    field.value = "@135790";
    button(dialog, "Use").click();
    expect(await answer).toBe("@135790");
  });

  it("answers null when cancelled", async () => {
    const { answer, dialog } = openScanner();
    button(dialog, "Cancel").click();
    expect(await answer).toBeNull();
  });

  it("reads the QR code of a picture file, and says so when a picture holds none", async () => {
    const { answer, dialog } = openScanner();
    const input = dialog.querySelector<HTMLInputElement>('input[type="file"]')!;
    const choose = async (canvas: HTMLCanvasElement) => {
      const blob = await new Promise<Blob>((done) => canvas.toBlob((made) => done(made!), "image/png"));
      const files = new DataTransfer();
      files.items.add(new File([blob], "code.png", { type: "image/png" }));
      // Setting the files from a script fires no change event, so the next line sends it by hand.
      input.files = files.files;
      input.dispatchEvent(new Event("change"));
    };
    const blank = document.createElement("canvas");
    blank.width = blank.height = 100;
    await choose(blank);
    const status = dialog.querySelector('[role="status"]')!;
    // Polled because the picture loads after the event. Late news of the camera cannot replace
    // this text, as it only overwrites the first "Asking" line.
    await expect.poll(() => status.textContent).toBe("No QR code found in that picture.");
    await choose(qrCanvas("QV-BX-2H8D4C", "code", 5));
    expect(await answer).toBe("QV-BX-2H8D4C");
  });
});
