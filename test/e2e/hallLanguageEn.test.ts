// The hall in English, chosen in the settings: the hall, its windows and a game started from it are relabelled,
// and every text the hall and its windows show stays inside its box.
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { frames, type HallPage, inPage, openHall, out, pageErrors, settled, tapNamed } from "./support/hallPage";
import { closeDialogs, everyWindowFits, shownTexts, tapText } from "./support/hallTexts";

const WAIT = { timeout: 20_000 };
let hall: HallPage;

beforeAll(async () => {
  hall = await openHall({ player: 61 });
});
afterAll(() => hall?.close());

describe("the hall's languages", () => {
  it("relabels the hall and its windows when English is chosen, and every text still fits", async () => {
    const { page, server, pid } = hall;
    await closeDialogs(page);
    await tapNamed(page, "btn_set");
    await tapNamed(page, "btn_lan");
    await tapText(page, "English");
    await tapNamed(page, "btn_close");
    await expect.poll(() => server.world.player(pid).language, WAIT).toBe("en");
    await expect
      .poll(() => shownTexts(page), WAIT)
      .toEqual(expect.arrayContaining(["SETTINGS", "SHOP", "SIGN IN", "SAFE"]));
    expect(await shownTexts(page)).not.toContain("设置");
    // the platform's marquee and activities come again, in the language chosen: the marquee's line waits
    // for the one moving to leave the bar
    const marquee = async () => [
      ...(await shownTexts(page)),
      ...(await inPage<string[]>(page, "return [...(G.g_uiMgr?.m_pmd?.queue ?? [])];")),
    ];
    await expect
      .poll(marquee, WAIT)
      .toEqual(expect.arrayContaining([expect.stringMatching(/^Play fair, never gamble/)]));
    await frames(page);
    await page.screenshot({ path: resolve(out, "hall-en.png") });
    await tapNamed(page, "btn_huodong");
    await expect
      .poll(() => shownTexts(page), WAIT)
      .toEqual(expect.arrayContaining(["Invite and win", "Savings earn interest"]));
    await closeDialogs(page);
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
