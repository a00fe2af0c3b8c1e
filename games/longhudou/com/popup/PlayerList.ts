// The table's player list: a panel inside the room view, one row a player with head, name and money, under a
// title with the table's player count. A tap on a row opens that player's card.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { type Fields, num, textOf } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Art_PlayerListUI } from "@ui/longhudou/Art_PlayerListUI";
import { g_lhdData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";

interface PlayerRow extends Sprite {
  img_head: Image;
  txt_name: Label;
  txt_money: Label;
  /** the role id the row's tap opens, bound anew at each drawing */
  __roleID?: number;
}

export class PlayerList {
  private _panel: Art_PlayerListUI | null;
  /**
   * The picture the first drawn row had before any player's head replaced it. It stays empty until
   * then and is shared by every row from there on.
   */
  private _defaultHead: string;
  /**
   * Rows that already carry the tap listener. A row can be drawn many times but is bound once, and
   * destroy() goes through this set to unbind them.
   */
  private readonly _bound = new Set<PlayerRow>();

  constructor(res: { ui_playerList: Art_PlayerListUI }) {
    this._panel = res.ui_playerList;
    this._panel.list1.array = [];
    this._panel.list1.renderHandler = new Handler(this, this.updateItem);
    this._panel.btn_close.name = "btn_close";
    this._panel.visible = false;
    this._defaultHead = "";
  }

  get rows(): Fields[] {
    return (this._panel?.list1.array ?? []) as Fields[];
  }

  show(): void {
    if (!this._panel) return;
    this._panel.visible = true;
    this.onSetRnShu();
    this._panel.btn_close.on(Event.CLICK, this, this.onClickObjects);
  }

  close(): void {
    if (!this._panel) return;
    this._panel.visible = false;
    this._panel.btn_close.off(Event.CLICK, this, this.onClickObjects);
  }

  /**
   * Works on a hidden panel too. The list gets its own copy of the array, so entries the caller
   * adds or removes later don't shift the indexes updateItem() reads; the entries themselves are
   * shared.
   */
  upData(list: Fields[]): void {
    if (!this._panel) return;
    this.onSetRnShu();
    this._panel.list1.array = list.slice();
  }

  /**
   * The number is the table's own count, not the length of the list, so the two can differ: a
   * count of 12 shows (12) whatever rows are loaded.
   */
  onSetRnShu(): void {
    if (this._panel) this._panel.txt_1.text = `${getDesByLan("玩家列表")}(${g_lhdData.m_playerNUm})`;
  }

  updateItem(row: PlayerRow, index: number): void {
    const entry = this.rows[index];
    if (!entry) return;
    const head = row.img_head;
    // Must be read before the next statement overwrites the skin, or a player's head would become
    // the default.
    if (!this._defaultHead) this._defaultHead = head.skin;
    // an empty address keeps the row's own picture
    head.skin = textOf(entry.headUrl) || this._defaultHead;
    G.zuk?.setHeadBoxAndNameStyle?.(entry.vip, null, row.txt_name);
    tools.setLabelDisplayValue(row.txt_name, textOf(entry.nickName));
    row.txt_money.text = tools.getMoneyByExchangeRate(num(entry.money));
    // The listener is bound with the row, not the entry, so a redrawn row opens the player it
    // shows now.
    row.__roleID = num(entry.roleID);
    if (!this._bound.has(row)) {
      this._bound.add(row);
      row.on(Event.CLICK, this, this.onClickOther, [row]);
    }
  }

  onClickOther(row: PlayerRow, event?: DisplayEvent): void {
    playButtonSound();
    event?.stopPropagation();
    const roleID = row.__roleID;
    if (roleID === undefined) return;
    G.g_signal?.dispatch("showPlayerInfoUi", PlayerData.GetPlayerData(roleID));
  }

  onClickObjects(_event?: DisplayEvent): void {
    playButtonSound();
    this.close();
  }

  destroy(): void {
    // Has to run while the panel is still set: close() returns early without one and would leave
    // the button's listener on.
    this.close();
    for (const row of this._bound) row.off(Event.CLICK, this, this.onClickOther);
    this._bound.clear();
    this._panel = null;
  }
}
