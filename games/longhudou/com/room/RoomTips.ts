// The table's small notices for one room view: the stage box with the stage's name and its countdown, the
// consecutive-banker count, the banker's step-down button, and the voice naming the winner.
import { timer } from "@engine/core/Timer";
import type { Button } from "@engine/display/ui/Button";
import type { Label } from "@engine/display/ui/Label";
import { getDesByLan, isMultipleLans, playSound_qipai } from "@gamelib/core/helpers";
import type { Art_JDtime1UI } from "@ui/longhudou/Art_JDtime1UI";
import { g_lhdData, getLanTag } from "../data/Global";

export const CLOCK_STEP_MS = 1000;

/** Stage texts; stages 3 to 5 count down. */
const STAGES: Record<number, { text: string; clock: boolean }> = {
  1: { text: "休息一下", clock: false },
  2: { text: "等待玩家上庄", clock: false },
  3: { text: "下注时间", clock: true },
  4: { text: "开牌时间", clock: true },
  5: { text: "结算时间", clock: true },
};

const WIN_VOICES: Record<number, string> = { 1: "long_", 2: "hu_", 3: "he_" };

export interface TipElements {
  ui_djTime: Art_JDtime1UI;
  txt_lzcs?: Label;
  btn_qxsz?: Button;
  txt_tips?: Label;
}

export class RoomTips {
  private readonly _timeBox: Art_JDtime1UI;
  /** when the stage's countdown reaches 0, on the engine clock */
  private _endsAt = 0;

  constructor(private readonly _res: TipElements) {
    this._timeBox = _res.ui_djTime;
    // it counts every second of a stage
    this._timeBox.txt_clock.keepsChanging();
    this.init();
  }

  init(): void {
    this._timeBox.visible = false;
  }

  show(): void {}

  close(): void {
    timer.clearAll(this);
  }

  destroy(): void {
    timer.clearAll(this);
  }

  /** The box for the stage just stored. */
  onGameStageTips(): void {
    timer.clear(this, this.timerBet);
    const box = this._timeBox;
    box.visible = true;
    box.txt_clock.visible = false;
    box.img_bg.visible = false;
    const stage = STAGES[g_lhdData.m_gamestate];
    if (!stage) return;
    box.txt_txt.text = getDesByLan(stage.text);
    if (!stage.clock) return;
    box.txt_clock.visible = true;
    box.img_bg.visible = true;
    this._endsAt = timer.currTimer + g_lhdData.m_gameTime * 1000;
    this.timerBet();
  }

  /**
   * One step of the countdown: whole seconds, one step a second, hidden one second after the last. Each step
   * reads the time left from the clock, so a page back from the background shows the server's time at once.
   */
  timerBet(): void {
    const t = (this._endsAt - timer.currTimer) / 1000;
    if (t > 0) this._timeBox.txt_clock.text = String(Math.floor(t));
    if (t > 0) timer.once(CLOCK_STEP_MS, this, this.timerBet);
    else this.hideBetTip();
  }

  hideBetTip(): void {
    this._timeBox.visible = false;
    timer.clear(this, this.timerBet);
  }

  onEvenBanker(): void {
    const label = this._res.txt_lzcs;
    if (!label) return;
    const banker = g_lhdData.m_banker;
    if (!banker) {
      label.visible = false;
      return;
    }
    label.visible = true;
    label.text = `${getDesByLan("连庄次数")}:${String(banker.nowZhuang).padStart(2, "0")}/${banker.maxZhuang}`;
  }

  /** The banker's step-down button shows whether leaving after this round is asked. */
  updateQXSZ(): void {
    const btn = this._res.btn_qxsz;
    if (!btn) return;
    const asked = g_lhdData.m_isCancelBanker;
    const lan = isMultipleLans() ? getLanTag() : "en";
    btn.skin = asked ? `longhudou/room/btn_qxsz_${lan}.png` : `longhudou/room/btn_sqxz1_${lan}.png`;
    const notice = this._res.txt_tips;
    if (!notice) return;
    notice.visible = asked;
    if (asked && isMultipleLans()) notice.text = getDesByLan("你将在本局结束后下庄");
  }

  showWinMark(camp: number): void {
    const voice = WIN_VOICES[camp];
    if (voice) playSound_qipai(voice + getLanTag());
  }
}
