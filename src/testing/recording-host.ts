/**
 * A recording native host for page tests. It installs the bridge objects of one channel on
 * `window` (the iOS message handlers, or the method object), records every call in one
 * positional form whatever the channel, and drives the page the way the host does.
 */
import { OPERATIONS, type Operation } from "../runtime/bridge.ts";
import type { Args, RequestEnvelope } from "../runtime/envelope.ts";

export type Channel = "ios" | "android";

export interface HostCall {
  operation: Operation;
  /** The call in the method channel's positional form (parsed from the iOS text on iOS). */
  args: unknown[];
  /** What the page handed over: the iOS text, or the method's arguments. */
  raw: string | unknown[];
}

export interface DialogCall {
  kind: "alert" | "confirm" | "prompt";
  title: unknown;
  text: unknown;
  textDefault?: unknown;
  btnNames: unknown;
  callback: unknown;
}

/** The positional form of an iOS handler's text. */
function positional(operation: Operation, text: string): unknown[] {
  switch (operation) {
    case "GetCurrentUser":
      return [(JSON.parse(text) as { callback: unknown }).callback];
    case "ShowSoftInput":
    case "HideSoftInput":
      return [];
    case "alert":
    case "confirm": {
      const d = JSON.parse(text) as Record<string, unknown>;
      return [d.title, d.text, d.btnNames, d.callback];
    }
    case "prompt": {
      const d = JSON.parse(text) as Record<string, unknown>;
      return [d.title, d.text, d.textDefault, d.btnNames, d.callback];
    }
    default:
      return [text];
  }
}

export class RecordingHost {
  readonly calls: HostCall[] = [];

  constructor(readonly channel: Channel) {}

  /** Puts this host's bridge objects on window, removing those of the other channel. */
  install(): void {
    delete window.webkit;
    delete window.QuorvaneHost;
    if (this.channel === "ios") {
      const handlers: Partial<Record<Operation, { postMessage(text: string): void }>> = {};
      for (const operation of OPERATIONS) {
        handlers[operation] = {
          postMessage: (text: string) => {
            if (typeof text !== "string") throw new TypeError(`${operation} posted a non-text`);
            this.record({ operation, args: positional(operation, text), raw: text });
          },
        };
      }
      window.webkit = { messageHandlers: handlers };
    } else {
      const host: Partial<Record<Operation, (...args: unknown[]) => void>> = {};
      for (const operation of OPERATIONS) {
        host[operation] = (...args: unknown[]) => {
          this.record({ operation, args, raw: args });
        };
      }
      window.QuorvaneHost = host;
    }
  }

  uninstall(): void {
    delete window.webkit;
    delete window.QuorvaneHost;
  }

  /** Makes the next call of an operation throw (and go unrecorded), as a faulty host's would. */
  failOnce(operation: Operation): void {
    this.failing.add(operation);
  }

  private readonly failing = new Set<Operation>();

  private record(call: HostCall): void {
    if (this.failing.delete(call.operation)) throw new Error(`Host fault in ${call.operation}`);
    this.calls.push(call);
  }

  /** Forgets the calls recorded so far. */
  clear(): void {
    this.calls.length = 0;
  }

  of(operation: Operation): HostCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  /** The request envelopes sent, optionally only those of one name. */
  requests(name?: string): RequestEnvelope<Args>[] {
    return this.of("JsRequest")
      .map((call) => JSON.parse(call.args[0] as string) as RequestEnvelope<Args>)
      .filter((envelope) => name === undefined || envelope.mname === name);
  }

  /** The names of the requests sent, in order. */
  names(): string[] {
    return this.requests().map((envelope) => envelope.mname);
  }

  /** The arguments of the last request of a name, or undefined. */
  last(name: string): Args | undefined {
    return this.requests(name).at(-1)?.args;
  }

  registered(): string[] {
    return this.of("JsRegisterResponseReceiver").map((call) => call.args[0] as string);
  }

  dialogs(kind?: DialogCall["kind"]): DialogCall[] {
    return this.calls
      .filter((call) => (kind ? call.operation === kind : ["alert", "confirm", "prompt"].includes(call.operation)))
      .map((call) => {
        const k = call.operation as DialogCall["kind"];
        if (k === "prompt") {
          const [title, text, textDefault, btnNames, callback] = call.args;
          return { kind: k, title, text, textDefault, btnNames, callback };
        }
        const [title, text, btnNames, callback] = call.args;
        return { kind: k, title, text, btnNames, callback };
      });
  }

  /** Answers a request of this page through JsResponse. */
  respond(mname: string, err: unknown, args: unknown = {}): void {
    window.JsResponse?.(JSON.stringify({ mname, err, args }));
  }

  /** Delivers a message through JsBroadcast. */
  broadcast(mname: string, err: unknown, args: unknown = {}): void {
    window.JsBroadcast?.(JSON.stringify({ mname, err, args }));
  }

  /** Shows the page as a navigation target with these arguments. */
  load(args: unknown = {}): void {
    window.JsLoad?.(JSON.stringify({ args }));
  }

  /** Answers the last GetCurrentUser by calling the page function it named. */
  answerUser(record: Args | null): void {
    const callback = this.of("GetCurrentUser").at(-1)?.args[0];
    if (typeof callback !== "string") throw new Error("The page asked for no user record with a callback");
    callWindow(callback, record === null ? null : JSON.stringify(record));
  }

  /** Answers the last dialog of a kind by calling the page function it named. */
  answerDialog(kind: DialogCall["kind"], answer: unknown): void {
    const callback = this.dialogs(kind).at(-1)?.callback;
    if (typeof callback !== "string") throw new Error(`The last ${kind} named no callback`);
    callWindow(callback, answer);
  }
}

function callWindow(name: string, value: unknown): void {
  const entry = (window as unknown as Record<string, unknown>)[name];
  if (typeof entry !== "function") throw new Error(`The page has no function ${name}`);
  (entry as (value: unknown) => void)(value);
}
