// The hall's texts, for the end-to-end files that look at its languages: every shown text, the texts that do not
// fit their box, a tap on a shown text, and every window the hall's buttons open checked in turn.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { atRest, frames, inPage, out, tapNamed } from "./hallPage";

/** Closes whatever the day's first login opened over the hall. */
export async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await atRest(page);
    await inPage(
      page,
      'const { Dialog } = await import("/libs/engine/display/ui/View.ts"); Dialog.manager.closeAll();',
    );
  }
  await atRest(page);
}

/** Every text on the stage that is shown: labels' texts and buttons' labels. */
export function shownTexts(page: Page): Promise<string[]> {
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
export function overflowing(page: Page): Promise<[string, number, number][]> {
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
export async function tapText(page: Page, text: string): Promise<void> {
  await atRest(page);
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
export const WINDOWS = [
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

export async function everyWindowFits(page: Page, lan: string): Promise<void> {
  expect(await overflowing(page)).toEqual([]);
  for (const button of WINDOWS) {
    await tapNamed(page, button);
    await atRest(page);
    await frames(page);
    expect([button, await overflowing(page)]).toEqual([button, []]);
    if (button === "btn_qianDao") await page.screenshot({ path: resolve(out, `hall-${lan}-sign-in.png`) });
    await closeDialogs(page);
  }
}
