/**
 * The boards in the room: one card each, with the board's identifier as a QR code (and the
 * number of each meeting it hosts), the phone's link to it (one board at a time, over the LAN
 * or Bluetooth), its switches, its secret meeting, and, while it waits after being asked to
 * open a meeting, its highlighted icon to tap within the 30 seconds.
 */
import type { Host } from "../host/host.ts";
import { endSecret, link, reserveSecret, setBoard, tapIcon, unlink, waitExpired } from "../services/meetings/control.ts";
import type { Board, ServerState } from "../services/meetings/model.ts";
import { onStateChange, readState } from "../services/meetings/state.ts";
import { meetingService } from "../services/meetings.ts";
import { DEFAULT_TIMINGS } from "../services/meetings/common.ts";
import { bluetoothPanel, endRings, ringSign } from "./bluetooth-panel.ts";
import { card, h, segmented } from "./dom.ts";
import "./meetings.css";
import { qrCanvas } from "./qr.ts";

type LinkChoice = "none" | "lan" | "bt";

/**
 * Whole seconds left of a wait that began at `since`, in milliseconds since the epoch. Rounding up
 * keeps 0 for a wait that is really over: with a 30 s wait, 29,200 ms after the start leaves 800
 * ms and gives 1. The lower bound keeps a late tick from showing a negative number.
 */
function secondsLeft(since: number): number {
  return Math.max(0, Math.ceil((since + DEFAULT_TIMINGS.waitMs - Date.now()) / 1000));
}

/**
 * The cards are drawn from the stored state alone: a control calls the service through `act`, and
 * the state change that follows redraws the list through `show`. Each call sets up its own
 * subscriptions and one-second timer.
 */
export function boardPanel(host: Host): HTMLElement {
  const context = host.context(meetingService, null);
  const list = h("div", { class: "boards" });
  const result = h("p", { class: "hint hint--error", attrs: { role: "status" } });
  // Runs one service action for a control. The old message goes first, so a problem shown always
  // belongs to the latest actions; a promise that resolves with a non-empty string has that string
  // shown as the problem.
  const act = (work: Promise<string | void>) => {
    result.textContent = "";
    void host.track(work).then((problem) => {
      if (problem) result.textContent = problem;
    });
  };

  // Builds a whole card afresh from one state. Its handlers keep the values of that drawing, such
  // as `linked`, so a card must be replaced, not patched, when the state changes.
  const boardCard = (state: ServerState, board: Board): HTMLElement => {
    // The state holds a single link for the phone. With a link to another board by "bt", this card
    // reads "none" and only that other card reads "bt".
    const linked = state.link?.board === board.id ? state.link.via : "none";
    // `unlink` gets no board id, so choosing "none" on a card that is not linked resolves at once
    // instead of reaching the link another board may hold.
    const path = segmented<LinkChoice>(`Link to ${board.boardname}`, [["none", "Not linked"], ["lan", "LAN"], ["bt", "Bluetooth"]], (value) =>
      act(value === "none" ? (linked === "none" ? Promise.resolve() : unlink(context)) : link(context, board.id, value)),
    );
    path.select(linked);
    const toggle = (label: string, checked: boolean, change: (on: boolean) => void) => {
      const input = h("input", { type: "checkbox", checked });
      input.addEventListener("change", () => change(input.checked));
      return h("label", { class: "board__toggle" }, input, ` ${label}`);
    };
    // Meetings name their host by `boardid`, the identifier in the QR code, while the service
    // calls and `data-board` use `board.id`. Mixing the two up would leave the hosted meetings off
    // the card.
    const hosted = state.meetings.filter((meeting) => meeting.boardid === board.boardid && meeting.phase !== "ended");
    // The start of the wait is kept in `data-since`, from which the timer below recounts the
    // seconds and rewrites the number without redrawing the card.
    const waiting = board.waiting
      ? h(
          "div",
          { class: "board__waiting" },
          h("p", { class: "board__waiting-text" }, `${board.waiting.mode === "share" ? "Share" : "Secret"} meeting asked for: tap the highlighted icon within `, h("span", { attrs: { "data-since": String(board.waiting.since) } }, String(secondsLeft(board.waiting.since))), " s"),
          h("button", { type: "button", class: "board__icon", attrs: { "aria-label": `Tap the highlighted icon of ${board.boardname}` }, on: { click: () => act(tapIcon(context, board.id)) } }, "@"),
        )
      : null;
    // One of three: a secret meeting with its code and two ways to end it, nothing while the board
    // waits for its icon to be tapped, or else the start button, which works only with the phone
    // linked to this board.
    const secret = board.secret
      ? h(
          "div",
          { class: "board__meeting" },
          qrCanvas(board.secret.meeting_number, `Secret meeting ${board.secret.meeting_number}`),
          h("span", {}, `Secret meeting ${board.secret.meeting_number}${board.secret.joined ? " (phone in it)" : ""}`),
          h("button", { type: "button", class: "button button--quiet", on: { click: () => act(endSecret(context, board.id)) } }, "End on the board"),
          h("button", { type: "button", class: "button button--quiet", on: { click: () => act(endSecret(context, board.id, true)) } }, "End (status only)"),
        )
      : board.waiting
        ? null
        : h("button", { type: "button", class: "button button--quiet", disabled: linked === "none", on: { click: () => act(reserveSecret(context, board.id)) } }, "Start a secret meeting");
    // `data-board` on the article is what the timer reads to learn which board a countdown belongs
    // to.
    return h(
      "article",
      { class: "board", attrs: { "data-board": board.id, "aria-label": board.boardname } },
      h("div", { class: "board__head" }, qrCanvas(board.boardid, `Board ID ${board.boardid}`), h("div", {}, h("strong", {}, board.boardname), ` (${board.kind})`, h("br"), h("code", {}, board.boardid), h("br"), h("small", {}, `${board.ip} · ${board.bt_address}`))),
      path.element,
      ringSign(board.ringing_until),
      h("div", { class: "row" }, toggle("Enabled", board.enabled, (on) => act(setBoard(context, board.id, { enabled: on }))), toggle("Owner forbids binding", board.owner_forbids, (on) => act(setBoard(context, board.id, { owner_forbids: on })))),
      waiting,
      ...hosted.map((meeting) => h("div", { class: "board__meeting" }, qrCanvas(meeting.meetno, `Meeting ${meeting.meetno}`), h("span", {}, `Hosts meeting ${meeting.meetno}`))),
      secret,
    );
  };

  const show = (state: ServerState) => {
    // Every card is replaced, so an element found in an earlier drawing may no longer be on the
    // page; the timer therefore searches the list again on each tick.
    list.replaceChildren(...state.boards.map((board) => boardCard(state, board)));
  };
  // Reads the store itself, for changes that do not come with a state to show.
  const refresh = () => void readState(context.store).then(show);
  onStateChange(context.store, show);
  // Another platform or user loads the pages again; the cards follow, and the countdowns tick.
  host.device.subscribe(refresh);
  // The data panel's reset empties the store behind the service's back.
  host.log.subscribe((entry) => {
    // The log carries other entries too, and an entry may be absent; only the note named "data" is
    // worth reading the store again.
    if (entry?.kind === "note" && entry.name === "data") refresh();
  });
  setInterval(() => {
    endRings(list);
    // Only waiting boards have such a span, so with none waiting this loop does nothing.
    for (const span of list.querySelectorAll<HTMLElement>("[data-since]")) {
      const left = secondsLeft(Number(span.dataset.since));
      span.textContent = String(left);
      // The board stops waiting when its 30 seconds are over.
      const board = span.closest<HTMLElement>("[data-board]")?.dataset.board;
      // The page's timer notices the end of the wait and tells the service, passing the start time
      // of the very wait that was counted down.
      if (left === 0 && board) act(waitExpired(context, board, Number(span.dataset.since)));
    }
  }, 1000);
  // The first drawing. The read is asynchronous, so the card is returned with an empty list that
  // fills a moment later.
  refresh();
  return card("Boards", h("p", { class: "hint" }, "The phone links to one board at a time. Scan a Board ID to start a share meeting."), bluetoothPanel(host), list, result);
}
