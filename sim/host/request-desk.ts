/**
 * What the host does with one request envelope: read and check it against the catalogue, log
 * it, and hand it to navigation, to an armed fault, or to the service of its family.
 */
import { isObject, parseJson, type Args } from "../../src/runtime/envelope.ts";
import { NUMERIC_STATE } from "../services/account.ts";
import { maskRequestText, withoutSecrets } from "./mask.ts";
import { checkEnvelope, classifyRequest } from "./catalogue.ts";
import { describeFault } from "./faults.ts";
import type { PageStem } from "../../src/runtime/messages.ts";
import type { Host, PageFrame, PendingRequest } from "./host.ts";

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export class RequestDesk {
  constructor(private readonly host: Host) {}

  async receive(frame: PageFrame, text: unknown, channelProblems: string[]): Promise<void> {
    const log = this.host.log;
    const page = frame.stem;
    const parsed = typeof text === "string" ? parseJson(text) : null;
    if (!parsed) {
      // Masked before it is cut, so a secret cut in half shows none of itself either.
      const shown = typeof text === "string" ? maskRequestText(text).slice(0, 2000) : text;
      log.add({ page, direction: "in", kind: "request", name: "(not JSON)", data: shown, problems: [...channelProblems, "the request is not a JSON text"] });
      return;
    }
    const envelope = parsed.value;
    const envelopeProblems = checkEnvelope(envelope);
    const mname = isObject(envelope) && typeof envelope.mname === "string" ? envelope.mname : "(no name)";
    const args = isObject(envelope) && isObject(envelope.args) ? envelope.args : null;
    if (args === null || mname === "(no name)") {
      log.add({ page, direction: "in", kind: "request", name: mname, data: envelope, problems: [...channelProblems, ...envelopeProblems], note: "not routed" });
      return;
    }
    const found = classifyRequest(mname, args);
    const problems = [...channelProblems, ...envelopeProblems, ...found.problems];
    if (found.type === "page") {
      const logId = log.add({ page, direction: "in", kind: "navigation", name: mname, data: envelope, problems });
      return this.host.navigator.navigate(found.name, found.stem, args, logId);
    }
    const kind = found.type === "message" ? found.kind : null;
    const logId = log.add({ page, direction: "in", kind: "request", name: mname, data: envelope, problems });
    await this.route({ mname, kind, sender: frame, logId }, args);
  }

  private async route(request: PendingRequest, args: Args): Promise<void> {
    const host = this.host;
    const fault = host.faults.take(request.mname);
    if (fault) this.note(request, `fault: ${describeFault(fault)}`);
    if (fault?.kind === "drop") return;
    if (fault?.kind === "delay" || (fault?.kind === "answer" && fault.delayMs)) await sleep(fault.delayMs ?? 0);
    if (fault?.kind === "answer") {
      // A failed or refused operation changes nothing: the service is not asked. The answer
      // carries what was asked for (a page may read it back, as the settings switch does),
      // secrets left out.
      const answerArgs: Args = { ...withoutSecrets(args) };
      // The one answer whose state is a number gets digits as a number; anything else as typed.
      if (fault.state !== undefined) answerArgs.state = request.mname === NUMERIC_STATE && /^\d+$/.test(fault.state) ? Number(fault.state) : fault.state;
      if (fault.msg !== undefined) answerArgs.msg = fault.msg;
      host.answer(request, fault.err, answerArgs);
      return;
    }
    const service = host.serviceFor(request.mname);
    if (!service) {
      this.note(request, "unhandled: no service answers this message family yet");
      return;
    }
    try {
      // Pages outside the page table (the error and timeout notices) send no service requests.
      const from = request.sender.stem as PageStem;
      await service.handle({ mname: request.mname, args, from }, host.context(service, request));
    } catch (error) {
      host.log.add({
        page: "host",
        direction: "out",
        kind: "note",
        name: request.mname,
        replyTo: request.logId,
        problems: [`the ${service.name} service failed: ${error instanceof Error ? error.message : String(error)}`],
      });
    }
  }

  private note(request: PendingRequest, note: string): void {
    this.host.log.add({ page: "host", direction: "out", kind: "note", name: request.mname, replyTo: request.logId, note });
  }
}
