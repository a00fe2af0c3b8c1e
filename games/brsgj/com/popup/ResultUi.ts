// The round's result window: the own result first (when the player took part), then the biggest winners. It
// stays three seconds; closing it lets the room count the bonus into the carry-in.
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { renderWith, showItems } from "@gamelib/control/listTools";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { tools } from "@gamelib/utils/tools";
import type { Art_jiesuanUI } from "@ui/brsgj/Art_jiesuanUI";
import { g_sgjData, type ResultRow } from "../data/BDXData";
import { relabelScene, speakOneLanguage } from "../room/language";
import { showHead } from "../room/PlayerList";

export const WINDOW_MS = 3000;

interface Row extends Sprite {
  txt_1: Label;
  txt_3: Label;
  img_player: Image;
  img_jianpai: Image;
  img_me: Image;
  icon_me: Image;
  __head?: string;
}

export class ResultUi extends BaseUi {
  declare _res: Art_jiesuanUI;
  private _rows: ResultRow[] = [];
  /** whether the rows begin with the own one, as the settlement shown said */
  private _own = false;

  constructor() {
    super("brsgj/Art_jiesuan");
  }

  protected override init(): void {
    speakOneLanguage(this);
    renderWith(this._res.list_1, this, this.onRender);
    this._res.list_1.array = [];
  }

  get rows(): ResultRow[] {
    return this._rows;
  }

  /** A window still open from the last settlement shows this one's rows and stays its full time again. */
  override show(): void {
    if (this._res?.parent) this.refresh();
    super.show();
  }

  protected override onShow(): void {
    super.onShow();
    this.refresh();
  }

  /** The rows and whether the first is the own, taken together: the round's reset must not re-mark a row. */
  private refresh(): void {
    this._rows = (g_sgjData.m_resultList ?? []).slice();
    this._own = g_sgjData.m_isOper;
    showItems(this._res.list_1, this._rows);
    this._res.txt_tips.visible = this._rows.length === 0;
    timer.once(WINDOW_MS, this, this.close);
  }

  protected override onClose(): void {
    super.onClose();
    timer.clear(this, this.close);
    G.g_signal?.dispatch("showBeltAni");
  }

  private onRender(row: Row, index: number): void {
    const r = this._rows[index];
    if (!r) return;
    tools.setLabelDisplayValue(row.txt_1, r.name);
    row.txt_3.text = tools.getMoneyByExchangeRate(r.money);
    row.__head ??= row.img_player.skin;
    showHead(row.img_player, r.headUrl, row.__head);
    // a row is made after the window was relabelled: its own tag speaks the window's language
    relabelScene(row.icon_me);
    row.img_me.visible = false;
    row.icon_me.visible = false;
    const own = this._own && index === 0;
    const rank = this._own ? index : index + 1;
    row.img_jianpai.visible = !own;
    if (!own) row.img_jianpai.skin = `brsgj/room/jp_samll_0${rank}.png`;
    // the own row only: another player of the same name is somebody else
    row.img_me.visible = own;
    row.icon_me.visible = own;
  }
}
