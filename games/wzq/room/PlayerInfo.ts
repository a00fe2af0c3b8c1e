// One seat's panel on the table: the head picture, the nickname and the money, or the empty seat.
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import type { Art_WZQUI } from "@ui/wzq/Art_WZQUI";
import type { PlayerData } from "../data/PlayerData";
import { gameStart } from "../data/WzqData";
import { EMPTY_HEAD } from "./looks";

/**
 * Binds the widgets of one side of the table at construction, the player's own or the opponent's,
 * and refills them on each update. Name, head and money are set both for a player and for none, so
 * a seat that empties shows none of the three from its last player.
 */
export class PlayerInfo {
  _pd: PlayerData | null = null;
  private readonly head: Image;
  private readonly name: Label;
  private readonly money: Label;

  constructor(res: Art_WZQUI, isSelf: boolean) {
    this.head = isSelf ? res.img_head1 : res.img_head2;
    this.name = isSelf ? res.txt_name1 : res.txt_name2;
    this.money = isSelf ? res.txt_money : res.txt_money2;
    if (!isSelf) {
      res.b_tx2.visible = true;
      res.b_money2.visible = true;
      res.b_name2.visible = true;
    }
  }

  update(pd: PlayerData | null | undefined): void {
    this._pd = pd ?? null;
    if (!pd) {
      this.name.text = getDesByLan("等待玩家加入...");
      this.head.skin = EMPTY_HEAD;
      this.money.text = "0";
      G.g_signal?.dispatch("hideTxt");
      return;
    }
    this.name.text = pd.m_name;
    this.head.skin = pd.m_headUrl || EMPTY_HEAD;
    this.money.text = tools.getMoneyByExchangeRate(pd.m_money);
    // Lets the stake keypad open on the table's base coins instead of 0; a player in either seat
    // raises the flag, and an emptied seat leaves it raised.
    gameStart.isLoad = true;
    G.zuk?.setHeadBoxAndNameStyle?.(pd.vipLevel, null, this.name);
  }
}
