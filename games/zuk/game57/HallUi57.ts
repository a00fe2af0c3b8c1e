// The hall's main window: the player's head, name, id and coins, the marquee, six game entries and the
// buttons of the hall's popups. It binds the hall's window names, puts the hall's versions of four
// framework slots in place for the page, enters the coin games, opens the gomoku popup, sweeps a light
// over the entries, asks the hall's server data at each login and runs the day's first-login popups.

import { Browser } from "@engine/core/Browser";
import { ClassUtils } from "@engine/core/ClassUtils";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { TimelineAnimation } from "@engine/display/animation/TimelineAnimation";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import { Api, type PlatformAnswer } from "@gamelib/Api/Api";
import { CommonGameModuleSlot } from "@gamelib/common/CommonGameModule";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, navigateToURL } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { WINDOW_CLASSES } from "@gamelib/core/UiMainager";
import { GoodsData } from "@gamelib/data/GoodsData";
import { intOf, isRecord, num } from "@gamelib/data/records";
import { ShopData } from "@gamelib/data/ShopData";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0F1B_S2C, Msg_0x0F2E_S2C, Msg_0x0F2F_S2C, Msg_0x2302_S2C, SessionS2C } from "@proto/zuk";
import type { Art_HallUI } from "@ui/zuk/Art_HallUI";
import { CommonFuncs } from "@zuklib/CommonFuncs";
import type { ConfigCenter } from "@zuklib/data/ConfigCenter";
import { PlayerData } from "@zuklib/data/PlayerData";
import type { ZukData } from "@zuklib/data/ZukData";
import { appShare, enterGameByRoomId, enterRoom, openVipPage } from "@zuklib/entry";
import { BaseHall } from "@zuklib/hall/BaseHall";
import { sendNetMsg } from "@zuklib/net";
import { type HallWindowClass, type SignalBinding, zuk } from "@zuklib/zuk";
import { CommonGameModule } from "../CommonGameModule";
import {
  g_hallData,
  g_newManInfo,
  g_signInfo,
  g_vipInfo,
  hallFlags,
  parseVipinfo,
  setHeadBoxAndNameStyle,
} from "../Global";
import { BankUI } from "./BankUI";
import { DuiFuUI } from "./DuiFuUI";
import { CHEST_CARDS } from "./data/BaoXianData";
import { FirstBuyGift } from "./FirstBuyGift";
import { moneyDes } from "./moneyDes";
import { NoticeUI } from "./NoticeUI";
import { FIRST_BUY_GROUP, ShopUI } from "./ShopUI";
import { SubHall_WZQ } from "./SubHall_WZQ";

/** The frames one light sweep plays; the pause after the last entry. */
const SWEEP_FRAMES = 25;
const SWEEP_PAUSE_MS = 1000;
const GOMOKU_ENTRY = 6;
const FRUIT_SLOT_ENTRY = 2;
/** A small game runs one room. */
const SMALL_GAME_ROOM = 1;

/** The day's-first-login state: not known yet, known with the chest not offered, chest offered. */
const STATE_UNKNOWN = 1;
const STATE_FIRST_DAY = 2;
const STATE_CHEST_OFFERED = 3;

/** A window of another hall Part, found by its registered class name when that Part is in the build. */
function hallWindow(name: string): HallWindowClass | undefined {
  const cls = ClassUtils.getClass<HallWindowClass>(name);
  return typeof cls === "function" ? cls : undefined;
}

interface BankNoteFlight {
  showWinMoney(target: Sprite): void;
}
interface RewardPopup {
  playGetItemsAni(list: unknown): void;
}

/** The bank notes flying into the promotion button (the lucky draw's), when that Part is in the build. */
function flyBankNotes(target: Sprite): void {
  const Flight = ClassUtils.getClass<new () => BankNoteFlight>("zuk.game57.GetWinMoney");
  if (typeof Flight === "function") new Flight().showWinMoney(target);
}

/** The light sweeping across an entry shows only on its card, a rounded rectangle (in the light box's units). */
function clipToCard(light: Image, box: Sprite, card: Image): void {
  light.clipShape = { x: card.x - box.x, y: card.y - box.y, w: card.width, h: card.height, radius: card.radius ?? 0 };
}

export class HallUi57 extends BaseHall {
  declare _res: Art_HallUI & BaseHall["_res"];
  // The base's constructor runs `init` before this class's field initialisers would run, so the fields
  // are declared only and given their values in `init`.
  declare _gameState: number;
  declare _aniList: TimelineAnimation[];
  /** each swept entry's light, by the sweep's order */
  declare private _lights: Sprite[];
  declare _reward: RewardPopup | null;
  declare _help: unknown;
  declare private _aniIndex: number;

  private static readonly MESSAGES: MessageHandlers<SessionS2C, HallUi57> = {
    [0x0f1a]: (data) => {
      g_signInfo.list = data.list;
    },
    [0x0f1b]: HallUi57.prototype.onSignedIn,
    [0x0f2d]: HallUi57.prototype.onSignState,
    [0x2212]: HallUi57.prototype.onVipLevel,
    [0x2213]: HallUi57.prototype.updateFirstBuyButton,
    [0x2227]: (data) => parseVipinfo(data),
    [0x2228]: HallUi57.prototype.onVipGrant,
    [0x2302]: HallUi57.prototype.onNewcomerReward,
    [0x2203]: (data) => g_hallData.parseTaskData(data),
    [0x2204]: HallUi57.prototype.onTaskClaimed,
    [0x2205]: (data) => {
      g_hallData.updateTask(data);
    },
    [0x0036]: HallUi57.prototype.onItem,
    [0x002d]: HallUi57.prototype.onBag,
    [0x0f2f]: HallUi57.prototype.onChestList,
    [0x0f2e]: HallUi57.prototype.onJackpot,
  };

  constructor() {
    super("zuk/Art_Hall");
  }

  private get centre(): ConfigCenter | null {
    return zuk.g_configCenter as ConfigCenter | null;
  }

  /** Window name, what it opens, the button mapped to it. Names of other hall Parts bind once they are in. */
  private bindings(): [string, SignalBinding | string, string | null][] {
    const vip = new Handler(null, (data: unknown) => openVipPage(data === true));
    return [
      ["showDuiHuanUi", DuiFuUI, "btn_duifu"],
      ["showSigninUi", "zuk.game57.SignUI", "btn_qianDao"],
      ["showRankUi", "zuk.game57.RankUI", "btn_rank"],
      ["showUserInfoUi_Self", "zuk.game57.UserInfo_Self", null],
      ["showUserInfoUI_Other", "zuk.game57.UserInfo_Other", null],
      ["showHuoDongUi", NoticeUI, "btn_gonggao"],
      ["showBankUi", BankUI, "btn_bank"],
      ["showFirstBuy", FirstBuyGift, null],
      ["showTuiGuangUi1", "zuk.game57.TuiGuangUi1", "btn_tg"],
      ["showKeFu", "zuk.game57.TuiGuangUi1", "btn_kefu"],
      ["showWZQUi", SubHall_WZQ, null],
      ["showLuckDraw", "zuk.game57.LuckDraw", null],
      ["showTaskUi", new Handler(this, this.openTaskUi), "btn_task"],
      ["showNewManUi", "zuk.game57.NewManUI", "btn_xshd"],
      ["showMoreAwardUi", "zuk.game57.MoreAwardUI", "btn_gdjl"],
      ["showBaoXiang", "zuk.game57.BaoXiangUI", "btn_sdbx"],
      ["showBaoXiangAni", "zuk.game57.BaoXiangAni", null],
      ["showBaoXiangNum", "zuk.game57.BaoXiangNum", null],
      ["showHelpUi", "zuk.game57.RuleUI", null],
      ["showHelpUiInGame", "zuk.game57.RuleUI", null],
      ["showTuiGuangUi", vip, null],
      ["showNoticeUi", NoticeUI, null],
    ];
  }

  protected override init(): void {
    this._gameState = STATE_UNKNOWN;
    this._aniList = [];
    this._lights = [];
    this._reward = null;
    this._help = null;
    this._aniIndex = 0;
    // the reward popup answers for the page: also while a game fills the screen and the window is off the stage
    G.g_signal?.add(this.onRewardSignal, this);
    super.init();
    zuk.g_commonFuncs = new CommonFuncs();
    CommonGameModuleSlot.CommonGameModule = CommonGameModule;
    g_hallData.onSetGZ_id();
    hallFlags.g_isTuiGuang = true;
    ClassUtils.regClass(WINDOW_CLASSES.shopUi, ShopUI);
    for (const [msg, target, btn] of this.bindings()) {
      const handle = typeof target === "string" ? (hallWindow(target) ?? null) : target;
      const made = handle || btn ? this.registrerBtnHandle(msg, btn, handle) : undefined;
      if (msg === "showHelpUi") this._help = made ?? null;
    }
    for (const name of [
      "ui_1",
      "ui_2",
      "ui_3",
      "ui_4",
      "ui_5",
      "ui_6",
      "btn_fenxiang",
      "btn_laba",
      "btn_sc",
      "btn_xyx",
    ]) {
      this.addBtnToListener(name);
    }
    tools.getMoneyDes = moneyDes;
    const r = this._res;
    this.addItemToExceptsList(r.img_pmd);
    const ui = G.g_uiMgr as { showHelpUi?: (index?: unknown) => void } | undefined;
    if (ui) ui.showHelpUi = () => {};
    r.btn_sdbx.visible = false;
    r.btn_xshd.visible = false;
    r.newIcon_xshd.visible = false;
    r.btn_fenxiang.visible = false;
    this.layOutBuild();
  }

  /** The normal build, or the store-review build (`verify` "1"), which on iOS also swaps entry 1 for a picture. */
  private layOutBuild(): void {
    const r = this._res;
    const review = String(GameVar.urlParam.verify ?? "") === "1";
    r.b_shop1.visible = !review;
    r.b_shop2.visible = review;
    r.btn_sdbx.visible = !review;
    r.btn_tg.visible = !review;
    // the small-game button is there while the platform lists a small game
    r.btn_xyx.visible = (this.centre?.smallGames?.length ?? 0) > 0;
    const swapFirst = review && Browser.onIOS;
    r.ui_gg.visible = swapFirst;
    r.ui_1.visible = !swapFirst;
    const entries = [r.ui_1, r.ui_2, r.ui_3, r.ui_4, r.ui_5, r.ui_6];
    const swept = swapFirst ? entries.slice(1) : entries;
    this._aniList = swept.map((e) => e.ani1);
    for (const ani of this._aniList) ani.stop();
    this._lights = swept.map((e) => e.b_light);
    for (const entry of entries) {
      clipToCard(entry.img_light, entry.b_light, entry.img_bg);
      entry.b_light.visible = false;
    }
  }

  /** One light sweep, then the next entry's; a pause after the last. The next step replaces a pending one. */
  playEnterAni(num: number): void {
    const list = this._aniList;
    if (list.length === 0) return;
    const at = num < list.length ? num : 0;
    const ani = list[at]!;
    // only the sweeping entry's light (and its mask) is drawn
    this._lights.forEach((light, i) => {
      light.visible = i === at;
    });
    ani.play(0, false);
    const playTime = SWEEP_FRAMES * ani.interval;
    const next = at + 1 < list.length ? at + 1 : 0;
    this._aniIndex = next;
    timer.once(next === 0 ? playTime + SWEEP_PAUSE_MS : playTime, this, this.playEnterAni, [next]);
  }

  /** The position the sweep goes to next. */
  get sweepPosition(): number {
    return this._aniIndex;
  }

  openKeHuPage(): void {
    const kefu = GameVar.g_platformData.kefu;
    if (isRecord(kefu) && typeof kefu.url === "string") navigateToURL(kefu.url);
  }

  /** A guest gets the newcomer window; nothing is bound to the task window of other players. */
  openTaskUi(): void {
    G.g_signal?.dispatch(GameVar.isGuest ? "showNewManUi" : "showTaskUi1", 0);
  }

  override onLocalSignal(msg: string, data?: unknown): void {
    super.onLocalSignal(msg, data);
    if (msg === "refreshPlatformData") {
      Api.getPlatformMoneyMsId((answer) => this.onPlatformMoneyMsId(answer));
      (zuk.g_zukData as ZukData | null)?.requestWebConfig();
    } else if (msg === "getWin") {
      flyBankNotes(this._res.btn_tg);
      this.showNewcomerButton();
    }
  }

  private onRewardSignal(msg: string, data?: unknown): void {
    if (msg !== "showGetItemEffect") return;
    this._reward ??= this.makeReward();
    this._reward?.playGetItemsAni(data);
  }

  override destroy(): void {
    G.g_signal?.remove(this.onRewardSignal, this);
    super.destroy();
  }

  private makeReward(): RewardPopup | null {
    const Reward = ClassUtils.getClass<new () => RewardPopup>("zuk.hall.Reward");
    return typeof Reward === "function" ? new Reward() : null;
  }

  moneyDes(money: number): string {
    return moneyDes(money);
  }

  protected override onShow(): void {
    super.onShow();
    this.playEnterAni(0);
    this.updateFirstBuyButton();
    this.onSetRed();
  }

  /** After each login's player message: the hall's server data, in this order. */
  override onReciveNetMsg(): void {
    super.onReciveNetMsg();
    sendNetMsg(0x0f2d);
    sendNetMsg(0x0f2f);
    sendNetMsg(0x2217, 8);
    sendNetMsg(0x2217, 6);
    sendNetMsg(0x002d);
    const slot = this.centre?.getConfigByGameCode("laba");
    const room = this.centre?.getConfigInGoldGamesByIndex(FRUIT_SLOT_ENTRY)?.rooms?.[0];
    if (slot?.gz_id !== undefined && room?.roomId !== undefined) sendNetMsg(0x0f2e, slot.gz_id, room.roomId);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    super.onClickObjects(evt);
    const name = (evt.currentTarget as Sprite | null)?.name ?? "";
    const entry = /^ui_(\d)$/.exec(name);
    if (entry) {
      this.enterGame(Number(entry[1]));
    } else if (name === "btn_laba") {
      G.g_signal?.dispatch("showBugleUi", 0);
    } else if (name === "btn_sc") {
      if (!GameVar.isPayAmount) G.g_signal?.dispatch("showFirstBuy", 0);
      else G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("你已经购买过这个礼包！"), type: 0 });
    } else if (name === "btn_fenxiang") {
      appShare(false);
    } else if (name === "btn_xyx") {
      this.enterSmallGame();
    }
  }

  /** The platform's small game (the fruit machine): its one room, with no entry gates. */
  private enterSmallGame(): void {
    const game = this.centre?.smallGames?.[0];
    if (game?.gz_id === undefined) return;
    enterGameByRoomId(game.gz_id, SMALL_GAME_ROOM);
  }

  /** Entry n: the gomoku popup for 6, else the first room of the coin game of that index. */
  private enterGame(n: number): void {
    if (!this.checkOpen(n)) return;
    if (n === GOMOKU_ENTRY) {
      const config = this.centre?.getConfigByIndex(n);
      if (config) G.g_signal?.dispatch("showWZQUi", config);
      return;
    }
    const game = this.centre?.getConfigInGoldGamesByIndex(n);
    const room = game?.rooms?.[0];
    if (game?.gz_id === undefined || !room) return;
    enterRoom(game.gz_id, room);
  }

  onPlatformMoneyMsId(answer: PlatformAnswer): void {
    if (!Array.isArray(answer?.data)) return;
    for (const entry of answer.data) {
      if (!isRecord(entry)) continue;
      GoodsData.s_goodsNames.set(num(entry.model_id), String(entry.model_name ?? ""));
      GoodsData.s_goodsInfo.set(num(entry.model_id), entry as never);
    }
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    super.reciveNetMsg(msgId, data);
    const handle = handlerOf(HallUi57.MESSAGES, msgId);
    if (!handle || !isRecord(data)) return;
    try {
      handle.call(this, data);
    } catch (e) {
      console.error(`大厅主界面处理消息0x${msgId.toString(16).toUpperCase().padStart(4, "0")}出错`, e);
    }
  }

  /** The first-purchase button shows until the pack (group 3 of the shop data) has been bought. */
  updateFirstBuyButton(): void {
    const goods = ShopData.s_shopDb?.goods;
    const pack = Array.isArray(goods) ? goods.find((g) => isRecord(g) && g.group_id === FIRST_BUY_GROUP) : undefined;
    const bought = !!pack && intOf(pack.purchase_num) > 0;
    this._res.btn_sc.visible = !bought;
  }

  override updateMoney(): void {
    const self = PlayerData.s_self;
    if (self) this._res.txt_money.text = tools.getMoneyDes(self.m_money);
  }

  /** The day's first login: the activities window, and the chest may be offered once. */
  override onFirstLoginDay(): void {
    G.g_signal?.dispatch("showHuoDongUi");
    if (this._gameState === STATE_UNKNOWN) this._gameState = STATE_FIRST_DAY;
  }

  /** The chest's red dot: a prize card in the bag. */
  onSetRed(): void {
    this._res.newIcon_sdbx.visible = g_hallData.m_baoXianData.onSetIsBao();
  }

  // ---- messages ----

  private onSignedIn(data: Msg_0x0F1B_S2C): void {
    const sign = g_hallData.m_signInfo;
    if (data.result !== 0) sign.signInDay(data.addData, data.type);
    this._res.newIcon_qianDao.visible = sign.getSignTips();
  }

  private onSignState(data: SessionS2C[0x0f2d]): void {
    const sign = g_hallData.m_signInfo;
    sign.parse(data);
    if (sign.m_status === 255) this._res.btn_qianDao.visible = false;
    this._res.newIcon_qianDao.visible = sign.getSignTips();
  }

  private onVipLevel(data: SessionS2C[0x2212]): void {
    const self = PlayerData.s_self;
    const level = num(data.vip_level);
    if (self) {
      self.vipLevel = level;
      self.m_smallGameScore = level;
    }
    setHeadBoxAndNameStyle(level, null, this._res.txt_name);
  }

  private onVipGrant(data: SessionS2C[0x2228]): void {
    if (data.result !== 1) return;
    g_vipInfo.status = 2;
    G.g_signal?.dispatch("showGetItemEffect", [{ msId: g_vipInfo.login_msId, num: g_vipInfo.login }]);
  }

  /** The newcomer button shows while the first-login reward waits, or on the player's first day. */
  private showNewcomerButton(): boolean {
    const firstDay = (G.g_net_configData?.m_loginDayNum ?? -1) === 0;
    const shown = g_newManInfo.m_bLuckDraw || firstDay;
    this._res.btn_xshd.visible = shown;
    this._res.newIcon_xshd.visible = shown;
    return shown;
  }

  private onNewcomerReward(data: Msg_0x2302_S2C): void {
    if (data.type === 1) {
      g_newManInfo.m_bLuckDraw = data.addData === 1;
      if (this.showNewcomerButton()) G.g_signal?.dispatch("showNewManUi", 0);
    } else if (data.type === 2 && data.result === 1) {
      g_newManInfo.m_bLuckDraw = false;
    }
  }

  private onTaskClaimed(data: SessionS2C[0x2204]): void {
    if (data.result !== 1) {
      G.g_uiMgr?.showTip(getDesByLan("任务领取失败！"));
      return;
    }
    if (g_hallData.getTaskDataById(data.taskId)) flyBankNotes(this._res.btn_tg);
  }

  private onItem(data: SessionS2C[0x0036]): void {
    if (CHEST_CARDS.has(data.msId)) g_hallData.m_baoXianData.onData0x0036(data);
    this.onSetRed();
  }

  private onBag(data: SessionS2C[0x002d]): void {
    g_hallData.m_baoXianData.onData0x002D(data);
    this.onSetRed();
  }

  private onChestList(data: Msg_0x0F2F_S2C): void {
    g_hallData.m_baoXianData.onData0x0F2F(data);
    if (data.state === 1 && this._gameState === STATE_FIRST_DAY) {
      this._gameState = STATE_CHEST_OFFERED;
      G.g_signal?.dispatch("showBaoXiang");
    }
  }

  private onJackpot(data: Msg_0x0F2E_S2C): void {
    this._res.ui_2.txt_jiangchi.text = data.money_str === undefined ? "" : String(data.money_str);
  }
}

ClassUtils.regClass("zuk.game57.HallUi57", HallUi57);
