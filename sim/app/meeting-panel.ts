/**
 * The share meetings of the simulated server: each running meeting with its number as a QR
 * code, its host, members and limit, whether it needs a password, and the server's side of it:
 * live streams, the upload switch, the POT, whether it has begun, and its end (announced, or
 * unannounced so that the phone meets the codes of an ended meeting), and the signed-in user
 * dropped from it unannounced. The server's network repair applies to every meeting.
 */
import type { Host } from "../host/host.ts";
import { dropMember, endMeeting, setMeeting, setRepairing, type MeetingChange } from "../services/meetings/control.ts";
import { isMember, type PotState, type ServerState, type ShareMeeting } from "../services/meetings/model.ts";
import { onStateChange, readState } from "../services/meetings/state.ts";
import { meetingService } from "../services/meetings.ts";
import { card, h } from "./dom.ts";
import { qrCanvas } from "./qr.ts";

export function meetingPanel(host: Host): HTMLElement {
  const context = host.context(meetingService, null);
  const list = h("div", { class: "meetings" });
  const act = (work: Promise<unknown>) => void host.track(work);
  const toggle = (label: string, checked: boolean, change: (on: boolean) => void) => {
    const input = h("input", { type: "checkbox", checked });
    input.addEventListener("change", () => change(input.checked));
    return h("label", { class: "board__toggle" }, input, ` ${label}`);
  };
  const choice = <T extends string>(label: string, options: readonly T[], value: T, change: (value: T) => void) => {
    const select = h("select", { class: "input", attrs: { "aria-label": label } }, ...options.map((option) => h("option", { value: option, selected: option === value }, option)));
    select.addEventListener("change", () => change(select.value as T));
    return select;
  };

  const meetingCard = (meeting: ShareMeeting): HTMLElement => {
    const userid = host.device.values.user?.userid;
    const member = isMember(meeting, typeof userid === "string" || typeof userid === "number" ? userid : undefined);
    const set = (values: MeetingChange) => act(setMeeting(context, meeting.meetno, values));
    return h(
      "article",
      { class: "board", attrs: { "data-meeting": meeting.meetno, "aria-label": `Meeting ${meeting.meetno}` } },
      h(
        "div",
        { class: "board__head" },
        qrCanvas(meeting.meetno, `Meeting ${meeting.meetno}`),
        h("div", {}, h("strong", {}, `Meeting ${meeting.meetno}`), member ? " (the phone's user is in it)" : "", h("br"), h("small", {}, `host ${String(meeting.host_userid)} · ${meeting.members.length + meeting.others}/${meeting.member_limit} members · ${meeting.password ? "needs a password" : "no password"}`)),
      ),
      h("div", { class: "row" }, toggle("PPT live", meeting.pptlive, (on) => set({ pptlive: on })), toggle("Board live", meeting.boardlive, (on) => set({ boardlive: on })), toggle("Uploads", meeting.uploadimg_sw, (on) => set({ uploadimg_sw: on }))),
      h("div", { class: "row" }, choice<PotState>("POT", ["sharing", "stopped", "disconnected"], meeting.pot, (pot) => set({ pot })), choice("Phase", ["ongoing", "not begun"] as const, meeting.phase === "not begun" ? "not begun" : "ongoing", (phase) => set({ phase }))),
      h(
        "div",
        { class: "row" },
        h("button", { type: "button", class: "button button--quiet", on: { click: () => act(endMeeting(context, meeting.meetno, true)) } }, "End"),
        h("button", { type: "button", class: "button button--quiet", on: { click: () => act(endMeeting(context, meeting.meetno, false)) } }, "End unannounced"),
        member ? h("button", { type: "button", class: "button button--quiet", on: { click: () => act(dropMember(context, meeting.meetno)) } }, "Drop the user unannounced") : null,
      ),
    );
  };

  const repairing = h("input", { type: "checkbox" });
  repairing.addEventListener("change", () => act(setRepairing(context, repairing.checked)));
  const show = (state: ServerState) => {
    repairing.checked = state.repairing;
    const ended = state.meetings.filter((meeting) => meeting.phase === "ended").map((meeting) => meeting.meetno);
    list.replaceChildren(...state.meetings.filter((meeting) => meeting.phase !== "ended").map(meetingCard), h("p", { class: "hint" }, ended.length ? `Ended: ${ended.join(", ")}` : "No meeting has ended."));
  };
  const refresh = () => void readState(context.store).then(show);
  onStateChange(context.store, show);
  host.device.subscribe(refresh);
  // The data panel's reset empties the store behind the service's back.
  host.log.subscribe((entry) => {
    if (entry?.kind === "note" && entry.name === "data") refresh();
  });
  refresh();
  return card("Share meetings", h("label", { class: "board__toggle" }, repairing, " The server's network is being repaired"), list);
}
