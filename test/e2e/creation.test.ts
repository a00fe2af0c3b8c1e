// The room-creation screen in Chromium against the simulated hall: opened by its signal for the test
// game, rules picked by tapping the form, the server's refusals shown one by one, then a table created
// and entered.
import { resolve } from "node:path";
import { ITEM_DIAMOND } from "@server/common/CommonWorld";
import { PrivateTables } from "@server/common/privateTables";
import { HallZone } from "@server/zuk/install";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  atRest,
  type HallPage,
  inPage,
  openHall,
  out,
  pageErrors,
  settled,
  tapNamed,
  textNamed,
  whereIs,
} from "./support/hallPage";

const PLAYER = 31;
let hall: HallPage;

beforeAll(async () => {
  hall = await openHall({ player: PLAYER });
});
// `hall` stays unset when `beforeAll` throws, so the optional call keeps the cleanup from adding a
// second error.
afterAll(() => hall?.close());

/** The page point of the centre of an item of the creation screen's form. */
function itemAt(group: string, index: number): Promise<{ x: number; y: number } | null> {
  // Gives null while the screen is closed, the group or index does not exist, or the node is off
  // the stage. The point is halfway down the item but at most 30 units in from its left edge: an
  // item 40 wide is hit at 20, one 200 wide at 30.
  return inPage(
    hall.page,
    `const { zuk } = await import("/libs/zuklib/zuk.ts");
    const ui = zuk._signalUiObjMap.get("showCreateUi");
    const node = ui?._page.getGroupByName(arg.group)?.getNodes()[arg.index];
    if (!node || !node.displayedInStage) return null;
    const g = node.localToGlobal({ x: Math.min(node.width / 2, 30), y: node.height / 2 });
    const s = stage.stageToScreen(g.x, g.y);
    const r = stage.canvas.getBoundingClientRect();
    return { x: r.left + s.x, y: r.top + s.y };`,
    { group, index },
  );
}

async function tapItem(group: string, index: number): Promise<void> {
  // Fails with the group and index in the message, rather than on reading `x` of null below.
  const at = await itemAt(group, index);
  expect(at, `${group}[${index}]`).not.toBeNull();
  await hall.page.mouse.click(at!.x, at!.y);
}

/** The text of the alert box on top, or null while none is shown. */
const alertText = () => textNamed(hall.page, "txt_txt");

/**
 * A closed screen counts as not enabled: the missing `_res` gives undefined, which is not `true`.
 */
const createEnabled = () =>
  inPage<boolean>(
    hall.page,
    `const { zuk } = await import("/libs/zuklib/zuk.ts");
    return zuk._signalUiObjMap.get("showCreateUi")?._res.btn_creat.mouseEnabled === true;`,
  );

describe("creating a table from the creation screen", () => {
  it("opens by its signal, takes the player's rules, shows every refusal and enters the new table", async () => {
    const { page, server, pid } = hall;
    const zone = HallZone.of(server.gameServer)!;
    // The choice made below searches `game_configs` for "testgame", so the list has to have
    // arrived first.
    await expect
      .poll(
        () =>
          inPage<number>(
            page,
            `const { zuk } = await import("/libs/zuklib/zuk.ts");
            return zuk.g_configCenter?.game_configs?.length ?? 0;`,
          ),
        { timeout: 30_000 },
      )
      .toBe(2);
    await atRest(page);
    // the game picker's choice, as it leaves it for the creation screen
    await inPage(
      page,
      `const { zuk } = await import("/libs/zuklib/zuk.ts");
      const centre = zuk.g_configCenter;
      centre.creator_default = centre.game_configs.find((g) => g.config_id === "testgame");
      G.g_signal.dispatch("showCreateUi", 0);`,
    );
    await expect.poll(() => whereIs(page, "btn_creat")).not.toBeNull();
    await atRest(page);

    // Indexes count from 0. These picks come back in the request checked further down as
    // `round_num` 16, `player_num` 2 and `same_ip` 1.
    await tapItem("round_num", 2);
    await tapItem("player_num", 0);
    await tapItem("same_ip", 1);
    await settled(page);
    await page.screenshot({ path: resolve(out, "create-form.png") });

    const refusals: [number, string][] = [
      [2, "创建局数超过上限!"],
      [8, "创建数据失败!"],
      [13, "房卡不足!"],
      [14, "无效的局数!"],
      [15, "无效的玩法!"],
      [16, "无效的俱乐部ID!"],
      [17, "玩家俱乐部权限不足!"],
      [18, "需要好友才能加入!"],
      [19, "超过最大创建数!"],
    ];
    for (const [result, text] of refusals) {
      // Set before the tap, so that the answer to this very request is the refusal.
      zone.hall.refuseNext(result);
      await tapNamed(page, "btn_creat");
      // Every text in the list is different, so an alert left from the previous round cannot
      // satisfy this wait.
      await expect.poll(alertText).toBe(text);
      if (result === 13) await page.screenshot({ path: resolve(out, "create-refused.png") });
      await tapNamed(page, "btn_ok");
      await expect.poll(alertText).toBeNull();
      // The next round taps the same button, which has to take the mouse again by then.
      await expect.poll(createEnabled).toBe(true);
    }
    // Nine refusals have cost nothing; this is also the starting balance for the check after the
    // real creation.
    expect(server.world.item(pid, ITEM_DIAMOND)).toBe(20);

    // The wait is registered before the tap, so the message cannot slip by unseen; it is awaited
    // only afterwards.
    const request = server.gameServer.nextMessage(0x00f1, { timeoutMs: 15_000 });
    await tapNamed(page, "btn_creat");
    const rules = JSON.parse(String((await request).data?.rule));
    expect(rules).toMatchObject({ gz_id: 99, game_id: 99, money_type: 1024, mode_id: 1, room_name: "测试牌局房卡场" });
    expect(rules).toMatchObject({ round_num: 16, player_num: 2, watch: 1, same_ip: 1, base_score: 10, club_id: "" });
    expect(rules).toMatchObject({ max_lose: 1000, min_carry: 205, bots: 0, score_mode: "standard" });
    // The value varies between runs, so only its form is checked.
    expect(rules.start_time).toMatch(/^\d\d:\d\d$/);

    await expect.poll(alertText).toMatch(/^房间创建成功，是否进入游戏？\n房间号：\d{6}$/);
    // Down from 20: this table of 16 rounds for two players cost 2.
    expect(server.world.item(pid, ITEM_DIAMOND)).toBe(18);
    // Here the button answers yes to entering the room, where in the loop it only dismissed a
    // refusal.
    await tapNamed(page, "btn_ok");
    const tables = PrivateTables.of(server.servers.get("testgame")!)!;
    // Entry is judged on the test game's server, by a seat holding this player's pid, not by what
    // the page draws.
    await expect
      .poll(() => [...tables.world.tables.values()].some((t) => t.seats.some((s) => s.pid === pid)), {
        timeout: 30_000,
      })
      .toBe(true);
    await expect.poll(() => whereIs(page, "btn_creat")).toBeNull();
    await settled(page);
    await page.screenshot({ path: resolve(out, "create-entered.png") });
    expect(pageErrors(hall.logs)).toEqual([]);
  }, 150_000);
});
