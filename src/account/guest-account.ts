/**
 * The quick-start button of the login and registration screens: one tap asks the host for a
 * guest account, with no check and no confirmation.
 */
import type { ResponseEnvelope } from "../runtime/envelope.ts";
import { handleServerAnswer } from "../runtime/server-answer.ts";
import { OneRequest } from "./one-request.ts";
import { codeToasts, TOURIST_CREATE_CODES } from "./server-codes.ts";

export interface GuestAccountSteps {
  /** Sends BOARD/USER/TOURIST/CREATE. */
  send: () => void;
  /** The guest account exists: the screen opens the home screen. */
  created: () => void;
  /** The host could not reach the server. */
  unreachable: () => void;
}

export class GuestAccount {
  private readonly request = new OneRequest();

  constructor(private readonly steps: GuestAccountSteps) {}

  create(): void {
    if (this.request.begin()) this.steps.send();
  }

  /** The answer: "0" is the new guest; every other code is ignored and shows nothing. */
  answer(msg: ResponseEnvelope): void {
    if (!this.request.settle(msg)) return;
    handleServerAnswer(msg, {
      unreachable: this.steps.unreachable,
      success: this.steps.created,
      codes: codeToasts(TOURIST_CREATE_CODES, () => {}),
      other: () => {},
    });
  }
}
