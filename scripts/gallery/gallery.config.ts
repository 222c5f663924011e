// `npm run gallery`: the screenshots of docs/gallery/, taken by Playwright over the built pages and in the simulator.
import { defineConfig } from "@playwright/test";
import base, { webServers } from "../../playwright.config.ts";
import { repoRoot } from "../pages.ts";

export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "gallery.shots.ts",
  outputDir: "../../test-results/gallery",
  reporter: "line",
  webServer: webServers.map((server) => ({ ...server, cwd: repoRoot })),
});
