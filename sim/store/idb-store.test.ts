/*
 * Runs the IndexedDB stores against databases with random names, so no test sees another's
 * records. Data goes in through one connection and is read back through a second.
 */
import { describe, expect, it } from "vitest";
import { openIdbStores } from "./idb-store.ts";

describe("IndexedDB stores", () => {
  it("keeps each namespace apart and keeps values over a new connection, as after a reload", async () => {
    const name = `sim-test-${crypto.randomUUID()}`;
    const stores = await openIdbStores(name);
    const [app, library] = [stores("app"), stores("library")];
    await app.set("autosave", true);
    await app.set("list/b", { n: 2 });
    await app.set("list/a", [1]);
    await library.set("list/a", "other");

    // Opening the same name again gives a second connection, so these reads come from the database
    // and not from the first store object.
    const again = (await openIdbStores(name))("app");
    expect(await again.get("autosave")).toBe(true);
    // "list/b" was written first, yet "list/a" leads: IndexedDB returns keys sorted.
    expect(await again.keys("list/")).toEqual(["list/a", "list/b"]);
    expect(await again.keys()).toEqual(["autosave", "list/a", "list/b"]);

    await again.delete("list/a");
    await again.clear();
    expect(await again.keys()).toEqual([]);
    expect(await again.get("autosave")).toBeUndefined();
    expect(await library.get("list/a")).toBe("other");
  });

  it("refuses a namespace that would reach into another's keys", async () => {
    const stores = await openIdbStores(`sim-test-${crypto.randomUUID()}`);
    expect(() => stores("app/list")).toThrow(/namespace/);
  });
});
