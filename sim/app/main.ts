/**
 * The simulator's app: opens the stores, builds the host with its services, the phone and the
 * side panel, hands each page frame its bridge, and opens the first page: the one the address
 * names with `?page=<stem>`, else the home screen, the snapshot list or the settings page,
 * the first of them that is built. On its very first start in a browser the phone has the
 * sample account signed in, with the seeded library.
 */
import "./app.css";
import { LANGUAGES, type LanguageCode } from "../../src/runtime/i18n.ts";
import { seedOnFirstStart } from "../host/data.ts";
import { DeviceState } from "../host/device-state.ts";
import { HOST_NAMESPACE, Host } from "../host/host.ts";
import { MessageLog, type Flag } from "../host/log.ts";
import { keepLog, LOG_NAMESPACE } from "../host/log-store.ts";
import { SAMPLE_USERS } from "../host/users.ts";
import { services } from "../services/index.ts";
import { openIdbStores } from "../store/idb-store.ts";
import { boardPanel } from "./board-panel.ts";
import { dataPanel } from "./data-panel.ts";
import { devicePanel } from "./device-panel.ts";
import { h } from "./dom.ts";
import { faultPanel } from "./fault-panel.ts";
import { launcher } from "./launcher.ts";
import { lookPanel } from "./look-panel.ts";
import { meetingPanel } from "./meeting-panel.ts";
import { applyLook, PHONE_SIZES, PhoneLookState } from "./phone-look.ts";
import { LogView } from "./log-view.ts";
import { mailPanel } from "./mail-panel.ts";
import { Phone } from "./phone.ts";
import { statusBar } from "./status-bar.ts";

declare global {
  interface Window {
    /** Every flagged request or call of this run; the tests fail when it is not empty. */
    __simFlags: Flag[];
    /** The host, for the console and the tests. */
    __sim?: Host;
    /** The log as a bridge recording, with what the page in front shows now as its last view. */
    __simRecording?: () => string;
  }
}

/** Scales the phone down when the window is too low for it. */
function fitPhone(slot: HTMLElement, phone: HTMLElement): () => void {
  const fit = () => {
    const scale = Math.min(1, (slot.clientHeight - 24) / phone.offsetHeight);
    slot.style.setProperty("--phone-scale", String(Math.max(0.5, scale)));
  };
  new ResizeObserver(fit).observe(slot);
  fit();
  return fit;
}

/** The pages that open first when the address names none, in order of preference. */
const FIRST_PAGES = ["main", "data", "setting"];

/** The page the simulator opens first: `?page=<stem>` when that page is built, else the first built of FIRST_PAGES. */
function firstPage(pages: readonly string[]): string {
  const asked = new URLSearchParams(location.search).get("page");
  if (asked !== null && pages.includes(asked)) return asked;
  return FIRST_PAGES.find((stem) => pages.includes(stem)) ?? pages[0] ?? "setting";
}

/** `?platform=ios|android` and `?lang=<code>` in the simulator's address set the phone up before the first page. */
function applyAddress(device: DeviceState): void {
  const query = new URLSearchParams(location.search);
  const platform = query.get("platform");
  if (platform === "ios" || platform === "android") device.update({ platform });
  const lang = query.get("lang");
  if ((LANGUAGES as readonly string[]).includes(lang ?? "")) device.update({ language: lang as LanguageCode });
}

async function main(): Promise<void> {
  const { pages } = (await (await fetch("/__sim/pages.json")).json()) as { pages: string[] };
  const { tools } = (await (await fetch("/__sim/tools.json")).json()) as { tools: string[] };
  const storeFor = await openIdbStores();
  const device = await DeviceState.load(storeFor(HOST_NAMESPACE));
  applyAddress(device);
  window.__simFlags = [];
  const log = new MessageLog(window.__simFlags);
  await keepLog(log, storeFor(LOG_NAMESPACE));
  const phone = new Phone(new Set(pages), new Set(tools));
  const host = new Host({ view: phone, services, storeFor, device, log });
  phone.connect(host);
  window.__sim = host;
  window.__simBridge = (win) => phone.frames.bridgeFor(win);
  const look = new PhoneLookState();
  window.__simLook = (win) => applyLook(win.document, look.values, host.device.values.platform);
  phone.setLook(look.values);
  const recording = (): string => {
    phone.frames.noteView();
    const [width, height] = PHONE_SIZES[look.values.size];
    return log.export({ width, height });
  };
  window.__simRecording = recording;

  const slot = h("div", { class: "sim-device__slot" }, h("div", { class: "sim-device__phone" }, phone.element));
  document.body.append(
    h(
      "div",
      { class: "sim" },
      statusBar(host, phone),
      h(
        "main",
        { class: "sim-main" },
        h("section", { class: "sim-device", attrs: { "aria-label": "Phone" } }, slot),
        h("section", { class: "sim-controls", attrs: { "aria-label": "Controls" } }, devicePanel(host), lookPanel(look), boardPanel(host), meetingPanel(host), mailPanel(host), launcher(host, pages, tools), faultPanel(host), dataPanel(host, services)),
        h("section", { class: "sim-log", attrs: { "aria-label": "Message log" } }, new LogView(log, recording).element),
      ),
    ),
  );
  document.body.append(phone.noticeBox);
  const fit = fitPhone(slot, phone.element);
  look.subscribe((values) => {
    phone.setLook(values);
    fit();
    for (const doc of phone.frames.documents()) applyLook(doc, values, host.device.values.platform);
  });
  host.device.subscribe((values) => phone.setPlatform(values.platform));

  await seedOnFirstStart(host, SAMPLE_USERS.account);
  await host.navigator.open(firstPage(pages), {}, { first: true });
  document.body.dataset.ready = "true";
}

main().catch((error: unknown) => {
  console.error(error);
  document.body.append(h("p", { class: "sim-failed" }, `The simulator could not start: ${error instanceof Error ? error.message : String(error)}`));
});
