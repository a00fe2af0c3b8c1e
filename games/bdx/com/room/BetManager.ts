// The chips on the three doors of a room view: the own chips flown from the own seat (and the bet sent), the
// seated players' from their seats, everybody else's from the player-list button to match the totals the server
// broadcasts, and at the end of a round the chips flown to the banker or to the winners. A door shows at most 51
// to 53 chips. The server decides every amount; this only draws.
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import type { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { GameVar } from "@gamelib/core/GameVar";
import { playSound_qipai } from "@gamelib/core/helpers";
import { num } from "@gamelib/data/records";
import { MathUtility } from "@gamelib/utils/MathUtility";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x021A_S2C, Msg_0x021F_S2C, Msg_0x025B_S2C, Msg_0x0219_S2C, Msg_0x0264_S2C } from "@proto/bdx";
import { sendNetMsg } from "../../net";
import { isXY } from "../../repeatFlag";
import { GetRandomNum, getTargetGlobalPos, getTargetGlobalPos1, type Point, scaleIn } from "../../tool/Tools";
import { registerChipLook } from "../controls/looks";
import { bounded, DOORS } from "../data/BDXData";
import { g_bdxData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { HitArea } from "./HitArea";

export const CHIP_SIZE = 119;
export const BET_FLIGHT_MS = 400;
export const RESULT_FLIGHT_MS = 300;
/** The denominations an amount is drawn in, largest first; at most five chips of each. */
export const SPLIT = [500000, 100000, 10000, 5000, 1000, 100];
const MAX_OF_ONE = 5;
/** Winners of a door drawn chip by chip; the rest of its payout flies to the player-list button. */
const MAX_WINNERS = 60;

/** An amount as chips: at most five of each denomination, nothing for what is left, the largest made last. */
export function splitAmount(amount: number): number[] {
  const out: number[][] = [];
  let left = Math.max(0, Math.floor(amount));
  for (const d of SPLIT) {
    const n = Math.floor(left / d);
    if (n === 0) continue;
    left -= n * d;
    out.push(new Array<number>(Math.min(n, MAX_OF_ONE)).fill(d));
  }
  return out.reverse().flat();
}

/** The money text of a label: nothing for 0. */
function amountText(v: number): string {
  return v === 0 ? "" : tools.getMoneyDes(v);
}

/** One chip picture. */
export class Bet extends Image {
  private _value = 0;
  m_index = 0;
  m_area = 0;
  m_areaX = 0;
  m_areaY = 0;
  m_playerX = 0;
  m_playerY = 0;

  constructor(private readonly _layer: Sprite) {
    super();
    this.size(CHIP_SIZE, CHIP_SIZE);
    this.pivot(0.5, 0.5);
  }

  setBet(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.skin = registerChipLook(value);
    this.scale(0, 0);
  }

  getBet(): number {
    return this._value;
  }

  /** Its resting point on a door's chip zone and its owner's point; both stay as they were without the nodes. */
  getAreaPos(zone: Sprite | null | undefined, node: Sprite | null | undefined): void {
    if (!zone || !node) {
      console.warn("筹码位置缺少节点", !!zone, !!node);
      return;
    }
    const a = getTargetGlobalPos(zone, this._layer);
    this.m_areaX = GetRandomNum(a.x - 20, a.x + 200);
    this.m_areaY = GetRandomNum(a.y - 20, a.y + 70);
    const p = getTargetGlobalPos1(node, this._layer);
    this.m_playerX = p.x;
    this.m_playerY = p.y;
  }

  setPos(source: Point): void {
    this.scale(source.x, source.y);
    this.pos(this.m_areaX, this.m_areaY);
  }

  override destroy(): void {
    Tween.clearAll(this);
    this.removeSelf();
    super.destroy();
  }
}

/** The chips and labels of one door. */
export class Area {
  readonly _maxBatNum = 50;
  readonly _offsetHigh = 3;
  m_betList: Bet[] = [];
  m_seleBetsNum = 0;
  m_allBetsNum = 0;
  m_allTrueBetNum = 0;
  _cutBatNum: number;
  readonly m_cmArea: Sprite;
  private readonly _own: Label;
  private readonly _all: Label;
  private readonly _highlight: Sprite;

  constructor(
    res: Record<string, unknown>,
    readonly n: number,
    readonly m_layer: Sprite,
  ) {
    this.m_cmArea = res[`img_cmArea${n}`] as Sprite;
    this.m_cmArea.x += 36;
    this._own = res[`txt_zongzhu${n}`] as Label;
    this._all = res[`txt_yazhu${n}`] as Label;
    this._highlight = res[`img_txarea${n}`] as Sprite;
    this._cutBatNum = this.drawCut();
  }

  private drawCut(): number {
    return this._maxBatNum + MathUtility.random(1, this._offsetHigh);
  }

  onStart(): void {
    this.m_seleBetsNum = 0;
    this.m_allBetsNum = 0;
    this.m_allTrueBetNum = 0;
    this._own.text = "";
    this._all.text = "";
  }

  showResult(on: boolean): void {
    this._highlight.visible = on;
  }

  get resultShown(): boolean {
    return this._highlight.visible;
  }

  onShowSeleBets(value: number): void {
    this.m_seleBetsNum += value;
    this._own.text = amountText(this.m_seleBetsNum);
  }

  onShowAllBets(value: number, add = true): void {
    if (add) this.m_allBetsNum += value;
    else {
      this.m_allBetsNum -= value;
      this.m_allTrueBetNum -= value;
    }
    this._all.text = amountText(this.m_allBetsNum);
  }

  /** Puts a chip on the door, over the others; past the cap the lowest chips go, the earliest of equals first. */
  addBet(bet: Bet): void {
    this.m_betList.push(bet);
    this.m_layer.addChild(bet);
    this.m_allTrueBetNum += bet.getBet();
    if (this.m_betList.length <= this._cutBatNum) return;
    // a stable sort: equal values keep their order
    this.m_betList.sort((a, b) => this.sortBet(a, b));
    const cut = this.m_betList.splice(0, this._cutBatNum - this._maxBatNum);
    for (const b of cut) b.destroy();
    this._cutBatNum = this.drawCut();
  }

  getBetById(id: number): Bet | undefined {
    return this.m_betList.find((b) => b.m_index === id);
  }

  /** A refused chip leaves the door, and its value the door's count, so the totals fill in the rest again. */
  removeBet(id: number): boolean {
    const i = this.m_betList.findIndex((b) => b.m_index === id);
    if (i < 0) return false;
    const [bet] = this.m_betList.splice(i, 1);
    this.m_allTrueBetNum -= bet!.getBet();
    bet!.destroy();
    return true;
  }

  /** Every chip to one point, staggered over a second; the door is cleared once the last has arrived. */
  fltTo(point: Point): number {
    const n = this.m_betList.length;
    if (n === 0) return 0;
    this.m_betList.forEach((b, i) => {
      Tween.clearAll(b);
      Tween.to(b, { x: point.x, y: point.y }, RESULT_FLIGHT_MS, null, null, i * (1000 / n));
    });
    timer.once(1400, this, this.clear);
    return n;
  }

  /** Every chip to its own owner's point, staggered over a second; cleared once the last has landed. */
  flyTo1(): number {
    const n = this.m_betList.length;
    if (n === 0) return 0;
    this.m_betList.forEach((b, i) => {
      Tween.clearAll(b);
      Tween.to(b, { x: b.m_playerX, y: b.m_playerY }, RESULT_FLIGHT_MS, null, null, i * (1000 / n));
    });
    timer.once(1000 + RESULT_FLIGHT_MS, this, this.clear);
    return n;
  }

  clear(): void {
    timer.clear(this, this.clear);
    for (const b of this.m_betList) b.destroy();
    this.m_betList = [];
    this.m_allTrueBetNum = 0;
  }

  sortBet(a: Bet, b: Bet): number {
    return a.getBet() - b.getBet();
  }

  destroy(): void {
    timer.clearAll(this);
    this.clear();
  }
}

/** What the chip manager needs of a room scene. */
export interface ChipScene extends Record<string, unknown> {
  b_container: Sprite;
  btn_wanjia: Sprite;
  img_cm1: Sprite;
  ui_mj1_2: { img_mj2: Sprite };
}

export class BetManager {
  readonly _layer: Sprite;
  readonly _areas: Area[] = [];
  readonly _seats: (Sprite | null)[] = [];
  readonly _self: Sprite | null;
  readonly _list: Sprite;
  private readonly _size: Sprite;
  /** repeat flights that have played their sound since the last totals */
  _xySounds = 0;
  /** the totals waiting their 500 ms, each on its own */
  private readonly _pending = new Set<object>();

  constructor(
    readonly _res: ChipScene,
    readonly _isBanker: boolean,
  ) {
    this._layer = _res.b_container;
    this._list = _res.btn_wanjia;
    this._size = _res.ui_mj1_2.img_mj2;
    const node = (name: string) => (_res[name] as Sprite | undefined) ?? null;
    this._seats.push(_isBanker ? node("b_playerhead0") : node("ui_head0"));
    for (let i = 1; i <= 6; i++)
      this._seats.push((_res[`ui_head${i}`] as { b_player?: Sprite } | undefined)?.b_player ?? null);
    this._self = _isBanker ? node("b_playerhead0") : node("b_playerhead9");
    _res.img_cm1.visible = false;
    this.setAreaList();
  }

  setAreaList(): void {
    for (let n = 1; n <= DOORS; n++) {
      const area = new Area(this._res, n, this._layer);
      area.showResult(false);
      this._areas.push(area);
    }
  }

  get areas(): readonly Area[] {
    return this._areas;
  }

  private area(door: number): Area | undefined {
    return Number.isInteger(door) ? this._areas[door - 1] : undefined;
  }

  private sourceScale(): Point {
    return scaleIn(this._size, this._layer);
  }

  onStart(): void {
    for (const a of this._areas) {
      a.onStart();
      a.showResult(false);
    }
  }

  /** A chip flown in from `from` to its resting point. */
  private fly(bet: Bet, from: Point): void {
    const to = this.sourceScale();
    bet.pos(from.x, from.y);
    bet.scale(0, 0);
    if (!GameVar.s_bActivate) {
      bet.setPos(to);
      return;
    }
    Tween.to(bet, { x: bet.m_areaX, y: bet.m_areaY, scaleX: to.x, scaleY: to.y }, BET_FLIGHT_MS);
  }

  /** The own chip: it flies from the own seat and, outside a repeat, the bet goes out. */
  betFlyTo(door: number, id: number, value: number): void {
    const area = this.area(door);
    if (!area) return;
    const bet = new Bet(this._layer);
    bet.setBet(value);
    bet.getAreaPos(area.m_cmArea, this._self);
    bet.m_index = id;
    bet.m_area = door;
    area.addBet(bet);
    this.fly(bet, { x: bet.m_playerX, y: bet.m_playerY });
    if (isXY.value) {
      if (this._xySounds < 3) {
        this._xySounds++;
        playSound_qipai("Bet");
      }
      return;
    }
    playSound_qipai("Bet");
    sendNetMsg(0x0219, door, value, id);
  }

  /** The answer to an own bet: the own totals, or the refused chip taken off its door. */
  pase0x0219(data: Msg_0x0219_S2C): void {
    const result = num(data.result);
    if (result === 1) {
      const own = [data.chip0, data.chip1, data.chip2];
      this._areas.forEach((a, i) => {
        a.m_seleBetsNum = 0;
        a.onShowSeleBets(num(own[i]));
      });
      return;
    }
    const id = num(data.id);
    for (const a of this._areas) if (a.removeBet(id)) break;
  }

  /** A seated player's chip, flown from his seat; while the own repeat replays, only the own chips fly, from the own seat. */
  pase0x025B(data: Msg_0x025B_S2C): void {
    const playerId = num(data.playerId);
    const door = num(data.area);
    const value = num(data.type);
    const own = playerId === PlayerData.s_self?.m_id;
    if (!this.area(door) || !(value > 0)) {
      console.warn("0x025B: 无效的下注", data);
      return;
    }
    if (own) {
      if (isXY.value) this.betFlyTo(door, HitArea.getId(), value);
      return;
    }
    const area = this.area(door)!;
    const seat = g_bdxData.getPlayerSeat(playerId);
    const node = seat >= 0 && seat <= 6 ? (this._seats[seat] ?? this._list) : this._list;
    const bet = new Bet(this._layer);
    bet.setBet(value);
    bet.getAreaPos(area.m_cmArea, node);
    area.addBet(bet);
    area.onShowAllBets(value);
    playSound_qipai("Bet");
    this.fly(bet, { x: bet.m_playerX, y: bet.m_playerY });
  }

  /** 0x021A: applied 500 ms later, every one of them. */
  onUpdateChip(data: Msg_0x021A_S2C): void {
    const token = {};
    this._pending.add(token);
    timer.once(500, token, () => {
      this._pending.delete(token);
      this.updataChipInfo(data);
    });
  }

  updataChipInfo(data: Msg_0x021A_S2C): void {
    this._xySounds = 0;
    for (const e of bounded(data.dirCounts, DOORS, "0x021A dirCounts")) {
      const door = num(e.dir);
      const area = this.area(door);
      if (!area) continue;
      const total = num(e.totalChip);
      if (area.m_allBetsNum < total) {
        area.m_allBetsNum = total;
        area.onShowAllBets(0);
      }
      const missing = total - area.m_allTrueBetNum;
      if (missing > 0) this.otherPlayerBetfly(missing, door);
    }
  }

  /** The chips an amount draws as, flown in from the player-list button, without a sound. */
  otherPlayerBetfly(money: number, door: number): void {
    const area = this.area(door);
    if (!area) return;
    for (const value of splitAmount(money)) {
      const bet = new Bet(this._layer);
      bet.setBet(value);
      bet.getAreaPos(area.m_cmArea, this._list);
      area.addBet(bet);
      this.fly(bet, { x: bet.m_playerX, y: bet.m_playerY });
    }
  }

  /** One door's mark: the door beat the banker, or, seen by the banker, the banker beat it. */
  showAreaWinEffect(entry: Msg_0x0264_S2C["point"][number]): void {
    const area = this.area(num(entry.pos));
    if (!area) return;
    const won = num(entry.isWin) !== 0;
    area.showResult(g_bdxData.userIsBanker ? !won : won);
  }

  /** Every door's mark from the stored outcome of the round. */
  pase0x0264(): void {
    const stored = g_bdxData.m_winOrLoseData;
    if (!stored) return;
    for (const e of bounded(stored.point, DOORS, "0x0264")) this.showAreaWinEffect(e);
  }

  /** The round's result: the marks now, the flights two seconds later (one while the app is not active). */
  onResult(data: Msg_0x021F_S2C, delay = 1000): void {
    for (const e of bounded(data.list, DOORS, "0x021F list")) this.showAreaWinEffect(e);
    timer.once(delay, this, this.onResultStep, [data]);
  }

  private onResultStep(data: Msg_0x021F_S2C): void {
    if (GameVar.s_bActivate) timer.once(1000, this, this.onResult1, [data]);
    else this.onResult1(data);
  }

  onResult1(data: Msg_0x021F_S2C): void {
    const doors = bounded(data.list, DOORS, "0x021F list");
    const result = num(data.result);
    let count = 0;
    doors.forEach((entry, i) => {
      const door = i + 1;
      const area = this.area(door)!;
      if (result === 1) {
        if (num(entry.isWin) === 0) count += this.bankerWin(door);
        else {
          count += area.m_betList.length;
          timer.once(1000, area, () => this.bankerLose(door, entry));
        }
      } else if (result === 2) count += this.bankerWin(door);
      else if (result === 3) count += this.bankerLose(door, entry);
    });
    if (count > 0) {
      playSound_qipai("Bet1");
      playSound_qipai("win");
    }
  }

  bankerWin(door: number): number {
    const area = this.area(door);
    const banker = this._seats[0];
    if (!area || !banker) return 0;
    return area.fltTo(getTargetGlobalPos1(banker, this._layer));
  }

  bankerLose(door: number, entry: Msg_0x021F_S2C["list"][number]): number {
    const area = this.area(door);
    if (!area) return 0;
    const winners = bounded(entry.playerList, MAX_WINNERS, "0x021F playerList");
    if (winners.length === 0) return area.fltTo(getTargetGlobalPos1(this._list, this._layer));
    area.clear();
    let listed = 0;
    const selfId = PlayerData.s_self?.m_id;
    for (const w of winners) {
      const money = num(w.money);
      if (money === 0) continue;
      listed += money;
      const id = num(w.playerId);
      const seat = g_bdxData.getPlayerSeat(id);
      const node = id === selfId ? this._self : seat >= 0 && seat <= 6 ? this._seats[seat] : this._list;
      this.showBetsByMoney(money, door, node ?? this._list);
    }
    this.showBetsByMoney(Math.max(0, num(entry.money) - listed), door, this._list);
    return area.flyTo1();
  }

  showBetsByMoney(money: number, door: number, node: Sprite): void {
    for (const value of splitAmount(money)) this.addBet(value, door, node);
  }

  /** A payout chip: it stands at its resting point at once, to fly to its owner. */
  addBet(value: number, door: number, node: Sprite): void {
    const area = this.area(door);
    if (!area) return;
    const bet = new Bet(this._layer);
    bet.setBet(value);
    bet.getAreaPos(area.m_cmArea, node);
    area.addBet(bet);
    bet.setPos(this.sourceScale());
  }

  destroy(): void {
    timer.clearAll(this);
    for (const token of this._pending) timer.clearAll(token);
    this._pending.clear();
    for (const a of this._areas) a.destroy();
  }
}
