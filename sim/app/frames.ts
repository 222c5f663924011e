/**
 * The page frames of the phone: one `<iframe>` per page, made the first time the page is
 * shown and kept loaded while hidden, as the native app keeps its WebViews. Hidden frames keep
 * their size (they are only made invisible and inert), so a page that measures itself while
 * another is in front sees the phone's real screen.
 */
import { viewText, watchUser } from "../../src/tools/contract/user-steps.ts";
import type { FrameBridge, Host, PageFrame } from "../host/host.ts";
import { h } from "./dom.ts";

export class FrameStack {
  private readonly frames = new Map<string, HTMLIFrameElement>();
  private readonly loading = new Map<string, Promise<void>>();
  private shown: string | null = null;
  host!: Host;

  constructor(
    private readonly container: HTMLElement,
    /** The address of a page, with the host's language and platform. */
    private readonly address: (stem: string) => string,
  ) {}

  /** The page in front, or null before the first. */
  get current(): string | null {
    return this.shown;
  }

  /** Stems of the loaded frames. */
  stems(): string[] {
    return [...this.frames.keys()];
  }

  /** The documents of the loaded frames. */
  documents(): Document[] {
    return [...this.frames.values()].flatMap((iframe) => (iframe.contentDocument ? [iframe.contentDocument] : []));
  }

  /** The iframe of a page, for the panel. */
  element(stem: string): HTMLIFrameElement | undefined {
    return this.frames.get(stem);
  }

  /** What the injected script of a frame asks for: its bridge, once it is known as a page frame. */
  bridgeFor(win: Window): FrameBridge | null {
    for (const [stem, iframe] of this.frames) {
      if (iframe.contentWindow !== win) continue;
      // A new document: the recording notes its address, and follows the user's steps on it.
      const query = new URL(win.location.href).search.replace(/^\?/, "");
      this.host.log.add({ page: stem, direction: "out", kind: "frame", name: "open", data: query });
      watchUser(win, (step) => this.host.log.add({ page: stem, direction: "in", kind: "user", name: step.call, data: step.value }));
      return this.host.attach(pageFrame(stem, win));
    }
    return null;
  }

  async show(stem: string): Promise<void> {
    if (!this.frames.has(stem)) this.create(stem);
    await this.loading.get(stem);
    if (this.shown !== stem) {
      this.noteView();
      this.host.log.add({ page: stem, direction: "out", kind: "frame", name: "show" });
    }
    this.shown = stem;
    for (const [name, iframe] of this.frames) {
      const visible = name === stem;
      iframe.classList.toggle("is-hidden", !visible);
      iframe.inert = !visible;
      iframe.setAttribute("aria-hidden", String(!visible));
    }
  }

  /** Logs what the page in front shows now (before it is left, and at the end of a recording). */
  noteView(): void {
    const doc = this.shown === null ? null : this.frames.get(this.shown)?.contentDocument;
    if (this.shown === null || !doc?.body) return;
    this.host.log.add({ page: this.shown, direction: "out", kind: "view", name: "view", data: viewText(doc) });
  }

  /** Loads every frame again from its address (which now names the host's platform and language). */
  async reloadAll(): Promise<string[]> {
    const stems = this.stems();
    for (const stem of stems) this.load(stem);
    await Promise.all(stems.map((stem) => this.loading.get(stem)));
    return stems;
  }

  private create(stem: string): void {
    const iframe = h("iframe", { class: "phone__page is-hidden", title: `page ${stem}`, attrs: { "data-stem": stem } });
    this.frames.set(stem, iframe);
    this.load(stem);
    this.container.append(iframe);
  }

  private load(stem: string): void {
    const iframe = this.frames.get(stem)!;
    this.loading.set(stem, new Promise<void>((done) => iframe.addEventListener("load", () => done(), { once: true })));
    iframe.src = this.address(stem);
  }
}

/** A page as the host reaches it: calls of the page functions of its window. */
function pageFrame(stem: string, win: Window): PageFrame {
  return {
    stem,
    call(name, value) {
      const entry = (win as unknown as Record<string, unknown>)[name];
      if (typeof entry !== "function") return false;
      (entry as (value: unknown) => void).call(win, value);
      return true;
    },
    ask(name) {
      const entry = (win as unknown as Record<string, unknown>)[name];
      return typeof entry === "function" ? (entry as () => unknown).call(win) : undefined;
    },
  };
}
