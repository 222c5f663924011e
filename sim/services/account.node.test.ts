/*
 * Drives the account service from the pages of a fake phone and checks the answers, the
 * broadcasts, the mails and the user left on the device. Each test builds its own phone, so no
 * accounts, mails or libraries carry over between tests. A request goes from a page through the
 * host to the service; the test waits until the host has settled and then reads what the pages
 * received. Activation and reset links are followed directly on the account store, as they do not
 * come from a page. The library service runs beside it because a guest's snapshots move to an
 * account at login.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Args } from "../../src/runtime/envelope.ts";
import { fakePhone, type FakePage } from "../host/fake-phone.node.ts";
import { SAMPLE_USERS } from "../host/users.ts";
import { accountService, followLink, mails } from "./account.ts";
import { RESET_LIFETIME_MS } from "./account/handlers.ts";
import { createLibraryService, moveLibrary, snapshotFromBoard } from "./library.ts";

/**
 * Distinctive enough that finding it in a mail, a stored record or the log can only mean that the
 * password leaked there.
 */
const PASSWORD = "s3cret-Passw0rd";

/**
 * Builds a phone with the sample account signed in and both services seeded, and returns helpers
 * bound to it. Broadcasts reach just the pages that registered a message name, so the register
 * calls here decide which pages the tests can expect to hear of a change; altering them breaks the
 * checks on received broadcasts.
 */
async function phoneWithAccounts() {
  const library = createLibraryService();
  const phone = await fakePhone({ services: [library, accountService], pages: ["main", "login", "register", "account", "basic_info", "password_change", "password_forget", "company_mobile_update"] });
  const accounts = phone.storeFor("account");
  phone.host.device.update({ user: SAMPLE_USERS.account });
  // Seeding belongs to no page request, hence the null in place of one.
  await library.seed?.(phone.host.context(library, null));
  await accountService.seed?.(phone.host.context(accountService, null));
  const page = (stem: string) => phone.page(stem);
  page("main").register("BOARD/USER/LOGIN", "BOARD/USER/LOGOUT", "BOARD/USER/TOURIST/CREATE");
  page("login").register("BOARD/USER/REGISTER");
  page("account").register("BOARD/USER/LOGIN", "BOARD/USER/LOGOUT", "BOARD/USER/COMPANY/UPDATE", "BOARD/USER/INFO");
  page("basic_info").register("BOARD/USER/COMPANY/UPDATE", "BOARD/USER/MOBILE/UPDATE");
  await phone.host.settled();

  /** Sends a request from a page and returns every answer it got through JsResponse. */
  const ask = async (from: string, mname: string, args: Args = {}) => {
    const sender: FakePage = page(from);
    // A page keeps the answers to its earlier requests, so they are counted first and cut off
    // below. A second login from the same page then returns its own answers and not those of the
    // first.
    const before = sender.received("JsResponse", mname).length;
    sender.send(mname, args);
    await phone.host.settled();
    return sender.received("JsResponse", mname).slice(before);
  };
  /** The final answer's args. */
  const final = async (from: string, mname: string, args: Args = {}) => (await ask(from, mname, args)).at(-1)!.args;
  // Mails are listed newest first, so this finds the latest one with a link for the address. The
  // address must be spelled as the mail has it, letter case included.
  const linkOf = async (to: string) => (await mails(accounts)).find((mail) => mail.to === to && mail.link)!.link!;
  // Registers an address and follows its activation link, but does not log in: the user on the
  // phone stays who it was. The exact match on the answer also means that a success carries no
  // msg.
  const signUp = async (email: string, extra: Args = {}) => {
    expect(await final("register", "BOARD/USER/REGISTER", { email, password: PASSWORD, company: "", mobile: "", touristid: "", ...extra })).toEqual({ state: "0" });
    expect(await followLink(accounts, "activate", (await linkOf(email)).token)).toEqual({ done: true, email });
  };
  const user = () => phone.host.device.values.user;
  // Counts the library of whoever is on the phone at the moment, so the same call gives another
  // number after a change of user.
  const count = async () => (await final("main", "BOARD/SNAPSHOT/COUNT", { query: {} })).count as number;
  return { phone, page, accounts, ask, final, linkOf, signUp, user, count, library };
}

describe("registration, activation and login", () => {
  it("registers without signing in, mails an activation link, refuses a login until it is followed, then signs the account in", async () => {
    const { phone, page, accounts, ask, final, linkOf, user } = await phoneWithAccounts();
    phone.host.setUser(null);
    await phone.host.settled();
    // The spaces around the address are dropped while its letter case is kept, as the mail below
    // shows. The page gets two answers: an interim one with err -1 and empty args, then the final
    // one with err 0.
    const answers = await ask("register", "BOARD/USER/REGISTER", { email: " Ann@Example.com ", password: PASSWORD, company: "Acme", mobile: "555", touristid: "" });
    expect(answers).toEqual([{ mname: "BOARD/USER/REGISTER", err: -1, args: {} }, { mname: "BOARD/USER/REGISTER", err: 0, args: { state: "0" } }]);
    expect(page("login").received("JsBroadcast", "BOARD/USER/REGISTER").at(-1)?.args).toEqual({ state: "0" });
    expect(user()).toBeNull();

    const [mail] = await mails(accounts);
    expect(mail).toMatchObject({ to: "Ann@Example.com", subject: "Activate your Quorvane account", link: { action: "activate" } });
    expect(JSON.stringify(mail)).not.toContain(PASSWORD);

    // The password is right and the address matches in lower case, so state "2" comes from the
    // missing activation alone.
    expect(await final("login", "BOARD/USER/LOGIN", { email: "ann@example.com", password: PASSWORD })).toMatchObject({ state: "2" });
    const { token } = await linkOf("Ann@Example.com");
    expect(await followLink(accounts, "activate", token)).toEqual({ done: true, email: "Ann@Example.com" });
    // The token was used up by the line above; following it again is refused.
    expect(await followLink(accounts, "activate", token)).toMatchObject({ done: false });

    expect(await final("login", "BOARD/USER/LOGIN", { email: "ann@example.com", password: PASSWORD })).toEqual({ state: "0" });
    // An account has a number as its userid, where a created guest has a text starting with
    // "tourist-".
    expect(user()).toEqual({ userid: expect.any(Number), email: "Ann@Example.com", company: "Acme", mobile: "555", is_tourist: false });
    // Both pages registered the login message and get the broadcast. The login page sent the
    // request but registered only the registration message, so it gets its answer and no
    // broadcast.
    for (const stem of ["main", "account"]) expect(page(stem).received("JsBroadcast", "BOARD/USER/LOGIN").at(-1)).toEqual({ mname: "BOARD/USER/LOGIN", err: 0, args: { state: "0" } });
    expect(page("login").received("JsBroadcast", "BOARD/USER/LOGIN")).toEqual([]);
    expect(phone.host.log.flags).toEqual([]);
  });

  // A wrong password and an unknown address give the same state "1". The last case makes sure that
  // an empty password does not match an account that has none.
  it.each([
    ["a wrong password", { email: "taken@example.com", password: "wrong-one" }, "1"],
    ["an unknown address", { email: "nobody@example.com", password: PASSWORD }, "1"],
    ["an empty address", { email: "", password: PASSWORD }, "1"],
    ["the sample account, which has no password", { email: SAMPLE_USERS.account!.email as string, password: "" }, "1"],
  ])("refuses a login with %s, leaving the user as it was", async (_case, args, state) => {
    const { final, signUp, user } = await phoneWithAccounts();
    await signUp("taken@example.com");
    expect(await final("login", "BOARD/USER/LOGIN", args)).toMatchObject({ state, msg: expect.any(String) });
    // Neither the sign-up nor the refused login may replace the sample account that the phone
    // started with.
    expect(user()).toEqual(SAMPLE_USERS.account);
  });

  it.each([
    ["an address that is not one", { email: "not-an-address" }, "1"],
    ["a password shorter than 6 characters", { password: "12345" }, "2"],
    ["an address taken, in other letter case", { email: "TAKEN@example.com" }, "4"],
  ])("refuses a registration with %s and sends no mail", async (_case, change, state) => {
    const { accounts, final, signUp } = await phoneWithAccounts();
    await signUp("taken@example.com");
    // Taken after the sign-up, whose activation mail would otherwise count as one sent by the
    // refused registration.
    const before = (await mails(accounts)).length;
    // The change is spread last over valid fields, so each case breaks one field and its state can
    // come only from that.
    const args = { email: "new@example.com", password: PASSWORD, company: "", mobile: "", touristid: "", ...change };
    expect(await final("register", "BOARD/USER/REGISTER", args)).toMatchObject({ state, msg: expect.any(String) });
    expect(await mails(accounts)).toHaveLength(before);
  });

  it("keeps passwords out of the store and the log: only a salted hash, different for the same password", async () => {
    const { phone, accounts, signUp, final } = await phoneWithAccounts();
    await signUp("one@example.com");
    await signUp("two@example.com");
    await final("login", "BOARD/USER/LOGIN", { email: "one@example.com", password: PASSWORD });
    // By now the requests have carried a password in a registration, in a login and as both the
    // old and the new one of a change, so the search of the log below covers each of these.
    await final("password_change", "BOARD/USER/PASSWORD/UPDATE", { oldpassword: PASSWORD, newpassword: "another-one" });
    // Reads every record of the account store into one text, so a password kept under any key
    // would be found.
    const kept = JSON.stringify(await Promise.all((await accounts.keys()).map((key) => accounts.get(key))));
    for (const secret of [PASSWORD, "another-one"]) {
      expect(kept).not.toContain(secret);
      expect(JSON.stringify(phone.host.log.entries)).not.toContain(secret);
    }
    // Account keys are "a/" and the address in percent-encoding, where "@" becomes "%40".
    const hashes = (await Promise.all(["a/one%40example.com", "a/two%40example.com"].map((key) => accounts.get<{ secret: { hash: string; salt: string } }>(key)))).map((record) => record!.secret);
    expect(hashes[0].hash).toMatch(/^[0-9a-f]{64}$/);
    expect(hashes[0].hash).not.toBe(hashes[1].hash);
    expect(hashes[0].salt).not.toBe(hashes[1].salt);
  });
});

describe("guests", () => {
  it("makes a guest that the pages hear of; a guest who signs up finds the guest's snapshots in the account's library after the first login", async () => {
    const { phone, page, final, accounts, linkOf, user, count, library } = await phoneWithAccounts();
    expect(await final("login", "BOARD/USER/TOURIST/CREATE")).toEqual({ state: "0" });
    const guest = user()!;
    expect(guest).toMatchObject({ userid: expect.stringMatching(/^tourist-/), email: null, company: null, is_tourist: true });
    expect(page("main").received("JsBroadcast", "BOARD/USER/TOURIST/CREATE").at(-1)?.args).toEqual({ state: "0" });

    // The snapshot goes into the library of the guest on the phone. Being the newest, it is the
    // one that a list with a page size of 1 returns later.
    const taken = await snapshotFromBoard(phone.host.context(library, null));
    const guestCount = await count();
    expect(await final("register", "BOARD/USER/REGISTER", { email: "guest@example.com", password: PASSWORD, company: "", mobile: "", touristid: guest.userid })).toEqual({ state: "0" });
    // Registering with the guest's identifier moves nothing yet: the guest stays on the phone with
    // the same number of snapshots until the new account first logs in.
    expect(user()).toEqual(guest);
    expect(await count()).toBe(guestCount);
    await followLink(accounts, "activate", (await linkOf("guest@example.com")).token);

    expect(await final("login", "BOARD/USER/LOGIN", { email: "guest@example.com", password: PASSWORD })).toEqual({ state: "0" });
    // The new account had no snapshots of its own, so its count equals the guest's.
    expect(await count()).toBe(guestCount);
    const { snapshot_list } = await final("main", "BOARD/SNAPSHOT/LIST", { query: { page_size: 1 } });
    expect(snapshot_list).toEqual([taken]);

    // The guest is gone: its identifier has no library and no account any more.
    phone.host.setUser(guest);
    await phone.host.settled();
    // A guest who still exists gets state "0" here; "1" shows that the record behind this one was
    // removed by the move.
    expect(await final("account", "BOARD/USER/INFO")).toMatchObject({ state: "1" });
  });

  it("gives the guest's library to the first account that named it to log in, so a sign-up with a mistyped address holds nothing back", async () => {
    const { phone, final, accounts, linkOf, library } = await phoneWithAccounts();
    await final("login", "BOARD/USER/TOURIST/CREATE");
    const guest = phone.host.device.values.user!;
    const taken = await snapshotFromBoard(phone.host.context(library, null));
    // Registers with the guest's identifier and stops there, without following the link, so that
    // the test can choose which account is activated and logs in first.
    const signUp = (email: string) => final("register", "BOARD/USER/REGISTER", { email, password: PASSWORD, company: "", mobile: "", touristid: guest.userid });
    const newest = async () => ((await final("main", "BOARD/SNAPSHOT/LIST", { query: { page_size: 1 } })).snapshot_list as unknown[])[0];
    await signUp("typo@exmaple.com");
    await signUp("right@example.com");
    const activateAndLogIn = async (email: string) => {
      await followLink(accounts, "activate", (await linkOf(email)).token);
      expect((await final("login", "BOARD/USER/LOGIN", { email, password: PASSWORD })).state).toBe("0");
    };
    // The second address to register is the first to log in, which shows that the login decides
    // who gets the library, not the registration.
    await activateAndLogIn("right@example.com");
    expect(await newest()).toEqual(taken);
    await activateAndLogIn("typo@exmaple.com");
    // The library has already gone to the other account, so this login finds nothing left to take.
    expect(await newest()).not.toEqual(taken);
  });

  it("ignores a touristid that is not the guest signed in on the phone", async () => {
    const { phone, final, accounts, linkOf, count, library } = await phoneWithAccounts();
    await final("login", "BOARD/USER/TOURIST/CREATE");
    const other = phone.host.device.values.user!;
    const taken = await snapshotFromBoard(phone.host.context(library, null));
    const otherCount = await count();
    // Another guest is now on the phone, so the identifier sent in the registration below is a
    // real guest's, but not that of the one signed in.
    phone.host.setUser(SAMPLE_USERS.guest);
    await phone.host.settled();
    await final("register", "BOARD/USER/REGISTER", { email: "thief@example.com", password: PASSWORD, company: "", mobile: "", touristid: other.userid });
    await followLink(accounts, "activate", (await linkOf("thief@example.com")).token);
    await final("login", "BOARD/USER/LOGIN", { email: "thief@example.com", password: PASSWORD });
    const { snapshot_list } = await final("main", "BOARD/SNAPSHOT/LIST", { query: { page_size: 1 } });
    expect(snapshot_list).not.toEqual([taken]);
    phone.host.setUser(other);
    await phone.host.settled();
    // Back on the first guest, the count shows that its library was left whole, not just kept out
    // of the new account.
    expect(await count()).toBe(otherCount);
  });

  it("adds a library to one that exists: new identifiers, every time unique, folders kept", async () => {
    const { phone, final, count } = await phoneWithAccounts();
    const store = phone.storeFor("library");
    const before = await count();
    const guest = SAMPLE_USERS.guest;
    phone.host.setUser(guest);
    await phone.host.settled();
    const guestCount = await count();
    const folders = (await final("main", "BOARD/SNAPSHOT/GROUP/COUNT", { query: {} })).count as number;
    // The move returns the number of snapshots it moved.
    expect(await moveLibrary(store, guest, SAMPLE_USERS.account)).toBe(guestCount);
    // A library lives under "u/", the userid and "/"; after the move no key with the guest's
    // prefix may remain.
    expect(await store.keys(`u/${guest!.userid as string}/`)).toEqual([]);
    phone.host.setUser(SAMPLE_USERS.account);
    await phone.host.settled();
    expect(await count()).toBe(before + guestCount);
    // The account starts with as many folders as the guest, so twice the number means that the
    // folders were added and not merged.
    expect((await final("main", "BOARD/SNAPSHOT/GROUP/COUNT", { query: {} })).count).toBe(folders * 2);
    const { snapshot_list } = await final("main", "BOARD/SNAPSHOT/LIST", { query: { page_size: 1000 } });
    const list = snapshot_list as { id: string; create_time: number }[];
    // A set drops duplicates, so equal sizes prove that no two snapshots share an identifier; the
    // next line does the same for creation times. The large page size is there to bring the whole
    // library in one answer.
    expect(new Set(list.map((snapshot) => snapshot.id)).size).toBe(list.length);
    expect(new Set(list.map((snapshot) => snapshot.create_time)).size).toBe(list.length);
  });
});

describe("the signed-in account", () => {
  it("answers its information and updates company and mobile, telling the pages that registered them", async () => {
    const { page, final, user } = await phoneWithAccounts();
    expect(await final("account", "BOARD/USER/INFO")).toMatchObject({ state: "0", ...SAMPLE_USERS.account });
    // Unlike the address at registration, the company is kept exactly as typed, outer spaces
    // included.
    expect(await final("company_mobile_update", "BOARD/USER/COMPANY/UPDATE", { company: "  Blue Fern  " })).toEqual({ state: "0", company: "  Blue Fern  " });
    expect(await final("company_mobile_update", "BOARD/USER/MOBILE/UPDATE", { mobile: "abc-123" })).toEqual({ state: "0", mobile: "abc-123" });
    expect(user()).toMatchObject({ company: "  Blue Fern  ", mobile: "abc-123" });
    expect(page("account").received("JsBroadcast", "BOARD/USER/COMPANY/UPDATE").at(-1)?.args).toEqual({ state: "0", company: "  Blue Fern  " });
    // The interim step with err -1 is broadcast too, so each update reaches a registered page
    // twice, in this order.
    expect(page("basic_info").received("JsBroadcast").map((envelope) => [envelope.mname, envelope.err])).toEqual([
      ["BOARD/USER/COMPANY/UPDATE", -1],
      ["BOARD/USER/COMPANY/UPDATE", 0],
      ["BOARD/USER/MOBILE/UPDATE", -1],
      ["BOARD/USER/MOBILE/UPDATE", 0],
    ]);
    expect(page("account").received("JsBroadcast", "BOARD/USER/MOBILE/UPDATE")).toEqual([]);
    expect((await final("account", "BOARD/USER/INFO")).company).toBe("  Blue Fern  ");
  });

  it.each([
    ["nobody", null],
    ["a guest", SAMPLE_USERS.guest],
  ])("refuses a company change with %s signed in, and INFO only with nobody", async (who, record) => {
    const { phone, final } = await phoneWithAccounts();
    phone.host.setUser(record);
    await phone.host.settled();
    expect(await final("company_mobile_update", "BOARD/USER/COMPANY/UPDATE", { company: "X" })).toMatchObject({ state: "1" });
    // A guest has a record to show and gets "0"; with nobody signed in there is none, so the
    // answer is "1".
    expect((await final("account", "BOARD/USER/INFO")).state).toBe(who === "nobody" ? "1" : "0");
  });

  it("changes the password given the current one; the old one stops working", async () => {
    const { final, signUp } = await phoneWithAccounts();
    await signUp("pat@example.com");
    await final("login", "BOARD/USER/LOGIN", { email: "pat@example.com", password: PASSWORD });
    // The two refusals come first on purpose: the third request still succeeds with the original
    // password, so neither of them changed it. "short" has 5 characters, one below the minimum of
    // 6.
    expect(await final("password_change", "BOARD/USER/PASSWORD/UPDATE", { oldpassword: "", newpassword: "newpass" })).toMatchObject({ state: "1" });
    expect(await final("password_change", "BOARD/USER/PASSWORD/UPDATE", { oldpassword: PASSWORD, newpassword: "short" })).toMatchObject({ state: "2" });
    expect(await final("password_change", "BOARD/USER/PASSWORD/UPDATE", { oldpassword: PASSWORD, newpassword: "newpass" })).toEqual({ state: "0" });
    expect((await final("login", "BOARD/USER/LOGIN", { email: "pat@example.com", password: PASSWORD })).state).toBe("1");
    expect((await final("login", "BOARD/USER/LOGIN", { email: "pat@example.com", password: "newpass" })).state).toBe("0");
  });

  it("signs out on LOGOUT: the pages hear of it and the login screen shows over the home screen", async () => {
    const { phone, page, ask, user } = await phoneWithAccounts();
    await phone.host.navigator.open("basic_info", {}, { first: true });
    expect((await ask("basic_info", "BOARD/USER/LOGOUT")).at(-1)).toEqual({ mname: "BOARD/USER/LOGOUT", err: 0, args: { state: "0" } });
    expect(user()).toBeNull();
    expect(page("account").received("JsBroadcast", "BOARD/USER/LOGOUT").at(-1)?.err).toBe(0);
    expect(phone.view.shown.at(-1)).toBe("login");
    // The page that asked for the logout is gone from the history, so going back from the login
    // screen leads to the home screen and not to account data.
    expect(phone.host.navigator.history.stems()).toEqual(["main", "login"]);
    expect(page("login").loads()).toEqual([{}]);
  });

  it("answers every account request with err 1 and changes nothing while the server link is down", async () => {
    const { phone, ask, user } = await phoneWithAccounts();
    phone.host.setLink("down");
    // With the link down there is a single answer, with err 1 and a msg, and no interim one before
    // it.
    expect(await ask("basic_info", "BOARD/USER/LOGOUT")).toEqual([{ mname: "BOARD/USER/LOGOUT", err: 1, args: { msg: expect.any(String) } }]);
    expect(await ask("password_forget", "BOARD/USER/PASSWORD/GET", { email: "a@example.com" })).toMatchObject([{ err: 1 }]);
    expect(user()).toEqual(SAMPLE_USERS.account);
  });
});

describe("password recovery", () => {
  // The first test below moves the clock forward; without this reset the later tests would run
  // with the shifted date.
  afterEach(() => vi.useRealTimers());

  it("answers state as a number and mails a reset link, never a password; the link sets a new one, once, within the hour", async () => {
    const { accounts, final, signUp } = await phoneWithAccounts();
    await signUp("kim@example.com");
    const reset = await final("password_forget", "BOARD/USER/PASSWORD/GET", { email: " kim@example.com " });
    // This message answers its state as a number, where the other account messages use a text such
    // as "0".
    expect(reset).toEqual({ state: 0 });
    const mail = (await mails(accounts))[0];
    expect(mail).toMatchObject({ to: "kim@example.com", link: { action: "reset" } });
    expect(JSON.stringify(mail)).not.toContain(PASSWORD);

    const { token } = mail.link!;
    // A password that is too short is refused without using up the token, so the next line can
    // still succeed with it.
    expect(await followLink(accounts, "reset", token, "short")).toMatchObject({ done: false });
    expect(await followLink(accounts, "reset", token, "brand-new")).toEqual({ done: true, email: "kim@example.com" });
    expect(await followLink(accounts, "reset", token, "again-new")).toMatchObject({ done: false });
    expect((await final("login", "BOARD/USER/LOGIN", { email: "kim@example.com", password: "brand-new" })).state).toBe("0");

    await final("password_forget", "BOARD/USER/PASSWORD/GET", { email: "kim@example.com" });
    const later = (await mails(accounts))[0].link!.token;
    // Sets the clock one second past the lifetime of the link. Only Date is faked, so real timers
    // keep running and the awaited work can still finish. The password given next is long enough,
    // so the refusal comes from the age of the link.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + RESET_LIFETIME_MS + 1000 });
    expect(await followLink(accounts, "reset", later, "too-late-1")).toMatchObject({ done: false });
  });

  it.each([
    ["an address without an account: a mail that says so, no link", "none@example.com", 0],
    ["an account not activated yet", "waiting@example.com", 2],
    ["a text that is no address", "nope", 5],
  ])("answers %s", async (_case, email, state) => {
    const { accounts, final } = await phoneWithAccounts();
    await final("register", "BOARD/USER/REGISTER", { email: "waiting@example.com", password: PASSWORD, company: "", mobile: "", touristid: "" });
    const before = (await mails(accounts)).length;
    expect((await final("password_forget", "BOARD/USER/PASSWORD/GET", { email })).state).toBe(state);
    // Newest mails come first, so the ones sent since are at the front. With one mail before and
    // two after, slice(0, 1) takes just the new one; with none sent it is slice(0, 0), an empty
    // list.
    const sent = (await mails(accounts)).slice(0, (await mails(accounts)).length - before);
    expect(sent.map((mail) => [mail.to, mail.link])).toEqual(state === 0 ? [[email, undefined]] : []);
  });

  it("lets the sample account, which has no password, get one by mail", async () => {
    const { accounts, final } = await phoneWithAccounts();
    const email = SAMPLE_USERS.account!.email as string;
    await final("password_forget", "BOARD/USER/PASSWORD/GET", { email });
    // Following the reset link needs no earlier password, so it can give this account its first
    // one.
    expect(await followLink(accounts, "reset", (await mails(accounts))[0].link!.token, "chosen-now")).toMatchObject({ done: true });
    expect((await final("login", "BOARD/USER/LOGIN", { email, password: "chosen-now" })).state).toBe("0");
  });
});
