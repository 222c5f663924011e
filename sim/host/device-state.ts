/**
 * The phone's own values that the simulated host keeps: platform, language, the signed-in
 * user and the server link. They persist in the host's store, so a reload of the simulator
 * comes back on the same phone.
 */
import { normaliseLanguage, type LanguageCode } from "../../src/runtime/i18n.ts";
import type { CurrentUser, KeyValueStore, ServerLink } from "../services/types.ts";
import type { Platform } from "./bridge-call.ts";

export interface DeviceValues {
  readonly platform: Platform;
  readonly language: LanguageCode;
  readonly user: CurrentUser;
  readonly link: ServerLink;
}

/** A phone that was never set up: iOS, English (the host's choice before the user chose one), nobody signed in, link up. */
export const DEFAULT_DEVICE: DeviceValues = { platform: "ios", language: "en", user: null, link: "up" };

const KEY = "device";

export class DeviceState {
  private current: DeviceValues;
  private saving: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<(values: DeviceValues) => void>();

  private constructor(
    private readonly store: KeyValueStore,
    values: DeviceValues,
  ) {
    this.current = values;
  }

  /** Reads the values kept in the store; what is missing or unreadable takes its default. */
  static async load(store: KeyValueStore): Promise<DeviceState> {
    const kept = ((await store.get<Partial<DeviceValues>>(KEY)) ?? {}) as Partial<Record<keyof DeviceValues, unknown>>;
    const user = kept.user;
    return new DeviceState(store, {
      platform: kept.platform === "android" ? "android" : "ios",
      language: normaliseLanguage(kept.language ?? DEFAULT_DEVICE.language),
      user: typeof user === "object" && user !== null && !Array.isArray(user) ? (user as CurrentUser) : null,
      link: kept.link === "down" ? "down" : "up",
    });
  }

  get values(): DeviceValues {
    return this.current;
  }

  /** Changes some values, keeps them in the store and tells the listeners. */
  update(change: Partial<DeviceValues>): void {
    this.current = { ...this.current, ...change };
    const values = this.current;
    this.saving = this.saving.then(() => this.store.set(KEY, values));
    for (const listener of this.listeners) listener(values);
  }

  /** Resolves once every change made so far is in the store. */
  saved(): Promise<void> {
    return this.saving;
  }

  subscribe(listener: (values: DeviceValues) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
