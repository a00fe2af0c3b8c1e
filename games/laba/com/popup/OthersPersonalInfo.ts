// Another seated player's card: profile, signature and the six gifts, thrown at that player or at the whole
// table. One card serves every player, so the gift cool-down runs across players; the server charges the
// gift and announces it to the table.
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { propCoolDown } from "@gamelib/control/PersonalInfo";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, isRecord, parseJson } from "@gamelib/data/records";
import { getDesByLan } from "@gamelib/utils/basics";
import { tools } from "@gamelib/utils/tools";
import type { SessionS2C } from "@proto/laba";
import type { Art_PlayerinfoUI } from "@ui/laba/Art_PlayerinfoUI";
import { sendNetMsg } from "../../net";
import type { PlayerData } from "../data/PlayerData";
import { g_labaData } from "../data/singletons";
import { headSkin } from "../room/Texts";

const PROFILE = 0x2035;
const GIFT = 0x0597;
const SIGN_KEY = "签名";
const GIFTS = 6;

/** The signature of a profile answer's text, or the default one when it has none or does not parse. */
export function signatureOf(msg: unknown): string {
  const text = typeof msg === "string" ? msg : "";
  const record = text === "" ? undefined : parseJson(text, "玩家档案0x2035");
  const sign = isRecord(record) ? record[SIGN_KEY] : undefined;
  return sign === undefined || sign === null || sign === "" ? getDesByLan("默认签名") : String(sign);
}

export class OthersPersonalInfo extends Ui_NetHandle {
  declare _res: Art_PlayerinfoUI;
  pd: PlayerData | null = null;
  coolDown = 1000;
  /** engine time of the last gift; -1 until the card first shows */
  lastSend = -1;

  constructor(scene = "laba/Art_Playerinfo") {
    super(scene);
  }

  protected override init(): void {
    const res = this._res;
    res.txt_input.mouseEnabled = false;
    res.txt_input.text = "";
    for (let i = 1; i <= GIFTS; i++) this.addBtnToListener(`btn_${i}`);
    this.addBtnToListener("btn_shop");
    res.btn_modify.visible = false;
    this.coolDown = propCoolDown();
    this.lastSend = -1;
    res.txt_dizhi.text = getDesByLan("地址");
    res.txt_1.text = getDesByLan("个性签名");
    res.txt_2.text = getDesByLan("魔法表情");
    res.txt_3.text = getDesByLan("向全桌玩家使用");
  }

  /** Keeps the record and opens the card; an open card is not redrawn. */
  setPlayerData(pd: PlayerData | null | undefined): void {
    this.pd = pd ?? null;
    if (pd) this.show();
  }

  protected override onShow(): void {
    super.onShow();
    const pd = this.pd;
    if (!pd) return;
    const res = this._res;
    res.checkbox_1.selected = false;
    res.img_head.skin = headSkin(pd.m_headUrl);
    res.txt_name.text = pd.m_name_ex;
    res.txt_id.text = "ID:" + pd.m_pId;
    res.txt_money.text = tools.getMoneyByExchangeRate(pd.m_money);
    res.txt_address.text = pd.m_address;
    res.txt_input.text = "";
    const price = GameVar.g_platformData.item_price;
    const num = isRecord(price) ? Number(price.num) || 0 : 0;
    res.txt_tips.visible = num !== 0;
    if (num !== 0) res.txt_tips.text = getDesByLan("每次使用消耗") + num + String((price as Fields).name ?? "");
    if (this.lastSend === -1) this.lastSend = 0;
    sendNetMsg(PROFILE, 1, pd.m_pId, "");
    const vip = Number(pd.vipLevel) || 0;
    res.img_vip.visible = vip > 0;
    if (vip > 0) {
      const icon = G.zuk?.getVipIcon;
      if (icon) res.img_vip.skin = icon(vip, true);
    } else res.img_vip.skin = "";
    G.zuk?.setHeadBoxAndNameStyle?.(pd.m_smallGameScore, res.img_headK, res.txt_name);
  }

  /** Only the answer about the player on show: a late answer about an earlier one must not fill this card. */
  override reciveNetMsg(msgId: number, data: Fields): void {
    if (msgId !== PROFILE || !this.pd || !isRecord(data)) return;
    const answer = data as SessionS2C[typeof PROFILE];
    if (Number(answer.pid) !== Number(this.pd.m_pId)) return;
    this._res.txt_input.text = signatureOf(answer.msg);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = (evt.currentTarget as Sprite).name;
    if (name === "btn_shop") {
      G.g_signal?.dispatch("ShowShop");
      playSound_qipai("button");
      return;
    }
    const gift = Number(name.slice(4));
    if (!Number.isInteger(gift) || gift < 1 || gift > GIFTS) return;
    playSound_qipai("button");
    const now = timer.currTimer;
    if (now - this.lastSend < this.coolDown) {
      G.g_uiMgr?.showTip(getDesByLan("请稍候再发") + "...", true);
      return;
    }
    const target = this._res.checkbox_1.selected ? 0 : (this.pd?.m_id ?? 0);
    sendNetMsg(GIFT, target, gift, g_labaData.m_gameID);
    this.lastSend = now;
    this.close();
  }
}
