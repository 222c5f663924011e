// dist/messages.json against the catalogue it is written from: every kind as the catalogue
// gives it, and every schema judging values as the catalogue's own checker does, over values
// made from each description and broken one member at a time.
import { Ajv2020 } from "ajv/dist/2020.js";
import { describe, expect, test } from "vitest";
import { ANSWERS } from "../src/runtime/answers.ts";
import { MESSAGES, PAGES } from "../src/runtime/messages.ts";
import { check, object, type Members, type Shape } from "../src/runtime/shape.ts";
import { catalogueDocument } from "./catalogue-schema.ts";

/**
 * The routes are written by hand for one page, so this test does not depend on the pages' code.
 * Every page other than `about` therefore comes out as not built and without receivers.
 */
const doc = catalogueDocument({ about: { sends: ["LAPP/VERSION/GET"], registers: ["LAPP/LANGUAGE/CHANGE", "LAPP/VERSION/GET"] } });
// Strict mode with no further option: a validator a native team picks compiles every schema as it is.
const ajv = new Ajv2020({ strict: true });

/** A value that fits a description, with every optional member present. */
function sample(shape: Shape): unknown {
  switch (shape.kind) {
    case "text":
      return "t";
    case "number":
      return 7;
    case "boolean":
      return true;
    case "id":
      return "id-1";
    case "any":
      return { anything: [1] };
    case "literal":
      // The last value stands for the whole set here; the union case below likewise takes its last
      // option and needs at least one, since an empty union would pass undefined to sample.
      return shape.values[shape.values.length - 1];
    case "list":
      return [sample(shape.of), sample(shape.of)];
    case "object":
      return Object.fromEntries(Object.entries(shape.members).map(([name, member]) => [name, sample(member)]));
    // Both wrappers are looked through, so an optional member is present and a nullable one is not
    // null. The absent and null cases are added by variants.
    case "optional":
    case "nullable":
      return sample(shape.of);
    case "union":
      return sample(shape.of[shape.of.length - 1]!);
  }
}

/** The sample and, for every member at any depth, the sample with that member left out, of another type, null, and with a member too many. */
function variants(shape: Shape): unknown[] {
  const base = sample(shape);
  // These four go in for every kind, whether they fit or not: a text shape gives "t", null, "text"
  // and ["t"]. The expected verdict is worked out later by the catalogue's checker.
  const found: unknown[] = [base, null, "text", [base]];
  // Wrapping each inner variant in a one-element list puts the fault inside an element, where the
  // `items` schema has to find it.
  if (shape.kind === "list") for (const inner of variants(shape.of)) found.push([inner]);
  if (shape.kind === "optional" || shape.kind === "nullable") found.push(...variants(shape.of));
  // sample shows just the last option, so the others are reached by expanding each option here.
  if (shape.kind === "union") for (const option of shape.of) found.push(...variants(option));
  if (shape.kind === "object") {
    const record = base as Record<string, unknown>;
    found.push({ ...record, not_described: 1 });
    for (const [name, member] of Object.entries(shape.members)) {
      // The rest pattern copies the record without this member. `record` itself stays unchanged,
      // as every later variant is spread from it.
      const { [name]: _left, ...without } = record;
      found.push(without, { ...record, [name]: null }, { ...record, [name]: 12.5 }, { ...record, [name]: "x" }, { ...record, [name]: false });
      // Recursion carries faults to any depth while the siblings keep their fitting values. An
      // object with one text member yields 14 variants: 4 general ones, 1 with an extra member, 5
      // from the line above and 4 from the member.
      for (const inner of variants(member)) found.push({ ...record, [name]: inner });
    }
  }
  return found;
}

/**
 * check returns a list of problems, so an empty list means the value is accepted. The extra-member
 * variant must fail here, in line with `additionalProperties: false` on requests.
 */
const closedVerdict = (members: Members, value: unknown) => check(value, object(members)).length === 0;
// An answer may carry members the pages do not read.
const openVerdict = (members: Members, value: unknown) => check(value, object(members)).filter((p) => !p.endsWith("not expected")).length === 0;

// Compiling every schema takes seconds on a loaded machine.
describe("dist/messages.json", { timeout: 60_000 }, () => {
  test("names every message and page name of the catalogue with its kind", () => {
    const kinds = Object.fromEntries(Object.entries(doc.messages).map(([name, entry]) => [name, entry.kind]));
    expect(kinds).toEqual({
      ...Object.fromEntries(Object.entries(MESSAGES).map(([name, entry]) => [name, entry.kind])),
      ...Object.fromEntries(Object.keys(PAGES).map((name) => [name, "navigation"])),
    });
    // No page sends a notification, so it has no request schema, whereas a navigation has no
    // answer.
    expect(doc.messages["BOARD/MEETING/CLOSE"]!.request).toBeNull();
    expect(doc.messages["BOARD/PAGE/DETAIL"]).toMatchObject({ page: "detail", answer: null });
  });

  test("every schema is valid draft 2020-12", () => {
    for (const [name, entry] of Object.entries(doc.messages)) {
      // Null requests and answers are skipped because there is nothing to compile. In strict mode
      // compile also throws on keywords it does not know, not just on malformed schemas.
      for (const schema of [entry.request, entry.answer]) if (schema) expect(() => ajv.compile(schema), name).not.toThrow();
    }
  });

  test("the envelopes, the user record and the dialog answers judge the page's own values", () => {
    const request = ajv.compile(doc.envelopes.request);
    const made = { ver: "1.0", mtype: 0, mname: "LAPP/VERSION/GET", seq: "", ts: 1766476800000, args: {} };
    // A null `args` fails because JSON Schema does not count null as an object, and the extra
    // member fails because the request envelope is closed.
    expect([request(made), request({ ...made, args: null }), request({ ...made, seq: null }), request({ ...made, extra: 1 })]).toEqual([true, false, false, false]);
    const response = ajv.compile(doc.envelopes.response);
    // An err of -1 passes as a number like any other, but "0" is text and Ajv does not coerce
    // types by default. The last value lacks `args`, which even a failure must carry.
    expect([response({ mname: "X", err: -1, args: {} }), response({ mname: "X", err: "0", args: {} }), response({ mname: "X", err: 0 })]).toEqual([true, false, false]);
    const user = ajv.compile(doc.currentUser);
    // The record is open, so `other` is ignored, and null is accepted as an alternative to the
    // whole record.
    expect([user(null), user({ userid: 7, email: null, mobile: "1", is_tourist: true, other: 1 }), user({ userid: 7, is_tourist: "no" }), user({ email: "a" })]).toEqual([true, true, false, false]);
    const [confirm, prompt] = [ajv.compile(doc.dialogAnswers.confirm as object), ajv.compile(doc.dialogAnswers.prompt as object)];
    expect([confirm(false), confirm("true"), prompt(""), prompt(null), prompt(0)]).toEqual([true, false, true, true, false]);
  });

  test("a request schema accepts exactly what the catalogue accepts", () => {
    // Messages whose args are null get the any-object schema and have no description to compare
    // with, so they are left out. Page names are all included.
    const described = [
      ...Object.entries(MESSAGES).flatMap(([name, entry]) => ("args" in entry && entry.args ? [[name, entry.args as Members] as const] : [])),
      ...Object.entries(PAGES).map(([name, entry]) => [name, entry.args as Members] as const),
    ];
    // Guards the loop below: with an empty or nearly empty list it would pass without comparing
    // much.
    expect(described.length).toBeGreaterThan(20);
    for (const [name, members] of described) {
      const validate = ajv.compile(doc.messages[name]!.request!);
      for (const value of variants(object(members))) {
        // What is compared is agreement, not acceptance: a variant that both sides refuse passes
        // too. The label names the message and the value on which they differ.
        expect(validate(value), `${name} ${JSON.stringify(value)}`).toBe(closedVerdict(members, value));
      }
    }
  });

  test("an answer schema accepts what the answer description accepts, other members included", () => {
    for (const [name, members] of Object.entries(ANSWERS) as [string, Members][]) {
      const validate = ajv.compile(doc.messages[name]!.answer!);
      for (const value of variants(object(members))) {
        // Open mode is handed down to nested objects, so openVerdict drops "not expected" problems
        // wherever they occur. A value with `not_described: 1` can pass on both sides, while a
        // wrong type still has to fail on both.
        expect(validate(value), `${name} ${JSON.stringify(value)}`).toBe(openVerdict(members, value));
      }
    }
  });

  test("every answer is described: the members the pages read have their types, and answers that carry nothing say so", () => {
    for (const [name, entry] of Object.entries(doc.messages)) {
      if (entry.kind === "navigation") continue;
      // membersSchema puts no description at the top level, but the any-object placeholder does,
      // so its absence shows that the answer was built from real members.
      expect(entry.answer!["description"], name).toBeUndefined();
    }
    // Pairs rather than a record, because BOARD/SCAN occurs twice: once with text in place of the
    // list, once with a list whose element has text for `connected`.
    const broken: [string, object][] = [
      ["BOARD/SNAPSHOT/GROUP/NEW", { group: "x" }],
      ["BOARD/SCAN", { board_list: "oops" }],
      ["BOARD/SCAN", { board_list: [{ id: "b1", boardname: "Room", connected: "yes" }] }],
      ["BOARD/BLUETOOTH/STATUS", { status: true }],
      ["BOARD/WIFI/GET", { board_device: { ip: "10.0.0.2" }, status: { connected: "true" } }],
      ["BOARD/SETTING/GET", { board_device: {}, EraserThreshold: "11" }],
      ["BOARD/SNAPSHOT/GROUP/LIST", { grouplist: [{ id: 1, create_time: "now" }], query: {} }],
      ["BOARD/SNAPSHOT/LABEL/COUNT", { count: [] }],
      ["BOARD/SEARCH/ALL", { result: [{ type: "1", id: 1 }] }],
    ];
    for (const [name, args] of broken) expect(ajv.compile(doc.messages[name]!.answer!)(args), `${name} ${JSON.stringify(args)}`).toBe(false);
    // An answer the pages do not read still has an object schema, but it requires no members, so
    // any object passes.
    expect(ajv.compile(doc.messages["BOARD/SHARE/IMAGES"]!.answer!)({ anything: 1 })).toBe(true);
    expect(doc.messages["BOARD/SHARE/IMAGES"]!.answerNeeded).toBe(false);
    expect(doc.messages["BOARD/SNAPSHOT/SHOOT"]!.answerNeeded).toBe(true);
  });

  test("the host's duties are listed with the messages they bind", () => {
    // Names without duties are dropped, and `why` is left out so that its wording can change
    // freely. A duty added to or removed from the catalogue has to be reflected in the list below.
    const duties = Object.fromEntries(Object.entries(doc.messages).flatMap(([name, entry]) => (entry.duties.length > 0 ? [[name, entry.duties.map((d) => `${d.member} ${d.scope}`)]] : [])));
    expect(duties).toEqual({
      "BOARD/POT/EXIT": ["meetno done"],
      "BOARD/SETTING/GET": ["board_device every"],
      "BOARD/SETTING/SET": ["board_device every"],
      "BOARD/SNAPSHOT/GROUP/LIST": ["query done"],
      "BOARD/SNAPSHOT/UPLOAD": ["source phone-added"],
      "BOARD/WIFI/GET": ["board_device every"],
      "BOARD/WIFI/SCAN": ["board_device every"],
      "BOARD/WIFI/SET": ["board_device every"],
    });
    expect(doc.operations["confirm"]!.android).toContain("btnNames: Array<String>?");
  });

  test("every page has its stem, navigation name, argument schema and receivers", () => {
    // The default sort compares code units, as the `<` in catalogueDocument does, so both give the
    // same order.
    expect(doc.pages.map((page) => page.stem)).toEqual([...doc.pages.map((page) => page.stem)].sort());
    expect(doc.pages.find((page) => page.stem === "about")).toMatchObject({ name: "BOARD/PAGE/ABOUT", built: true, receivers: ["LAPP/LANGUAGE/CHANGE", "LAPP/VERSION/GET"] });
    // `error` has no navigation name because only the host shows it; it counts as not built here
    // because the hand-written routes have no entry for it.
    expect(doc.pages.find((page) => page.stem === "error")).toMatchObject({ name: null, built: false, receivers: [] });
    expect(doc.pages.find((page) => page.stem === "company_mobile_update")!.args).toMatchObject({ properties: { field: { enum: ["company", "mobile"] } }, required: ["field"] });
    // The same routes read the other way round: from a name to the stems that send or register it.
    expect(doc.messages["LAPP/VERSION/GET"]).toMatchObject({ sentBy: ["about"], registeredBy: ["about"] });
  });
});
