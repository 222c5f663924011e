/**
 * The data controls of the simulator: every service's store emptied, or seeded again, and the
 * first start of the simulator in a browser, which seeds once. After a change the loaded pages
 * load again, as the app would after its data was cleared.
 */
import type { CurrentUser } from "../services/types.ts";
import { HOST_NAMESPACE, type Host } from "./host.ts";

const SEEDED = "seeded";
/** The services whose seed this phone has had, so that one added to the simulator later gets its own once. */
const SEEDED_SERVICES = "seeded-services";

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
  await host.store(HOST_NAMESPACE).set(SEEDED_SERVICES, host.services.map((service) => service.name));
  host.log.add({ page: "host", direction: "out", kind: "note", name: "data", note: "seeded" });
  if (options.reload ?? true) await host.reloadPages();
}

/**
 * Seeds the services on the very first start of the simulator in this browser. `user`, when
 * given, is signed in first, so that the phone starts with an account whose library is the
 * seeded one; later starts keep whoever the device panel left signed in.
 */
export async function seedOnFirstStart(host: Host, user: CurrentUser = null): Promise<void> {
  if ((await host.store(HOST_NAMESPACE).get(SEEDED)) === true) return seedNewServices(host);
  if (user !== null) host.device.update({ user });
  await seedData(host, { reload: false });
}

/**
 * On a later start, a service that this phone has never seeded (one added to the simulator
 * since) gets its seed once, into its store as it is; the other services' data stays.
 */
async function seedNewServices(host: Host): Promise<void> {
  const store = host.store(HOST_NAMESPACE);
  const done = new Set((await store.get<string[]>(SEEDED_SERVICES)) ?? []);
  const added = host.services.filter((service) => !done.has(service.name));
  if (added.length === 0) return;
  for (const service of added) await service.seed?.(host.context(service, null));
  await store.set(SEEDED_SERVICES, [...done, ...added.map((service) => service.name)]);
  host.log.add({ page: "host", direction: "out", kind: "note", name: "data", note: `seeded the services new to this phone: ${added.map((service) => service.name).join(", ")}` });
}
