/**
 * The phone app's own functions: its version, the automatic-snapshot setting, the language the
 * host keeps, and the two host sheets of the about page (rating in the app market, sharing
 * the download address). Rating and sharing are one-way: the sheet is shown and no answer is
 * sent.
 */
import { LANGUAGES, type LanguageCode } from "../../src/runtime/i18n.ts";
import type { HostRequest, Service, ServiceContext } from "./types.ts";

/** The version the simulated app reports. */
export const APP_VERSION = "2.3.1";

const AUTOSAVE = "autosave";

const NAMES = new Set([
  "LAPP/VERSION/GET",
  "LAPP/SETTING/PPTAUTOSAVE/GET",
  "LAPP/SETTING/PPTAUTOSAVE/SET",
  "LAPP/LANGUAGE/CHANGE",
  "LAPP/MARKET/RATE",
  "BOARD/SHARE/URL",
]);

const isLanguage = (value: unknown): value is LanguageCode => (LANGUAGES as readonly unknown[]).includes(value);

async function handle(request: HostRequest, context: ServiceContext): Promise<void> {
  const { args } = request;
  switch (request.mname) {
    case "LAPP/VERSION/GET":
      return context.reply(0, { version: APP_VERSION });
    case "LAPP/SETTING/PPTAUTOSAVE/GET":
      return context.reply(0, { autosave: (await context.store.get<boolean>(AUTOSAVE)) === true });
    case "LAPP/SETTING/PPTAUTOSAVE/SET":
      // A value that is not a switch position is refused; what was asked for goes back.
      if (typeof args.autosave !== "boolean") return context.reply(1, { autosave: args.autosave ?? null });
      await context.store.set(AUTOSAVE, args.autosave);
      return context.reply(0, { autosave: args.autosave });
    case "LAPP/LANGUAGE/CHANGE":
      return changeLanguage(args.lang, context);
    case "LAPP/MARKET/RATE":
      return context.screens.sheet("App market", [{ kind: "text", text: "Quorvane: rate this app (★★★★★)" }]);
    case "BOARD/SHARE/URL":
      return context.screens.sheet("Share", [
        { kind: "text", text: "Recommend Quorvane to friends" },
        typeof args.url === "string" ? { kind: "link", url: args.url } : { kind: "text", text: "(no address given)" },
      ]);
  }
}

/**
 * The host keeps a known code and tells every page; an unknown code is refused with err 1 and
 * the language kept, so that the pages stay as they are.
 */
function changeLanguage(lang: unknown, context: ServiceContext): void {
  if (!isLanguage(lang)) return context.reply(1, { lang: context.device?.language() ?? "en" });
  context.device?.setLanguage(lang);
  context.reply(0, { lang });
}

export const appService: Service = {
  name: "app",
  handles: (mname) => NAMES.has(mname),
  handle,
};
