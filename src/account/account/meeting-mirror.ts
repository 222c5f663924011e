/**
 * The account screen's copy of the meeting state, kept only to draw and act on its @ button. It
 * follows the host's meeting broadcasts: a share meeting (on the server, by `meetno`) and a secret
 * meeting (on a linked board, by `meeting_number`) may both be on; the @ button serves the one
 * joined last, and the other one when that ends.
 */
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import type { MessageName } from "../../runtime/messages.ts";
import { readText } from "../../runtime/read.ts";
import { codeEffect, meetingNumberText } from "../../runtime/server-codes.ts";

export type MeetingMode = "" | "share" | "secret";

type Step = (msg: ResponseEnvelope) => void;

export class MeetingMirror {
  private current: MeetingMode = "";
  private readonly numbers = { share: "", secret: "" };

  /** @param draw called with whether a meeting is on, after every step */
  constructor(private readonly draw: (inMeeting: boolean) => void) {}

  /** The meeting the @ button serves, empty when none is on. */
  get mode(): MeetingMode {
    return this.current;
  }

  /** The number of a mode's meeting, empty when that meeting is not on. */
  number(mode: "share" | "secret"): string {
    return this.numbers[mode];
  }

  join(mode: "share" | "secret", number: unknown): void {
    this.current = mode;
    this.numbers[mode] = meetingNumberText(number);
    this.draw(true);
  }

  exit(mode: "share" | "secret"): void {
    this.numbers[mode] = "";
    const other = mode === "share" ? "secret" : "share";
    this.current = this.numbers[other] !== "" ? other : "";
    this.draw(this.current !== "");
  }

  /** The meeting broadcasts this mirror follows, by name. */
  readonly steps: Partial<Record<MessageName, Step>> = {
    "BOARD/POT/BINDMEETING": (msg) => {
      if (codeEffect(msg, "joined")) this.join("share", msg.args.meetno);
    },
    "BOARD/POT/MEETNO/NOTIFY": (msg) => {
      if (codeEffect(msg, "joined")) this.join("share", msg.args.meetno);
    },
    "BOARD/POT/MEETNO/GET": (msg) => {
      if (msg.err !== 0) return;
      if (codeEffect(msg, "joined")) this.join("share", msg.args.meetno);
      else this.exit("share");
    },
    "BOARD/POT/CLOSE/NOTIFY": () => this.exit("share"),
    "BOARD/POT/EXIT": (msg) => {
      if (codeEffect(msg, "left-share")) this.exit("share");
    },
    // The @ button's own request: the codes of a meeting that has ended leave it, so the button
    // no longer offers a snapshot of it. The home screen shows the code's text.
    "BOARD/POT/AT": (msg) => {
      if (codeEffect(msg, "leave-share")) this.exit("share");
    },
    "BOARD/MEETING/NOTIFY": (msg) => {
      const status = readText(msg.args.meeting_status);
      if (status === "ongoing") this.join("secret", msg.args.meeting_number);
      else if (status === "closed") this.exit("secret");
    },
    "BOARD/MEETING/JOIN": (msg) => {
      if (msg.err === 0) this.join("secret", msg.args.meeting_number);
      else if (msg.err !== -1) this.exit("secret");
    },
    "BOARD/MEETING/EXIT": (msg) => {
      if (msg.err === 0) this.exit("secret");
    },
    "BOARD/MEETING/CLOSE": (msg) => {
      if (msg.err === 0) this.exit("secret");
    },
  };
}
