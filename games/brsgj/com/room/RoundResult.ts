// A round's result on the room: the ring's run to the lamps the server drew, the result's effect and sound,
// then the settlement, after the pool's prize window when the pool was drawn since the last settlement.
import { timer } from "@engine/core/Timer";
import { playSound_qipai, stopSound_qipai } from "@gamelib/core/helpers";
import { int, recordsOf } from "@gamelib/data/records";
import type { Msg_0x0115_S2C } from "@proto/brsgj";
import { g_sgjData } from "../data/BDXData";
import { getSoundUrl, moneyOf, ResultType } from "../data/Global";
import type { Result } from "../popup/Result";
import type { ResultUi } from "../popup/ResultUi";
import { WINDOW_MS } from "../popup/ResultUi";
import { RewardUi } from "../popup/RewardUi";
import type { AreaManager } from "./AreaManager";
import { type EffectsManager, EffectType } from "./EffectsManager";
import type { Jackpot } from "./Jackpot";

/** The effect and the sound of each special result. */
const SPECIAL_EFFECTS: Record<number, [number, string | null]> = {
  [ResultType.tnsh]: [EffectType.TVSH, "Y122"],
  [ResultType.phc]: [EffectType.PHC, null],
  [ResultType.jlbd]: [EffectType.JLBD, "Y119"],
  [ResultType.dsy]: [ResultType.dsy, "Y114"],
  [ResultType.dsx]: [ResultType.dsx, "Y117"],
  [ResultType.xsy]: [ResultType.xsy, "Y115"],
  [ResultType.tlbb]: [ResultType.tlbb, "Y123"],
  [ResultType.dmg]: [ResultType.dmg, "Y120"],
};

export function play(name: string): void {
  playSound_qipai(getSoundUrl(name));
}

/** The room's parts a result plays on. */
export interface ResultParts {
  ring: AreaManager;
  effects: EffectsManager;
  jackpot: Jackpot;
  result: ResultUi | Result;
}

export class RoundResult {
  _rewardUi: RewardUi | undefined;

  constructor(private readonly _parts: ResultParts) {}

  /** The result's effect and sound, from the result stored at this moment. */
  effect(): void {
    const d = g_sgjData;
    const effects = this._parts.effects;
    stopSound_qipai("Y008");
    const type = d.m_jackpotType;
    const [first, second] = d.m_jackpotList;
    if (type === ResultType.normal) {
      if (first && first.fruit !== 0) effects.show(EffectType.BigFruit, first.areaId);
      return;
    }
    if (type === ResultType.luck) {
      if (!first) return;
      play(`Y10${first.areaId}`);
      if (second && d.m_jackpotList.length === 2) timer.once(800, this, () => play(`Y10${second.areaId}`));
      return;
    }
    const special = SPECIAL_EFFECTS[type];
    if (special) {
      effects.show(special[0]);
      if (special[1]) play(special[1]);
      return;
    }
    if (effects.list[type]) effects.show(type);
  }

  /**
   * The run from the start lamp to the stored result: a normal result stops on its lamp, every other on a luck
   * lamp drawn here; a result that arrives with too little of the drawing left only starts an idle show.
   */
  runToResult(): void {
    const d = g_sgjData;
    const ring = this._parts.ring;
    const type = d.m_jackpotType;
    const first = d.m_jackpotList[0];
    if (!first && type !== ResultType.luck) return;
    ring.cancelEffect();
    const luck = Math.random() * 10 < 5 ? 21 : 9;
    const normal = type === ResultType.normal && first;
    const end = normal ? first.areaIndex - 1 : luck;
    if (d.m_jackpotTime > d.m_jackpotAniTime) {
      ring.baseRun(d.m_startAreaPos, end, 3, type, normal ? first.areaId : undefined);
    } else {
      ring.playEffect();
    }
  }

  /** 0x0115: the round's own result; a jackpot hit stored since the last settlement is shown first. */
  gameover(data: Msg_0x0115_S2C): void {
    const d = g_sgjData;
    d.m_moneyChange_self = moneyOf(data.money);
    d.m_deltaMoney = moneyOf(data.jiangjin);
    const hit = d.m_rewardData;
    if (!hit) {
      this.onResult1(data);
      return;
    }
    this._rewardUi ??= new RewardUi();
    this._rewardUi.setData(hit);
    this._rewardUi.show();
    d.m_rewardData = null;
    timer.once(WINDOW_MS, this, this.onResult1, [data]);
  }

  onResult1(data: Msg_0x0115_S2C): void {
    const d = g_sgjData;
    this._parts.jackpot.jiangJin.setValue(d.m_deltaMoney, false);
    const played = int(data.isADD) !== 0;
    if (!played && recordsOf(data.playerList).length === 0) return;
    d.result(data);
    this._parts.result.show();
    if (played) play(moneyOf(data.money) > 0 ? "win" : "lose1");
  }

  /** Nothing of this round plays on after the room closes. */
  cancel(): void {
    timer.clearAll(this);
  }

  destroy(): void {
    this.cancel();
    this._rewardUi?.destroy();
    this._rewardUi = undefined;
  }
}
