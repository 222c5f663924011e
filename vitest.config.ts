import { playwright } from "@vitest/browser-playwright";
import { webdriverio } from "@vitest/browser-webdriverio";
import { configDefaults, defineConfig } from "vitest/config";
import { playwrightLaunchOptions } from "./scripts/chromium.ts";

const exclude = [...configDefaults.exclude, "e2e/**", "dist/**", "node_modules/**"];

/** The WebDriver endpoint of a running WebKit (see scripts/webkit.ts); `npm test` sets it. */
const webkitPort = Number(process.env["WEBKIT_WEBDRIVER_PORT"] ?? 0);

/**
 * The page tests again in WebKit, the iPhone's engine, on the iOS channel (mountPage's default
 * there), through WebKitWebDriver behind the proxy that turns the "safari" session into one of
 * MiniBrowser. Classic WebDriver: WebKitWebDriver speaks no BiDi. Only while a WebKit runs.
 */
const webkitProject = {
  test: {
    name: "webkit",
    include: ["src/**/*.test.ts"],
    exclude: [...exclude, "**/*.node.test.ts"],
    provide: { channel: "ios" as const },
    setupFiles: ["src/testing/webkit-setup.ts"],
    browser: {
      enabled: true,
      provider: webdriverio({
        hostname: "127.0.0.1",
        port: webkitPort,
        capabilities: { "wdio:enforceWebDriverClassic": true },
        connectionRetryCount: 1,
      }),
      headless: false,
      instances: [{ browser: "safari" as const }],
      viewport: { width: 390, height: 844 },
      screenshotDirectory: "test-results/vitest-screenshots-webkit",
    },
  },
};

/** The built pages in WebKit, driven from Node over WebDriver (run after the build). */
const webkitPagesProject = {
  test: {
    name: "webkit-pages",
    environment: "node",
    include: ["e2e/webkit/**/*.webkit.ts"],
    testTimeout: 30_000,
    hookTimeout: 120_000,
    // One browser session, one page at a time.
    fileParallelism: false,
  },
};

/**
 * "node" runs `*.node.test.ts` (pure logic, services) in Node; "browser" runs the other tests of
 * src/ and sim/ in the system's headless Chromium at phone size. While `npm test` runs a WebKit,
 * "webkit" runs the page tests of src/ there too (the simulator's tests stay in Chromium: the
 * simulator is a desktop tool, never shown in the iPhone's WebView) and "webkit-pages" checks
 * the built pages in it.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          // The checks that compile every page's sources take 1-2 s alone and several times
          // that beside the browser runs on a busy machine.
          testTimeout: 20_000,
          include: ["**/*.node.test.ts"],
          exclude,
        },
      },
      {
        test: {
          name: "browser",
          provide: { channel: "android" as const },
          include: ["src/**/*.test.ts", "sim/**/*.test.ts"],
          exclude: [...exclude, "**/*.node.test.ts"],
          browser: {
            enabled: true,
            provider: playwright({
              launchOptions: playwrightLaunchOptions(),
            }),
            headless: true,
            instances: [{ browser: "chromium" }],
            viewport: { width: 390, height: 844 },
            // Failure screenshots stay out of the source folders.
            screenshotDirectory: "test-results/vitest-screenshots",
          },
        },
      },
      ...(webkitPort ? [webkitProject, webkitPagesProject] : []),
    ],
  },
});
