import { availableParallelism } from "node:os";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { aliases } from "./aliases.ts";
import { CHROMIUM_ARGS, chromiumForTests } from "./tools/chromium.ts";

const needsBrowser = !process.argv.some((a) => a === "--project=unit" || a === "unit");

export default defineConfig({
  resolve: { alias: aliases },
  // pre-bundled up front: discovering them mid-run makes Vite reload the browser tests
  optimizeDeps: { include: ["pixi.js", "pixi.js/unsafe-eval", "howler"] },
  test: {
    // The JSON report lets CI print a one-line total; the timing report says where a run's time went.
    reporters: ["default", ["json", { outputFile: "test-results/vitest.json" }], "./test/timingReporter.ts"],
    // The system's own log lines (console.log) stay out of a run; TEST_LOG=1 shows them. Warnings and
    // errors always show: a test that expects one silences it and asserts it.
    onConsoleLog: (_log, type) => (type === "stdout" && !process.env.TEST_LOG ? false : undefined),
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["{libs,games,app_index,index,server,tools}/**/*.test.ts"],
          exclude: ["**/*.browser.test.ts", "**/node_modules/**"],
          setupFiles: ["./test/setup-node.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["{libs,games,app_index,index}/**/*.browser.test.ts"],
          // screenshots wait for a stable page, which a busy machine can hold back for seconds
          testTimeout: 30_000,
          // every page draws with the software WebGL of one GPU process: many pages at once starve
          // each other until a stage takes longer to start than a hook may wait
          maxWorkers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
          // after the unit tests, which would otherwise share the machine with these pages
          sequence: { groupOrder: 1 },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: needsBrowser ? chromiumForTests() : undefined,
                args: CHROMIUM_ARGS,
              },
            }),
            instances: [{ browser: "chromium" }],
            viewport: { width: 1280, height: 720 },
          },
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["test/e2e/**/*.test.ts"],
          setupFiles: ["./test/setup-node.ts"],
          // Files side by side, each with its own servers on ports of its own; each also drives a Chromium of
          // its own, so half the cores keeps the machine from starving its pages.
          maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
          // the client's dependencies bundled once before the servers start side by side
          globalSetup: ["./test/e2e/globalSetup.ts"],
          // after the unit and browser tests: their Chromium pages would otherwise share the machine with these
          sequence: { groupOrder: 2 },
          // a real browser on a busy machine: a screen's effect or a server's answer may take a while
          expect: { poll: { timeout: 15_000 } },
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
