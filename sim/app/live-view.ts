/**
 * The host's live view of a share meeting: a window over the pages with the meeting's moving
 * picture (a whiteboard on which a pen keeps writing, and the time), closed by its button or
 * Escape. One live view at a time: a new one replaces the shown one.
 */
import { HOST_BACK } from "./dialogs.ts";
import { h } from "./dom.ts";

function draw(context: CanvasRenderingContext2D, width: number, height: number, t: number): void {
  context.fillStyle = "#f7f7f2";
  context.fillRect(0, 0, width, height);
  context.strokeStyle = "#d0d4da";
  context.strokeRect(8, 8, width - 16, height - 16);
  context.lineWidth = 3;
  context.strokeStyle = "#1d3557";
  context.beginPath();
  const phase = (t / 40) % (width - 40);
  for (let x = 20; x < 20 + phase; x += 4) {
    const y = height / 2 + Math.sin((x + t / 30) / 18) * (height / 5);
    if (x === 20) context.moveTo(x, y);
    else context.lineTo(x, y);
  }
  context.stroke();
  context.fillStyle = "#00B786";
  context.beginPath();
  context.arc(20 + phase, height / 2 + Math.sin((20 + phase + t / 30) / 18) * (height / 5), 6, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = "#c0392b";
  context.font = "bold 14px sans-serif";
  context.fillText(`● LIVE ${new Date().toLocaleTimeString()}`, 16, 28);
}

export function showLiveView(layer: HTMLElement, title: string): void {
  layer.querySelector(".live-view")?.dispatchEvent(new Event("close"));
  const canvas = h("canvas", { class: "live-view__picture", width: 340, height: 200, attrs: { role: "img", "aria-label": "live picture" } });
  let frame = 0;
  const close = () => {
    cancelAnimationFrame(frame);
    view.remove();
  };
  const closeButton = h("button", { type: "button", class: "viewer__close live-view__close", attrs: { "aria-label": "Close the live view" }, on: { click: close } }, "×");
  const view = h("div", { class: "live-view", tabIndex: -1, attrs: { role: "dialog", "aria-label": title } }, h("p", { class: "live-view__title" }, title), closeButton, canvas);
  view.addEventListener("close", close);
  view.addEventListener(HOST_BACK, close);
  view.addEventListener("keydown", (event) => {
    if (event.key === "Escape") close();
  });
  const context = canvas.getContext("2d");
  const tick = (t: number) => {
    if (context) draw(context, canvas.width, canvas.height, t);
    view.dataset.frames = String(Number(view.dataset.frames ?? 0) + 1);
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  layer.append(view);
  view.focus();
}
