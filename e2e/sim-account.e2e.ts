// Accounts through the simulator: a change of user from the device panel reaches the loaded
// pages as the account broadcasts, with no page loaded again; and the mail panel's links.
import { expect, test, type Page } from "@playwright/test";
import { ask, expectShown, frame, PLATFORMS, useSimulator } from "./support/sim.ts";

const PASSWORD = "s3cret-Passw0rd";

/** The JsBroadcast calls the host made to a page, by message name. */
function broadcastsTo(page: Page, stem: string): Promise<string[]> {
  return page.evaluate((target) => {
    const host = (window as unknown as { __sim: { log: { entries: { page: string; name: string; kind: string; data: unknown }[] } } }).__sim;
    return host.log.entries.filter((entry) => entry.page === target && entry.kind === "broadcast").map((entry) => (entry.data as { mname: string }).mname);
  }, stem);
}

for (const platform of PLATFORMS) {
  test.describe(`accounts through the simulator on ${platform}`, () => {
    useSimulator(platform, "data");

    test("a user chosen in the device panel reaches the loaded pages as a broadcast, and no page loads again", async ({ page }) => {
      const data = frame(page, "data");
      await expect(data.locator("[data-id]").first()).toBeVisible();
      const dataFrame = page.frames().find((candidate) => candidate.url().includes("/pages/data.html"))!;
      await dataFrame.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

      const users = page.getByRole("group", { name: "Current user" });
      await users.getByRole("button", { name: "Guest" }).click();
      await expect.poll(() => broadcastsTo(page, "data")).toContain("BOARD/USER/TOURIST/CREATE");
      await users.getByRole("button", { name: "Nobody" }).click();
      await expect.poll(() => broadcastsTo(page, "data")).toContain("BOARD/USER/LOGOUT");
      await expect(data.locator("[data-id]")).toHaveCount(0);
      await users.getByRole("button", { name: "Account" }).click();
      await expect.poll(() => broadcastsTo(page, "data")).toContain("BOARD/USER/LOGIN");
      await expect(data.locator("[data-id]").first()).toBeVisible();
      expect(await dataFrame.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    });

    test("the mail panel activates a new account and sets a new password from a reset link; no password shows anywhere", async ({ page }) => {
      const register = { email: "ann@example.com", password: PASSWORD, company: "", mobile: "", touristid: "" };
      expect((await ask(page, "data", "BOARD/USER/REGISTER", register)).args).toEqual({ state: "0" });
      const mails = page.getByRole("list", { name: "Mails" });
      const activation = mails.getByRole("listitem").filter({ hasText: "Activate your Quorvane account" });
      await expect(activation).toContainText("To ann@example.com");
      expect((await ask(page, "data", "BOARD/USER/LOGIN", { email: "ann@example.com", password: PASSWORD })).args.state).toBe("2");
      await activation.getByRole("link", { name: "Activate the account" }).click();
      await expect(activation.getByRole("status")).toHaveText("The account ann@example.com is activated: log in on the phone.");
      expect((await ask(page, "data", "BOARD/USER/LOGIN", { email: "ann@example.com", password: PASSWORD })).args.state).toBe("0");

      expect((await ask(page, "data", "BOARD/USER/PASSWORD/GET", { email: "ann@example.com" })).args).toEqual({ state: 0 });
      const reset = mails.getByRole("listitem").filter({ hasText: "Reset your Quorvane password" });
      await reset.getByRole("link", { name: "Choose a new password" }).click();
      await reset.getByLabel("New password").fill("chosen-in-mail");
      await reset.getByRole("button", { name: "Set" }).click();
      await expect(reset.getByRole("status")).toContainText("is changed");
      expect((await ask(page, "data", "BOARD/USER/LOGIN", { email: "ann@example.com", password: PASSWORD })).args.state).toBe("1");
      expect((await ask(page, "data", "BOARD/USER/LOGIN", { email: "ann@example.com", password: "chosen-in-mail" })).args.state).toBe("0");

      const everything = await page.evaluate(async () => {
        const databases = await indexedDB.databases();
        const texts: string[] = [document.documentElement.outerHTML, JSON.stringify((window as unknown as { __sim: { log: { entries: unknown[] } } }).__sim.log.entries)];
        for (const { name } of databases) {
          const db = await new Promise<IDBDatabase>((done, fail) => Object.assign(indexedDB.open(name!), { onsuccess(this: IDBRequest<IDBDatabase>) { done(this.result); }, onerror: fail }));
          for (const store of db.objectStoreNames) {
            const values = await new Promise<unknown[]>((done) => Object.assign(db.transaction(store).objectStore(store).getAll(), { onsuccess(this: IDBRequest<unknown[]>) { done(this.result); } }));
            texts.push(JSON.stringify(values));
          }
          db.close();
        }
        return texts.join("\n");
      });
      expect(everything).toContain("ann@example.com");
      for (const secret of [PASSWORD, "chosen-in-mail"]) expect(everything).not.toContain(secret);
      await expectShown(page, "data");
    });
  });
}
