// The total bet, the spin request and the winning paylines of the main screen: all lines at once,
// then one at a time. A payline is a sprite drawn at once or segment by segment, kept in a pool.
import { timer } from "@engine/core/Timer";
import { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import { sendNetMsg } from "../../net";
import type { WinLine } from "../data/GameData";
import { g_gameData, g_gameSignal, g_tools } from "../data/singletons";
import type { Placed, Rect } from "../data/tools";

export class DrawLine extends Sprite {
  _t = 0;
  _index = 0;
  _point: number[] = [];
  _lineColor = "#FFF0F5";
  _lineWidth = 5;
  _lineSingle = "";

  /** mode 0 draws segment by segment (a 24 ms step), mode 1 at once */
  DrawLine(mode: number, points: number[], width: number, colour: string, signal: string): void {
    this.ClearDraw();
    this._point = [...points];
    this._lineWidth = width;
    this._lineColor = colour;
    this._lineSingle = signal;
    if (mode === 1) {
      this.graphics.drawLines(0, 0, this._point, colour, width);
      return;
    }
    timer.loop(24, this, this.step);
  }

  private step(): void {
    this._t = Math.round((this._t + 0.1) * 10) / 10;
    const p = this._point;
    const i = this._index;
    if (this._t <= 1) {
      const x0 = p[i]!;
      const y0 = p[i + 1]!;
      const x = (1 - this._t) * x0 + this._t * p[i + 2]!;
      const y = (1 - this._t) * y0 + this._t * p[i + 3]!;
      this.graphics.drawLine(x0, y0, x, y, this._lineColor, this._lineWidth);
      return;
    }
    this._t = 0;
    this._index += 2;
    if (this._index + 3 < p.length) return;
    timer.clear(this, this.step);
    this._index = 0;
    if (this._lineSingle) g_gameSignal.dispatch(this._lineSingle);
  }

  ClearDraw(): void {
    timer.clear(this, this.step);
    this._t = 0;
    this._index = 0;
    this._point = [];
    this.graphics.clear();
  }
}

export class LinePool {
  MAXNUM = 50;
  private _list: DrawLine[] = [];

  getLine(): DrawLine {
    return this._list.shift() ?? new DrawLine();
  }

  addBet(line: DrawLine): void {
    line.ClearDraw();
    line.removeSelf();
    if (this._list.length < this.MAXNUM) this._list.push(line);
    else line.destroy();
  }

  get size(): number {
    return this._list.length;
  }

  destroy(): void {
    for (const l of this._list) l.destroy();
    this._list = [];
    this.MAXNUM = 0;
  }
}

/**
 * Paylines over a reel window: the cells' positions (`ui_1_1` to `ui_15_1`, lifted into the screen's
 * coordinates), the sprites on show in `img_add` and their pool. Clearing also cancels the owner's timers.
 */
export class PaylineLayer {
  _drawLinePointArr: (Rect | undefined)[] = [];
  _lineArr: DrawLine[] = [];
  readonly _pool = new LinePool();
  protected readonly _container: Sprite;

  constructor(_res: Record<string, unknown>) {
    for (let n = 1; n <= 15; n++)
      this._drawLinePointArr.push(g_tools.getParentTotal(_res[`ui_${n}_1`] as Placed, 9, 99));
    this._container = _res.img_add as Sprite;
  }

  clearDraw(): void {
    timer.clearAll(this);
    for (const line of this._lineArr) this._pool.addBet(line);
    this._lineArr = [];
  }

  /** The points of a payline over its cells: a start beside the first cell, each cell, an end beside the last. */
  pointsOf(cells: number[]): number[] {
    const rects = cells.map((c) => this._drawLinePointArr[c - 1]);
    if (rects.length === 0 || rects.some((r) => !r)) return [];
    const first = rects[0]!;
    const last = rects[rects.length - 1]!;
    const pts = [first.x - first.width / 2, first.y];
    for (const r of rects) pts.push(r!.x, r!.y);
    pts.push(last.x + last.width / 2, last.y);
    return pts;
  }

  /** The points of payline `lineID` (1-50) from the model's table; none for a line it does not know. */
  pointsOfLine(lineID: number): number[] {
    const cells = g_gameData.m_linePoint[lineID - 1];
    return cells ? this.pointsOf(cells) : [];
  }

  addDrawLine(mode: number, points: number[], width = 5, colour = "#FFF0F5", signal = "lineDrawed"): void {
    if (points.length === 0) return;
    const line = this._pool.getLine();
    this._container.addChild(line);
    line.DrawLine(mode, points, width, colour, signal);
    this._lineArr.push(line);
  }

  get linesOnShow(): number {
    return this._lineArr.length;
  }

  destroy(): void {
    this.clearDraw();
    this._pool.destroy();
  }
}

export class LineManager extends PaylineLayer {
  _totalXiaZhu: number;
  private readonly _xiazhu: Label | undefined;
  private readonly _jushu: Label | undefined;
  /** the round whose lines cycle, as it was when they were first drawn: the next spin empties the model */
  private _shown: { lines: WinLine[]; bigWin: boolean } = { lines: [], bigWin: false };

  constructor(_res: Record<string, unknown>) {
    super(_res);
    this._totalXiaZhu = g_gameData.getBetMoney(0);
    g_gameData.m_betMoney = this._totalXiaZhu;
    this._xiazhu = _res.txt_xiazhu as Label | undefined;
    this._jushu = _res.txt_js as Label | undefined;
    if (this._xiazhu) this._xiazhu.text = g_tools.AmericanMoney(this._totalXiaZhu);
    if (this._jushu) this._jushu.text = "0";
    for (const name of ["img_js", "img_wuXian"]) {
      const el = _res[name] as Sprite | undefined;
      if (el) el.visible = false;
    }
  }

  show(): void {
    if (!g_gameSignal.hasListener(this.onLocalSignal, this)) g_gameSignal.add(this.onLocalSignal, this);
    this.clearDraw();
  }

  close(): void {
    g_gameSignal.remove(this.onLocalSignal, this);
    this.clearDraw();
  }

  override destroy(): void {
    this.close();
    super.destroy();
  }

  onLocalSignal(msg: string, data?: unknown): void {
    if (msg === "totalBet") this.changeTotalBet(Number(data));
    else if (msg === "maxBet") this.changeTotalBet(0);
    else if (msg === "startGame") this.startGame();
    else if (
      (msg === "drawLine" || msg === "SuperEndDrawLine") &&
      !g_gameData.m_enterSuper &&
      g_gameData.m_gameMode === 0
    )
      this.drawLine(1);
  }

  changeTotalBet(step: number): void {
    if (g_gameData.betLocked) return;
    const total = step === 0 ? g_gameData.getBetMoney(-1) : g_tools.NumberOperation(this._totalXiaZhu, step);
    this._totalXiaZhu = total;
    g_gameData.m_betMoney = total;
    g_gameSignal.dispatch("ClearData");
    this.clearDraw();
    timer.once(200, this, this.sendBet, [total]);
    if (this._xiazhu) this._xiazhu.text = g_tools.AmericanMoney(total);
  }

  private sendBet(total: number): void {
    sendNetMsg(0x0601, total);
  }

  /** Asks for the ring meters of the bet on show, which the server keeps per bet. */
  requestMeters(): void {
    this.sendBet(this._totalXiaZhu);
  }

  startGame(): void {
    this.clearDraw();
    sendNetMsg(0x0531, g_gameData.m_maxLineCount, this._totalXiaZhu, g_gameData.m_gameID);
    g_gameData.askSpin();
    g_gameSignal.dispatch("gameStart");
  }

  drawLine(_mode = 1): void {
    this.clearDraw();
    const r = g_gameData.m_nowCount;
    const lines = g_gameData.m_gameResult.lineArr[r] ?? [];
    if (lines.length === 0 || this._drawLinePointArr.every((p) => !p)) {
      if (g_gameData.m_autoSpin > 0) g_gameSignal.dispatch("autoSpin");
      return;
    }
    g_gameSignal.dispatch("getWinCoin");
    for (const line of lines) {
      const cells = g_gameData.m_linePoint[line.lineID - 1];
      if (!cells) continue;
      this.addDrawLine(1, this.pointsOf(cells));
      g_gameSignal.dispatch("showWinEffect", line.arr);
    }
    const record = g_gameData.m_gameResult.allWinnerGold[r];
    this._shown = { lines, bigWin: (record?.winDC ?? -1) >= 0 };
    timer.once(2000, this, this.loopDraw, [0]);
  }

  loopDraw(index: number): void {
    const shown = this._shown;
    if (g_gameData.m_autoSpin > 0 && !shown.bigWin) {
      g_gameSignal.dispatch("autoSpin");
      return;
    }
    this.clearDraw();
    const lines = shown.lines;
    const line = lines[index];
    const cells = line && g_gameData.m_linePoint[line.lineID - 1];
    if (!line || !cells) return;
    this.addDrawLine(1, this.pointsOf(cells));
    g_gameSignal.dispatch("showWinTween", line.arr);
    timer.once(1000, this, this.loopDraw, [(index + 1) % lines.length]);
  }
}
