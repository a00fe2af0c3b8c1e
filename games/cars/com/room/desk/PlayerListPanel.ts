// The player list panel: everybody at the table with head, name and money, asked of the server each time it
// opens; a tap on a row opens that player's card.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { getChildByName, getDesByLan } from "@gamelib/core/helpers";
import { StringUtility } from "@gamelib/utils/StringUtility";
import { tools } from "@gamelib/utils/tools";
import { sendNetMsg } from "../../../net";
import type { PlayerData } from "../../data/PlayerData";
import { g_gameData } from "../../GameManager";
import type { RoomRes } from "../RoomRes";
import { defaultHead } from "./Seat";

/**
 * The constructor wires the row renderer, the selection handler and the close button once; after
 * that the panel only switches between visible and hidden. Opening it sends request 0x0102 and
 * shows the panel at once, so until the reply is handled it still holds the rows of the previous
 * opening. The reply handler takes its data from the shared table state, not from an argument, so
 * that state must be filled first.
 */
interface PlayerRow extends Sprite {
  txt_name: Label;
  txt_money: Label;
}

export class PlayerListPanel {
  private readonly _list: RoomRes["ui_playerlist"]["list1"];

  constructor(private readonly _res: RoomRes) {
    const panel = _res.ui_playerlist;
    this._list = panel.list1;
    this._list.array = [];
    this._list.renderHandler = new Handler(this, this.updateItem);
    this._list.selectEnable = true;
    this._list.selectHandler = new Handler(this, this.onListSelecet);
    panel.btn_close.on(Event.CLICK, this, this.close);
  }

  open(): void {
    console.log("玩家列表");
    sendNetMsg(0x0102);
    const panel = this._res.ui_playerlist;
    panel.height = this._res.b_container.height;
    panel.visible = true;
  }

  /** 0x0102: the table scene has stored the list; the panel shows it with its count. */
  onData0x0102(): void {
    const n = g_gameData.m_tablePlayerList.length;
    const panel = this._res.ui_playerlist;
    panel.txt_1.x = 20;
    panel.txt_1.text = n + " ";
    // The width is read after the count's text is set, because it depends on the digits: a count
    // label 30 wide puts the caption at x 50.
    panel.txt_0.x = 20 + panel.txt_1.width;
    panel.txt_0.text = getDesByLan("当前人数") + (n > 1 ? "s" : "");
    this._list.array = g_gameData.m_tablePlayerList.slice();
  }

  updateItem(box: PlayerRow, index: number): void {
    const pd = this._list.array[index] as PlayerData | undefined;
    if (!pd) return;
    box.txt_name.text = StringUtility.getNameEx(pd.m_name, 8);
    G.zuk?.setHeadBoxAndNameStyle?.(pd.m_smallGameScore, null, box.txt_name);
    box.txt_money.text = tools.getMoneyByExchangeRate(pd.m_money);
    const head = getChildByName(box, "b_player.img_head") as Image | null;
    // An empty head URL falls to the default picture, which also replaces whatever the box showed
    // for another player before.
    if (head) head.skin = pd.m_headUrl || defaultHead();
  }

  onListSelecet(): void {
    console.log("点击了头像");
    const pd = this._list.selectedItem as PlayerData | undefined;
    if (!pd) return;
    G.g_signal?.dispatch("showPlayerInfoUi", pd);
    // Clearing the selection lets the same row be tapped again; should this assignment run the
    // handler once more, the check for a missing record ends it.
    this._list.selectedIndex = -1;
  }

  close(): void {
    this._res.ui_playerlist.visible = false;
  }

  destroy(): void {
    this._res.ui_playerlist.btn_close.off(Event.CLICK, this, this.close);
  }
}
