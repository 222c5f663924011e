/**
 * The send-to-meeting button of the detail screen. It works only while the share meeting that
 * the host reports has the signed-in user as its host; the page learns the meeting from the
 * host's lookup answer and its broadcasts, and the user from the current user record.
 */
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import type { UserRecord } from "../../runtime/page.ts";
import { displayText, readId } from "../../runtime/read.ts";
import { codeEffect } from "../../runtime/server-codes.ts";
import type { Id } from "../records.ts";

type FetchUser = (answer: (user: UserRecord | null) => void) => void;

/**
 * Whether a user identifier names the meeting's host. The user record and the meeting come from
 * different sources, one may carry the number 1 where the other has the text "1": they are
 * compared by their decimal text. An empty or missing identifier names nobody.
 */
export function isMeetingHost(userid: unknown, host: Id | null): boolean {
  const user = readId(userid);
  return user !== null && host !== null && String(user) !== "" && String(user) === String(host);
}

export class MeetingHost {
  private meetingNumber = "";
  private host: Id | null = null;
  private enabled = false;

  /** @param button drawn dimmed (aria-disabled) while it does nothing */
  constructor(
    private readonly button: HTMLElement,
    private readonly fetchUser: FetchUser,
  ) {}

  /** Starts disabled; with somebody signed in, `lookup` asks the host for the share meeting. */
  start(lookup: () => void): void {
    this.setEnabled(false);
    this.fetchUser((user) => (user ? lookup() : this.setEnabled(false)));
  }

  /** The meeting number a tap sends the picture to, or null while the button is disabled. */
  target(): string | null {
    return this.enabled ? this.meetingNumber : null;
  }

  /** The lookup answer: state "0" is the meeting the user is in; anything else is none. */
  lookupAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (codeEffect(msg, "joined")) this.join(msg.args.meetno, msg.args.host_userid);
    else this.leave();
  }

  /** Leaving: "0" and "1" left it, a failure to reach the server ends it here too; other codes keep it. */
  exitAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0 || codeEffect(msg, "left-share")) this.leave();
  }

  leave(): void {
    this.meetingNumber = "";
    this.host = null;
    this.setEnabled(false);
  }

  /**
   * The button stays disabled until the user record shows who is signed in; it is judged against
   * the meeting known when the record arrives, which a broadcast may have changed meanwhile.
   */
  private join(meetno: unknown, host: unknown): void {
    this.meetingNumber = displayText(meetno);
    this.host = readId(host);
    this.setEnabled(false);
    this.fetchUser((user) =>
      this.setEnabled(user !== null && this.meetingNumber !== "" && isMeetingHost(user.userid, this.host)),
    );
  }

  private setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.button.setAttribute("aria-disabled", String(!enabled));
  }
}
