// The chips of one room view: the own chip is shown at once and flies in from the own seat in 200 ms while its
// bet goes out; a refused bet takes exactly that chip back. The server's reports of the players' bets (0x0109)
// fly in from the player-list button in 500 ms, or, when they restore the table, lie down at once. An area
// keeps at most 21 chips: beyond that its oldest chip is reused for the newest, and its five biggest lie on top.
import { Ease } from "@engine/core/Ease";
import { Tween } from "@engine/core/Tween";
import { Sprite } from "@engine/display/Sprite";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playSound_qipai } from "@gamelib/core/helpers";
import { num, recordsOf } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0109_S2C } from "@proto/cars";
import { sendNetMsg } from "../../../net";
import { AreaType } from "../../data/CVLData";
import { chipCoins, splitChips } from "../../data/Money";
import { PlayerData } from "../../data/PlayerData";
import { g_gameData } from "../../GameManager";
import { Area, type Bet, BetPool } from "./Chips";

export const OWN_FLIGHT_MS = 200;
export const OTHER_FLIGHT_MS = 500;

/** The scene elements the chips use. */
export interface ChipScene {
  img_cm: Sprite;
  img_cm1: Sprite;
  img_cmArea1: Sprite;
  img_cmArea2: Sprite;
  img_cmArea3: Sprite;
  img_cmArea4: Sprite;
  img_cmArea5: Sprite;
  img_cmArea6: Sprite;
  img_cmArea7: Sprite;
  img_cmArea8: Sprite;
  ui_head0: Sprite;
  ui_head9: Sprite;
  btn_wanjia: Sprite;
}

interface Point {
  x: number;
  y: number;
}

/** An element's place plus half its size each way: the template size of new chips. Hides the element. */
export function getSize(src: Sprite, visible = false): { x: number; y: number; width: number; height: number } {
  src.visible = visible;
  return { x: src.x, y: src.y, width: src.width + 20, height: src.height + 20 };
}

export class BetManager {
  static readonly MAX_ChipUI_Number = 20;
  _areaList: Area[] = [];
  readonly _container = new Sprite();
  private readonly _layer: Sprite;
  private readonly _selfTargetPos: Sprite;
  private readonly _otherTargetPos: Sprite;
  /** a region no area has was reported; said once */
  private _toldBadRegion = false;

  constructor(res: ChipScene, isBanker: boolean) {
    for (let n = 1; n <= 8; n++) {
      const area = new Area();
      area.name = "area" + n;
      area.setRec(res[`img_cmArea${n}` as "img_cmArea1"]);
      this._container.addChild(area);
      this._areaList.push(area);
    }
    BetPool.s_instance.m_betTemp = getSize(res.img_cm1);
    this._layer = res.img_cm;
    this._layer.addChild(this._container);
    this._layer.pos(0, 0);
    const main = G.g_gameMain as { m_gameWidth?: number; m_gameHeight?: number } | undefined;
    this._layer.size(main?.m_gameWidth ?? 1280, main?.m_gameHeight ?? 720);
    // the chips lie over the bet areas and never take their taps
    this._layer.mouseEnabled = false;
    this._selfTargetPos = isBanker ? res.ui_head0 : res.ui_head9;
    this._otherTargetPos = res.btn_wanjia;
  }

  get areas(): readonly Area[] {
    return this._areaList;
  }

  show(): void {}

  close(): void {
    for (const area of this._areaList) area.close();
  }

  onStart(): void {
    this.clearAllBets();
  }

  clearAllBets(): void {
    for (let i = 0; i < AreaType.fang; i++) this._areaList[i]?.clear();
  }

  destroy(): void {
    for (const area of this._areaList) area.destroy();
    this._areaList = [];
    this._container.destroy();
  }

  /** A chip of `value` for area index `index`: a new one while the area holds 20 or fewer, else its oldest. */
  addBet(value: number, index: number): Bet {
    const area = this._areaList[index]!;
    if (area.m_betList.length <= BetManager.MAX_ChipUI_Number) {
      const bet = BetPool.s_instance.getBet();
      bet.setBet(value);
      area.addBet(bet);
      return bet;
    }
    const oldest = area.m_betList.shift()!;
    oldest.m_index = 0;
    return this.addBet1(oldest, value, index);
  }

  addBet1(bet: Bet, value: number, index: number): Bet {
    Tween.clearAll(bet);
    this._areaList[index]!.addBet(bet);
    bet.setBet(value);
    return bet;
  }

  /** The own bet of a held area: the chip at once, then 0x0108 with the chip's cost in the server's units. */
  OnClientChipIn(id: number, value: number, area: number): void {
    if (!value) {
      G.g_uiMgr?.showTip(getDesByLan("游戏币不足！"));
      return;
    }
    if (!this._areaList[area - 1]) return;
    playSound_qipai("bet1");
    const bet = this.addBet(value, area - 1);
    bet.m_index = id;
    g_gameData._selftChipID.push(bet);
    this.fly(bet, this.getTargetGlobalPos(this._selfTargetPos), OWN_FLIGHT_MS);
    sendNetMsg(0x0108, id, chipCoins(value), area - 1);
  }

  /** The answer to an own bet: a refused one takes its chip off the table. */
  onClientChipInResult(result: number, id: number): boolean {
    g_gameData.m_selftChipID.push(id);
    if (result === 1) return false;
    for (const area of this._areaList) if (area.removeBetImmediately(id)) return true;
    return false;
  }

  /** 0x0109: the players' chips by area; a restore (isLink 1) or an empty report clears the table first. */
  xuYaTwo(data: Msg_0x0109_S2C): void {
    const isLink = num(data.isLink);
    const regions = recordsOf(data.regionList);
    if (isLink === 1 || regions.length === 0) this.clearAllBets();
    const rate = tools.getExchangeRate();
    for (const r of regions) {
      for (const p of recordsOf(r.PlayerNum)) this.xuYa(num(p.roleID), num(r.regionID), num(p.Allchip) / rate, isLink);
    }
  }

  /** One player's chips on one area; the own ones only for an accepted repeat, the others always. */
  xuYa(roleID: number, region: number, money: number, isLink: number): void {
    if (PlayerData.s_self && roleID === PlayerData.s_self.m_id && !g_gameData.isXuya) return;
    this.flyXuYa(roleID, region, money, isLink);
  }

  flyXuYa(_roleID: number, region: number, money: number, isLink: number): void {
    const area = this._areaList[region];
    if (!area) {
      if (!this._toldBadRegion) console.warn("汽车转盘: 没有这个下注区域", region);
      this._toldBadRegion = true;
      return;
    }
    const from = this.getTargetGlobalPos(isLink === 1 ? this._selfTargetPos : this._otherTargetPos);
    // an area keeps only its newest chips: a bigger split would only replace its own first chips
    for (const value of splitChips(money, undefined, BetManager.MAX_ChipUI_Number + 1)) {
      playSound_qipai("chip_fly2");
      const bet = this.addBet(value, region);
      if (isLink === 1) continue;
      this.fly(bet, from, OTHER_FLIGHT_MS);
    }
    this.swapBiggest(area);
  }

  /** The five biggest chips of the area go to the end of its list, the biggest last, and on top. */
  swapBiggest(area: Area): void {
    const list = area.m_betList;
    const biggest = list.slice().sort(BetManager.Compare1).slice(0, 5);
    biggest.forEach((bet, k) => {
      const at = list.length - 1 - k;
      const from = list.indexOf(bet);
      list[from] = list[at]!;
      list[at] = bet;
      area.setChildIndex(bet, area.numChildren - 1);
    });
  }

  static Compare1(a: Bet, b: Bet): number {
    return b.getBet() - a.getBet();
  }

  lerp(a: number, b: number, f: number): number {
    return a * (1 - f) + b * f;
  }

  DeleteXiangTong(list: readonly number[]): number[] {
    return [...new Set(list)].sort((a, b) => a - b);
  }

  /** A chip of this table placed as an own chip would be, with no id, sound or message; nothing calls it. */
  lineChipIn(value: number, area: number): void {
    if (!this._areaList[area - 1]) return;
    this.fly(this.addBet(value, area - 1), this.getTargetGlobalPos(this._selfTargetPos), OWN_FLIGHT_MS);
  }

  /** An element's top-left corner in the chip layer's frame, where flights start. */
  getTargetGlobalPos(target: Sprite): Point {
    return this._layer.globalToLocal(target.localToGlobal({ x: 0, y: 0 }, true), true);
  }

  /** From `from` to the chip's place: a tween while the page is active, else at once. */
  private fly(bet: Bet, from: Point, ms: number): void {
    if (!GameVar.s_bActivate) return;
    const to = { x: bet.x, y: bet.y };
    bet.pos(from.x, from.y);
    Tween.to(bet, to, ms, Ease.linearNone);
  }
}
