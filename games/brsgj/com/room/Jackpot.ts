// The room's result strip (the five newest results) and its two money counters: the carry-in and the round's
// bonus, which the settlement counts into the carry-in.

import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playSound_qipai, stopSound_qipai } from "@gamelib/core/helpers";
import type { Art_SGJUI } from "@ui/brsgj/Art_SGJUI";
import { g_sgjData } from "../data/BDXData";
import { getSoundUrl } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { drawStripEntry, type StripItem } from "./historyIcons";
import { NumberLabel } from "./NumberLabel";

/** At this much of the own money the tip says the part above went to the safe box. */
const SAFE_LIMIT = 2000000000;

export class Jackpot {
  private _items: StripItem[];
  readonly daiRu: NumberLabel;
  readonly jiangJin: NumberLabel;

  constructor(res: Art_SGJUI) {
    this._items = [res.ui_kj1, res.ui_kj2, res.ui_kj3, res.ui_kj4, res.ui_kj5];
    this.daiRu = new NumberLabel(res.txt_dr);
    this.jiangJin = new NumberLabel(res.txt_jj);
    this.close();
  }

  /** The strip from the newest group of the history. */
  show(_isAni = false): void {
    const group = g_sgjData.m_winOrLoseList[0];
    if (!group) return;
    this._items.forEach((item, i) => {
      drawStripEntry(item, group[i]);
    });
  }

  close(): void {
    for (const item of this._items) {
      item.b_1.visible = false;
      item.b_2.visible = false;
      Tween.clearAll(item);
    }
    timer.clearAll(this);
    stopSound_qipai(getSoundUrl("push_coin"));
  }

  /** At the ready state: the carry-in counts to the own money, the bonus to 0. */
  updateMoneys(): void {
    this.daiRu.setValue(PlayerData.s_self?.m_money ?? 0);
    this.jiangJin.setValue(0);
  }

  /** After the result window: the round's bonus is counted into the carry-in, then `comple` runs. */
  updateJackpotData(comple?: () => void): void {
    if (g_sgjData.m_deltaMoney === 0) return;
    const money = PlayerData.s_self?.m_money ?? 0;
    playSound_qipai(getSoundUrl("push_coin"));
    if (money >= SAFE_LIMIT) G.g_uiMgr?.showTip(getDesByLan("超过20亿部分的游戏豆已转移至保险箱"));
    this.daiRu.setValue(money, true, () => {
      stopSound_qipai(getSoundUrl("push_coin"));
      comple?.();
    });
    this.jiangJin.setValue(0);
  }

  luckShow(_fruits?: unknown): void {}

  destroy(): void {
    this.daiRu.destroy();
    this.jiangJin.destroy();
    this._items = [];
  }
}
