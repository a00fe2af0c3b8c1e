// The base of the hall's and every game's server-message manager: it handles the messages all
// games share, keeps the shared records and GameVar current, and tells the screens through signals.

import type { S2C as CommonS2C } from "@proto/common";
import { BugleData } from "../data/BugleData";
import { CircleData, type CircleInfo } from "../data/CircleData";
import { GoodsData } from "../data/GoodsData";
import { MathData } from "../data/MathData";
import { type Fields, intOf, isRecord, num, parseJson } from "../data/records";
import { ShopData, type ShopGoods } from "../data/ShopData";
import { UserInfo } from "../data/UserInfo";
import { GameMsg } from "../GameMsg";
import { tools } from "../utils/tools";
import { GameVar, serverTimeNowMs } from "./GameVar";
import { G, type NetListener } from "./globals";
import { getDesByLan, sendNetMsg } from "./helpers";
import { handlerOf, type MessageHandlers } from "./INet";
import { PlayerLookup } from "./PlayerLookup";

/** The world chat's shared data (gamelib.chat.WorldChatData.s_instance). */
export interface WorldChatLike {
  onAnalysisData(data: Fields): void;
}

/**
 * Modules of other parts that the manager hands messages to. Each fills its slot when it loads;
 * the manager does without a slot that is empty.
 */
export const managerLinks: {
  /** gamelib.platform.autoShare: shares the private table after its first state */
  autoShare?: () => void;
  /** the world chat's shared instance, made at its first use */
  worldChat?: () => WorldChatLike | undefined;
} = {};

/** Gained items of a purchase delivery, as the item-gain effect takes them. */
export interface GainedItem {
  msId: unknown;
  num: unknown;
}

/** Tips of 0x270C by result; results 0 and 3 to 6 also take a child game back to the hall. */
const WATCH_TIPS: Record<number, string> = {
  1: "观战成功,当前观看的牌桌为",
  3: "观战失败,未找到牌桌",
  4: "观战失败,进入失败",
  5: "观战失败,比赛未开始",
  6: "观战失败,没找到指定的比赛",
};

/** A 0x0074 of type 1 on the page-wide marquee: a system line at the back, a player's loudspeaker next. */
export function marqueeChatLine(msg: CommonS2C[0x0074]): void {
  if (msg.sendId === 0) G.g_uiMgr?.showPMD?.("[" + getDesByLan("系统") + "]" + ":" + msg.msg);
  else G.g_uiMgr?.pmd_LaBa?.(getDesByLan("玩家喇叭") + " [" + msg.sendName + "]:" + msg.msg);
}

function inChildGame(): boolean {
  return !tools.isZukHall();
}

function signal(name: string, ...data: unknown[]): void {
  G.g_signal?.dispatch(name, ...data);
}

function tip(msg: string, isWarning = false): void {
  G.g_uiMgr?.showTip(msg, isWarning);
}

/** A JSON record inside a message; anything else is logged and gives undefined. */
function jsonRecord(text: unknown, what: string): Fields | undefined {
  const v = parseJson(text, what);
  if (v === undefined) return undefined;
  if (isRecord(v)) return v;
  console.warn(`${what}: 不是JSON对象`, text);
  return undefined;
}

export class GameDataManager implements NetListener {
  /** false until this manager's first 0x2001 has asked for the table's rules */
  protected _bRequesCircleData = false;

  reciveNetMsg(msgId: number, data: unknown): void {
    // Whatever a handler meets, the session's other listeners and the subclass still get the message.
    try {
      this.handle(msgId, isRecord(data) ? data : undefined);
    } catch (e) {
      console.error(`处理消息0x${msgId.toString(16).toUpperCase().padStart(4, "0")}出错`, e);
    }
  }

  /**
   * Hands a game's message to its handler in the game's table (id → handler); a handler that throws is logged under
   * the game's name, so the session's other listeners and the next message still go on.
   */
  protected runOwn<M>(handlers: MessageHandlers<M>, msgId: number, data: unknown, game: string): void {
    const handler = handlerOf(handlers, msgId);
    if (!handler || !isRecord(data)) return;
    try {
      handler.call(this, data);
    } catch (e) {
      console.error(`${game}处理消息0x${msgId.toString(16).toUpperCase().padStart(4, "0")}出错`, e);
    }
  }

  /** Hook: the replay data of 0x00FF. */
  onShowReplay(_data: CommonS2C[0x00ff]): void {}

  /** The player is back in the game's hall. */
  onEnterHall(): void {
    if (UserInfo.s_self) UserInfo.s_self.m_roomId = 0;
  }

  /** The server put the player into a room: other entry objects take their layers off the stage. */
  onEnterRoom(roomId: number): void {
    if (UserInfo.s_self) UserInfo.s_self.m_roomId = roomId;
    signal(GameMsg.GAMERESOURCELOADED, GameVar.game_code);
  }

  destroy(): void {}

  /** The reward notice of 0x007F. */
  onGet0x007F(data: CommonS2C[0x007f]): void {
    switch (data.type) {
      case 12:
        if (UserInfo.s_self) {
          tip("您获得了" + data.addNum1 + "铜钱,救济卡剩余" + UserInfo.s_self.m_jjk + "次");
        }
        break;
      case 20:
      case 21:
        tip("领取成功!!获得" + data.addNum2 + GoodsData.GetNameByMsId(Number(data.addNum1)));
        break;
    }
  }

  /** The common messages every game's manager handles, each read as its declaration types it. */
  private readonly _common: MessageHandlers<CommonS2C> = {
    [0x0040]: (m) => G.g_net_configData?.getNetConfog(m),
    [0x0074]: (m) => this.onData0x0074(m),
    [0x00f0]: (m) => {
      BugleData.getData(m);
      G.g_uiMgr?.pmd_LaBa?.(" [" + m.sendName + "]:" + m.msg);
    },
    [0x00f3]: (m) => {
      if (inChildGame()) GameVar.g_platformData.groupInfo = m;
    },
    [0x00ff]: (m) => this.onShowReplay(m),
    [0x0011]: (m) => {
      if (UserInfo.s_self) UserInfo.s_self.m_roomId = m.roomId;
    },
    [0x0016]: (m) => this.onData0x0016(m),
    [0x002d]: (m) => {
      UserInfo.s_self?.openBag(m);
      signal(GameMsg.UPDATEUSERINFODATA, 0);
      if (!inChildGame()) G.g_loading?.closeEnterGameLoading?.();
    },
    [0x002f]: (m) => this.onData0x002F(m),
    [0x0036]: (m) => {
      UserInfo.s_self?.onItemUpte(m);
      signal(GameMsg.UPDATEUSERINFODATA, 0);
    },
    [0x007f]: (m) => this.onGet0x007F(m),
    [0x007b]: (m) => this.onData0x007B(m),
    [0x0056]: (m) => {
      if (UserInfo.s_self) UserInfo.s_self.m_unreadMailNum = Number(m.num) || 0;
      signal(GameMsg.UPDATEUSERINFODATA, 0);
    },
    [0x0094]: (m) => signal("get_record", m),
    [0x2001]: (m) => this.onData0x2001(m),
    [0x2700]: (m) => MathData.ParseList(m),
    [0x2708]: (m) => {
      if (m.result === 1) GameVar.game_args.matchId = m.id;
    },
    [0x270c]: (m) => this.onData0x270C(m),
    [0x2212]: (m) => this.onData0x2212(m),
    [0x2213]: (m) => this.onData0x2213(m),
    [0x2215]: (m) => managerLinks.worldChat?.()?.onAnalysisData(m),
    [0x2216]: (m) => this.onData0x2216(m),
    [0x221e]: (m) => {
      const offer = jsonRecord(m.json_str, "破产礼包0x221E");
      if (offer) GameVar.s_pochanData = offer;
    },
    [0x3005]: (m) => {
      if (m.type === 23) this.circleData().round_current = m.addData;
    },
  };

  private handle(msgId: number, msg: Fields | undefined): void {
    // Messages without fields act even when their frame did not decode.
    if (msgId === 0x0018) {
      if (UserInfo.s_self) UserInfo.s_self.m_roomId = 0;
      return;
    }
    if (msgId === 0x00b5) {
      tip("游戏已成功保存到桌面, 获得3000铜钱");
      return;
    }
    if (msg) handlerOf(this._common, msgId)?.call(this, msg);
  }

  private circleData(): CircleData {
    return CircleData.current();
  }

  private onData0x0074(msg: CommonS2C[0x0074]): void {
    if (msg.type === 1) marqueeChatLine(msg);
  }

  /** The days signed in this period: the player may sign in when today is not among them. */
  private onData0x0016(msg: CommonS2C[0x0016]): void {
    const self = UserInfo.s_self;
    if (!self) return;
    // Today by the server's clock now, not at login, so a session across midnight moves on.
    const today = new Date(serverTimeNowMs()).getDate();
    const days = Array.isArray(msg.list) ? msg.list : [];
    self.m_bSignIn = !days.some((e) => isRecord(e) && e.day === today);
    signal(GameMsg.UPDATEUSERINFODATA, 0);
  }

  private onData0x002F(msg: CommonS2C[0x002f]): void {
    const text = String(msg.msg ?? "");
    switch (msg.type) {
      case 3:
        // A copy: the listeners after this one must see the notice as it came.
        G.g_uiMgr?.showAlertUiByArgs({ msg: text, type: 0 });
        break;
      case 1:
        G.g_uiMgr?.showPMD?.(text);
        break;
      case 2:
        BugleData.getData({ ...msg, sendId: 0, sendName: getDesByLan("系统") });
        G.g_uiMgr?.pmd_LaBa?.(text);
        break;
      case 6:
        tip(text);
        break;
    }
  }

  private onData0x007B(msg: CommonS2C[0x007b]): void {
    switch (msg.opr) {
      case 5:
        GameVar.s_firstBuy = false;
        break;
      case 7:
        if (GameVar.g_platformData.first_buy !== true) return;
        GameVar.s_firstBuy = true;
        break;
      case 14:
        GameVar.s_firstBuyGift = false;
        break;
      case 15:
        GameVar.s_firstBuyGift = true;
        break;
      case 20:
        GameVar.s_item_zhou = { endTime: Number(msg.data1) * 1000, state: Number(msg.data2) };
        break;
      case 21:
        GameVar.s_item_yue = { endTime: Number(msg.data1) * 1000, state: Number(msg.data2) };
        break;
      default:
        return;
    }
    signal(GameMsg.UPDATE_ITEMBTN_VISIBLE, 0);
  }

  /** The private table's state. */
  private onData0x2001(msg: CommonS2C[0x2001]): void {
    const info = jsonRecord(msg.info, "牌桌状态0x2001") as CircleInfo | undefined;
    if (!info) return;
    const circle = this.circleData();
    circle.info = info;
    circle.validation = info.join_code;
    circle.groupId = info.cb_id as number;
    circle.fzPid = info.fz_pid as number;
    circle.round_current = info.curr_loop;
    circle.round_max = info.limit_loop;
    circle.isReplay = false;
    signal("initCircleData", msg);
    if (!this._bRequesCircleData) {
      this._bRequesCircleData = true;
      G.g_zukCommon?.requestRule?.(info.extra_data);
      managerLinks.autoShare?.();
    }
    if (info.extra_data?.pay_mode === 2 && circle.round_current === 0) {
      tip(getDesByLan("AA制付费") + " " + info.pay_num + GameVar.g_platformData.gold_name, true);
    }
  }

  /** Spectating a match table. */
  private onData0x270C(msg: CommonS2C[0x270c]): void {
    const result = msg.result;
    if (result === 2) {
      G.g_childGame?.guanZhan?.(msg.gz_id, msg.id, msg.deskId);
      return;
    }
    if (result === 1) {
      tip(getDesByLan(WATCH_TIPS[1]) + ":" + msg.deskId);
      return;
    }
    if (result !== 0 && !WATCH_TIPS[result]) return;
    if (result !== 0) tip(getDesByLan(WATCH_TIPS[result]));
    if (inChildGame()) G.g_childGame?.toCircle?.();
  }

  /** A player's VIP level. */
  private onData0x2212(msg: CommonS2C[0x2212]): void {
    const record = PlayerLookup.getPlayerData(msg.id);
    if (!record) return;
    const level = msg.vip_level;
    const isSelf = !!UserInfo.s_self && record.m_id === UserInfo.s_self.m_id;
    if (isSelf && typeof record.vipLevel === "number" && record.vipLevel < level) {
      signal("vipLevelUp", [level, msg]);
    }
    record.m_vipData = msg;
    record.vipLevel = level;
  }

  /** A purchase delivered. */
  private onData0x2213(msg: CommonS2C[0x2213]): void {
    const rd = jsonRecord(msg.json_str, "购买到账0x2213");
    if (!rd) return;
    const shopId = Number(rd.shop_id);
    if (rd.shop_id !== undefined && rd.shop_id !== null && rd.shop_id !== "" && Number.isFinite(shopId)) {
      GameVar.urlParam.shop_id = shopId;
    }
    if (rd.wx_service_openid) GameVar.urlParam.wx_service_openid = rd.wx_service_openid;

    const offer = GameVar.s_pochanData;
    if (offer && rd.goods_id !== undefined && rd.goods_id !== null && String(rd.goods_id) === String(offer.goods_id)) {
      sendNetMsg(0x221e, num(offer.gift_type));
    }
    if (Number(rd.goods_id) === 9999) {
      signal("qmrBuySuccess", rd.num);
      return;
    }
    if (!Array.isArray(rd.items)) return;
    const items: GainedItem[] = rd.items.filter(isRecord).map((it) => ({ msId: it.msid, num: it.num }));

    const goods = ShopData.s_shopDb?.goods;
    const match: ShopGoods | undefined = Array.isArray(goods)
      ? goods.find((g) => isRecord(g) && String(g.goods_id) === String(rd.goods_id))
      : undefined;
    if (!match) {
      signal(GameMsg.PLAYGETITEMEFFECT, items);
      return;
    }
    match.fanfanle = rd.fanfanle;
    const bought = typeof match.purchase_num === "number" ? match.purchase_num : 0;
    match.purchase_num = bought + (intOf(rd.num) || 0);
    signal(GameMsg.PLAYGETITEMEFFECT, { items, goods: match });
  }

  private onData0x2216(msg: CommonS2C[0x2216]): void {
    const up = jsonRecord(msg.json_str, "升级0x2216");
    if (!up) return;
    if (up.lvUp) signal("showLevelUpEffect", [1, up.lvUp]);
    if (up.vipLvUp) signal("showLevelUpEffect", [2, up.vipLvUp]);
  }
}
