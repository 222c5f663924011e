/**
 * The phone's display options: screen size, colour scheme, text size and reduced motion, kept
 * in the browser's local storage, and how they reach a page frame as the phone would give
 * them: the text size as the root's text size (a WebView's text zoom), the scheme and reduced
 * motion by switching the page's own media rules of those preferences on or off (a frame cannot
 * be given its own media preferences), and the safe-area insets of the bars the phone draws
 * over the page as the kit's `--safe-*` properties.
 */
import type { Platform } from "../host/bridge-call.ts";

export const PHONE_SIZES = { "320x568": [320, 568], "390x844": [390, 844], "430x932": [430, 932] } as const;
export type PhoneSize = keyof typeof PHONE_SIZES;
export type Scheme = "light" | "dark";
export type TextScale = "100" | "130" | "200";

export interface PhoneLook {
  readonly size: PhoneSize;
  readonly scheme: Scheme;
  readonly textScale: TextScale;
  readonly reducedMotion: boolean;
}

export const DEFAULT_LOOK: PhoneLook = { size: "390x844", scheme: "light", textScale: "100", reducedMotion: false };

/**
 * The bars the phone draws over the page: status bar at the top, home indicator or navigation
 * bar at the bottom. The small iPhone has a home button: a slim status bar and nothing below.
 */
export function safeInsets(platform: Platform, size: PhoneSize): { top: number; bottom: number } {
  if (platform === "android") return { top: 30, bottom: 44 };
  return size === "320x568" ? { top: 20, bottom: 0 } : { top: 47, bottom: 34 };
}

const KEY = "quorvane-sim-look";

function oneOf<T extends string>(value: unknown, options: readonly T[], fallback: T): T {
  return options.includes(value as T) ? (value as T) : fallback;
}

export class PhoneLookState {
  private current: PhoneLook;
  private readonly listeners = new Set<(look: PhoneLook) => void>();

  constructor(private readonly storage: Pick<Storage, "getItem" | "setItem"> | null = globalThis.localStorage ?? null) {
    let kept: Partial<Record<keyof PhoneLook, unknown>> = {};
    try {
      kept = JSON.parse(storage?.getItem(KEY) ?? "{}") as typeof kept;
    } catch {
      kept = {};
    }
    this.current = {
      size: oneOf(kept.size, Object.keys(PHONE_SIZES) as PhoneSize[], DEFAULT_LOOK.size),
      scheme: oneOf(kept.scheme, ["light", "dark"], DEFAULT_LOOK.scheme),
      textScale: oneOf(kept.textScale, ["100", "130", "200"], DEFAULT_LOOK.textScale),
      reducedMotion: kept.reducedMotion === true,
    };
  }

  get values(): PhoneLook {
    return this.current;
  }

  update(change: Partial<PhoneLook>): void {
    this.current = { ...this.current, ...change };
    this.storage?.setItem(KEY, JSON.stringify(this.current));
    for (const listener of this.listeners) listener(this.current);
  }

  subscribe(listener: (look: PhoneLook) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Media rules of a preference, switched on ("all") or off ("not all") whatever the desktop prefers. */
function forceMedia(doc: Document, feature: RegExp, on: boolean): void {
  const visit = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof (doc.defaultView?.CSSMediaRule ?? CSSMediaRule)) {
        const original = (rule as CSSMediaRule & { __simMedia?: string }).__simMedia ?? rule.media.mediaText;
        if (!feature.test(original)) continue;
        (rule as CSSMediaRule & { __simMedia?: string }).__simMedia = original;
        rule.media.mediaText = on ? "all" : "not all";
      } else if ("cssRules" in rule) {
        visit((rule as CSSGroupingRule).cssRules);
      }
    }
  };
  for (const sheet of doc.styleSheets) {
    try {
      visit(sheet.cssRules);
    } catch {
      // a sheet of another origin cannot be read; pages have none
    }
  }
}

/**
 * Gives a page frame's document the phone's look. The root's values apply at once; the media
 * rules once the page's stylesheets are read (at once when they are).
 */
export function applyLook(doc: Document, look: PhoneLook, platform: Platform): void {
  const root = doc.documentElement;
  const insets = safeInsets(platform, look.size);
  root.style.fontSize = look.textScale === "100" ? "" : `${look.textScale}%`;
  root.style.setProperty("--safe-top", `${insets.top}px`);
  root.style.setProperty("--safe-bottom", `${insets.bottom}px`);
  root.style.colorScheme = look.scheme;
  const media = () => {
    forceMedia(doc, /prefers-color-scheme:\s*dark/, look.scheme === "dark");
    forceMedia(doc, /prefers-reduced-motion:\s*reduce/, look.reducedMotion);
  };
  if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", media, { once: true });
  else media();
}
