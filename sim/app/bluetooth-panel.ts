/**
 * The phone's Bluetooth, as the device panel drives it: on or off (a change reaches the pages
 * as the host's state report, and turning it off drops a Bluetooth link), and how the phone
 * answers the app's requests to switch it: it switches, it refuses (only its settings may), or
 * it asks the user first and the app hears the outcome later.
 */
import type { Host } from "../host/host.ts";
import { setBluetoothSwitching, setPhoneBluetooth } from "../services/meetings/boards.ts";
import type { BluetoothSwitching } from "../services/meetings/board-config.ts";
import { phoneBluetooth } from "../services/meetings/board-config.ts";
import { onStateChange, readState } from "../services/meetings/state.ts";
import { meetingService } from "../services/meetings.ts";
import type { ServerState } from "../services/meetings/model.ts";
import { field, h, segmented } from "./dom.ts";

export function bluetoothPanel(host: Host): HTMLElement {
  const context = host.context(meetingService, null);
  const power = segmented("Phone Bluetooth", [["on", "On"], ["off", "Off"]] as const, (value) => void host.track(setPhoneBluetooth(context, value === "on")));
  const switching = segmented<BluetoothSwitching>("The app may switch it", [["allow", "Yes"], ["refuse", "Refused"], ["pending", "Asks the user"]], (value) => void host.track(setBluetoothSwitching(context, value)));
  const show = (state: ServerState) => {
    const bluetooth = phoneBluetooth(structuredClone(state));
    power.select(bluetooth.on ? "on" : "off");
    switching.select(bluetooth.switching);
  };
  onStateChange(context.store, show);
  void readState(context.store).then(show);
  return h("div", { class: "bluetooth-panel" }, field("Phone Bluetooth", power.element), field("The app may switch it", switching.element));
}

/** The sign on a board's card while the board rings, or null. */
export function ringSign(ringingUntil: number | undefined): HTMLElement | null {
  if (ringingUntil === undefined || ringingUntil <= Date.now()) return null;
  return h("p", { class: "board__ringing", attrs: { role: "status", "data-until": String(ringingUntil) } }, "🔔 Ringing");
}

/** Takes the ringing signs off cards whose board has stopped ringing. */
export function endRings(list: HTMLElement): void {
  for (const sign of list.querySelectorAll<HTMLElement>(".board__ringing")) if (Number(sign.dataset.until) <= Date.now()) sign.remove();
}
