// The hall in both languages the platform offers: Chinese by default, English chosen in the settings,
// which relabels the hall, its windows and a game started from it. In each language every text the
// hall and its windows show stays inside its box.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { frames, type HallPage, inPage, openHall, out, pageErrors, settled, tapNamed } from "./support/hallPage";

const WAIT = { timeout: 20_000 };
let hall: HallPage;

beforeAll(async () => {
  hall = await openHall({ player: 61 });
});
afterAll(() => hall?.close());

/** Closes whatever the day's first login opened over the hall. */
async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await settled(page);
    await inPage(
      page,
      'const { Dialog } = await import("/libs/engine/display/ui/View.ts"); Dialog.manager.closeAll();',
    );
  }
  await settled(page);
}

/** Every text on the stage that is shown: labels' texts and buttons' labels. */
function shownTexts(page: Page): Promise<string[]> {
  return inPage(
    page,
    `const out = [];
    const walk = (n) => {
      if (!n.visible) return;
      const t = typeof n.label === "string" ? n.label : n.text;
      if (typeof t === "string" && t) out.push(t);
      for (const c of n.children ?? []) walk(c);
    };
    walk(stage);
    return out;`,
  );
}

/** The shown one-line texts wider than their label, and wrapped ones taller than it: [text, needed, box]. */
function overflowing(page: Page): Promise<[string, number, number][]> {
  return inPage(
    page,
    `const out = [];
    const walk = (n) => {
      if (!n.visible) return;
      if (typeof n.textWidth === "number" && n.text) {
        if (!n.wordWrap && n.width > 0 && n.textWidth > n.width + 1) out.push([n.text, Math.round(n.textWidth), n.width]);
        if (n.wordWrap && n.height > 0 && n.textHeight > n.height + 2) out.push([n.text, Math.round(n.textHeight), n.height]);
      }
      for (const c of n.children ?? []) walk(c);
    };
    walk(stage);
    return out;`,
  );
}

/** Taps the top-most shown element whose text or label is `text`. */
async function tapText(page: Page, text: string): Promise<void> {
  await settled(page);
  const at = await inPage<{ x: number; y: number } | null>(
    page,
    `const find = (n) => {
      if (!n.visible) return null;
      for (const c of [...(n.children ?? [])].reverse()) { const hit = find(c); if (hit) return hit; }
      return (n.label === arg || n.text === arg) ? n : null;
    };
    const node = find(stage);
    if (!node) return null;
    const g = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    const s = stage.stageToScreen(g.x, g.y);
    const r = stage.canvas.getBoundingClientRect();
    return { x: r.left + s.x, y: r.top + s.y };`,
    text,
  );
  expect(at, text).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
}

/** The windows every player opens from the hall's buttons. */
const WINDOWS = [
  "btn_shop",
  "btn_duifu",
  "btn_sc",
  "btn_qianDao",
  "btn_sdbx",
  "btn_rank",
  "btn_bank",
  "btn_set",
  "ui_6",
];

async function everyWindowFits(page: Page, lan: string): Promise<void> {
  expect(await overflowing(page)).toEqual([]);
  for (const button of WINDOWS) {
    await tapNamed(page, button);
    await settled(page);
    await frames(page);
    expect([button, await overflowing(page)]).toEqual([button, []]);
    if (button === "btn_qianDao") await page.screenshot({ path: resolve(out, `hall-${lan}-sign-in.png`) });
    await closeDialogs(page);
  }
}

describe("the hall's languages", () => {
  it("speaks Chinese by default, and every text fits its box", async () => {
    const { page } = hall;
    await closeDialogs(page);
    expect(await inPage(page, "return localStorage.getItem('lan');")).toBe("zh");
    await expect.poll(() => shownTexts(page), WAIT).toEqual(expect.arrayContaining(["设置", "商城", "签到", "保险箱"]));
    await page.screenshot({ path: resolve(out, "hall-zh.png") });
    await everyWindowFits(page, "zh");
  }, 240_000);

  it("relabels the hall and its windows when English is chosen, and every text still fits", async () => {
    const { page, server, pid } = hall;
    await tapNamed(page, "btn_set");
    await tapNamed(page, "btn_lan");
    await tapText(page, "English");
    await tapNamed(page, "btn_close");
    await expect.poll(() => server.world.player(pid).language, WAIT).toBe("en");
    await expect
      .poll(() => shownTexts(page), WAIT)
      .toEqual(expect.arrayContaining(["SETTINGS", "SHOP", "SIGN IN", "SAFE"]));
    expect(await shownTexts(page)).not.toContain("设置");
    await page.screenshot({ path: resolve(out, "hall-en.png") });
    await tapNamed(page, "btn_qianDao");
    await expect
      .poll(() => shownTexts(page), WAIT)
      .toEqual(expect.arrayContaining([expect.stringMatching(/^Received \d times,remaining \d times$/)]));
    await closeDialogs(page);
    // the platform names its items and prizes in the player's language
    await tapNamed(page, "btn_duifu");
    await expect.poll(() => shownTexts(page), WAIT).toEqual(expect.arrayContaining(["$10 top-up"]));
    await closeDialogs(page);
    await everyWindowFits(page, "en");
  }, 240_000);

  it("relabels a game started from the hall", async () => {
    const { page, server, pid } = hall;
    const game = server.servers.get("longhudou")!;
    await tapNamed(page, "ui_3");
    await expect.poll(() => [...game.clients].some((c) => c.loggedIn && c.pid === pid), { timeout: 45_000 }).toBe(true);
    await expect.poll(() => shownTexts(page), WAIT).toEqual(expect.arrayContaining(["Back", "Trend", "Rules"]));
    await settled(page);
    await page.screenshot({ path: resolve(out, "longhudou-en.png") });
    expect(pageErrors(hall.logs)).toEqual([]);
  }, 120_000);
});
