/**
 * Helpers of the account pages' tests: the toasts a page showed, typing into a field, and where a
 * password could have leaked to (markup and attributes, storage, cookies, the console).
 */
import { vi, type MockInstance } from "vitest";
import { Toast } from "../kit/toast.ts";

/** Records every toast the page shows from now on, in order. */
export function recordToasts(): { texts: () => string[]; spy: MockInstance } {
  const spy = vi.spyOn(Toast.prototype, "show");
  return { spy, texts: () => spy.mock.calls.map((call) => String(call[0])) };
}

/** Sets a field's live value as typing does and tells the page. */
export function type(field: HTMLElement, value: string): void {
  (field as HTMLInputElement).value = value;
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

const consoleMethods = ["log", "info", "warn", "error", "debug"] as const;

/** Watches the console from now on; `traces(secret)` then names every place the secret shows. */
export function watchForSecret(): { traces: (secret: string) => string[] } {
  const spies = consoleMethods.map((method) => vi.spyOn(console, method));
  return {
    traces: (secret) => {
      const found: string[] = [];
      if (document.documentElement.outerHTML.includes(secret)) found.push("markup or attribute");
      for (const [name, storage] of [["localStorage", localStorage], ["sessionStorage", sessionStorage]] as const) {
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i) ?? "";
          if (key.includes(secret) || (storage.getItem(key) ?? "").includes(secret)) found.push(name);
        }
      }
      if (document.cookie.includes(secret)) found.push("cookie");
      spies.forEach((spy, i) => {
        if (spy.mock.calls.some((call) => JSON.stringify(call.map(String)).includes(secret))) found.push(`console.${consoleMethods[i]}`);
      });
      return found;
    },
  };
}
