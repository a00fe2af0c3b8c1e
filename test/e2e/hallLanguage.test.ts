// The hall in Chinese, the platform's default language: every text the hall and its windows show stays inside
// its box.
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { frames, type HallPage, inPage, openHall, out } from "./support/hallPage";
import { closeDialogs, everyWindowFits, shownTexts } from "./support/hallTexts";

const WAIT = { timeout: 20_000 };
let hall: HallPage;

beforeAll(async () => {
  hall = await openHall({ player: 61 });
});
afterAll(() => hall?.close());

describe("the hall's languages", () => {
  it("speaks Chinese by default, and every text fits its box", async () => {
    const { page } = hall;
    await closeDialogs(page);
    expect(await inPage(page, "return localStorage.getItem('lan');")).toBe("zh");
    await expect.poll(() => shownTexts(page), WAIT).toEqual(expect.arrayContaining(["设置", "商城", "签到", "保险箱"]));
    await frames(page);
    await page.screenshot({ path: resolve(out, "hall-zh.png") });
    await everyWindowFits(page, "zh");
  }, 240_000);
});
