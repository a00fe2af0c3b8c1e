import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LampGodAbility } from "../data/GameData";
import { g_gameData, g_gameSignal } from "../data/singletons";
import { Win } from "../popup/Win";
import type { ChooseUI } from "./ChooseUI";
import type { SuperUI } from "./SuperUI";
import { BONUS_FACES, freeSpinPackage, type Game, openGame, packageTotal } from "./test/bonusKit";
import { type KestrinWorld, kestrinWorld, LOW, quickly, stepUntil } from "./test/kit";

let world: KestrinWorld;
let game: Game;

const choose = () => game.screen<ChooseUI>("ChooseUI");
const superUI = () => game.screen<SuperUI>("SuperUI");
const isOpen = (ui: { _res: { parent: unknown } | null } | undefined) => !!ui?._res?.parent;

beforeEach(async () => {
  world = await kestrinWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = openGame(world);
});

afterEach(() => {
  game.done();
  world.done();
  vi.restoreAllMocks();
});

/** Spins once with the bonus faces and the package; gives the ms until the pick screen opened. */
function winBonus(pkg: ReturnType<typeof freeSpinPackage>, lines = [{ lineID: 2, cells: [1, 2, 3] }], win = 300) {
  game.tapSpin();
  game.answer(BONUS_FACES, lines, win, pkg);
  return stepUntil(() => isOpen(choose()), 20_000);
}

/** Taps the bubbles in turn until the free-spin screen opens. */
function pickAll(): void {
  for (let i = 0; i < 5 && !isOpen(superUI()); i++) {
    stepUntil(() => choose()._res.b_paopao.visible || isOpen(superUI()), 10_000);
    if (isOpen(superUI())) break;
    choose()._btn.onClickObjects({ currentTarget: choose()._res[`ui_paopao${i + 1}` as "ui_paopao1"] } as never);
    quickly(1100);
  }
  stepUntil(() => isOpen(superUI()), 5_000);
}

describe("the bonus road", () => {
  it("plays the lamps, the pick, every free spin and the total, then the main screen draws the bonus spin's lines with the server's balance", () => {
    const pkg = freeSpinPackage({ getElves: 1, openWild: 1 }, [
      { lines: [{ lineID: 1, cells: [6, 7, 8] }], win: 800 },
      {},
      { lines: [{ lineID: 3, cells: [11, 12, 13] }], win: 400 },
      {},
      {},
    ]);
    winBonus(pkg);
    expect(world.count("showBonus")).toBe(1);
    expect(g_gameData.m_gameMode).toBe(1);
    pickAll();
    expect(g_gameData.m_gameMode).toBe(2);
    expect(isOpen(choose())).toBe(false);
    stepUntil(() => isOpen(superUI().total), 120_000);
    expect(world.count("getJuShu")).toBe(5);
    expect(superUI().total._res.txt_1.text).toBe("5");
    quickly(1000);
    expect(superUI().total._res.txt_win.text).toBe("1,200");
    stepUntil(() => !isOpen(superUI()), 6_000);
    expect(g_gameData.m_gameMode).toBe(0);
    quickly(100);
    expect(game.main.lines.linesOnShow).toBe(1);
    quickly(1000);
    expect(game.main._res.txt_money.text).toBe(game.balance.toLocaleString("en-US"));
    expect(game.balance).toBe(100_000 - 100 + 300 + packageTotal(pkg));
  });
});

export { LOW, LampGodAbility, Win, g_gameSignal };
