// The jackpot information: the pool's amount, the share of it each of the banker's two jackpot hands wins, and
// the last winners with how long ago they won. It asks for the winners and the shares each time it opens.
import { Handler } from "@engine/core/Handler";
import type { Box } from "@engine/display/ui/Box";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { serverTimeNowMs } from "@gamelib/core/GameVar";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, isRecord, num, parseJson } from "@gamelib/data/records";
import { StringUtility } from "@gamelib/utils/StringUtility";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0177_S2C, Msg_0x0262_S2C } from "@proto/bdx";
import type { Art_JiangChiInfoUI } from "@ui/bdx/Art_JiangChiInfoUI";
import { sendNetMsg } from "../../net";
import { g_bdxData } from "../data/Global";
import { DEFAULT_HEAD } from "../room/PlayerList";

/** The hands of the pool configuration: 3 a two with an eight, 4 the pair of kings. */
export const NATURAL_GONG = 3;
export const KING_PAIRS = 4;
/** Most winner rows a list shows. */
const MAX_ROWS = 50;

export class RewardWindow extends Ui_NetHandle {
  declare _res: Art_JiangChiInfoUI;

  constructor() {
    super("bdx/Art_JiangChiInfo");
  }

  protected override init(): void {
    this._res.list_1.renderHandler = new Handler(this, this.renderHandler);
  }

  protected override onShow(): void {
    super.onShow();
    sendNetMsg(0x0262);
    sendNetMsg(0x0177);
    const r = this._res;
    r.list_1.array = [];
    r.txt_kjhm.text = tools.getMoneyDes(Math.floor(g_bdxData.m_rewardMoney));
    r.txt_3.text = "The Jackpot receive some commission of winnner";
    r.txt_bz.text = "King Pairs";
    r.txt_tg.text = "Natural Gong";
    r.txt_info1.text = "The banker who gets the cards win Jackpot!";
  }

  protected override onClose(): void {
    super.onClose();
    this._res.txt_kjhm.text = "0";
    this._res.list_1.array = [];
  }

  override reciveNetMsg(msgId: number, data: Fields): void {
    if (!isRecord(data)) return;
    if (msgId === 0x0262) {
      const winners = (data as Msg_0x0262_S2C).list;
      this._res.list_1.array = (Array.isArray(winners) ? winners.filter(isRecord) : []).slice(0, MAX_ROWS);
    } else if (msgId === 0x0177) {
      this.showShares((data as Msg_0x0177_S2C).json);
    }
  }

  private showShares(json: unknown): void {
    const config = parseJson(json, "0x0177 json");
    if (!isRecord(config)) return;
    for (const entry of Object.values(config)) {
      if (!isRecord(entry)) continue;
      const text = StringUtility.format("win {0}% of the pool", [tools.getMoneyDes(num(entry.percent))]);
      const type = num(entry.card_type);
      if (type === NATURAL_GONG) this._res.txt_2.text = text;
      else if (type === KING_PAIRS) this._res.txt_1.text = text;
      else console.debug("0x0177 协议有误！！！", entry);
    }
  }

  /** A winner's row: name (cut with a mark when the row cannot hold it), head, prize and how long ago by the server's clock. */
  renderHandler(row: Box, index: number): void {
    const w = this._res.list_1.array[index] as Fields | undefined;
    if (!w) return;
    const child = <T>(name: string) => row.getChildByName(name) as T | null;
    const name = child<Label>("txt_name");
    if (name) tools.setLabelDisplayValue(name, String(w.name ?? ""));
    const head = child<Box>("b_player")?.getChildByName("img_head") as Image | null | undefined;
    if (head) head.skin = String(w.headUrl || DEFAULT_HEAD);
    const money = child<Label>("txt_money");
    if (money) money.text = tools.getMoneyDes(Math.floor(num(w.money)));
    const time = child<Label>("txt_time");
    if (time) time.text = StringUtility.getTimeGrapStr(serverTimeNowMs(), String(w.time ?? ""));
    const vip = child<Image>("img_vip");
    if (vip) vip.visible = false;
    const banker = child<Image>("img_zhuang");
    if (banker) banker.visible = false;
  }
}
