/*
 * Runs the game picker in a simulated dialog world with a configuration centre of four games,
 * tapping rows and the close button as a player would. beforeEach builds the world and the centre,
 * `opened` brings the picker up, and the assertions read the drawn rows, the centre's
 * `creator_default` and the log of dispatched signals. The centre and the launch values are shared
 * globals, so afterEach resets them for the next test.
 */
import type { Sprite } from "@engine/display/Sprite";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfigCenter, type TableGameEntry } from "../data/ConfigCenter";
import { zuk } from "../zuk";
import { SelectGameUi } from "./SelectGameUi";

let w: DialogWorld;
let centre: ConfigCenter;
let games: TableGameEntry[];

beforeEach(async () => {
  w = await dialogWorld();
  // Each entry writes `isLaya` differently: the first three forms switch the badge on, "yes" does
  // not.
  games = [
    { name: "五子棋", icon: "wzq.png", isLaya: "true" },
    { name: "推牌九", icon: "bdx.png", isLaya: "1" },
    { name: "龙虎斗", icon: "longhudou.png", isLaya: true },
    { name: "汽车转盘", icon: "cars.png", isLaya: "yes" },
  ];
  centre = new ConfigCenter();
  Object.assign(centre, { _games: games });
  centre.creator_default = games[0];
  zuk.g_configCenter = centre;
  // The picture addresses expected below start from this path.
  GameVar.urlParam = { game_path: "/" };
});

afterEach(() => {
  // Loops over a copy, so a window leaving the list as it is destroyed cannot make the loop skip
  // one.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  zuk.g_configCenter = null;
  GameVar.urlParam = {};
});

type Row = Sprite & Record<string, Sprite & { text: string; skin: string }>;

/**
 * Takes an existing picker too, so a test can reopen the same instance and check what is left over
 * from its last showing.
 */
function opened(ui = new SelectGameUi()): SelectGameUi {
  ui.setData(0);
  ui.show();
  run(500);
  return ui;
}
/**
 * Leaves out cells the list holds but does not show.
 */
const rows = (ui: SelectGameUi) => ui._res.list_1.cells.filter((c) => c.visible) as Row[];
const creates = () => w.log.filter((l) => l[1] === "showCreateUi");

describe("game picker", () => {
  it('lists the table games with their pictures, and the fast-start badge for true, 1, "true" and "1"', () => {
    const ui = opened();
    expect(ui._res.img_2.visible).toBe(false);
    expect(rows(ui).map((r) => [r.txt_game!.text, r.img_game!.skin, r.img_jisu!.visible])).toEqual([
      ["五子棋", "/common/hall/icons_2/wzq.png", true],
      ["推牌九", "/common/hall/icons_2/bdx.png", true],
      ["龙虎斗", "/common/hall/icons_2/longhudou.png", true],
      ["汽车转盘", "/common/hall/icons_2/cars.png", false],
    ]);
    expect(rows(ui).some((r) => r.txt_jd!.visible || r.img_mask!.visible || r.img_icon!.visible)).toBe(false);
  });

  it("makes the chosen game the creation screen's and returns there; choosing it again works anew", () => {
    const ui = opened();
    tap(rows(ui)[2]!);
    expect(centre.creator_default).toBe(games[2]);
    run(500);
    expect(ui._scene!.parent).toBeNull();
    expect(creates()).toEqual([["signal", "showCreateUi", 0]]);
    opened(ui);
    expect(ui._res.list_1.selectedIndex).toBe(-1);
    // Put back to the first game, so that the last check can pass only if the second tap sets the
    // choice again.
    centre.creator_default = games[0];
    tap(rows(ui)[2]!);
    expect(centre.creator_default).toBe(games[2]);
    expect(w.sounds.names().filter((s) => s === "button")).toHaveLength(2);
  });

  it("closed with its button, keeps the game chosen before and still returns to the creation screen", () => {
    const ui = opened();
    tap({ localToGlobal: () => ({ x: 5, y: 5 }), width: 0, height: 0 });
    run(500);
    expect(ui._scene!.parent).not.toBeNull();
    tap(ui._res.btn_close);
    run(500);
    expect(ui._scene!.parent).toBeNull();
    expect(centre.creator_default).toBe(games[0]);
    // Exactly one signal: the tap beside sent none and the close button sent one.
    expect(creates()).toHaveLength(1);
  });
});
