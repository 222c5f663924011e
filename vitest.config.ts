import { playwright } from "@vitest/browser-playwright";
import { configDefaults, defineConfig } from "vitest/config";
import { playwrightLaunchOptions } from "./scripts/chromium.ts";

const exclude = [...configDefaults.exclude, "e2e/**", "dist/**", "node_modules/**"];

/**
 * Two projects: "node" runs `*.node.test.ts` (pure logic, services) in Node; "browser" runs the
 * other tests of src/ and sim/ in the system's headless Chromium at phone size.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: ["**/*.node.test.ts"],
          exclude,
        },
      },
      {
        test: {
          name: "browser",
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
    ],
  },
});
