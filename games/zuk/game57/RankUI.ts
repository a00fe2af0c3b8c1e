// The hall's wealth ranking as the server computes it: one row per ranked player with place, head,
// name, signature and coins, medals for the first three, and the signed-in player's own place. The
// window only draws what comes: it neither sorts nor filters.
import { ClassUtils } from "@engine/core/ClassUtils";
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { setPlaceholderGlyphs } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { renderWith, showItems } from "@gamelib/control/listTools";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound, playSound_qipai } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, isRecord, num, parseJson, recordsOf } from "@gamelib/data/records";
import { Base64 } from "@gamelib/utils/Base64";
import { StringUtility } from "@gamelib/utils/StringUtility";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0F28_S2C, SessionS2C } from "@proto/zuk";
import type { Art_RankUI } from "@ui/zuk/Art_RankUI";
import { PlayerData } from "@zuklib/data/PlayerData";
import { sendNetMsg } from "@zuklib/net";

const WEALTH = 1;
const NO_PLACE = -1;
const MEDALS = 3;
const COINS = 1000;

/** The medal of places 1 to 3. */
export const medalSkin = (place: number) => `zuk/window/img_Rank_Icon${place}.png`;
setPlaceholderGlyphs({ [medalSkin(1)]: "🥇", [medalSkin(2)]: "🥈", [medalSkin(3)]: "🥉" });

/** A ranking row: its template's elements are bound on the row itself. */
interface RankRow extends Sprite {
  img_rankIcon: Image;
  txt_1: Label;
  b_playerhead: Sprite;
  img_head: Image;
  txt_2: Label;
  txt_3: Label;
  txt_4: Label;
}

/** One row of 0x0F28: a fresh player record only this list holds. */
function recordOf(row: Msg_0x0F28_S2C["list"][number]): PlayerData | null {
  const info = parseJson(row.json_str, "排行榜0x0F28");
  if (!isRecord(info)) return null;
  const pd = new PlayerData();
  pd.m_id = num(info.char_id);
  pd.m_headUrl = info.icon === undefined || info.icon === null ? "" : String(info.icon);
  pd.m_pId = num(info.pid);
  pd.vipLevel = num(info.vip_lv);
  pd.m_name = tools.getBanWord(String(info.nick ?? ""));
  pd.m_money = num(info.order_score);
  const sign = info.sign_name === undefined || info.sign_name === null ? "" : String(info.sign_name);
  pd.m_signaName = sign === "" ? getDesByLan("默认签名") : sign;
  return pd;
}

const decoded = (text: unknown) => Base64.utf8to16(Base64.base64decode(String(text ?? "")));

export class RankUI extends Ui_NetHandle {
  declare _res: Art_RankUI;
  /** the rows last received, in the server's order: records (0x0F28) or players by id (0x00D7) */
  _data: (PlayerData | Fields)[] = [];
  _myOrder = NO_PLACE;

  private static readonly ANSWERS: MessageHandlers<SessionS2C, RankUI> = {
    [0x0f28]: RankUI.prototype.onHallRanking,
    [0x00d7]: RankUI.prototype.onCommonRanking,
  };

  constructor() {
    super("zuk/Art_Rank");
  }

  protected override init(): void {
    const r = this._res;
    r.txt_diamond.text = "";
    r.txt_rank.text = "";
    r.txt_txt.text = "";
    r.txt_name.text = "";
    r.img_rankIcon.visible = false;
    renderWith(r.list_1, this, this.updateItem);
    showItems(r.list_1, []);
  }

  protected override onShow(): void {
    super.onShow();
    const r = this._res;
    const self = PlayerData.s_self;
    r.txt_name.text = self?.m_name ?? "";
    r.txt_diamond.text = tools.getMoneyDes(self?.m_money ?? 0);
    r.txt_txt.text = getDesByLan("暂无记录");
    showItems(r.list_1, []);
    sendNetMsg(0x0f28, WEALTH);
    playSound_qipai("open");
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    const answer = handlerOf(RankUI.ANSWERS, msgId);
    if (answer && isRecord(data)) answer.call(this, data);
  }

  /** 0x0F28: rows whose JSON does not parse are left out; the others keep their order. */
  private onHallRanking(data: Msg_0x0F28_S2C): void {
    this._myOrder = num(data.myOrder) > 0 ? num(data.myOrder) : NO_PLACE;
    const rows = recordsOf(data.list);
    this._data = rows.map(recordOf).filter((r): r is PlayerData => r !== null);
    this.update();
    G.g_uiMgr?.closeMiniLoading();
  }

  /** 0x00D7: the cached hall records of the players take the row's values. */
  private onCommonRanking(data: SessionS2C[0x00d7]): void {
    this._myOrder = NO_PLACE;
    const players = recordsOf(data.players);
    players.forEach((p, i) => {
      const pd = PlayerData.getPlayerData(num(p.id));
      pd.m_headUrl = p.headUrl === undefined || p.headUrl === null ? "" : String(p.headUrl);
      pd.m_pId = num(p.pid);
      pd.m_name = tools.getBanWord(decoded(p.name));
      pd.m_money = num(p.value);
      // a platform currency other than coins ranks the same amount
      const gold = GameVar.g_platformData.gold_type;
      if (gold !== undefined && num(gold) !== COINS) pd.m_diamond = num(p.value);
      pd.m_address = String(p.address ?? "");
      pd.m_sex = num(p.sex);
      const sign = p.sign_name === undefined || p.sign_name === null ? "" : String(p.sign_name);
      pd.m_signaName = sign === "" ? getDesByLan("默认签名") : tools.getBanWord(StringUtility.Trim(decoded(sign)));
      if (String(pd.m_pId) === String(GameVar.pid)) this._myOrder = i + 1;
    });
    this._data = players;
    this.update();
    G.g_uiMgr?.closeMiniLoading();
  }

  update(): void {
    const r = this._res;
    showItems(r.list_1, this._data);
    this.updateMyRank();
    r.txt_txt.visible = this._data.length === 0;
  }

  updateMyRank(): void {
    const r = this._res;
    const place = this._myOrder;
    const medal = place >= 1 && place <= MEDALS;
    r.img_rankIcon.visible = medal;
    r.txt_rank.visible = !medal;
    if (medal) r.img_rankIcon.skin = medalSkin(place);
    else r.txt_rank.text = place === NO_PLACE ? getDesByLan("榜上无名") : String(place);
  }

  updateItem(row: RankRow, index: number): void {
    const item = this._data[index];
    if (!item) return;
    const pd = item instanceof PlayerData ? item : PlayerData.getPlayerData(num(item.id));
    const place = index + 1;
    const medal = place <= MEDALS;
    row.img_rankIcon.visible = medal;
    row.txt_1.visible = !medal;
    if (medal) row.img_rankIcon.skin = medalSkin(place);
    else row.txt_1.text = String(place);
    row.img_head.skin = pd.m_headUrl;
    row.txt_4.text = tools.getMoneyDes(pd.m_money);
    // a long name or signature is cut with a mark before the coins
    tools.setLabelDisplayValue(row.txt_2, pd.m_name);
    tools.setLabelDisplayValue(row.txt_3, pd.m_signaName);
    // a reused row answers for its current record only
    row.offAll(Event.CLICK);
    row.on(Event.CLICK, this, this.onClickZhan, [row, pd]);
  }

  /** A row answers a tap with the button sound and opens nothing. */
  onClickZhan(_row: RankRow, _record: PlayerData, event?: DisplayEvent): void {
    playButtonSound();
    event?.stopPropagation();
  }
}

ClassUtils.regClass("zuk.game57.RankUI", RankUI);
