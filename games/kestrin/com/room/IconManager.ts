// The normal-mode reel set: starts the 20 cells, hands them the result's faces, counts their stops and
// runs the stop sequence (column lamps, the fifth-column tease, ring meters, genie columns, the line
// request), then the bonus lamps. Every step reports on the game bus.
import { timer } from "@engine/core/Timer";
import type { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import type { Sprite } from "@engine/display/Sprite";
import { playSound_qipai } from "@gamelib/core/helpers";
import { Kestrin, type MoJieRecord } from "../data/GameData";
import { g_gameData, g_gameSignal } from "../data/singletons";
import { type Icon, lightCells, prepareFaces, type ReelScene, reelCells } from "./Icon";
import { MainDengShen, MoJie } from "./MoJie";

const LINE_DELAY_MS = 300;
const JACKPOT_HOLD_MS = 1500;

export class IconManager {
  readonly cells: Icon[] = [];
  readonly meters: MoJie[] = [];
  readonly genies: MainDengShen[] = [];
  private _downCount = 0;
  private _newRingCount = 0;
  private _lampCount = 0;
  /** the cells hold this spin's result */
  private _given = false;
  /** a spin's stop sequence runs, from its stop to the line request: meters then lead to the lines */
  private _settling = false;
  private readonly _add: Sprite;
  private readonly _tease: FrameAnimation | undefined;
  private readonly _mask2: Sprite | undefined;
  private readonly _handlers: Record<string, (data?: unknown) => void>;

  constructor(_scene: ReelScene) {
    this._add = _scene.img_add as Sprite;
    this.cells.push(...reelCells(_scene, 0));
    this._mask2 = _scene.img_mask2 as Sprite | undefined;
    this._tease = _scene.ani_dudeng as FrameAnimation | undefined;
    this._tease?.stop();
    if (this._tease) this._tease.visible = false;
    for (let c = 1; c <= 5; c++) this.meters.push(new MoJie(_scene, c));
    this._handlers = {
      gameStart: () => this.spinStart(),
      iconDown: () => {
        if (++this._downCount === 20) g_gameSignal.dispatch("StopGame");
      },
      RegionDown: (c) => this.columnDown(Number(c)),
      StopGame: () => this.stopGame(),
      getMoJie: () => this.getMoJie(),
      getLightEnd: () => {
        if (--this._newRingCount <= 0 && this._settling) this.genieStep();
      },
      getMoJieEffect: () => this.ringFlash(),
      showWinEffect: (cells) => this.lineEffect(cells, false),
      showWinTween: (cells) => this.lineEffect(cells, true),
      ClearData: () => {
        g_gameData.clearData();
        this.effectReset(0);
      },
      DengShenShowing: () => {
        if (this._settling) timer.once(LINE_DELAY_MS, this, this.lineRequest);
      },
      closeDengShen: (c) => this.closeGenie(Number(c)),
      showBonus: () => this.bonusLamps(),
      LampEffectEnd: () => {
        if (--this._lampCount <= 0 && g_gameData.m_enterSuper)
          g_gameSignal.dispatch("scenesOption", { name: "ChooseUI", mode: "show" });
      },
      showDuDeng: (on) => this.tease(on === true),
    };
  }

  onLocalSignal(msg: string, data?: unknown): void {
    this._handlers[msg]?.(data);
  }

  show(): void {
    for (const m of this.meters) m.init();
    for (const g of this.genies) g.init();
    if (this._mask2) this._mask2.visible = false;
    this._downCount = 0;
    this._newRingCount = 0;
    this._settling = false;
    for (const c of this.cells) c.close(0);
    // after the screen's language is set: the faces' captions are in it
    prepareFaces(this.cells);
    g_gameSignal.add(this.onLocalSignal, this);
  }

  close(): void {
    g_gameSignal.remove(this.onLocalSignal, this);
    this.effectReset(0);
    for (const m of this.meters) m.close();
    for (const g of this.genies) g.close();
  }

  /** The fifth ring meter of a spin: the model has parsed the result. Once a spin; false when given already. */
  setIconID(): boolean {
    if (this._given) return false;
    this._given = true;
    const r = g_gameData.shownRound();
    const result = g_gameData.m_gameResult;
    const faces = r === undefined ? [] : result.iconArr[r]!;
    const tease = r !== undefined && (result.LampGod[r]!.count >= 2 || result.Jackpot[r]!.count >= 2);
    const late = this.cells.some((c) => c.gaveUp);
    if (r === undefined) console.warn("灯神: 转动结果没有局数据; 本局按服务器的余额结束");
    this.cells.forEach((cell, i) => {
      cell.id = faces[i] ?? 0;
      if ((i + 1) % 5 === 0) cell.intoSuper = tease;
      cell.setByServer = true;
    });
    g_gameSignal.dispatch("setByServer", true);
    g_gameSignal.dispatch("getUserInfo");
    // A result that comes after the reels gave up waiting is still the spin the server settled: show it.
    if (late) g_gameSignal.dispatch("StopGame");
    return true;
  }

  DengShenMoJie(record: { regionID?: unknown; count?: unknown }): void {
    const c = Number(record.regionID) - 1;
    const genie = this.genieOn(c);
    if (!genie?.isShowing) return;
    this.meters[c]?.redueceLight(Number(record.count));
  }

  loseData(): void {
    for (const c of this.cells) c.loseData = true;
  }

  destroy(): void {
    this.close();
    for (const c of this.cells) c.destroy();
    for (const g of this.genies) g.destroy();
    for (const m of this.meters) m.destroy();
    this.cells.length = 0;
    this.genies.length = 0;
  }

  // ---- a spin ----------------------------------------------------------------------------------------------

  private spinStart(): void {
    this.effectReset(0);
    this._given = false;
    for (const c of this.cells) {
      c.loseData = false;
      c.setByServer = false;
      c.show();
    }
    g_gameSignal.dispatch("setByServer", false);
  }

  private columnDown(c: number): void {
    let k = c;
    for (const i of [c, c + 5, c + 10]) {
      const cell = this.cells[i];
      if (cell?.id !== Kestrin.LampGod) continue;
      cell.addEvent = false;
      k++;
      cell.showLampEffect(Math.ceil(k / 2));
    }
  }

  private tease(on: boolean): void {
    const ani = this._tease;
    if (!on) {
      ani?.stop();
      if (ani) ani.visible = false;
      return;
    }
    if (ani?.isPlaying) return;
    playSound_qipai("reel_add");
    if (ani) {
      ani.visible = true;
      ani.play(0, true);
      timer.once(ani.duration, this, () => playSound_qipai("reel_stop"));
    }
    const r = g_gameData.shownRound();
    if (r !== undefined && g_gameData.m_gameResult.Jackpot[r]!.count >= 2) {
      for (const cell of this.cells) if (cell.id === Kestrin.Jackpot && !cell.isDengShen) cell.showJackPotEffect();
    }
  }

  private jackpotRound(): boolean {
    const r = g_gameData.shownRound();
    if (r === undefined) return false;
    const res = g_gameData.m_gameResult;
    return (res.Jackpot[r]?.count ?? 0) >= 3 && (res.JackpotLine[r]?.length ?? 0) > 0;
  }

  private stopGame(): void {
    this.effectReset(1);
    this._settling = true;
    if (this.jackpotRound()) {
      const r = g_gameData.shownRound()!;
      for (const i of g_gameData.m_gameResult.Jackpot[r]!.arr) {
        const cell = this.cells[i];
        if (cell?.id === Kestrin.Jackpot) cell.showJackPotEffect();
      }
      playSound_qipai("jackpot");
    }
    g_gameSignal.dispatch("getMoJie");
  }

  private getMoJie(): void {
    const info = g_gameData.m_mojieInfo;
    if (!info) return;
    const records: (MoJieRecord | undefined)[] = [0, 1, 2, 3, 4].map((c) => info.get(c));
    if (!this._settling) {
      this.showMeters(records);
      return;
    }
    // A new light with a count of 0 plays nothing and would never report: it is no new light.
    for (const rec of records) {
      if (rec?.isNewAdd === 1 && !(rec.count > 0)) {
        console.warn("魔戒: 新增标记的亮灯数为0", rec);
        rec.isNewAdd = 0;
      }
    }
    this._newRingCount = records.filter((r) => r?.isNewAdd === 1).length;
    if (this._newRingCount > 0) g_gameSignal.dispatch("getMoJieEffect");
    else g_gameSignal.dispatch("getLightEnd");
    records.forEach((rec, c) => {
      this.meters[c]!.setData(rec);
    });
  }

  private ringFlash(): void {
    for (const cell of this.cells) {
      if (cell.id !== Kestrin.Ring) continue;
      g_gameSignal.dispatch("showMoJieEffect");
      cell.showWinEffect();
    }
  }

  private genieOn(c: number): MainDengShen | undefined {
    return this.genies.find((g) => g.view.name === `DengShen${c}`);
  }

  /** A genie column stands over column c and is not leaving. */
  private genieShows(c: number): boolean {
    const g = this.genieOn(c);
    return !!g?.isShowing && !g.closing;
  }

  /**
   * Meters that belong to no spin (those of a bet, asked for at entry and at each bet change): the lights
   * and the genie columns show how the server keeps them, with no new ring played and no line asked for.
   */
  private showMeters(records: (MoJieRecord | undefined)[]): void {
    records.forEach((rec, c) => {
      if (!rec) return;
      this.meters[c]!.setData({ ...rec, isNewAdd: 0 });
      if (rec.isOpen === 1) {
        this.openGenie(c);
        return;
      }
      if (this.genieShows(c)) this.genieOn(c)!.close();
      for (const i of [c, c + 5, c + 10]) this.cells[i]!.isDengShen = false;
    });
  }

  private genieStep(): void {
    const info = g_gameData.m_mojieInfo;
    if (!info) return;
    const opened: number[] = [];
    for (let c = 0; c < 5; c++) {
      const rec = info.get(c);
      if (!rec) continue;
      // a meter open before this visit or this bet has its column too, not only a newly filled one
      if (rec.isOpen === 1 && (rec.isNewAdd === 1 || !this.genieShows(c))) opened.push(c);
      else if (rec.isOpen === 0) {
        const g = this.genieOn(c);
        if (g?.isShowing) g.close();
      }
    }
    let placed = 0;
    for (const c of opened) if (this.openGenie(c)) placed++;
    if (placed === 0) timer.once(LINE_DELAY_MS, this, this.lineRequest);
  }

  /** Places a genie column over column c unless one shows there; false when none was placed. */
  private openGenie(c: number): boolean {
    if (this.genieShows(c)) return false;
    let genie = this.genieOn(c);
    if (genie?.closing) genie.reset();
    else genie = this.genies.find((g) => !g.isShowing);
    if (!genie) {
      console.log("没有处于关闭效果下的灯神动画");
      genie = new MainDengShen();
      this.genies.push(genie);
    }
    this._add.addChild(genie.view);
    playSound_qipai("ring_genius");
    genie.view.pos(this.cells[c]!.oldPos.x + 9, 10);
    genie.view.name = `DengShen${c}`;
    genie.show();
    for (const i of [c, c + 5, c + 10]) this.cells[i]!.isDengShen = true;
    return true;
  }

  private closeGenie(c: number): void {
    const g = this.genieOn(c);
    if (g?.isShowing) g.close();
    for (const i of [c, c + 5, c + 10]) if (this.cells[i]) this.cells[i]!.isDengShen = false;
  }

  private lineRequest(): void {
    if (!this._settling) return;
    const r = g_gameData.m_nowCount;
    const lines = g_gameData.m_gameResult.lineArr;
    // A result without a round still ends its spin: the lines are asked for (there are none to draw).
    if (lines[r] === undefined && g_gameData.shownRound() !== undefined) return;
    this._settling = false;
    timer.clear(this, this.sendDrawLine);
    timer.once(this.jackpotRound() ? JACKPOT_HOLD_MS : 0, this, this.sendDrawLine);
  }

  private sendDrawLine(): void {
    g_gameSignal.dispatch("drawLine");
  }

  private lineEffect(cells: unknown, pulse: boolean): void {
    const list = Array.isArray(cells) ? cells : [];
    const end = list.findIndex((n) => !n);
    lightCells(this.cells, (end < 0 ? list : list.slice(0, end)).map(Number), pulse, this._mask2);
  }

  private bonusLamps(): void {
    let n = 0;
    for (const cell of this.cells) {
      if (cell.id !== Kestrin.LampGod) continue;
      cell.addEvent = true;
      n++;
      cell.showLampEffect(n);
      this._lampCount++;
    }
    // A bonus without a lamp on the reels would wait for ever: go to the pick at once.
    if (n === 0 && g_gameData.m_enterSuper) {
      console.warn("灯神: 中了奖励游戏但没有灯神图标");
      g_gameSignal.dispatch("scenesOption", { name: "ChooseUI", mode: "show" });
    }
  }

  private effectReset(mode: 0 | 1): void {
    timer.clear(this, this.sendDrawLine);
    timer.clear(this, this.lineRequest);
    this._settling = false;
    for (const m of this.meters) m.clearData();
    if (this._mask2) this._mask2.visible = false;
    this._downCount = 0;
    this._newRingCount = 0;
    for (const c of this.cells) c.close(mode);
    this._tease?.stop();
    if (this._tease) this._tease.visible = false;
  }
}
