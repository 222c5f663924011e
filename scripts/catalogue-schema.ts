// The message catalogue as data for the native developers: `dist/messages.json`, with the
// JSON Schema (draft 2020-12) of every message's request arguments and answer `args`, and the
// pages that send and register each name, read from the pages' own code.
import { ANSWERS, HOST_DUTIES, ONE_WAY, userRecord, type HostDuty } from "../src/runtime/answers.ts";
import { HOST_SHOWN_PAGES, MESSAGES, PAGES, type MessageKind } from "../src/runtime/messages.ts";
import type { Members, Shape } from "../src/runtime/shape.ts";
import type { PageRoutes } from "./catalogue-routes.ts";

export const SCHEMA_DIALECT = "https://json-schema.org/draft/2020-12/schema";

export type JsonSchema = { [key: string]: unknown } | boolean;

/** What the host must do with a message of each kind, as the document states it. */
export type RouteKind = MessageKind | "navigation";

/** How a description becomes JSON Schema: requests are closed (a member not named is a fault), answers open. */
export interface SchemaMode {
  /** Members the description does not name are allowed. */
  open: boolean;
}

/** The JSON Schema of one described value. */
export function shapeSchema(shape: Shape, mode: SchemaMode): JsonSchema {
  switch (shape.kind) {
    case "text":
      return { type: "string" };
    case "number":
      return { type: "number" };
    case "boolean":
      return { type: "boolean" };
    case "id":
      return { anyOf: [{ type: "string" }, { type: "number" }], description: "an opaque identifier, compared for equality only" };
    case "any":
      return true;
    case "literal":
      return { enum: [...shape.values] };
    case "list":
      return { type: "array", items: shapeSchema(shape.of, mode) };
    case "object":
      return membersSchema(shape.members, mode);
    case "optional":
      return shapeSchema(shape.of, mode);
    case "nullable":
      return { anyOf: [shapeSchema(shape.of, mode), { type: "null" }] };
    case "union":
      return { anyOf: shape.of.map((option) => shapeSchema(option, mode)) };
  }
}

/** The JSON Schema of an object with these members; those not `optional` are required. */
export function membersSchema(members: Members, mode: SchemaMode): { [key: string]: unknown } {
  const names = Object.keys(members);
  return {
    type: "object",
    properties: Object.fromEntries(names.map((name) => [name, shapeSchema(members[name]!, mode)])),
    required: names.filter((name) => members[name]!.kind !== "optional"),
    additionalProperties: mode.open,
  };
}

const withDialect = (schema: { [key: string]: unknown }): { [key: string]: unknown } => ({ $schema: SCHEMA_DIALECT, ...schema });

/** The schema of a request that the catalogue does not describe yet: any object. */
const undescribed = (): { [key: string]: unknown } => withDialect({ type: "object", description: "not yet described: any object" });

/** A member the host must send, as the document states it. */
export interface DutyDoc {
  member: string;
  /** "every": every answer and broadcast, under way and failures included; "done": a final answer with err 0; "phone-added": the announcements of pictures the phone added itself. */
  scope: HostDuty["scope"];
  why: string;
}

export interface MessageDoc {
  kind: RouteKind;
  /** Whether the request arguments are described (always true for navigation names). */
  requestDescribed: boolean;
  /** Schema of the request's `args`; null for a notification, which no page sends. */
  request: { [key: string]: unknown } | null;
  /** Schema of the answer's `args` (or the notification's); null for a navigation, which has none. */
  answer: { [key: string]: unknown } | null;
  /** False for the requests the pages treat as one-way: no answer is needed (one changes nothing). */
  answerNeeded: boolean;
  /** Members the host must send in its answers and broadcasts of the name, and why. */
  duties: DutyDoc[];
  /** Pages (stems) whose code sends the name. */
  sentBy: string[];
  /** Pages (stems) that register the name for broadcasts. */
  registeredBy: string[];
  /** For a navigation name, the page it shows (null: no page in this release, or the previous page). */
  page?: string | null;
}

export interface PageDoc {
  stem: string;
  /** The navigation name that shows the page; null for the pages only the host shows. */
  name: string | null;
  args: { [key: string]: unknown };
  /** Whether the page is in this build. */
  built: boolean;
  /** The names it registers for broadcasts. */
  receivers: string[];
}

/** One bridge operation as each channel carries it. */
export interface OperationDoc {
  /** What the page posts to `window.webkit.messageHandlers.<operation>`. */
  ios: string;
  /** The arguments of `window.QuorvaneHost.<operation>(...)`, in order, each with its JavaScript type. */
  method: { name: string; type: string }[];
  /** The parameter types of an Android `@JavascriptInterface` method that receives them. */
  android: string;
}

export interface CatalogueDoc {
  $comment: string;
  kinds: Record<RouteKind, string>;
  /** How answers and broadcasts are routed: one rule for every name. */
  routing: string;
  /** The nine operations a page calls on the host. */
  operations: Record<string, OperationDoc>;
  /** The request envelope a page sends, and the answer or notification envelope it takes. */
  envelopes: { request: { [key: string]: unknown }; response: { [key: string]: unknown } };
  /** What GetCurrentUser's call-back gets: the record's JSON text, parsed, or null. */
  currentUser: { [key: string]: unknown };
  /** What each dialog's call-back gets. */
  dialogAnswers: Record<"alert" | "confirm" | "prompt", JsonSchema>;
  messages: Record<string, MessageDoc>;
  pages: PageDoc[];
}

export const KIND_TEXTS: Record<RouteKind, string> = {
  request: "a page sends it; the host answers the sender through JsResponse and, by the routing rule, any other loaded page that registered the name through JsBroadcast (only for LAPP/VERSION/GET, which the about page registers and other pages send too, does that reach a page other than the sender)",
  "request-broadcast": "a page sends it; the host answers the sender through JsResponse and every other loaded page that registered the name through JsBroadcast",
  notification: "no page sends it: the host sends it on its own to every loaded page that registered the name, through JsBroadcast",
  navigation:
    "the host shows the page and calls its JsLoad with {\"args\": the request's args}; no answer. BOARD/PAGE/BACK shows the page shown before and calls its JsLoad with {\"args\": {}}, with which the page keeps what it had",
};

export const ROUTING =
  "Every answer goes to its sender through JsResponse (err -1 first where the request takes time, then the final answer once). Every answer and every notification of a name also goes through JsBroadcast to each loaded page that registered that name; to the sender as well or not, as the host likes: a page acts on one answer once, whichever entry brings it first.";

const text = (name: string) => ({ name, type: "string" });
const textOrNull = (name: string) => ({ name, type: "string or null" });
const dialog = (members: string[], method: OperationDoc["method"], android: string): OperationDoc => ({
  ios: `JSON text of {${members.map((member) => `"${member}"`).join(", ")}}: btnNames a JSON array of texts or null, the others texts or null`,
  method,
  android,
});
const btnNames = { name: "btnNames", type: "a JavaScript array of strings, or null" };
const DIALOG_NOTE =
  "btnNames arrives as a JavaScript array, which Android converts only for an array parameter: declare it Array<String>? in Kotlin (String[] in Java); a String parameter receives null and the labels are lost";

const OPERATIONS_DOC: Record<string, OperationDoc> = {
  JsRequest: { ios: "the request envelope's JSON text", method: [text("envelope")], android: "(envelope: String)" },
  GetCurrentUser: { ios: 'JSON text of {"callback": name or null}', method: [textOrNull("callback")], android: "(callback: String?)" },
  ShowSoftInput: { ios: "the empty text", method: [], android: "()" },
  HideSoftInput: { ios: "the empty text", method: [], android: "()" },
  JsRegisterResponseReceiver: { ios: "the message name", method: [text("mname")], android: "(mname: String)" },
  JsUnregisterResponseReceiver: { ios: "the message name", method: [text("mname")], android: "(mname: String)" },
  alert: dialog(["title", "text", "btnNames", "callback"], [text("title"), textOrNull("text"), btnNames, textOrNull("callback")], `(title: String?, text: String?, btnNames: Array<String>?, callback: String?): ${DIALOG_NOTE}`),
  confirm: dialog(["title", "text", "btnNames", "callback"], [text("title"), textOrNull("text"), btnNames, textOrNull("callback")], `(title: String?, text: String?, btnNames: Array<String>?, callback: String?): ${DIALOG_NOTE}`),
  prompt: dialog(
    ["title", "text", "textDefault", "btnNames", "callback"],
    [text("title"), textOrNull("text"), textOrNull("textDefault"), btnNames, textOrNull("callback")],
    `(title: String?, text: String?, textDefault: String?, btnNames: Array<String>?, callback: String?): ${DIALOG_NOTE}`,
  ),
};

const ENVELOPES: CatalogueDoc["envelopes"] = {
  request: withDialect({
    type: "object",
    description: "sent as its compact JSON text, members in this order",
    properties: {
      ver: { const: "1.0" },
      mtype: { const: 0 },
      mname: { type: "string" },
      seq: { const: "" },
      ts: { type: "number", description: "milliseconds since the Unix epoch" },
      args: { type: "object" },
    },
    required: ["ver", "mtype", "mname", "seq", "ts", "args"],
    additionalProperties: false,
  }),
  response: withDialect({
    type: "object",
    description: "handed to JsResponse or JsBroadcast as a JSON text",
    properties: {
      mname: { type: "string" },
      err: { type: "number", description: "0 done; -1 under way, a final answer follows; any other value failed" },
      args: { type: "object", description: "an object in every answer, failures and notifications included" },
    },
    required: ["mname", "err", "args"],
  }),
};

function pagesOf(routes: PageRoutes, name: string, which: "sends" | "registers"): string[] {
  return Object.keys(routes).filter((stem) => routes[stem]![which].includes(name)).sort();
}

/** The document of `dist/messages.json`, from the catalogue and the routes read from the pages. */
export function catalogueDocument(routes: PageRoutes): CatalogueDoc {
  const messages: Record<string, MessageDoc> = {};
  for (const [name, entry] of Object.entries(MESSAGES) as [string, { kind: MessageKind; args: Members | null }][]) {
    const key = name as keyof typeof ANSWERS;
    messages[name] = {
      kind: entry.kind,
      requestDescribed: entry.kind !== "notification" && entry.args !== null,
      request: entry.kind === "notification" ? null : entry.args ? withDialect(membersSchema(entry.args, { open: false })) : undescribed(),
      answer: withDialect(membersSchema(ANSWERS[key], { open: true })),
      answerNeeded: !ONE_WAY.includes(key),
      duties: (HOST_DUTIES[key] ?? []).map(({ member, scope, why }) => ({ member, scope, why })),
      sentBy: pagesOf(routes, name, "sends"),
      registeredBy: pagesOf(routes, name, "registers"),
    };
  }
  for (const [name, entry] of Object.entries(PAGES)) {
    messages[name] = {
      kind: "navigation",
      requestDescribed: true,
      request: withDialect(membersSchema(entry.args, { open: false })),
      answer: null,
      answerNeeded: false,
      duties: [],
      sentBy: pagesOf(routes, name, "sends"),
      registeredBy: [],
      page: entry.page,
    };
  }
  const named = Object.entries(PAGES).flatMap(([name, entry]) => (entry.page ? [{ stem: entry.page, name, args: entry.args }] : []));
  const pages: PageDoc[] = [...named, ...HOST_SHOWN_PAGES.map((stem) => ({ stem, name: null, args: {} }))]
    .map(({ stem, name, args }) => ({
      stem,
      name,
      args: withDialect(membersSchema(args, { open: false })),
      built: Object.prototype.hasOwnProperty.call(routes, stem),
      receivers: routes[stem]?.registers ?? [],
    }))
    .sort((a, b) => (a.stem < b.stem ? -1 : 1));
  return {
    $comment: "Generated by the build from src/runtime/messages.ts and src/runtime/answers.ts; do not edit.",
    kinds: KIND_TEXTS,
    routing: ROUTING,
    operations: OPERATIONS_DOC,
    envelopes: ENVELOPES,
    currentUser: withDialect({ anyOf: [membersSchema(userRecord, { open: true }), { type: "null" }] }),
    dialogAnswers: {
      alert: withDialect({ description: "any value: the pages only wait for the call" }),
      confirm: withDialect({ type: "boolean", description: "true for the first (affirmative) button" }),
      prompt: withDialect({ anyOf: [{ type: "string" }, { type: "null" }], description: "the field's text for the first button, null when cancelled" }),
    },
    messages,
    pages,
  };
}
