// What the tile banker end-to-end tests share: the table's states, a patient poll, the page's money text and a
// tap on a named element.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { inPage, whereIs } from "./hallPage";

/** States of 0x0216. */
export const START = 0;
export const BET = 2;
export const PICK = 3;
export const REVEAL = 5;
export const END = 6;

/** A check that waits for the page: animations of a loaded machine take longer than the clock says. */
export const poll = <T>(fn: () => T | Promise<T>, options?: { timeout?: number }) =>
  expect.poll(fn, { timeout: 10_000, ...options });

/** An amount as the page writes money: plain in a game alone, K and M inside the hall. */
export const money = (page: Page, n: number) =>
  inPage<string>(
    page,
    `const { tools } = await import("/libs/gamelib/utils/tools.ts"); return tools.getMoneyDes(arg);`,
    n,
  );

/** A tap at the centre of the top-most visible element of that name, as soon as it shows. */
export async function tap(page: Page, name: string): Promise<void> {
  await poll(() => whereIs(page, name)).not.toBeNull();
  const at = (await whereIs(page, name))!;
  await page.mouse.click(at.x, at.y);
}
