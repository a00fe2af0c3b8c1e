// The pull-out panel listing everybody at the table, with the count; a tap on a row opens that player's card.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { loader } from "@engine/core/Loader";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { renderWith, showItems } from "@gamelib/control/listTools";
import { G } from "@gamelib/core/globals";
import { getGameResourceUrl, playButtonSound, playCloseSound } from "@gamelib/core/helpers";
import { isRecord } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Art_PlayerListUI } from "@ui/brsgj/Art_PlayerListUI";
import type { Art_SGJUI } from "@ui/brsgj/Art_SGJUI";
import { g_sgjData } from "../data/BDXData";
import { PlayerData } from "../data/PlayerData";
import { headBoxSkin, showHead, styleName } from "./PlayerList";

interface Row extends Sprite {
  img_head: Image;
  img_headK: Image;
  txt_name: Label;
  txt_money: Label;
  /**
   * The skin the cell's head had before its first player was drawn, kept on the cell as the
   * fallback for players without a picture.
   */
  __head?: string;
}

export class PlayerListUi {
  private _panel: Art_PlayerListUI | null;
  private _container: Sprite | null;
  /**
   * Read once from the settings file in the constructor. When false the panel lists nobody, but
   * the count still covers the whole table.
   */
  private readonly _showPlayers: boolean;
  /**
   * The list as of the last `update`. `onRender` and `onSelect` look players up here by row index,
   * so a tap finds the player that was drawn even if the table data has changed since.
   */
  private _rows: PlayerData[] = [];

  constructor(res: Art_SGJUI) {
    this._panel = res.ui_playerlist;
    // taps that reach the scene part holding the list button close the panel
    this._container = res.btn_player.parent;
    const list = this._panel.list1;
    renderWith(list, this, this.onRender);
    list.selectEnable = true;
    list.selectHandler = new Handler(this, this.onSelect);
    list.array = [];
    const file = loader.getRes(getGameResourceUrl("config/other.json", "brsgj"));
    // Only a literal `true` hides the rows; a file that is not loaded, or any other value, leaves
    // them shown.
    this._showPlayers = !(isRecord(file) && file.noShowPlayers === true);
    this._panel.visible = false;
  }

  get rows(): PlayerData[] {
    return this._rows;
  }

  get shown(): boolean {
    return !!this._panel?.visible;
  }

  show(): void {
    const p = this._panel;
    if (!p) return;
    p.visible = true;
    this.update();
    p.btn_close.on(Event.CLICK, this, this.onClose);
    // the tap that opened the panel stopped at its button; later ones on the room close it
    this._container?.on(Event.CLICK, this, this.close);
  }

  close(): void {
    const p = this._panel;
    if (!p) return;
    p.visible = false;
    p.btn_close.off(Event.CLICK, this, this.onClose);
    this._container?.off(Event.CLICK, this, this.close);
  }

  private onClose(evt: DisplayEvent): void {
    // Ends the tap at the button, so click listeners on its ancestors don't run for it too.
    evt.stopPropagation();
    playCloseSound();
    this.close();
  }

  update(): void {
    const p = this._panel;
    if (!p) return;
    const all = g_sgjData.m_tablePlayerList;
    // With 12 at the table and the rows switched off, this gives an empty list while the label
    // below still reads "12".
    this._rows = this._showPlayers ? all.slice() : [];
    showItems(p.list1, this._rows);
    p.txt_1.text = String(all.length);
  }

  showListUi(): void {
    this.show();
    this.update();
  }

  private onRender(row: Row, index: number): void {
    const pd = this._rows[index];
    if (!pd) return;
    // Must run before `showHead` overwrites the skin. A cell may be drawn again for another
    // player, and `??=` keeps the first picture rather than the previous player's head.
    row.__head ??= row.img_head.skin;
    showHead(row.img_head, pd.m_headUrl, row.__head);
    tools.setLabelDisplayValue(row.txt_name, pd.m_name);
    row.txt_money.text = tools.getMoneyByExchangeRate(pd.m_money);
    headBoxSkin(pd, row.img_headK);
    // The null leaves the head box out of the VIP styling, so only the name is passed to it.
    styleName(pd, null, row.txt_name);
  }

  private onSelect(index: number): void {
    const list = this._panel?.list1;
    const pd = this._rows[index];
    if (!list || !pd) return;
    playButtonSound();
    const self = PlayerData.s_self;
    G.g_signal?.dispatch(self && pd.m_id === self.m_id ? "showSelfInfoUi" : "showPlayerInfoUi", pd);
    // Deselects the row so that tapping it again counts as a new selection. If this calls the
    // handler with -1, no player is found there and it returns early.
    list.selectedIndex = -1;
  }

  /** The panel's own list message; the panel is never a session listener, so this never runs. */
  reciveNetMsg(msgId: number, _data: unknown): void {
    if (msgId === 0x022a) this.update();
  }

  destroy(): void {
    // Has to come first: `close` needs the panel and the container to take its listeners off, and
    // does nothing once the panel is null.
    this.close();
    this._panel = null;
    this._container = null;
    this._rows = [];
  }
}
