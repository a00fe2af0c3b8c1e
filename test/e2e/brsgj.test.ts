// The fruit machine in Chromium against the simulated zone, as a new player plays it: entered from the hall's
// small-game button, a hold on a fruit and a clear, bets on two fruits with two chips, a special result whose
// lamps are hit one hop at a time, the pool drawn before the settlement window, the repeat next round with a
// train, the counters ending on the server's coins, leaving refused while bets stand, then leaving and entering
// again. The control channel holds the round loop and scripts the results.
import { describe, expect, it } from "vitest";
import { coins, control, hold, me, press, room, server, shot, table } from "./support/brsgjRoom";
import { atRest, inPage, loggedIn, openHall, pageErrors, settled, tapNamed } from "./support/hallPage";

describe("the fruit machine", () => {
  it("from the hall: bets, hops, a train, the pool, the counters, leaving and entering again", async () => {
    const hall = await openHall({ server, player: 5 });
    try {
      const { page, pid } = hall;
      control({ action: "brsgj.advance", to: 1 });
      await atRest(page, true);
      await tapNamed(page, "btn_xyx");
      await expect.poll(() => me(pid), { timeout: 45_000 }).toBeDefined();
      control({ action: "brsgj.coins", pid, num: 200000 });
      await expect.poll(async () => (await room(page))?.carry, { timeout: 15_000 }).toBe(200000);

      // betting: a hold on the orange bets every 200 ms; the clear gives it all back
      control({ action: "brsgj.advance", to: 2 });
      await expect.poll(async () => (await room(page))?.caption).toBe("开始下注");
      await hold(page, "btn_7", () => (me(pid)?.stakes[1] ?? 0) >= 400);
      await press(page, "btn_ql");
      await expect.poll(() => me(pid)?.stakes).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
      expect(coins(pid)).toBe(200000);

      // a 100 on the apple, then the 5000 chip on the watermelon
      await press(page, "btn_8");
      await press(page, "btn_qh");
      await expect.poll(async () => (await room(page))?.chipsOpen).toBe(true);
      await press(page, "ui_chip2");
      // the hall's money text: 5K
      await expect.poll(async () => (await room(page))?.single).toBe("5K");
      await press(page, "btn_4");
      await expect.poll(() => me(pid)?.stakes).toEqual([100, 0, 0, 0, 5000, 0, 0, 0]);
      await expect.poll(async () => (await room(page))?.own).toEqual(["00", "00", "00", "5K", "00", "00", "00", "100"]);
      await expect.poll(async () => (await room(page))?.carry).toBe(194900);
      // with bets on the table the back button says why it does not leave
      await press(page, "btn_back");
      await expect.poll(async () => (await room(page))?.tip).toBe("正在进行游戏,中途不能退出");
      expect(me(pid)).toBeDefined();
      await shot(page, "betting");

      // Grand 3: the run stops on a luck lamp, then hops to the big watermelon, star and seven
      control({ action: "brsgj.result", type: 6 });
      control({ action: "brsgj.advance", to: 3 });
      await expect.poll(async () => (await room(page))?.hit, { timeout: 60_000 }).toBeGreaterThanOrEqual(2);
      await shot(page, "run-struck");
      // the luck lamp and the three fruits blink; Grand 3's scene shows once the run is over
      await expect.poll(async () => (await room(page))?.hit, { timeout: 60_000 }).toBe(3);
      await expect.poll(async () => (await room(page))?.effect, { timeout: 60_000 }).toBe(6);

      // the pool's draw is shown before the settlement window, then the bonus counts into the carry-in
      const before = table().pool;
      control({ action: "brsgj.advance", to: 4 });
      await expect.poll(async () => (await room(page))?.reward).toBe(true);
      expect((await room(page))!.result).toBe(false);
      await expect.poll(async () => (await room(page))?.result, { timeout: 30_000 }).toBe(true);
      expect(table().pool).toBeLessThan(before);
      await expect.poll(async () => (await room(page))?.carry, { timeout: 30_000 }).toBe(coins(pid));
      expect(coins(pid)).toBeGreaterThan(200000 - 5100 + 100000);

      // the next round: the repeat, and a train over both watermelons
      control({ action: "brsgj.advance", to: 2 });
      await expect.poll(async () => (await room(page))?.caption).toBe("开始下注");
      await press(page, "btn_xy");
      await expect.poll(() => me(pid)?.stakes).toEqual([100, 0, 0, 0, 5000, 0, 0, 0]);
      control({ action: "brsgj.result", type: 4, lamps: [9, 8, 7] });
      control({ action: "brsgj.advance", to: 3 });
      await expect.poll(async () => (await room(page))?.train, { timeout: 60_000 }).toBe(3);
      await shot(page, "train");
      // the train's head, the watermelons, is struck; the train's scene follows
      await expect.poll(async () => (await room(page))?.hit, { timeout: 60_000 }).toBe(3);
      await expect.poll(async () => (await room(page))?.effect, { timeout: 60_000 }).toBe(1);
      control({ action: "brsgj.advance", to: 4 });
      await expect.poll(async () => (await room(page))?.result, { timeout: 30_000 }).toBe(true);
      await settled(page);
      await shot(page, "settlement");
      await expect.poll(async () => (await room(page))?.carry, { timeout: 30_000 }).toBe(coins(pid));
      await expect.poll(async () => (await room(page))?.bonus).toBe(0);

      // leaving: back in the hall, whose coins are the server's; the game's page-wide lookups are gone
      await expect.poll(async () => (await room(page))?.result, { timeout: 30_000 }).toBe(false);
      await press(page, "btn_back");
      await expect.poll(() => me(pid), { timeout: 15_000 }).toBeUndefined();
      await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
      const slots = () =>
        inPage<{ coins: number; lookup: unknown }>(
          page,
          `const { UserInfo } = await import("/libs/gamelib/data/UserInfo.ts");
          const { PlayerLookup } = await import("/libs/gamelib/core/PlayerLookup.ts");
          return { coins: UserInfo.s_self?.m_money, lookup: PlayerLookup.getPlayerDataByPid(arg) ?? null };`,
          pid,
        );
      await expect.poll(async () => (await slots()).coins, { timeout: 15_000 }).toBe(coins(pid));
      expect((await slots()).lookup).toBeNull();

      // entering again: a fresh table, nothing of the last visit
      await atRest(page, true);
      await tapNamed(page, "btn_xyx");
      await expect.poll(() => me(pid), { timeout: 45_000 }).toBeDefined();
      await expect.poll(async () => (await room(page))?.carry, { timeout: 15_000 }).toBe(coins(pid));
      const fresh = (await room(page))!;
      expect([fresh.own, fresh.single, fresh.reward, fresh.result, fresh.bonus]).toEqual([
        new Array(8).fill("00"),
        "100",
        false,
        false,
        0,
      ]);
      await shot(page, "again");
      expect(pageErrors(hall.logs)).toEqual([]);
    } finally {
      await hall.close();
    }
    // two rounds at the pace of the page's clock: a run with hops lasts 12 s, a train with its scene 9.5 s
  }, 240_000);
});
