// The trend of the three doors over the last ten rounds: a grid of door rows by round columns, each mark a
// door's loss or win, and a marker over the newest round. It asks the server for the rounds each time it
// opens and forgets them when it closes; a tap beside its panel closes it.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { stage } from "@engine/display/Stage";
import { Image } from "@engine/display/ui/Image";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G, type NetListener } from "@gamelib/core/globals";
import { playButtonSound } from "@gamelib/core/helpers";
import { type Fields, isRecord } from "@gamelib/data/records";
import type { Msg_0x0217_S2C } from "@proto/bdx";
import type { Art_QuShiUI } from "@ui/bdx/Art_QuShiUI";
import { sendNetMsg } from "../../net";
import { lanSuffix } from "../data/Global";

export const TREND_ROUNDS = 10;
export const TREND_DOORS = 3;
const MARK_SIZE = 60;

/** A door's mark by its `winOrLose`: 0 lost, 1 won; any other value shows nothing. */
const MARKS: Record<number, string> = { 0: "win_1", 1: "win_2" };

export class HistoryUi extends BaseUi implements NetListener {
  declare _res: Art_QuShiUI;
  /** the marks by door row, then round column */
  readonly marks: Image[][] = [];
  private _open = false;
  private _newX = 0;
  private _bNewX = 0;

  constructor() {
    super("bdx/Art_QuShi");
  }

  protected override init(): void {
    const r = this._res;
    r.img_win.skin = "";
    const area = r.img_area;
    const colW = area.width / TREND_ROUNDS;
    const rowH = area.height / TREND_DOORS;
    for (let row = 0; row < TREND_DOORS; row++) {
      const line: Image[] = [];
      for (let col = 0; col < TREND_ROUNDS; col++) {
        const mark = new Image();
        mark.size(Math.min(MARK_SIZE, colW - 4), Math.min(MARK_SIZE, rowH - 4));
        mark.pos(col * colW + 2, row * rowH + 21);
        area.addChild(mark);
        line.push(mark);
      }
      this.marks.push(line);
    }
    this._newX = r.img_new.x;
    this._bNewX = r.b_new.x;
  }

  get isOpen(): boolean {
    return this._open;
  }

  protected override onShow(): void {
    if (this._open) return;
    this._open = true;
    this._res.s_bg1.on(Event.CLICK, this, this.onPanel);
    // the tap that opened the dialog is still on its way to the stage: listen from the next frame
    timer.callLater(this, this.listenStage);
    sendNetMsg(0x0217);
    G.g_net?.addListener(this);
    this.draw([]);
  }

  protected override onClose(): void {
    this._open = false;
    this._res.s_bg1.off(Event.CLICK, this, this.onPanel);
    timer.clear(this, this.listenStage);
    stage.off(Event.CLICK, this, this.onStage);
    G.g_net?.removeListener(this);
    for (const line of this.marks) for (const m of line) m.skin = "";
  }

  reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId !== 0x0217 || !isRecord(data)) return;
    const rounds = (data as Msg_0x0217_S2C).number;
    this.draw(Array.isArray(rounds) ? rounds.filter(isRecord) : []);
  }

  /** The rounds oldest first; those beyond the grid have no place in it. */
  private draw(rounds: Fields[]): void {
    const r = this._res;
    const shown = rounds.slice(0, TREND_ROUNDS);
    for (const line of this.marks) for (const m of line) m.skin = "";
    shown.forEach((round, col) => {
      const points = Array.isArray(round.point) ? round.point.filter(isRecord) : [];
      for (let pos = 1; pos <= TREND_DOORS && pos < points.length; pos++) {
        const w = points[pos]!.winOrLose;
        const mark = typeof w === "number" ? MARKS[w] : undefined;
        this.marks[pos - 1]![col]!.skin = mark ? `bdx/window/${mark}${lanSuffix()}.png` : "";
      }
    });
    const step = (r.img_area.width / TREND_ROUNDS) * Math.max(0, shown.length - 1);
    r.img_new.x = this._newX + step;
    r.b_new.x = this._bNewX + step;
    r.img_new.visible = r.b_new.visible = shown.length > 0;
  }

  /** A tap on the panel stays with it; only its close button closes. The scene's close button lies beside it. */
  private onPanel(evt: DisplayEvent): void {
    evt.stopPropagation();
    if ((evt.target as { name?: string } | null)?.name === "btn_close") {
      playButtonSound();
      this.close();
    }
  }

  private listenStage(): void {
    if (this._open) stage.on(Event.CLICK, this, this.onStage);
  }

  /** Every tap reaches the stage too: one beside the panel closes. */
  private onStage(evt: DisplayEvent): void {
    const panel = this._res.s_bg1;
    for (let n = evt.target as { parent?: unknown } | null; n; n = n.parent as { parent?: unknown } | null) {
      if (n === panel) return;
    }
    this.close();
  }
}
