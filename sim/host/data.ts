/**
 * The data controls of the simulator: every service's store emptied, or seeded again, and the
 * first start of the simulator in a browser, which seeds once. After a change the loaded pages
 * load again, as the app would after its data was cleared.
 */
import type { CurrentUser } from "../services/types.ts";
import { HOST_NAMESPACE, type Host } from "./host.ts";

const SEEDED = "seeded";

/** Empties the store of every service; the mark of the first start stays, so nothing is seeded again by itself. */
export async function resetData(host: Host): Promise<void> {
  for (const service of host.services) await host.store(service.name).clear();
  host.log.add({ page: "host", direction: "out", kind: "note", name: "data", note: "every service's data removed" });
  await host.reloadPages();
}

/** Empties every service's store and puts its seeded data in. */
export async function seedData(host: Host, options: { reload?: boolean } = {}): Promise<void> {
  for (const service of host.services) {
    await host.store(service.name).clear();
    await service.seed?.(host.context(service, null));
  }
  await host.store(HOST_NAMESPACE).set(SEEDED, true);
  host.log.add({ page: "host", direction: "out", kind: "note", name: "data", note: "seeded" });
  if (options.reload ?? true) await host.reloadPages();
}

/**
 * Seeds the services on the very first start of the simulator in this browser. `user`, when
 * given, is signed in first, so that the phone starts with an account whose library is the
 * seeded one; later starts keep whoever the device panel left signed in.
 */
export async function seedOnFirstStart(host: Host, user: CurrentUser = null): Promise<void> {
  if ((await host.store(HOST_NAMESPACE).get(SEEDED)) === true) return;
  if (user !== null) host.device.update({ user });
  await seedData(host, { reload: false });
}
