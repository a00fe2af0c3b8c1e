// The hall app's event windows on a player's first login of the day, as their end-to-end files read and drive
// them: the shown dialogs, an element of a shown window by its path, a tap once no window moves, and the dev
// server that opens the day's first-login windows.
import { resolve } from "node:path";
import { type DevServer, startDevServer } from "@server/main";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { frames, type HallPage, inPage, openHall, out } from "./hallPage";

export const WAIT = { timeout: 15_000 };
export const COINS = 1000;

/** In-page: `shown(scene)` is the shown window of that scene, `at(node)` a node's page point. */
export const WINDOWS = `const shown = (scene) => {
  const found = G.g_dialogMgr.dialogs.filter((d) => d.name === scene && d.parent && d.visible);
  if (found.length) return found[found.length - 1];
  const onStage = (n) => (n.name === scene ? n : [...n.children].map(onStage).find(Boolean) ?? null);
  return onStage(stage);
};
const deep = (n, name) => {
  for (const c of n.children ?? []) {
    if (c.name === name) return c;
    const hit = deep(c, name);
    if (hit) return hit;
  }
  return null;
};
const pick = (scene, path) => {
  let node = shown(scene);
  for (const step of path.split(".")) {
    if (!node) return null;
    const [name, cell] = step.split("#");
    node = node[name] ?? deep(node, name);
    if (node && cell !== undefined) node = node.getCell(Number(cell));
  }
  return node;
};`;

/** The scenes of the dialogs on the stage, bottom first. */
export const dialogs = (page: Page) =>
  inPage<string[]>(page, `return G.g_dialogMgr.dialogs.filter((d) => d.parent && d.visible).map((d) => d.name);`);

/** A shown window's element: "btn_ok", "ui_2.btn_buy", "list_1#0.txt_1" (cell 0 of the list). */
export function read(
  page: Page,
  scene: string,
  path: string,
): Promise<{ text: string; visible: boolean; disabled: boolean } | null> {
  return inPage(
    page,
    `${WINDOWS}
    const node = pick(arg[0], arg[1]);
    if (!node) return null;
    const text = typeof node.label === "string" ? node.label : (node.text ?? "");
    return { text: String(text), visible: !!node.visible, disabled: !!node.disabled };`,
    [scene, path],
  );
}
export const textIn = (page: Page, scene: string, path: string) => read(page, scene, path).then((n) => n?.text ?? null);

/** Whether every dialog is open at full size, none opening or closing (falling notes may move on). */
export const steady = (page: Page) =>
  inPage<boolean>(page, `return G.g_dialogMgr.dialogs.every((d) => !d.isClosing && d.scaleX === 1 && d.scaleY === 1);`);

/** Waits until the element is shown and no dialog moves, then taps its centre as a finger would. */
export async function tap(page: Page, scene: string, path: string): Promise<void> {
  let at: { x: number; y: number } | null = null;
  const still = async () =>
    (at = await inPage<{ x: number; y: number } | null>(
      page,
      `${WINDOWS}
      const node = pick(arg[0], arg[1]);
      if (!node?.visible) return null;
      if (!G.g_dialogMgr.dialogs.every((d) => !d.isClosing && d.scaleX === 1 && d.scaleY === 1)) return null;
      const g = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
      const s = stage.stageToScreen(g.x, g.y);
      const r = stage.canvas.getBoundingClientRect();
      return { x: r.left + s.x, y: r.top + s.y };`,
      [scene, path],
    ));
  await expect
    .poll(async () => (await still()) !== null, { ...WAIT, message: `${scene} ${path} shown and still` })
    .toBe(true);
  await page.mouse.click(at!.x, at!.y);
}

export const isShown = (page: Page, scene: string) => dialogs(page).then((d) => d.includes(scene));
export const shot = async (page: Page, file: string) => {
  await frames(page);
  await page.screenshot({ path: resolve(out, file) });
};

/** The file's dev server, whose players log in for the first time of the day, and player 1's hall. */
export class FirstLogin {
  server!: DevServer;
  hall!: HallPage;

  control(cmd: Record<string, unknown>): unknown {
    return this.server.gameServer.control.run(cmd as { action: string });
  }

  coins(): number {
    return this.server.world.item(this.hall.pid, COINS);
  }

  answered(text: RegExp): boolean {
    return this.hall.logs.some((l) => text.test(l));
  }
}

export function firstLogin(): FirstLogin {
  const f = new FirstLogin();
  beforeAll(async () => {
    f.server = await startDevServer({ log: () => {}, firstLoginOfDay: true });
    f.hall = await openHall({ server: f.server });
  });
  afterAll(async () => {
    await f.hall?.close();
    await f.server?.close();
  });
  return f;
}
