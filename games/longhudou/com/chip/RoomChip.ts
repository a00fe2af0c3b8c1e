// The chips of one room view: own accepted bets fly in from the own seat in 200 ms, other players' and repeated
// bets from their seat (or the player-list button) in 500 ms, and a player joining mid-round sees the totals laid
// out as chips. An area shows at most 31 chips: beyond that its oldest chip is reused for the newest value, and
// within one frame an area lays no more than it shows, so a garbled amount or chip list cannot loop for long.
import { Ease } from "@engine/core/Ease";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import type { TimelineAnimation } from "@engine/display/animation/TimelineAnimation";
import { drawOffStage } from "@engine/display/drawAhead";
import { preparePlaceholder } from "@engine/display/Skin";
import { Sprite } from "@engine/display/Sprite";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playSound_qipai } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import { Global, g_lhdData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { CHIP_SIZE, type Chip, chipSkin } from "./Chip";
import { ChipArea } from "./ChipArea";
import { ChipPool } from "./ChipPool";

export const OWN_FLIGHT_MS = 200;
export const OTHER_FLIGHT_MS = 500;
export const CHIP_SOUND = "lhd_chip_player";

type SideSeat = "ui_head1" | "ui_head2" | "ui_head3" | "ui_head4" | "ui_head5" | "ui_head6";

/** The scene elements the chips use. */
export type ChipElements = {
  img_cm: Sprite;
  img_cm1?: Sprite;
  img_cmArea1: Sprite;
  img_cmArea2: Sprite;
  img_cmArea3: Sprite;
  btn_wanjia?: Sprite;
  ui_head9?: Sprite;
  ui_xuya?: Sprite & { ani1: TimelineAnimation };
} & Partial<Record<SideSeat, Sprite & { b_player: Sprite }>>;

interface Point {
  x: number;
  y: number;
}

/** Idle chips of each value made ready with a table. */
const READY_CHIPS = 2;

/** The most chips an area shows. */
export const AREA_CHIPS = 31;

/**
 * An amount split into chips, largest value first; what is left below the smallest value shows nothing, and so
 * does an amount that is not a finite number. Of a batch longer than `limit` only its last `limit` chips are
 * kept (`dropped` counts the others): laid one by one, the first would only be reused by the last.
 */
export function splitAmount(
  amount: number,
  values: readonly number[] = Global.m_chipList1,
  limit = AREA_CHIPS,
): { chips: number[]; dropped: number } {
  const counts: [value: number, n: number][] = [];
  let total = 0;
  let left = Number.isFinite(amount) ? amount : 0;
  for (const v of values) {
    const n = Math.floor(left / v);
    if (!(n > 0)) continue;
    left %= v;
    counts.push([v, n]);
    total += n;
  }
  let skip = Math.max(0, total - Math.max(0, limit));
  const chips: number[] = [];
  for (const [v, n] of counts) {
    const k = Math.min(n, skip);
    skip -= k;
    for (let i = k; i < n; i++) chips.push(v);
  }
  return { chips, dropped: total - chips.length };
}

export class RoomChip {
  static readonly MAX_ChipUI_Number = AREA_CHIPS - 1;
  readonly areas: ChipArea[] = [];
  private readonly _layer: Sprite;
  private readonly _box = new Sprite();
  private readonly _selfHead: Sprite | null;
  private readonly _listBtn: Sprite | null;
  /** chips each area may still lay this frame; null until the frame lays one */
  private _room: number[] | null = null;
  private _dropped = 0;

  constructor(
    private readonly _res: ChipElements,
    isBanker: boolean,
  ) {
    const main = G.g_gameMain as { m_gameWidth?: number; m_gameHeight?: number } | undefined;
    this._layer = _res.img_cm;
    this._layer.size(main?.m_gameWidth ?? 1280, main?.m_gameHeight ?? 720);
    this._layer.pos(0, 0);
    this._layer.addChild(this._box);
    // chips fly in it at every betting stage: kept out of the table's cached runs, a batch breaks none of them
    this._layer.keepsChanging();
    for (let n = 1; n <= 3; n++) {
      const area = new ChipArea();
      area.name = "area" + n;
      area.setRec(_res[`img_cmArea${n}` as "img_cmArea1"]);
      this._box.addChild(area);
      this.areas.push(area);
    }
    this._selfHead = isBanker ? null : (_res.ui_head9 ?? null);
    this._listBtn = _res.btn_wanjia ?? null;
    if (_res.img_cm1) _res.img_cm1.visible = false;
    // each value's chip picture is drawn, and idle chips of it wait, with the table: the first batch may land in
    // its first frames
    for (const v of Global.m_chipList1) {
      preparePlaceholder({ skin: chipSkin(v) }, CHIP_SIZE, CHIP_SIZE);
      ChipPool.s_instance.prepare(v, READY_CHIPS);
    }
    this.rehearse();
  }

  /**
   * The first batch's work done once as the table opens, off the stage: the flight code runs and the idle chips
   * are drawn (their renderer data made), so the frame of the first batch, which may come in the table's first
   * frames, does neither for the first time. Nothing of it is seen or heard; the chips go back to the pool.
   */
  private rehearse(): void {
    const scratch = new ChipArea();
    scratch.setRec(this._res.img_cmArea1);
    // the seats' way and the player list's, the places a batch's chips leave from
    for (const pd of g_lhdData.m_tableList) this.getSrcPos(pd.m_id);
    const from = this.getSrcPos(-1);
    const pool = ChipPool.s_instance;
    for (const chip of pool.idle.splice(0)) {
      chip.setBet(Global.m_chipList1.find((v) => chipSkin(v) === chip.skin) ?? Global.m_chipList1[0]!);
      scratch.addBet(chip);
      this.fly(chip, from, OTHER_FLIGHT_MS);
    }
    // a batch's amount is split before its chips fly
    splitAmount(Global.m_chipList1[0]!);
    this.onSwapChip(scratch.m_betList);
    drawOffStage(scratch);
    scratch.clearData();
    scratch.destroy();
  }

  private static rate(): number {
    return tools.getExchangeRate();
  }

  /** The own accepted bet: `index` the client bet id, `value` display units, `type` the area 1 to 3. */
  OnClientChipIn(_index: number, value: number, type: number, result: number): void {
    if (result !== 1 || !this.areas[type - 1]) return;
    playSound_qipai(CHIP_SOUND);
    const chip = this.addBet(value, type - 1);
    const from = this.getSelfBetPos(this._selfHead);
    if (GameVar.s_bActivate && from) this.fly(chip, from, OWN_FLIGHT_MS);
  }

  /** Other players' new chips of the latest area update. */
  onUpdateChip(): void {
    for (const e of g_lhdData.m_playerBetList) this.otherBet(e.roleID, e.regionID, e.money / RoomChip.rate());
  }

  otherBet(roleID: number, regionID: number, money: number): void {
    if (PlayerData.s_self && roleID === PlayerData.s_self.m_id) return;
    this.flyOtherBet(roleID, regionID, money);
  }

  flyOtherBet(roleID: number, region: number, money: number): void {
    const area = this.areas[region - 1];
    if (!area) return;
    const from = this.getSrcPos(roleID);
    for (const v of this.chipsFor(region, money)) {
      playSound_qipai(CHIP_SOUND);
      this.fly(this.addBet(v, region - 1), from, OTHER_FLIGHT_MS);
    }
    this.onSwapChip(area.m_betList);
  }

  /** One area of the repeat answer; a failed repeat turns the switch off instead. */
  flyXuYa(roleID: number, region: number, money: number): void {
    if (!g_lhdData.isBet) {
      G.g_uiMgr?.showTip(getDesByLan("续压失败"));
      const indicator = this._res.ui_xuya;
      if (indicator) {
        indicator.visible = false;
        indicator.ani1.stop();
      }
      if (PlayerData.s_self) PlayerData.s_self.m_bReBet = false;
      return;
    }
    this.flyOtherBet(roleID, region, money);
  }

  /** The three totals as chips, without flights, for a player who joins during a round. */
  zhongTushow(): void {
    const r = RoomChip.rate();
    this.zhongTu(1, g_lhdData.m_longTotalBetNum / r);
    this.zhongTu(2, g_lhdData.m_huTotalBetNum / r);
    this.zhongTu(3, g_lhdData.m_heTotalBetNum / r);
  }

  zhongTu(region: number, money: number): void {
    const area = this.areas[region - 1];
    if (!area || !(money > 0)) return;
    for (const v of this.chipsFor(region, money)) {
      playSound_qipai(CHIP_SOUND);
      this.addBet(v, region - 1);
    }
    this.onSwapChip(area.m_betList);
  }

  clearData(): void {
    for (const area of this.areas) area.clearData();
  }

  /** The chips of `money` that area `region` can still lay this frame; the rest is logged at the frame's end. */
  private chipsFor(region: number, money: number): number[] {
    if (!this._room) {
      this._room = this.areas.map(() => AREA_CHIPS);
      timer.callLater(this, this.endFrame);
    }
    const { chips, dropped } = splitAmount(money, Global.m_chipList1, this._room[region - 1] ?? 0);
    this._room[region - 1] = (this._room[region - 1] ?? 0) - chips.length;
    this._dropped += dropped;
    return chips;
  }

  private endFrame(): void {
    if (this._dropped > 0) console.warn(`龙虎斗筹码超过区域能显示的数量,丢弃${this._dropped}个`);
    this._room = null;
    this._dropped = 0;
  }

  /** Where a player's chips leave from, in chip-layer units: his seat, else the player-list button. */
  getSrcPos(playerId: number): Point {
    if (PlayerData.s_self && playerId === PlayerData.s_self.m_id && this._selfHead) {
      return this.toLayer(this._selfHead, 0, 0);
    }
    const j = g_lhdData.m_tableList.findIndex((pd) => pd.m_id === playerId);
    if (j >= 0 && j < 6) {
      const seat = j + 1;
      const box = this._res[`ui_head${seat}` as SideSeat]?.b_player;
      if (box) return this.toLayer(box, seat <= 3 ? box.width : box.width / 2, box.height / 2);
    }
    return this._listBtn ? this.toLayer(this._listBtn, 0, 0) : { x: 0, y: 0 };
  }

  /** The own chip leaves from the own head box: its place plus its parent's and grandparent's. */
  getSelfBetPos(target: Sprite | null): Point | undefined {
    if (!target) return undefined;
    const p = target.parent;
    const g = p?.parent;
    return { x: target.x + (p?.x ?? 0) + (g?.x ?? 0), y: target.y + (p?.y ?? 0) + (g?.y ?? 0) };
  }

  /** A chip of `value` for area index `type`: from the pool while the area has room, else its oldest chip. */
  addBet(value: number, type: number): Chip {
    const area = this.areas[type]!;
    if (area.m_betList.length <= RoomChip.MAX_ChipUI_Number) {
      const chip = ChipPool.s_instance.getBet(value);
      chip.setBet(value);
      area.addBet(chip, type);
      return chip;
    }
    return this.addBet1(area.m_betList.shift()!, value, type);
  }

  addBet1(chip: Chip, value: number, type: number): Chip {
    Tween.clearAll(chip);
    this.areas[type]!.addBet(chip, type);
    chip.setBet(value);
    return chip;
  }

  static Compare1(a: Chip, b: Chip): number {
    return b.getBet() - a.getBet();
  }

  /** The five largest chips go to the end of the list, the largest last, and on top of the area's drawing. */
  onSwapChip(list: Chip[]): void {
    const sorted = list.slice().sort(RoomChip.Compare1);
    const k = Math.min(5, list.length);
    for (let i = 0; i < k; i++) {
      const c = sorted[i]!;
      const at = list.length - 1 - i;
      const t = list[at]!;
      const p = list.indexOf(c);
      const area = c.parent;
      if (area) area.setChildIndex(c, area.numChildren - 1);
      list[at] = c;
      list[p] = t;
    }
  }

  show(): void {}

  close(): void {
    this.clearData();
  }

  destroy(): void {
    timer.clear(this, this.endFrame);
    for (const area of this.areas) {
      for (const chip of area.m_betList) Tween.clearAll(chip);
      area.destroy();
    }
    this.areas.length = 0;
    this._box.destroy();
  }

  private fly(chip: Chip, from: Point, ms: number): void {
    chip.pos(from.x, from.y);
    Tween.to(chip, { x: chip.landX, y: chip.landY }, ms, Ease.linearNone);
  }

  private toLayer(node: Sprite, x: number, y: number): Point {
    return this._layer.globalToLocal(node.localToGlobal({ x, y }, true), true);
  }
}
