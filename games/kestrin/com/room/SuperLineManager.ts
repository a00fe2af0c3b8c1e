// The free-spin lines: the counter of free spins, the bet of the package, the winning paylines of each
// free spin drawn segment by segment, and the first doubled line drawn again in green with its multiple.
import type { Label } from "@engine/display/ui/Label";
import type { WinLine } from "../data/GameData";
import { g_gameData, g_gameSignal, g_tools } from "../data/singletons";
import { PaylineLayer } from "./LineManager";

const DOUBLED_LINE_COLOUR = "#09A343";

export class SuperLineManager extends PaylineLayer {
  private readonly _xiazhu: Label | undefined;
  private readonly _jushu: Label | undefined;
  /** lines still being drawn */
  private _drawing = 0;
  private readonly _handlers: Record<string, () => void>;

  constructor(_res: Record<string, unknown>) {
    super(_res);
    this._xiazhu = _res.txt_xiazhu as Label | undefined;
    this._jushu = _res.txt_js as Label | undefined;
    if (this._xiazhu) this._xiazhu.text = g_tools.AmericanMoney(g_gameData.getBetMoney(0));
    if (this._jushu) this._jushu.text = "0/0";
    this._handlers = {
      getJuShu: () => {
        const count = g_gameData.m_superGameResult.iconArr.length;
        if (this._jushu) this._jushu.text = `${g_gameData.m_superCount + 1}/${count}`;
        this.clearLines();
      },
      SuperDrawLine: () => this.drawLines(),
      lineDrawed: () => {
        if (this._drawing <= 0) return;
        if (--this._drawing === 0) this.allDrawn();
      },
      getDoubleLine: () => this.doubleLine(),
    };
  }

  private get lines(): WinLine[] | undefined {
    return g_gameData.m_superGameResult.lineArr[g_gameData.m_superCount];
  }

  show(): void {
    if (!g_gameSignal.hasListener(this.onLocalSignal, this)) g_gameSignal.add(this.onLocalSignal, this);
    this.showPackage();
  }

  /**
   * The package's bet and the counter before its first free spin. Also at the screen's opening, so that the
   * entrance does not show the last bonus's count.
   */
  showPackage(): void {
    if (this._xiazhu) this._xiazhu.text = g_tools.AmericanMoney(g_gameData.m_superGameResult.betGold ?? 0);
    if (this._jushu) this._jushu.text = "0/5";
  }

  close(): void {
    g_gameSignal.remove(this.onLocalSignal, this);
    this.clearLines();
  }

  override destroy(): void {
    this.close();
    super.destroy();
  }

  onLocalSignal(msg: string): void {
    this._handlers[msg]?.();
  }

  clearLines(): void {
    this.clearDraw();
    this._drawing = 0;
  }

  /**
   * All the free spin's lines, segment by segment; the cells flash first. Only lines that can be drawn are
   * waited for, so a payline outside the table cannot hold the free spins back.
   */
  private drawLines(): void {
    this.clearLines();
    const lines = this.lines ?? [];
    if (lines.length === 0) {
      g_gameSignal.dispatch("superGame");
      return;
    }
    const drawable = lines.map((l) => this.pointsOfLine(l.lineID)).filter((p) => p.length > 0);
    if (drawable.length < lines.length) console.warn("灯神: 免费游戏的中奖线不在线表中", lines);
    this._drawing = drawable.length;
    g_gameSignal.dispatch("SuperShowWinEffect", lines);
    if (drawable.length === 0) {
      this.allDrawn();
      return;
    }
    for (const points of drawable) this.addDrawLine(0, points);
  }

  private allDrawn(): void {
    g_gameSignal.dispatch("SuperGetWinCoin");
    g_gameSignal.dispatch("SuperShowWinTween", this.lines ?? []);
  }

  private doubleLine(): void {
    const line = (this.lines ?? []).find((l) => l.isFree > 1 && this.pointsOfLine(l.lineID).length > 0);
    if (!line) return;
    this.addDrawLine(0, this.pointsOfLine(line.lineID), 5, DOUBLED_LINE_COLOUR, "");
    g_gameSignal.dispatch("addImgByMode", 40 + line.isFree);
  }
}
