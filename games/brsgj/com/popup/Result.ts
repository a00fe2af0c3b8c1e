// The ranked result screens, which the settings file's `result: "rank"` asks for in place of the result window:
// one for a win, one for a loss, with the system banker's result. This game ships neither scene.
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { TimelineAnimation } from "@engine/display/animation/TimelineAnimation";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { List } from "@engine/display/ui/List";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import { g_sgjData, type ResultRow } from "../data/BDXData";
import { speakOneLanguage } from "../room/language";
import { WINDOW_MS } from "./ResultUi";

/**
 * Puts a plus before gains only: 50 gets one, while 0 and losses stay exactly as the formatter
 * returns them.
 */
function signed(money: number): string {
  return (money > 0 ? "+" : "") + tools.getMoneyByExchangeRate(money);
}

interface RankRow extends Sprite {
  txt_1: Label;
  txt_2: Label;
  txt_3: Label;
  img_rankIcon: Image;
}

/**
 * Both result scenes run on this class. Parts are looked up by name and skipped when absent, so a
 * scene may lack any of them.
 */
export class ResultRankUI extends BaseUi {
  private _rows: ResultRow[] = [];

  protected override init(): void {
    speakOneLanguage(this);
    const caption = this.element("txt_7") as Label | undefined;
    if (caption) caption.text = getDesByLan("系统庄家");
    const close = this.element("btn_close");
    if (close) close.visible = false;
    const list = this.element("list_1") as List | undefined;
    if (!list) return;
    // Set before `onShow` fills the list, since the rows get their contents only through
    // `onRender`.
    list.renderHandler = new Handler(this, this.onRender);
    // filled as it shows: relabelled after that, the rows would go back to the first texts they showed
    this.addItemToExceptsList(list);
  }

  protected override onShow(): void {
    super.onShow();
    const all = g_sgjData.m_resultList ?? [];
    // When the player took part, the first entry is the own one; it is left out here and its
    // amount goes to `txt_4`. With eight entries that shows indexes 1 to 5, otherwise 0 to 4; a
    // shorter list just gives fewer rows.
    this._rows = g_sgjData.m_isOper ? all.slice(1, 6) : all.slice(0, 5);
    const list = this.element("list_1") as List | undefined;
    if (list) list.array = this._rows;
    const own = this.element("txt_4") as Label | undefined;
    if (own) own.text = signed(g_sgjData.m_moneyChange_self);
    const banker = this.element("txt_6") as Label | undefined;
    if (banker) banker.text = signed(g_sgjData.m_moneyChange_banker);
    (this._res as unknown as { ani1?: TimelineAnimation } | null)?.ani1?.play(0, false);
    timer.once(WINDOW_MS, this, this.close);
  }

  protected override onClose(): void {
    super.onClose();
    // Must name the same object and method as the `once` in `onShow`; otherwise a window closed
    // early would leave its timed close pending.
    timer.clear(this, this.close);
  }

  /**
   * Ranks count within the rows shown, not the full result list: indexes 0 to 2 get icons 1 to 3
   * and an empty text, index 3 reads "4". Icon visibility and text are written in both cases, so a
   * row rendered again at another index keeps no old rank.
   */
  private onRender(row: RankRow, index: number): void {
    const r = this._rows[index];
    if (!r) return;
    row.txt_2.text = r.name;
    row.txt_3.text = signed(r.money);
    const top = index < 3;
    row.img_rankIcon.visible = top;
    if (top) row.img_rankIcon.skin = `brsgj/window/rank_icon${index + 1}.png`;
    row.txt_1.text = top ? "" : String(index + 1);
  }
}

export class Result {
  private readonly _win = new ResultRankUI("brsgj/Art_JieSuan1");
  private readonly _lose = new ResultRankUI("brsgj/Art_JieSuan2");

  show(): void {
    const self = g_sgjData.m_moneyChange_self;
    // A player who neither won nor lost gets the screen the banker's result decides: own 0 with
    // banker 500 is a win, own 0 with banker 0 a loss. Any own loss is a loss, whatever the banker
    // made.
    const win = self > 0 || (self === 0 && g_sgjData.m_moneyChange_banker > 0);
    (win ? this._win : this._lose).show();
  }

  /**
   * Which of the two screens was shown is not remembered, so both are closed.
   */
  close(): void {
    this._win.close();
    this._lose.close();
    G.g_signal?.dispatch("showBeltAni");
  }

  destroy(): void {
    this._win.destroy();
    this._lose.destroy();
  }
}
