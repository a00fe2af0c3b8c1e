// The round's biggest winner: head, name and amount, for the length of its animation.
import { Event } from "@engine/core/EventDispatcher";
import { BaseUi } from "@gamelib/core/BaseUi";
import { tools } from "@gamelib/utils/tools";
import type { Art_WinUI } from "@ui/bdx/Art_WinUI";
import { g_bdxData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { DEFAULT_HEAD } from "../room/PlayerList";

/**
 * Plays one animation from start to end and closes itself when it completes. Each showing looks up
 * the winner's record afresh from the shared game state, and closing undoes the animation and its
 * listener.
 */
export class ResultUi extends BaseUi {
  declare _res: Art_WinUI;

  constructor() {
    super("bdx/Art_Win");
  }

  protected override init(): void {
    this._res.isShowEffect = false;
  }

  protected override onShow(): void {
    const r = this._res;
    // An earlier showing without a record may have hidden the head, so it is turned on again
    // first.
    r.b_playerHead.visible = true;
    r.ani1.once(Event.COMPLETE, this, this.close);
    r.ani1.play(0, false);
    const winner = g_bdxData.m_maxWinPlayer;
    // Without a winner the lookup runs with 0; the check on winner below still ends that case.
    const id = winner?.id ?? 0;
    const self = PlayerData.s_self;
    const record =
      PlayerData.GetPlayerData(id) ??
      (g_bdxData.m_banker?.m_id === id ? g_bdxData.m_banker : null) ??
      (self?.m_id === id ? self : null);
    if (!record || !winner) {
      r.b_playerHead.visible = false;
      return;
    }
    r.img_head1.skin = record.m_headUrl || DEFAULT_HEAD;
    tools.setLabelDisplayValue(r.txt_name1, record.m_name);
    r.txt_1.text = tools.getMoneyDes(winner.money);
  }

  protected override onClose(): void {
    // A close before the animation ends would otherwise leave the listener waiting for the next
    // showing.
    this._res.ani1.off(Event.COMPLETE, this, this.close);
    this._res.ani1.stop();
  }
}
