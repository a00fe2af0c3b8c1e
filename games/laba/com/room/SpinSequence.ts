// The spin sequencer: from the server's answer it rolls the reels round by round (the paid round and its free
// rounds), asks for the banner and the win tier, draws and cycles the winning lines and comes to rest, where auto
// spin sends the next request. Every step it queues looks at the table's state again when it fires.
import { timer } from "@engine/core/Timer";
import { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import { G } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import { intOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { getDesByLan } from "@gamelib/utils/basics";
import type { Msg_0x0531_S2C } from "@proto/laba";
import type { Art_roomUI } from "@ui/laba/Art_roomUI";
import { sendNetMsg } from "../../net";
import { AniType, g_labaData } from "../data/singletons";
import type { AnimationManager } from "./AnimationManager";
import { type Buttons, GLOW_FRAMES } from "./Buttons";
import type { Icon } from "./Icon";
import type { line } from "./line";
import type { JiangChi, PlayerHead, Texts } from "./Texts";

/**
 * Code 1 is success and needs no tip. Code 5 has no text because _shortOfCoins handles it; a code
 * without an entry shows nothing.
 */
const RESULT_TIPS: Record<number, string> = {
  0: "操作失败!!",
  2: "操作频繁!!请稍后再试!",
  3: "错误的下注金额",
  4: "错误的线条数量",
};

/** The room's parts a spin plays on. */
export interface SpinParts {
  buttons: Buttons;
  labels: Texts;
  pool: JiangChi;
  heads: PlayerHead;
  anis: AnimationManager;
  reels: Icon;
  lines: line;
}

/**
 * Control runs in a circle: ClearData, rollStart, stopRegion, then getFree and drawLine, then loop
 * and loopStart, which goes back to ClearData while rounds remain. The round data and counters
 * live in g_labaData, so each step reads them afresh instead of receiving them.
 */
export class SpinSequence {
  /** the kind of the last spin request: 0 one spin, 1 auto spin */
  rollKind: { type?: number } = {};
  private readonly _glows: FrameAnimation[];
  private readonly buttons: Buttons;
  private readonly labels: Texts;
  private readonly pool: JiangChi;
  private readonly heads: PlayerHead;
  private readonly anis: AnimationManager;
  private readonly reels: Icon;
  private readonly lines: line;

  /** `shortOfCoins` runs when the coins do not pay the next spin. */
  constructor(
    private readonly _res: Art_roomUI,
    parts: SpinParts,
    private readonly _shortOfCoins: () => void,
  ) {
    this.buttons = parts.buttons;
    this.labels = parts.labels;
    this.pool = parts.pool;
    this.heads = parts.heads;
    this.anis = parts.anis;
    this.reels = parts.reels;
    this.lines = parts.lines;
    // Each glow is a child of its holder, and the holder is what gets shown or hidden; showGlows
    // and hideGlows reach it through the parent.
    this._glows = [_res.img_donghua, _res.img_donghua1].map((holder) => {
      const a = new FrameAnimation(GLOW_FRAMES);
      a.interval = 80;
      a.size(holder.width, holder.height);
      a.pos(0, 0);
      a.stop();
      holder.addChild(a);
      holder.visible = false;
      return a;
    });
  }

  /**
   * The rounds are read from g_labaData and not from the message, so the model must already hold
   * this answer when this is called.
   */
  onSpinAnswer(data: Msg_0x0531_S2C): void {
    const result = intOf(data.result);
    const b = this.buttons;
    b.answered();
    if (result === 1 && g_labaData.m_emptyResult) {
      // a success without rounds has nothing to play: the balance is the server's, the room rests
      console.warn("laba: 成功的转动结果没有局数, 本局结束");
      b.cd = true;
      b.zdz = false;
      b.changeZDZ();
      g_labaData.m_isGaming = false;
      this.heads.updateMySelfMoney();
      G.g_uiMgr?.showTip(getDesByLan("本局已结算，余额已更新"));
      return;
    }
    // the answer never switches auto spin on: a player who stopped it meanwhile keeps it stopped
    if (result !== 1) {
      // A refused spin also ends auto spin, otherwise the same request could be repeated.
      b.cd = true;
      b.zdz = false;
    } else {
      g_labaData.m_isGaming = true;
    }
    b.changeZDZ();
    if (result === 1) {
      this.ClearData();
      return;
    }
    const text = RESULT_TIPS[result];
    if (text) G.g_uiMgr?.showTip(getDesByLan(text), false);
    if (result === 3) sendNetMsg(0x0598);
    if (result === 5) this._shortOfCoins();
  }

  /**
   * Entry to every round, paid or free: the model is cleared for the round first and the reels
   * start 500 ms later.
   */
  ClearData(): void {
    this.reels.close();
    g_labaData.clearData();
    timer.once(500, this, this.rollStart);
  }

  rollStart(): void {
    const d = g_labaData;
    const n = d.m_copyCount;
    // Must come before anything is queued below, as it would wipe the new round's timers too. It
    // also ends the line cycling left from the previous result.
    this.timerClear();
    this.lines.removeImage();
    this.reels.movePonitAni();
    this.labels.djInit();
    if (d.m_gameCount === 2 * n - 1 || d.m_gameCount === 0) playSound_qipai("roll_start");
    if (d.m_index === 0) {
      this.labels.free = false;
      this.labels.freeText = "5";
      this.hideGlows();
    } else if (d.m_index < n - 1) {
      // Shows the free rounds still to come after this one: with 6 rounds, index 1 gives "4" and
      // index 4 gives "1". The last round takes the branch below and hides the count.
      this.labels.free = true;
      this.labels.freeText = String(n - 1 - d.m_index);
      // playPointAni flashes the scatter cells of the first round while this number is above 2;
      // zero keeps those positions from lighting up over a free round's faces.
      d.m_scatterNumber = 0;
    } else {
      this.labels.free = false;
      this.labels.freeText = "5";
    }
    playSound_qipai("reels");
    this._res.ani1.play(0, false);
    this.reels.initPaoPao();
    for (let r = 0; r < 5; r++) this.reels.rollOne(r);
    // Runs beside the reels' own motion. Without a tease stopRegion is called at 1000, 1250, 1500,
    // 1750, 2000 and 2250 ms, the last call with reel 5; each teased reel adds 1350 ms, as it does
    // in the roll.
    timer.once(1000, this, this.stopRegion, [0, true], false);
  }

  stopRegion(reel: number, stopSound = false): void {
    if (stopSound) G.g_soundMgr?.stopSound?.("reels");
    if (reel < 5) {
      timer.once(this.reels.delay(reel) + 100, this, this.stopRegion, [reel + 1, false], false);
      return;
    }
    G.g_soundMgr?.stopSound?.("reel_up");
    // The order matters: getFree may set m_isPlaying, and drawLine reads it to decide whether to
    // go on to loop itself.
    this.getFree();
    this.drawLine();
  }

  getFree(): void {
    const d = g_labaData;
    const n = d.m_copyCount;
    // With several rounds, the free-round banner comes when the count equals n, and the win tier
    // waits for the last round. The rounds between ask for neither.
    if (n > 1 && d.m_gameCount === n) {
      timer.once(1000, this.anis, this.anis.addAni, [AniType.Anitype_GETFREE], false);
      // Set now, not when the banner starts a second later, because drawLine checks it right after
      // this method.
      this.anis.m_isPlaying = true;
    } else if (n === 1 || (n > 1 && d.m_index === n - 1)) {
      this.winGold();
    }
  }

  winGold(): void {
    const d = g_labaData;
    // The tier is judged on the whole result: m_winnerGold plus the winnings of every round. 200
    // plus rounds of 300, 0 and 700 makes 1200.
    let w = d.m_winnerGold;
    for (let r = 0; r < d.m_copyCount; r++) w += d.m_winnGold[r] ?? 0;
    const bet = d.m_betGold;
    if (w === 0) {
      if (d.m_index === 0) G.g_signal?.dispatch("getPaoPao");
      return;
    }
    // Each bound belongs to the higher tier. With a bet of 100, 99 is NORMAL, 100 is ZFL, 1000 is
    // NORMALWIN, 3000 is BIGWIN and 5000 is MEGAWIN.
    const tier =
      w < bet
        ? AniType.Anitype_NORMAL
        : w < 10 * bet
          ? AniType.Anitype_ZFL
          : w < 30 * bet
            ? AniType.AniType_NORMALWIN
            : w < 50 * bet
              ? AniType.AniType_BIGWIN
              : AniType.AniType_MEGAWIN;
    timer.once(300, this.anis, this.anis.addAni, [tier], false);
    this.anis.m_isPlaying = true;
  }

  drawLine(): void {
    const d = g_labaData;
    this.reels.close();
    timer.once(100, this.labels, this.labels.showJiangJin, null, false);
    const lines = d.m_lineID[d.m_index] ?? [];
    if (lines.length > 0) {
      const cells = d.m_pointID[d.m_index] ?? [];
      timer.once(500, this.lines, this.lines.drawLine, [1, 2, lines], false);
      timer.once(500, this.reels, this.reels.playPointAni, [cells, 0], false);
      // Cycling line by line is for a single round with auto spin off; otherwise another round or
      // spin is due to follow.
      if (d.m_copyCount === 1 && !this.buttons.zdz) timer.once(3200, this, this.loopLine, [0]);
      // While an animation plays, the sequence halts here, and loop has to be called from outside
      // to carry on.
      if (!this.anis.m_isPlaying) this.loop();
      return;
    }
    if (!this.anis.m_isPlaying) {
      this.loop();
      d.m_hbPaoPao = [];
    }
  }

  loop(): void {
    const d = g_labaData;
    const b = this.buttons;
    // Rounds remain: cd stays down and m_isGaming up, which also keeps loopStart from taking a
    // game count of 0 for rest.
    if (!d.atRest) {
      b.cd = false;
      d.m_isGaming = true;
      timer.once(500, this, this.loopStart);
      return;
    }
    b.cd = true;
    d.m_isGaming = false;
    this.pool.showJiangChi();
    this.heads.updateMySelfMoney();
    // Missing user data counts as 0 coins. Coins equal to the bet still pay for a spin. The check
    // runs with auto spin off as well.
    if ((UserInfo.s_self?.m_money ?? 0) < d.m_betGold) {
      b.zdz = false;
      b.cd = true;
      b.changeZDZ();
      this._shortOfCoins();
      return;
    }
    if (b.zdz) timer.once(500, this, this.loopStart);
  }

  /** The next round of the result, or at rest the next auto spin, which looks at auto spin again when due. */
  loopStart(): void {
    const d = g_labaData;
    const n = d.m_copyCount;
    if (d.m_gameCount === 2 * n - 1 || (d.m_gameCount === 0 && !d.m_isGaming)) {
      // Auto spin is checked here again since the player may have stopped it during the 500 ms
      // wait. The request goes out after another 500 ms.
      if (this.buttons.zdz) timer.once(500, this.buttons, this.buttons.autoSpin, [this.rollKind.type ?? 0]);
      return;
    }
    this.ClearData();
  }

  loopLine(step: number): void {
    const d = g_labaData;
    const lines = d.m_lineID[d.m_index] ?? [];
    if (lines.length === 0) return;
    // step keeps growing and the remainder picks the line: with 3 lines, step 4 shows the line at
    // index 1.
    const at = step % lines.length;
    timer.once(500, this.lines, this.lines.drawLine, [lines[at], 1], false);
    timer.once(500, this.reels, this.reels.playPointAni, [d.m_pointID[d.m_index]?.[at] ?? [], 2], false);
    timer.once(1500, this, this.loopLine, [step + 1]);
  }

  /** Every pending step of the sequence. */
  timerClear(): void {
    // clearAll also drops timers the parts queued on themselves, such as the reels' specialPoint.
    // For this object the methods are named one by one, so a new step queued on it must be added
    // here.
    timer.clearAll(this.lines);
    timer.clearAll(this.reels);
    timer.clearAll(this.buttons);
    timer.clearAll(this.labels);
    timer.clearAll(this.anis);
    timer.clear(this, this.loopLine);
    timer.clear(this, this.loopStart);
    timer.clear(this, this.rollStart);
    timer.clear(this, this.stopRegion);
  }

  showGlows(): void {
    for (const g of this._glows) {
      if (g.parent) g.parent.visible = true;
      g.play(0, true);
    }
  }

  private hideGlows(): void {
    for (const g of this._glows) {
      g.stop();
      if (g.parent) g.parent.visible = false;
    }
  }

  /**
   * Stops the pending steps and the glows only; the parts were handed in and are not destroyed
   * here.
   */
  destroy(): void {
    this.timerClear();
    for (const g of this._glows) g.stop();
  }
}
