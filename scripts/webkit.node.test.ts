/*
 * Checks how rewriteNewSession turns a client's new-session body into the one request shape
 * WebKitWebDriver gets. Each row of the table gives a body and the merged capabilities wanted from
 * it, and a single test body compares the two. The function is pure, so no driver, display or
 * browser is started.
 */
import { describe, expect, it } from "vitest";
import { rewriteNewSession, schemeCapability } from "./webkit.ts";

/**
 * Only copied into the expected binary option and compared, so the tests pass on a machine without
 * this file.
 */
const browser = "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";

describe("the new-session request for WebKitWebDriver", () => {
  it.each([
    {
      name: "the provider's safari session becomes MiniBrowser's, its keys merged into alwaysMatch",
      body: { capabilities: { alwaysMatch: { browserName: "safari", "wdio:enforceWebDriverClassic": true }, firstMatch: [{ acceptInsecureCerts: true }] } },
      wanted: { browserName: "MiniBrowser", acceptInsecureCerts: true, "webkitgtk:browserOptions": { binary: browser, args: ["--automation"] } },
    },
    {
      name: "a key in both keeps the firstMatch value once, and other clients' vendor keys go",
      body: { capabilities: { alwaysMatch: { pageLoadStrategy: "eager", "goog:chromeOptions": {} }, firstMatch: [{ pageLoadStrategy: "normal" }, { browserName: "x" }] } },
      wanted: { pageLoadStrategy: "normal", browserName: "MiniBrowser", "webkitgtk:browserOptions": { binary: browser, args: ["--automation"] } },
    },
    {
      name: "the dark scheme starts MiniBrowser in dark mode",
      body: { capabilities: { alwaysMatch: { [schemeCapability]: "dark" } } },
      wanted: { browserName: "MiniBrowser", "webkitgtk:browserOptions": { binary: browser, args: ["--automation", "--dark-mode"] } },
    },
    { name: "an empty request still names the browser", body: {}, wanted: { browserName: "MiniBrowser", "webkitgtk:browserOptions": { binary: browser, args: ["--automation"] } } },
  ])("$name", ({ body, wanted }) => {
    // Whatever the body held, the answer has one merged alwaysMatch and a single empty firstMatch
    // entry, so the wrapper is written once here and the rows list only the merged keys.
    expect(rewriteNewSession(body, browser)).toEqual({ capabilities: { alwaysMatch: wanted, firstMatch: [{}] } });
  });
});
