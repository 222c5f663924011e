/*
 * Drives a host through recording pages and checks where answers go, what armed faults do, what
 * gets flagged in the log and when services are seeded. A page posts an envelope through its
 * bridge, the host hands it to a service or to an armed fault, and the replies come back as calls
 * recorded on the pages. Handling is asynchronous, so a test awaits `settled()` before it reads
 * answers or the log. The services below are shared by the tests, so a test that counts requests
 * must reset the counter first.
 */
import { describe, expect, it } from "vitest";
import { createLibraryService } from "../services/library.ts";
import type { Service } from "../services/types.ts";
import { resetData, seedData, seedOnFirstStart } from "./data.ts";
import { fakePhone } from "./fake-phone.node.ts";
import { Host } from "./host.ts";
import { SAMPLE_USERS } from "./users.ts";

/** A folder service that takes time: -1 first, then the folder made. */
const folders: Service & { asked: number } = {
  name: "folders",
  asked: 0,
  // A prefix match takes in the whole GROUP family but leaves out BOARD/SNAPSHOT/LIST, which the
  // test of an unanswered request relies on.
  handles: (mname) => mname.startsWith("BOARD/SNAPSHOT/GROUP/"),
  handle(request, context) {
    folders.asked++;
    // The -1 comes before the final 0, so one request yields two answers and the tests can check
    // that both are routed, in order.
    context.reply(-1, {});
    // The name comes from the request, so "Trip" sent must return as id 7 with name "Trip". A
    // request without a `group` would throw here.
    context.reply(0, { state: "0", group: { id: 7, name: (request.args.group as { name: string }).name } });
  },
};

/**
 * A single reply with no -1 before it, for the case whose answer must not be broadcast.
 */
const version: Service = {
  name: "version",
  handles: (mname) => mname === "LAPP/VERSION/GET",
  handle: (_request, context) => context.reply(0, { version: "9.9" }),
};

/**
 * The sender and the listener register the same two names and the bystander registers none, so a
 * difference in what they receive comes from their role. Registrations are bridge calls too, hence
 * the wait before a test sends anything.
 */
async function threePages() {
  const phone = await fakePhone({ services: [folders, version] });
  const [sender, listener, bystander] = [phone.page("setting"), phone.page("about"), phone.page("language")];
  sender.register("BOARD/SNAPSHOT/GROUP/NEW", "LAPP/VERSION/GET");
  listener.register("BOARD/SNAPSHOT/GROUP/NEW", "LAPP/VERSION/GET");
  await phone.host.settled();
  return { phone, sender, listener, bystander };
}

describe("routing of answers", () => {
  it("gives the sender each answer once through JsResponse and other registered pages a JsBroadcast", async () => {
    const { phone, sender, listener, bystander } = await threePages();
    sender.send("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "Trip" } });
    await phone.host.settled();

    const errs = (list: { err: unknown }[]) => list.map((envelope) => envelope.err);
    expect(errs(sender.received("JsResponse"))).toEqual([-1, 0]);
    expect(sender.received("JsBroadcast")).toEqual([]);
    expect(errs(listener.received("JsBroadcast"))).toEqual([-1, 0]);
    // The broadcast carries the same name, err and args as the sender's answer; what differs is
    // the entry it arrives through.
    expect(listener.received("JsBroadcast")[1]).toEqual({ mname: "BOARD/SNAPSHOT/GROUP/NEW", err: 0, args: { state: "0", group: { id: 7, name: "Trip" } } });
    expect(bystander.calls).toEqual([]);

    const request = phone.host.log.entries.find((entry) => entry.kind === "request")!;
    // `replyTo` holds the log id of the request, which ties the answers and the broadcasts to it.
    const grouped = phone.host.log.entries.filter((entry) => entry.replyTo === request.id).map((entry) => `${entry.kind} ${entry.page}`);
    // Each reply goes to the sender and then to the listener before the next reply is handled, so
    // the two kinds alternate.
    expect(grouped).toEqual(["answer setting", "broadcast about", "answer setting", "broadcast about"]);
  });

  it("keeps the answer of a plain request to its sender, even where others registered the name", async () => {
    const { phone, sender, listener } = await threePages();
    sender.send("LAPP/VERSION/GET");
    await phone.host.settled();
    expect(sender.received("JsResponse")).toEqual([{ mname: "LAPP/VERSION/GET", err: 0, args: { version: "9.9" } }]);
    // The listener did register this name, so an empty call list shows that registering alone does
    // not bring a broadcast.
    expect(listener.calls).toEqual([]);
  });

  it("answers only after the page's own call has returned", async () => {
    const { phone, sender } = await threePages();
    sender.send("LAPP/VERSION/GET");
    // Nothing has been awaited yet: a call recorded here would have run inside the page's own call
    // to the bridge.
    expect(sender.calls).toEqual([]);
    await phone.host.settled();
    expect(sender.received("JsResponse")).toHaveLength(1);
  });

  it("sends the server link notifications to the pages that registered them", async () => {
    const { phone, sender, listener } = await threePages();
    listener.register("LAPP/MQTT/DISCONNECT", "LAPP/MQTT/CONNECT", "LAPP/MQTT/NORESPONSE");
    await phone.host.settled();
    phone.host.setLink("down");
    // The link is already down, so the repeat is no change and sends nothing: four host calls give
    // three broadcasts.
    phone.host.setLink("down");
    phone.host.noResponse();
    phone.host.setLink("up");
    expect(listener.received("JsBroadcast").map((envelope) => envelope.mname)).toEqual(["LAPP/MQTT/DISCONNECT", "LAPP/MQTT/NORESPONSE", "LAPP/MQTT/CONNECT"]);
    expect(sender.calls).toEqual([]);
    expect(phone.host.device.values.link).toBe("up");
  });

  it("forgets a page's registrations when its frame loads again", async () => {
    const { phone, sender, listener } = await threePages();
    // The same page objects get new frames and bridges. Their recorded calls stay, but nothing
    // registers the names again, so the listener must miss the broadcast.
    await phone.host.reloadPages();
    sender.send("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "Trip" } });
    await phone.host.settled();
    expect(listener.received("JsBroadcast")).toEqual([]);
  });

  it("logs a request that no service answers yet and sends nothing back", async () => {
    const { phone, sender } = await threePages();
    // The name is in the catalogue but neither service handles it, so the request is noted as
    // unhandled without counting as a flag.
    sender.send("BOARD/SNAPSHOT/LIST", { query: {} });
    await phone.host.settled();
    expect(sender.calls).toEqual([]);
    expect(phone.host.log.entries.at(-1)?.note).toMatch(/^unhandled/);
    expect(phone.host.log.flags).toEqual([]);
  });
});

describe("fault injection", () => {
  // `answers` is what the sender must receive and `asked` how often the service may be called. An
  // armed answer echoes the request's arguments and adds `state` and `msg`, while a delay lets the
  // service's own two answers through. `as const` keeps each `kind` a literal, so the rows fit the
  // Fault union.
  const cases = [
    { name: "err 1, service not asked", fault: { kind: "answer", err: 1 }, answers: [{ err: 1, args: { group: { name: "Trip" } } }], asked: 0 },
    { name: "a refusal with state and msg", fault: { kind: "answer", err: 0, state: "2", msg: "Name taken" }, answers: [{ err: 0, args: { group: { name: "Trip" }, state: "2", msg: "Name taken" } }], asked: 0 },
    { name: "no answer", fault: { kind: "drop" }, answers: [], asked: 0 },
    { name: "the service late", fault: { kind: "delay", delayMs: 30 }, answers: [{ err: -1, args: {} }, { err: 0, args: { state: "0", group: { id: 7, name: "Trip" } } }], asked: 1 },
  ] as const;

  it.each(cases)("answers the next request as armed: $name", async ({ fault, answers, asked }) => {
    const { phone, sender, listener } = await threePages();
    // The counter lives on the shared service and would otherwise still hold the requests of
    // earlier tests.
    folders.asked = 0;
    phone.host.faults.arm("BOARD/SNAPSHOT/GROUP/NEW", fault);
    const started = Date.now();
    sender.send("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "Trip" } });
    await phone.host.settled();
    const got = sender.received("JsResponse").map(({ err, args }) => ({ err, args }));
    expect(got).toEqual(answers);
    // Armed answers are broadcast like the service's own, so the listener gets as many as the
    // sender, and none after a drop.
    expect(listener.received("JsBroadcast")).toHaveLength(answers.length);
    expect(folders.asked).toBe(asked);
    // The bound is 25 for a delay of 30 ms, which leaves 5 ms of slack between the timer and the
    // clock.
    if (fault.kind === "delay") expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    // The fault is used once: the next request is the service's again.
    sender.send("BOARD/SNAPSHOT/GROUP/NEW", { group: { name: "Trip" } });
    await phone.host.settled();
    expect(sender.received("JsResponse").at(-1)?.args).toEqual({ state: "0", group: { id: 7, name: "Trip" } });
  });

  it("arms the state of the recovery answer as a number, as that answer carries it", async () => {
    const { phone, sender } = await threePages();
    phone.host.faults.arm("BOARD/USER/PASSWORD/GET", { kind: "answer", err: 0, state: "2" });
    // Two faults of one name are used in the order they were armed: the first request gets "2"
    // turned into the number 2, the second keeps "x", which is no number. The login answer keeps
    // its "2" as text.
    phone.host.faults.arm("BOARD/USER/PASSWORD/GET", { kind: "answer", err: 0, state: "x" });
    phone.host.faults.arm("BOARD/USER/LOGIN", { kind: "answer", err: 0, state: "2" });
    sender.send("BOARD/USER/PASSWORD/GET", { email: "a@example.com" });
    sender.send("BOARD/USER/PASSWORD/GET", { email: "a@example.com" });
    sender.send("BOARD/USER/LOGIN", { email: "a@example.com", password: "secret" });
    await phone.host.settled();
    expect(sender.received("JsResponse").map(({ args }) => args.state)).toEqual([2, "x", "2"]);
  });

  it("leaves secrets out of the arguments an armed answer echoes", async () => {
    const { phone, sender } = await threePages();
    phone.host.faults.arm("BOARD/POT/BINDMEETING", { kind: "answer", err: 0, state: "6" });
    sender.send("BOARD/POT/BINDMEETING", { meetno: "123", password: "hunter2" });
    await phone.host.settled();
    // `meetno` is echoed and `state` added, but `password` must not come back to the page.
    expect(sender.received("JsResponse")[0]?.args).toEqual({ meetno: "123", state: "6" });
  });
});

describe("checks against the message catalogue", () => {
  // `change` is spread last so that it can override a fixed member, as `{ mtype: 1 }` does.
  const envelope = (mname: string, args: unknown, change: object = {}) => JSON.stringify({ ver: "1.0", mtype: 0, mname, seq: "", ts: 1, args, ...change });
  const cases: [string, string, RegExp][] = [
    ["an unknown name", envelope("BOARD/SNAPSHOT/LIST/ALL", {}), /not in the message catalogue/],
    ["a notification sent by a page", envelope("BOARD/SNAPSHOT/UPLOAD", {}), /notification is sent by the host/],
    ["a member of the wrong type", envelope("LAPP/SETTING/PPTAUTOSAVE/SET", { autosave: "yes" }), /args\.autosave: expected boolean/],
    ["a missing member", envelope("BOARD/SHARE/URL", {}), /args\.url: missing/],
    ["a member the message does not take", envelope("LAPP/VERSION/GET", { verbose: true }), /args\.verbose: not expected/],
    ["a page name with wrong arguments", envelope("BOARD/PAGE/HINT", { mode: "public" }), /args\.mode: expected one of/],
    ["an unknown page name", envelope("BOARD/PAGE/NOWHERE", {}), /not in the message catalogue/],
    ["an envelope with another mtype", envelope("LAPP/VERSION/GET", {}, { mtype: 1 }), /mtype: expected 0/],
    ["an envelope with null args", envelope("LAPP/VERSION/GET", null), /args: expected object/],
    ["a text that is not JSON", '{"mname":"LAPP/VERSION/GET"', /not a JSON text/],
  ];

  it.each(cases)("flags %s", async (_what, text, problem) => {
    const { phone, sender } = await threePages();
    // The raw text goes straight to the bridge, because `send` would build a well-formed envelope
    // around it.
    sender.perform("JsRequest", text, [text]);
    await phone.host.settled();
    // One bad request makes one flagged log entry, however many problems that entry lists.
    expect(phone.host.log.flags).toHaveLength(1);
    expect(phone.host.log.flags[0]?.problems.join("\n")).toMatch(problem);
  });

  it("flags nothing for requests and page names that fit", async () => {
    const { phone, sender } = await threePages();
    sender.send("LAPP/SETTING/PPTAUTOSAVE/SET", { autosave: true });
    sender.send("BOARD/SNAPSHOT/COUNT", { query: { groupid: 3 } });
    // The catalogue accepts `snapshot_count` as text and `groupid` as a number in the same
    // request.
    sender.send("BOARD/PAGE/DATA_TEMPLATE", { searchtype: "GROUP", groupid: 3, groupname: "Trip", snapshot_count: "4" });
    await phone.host.settled();
    expect(phone.host.log.flags).toEqual([]);
  });

  it("flags a service's answer or notification whose members have the wrong type for the pages", async () => {
    const wrong: Service = {
      name: "wrong",
      handles: (mname) => mname === "LAPP/SETTING/PPTAUTOSAVE/GET",
      handle: (_request, context) => {
        context.reply(0, { autosave: "on" });
        context.notify("BOARD/SNAPSHOT/UPLOAD", 0, { upload: { id: null } });
      },
    };
    // The version service replies correctly beside the wrong one, so exactly two flags also shows
    // that a fitting answer adds none.
    const phone = await fakePhone({ services: [wrong, version] });
    const page = phone.page("setting");
    page.send("LAPP/SETTING/PPTAUTOSAVE/GET");
    page.send("LAPP/VERSION/GET");
    await phone.host.settled();
    expect(phone.host.log.flags.map((flag) => `${flag.name}: ${flag.problems.join("; ")}`)).toEqual([
      "LAPP/SETTING/PPTAUTOSAVE/GET: the answer does not fit the catalogue: args.autosave: expected boolean",
      "BOARD/SNAPSHOT/UPLOAD: the answer does not fit the catalogue: args.upload.id: expected identifier",
    ]);
  });

  it("flags an iOS handler given something other than a text, and a registration of an unknown name", async () => {
    const { phone, sender } = await threePages();
    sender.bridge.post("JsRequest", { mname: "LAPP/VERSION/GET" });
    // A registered name must match a whole catalogue name; the beginning of LAPP/VERSION/GET is
    // not enough.
    sender.register("LAPP/VERSION");
    await phone.host.settled();
    expect(phone.host.log.flags.map((flag) => flag.problems[0])).toEqual([
      expect.stringMatching(/takes exactly one text/),
      expect.stringMatching(/"LAPP\/VERSION" is not in the message catalogue/),
    ]);
  });

  it("flags an Android call with the wrong number of arguments", async () => {
    const phone = await fakePhone({ platform: "android" });
    // On Android the array is the argument list itself, so this is a call with three arguments
    // where confirm takes four.
    phone.page("setting").bridge.post("confirm", ["Delete?", null, null]);
    await phone.host.settled();
    expect(phone.host.log.flags[0]?.problems).toContain("confirm: expected 4 argument(s), got 3");
  });
});

describe("data controls", () => {
  // It handles no message and its seed writes one key, so the keys in its store tell whether the
  // seed ran.
  const seeded: Service = {
    name: "notes",
    handles: () => false,
    handle: () => undefined,
    seed: async (context) => context.store.set("welcome", "hello"),
  };

  it("seeds on the very first start only, empties every store on reset, and seeds again on request", async () => {
    const phone = await fakePhone({ services: [seeded] });
    const store = phone.storeFor("notes");
    await seedOnFirstStart(phone.host);
    expect(await store.keys()).toEqual(["welcome"]);
    // The seed does not write this key, so its survival shows that the second start neither
    // cleared the store nor seeded it again.
    await store.set("mine", 1);
    await seedOnFirstStart(phone.host);
    expect(await store.keys()).toEqual(["mine", "welcome"]);

    await resetData(phone.host);
    // The reset clears the services' stores but not the host's own, where the first-start mark and
    // the list of seeded services are kept, so "notes" stays empty.
    await seedOnFirstStart(phone.host);
    expect(await store.keys()).toEqual([]);
    await seedData(phone.host);
    expect(await store.keys()).toEqual(["welcome"]);
  });

  it("seeds, on a later start, a service this phone has never seeded, once, and leaves the others' data", async () => {
    const other: Service = { ...seeded, name: "later", seed: async (context) => context.store.set("hello", "again") };
    const phone = await fakePhone({ services: [seeded] });
    await seedOnFirstStart(phone.host);
    await phone.storeFor("notes").set("mine", 1);
    // A second host on the same stores and device acts as a later start with one more service. The
    // stored list holds "notes", so "later" alone is seeded.
    const later = new Host({ view: phone.view, services: [seeded, other], storeFor: phone.storeFor, device: phone.host.device });
    await seedOnFirstStart(later);
    expect(await phone.storeFor("notes").keys()).toEqual(["mine", "welcome"]);
    expect(await phone.storeFor("later").keys()).toEqual(["hello"]);
    // An empty store is no reason to seed again: the stored list of names decides, and it now
    // includes "later".
    await phone.storeFor("later").clear();
    await seedOnFirstStart(later);
    expect(await phone.storeFor("later").keys()).toEqual([]);
  });

  it("starts the very first time with the given account signed in and its library seeded; a change of user is broadcast, not a reload", async () => {
    const phone = await fakePhone({ services: [createLibraryService()], pages: ["setting", "main", "login"] });
    const page = phone.page("setting");
    page.register("BOARD/USER/LOGIN", "BOARD/USER/LOGOUT", "BOARD/USER/TOURIST/CREATE");
    await phone.host.navigator.open("setting", {}, { first: true });
    const count = async () => {
      page.send("BOARD/SNAPSHOT/COUNT", { query: {} });
      await phone.host.settled();
      // Answers pile up on the page, so the last one belongs to the request just sent.
      return page.received("JsResponse", "BOARD/SNAPSHOT/COUNT").at(-1)?.args.count;
    };
    // The account is signed in before the services are seeded, and the count below depends on that
    // order.
    await seedOnFirstStart(phone.host, SAMPLE_USERS.account);
    expect(phone.host.device.values.user).toEqual(SAMPLE_USERS.account);
    expect(await count()).toBeGreaterThan(40);

    phone.host.setUser(SAMPLE_USERS.nobody);
    await phone.host.settled();
    // The one JsLoad comes from opening the page above; signing out reaches it as a broadcast and
    // adds no second load.
    expect(page.loads()).toEqual([{}]);
    expect(page.received("JsBroadcast").map(({ mname, err, args }) => [mname, err, args.state])).toEqual([["BOARD/USER/LOGOUT", 0, "0"]]);
    expect(phone.view.shown.at(-1)).toBe("login");
    expect(phone.host.navigator.history.stems()).toEqual(["main", "login"]);
    expect(await count()).toBe(0);

    // The first-start mark is set by now, so the given account is ignored and the phone stays
    // signed out.
    await seedOnFirstStart(phone.host, SAMPLE_USERS.account);
    expect(phone.host.device.values.user).toBeNull();
    phone.host.setUser(SAMPLE_USERS.guest);
    phone.host.setUser(SAMPLE_USERS.account);
    await phone.host.settled();
    // `slice(1)` skips the sign-out checked above. Going from guest to account sends a logout and
    // then a login.
    expect(page.received("JsBroadcast").map(({ mname }) => mname).slice(1)).toEqual(["BOARD/USER/TOURIST/CREATE", "BOARD/USER/LOGOUT", "BOARD/USER/LOGIN"]);
    expect(page.loads()).toEqual([{}]);
    // The logout within that switch does not open the login page again; its one showing is from
    // the earlier sign-out.
    expect(phone.view.shown.filter((stem) => stem === "login")).toHaveLength(1);
    // The seeded library belongs to the account and is still there after signing out and in again.
    expect(await count()).toBeGreaterThan(40);
    expect(phone.host.log.flags).toEqual([]);
  });
});
