// The lamp-genie game as its session sees it, for the bonus tests: the manager with its three screens and
// overlays, a stand-in server that answers spins with their balance, meters and bonus package, and
// builders of free-spin packages.
import { UserInfo } from "@gamelib/data/UserInfo";
import { Kestrin } from "../../data/GameData";
import { GameManager, overlayMakers } from "../../GameManager";
import { JiangChiInfo } from "../../popup/JiangChiInfo";
import { Rule } from "../../popup/Rule";
import { Win } from "../../popup/Win";
import { ChooseUI } from "../ChooseUI";
import { MainUI } from "../MainUI";
import { SuperUI } from "../SuperUI";
import { type KestrinWorld, LOW, meters, round, step, type TestLine } from "./kit";

export type Abilities = Partial<Record<"addTwoGame" | "getElves" | "openWild" | "singleLine" | "allLine", number>>;

export interface FreeRound {
  faces?: number[];
  lines?: TestLine[];
  win?: number;
  /** the server's level: 2-5 big wins */
  winDC?: number;
}

/** A free-spin package as the server sends it; `elves` and `wild` by round, columns 1-5 and cells 1-15. */
export function freeSpinPackage(
  abilities: Abilities,
  rounds: FreeRound[],
  elves: number[][] = [],
  wild: number[][] = [],
  betGold = 5000,
) {
  return {
    addTwoGame: 0,
    getElves: 0,
    openWild: 0,
    singleLine: 0,
    allLine: 0,
    ...abilities,
    betGold,
    ElvesCount: elves.map((cols, indexID) => ({ indexID, count: cols.map((where) => ({ where })) })),
    WildCount: wild.map((cells, indexID) => ({ indexID, count: cells.map((where) => ({ where })) })),
    gameCount: rounds.map((r) => round(r.faces ?? LOW, r.lines ?? [], r.win ?? 0, r.winDC ?? 1)),
  };
}

/** Lamps in the first, third and fifth column: the faces of a spin that wins the bonus. */
export const BONUS_FACES = LOW.map((f, i) => ([5, 7, 9].includes(i) ? Kestrin.LampGod : f));

export type Package = ReturnType<typeof freeSpinPackage>;

export interface Game {
  manager: GameManager;
  main: MainUI;
  /** the balance the stand-in server keeps */
  balance: number;
  serve(msgId: number, data: Record<string, unknown>): void;
  /** answers the last spin request, with a bonus package when one is given (its wins credited at once) */
  answer(faces?: number[], lines?: TestLine[], win?: number, bonus?: Package, winDC?: number): void;
  tapSpin(): void;
  screen<T>(name: string): T;
  done(): void;
}

/** The sum the server credits for a package: every round's win, twice over with the all-lines doubling. */
export function packageTotal(p: Package): number {
  return p.gameCount.reduce((s, r) => s + r.allWinnerGold, 0) * (p.allLine ? 2 : 1);
}

export function openGame(world: KestrinWorld, balance = 100_000): Game {
  UserInfo.s_self!.m_money = balance;
  overlayMakers.Win = () => new Win();
  overlayMakers.JiangChiInfo = () => new JiangChiInfo();
  overlayMakers.Rule = () => new Rule();
  const manager = new GameManager({ MainUI, ChooseUI, SuperUI } as never);
  const game: Game = {
    manager,
    main: undefined as unknown as MainUI,
    balance,
    serve(msgId, data) {
      manager.reciveNetMsg(msgId, data);
      game.main?.reciveNetMsg(msgId, data);
    },
    answer(faces = LOW, lines = [], win = 0, bonus, winDC = 1) {
      const spin = world.sent.filter(([id]) => id === 0x0531).at(-1)!;
      game.balance += win - Number(spin[1][1]);
      game.serve(0x0531, { result: 1, gameCount: [round(faces, lines, win, winDC)] });
      game.serve(0x0036, { msId: 1000, msID: 0, num: game.balance });
      for (const m of meters()) game.serve(0x0602, m);
      if (!bonus) return;
      game.balance += packageTotal(bonus);
      game.serve(0x0603, { gameMode: 0 });
      game.serve(0x0604, bonus);
      game.serve(0x0036, { msId: 1000, msID: 0, num: game.balance });
    },
    tapSpin() {
      game.main.buttons.onSpinDown();
      step(100);
      game.main.buttons.onSpinUp();
      step(200);
    },
    screen: <T>(name: string) => manager.screen(name) as T,
    done() {
      manager.destroy();
      delete overlayMakers.Win;
      delete overlayMakers.JiangChiInfo;
      delete overlayMakers.Rule;
    },
  };
  game.serve(0x0590, { result: 1 });
  game.main = manager.screen("MainUI") as unknown as MainUI;
  step(700);
  return game;
}
