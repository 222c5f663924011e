// The JSON Schema (draft 2020-12) of a line of a bridge recording, written by the build to
// dist/recording.schema.json beside messages.json. A recording is JSON Lines: its first line
// is the header, every other line one call; each line is valid against this schema.
import { CONSOLE_MARKER, HOST_CALLS, PAGE_CALLS, RECORDING_FORMAT, RECORDING_VERSION, USER_CALLS } from "../sim/host/recording.ts";

/**
 * Builds the branch for one sender. The fixed `from` keeps the branches apart: `oneOf` wants
 * exactly one match, and a line has a single sender. `value` is required even when it is null, so
 * a call without a value must still write the member; the empty schema `{}` passed for pages and
 * the host accepts whatever it holds. Members beyond these five are refused, so a new one has to
 * be added here before a recording can carry it.
 */
const call = (from: string, calls: readonly string[], description: string, value: object) => ({
  description,
  type: "object",
  required: ["t", "from", "page", "call", "value"],
  additionalProperties: false,
  properties: {
    t: { type: "number", minimum: 0, description: "Milliseconds since the recording's first line (on a device's console: the phone's clock, in milliseconds since 1970)." },
    from: { const: from },
    page: { type: "string", minLength: 1, description: "The page's file stem (dist/pages/<page>.html)." },
    call: { enum: [...calls] },
    value,
  },
});

/**
 * Returns a new object on each call, with the names and the version taken from the simulator's
 * recording module, so a call added there is accepted here without an edit. A header cannot also
 * match a call, since the call branches refuse its `recording` member, while the header itself
 * tolerates extra members. Each line is judged alone: the order of lines, and the header coming
 * first, lie outside what the schema can express.
 */
export function recordingSchema(): object {
  // Used in the user branch, where it is the one required member of `value`. `text` and `key` are
  // optional for every user call, so `{"target": "#back"}` is enough for a tap, and `{}` matches
  // no branch.
  const target = { type: "string", description: "A CSS selector of the control in the page's document." };
  return {
    $schema: "https://json-schema.org/draft/2020-12/schema",
    $id: "recording.schema.json",
    title: "A line of a Quorvane bridge recording",
    description:
      `A recording is JSON Lines (UTF-8): the header, then one line per call across the bridge in the order they happened. ` +
      `On a device's console each call is one line "${CONSOLE_MARKER}<call>", and there is no header. ` +
      "Every member named password, oldpassword, newpassword or passwd holds \"***\", and so does a password written in a text, a password field's typed text and a prompt's answer; a recording with a password in clear is refused.",
    oneOf: [
      {
        description: "The header, the first line of a file.",
        type: "object",
        required: ["recording", "version", "started"],
        properties: {
          recording: { const: RECORDING_FORMAT },
          version: { const: RECORDING_VERSION },
          started: { type: "string", format: "date-time", description: "When the first call happened." },
          screen: { type: "object", required: ["width", "height"], properties: { width: { type: "number" }, height: { type: "number" } }, description: "The phone's screen in CSS pixels." },
        },
      },
      call("page", PAGE_CALLS, "A bridge operation of a page. value: JsRequest the request envelope (a text when it is not JSON); the receivers' operations the message name; GetCurrentUser the callback name or null; the keyboard null; alert, confirm and prompt their members by name.", {}),
      call(
        "host",
        HOST_CALLS,
        "What the host did to a page. value: for a page function (JsLoad, JsResponse, JsBroadcast, usermsg_callbakc, the dialogs' call-backs) the one argument it was called with, for JsBack what it returned; open: the page's document starts, value its address query; show: the page comes in front (value null); view: what the page in front shows as it is left, its visible text line by line, then each field as \"[selector] text\" and each check box as \"[selector] on|off\".",
        {},
      ),
      call("user", USER_CALLS, "What the user did on a page: tap, type (the field's whole text after the keystroke), key (Enter) and leave (the field loses the focus).", {
        type: "object",
        required: ["target"],
        properties: { target, text: { type: "string" }, key: { type: "string" } },
      }),
    ],
  };
}
