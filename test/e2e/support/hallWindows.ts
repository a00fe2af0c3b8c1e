import { TEST_GAME_ID } from "@server/testgame/install";
import type { Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { atRest, type HallPage, inPage, openHall, tapNamed } from "./hallPage";

export let hall: HallPage;

/** Runs `body` with the hall's hook object `zuk` at hand. */
export function withZuk<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return inPage<T>(page, `const { zuk } = await import("/libs/zuklib/zuk.ts");\n${body}`, arg);
}

/** Taps the centre of a node the page finds by `expr` (with `zuk` at hand), once it has come to rest. */
export async function tapNode(page: Page, expr: string): Promise<void> {
  await atRest(page);
  const at = await withZuk<{ x: number; y: number }>(
    page,
    `const node = ${expr};
    const g = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    const s = stage.stageToScreen(g.x, g.y);
    const r = stage.canvas.getBoundingClientRect();
    return { x: r.left + s.x, y: r.top + s.y };`,
  );
  await page.mouse.click(at.x, at.y);
}

export const shownEntry = (page: Page) =>
  withZuk<string>(page, 'return zuk._signalUiObjMap.get("showKeypad")?._res.txt_input.text ?? null;');

export async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits) await tapNamed(page, d);
}

beforeAll(async () => {
  hall = await openHall();
  await inPage(hall.page, "G.g_childGame.addGameIdConfig(arg, arg, true);", TEST_GAME_ID);
});
afterAll(() => hall?.close());
