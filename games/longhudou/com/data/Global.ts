// The table's fixed values (chips, split order, banker limits, odds), the one table state, and small helpers
// for element rectangles, chip pictures and the language of pictures and voices.
import { LocalStorage } from "@engine/core/LocalStorage";
import { isMultipleLans } from "@gamelib/core/helpers";
import { host } from "@shell/host";
import { GameData } from "./GameData";

/** Chip values of the five chip buttons, display units, smallest first. */
export const CHIP_LIST: readonly number[] = [100, 1000, 5000, 10000, 50000];

/** How long the round's result window stays open, ms. */
export const RESULT_CLOSE_MS = 4500;

/** What may lie on dragon, tiger and tie with `bank` in the bank: all of it, and a seventh of it on the tie. */
export function areaLimits(bank: number): number[] {
  // whole units: nobody bets a fraction of a coin
  return [bank, bank, Math.floor(bank / 7)];
}

export const Global = {
  /** the five chip buttons' values (display units); empty until the player view is built */
  m_chipList: [] as number[],
  /** the order an amount is split into chips in, largest first */
  m_chipList1: [] as number[],
  /** the fixed chip lists are in force */
  g_chipType: false,
  /** least money to apply for banker, and the smallest reserve offered (server units) */
  g_minBankerMoney: undefined as number | undefined,
  /** largest reserve offered (server units) */
  g_maxBankerMoney: undefined as number | undefined,

  getChipTpe(): void {
    Global.g_chipType = true;
  },

  getChipData(): void {
    Global.m_chipList = CHIP_LIST.slice();
    Global.m_chipList1 = CHIP_LIST.slice().reverse();
  },

  getMoney(): void {
    Global.g_minBankerMoney = 20000;
    Global.g_maxBankerMoney = 10000000;
  },
};

/** The table state of the page: made once when the game's code loads, never replaced. */
export const g_lhdData = new GameData();

/** The odds labels of a room scene that has them at its top level. */
export function getOdds(view: { txt_1?: { text: string }; txt_2?: { text: string }; txt_3?: { text: string } }): void {
  if (!view.txt_1) return;
  view.txt_1.text = "1:1";
  if (view.txt_2) view.txt_2.text = "1:1";
  if (view.txt_3) view.txt_3.text = "1:8";
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Placed {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function getRectangle(element: Placed | null | undefined): Rect | undefined {
  if (!element) return undefined;
  return { x: element.x, y: element.y, width: element.width, height: element.height };
}

export function getAbsoluteRectangle(
  element: Placed | null | undefined,
  box: { x: number; y: number } | null | undefined,
): Rect | undefined {
  if (!element || !box) return undefined;
  return { x: element.x + box.x, y: element.y + box.y, width: element.width, height: element.height };
}

/** The chip picture of a value (display units); one picture stands for every value from 100000 up. */
export function getBetResUrl(value: number): string {
  return value < 100000 ? `longhudou/cm/cm${value}.png` : "longhudou/cm/cm.png";
}

/** The language pictures and voices are picked by: the stored choice when several languages run, else "en". */
export function getLanTag(): string {
  if (!isMultipleLans()) return "en";
  const lan = host.phone?.getStorage("lan") ?? LocalStorage.getItem("lan");
  return lan === "zh" ? "zh" : "en";
}
