/*
 * Drives the app service through a fake phone: a page sends a message, the test waits for the host
 * to settle, then compares what the pages received with the expected answers. Every test builds
 * its own phone, so no test relies on what another one stored. Where an answer alone would not
 * prove the effect, the test also reads the service's store, the device state or the sheets shown
 * by the view.
 */
import { describe, expect, it } from "vitest";
import { fakePhone } from "../host/fake-phone.node.ts";
import { HOST_NAMESPACE } from "../host/host.ts";
import { DeviceState } from "../host/device-state.ts";
import { APP_VERSION, appService } from "./app.ts";

async function settingsPhone() {
  const phone = await fakePhone({ services: [appService] });
  const setting = phone.page("setting");
  return { phone, setting };
}

describe("the app service", () => {
  it("answers the version", async () => {
    const { phone, setting } = await settingsPhone();
    setting.send("LAPP/VERSION/GET");
    await phone.host.settled();
    expect(setting.received("JsResponse")).toEqual([{ mname: "LAPP/VERSION/GET", err: 0, args: { version: APP_VERSION } }]);
  });

  it("keeps the automatic-snapshot setting in its store, off until it is first set", async () => {
    const { phone, setting } = await settingsPhone();
    setting.send("LAPP/SETTING/PPTAUTOSAVE/GET");
    setting.send("LAPP/SETTING/PPTAUTOSAVE/SET", { autosave: true });
    // The first two messages go out back to back, so their answers, false then true, also check
    // the order of handling. The last GET waits for the SET to settle.
    await phone.host.settled();
    setting.send("LAPP/SETTING/PPTAUTOSAVE/GET");
    await phone.host.settled();
    expect(setting.received("JsResponse").map(({ err, args }) => [err, args])).toEqual([
      [0, { autosave: false }],
      [0, { autosave: true }],
      [0, { autosave: true }],
    ]);
    expect(await phone.storeFor("app").get("autosave")).toBe(true);
  });

  it("refuses a setting that is not a switch position and keeps the stored one", async () => {
    const { phone, setting } = await settingsPhone();
    setting.send("LAPP/SETTING/PPTAUTOSAVE/SET", { autosave: "on" });
    await phone.host.settled();
    expect(setting.received("JsResponse")[0]).toMatchObject({ err: 1, args: { autosave: "on" } });
    // A GET answers false both for an unset value and for a stored false, so only the store shows
    // that the refusal wrote nothing.
    expect(await phone.storeFor("app").get("autosave")).toBeUndefined();
  });

  it("keeps a chosen language for later pages and tells the sender and every page that registered it", async () => {
    const { phone } = await settingsPhone();
    const [language, setting, about] = [phone.page("language"), phone.page("setting"), phone.page("about")];
    for (const page of [language, setting, about]) page.register("LAPP/LANGUAGE/CHANGE");
    language.send("LAPP/LANGUAGE/CHANGE", { lang: "ja" });
    await phone.host.settled();
    const change = { mname: "LAPP/LANGUAGE/CHANGE", err: 0, args: { lang: "ja" } };
    expect(language.received("JsResponse")).toEqual([change]);
    // The sender registered the message too, yet must get the change once, as its response.
    expect(language.received("JsBroadcast")).toEqual([]);
    expect(setting.received("JsBroadcast")).toEqual([change]);
    expect(about.received("JsBroadcast")).toEqual([change]);
    await phone.host.device.saved();
    // Loads a second state from the host's store after the save, so the language is shown to be
    // persisted and not just held in memory.
    expect((await DeviceState.load(phone.storeFor(HOST_NAMESPACE))).values.language).toBe("ja");
  });

  it("refuses an unknown language code and answers with the language kept", async () => {
    const { phone } = await settingsPhone();
    const language = phone.page("language");
    // Differs from the accepted "ja" only in case, so codes must match exactly.
    language.send("LAPP/LANGUAGE/CHANGE", { lang: "JA" });
    await phone.host.settled();
    expect(language.received("JsResponse")).toEqual([{ mname: "LAPP/LANGUAGE/CHANGE", err: 1, args: { lang: "en" } }]);
    expect(phone.host.device.values.language).toBe("en");
  });

  it("shows rating and sharing as host sheets and answers neither", async () => {
    const { phone } = await settingsPhone();
    const about = phone.page("about");
    about.send("LAPP/MARKET/RATE");
    about.send("BOARD/SHARE/URL", { url: "https://quorvane.example/download.html" });
    await phone.host.settled();
    expect(phone.view.sheets.map((sheet) => sheet.title)).toEqual(["App market", "Share"]);
    expect(phone.view.sheets[1]?.items).toContainEqual({ kind: "link", url: "https://quorvane.example/download.html" });
    expect(about.calls).toEqual([]);
  });
});
