/**
 * A stand-in for the simulator's host in Node tests of the library service: a memory store, a
 * signed-in user that a test may change, and a record of every answer, notification and host
 * screen. Answers pass through JSON as they would over the bridge.
 */
import type { Args } from "../../../src/runtime/envelope.ts";
import { MemoryStore } from "../../store/memory-store.ts";
import type { CurrentUser, HostScreens, KeyValueStore, Service, ServiceContext, SheetItem } from "../types.ts";

export interface Answer {
  err: number;
  args: Args;
}

export interface Notice extends Answer {
  mname: string;
}

export class FakeHost {
  readonly notices: Notice[] = [];
  readonly sheets: { title: string; items: readonly SheetItem[] }[] = [];
  readonly previews: string[] = [];
  /** What the camera and the photo picker give next: a data URL, or null (refused, cancelled). */
  photo: string | null = "data:image/png;base64,iVBORw0KGgo=";
  cameraOpened = 0;

  constructor(
    readonly service: Service,
    public user: CurrentUser = { userid: "u-1" },
    readonly store: KeyValueStore = new MemoryStore(),
  ) {}

  /** A context as the router makes one per request; its answers go to `answers`. */
  context(answers: Answer[] = []): ServiceContext {
    const screens: HostScreens = {
      sheet: (title, items) => void this.sheets.push({ title, items }),
      preview: (path) => void this.previews.push(path),
      takePhoto: async () => (this.cameraOpened++, this.photo),
      pickPhoto: async () => (this.cameraOpened++, this.photo),
    };
    return {
      store: this.store,
      screens,
      currentUser: () => this.user,
      reply: (err, args) => void answers.push({ err, args: JSON.parse(JSON.stringify(args)) as Args }),
      notify: (mname, err, args) => void this.notices.push({ mname, err, args: JSON.parse(JSON.stringify(args)) as Args }),
    };
  }

  /** Sends one request and returns every answer it got, in order. */
  async ask(mname: string, args: Args): Promise<Answer[]> {
    const answers: Answer[] = [];
    await this.service.handle({ mname, args, from: "data" }, this.context(answers));
    return answers;
  }

  /** Sends one request and returns the args of its final answer, which must be err 0. */
  async ok(mname: string, args: Args): Promise<Args> {
    const answers = await this.ask(mname, args);
    const last = answers[answers.length - 1];
    if (!last || last.err !== 0) throw new Error(`${mname} answered ${JSON.stringify(answers)}`);
    return last.args;
  }
}
