// The page as a player's phone shows it: the hall, the dragon-tiger table, the lamp-genie slot and the fruit
// machine on a wide phone (844 x 390), on a 16 : 9 one (640 x 360) and on a desktop window (1280 x 720), each
// filling the screen with its buttons on it; and a whole session, hall and both games, with a console free of
// failed loads and errors.
import { resolve } from "node:path";
import type { GameServer } from "@server/game/GameServer";
import { kestrinWorldOf } from "@server/kestrin/install";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, resultsDir as out, screenPixel } from "./support";
import { frames, inPage, loggedIn, settled, tapNamed, until } from "./support/hallPage";

const SIZES = [
  [844, 390],
  [640, 360],
  [1280, 720],
] as const;

/** the stage's own colour, where no screen draws */
const STAGE_COLOUR = [0x23, 0x26, 0x28];

let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A dev server for the tests of one block; `firstLoginOfDay` opens the hall's first-login windows. */
function serverForBlock(firstLoginOfDay = false): void {
  beforeAll(async () => {
    server = await startDevServer({ log: () => {}, firstLoginOfDay });
  });
  afterAll(async () => {
    await server?.close();
  });
}

/** What a page did that a player should never see behind it: errors, failed loads, refused requests. */
interface Watched {
  page: Page;
  problems: string[];
}

async function open(address: string, width: number, height: number): Promise<Watched> {
  const page = await browser.newPage({ viewport: { width, height } });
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

const inRoom = (zone: GameServer, pid: number) => [...zone.clients].some((c) => c.loggedIn && c.pid === pid);

/**
 * Where the shown screen's buttons and named parts lie on the page, in CSS pixels: every visible button
 * of the plain screens (not the dialogs), and the nodes asked for by name.
 */
interface Layout {
  canvas: { width: number; height: number };
  offScreen: string[];
  named: Record<string, { left: number; right: number; top: number; bottom: number } | null>;
}

function layout(page: Page, names: string[]): Promise<Layout> {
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
async function showAt(page: Page, width: number, height: number, file: string): Promise<void> {
  await page.setViewportSize({ width, height });
  await expect.poll(() => inPage(page, "return Math.round(stage.canvas.getBoundingClientRect().width);")).toBe(width);
  await settled(page);
  await frames(page);
  await page.screenshot({ path: resolve(out, `page-${file}-${width}x${height}.png`) });
}

/** Neither side of the screen shows the stage's own colour: the screen's background reaches both edges. */
async function filled(page: Page, width: number, height: number): Promise<void> {
  for (const x of [1, width - 2]) {
    expect((await screenPixel(browser, page, x, Math.round(height / 2))).slice(0, 3)).not.toEqual(STAGE_COLOUR);
  }
}

/** The landed chips of the table and those of them whose centre lies outside the area they were bet on. */
function chipsOffTheirArea(page: Page): Promise<{ chips: number; off: string[] }> {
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

describe("on three screen sizes", () => {
  serverForBlock();

  it("the hall fills the screen, its tiles centred and every button on it", async () => {
    const { page, problems } = await open(server.urlFor(1), SIZES[0][0], SIZES[0][1]);
    try {
      await until(() => loggedIn(server.gameServer), 45_000, "the hall's login");
      await expect.poll(() => layout(page, ["ui_2"]).then((l) => l.named.ui_2), { timeout: 30_000 }).not.toBeNull();
      for (const [w, h] of SIZES) {
        await showAt(page, w, h, "hall");
        const l = await layout(page, ["ui_2", "ui_5", "img_bg"]);
        expect(l.canvas).toEqual({ width: w, height: h });
        expect(l.offScreen).toEqual([]);
        // the middle column of game tiles keeps its place in the design (10 right of its middle), centred
        const mid = (l.named.ui_2!.left + l.named.ui_2!.right) / 2;
        expect(Math.abs(mid - (w / 2 + 10 * (h / 720)))).toBeLessThanOrEqual(2);
        expect([l.named.img_bg!.left, l.named.img_bg!.right]).toEqual([0, w]);
        await filled(page, w, h);
      }
      expect(problems).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("the dragon-tiger table fills the screen with its top-right buttons at its right edge", async () => {
    const zone = server.servers.get("longhudou")!;
    const pid = server.pidFor(2);
    const { page, problems } = await open(
      `${server.url}?game=longhudou&player=2&game_args=${encodeURIComponent(JSON.stringify({ roomId: 1 }))}`,
      SIZES[0][0],
      SIZES[0][1],
    );
    try {
      await expect.poll(() => inRoom(zone, pid), { timeout: 45_000 }).toBe(true);
      await expect
        .poll(() => layout(page, ["b_gongneng"]).then((l) => l.named.b_gongneng), { timeout: 30_000 })
        .not.toBeNull();
      // a betting stage: the house's players bet, and their chips land on the areas they bet on
      zone.control.run({ action: "longhudou.advance", roomId: 1, to: 3 } as never);
      const landed = async () => {
        const { chips, off } = await chipsOffTheirArea(page);
        return chips >= 3 ? off : `${chips} chips landed`;
      };
      await expect.poll(landed, { timeout: 30_000 }).toEqual([]);
      for (const [w, h] of SIZES) {
        await showAt(page, w, h, "longhudou");
        const l = await layout(page, ["b_gongneng", "btn_jiesan", "img_bg", "ui_area3"]);
        expect(l.offScreen).toEqual([]);
        const scale = h / 720;
        // the shop, horn, trend, rules and settings buttons keep 12 design units to the right edge
        expect(Math.abs(l.named.b_gongneng!.right - (w - 12 * scale))).toBeLessThanOrEqual(1);
        expect(Math.abs(l.named.btn_jiesan!.left - 14 * scale)).toBeLessThanOrEqual(1);
        expect([l.named.img_bg!.left, l.named.img_bg!.right]).toEqual([0, w]);
        expect((await chipsOffTheirArea(page)).off).toEqual([]);
        const tie = (l.named.ui_area3!.left + l.named.ui_area3!.right) / 2;
        expect(Math.abs(tie - w / 2)).toBeLessThanOrEqual(2);
        await filled(page, w, h);
      }
      expect(problems).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("the lamp-genie slot fills the screen with its reels centred", async () => {
    const zone = server.servers.get("kestrin")!;
    const pid = server.pidFor(3);
    const { page, problems } = await open(`${server.url}?game=kestrin&player=3`, SIZES[0][0], SIZES[0][1]);
    try {
      await expect.poll(() => inRoom(zone, pid), { timeout: 45_000 }).toBe(true);
      await expect.poll(() => layout(page, ["b_ui"]).then((l) => l.named.b_ui), { timeout: 30_000 }).not.toBeNull();
      for (const [w, h] of SIZES) {
        await showAt(page, w, h, "kestrin");
        const l = await layout(page, ["b_ui", "btn_kaishi"]);
        expect(l.offScreen).toEqual([]);
        const reels = (l.named.b_ui!.left + l.named.b_ui!.right) / 2;
        expect(Math.abs(reels - w / 2)).toBeLessThanOrEqual(2);
        await filled(page, w, h);
      }
      expect(problems).toEqual([]);
    } finally {
      await page.close();
    }
  });
  it("the fruit machine fills the screen with its board centred and its seats at both edges", async () => {
    const zone = server.servers.get("brsgj")!;
    const pid = server.pidFor(4);
    const { page, problems } = await open(`${server.url}?game=brsgj&player=4`, SIZES[0][0], SIZES[0][1]);
    try {
      await expect.poll(() => inRoom(zone, pid), { timeout: 45_000 }).toBe(true);
      await expect.poll(() => layout(page, ["b_main"]).then((l) => l.named.b_main), { timeout: 30_000 }).not.toBeNull();
      for (const [w, h] of SIZES) {
        await showAt(page, w, h, "brsgj");
        const l = await layout(page, ["img_bg", "b_main", "b_left", "b_right", "b_topRight"]);
        expect(l.offScreen).toEqual([]);
        const scale = h / 720;
        expect([l.named.img_bg!.left, l.named.img_bg!.right]).toEqual([0, w]);
        expect(Math.abs((l.named.b_main!.left + l.named.b_main!.right) / 2 - w / 2)).toBeLessThanOrEqual(2);
        // the seats and the top-right buttons keep their design margins to the screen's edges
        expect(Math.abs(l.named.b_left!.left - 6 * scale)).toBeLessThanOrEqual(1);
        expect(Math.abs(l.named.b_right!.right - (w - 6 * scale))).toBeLessThanOrEqual(1);
        expect(Math.abs(l.named.b_topRight!.right - (w - 8 * scale))).toBeLessThanOrEqual(1);
        await filled(page, w, h);
      }
      expect(problems).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe("a whole session", () => {
  serverForBlock(true);

  it("first login, hall, a dragon-tiger round and lamp-genie spins: no failed load and no error in the console", async () => {
    const player = 4;
    const pid = server.pidFor(player);
    const lhd = server.servers.get("longhudou")!;
    const slot = server.servers.get("kestrin")!;
    const { page, problems } = await open(server.urlFor(player), 1280, 720);
    try {
      const inHall = () => [...server.gameServer.clients].some((c) => c.loggedIn && c.pid === pid);
      await until(inHall, 45_000, "the hall's login");
      // the first login of the day opens the hall's windows one over the other: each is closed
      await expect
        .poll(() => inPage<number>(page, "return G.g_dialogMgr.dialogs.length;"), { timeout: 20_000 })
        .toBeGreaterThan(0);
      for (let i = 0; i < 10 && (await inPage<number>(page, "return G.g_dialogMgr.dialogs.length;")) > 0; i++) {
        await page.screenshot({ path: resolve(out, `page-session-first-login-${i}.png`) });
        await tapNamed(page, "btn_close");
        await settled(page);
      }
      expect(await inPage<number>(page, "return G.g_dialogMgr.dialogs.length;")).toBe(0);
      // a hall window and back
      await settled(page, true);
      await tapNamed(page, "btn_shop");
      await tapNamed(page, "btn_close");

      // the dragon-tiger table from its hall entry: a bet, the round's result, and back to the hall
      await settled(page, true);
      await tapNamed(page, "ui_3");
      await expect.poll(() => inRoom(lhd, pid), { timeout: 45_000 }).toBe(true);
      lhd.control.run({ action: "longhudou.advance", roomId: 1, to: 3 } as never);
      const betting = () =>
        inPage<boolean>(
          page,
          `const v = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
          return !!v && v._res.ui_djTime.visible && v._res.ui_djTime.txt_txt.text === "下注时间";`,
        );
      await expect.poll(betting, { timeout: 15_000 }).toBe(true);
      await settled(page);
      await page.mouse.click(370, 423);
      lhd.control.run({ action: "longhudou.advance", roomId: 1, to: 1 } as never);
      const result = () =>
        inPage<boolean>(
          page,
          `const v = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
          return !!v?._resultUI?._res?.parent;`,
        );
      await expect.poll(result, { timeout: 20_000 }).toBe(true);
      // it closes by itself
      await expect.poll(result, { timeout: 15_000 }).toBe(false);
      await settled(page);
      await page.mouse.click(50, 38);
      await expect.poll(inHall, { timeout: 45_000 }).toBe(true);

      // the lamp-genie slot from its hall entry: two spins, and back
      await settled(page, true);
      await tapNamed(page, "ui_1");
      await expect.poll(() => inRoom(slot, pid), { timeout: 45_000 }).toBe(true);
      const ready = () => page.evaluate(() => (globalThis as any).MainUI?._res?.btn_kaishi?.disabled === false);
      const spinning = () => page.evaluate(() => (globalThis as any).MainUI?.buttons?._clickSpin === true);
      await expect.poll(ready, { timeout: 30_000 }).toBe(true);
      for (let i = 0; i < 2; i++) {
        // a losing grid: no win overlay waits for a tap
        kestrinWorldOf(slot)!.script(pid, { grid: [1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 1] });
        const asked = slot.nextMessage(0x0531, { timeoutMs: 20_000 });
        await page.mouse.click(1176, 640);
        await asked;
        await expect.poll(spinning, { timeout: 20_000 }).toBe(false);
      }
      await page.mouse.click(46, 38);
      await expect.poll(inHall, { timeout: 45_000 }).toBe(true);
      await settled(page);
      await page.screenshot({ path: resolve(out, "page-session-end.png") });

      // the sounds of the session loaded, none failed (howler keeps every sound asked for on its page-wide object)
      const sounds = () =>
        page.evaluate(
          `globalThis.Howler._howls.map((h) => [h._src.replace(/^.*\\/resource\\//, ""), h.state()])`,
        ) as Promise<[string, string][]>;
      await expect.poll(async () => (await sounds()).filter(([, state]) => state === "loading")).toEqual([]);
      expect((await sounds()).length).toBeGreaterThan(3);
      expect((await sounds()).filter(([, state]) => state !== "loaded")).toEqual([]);
      expect(problems).toEqual([]);
    } finally {
      await page.close();
    }
  }, 240_000);
});
