import { availableParallelism } from "node:os";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { aliases } from "./aliases.ts";
import { CHROMIUM_ARGS, chromiumForTests, findChromium } from "./tools/chromium.ts";
import { RENDER_THREADS, testChromium } from "./tools/testChromium.ts";

const needsBrowser = !process.argv.some((a) => a === "--project=unit" || a === "unit");

// The tests ask no more of the machine than it has: where a busy page waits, every wall-clock wait is a lottery.
// Each Chromium draws its WebGL in software, and its drawing threads are busy whenever a frame is drawn.
const cores = availableParallelism();
/**
 * The browser tests' pages share one browser, and its drawing threads are as many as the pages: a page's own
 * thread and its share of the drawing make two cores a page.
 */
const browserPages = Math.max(2, Math.min(6, Math.floor(cores / 2)));
/**
 * What one end-to-end file keeps running, measured as the threads ready to run: its browser's drawing threads,
 * and 2.5 more at the busiest minute of a whole run. A file alone averages 1.8 in all (page, browser, servers and
 * the test beside them), but side by side their page loads meet: each file's development server prepares the
 * client anew and its browser compiles it. Six files on 15 cores had peaked at a load of 16 to 22, three on 8 at
 * 11.8. A browser that sees every processor draws with as many threads as there are.
 */
const e2eFileLoad = (testChromium(findChromium() ?? "chromium", RENDER_THREADS).renderThreads ?? cores) + 2.5;
const e2eFiles = Math.max(1, Math.floor(cores / e2eFileLoad));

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
          maxWorkers: browserPages,
          // after the unit tests, which would otherwise share the machine with these pages
          sequence: { groupOrder: 1 },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: needsBrowser ? chromiumForTests(browserPages) : undefined,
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
          // files side by side, each with its own servers on ports of its own and a Chromium of its own
          maxWorkers: e2eFiles,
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
