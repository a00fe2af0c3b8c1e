/*
 * Starts the development server, opens the page with game=kestrin in Chromium and saves one
 * screenshot after loading and another after a click, while server output, console messages and
 * page errors go to the terminal.
 */
import { resolve } from "node:path";
import { startDevServer } from "@server/main";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { chromium } from "playwright-core";

const out = resolve("test-results");
const server = await startDevServer({
  log: (l) => {
    if (!l.includes("0x0001")) console.log("S", l.slice(0, 200));
  },
});
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
// Attached before goto, so output from the page's loading is printed too.
page.on("console", (m) => console.log("C", m.text().slice(0, 300)));
page.on("pageerror", (e) => console.log("PAGEERROR", e.message, e.stack));
await page.goto(server.url + "?game=kestrin");
await page.waitForTimeout(8000);
await page.screenshot({ path: resolve(out, "k1.png") });
await page.mouse.click(1176, 640);
await page.waitForTimeout(4000);
await page.screenshot({ path: resolve(out, "k2.png") });
await browser.close();
await server.close();
