// Accounts through the simulator: a guest's way to an account of its own on the account pages,
// with the activation from the mail panel; a change of user from the device panel, which
// reaches the loaded pages as the account broadcasts with no page loaded again; and the mail
// panel's links.
import { expect, test, type Page } from "@playwright/test";
import { ask, expectShown, frame, launch, PLATFORMS, useSimulator } from "./support/sim.ts";

/**
 * Both tests register with this password. The second one also lists it among the secrets that must
 * not turn up in the pages, the log or the databases.
 */
const PASSWORD = "s3cret-Passw0rd";

/** The JsBroadcast calls the host made to a page, by message name. */
function broadcastsTo(page: Page, stem: string): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test, so the stem travels as
  // an argument. The filter comes before the cast because the data of other kinds of entry need
  // not have an mname. The log is read whole at each call, which lets the tests poll this function
  // until an expected name appears.
  return page.evaluate((target) => {
    const host = (window as unknown as { __sim: { log: { entries: { page: string; name: string; kind: string; data: unknown }[] } } }).__sim;
    return host.log.entries.filter((entry) => entry.page === target && entry.kind === "broadcast").map((entry) => (entry.data as { mname: string }).mname);
  }, stem);
}

/** The identifier of the newest snapshot announced by the host. */
function lastUpload(page: Page): Promise<string> {
  // The last matching entry counts as the newest, so this relies on the log being in the order of
  // events. Without a matching entry the cast value is undefined and reading its args throws, so a
  // caller first has to wait for a sign that the snapshot was announced.
  return page.evaluate(() => {
    const host = (window as unknown as { __sim: { log: { entries: { kind: string; name: string; data: unknown }[] } } }).__sim;
    const entry = host.log.entries.filter((candidate) => candidate.kind === "notification" && candidate.name === "BOARD/SNAPSHOT/UPLOAD").at(-1);
    return (entry?.data as { args: { upload: { id: string } } }).args.upload.id;
  });
}

// The platform is part of the titles and, in the first test, of the email, so the two rounds of
// the loop stay distinct.
for (const platform of PLATFORMS) {
  test.describe(`a guest's way to an account on ${platform}`, () => {
    useSimulator(platform, "account");

    test("a guest's snapshot, a sign-up from the account tab, activation by mail, login, a company change and a logout", async ({ page }) => {
      const email = `guest.${platform}@example.com`;
      // Nobody signed in: the simulator shows the login screen, which offers the guest account.
      await page.getByRole("group", { name: "Current user" }).getByRole("button", { name: "Nobody" }).click();
      await expectShown(page, "login");
      const login = frame(page, "login");
      await login.locator("#link_tourist").click();
      // The click returns before the guest account exists, hence the poll. While the user is null
      // the optional chaining gives undefined, which does not match and keeps the poll going. The
      // snapshot below has to wait for this, as it must be made while the guest is the current
      // user.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __sim: { device: { values: { user: { is_tourist?: boolean } | null } } } }).__sim.device.values.user?.is_tourist)).toBe(true);

      await page.getByRole("button", { name: "Snapshot from the board" }).click();
      // The status shows that the upload was announced. Reading the log earlier could find no
      // entry and throw.
      await expect(page.getByRole("status").filter({ hasText: / added$/ })).toBeVisible();
      // The identifier is kept from the guest's time and looked up again after the login, which
      // proves that the guest's snapshot is in the library of the new account.
      const snapshot = await lastUpload(page);

      await launch(page, "account");
      // A frame locator is resolved anew at each use, so this one, like the login one above, still
      // works after other screens have been shown in between.
      const account = frame(page, "account");
      await account.locator("#link_register").click();
      await expectShown(page, "register");
      const register = frame(page, "register");
      await register.locator("#id_input_email").fill(email);
      await register.locator("#id_input_passwd_one").fill(PASSWORD);
      await register.locator("#id_input_passwd_two").fill(PASSWORD);
      await register.locator("#id_btn_confirm").click();
      // Registering does not sign the user in: it leads to the login screen, and the account must
      // be activated before the login further down.
      await expectShown(page, "login");
      await expect(login.getByRole("status")).toContainText("Registeration succeed.");

      // The mail is picked by its recipient, so other mails in the panel cannot be taken for it.
      const activation = page.getByRole("list", { name: "Mails" }).getByRole("listitem").filter({ hasText: `To ${email}` });
      await activation.getByRole("link", { name: "Activate the account" }).click();
      await expect(activation.getByRole("status")).toContainText("is activated");

      await login.locator("#input_email").fill(email);
      await login.locator("#input_password").fill(PASSWORD);
      await login.locator("#btn_confirm").click();
      // The email tells the new account from the guest, who is also a non-null user. A check for
      // any user at all would pass before the login had worked.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __sim: { device: { values: { user: { email?: string } | null } } } }).__sim.device.values.user?.email)).toBe(email);
      // The same login screen comes back after the logout, so a password left in the field would
      // be there for whoever holds the phone next.
      await expect(login.locator("#input_password")).toHaveValue("");

      await launch(page, "data");
      await expect(frame(page, "data").locator(`[data-id="${snapshot}"]`)).toBeVisible();

      await launch(page, "account");
      await expect(account.locator("#label_email")).toHaveText(email);
      await account.locator("#link_user").click();
      await expectShown(page, "basic_info");
      const profile = frame(page, "basic_info");
      await expect(profile.locator("#label_email")).toHaveText(email);
      await profile.locator("#link_company").click();
      await expectShown(page, "company_mobile_update");
      const editor = frame(page, "company_mobile_update");
      await editor.locator("#input_field").fill("Blue Fern");
      await editor.locator("#link_confirm").click();
      await expectShown(page, "basic_info");
      await expect(profile.locator("#label_company")).toHaveText("Blue Fern");
      // The account screen is not the one shown now. Text assertions read hidden elements too, so
      // this checks that the change reached a screen in the background, not just the one the user
      // returns to.
      await expect(account.locator("#label_company")).toHaveText("Blue Fern");

      await profile.locator("#link_logout").click();
      // The question is looked up on the page and not in the profile's frame, because the host
      // draws the dialog.
      await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
      await expectShown(page, "login");
      await expect(login.locator("#div_quick_start")).toBeVisible();
      // As with the company above, the screen is checked while hidden: the logout must clear the
      // old user's email from it without it being opened.
      await expect(account.locator("#label_email")).toHaveText("");
      // One read is enough here, since the assertions before it have already waited for the
      // effects of the logout. Null is required exactly; an undefined user would fail.
      expect(await page.evaluate(() => (window as unknown as { __sim: { device: { values: { user: unknown } } } }).__sim.device.values.user)).toBeNull();
    });
  });

  test.describe(`accounts through the simulator on ${platform}`, () => {
    useSimulator(platform, "data");

    test("a user chosen in the device panel reaches the loaded pages as a broadcast, and no page loads again", async ({ page }) => {
      const data = frame(page, "data");
      await expect(data.locator("[data-id]").first()).toBeVisible();
      await launch(page, "account");
      const email = frame(page, "account").locator("#label_email");
      await expect(email).toHaveText("lin.mei@example.com");
      await launch(page, "data");
      // Running code in the page's own window takes the real frame object, found by its address,
      // in place of a frame locator.
      const dataFrame = page.frames().find((candidate) => candidate.url().includes("/pages/data.html"))!;
      // The mark lives on the window of the loaded document. A reload would bring a new window
      // without it, and the last check of this test would then read undefined instead of true.
      await dataFrame.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

      const users = page.getByRole("group", { name: "Current user" });
      await users.getByRole("button", { name: "Guest" }).click();
      await expect.poll(() => broadcastsTo(page, "data")).toContain("BOARD/USER/TOURIST/CREATE");
      // The account screen does not follow a guest's start; the sign-out before it still takes the account's data off it.
      await expect(email).toHaveText("");
      await users.getByRole("button", { name: "Nobody" }).click();
      await expect.poll(() => broadcastsTo(page, "data")).toContain("BOARD/USER/LOGOUT");
      // The page must drop its cells on the broadcast alone. The empty list also makes the later
      // check meaningful: cells seen after the login have been fetched again and are not left
      // over.
      await expect(data.locator("[data-id]")).toHaveCount(0);
      await expectShown(page, "login");
      await users.getByRole("button", { name: "Account" }).click();
      await expect.poll(() => broadcastsTo(page, "data")).toContain("BOARD/USER/LOGIN");
      await expect(data.locator("[data-id]")).not.toHaveCount(0);
      expect(await dataFrame.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    });

    test("the mail panel activates a new account; the recovery screen mails a reset link, whose new password the change screen replaces; no password shows anywhere", async ({ page }) => {
      const register = { email: "ann@example.com", password: PASSWORD, company: "", mobile: "", touristid: "" };
      // The login is sent as a message from the data page, without the login screen, and the
      // answer's state is returned. The states this test meets are "2" before the activation, "1"
      // for a password that is no longer valid and "0" for success.
      const loginState = async (password: string) => (await ask(page, "data", "BOARD/USER/LOGIN", { email: "ann@example.com", password })).args.state;
      expect((await ask(page, "data", "BOARD/USER/REGISTER", register)).args).toEqual({ state: "0" });
      const mails = page.getByRole("list", { name: "Mails" });
      const activation = mails.getByRole("listitem").filter({ hasText: "Activate your Quorvane account" });
      await expect(activation).toContainText("To ann@example.com");
      // The password is right but the mail's link has not been followed. This has to be asked
      // before the click below, after which the same call gives "0".
      expect(await loginState(PASSWORD)).toBe("2");
      await activation.getByRole("link", { name: "Activate the account" }).click();
      await expect(activation.getByRole("status")).toHaveText("The account ann@example.com is activated: log in on the phone.");
      expect(await loginState(PASSWORD)).toBe("0");

      await launch(page, "password_forget");
      const forget = frame(page, "password_forget");
      // The spaces around the email are deliberate: the request must still find the account, which
      // the reset mail below confirms.
      await forget.locator("#input_email").fill("  ann@example.com ");
      await forget.locator("#link_confirm").click();
      await expect(forget.getByRole("status")).toHaveText("We have sent password to your mailbox, please check");
      // The activation mail to the same recipient is still in the panel, so the subject tells the
      // two apart.
      const reset = mails.getByRole("listitem").filter({ hasText: "Reset your Quorvane password" });
      await reset.getByRole("link", { name: "Choose a new password" }).click();
      await reset.getByLabel("New password").fill("chosen-in-mail");
      await reset.getByRole("button", { name: "Set" }).click();
      await expect(reset.getByRole("status")).toContainText("is changed");
      // Both directions are needed. The new password working would not show by itself that the old
      // one has stopped working.
      expect(await loginState(PASSWORD)).toBe("1");
      expect(await loginState("chosen-in-mail")).toBe("0");

      await launch(page, "password_change");
      const change = frame(page, "password_change");
      // The old password given here is the one set through the mail, so the change screen is
      // tested against the result of the reset and not against the password of the registration.
      await change.locator("#input_old_pwd").fill("chosen-in-mail");
      await change.locator("#input_new_pwd").fill("changed-on-phone");
      await change.locator("#input_new_pwd_confirm").fill("changed-on-phone");
      await change.locator("#link_confirm").click();
      await expectShown(page, "password_forget");
      expect(await loginState("chosen-in-mail")).toBe("1");
      expect(await loginState("changed-on-phone")).toBe("0");

      const everything = await page.evaluate(async () => {
        const databases = await indexedDB.databases();
        // The search covers the simulator's own markup, the message log and, in the loop below,
        // the contents of the IndexedDB stores. The markup of the outer document does not include
        // the documents inside its iframes; those are gathered separately afterwards.
        const texts: string[] = [document.documentElement.outerHTML, JSON.stringify((window as unknown as { __sim: { log: { entries: unknown[] } } }).__sim.log.entries)];
        for (const { name } of databases) {
          // Opening without a version takes the database as it is and starts no upgrade. The
          // handlers can be assigned after the call because the request reports its result in a
          // later task. They are written as methods, so that "this" is the request itself.
          const db = await new Promise<IDBDatabase>((done, fail) => Object.assign(indexedDB.open(name!), { onsuccess(this: IDBRequest<IDBDatabase>) { done(this.result); }, onerror: fail }));
          for (const store of db.objectStoreNames) {
            const values = await new Promise<unknown[]>((done) => Object.assign(db.transaction(store).objectStore(store).getAll(), { onsuccess(this: IDBRequest<unknown[]>) { done(this.result); } }));
            texts.push(JSON.stringify(values));
          }
          // An open connection could block a later upgrade or deletion of the database.
          db.close();
        }
        return texts.join("\n");
      });
      const pages = (await Promise.all(page.frames().map((candidate) => candidate.content()))).join("\n");
      // A text that must be present is checked before the ones that must be absent. Otherwise an
      // empty result would pass the search for passwords. The email plays the same part for the
      // stored data below.
      expect(pages).toContain("password_change");
      for (const secret of [PASSWORD, "chosen-in-mail", "changed-on-phone"]) expect(pages).not.toContain(secret);
      expect(everything).toContain("ann@example.com");
      for (const secret of [PASSWORD, "chosen-in-mail", "changed-on-phone"]) expect(everything).not.toContain(secret);
    });
  });
}
