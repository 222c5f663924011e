import { defineConfig, type PlaywrightTestConfig } from "@playwright/test";
import { playwrightLaunchOptions } from "./scripts/chromium.ts";

type WebServer = Extract<NonNullable<PlaywrightTestConfig["webServer"]>, unknown[]>[number];

const onCI = Boolean(process.env["CI"]);

/** Port of the static server of the built pages; PAGES_PORT moves it. */
export const pagesPort = Number(process.env["PAGES_PORT"] ?? 4317);

/** Address of the built pages over http://, ending in "/". */
export const pagesURL = `http://127.0.0.1:${pagesPort}/`;

/** Port of the host simulator for the simulator flows; SIM_PORT moves it. */
export const simPort = Number(process.env["SIM_PORT"] ?? 4318);

/** Address of the host simulator, ending in "/". */
export const simURL = `http://127.0.0.1:${simPort}/`;

/**
 * Servers Playwright starts before the tests and stops after them. The built pages come first
 * (their address is `use.baseURL`); the host simulator serves the same built pages.
 */
export const webServers: WebServer[] = [
  {
    name: "pages",
    command: `node --import tsx scripts/serve.ts --port ${pagesPort} --root dist/pages`,
    url: pagesURL,
    reuseExistingServer: !onCI,
    timeout: 30_000,
    stdout: "ignore",
    stderr: "pipe",
  },
  {
    name: "simulator",
    command: `node --import tsx sim/server.ts --port ${simPort} --pages dist/pages`,
    url: `${simURL}__sim/pages.json`,
    reuseExistingServer: !onCI,
    timeout: 30_000,
    stdout: "ignore",
    stderr: "pipe",
  },
];

/** JSON results for the test runner's closing count; it sets PLAYWRIGHT_JSON_OUTPUT_FILE. */
const jsonReport: PlaywrightTestConfig["reporter"] = process.env["PLAYWRIGHT_JSON_OUTPUT_FILE"] ? [["json"]] : [];

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results/playwright",
  forbidOnly: onCI,
  retries: 0,
  workers: "50%",
  reporter: [[onCI ? "line" : "list"], ...jsonReport],
  use: {
    baseURL: pagesURL,
    viewport: { width: 390, height: 844 },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
  projects: [
    {
      name: "chromium",
      use: {
        browserName: "chromium",
        launchOptions: playwrightLaunchOptions(),
      },
    },
  ],
  webServer: webServers,
});
