// Whose turn it is: the turn prompt, the mover's action marker and the two step clocks, the player's and the
// opponent's, each counting down by the wall clock from the step time the server gives.
import { timer } from "@engine/core/Timer";
import { drawHiddenAhead } from "@engine/display/drawAhead";
import { getDesByLan } from "@gamelib/core/helpers";
import type { Art_WZQUI } from "@ui/wzq/Art_WZQUI";
import { CLOCK_IDLE, StepClock } from "../data/rules";

/** the step clocks tick by the wall clock */
const TICK_MS = 1000;

export class TurnClocks {
  /** the player's step clock and the opponent's */
  readonly _mm = new StepClock();
  readonly _mm1 = new StepClock();

  constructor(private readonly _res: Art_WZQUI) {
    this.stopAni(1);
    this.stopAni(2);
    // what a turn shows is drawn before the first turn shows it
    _res.txt_tips.prepareTexts([getDesByLan("请落子"), getDesByLan("请等待对方落子")]);
    const actions = [getDesByLan("黑棋行动"), getDesByLan("白棋行动")];
    _res.txt_tips1.prepareTexts(actions);
    _res.txt_tips2.prepareTexts(actions);
    // and so are the markers and the prompt, hidden till then
    for (const n of [_res.b_tips, _res.img_xd1, _res.img_xd2, _res.img_xingdong_1, _res.img_xingdong_2])
      drawHiddenAhead(n);
  }

  /** 0x081A: seat 1 (black) or 2 (white) moves now, within `bushi` ms; `mine` when that is the player's seat. */
  onTurn(seat: 1 | 2, bushi: number, mine: boolean): void {
    const r = this._res;
    const idle = getDesByLan("步时：") + CLOCK_IDLE;
    const action = getDesByLan(seat === 1 ? "黑棋行动" : "白棋行动");
    this.stop();
    if (mine) {
      this._mm.start(bushi);
      r.txt_bushi2.text = idle;
      timer.loop(TICK_MS, this, this._daojishi);
      r.txt_tips.text = getDesByLan("请落子");
      r.txt_tips1.text = action;
      this.playAni(1);
      this.stopAni(2);
    } else {
      r.btn_szxf.disabled = true;
      this._mm1.start(bushi);
      r.txt_bushi1.text = idle;
      timer.loop(TICK_MS, this, this._daojishi2);
      r.txt_tips.text = getDesByLan("请等待对方落子");
      r.txt_tips2.text = action;
      this.playAni(2);
      this.stopAni(1);
    }
    r.b_tips.visible = true;
  }

  _daojishi(): void {
    const text = this._mm.tick();
    if (text !== undefined) this._res.txt_bushi1.text = getDesByLan("步时：") + text;
  }

  _daojishi2(): void {
    const text = this._mm1.tick();
    if (text !== undefined) this._res.txt_bushi2.text = getDesByLan("步时：") + text;
  }

  /** Both clocks stop where they stand. */
  stop(): void {
    timer.clear(this, this._daojishi);
    timer.clear(this, this._daojishi2);
  }

  /** Both clocks stop and show the step time again; the action markers and the turn prompt go. */
  clear(): void {
    const r = this._res;
    r.b_tips.visible = false;
    this.stop();
    r.txt_bushi1.text = r.txt_bushi2.text = getDesByLan("步时：") + CLOCK_IDLE;
    for (const n of [r.img_xd1, r.img_xd2, r.img_xingdong_1, r.img_xingdong_2]) n.visible = false;
    r.txt_tips1.text = r.txt_tips2.text = "";
  }

  playAni(side: 1 | 2): void {
    const r = this._res;
    r[`img_xingdong_${side}`].visible = true;
    r[`img_xd${side}`].visible = true;
    r[`ani_tips_${side}`].play(0, true);
  }

  stopAni(side: 1 | 2): void {
    const r = this._res;
    r[`img_xingdong_${side}`].visible = false;
    r[`img_xd${side}`].visible = false;
    r[`txt_tips${side}`].text = "";
    r[`ani_tips_${side}`].stop();
  }

  destroy(): void {
    timer.clearAll(this);
  }
}
