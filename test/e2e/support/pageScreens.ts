// The page at a player's screen sizes, for the end-to-end files that look at it there: a page at a given size,
// where the shown screen's buttons and named parts lie, pictures at each size, and the screen's edges filled.
import { resolve } from "node:path";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { launchBrowser, resultsDir as out, screenPixel, testPage } from "../support";
import { atRest, frames, inPage } from "./hallPage";

/** The file's dev server and browser. */
export const screens = {} as { server: DevServer; browser: Browser };

/** A dev server and browser for the file; `firstLoginOfDay` opens the hall's first-login windows. */
export function screensForFile(firstLoginOfDay = false): void {
  beforeAll(async () => {
    screens.browser = await launchBrowser();
    screens.server = await startDevServer({ log: () => {}, firstLoginOfDay });
  });
  afterAll(async () => {
    await screens.browser?.close();
    await screens.server?.close();
  });
}

export const SIZES = [
  [844, 390],
  [640, 360],
  [1280, 720],
] as const;

/** the stage's own colour, where no screen draws */
const STAGE_COLOUR = [0x23, 0x26, 0x28];

/** What a page did that a player should never see behind it: errors, failed loads, refused requests. */
export interface Watched {
  page: Page;
  problems: string[];
}

export async function open(address: string, width: number, height: number): Promise<Watched> {
  const page = await testPage(screens.browser, { width, height });
  const problems: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(`console: ${m.text()}`);
  });
  page.on("pageerror", (e) => problems.push(`pageerror: ${e.message}`));
  page.on("requestfailed", (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ""}`));
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  await page.goto(address);
  return { page, problems };
}

export const inRoom = (zone: GameServer, pid: number) => [...zone.clients].some((c) => c.loggedIn && c.pid === pid);

/**
 * Where the shown screen's buttons and named parts lie on the page, in CSS pixels: every visible button
 * of the plain screens (not the dialogs), and the nodes asked for by name.
 */
export interface Layout {
  canvas: { width: number; height: number };
  offScreen: string[];
  named: Record<string, { left: number; right: number; top: number; bottom: number } | null>;
}

export function layout(page: Page, names: string[]): Promise<Layout> {
  return inPage<Layout>(
    page,
    `const r = stage.canvas.getBoundingClientRect();
    const box = (n) => {
      const a = stage.stageToScreen(...Object.values(n.localToGlobal({ x: 0, y: 0 })));
      const b = stage.stageToScreen(...Object.values(n.localToGlobal({ x: n.width, y: n.height })));
      return { left: Math.round(a.x), right: Math.round(b.x), top: Math.round(a.y), bottom: Math.round(b.y) };
    };
    const shown = (n) => { for (let p = n; p; p = p.parent) if (!p.visible || p.alpha === 0) return false; return true; };
    const offScreen = [];
    const find = (n, name) => n.name === name && shown(n) ? n : n.children.map((c) => find(c, name)).find(Boolean);
    const walk = (n) => {
      if (!n.visible) return;
      if (n.constructor.name === "Button" && n.width > 0 && shown(n)) {
        const b = box(n);
        if (b.left < -1 || b.top < -1 || b.right > r.width + 1 || b.bottom > r.height + 1) offScreen.push(n.name + " " + JSON.stringify(b));
      }
      for (const c of n.children) walk(c);
    };
    const root = stage.children.find((c) => c.name === "sceneRoot");
    for (const s of root.children) walk(s);
    const named = {};
    for (const name of arg) { const n = find(stage, name); named[name] = n ? box(n) : null; }
    return { canvas: { width: Math.round(r.width), height: Math.round(r.height) }, offScreen, named };`,
    names,
  );
}

/** Resizes the window, lets the screens lay out again, and keeps a picture. */
export async function showAt(page: Page, width: number, height: number, file: string): Promise<void> {
  await page.setViewportSize({ width, height });
  await expect.poll(() => inPage(page, "return Math.round(stage.canvas.getBoundingClientRect().width);")).toBe(width);
  await atRest(page);
  await frames(page);
  await page.screenshot({ path: resolve(out, `page-${file}-${width}x${height}.png`) });
}

/** Neither side of the screen shows the stage's own colour: the screen's background reaches both edges. */
export async function filled(page: Page, width: number, height: number): Promise<void> {
  for (const x of [1, width - 2]) {
    expect((await screenPixel(page, x, Math.round(height / 2))).slice(0, 3)).not.toEqual(STAGE_COLOUR);
  }
}

/** The landed chips of the table and those of them whose centre lies outside the area they were bet on. */
export function chipsOffTheirArea(page: Page): Promise<{ chips: number; off: string[] }> {
  return inPage(
    page,
    `const v = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
    if (!v) return { chips: 0, off: ["no table"] };
    const off = [];
    let chips = 0;
    v._roomChip.areas.forEach((area, i) => {
      const rect = v._res["img_cmArea" + (i + 1)];
      const a = rect.localToGlobal({ x: 0, y: 0 });
      const b = rect.localToGlobal({ x: rect.width, y: rect.height });
      for (const c of area.m_betList) {
        if (c.x !== c.landX || c.y !== c.landY) continue;
        chips++;
        const p = c.localToGlobal({ x: 0, y: 0 });
        // a chip's landing point lies in its area, and the chip around it
        if (p.x < a.x - 1 || p.x > b.x + 1 || p.y < a.y - 1 || p.y > b.y + 1) off.push(i + 1 + " " + Math.round(p.x) + "," + Math.round(p.y));
      }
    });
    return { chips, off };`,
  );
}
