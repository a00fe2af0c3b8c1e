// One page, one player: the hall, then each of the seven games entered from its hall entry and left again,
// back to the hall each time. Over the whole session no load fails, no request is refused and the console
// shows no error; the music a game started does not outlive it.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { atRest, type HallPage, inPage, openHall, out, settled, tapNamed, whereIs } from "./support/hallPage";

interface Game {
  code: string;
  /** what the hall's page taps to enter it */
  enter: string[];
  /** in-page: the game's first screen is up */
  ready: string;
  /** what the game's screen taps to leave */
  leave: string[];
}

const TABLE_VIEW = `(G.g_net?._listeners ?? []).some((l) => l && "_isBanker" in l && l._res?.displayedInStage)`;

const GAMES: Game[] = [
  {
    code: "kestrin",
    enter: ["ui_1"],
    ready: `return globalThis.MainUI?._res?.btn_kaishi?.disabled === false;`,
    leave: ["btn_back"],
  },
  {
    code: "laba",
    enter: ["ui_2"],
    ready: `return !!globalThis.GameUI?._res?.displayedInStage && globalThis.g_labaData.m_unlock.length > 0;`,
    leave: ["clip_back", "btn_back"],
  },
  { code: "longhudou", enter: ["ui_3"], ready: `return ${TABLE_VIEW};`, leave: ["btn_jiesan"] },
  { code: "cars", enter: ["ui_4"], ready: `return ${TABLE_VIEW};`, leave: ["btn_jiesan"] },
  { code: "bdx", enter: ["ui_5"], ready: `return ${TABLE_VIEW};`, leave: ["btn_back"] },
  {
    code: "brsgj",
    enter: ["btn_xyx"],
    ready: `return (G.g_net?._listeners ?? []).some((l) => l && "_ring" in l && l._res?.displayedInStage);`,
    leave: ["btn_back"],
  },
  {
    code: "wzq",
    // the gomoku popup creates a table with the default rules, and asks whether to enter it
    enter: ["ui_6", "btn_create1", "btn_ok"],
    ready: `return (G.g_net?._listeners ?? []).some((l) => l && "_qipan" in l && l._res?.displayedInStage);`,
    leave: ["btn_back"],
  },
];

let hall: HallPage;

/** The address of the music the engine plays, or null when none plays. */
const music = (page: Page) =>
  inPage<string | null>(
    page,
    `const { SoundManager } = await import("/libs/engine/display/sound/SoundManager.ts");
    const ch = SoundManager.musicChannel;
    return ch && !ch.isStopped ? ch.url.replace(/^.*\\/resource\\//, "") : null;`,
  );

const inHall = (page: Page) =>
  inPage<boolean>(page, `return !!G.g_gameMain?._layerManager?.parent && !G.g_childGame?.hasChildGame?.();`);

beforeAll(async () => {
  hall = await openHall({ player: 61 });
});

afterAll(async () => {
  await hall?.close();
});

describe("a whole session in one page", () => {
  it("walks the hall into each of the seven games and back with no failed load and no console error", async () => {
    const { page, server, pid } = hall;
    const on = (code: string) =>
      [...(code === "zuk" ? server.gameServer : server.servers.get(code)!).clients].some(
        (c) => c.loggedIn && c.pid === pid,
      );
    for (const game of GAMES) {
      await atRest(page, true);
      for (const name of game.enter) await tapNamed(page, name);
      await expect.poll(() => on(game.code), { timeout: 45_000 }).toBe(true);
      await expect.poll(() => inPage<boolean>(page, game.ready), { timeout: 30_000 }).toBe(true);
      await expect.poll(() => on("zuk"), { timeout: 30_000 }).toBe(false);
      await settled(page);
      await page.screenshot({ path: resolve(out, `session-${game.code}.png`) });
      if (game.code === "kestrin") expect(await music(page)).toBe("kestrin/sound/bgm.mp3");
      for (let tries = 0; !on("zuk") && tries < 5; tries++) {
        for (const name of game.leave) {
          await expect.poll(() => whereIs(page, name), { timeout: 15_000 }).not.toBeNull();
          const at = (await whereIs(page, name))!;
          await page.mouse.click(at.x, at.y);
        }
        await expect
          .poll(() => on("zuk"), { timeout: 8_000 })
          .toBe(true)
          .catch(() => undefined);
      }
      await expect.poll(() => inHall(page), { timeout: 30_000 }).toBe(true);
      // the game's music went with it
      expect((await music(page)) ?? "").not.toMatch(new RegExp(`^${game.code}/`));
    }
    expect(hall.problems).toEqual([]);
  }, 600_000);
});
