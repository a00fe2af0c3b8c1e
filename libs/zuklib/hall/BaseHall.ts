// The base of the hall main window: the player's head, name and id, money, bulletin and red dots, the
// marquee's bar, the common buttons, buttons mapped to hall window names, the open-or-not check of a game
// entry and the hooks for a player's first login and first login of a day. The hall app derives its main
// window from it; the scene is the subclass's, so every element except the head, name, id and marquee
// bar is served only when the scene has it.

import type { TimelineAnimation } from "@engine/display/animation/TimelineAnimation";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { Api } from "@gamelib/Api/Api";
import { AlertUi } from "@gamelib/alert/AlertUi";
import type { SceneNode } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import type { UiMainager } from "@gamelib/core/UiMainager";
import { isRecord, truthy } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { autoShare } from "@gamelib/platform/share";
import type { MessageRecord } from "@gamelib/socket/Protocols";
import { tools } from "@gamelib/utils/tools";
import type { SessionS2C } from "@proto/zuk";
import type { CommonFuncs } from "../CommonFuncs";
import type { ConfigCenter } from "../data/ConfigCenter";
import { PlayerData } from "../data/PlayerData";
import type { ZukData } from "../data/ZukData";
import { appShare } from "../entry";
import { HallCommonBtns } from "../HallCommonBtns";
import { sendNetMsg } from "../net";
import { registrerSignalHandle } from "../registry";
import { publish, type SignalBinding, zuk } from "../zuk";

/** The elements the base serves; a main window's scene holds those it needs. */
export interface BaseHallElements {
  img_head: Image;
  txt_name: Label;
  txt_id: Label;
  img_pmd: Sprite;
  ani1: TimelineAnimation;
  ani1_0: TimelineAnimation;
  txt_diamond: Label;
  txt_money: Label;
  txt_gonggao: Label;
  b_l: Sprite;
  b_hongdong: Sprite;
  b_share: Sprite;
  newIcon_shop: Sprite;
  newIcon_zhanji: Sprite;
  newIcon_roomlist: Sprite;
  newIcon_mail: Sprite;
  newIcon_qianDao: Sprite;
}

export type BaseHallScene = SceneNode & Partial<BaseHallElements>;

/** The buttons of the fixed click table; `registrerBtnHandle` never takes them over. */
const CLICK_TARGETS = [
  "btn_roomlist",
  "btn_zhanji",
  "huodong",
  "img_head",
  "b_share",
  "btn_gonggao",
  "btn_huodong",
  "btn_share",
];

/** Part of every development host's name: a game entry still waiting to open opens there. */
export const DEV_HOST = ".dev.";

/** A 0x2217 answer: a red dot's type and count. */
type RedDot = SessionS2C[0x2217];

function dispatch(msg: string, data?: unknown): void {
  G.g_signal?.dispatch(msg, data);
}

function alert(msg: string): void {
  G.g_uiMgr?.showAlertUiByArgs({ msg, type: 0 });
}

export class BaseHall extends Ui_NetHandle {
  declare _res: BaseHallScene;
  protected _commonBtns: HallCommonBtns | null = null;
  /** button name → the window name its click dispatches */
  private _btnMap: Map<string, string> | null = null;
  private _aniOut: TimelineAnimation | null = null;
  private _aniIn: TimelineAnimation | null = null;
  private _lastAni: TimelineAnimation | null = null;
  private _firstLoginDay = false;
  private readonly _clicks: Record<string, () => void>;
  private readonly _net: MessageHandlers<SessionS2C>;

  constructor(sceneName = "zuk/Art_Hall") {
    super(sceneName);
    const activities = () => this.openActivities();
    this._clicks = {
      btn_roomlist: () => {
        dispatch("showTableListUi", 0);
        this.updateNewIcons();
      },
      btn_zhanji: () => dispatch("showZhanjiUi", 0),
      btn_huodong: activities,
      huodong: activities,
      b_share: activities,
      img_head: () => dispatch("showUserInfoUi_Self", 0),
      btn_share: () => appShare(true, undefined, undefined, truthy(GameVar.g_platformData.share_friend)),
      btn_gonggao: () => dispatch("showNoticeUi", this.hallData?.day_notice_config),
    };
    const money = () => this.updateMoney();
    const dots = () => this.updateNewIcons();
    this._net = {
      45: money,
      54: money,
      242: dots,
      244: dots,
      8243: dots,
      64: () => this.onSettings(),
      8727: (data) => this.updateNewIcons(isRecord(data) ? data : null),
    };
  }

  protected get hallData(): ZukData | null {
    return zuk.g_zukData as ZukData | null;
  }

  // ---- virtual operations, in the order subclasses know them ----

  /**
   * Binds `handle` (a window class or a handler) to the window name and maps the button `btn` to it. A
   * button keeps its first mapping; a button of the fixed click table keeps its fixed action.
   */
  registrerBtnHandle(
    signalMsg: string,
    btn: string | null,
    handle: SignalBinding | null,
    needCreate = false,
  ): ReturnType<typeof registrerSignalHandle> | undefined {
    if (btn === null && handle === null) {
      console.log("按钮的名字和处理方法不能同时为null");
      return undefined;
    }
    const made = handle ? registrerSignalHandle(signalMsg, handle, needCreate) : undefined;
    if (btn === null) return made;
    this._commonBtns?.removeBtn(btn);
    this._btnMap ??= new Map();
    if (this._btnMap.has(btn)) {
      console.log("已经注册过按钮的点击回掉");
      return made;
    }
    this._btnMap.set(btn, signalMsg);
    if (!this._clickEventObjects.some((el) => el.name === btn)) this.addBtnToListener(btn);
    return made;
  }

  /** The first requests after the player message that follows the hall's login: the two red dots. */
  onReciveNetMsg(): void {
    sendNetMsg(0x2217, 1);
    sendNetMsg(0x2217, 2);
  }

  protected override init(): void {
    const r = this._res;
    this._commonBtns = new HallCommonBtns(r);
    this.showPlayer();
    this._aniOut = r.ani1 ?? null;
    this._aniIn = r.ani1_0 ?? null;
    if (r.img_pmd) (G.g_uiMgr as UiMainager | undefined)?.m_pmd?.setRes(r.img_pmd);
    for (const name of CLICK_TARGETS) this.addBtnToListener(name);
    Api.getPlatformMoneyMsId();
    if (r.txt_money) r.txt_money.text = "";
    if (r.txt_diamond) r.txt_diamond.text = "";
  }

  protected override onShow(): void {
    super.onShow();
    this._commonBtns?.show();
    this._commonBtns?.update();
    this.updateHuoDongIcon();
    this.updateNewIcons();
    this.showCallBoard();
    G.g_signal?.add(this.onLocalSignal, this);
    this.updateMoney();
    autoShare();
  }

  protected override onClose(): void {
    super.onClose();
    this._commonBtns?.close();
    G.g_signal?.remove(this.onLocalSignal, this);
  }

  showCallBoard(): void {
    const notice = this.hallData?.notice_config;
    const text = this._res.txt_gonggao;
    if (!notice || !text) return;
    if (this._res.b_l) this._res.b_l.visible = !!notice.visible;
    text.text = notice.txt === undefined || notice.txt === null ? "" : String(notice.txt);
    text.mouseEnabled = false;
    const field = text as Label & { editable?: boolean };
    if (field.editable !== undefined) field.editable = false;
  }

  /** The activities box shows while there are activities; it comes back when they arrive late. */
  updateHuoDongIcon(): void {
    const box = this._res.b_hongdong;
    if (!box) return;
    box.visible = (this.hallData?.huodong_list.length ?? 0) > 0;
    if (this._res.b_share) this._res.b_share.visible = false;
  }

  /** Whether the game entry of that index may open; one waiting to open opens on development servers only. */
  checkOpen(enter_index: unknown): boolean {
    const entry = (zuk.g_configCenter as ConfigCenter | null)?.getConfigByIndex(enter_index);
    if (!entry) return this.checkOpenInGoldGame(enter_index);
    if (this.checkOpenByPid()) return true;
    if (entry.isWait) {
      if (GameVar.common_ftp.includes(".dev.")) return true;
      alert(getDesByLan("游戏即将开放"));
      return false;
    }
    return true;
  }

  /** The coin-game check; an index no coin game has is not open. */
  checkOpenInGoldGame(enter_index: unknown): boolean {
    if (this.checkOpenByPid()) return true;
    const entry = (zuk.g_configCenter as ConfigCenter | null)?.getConfigInGoldGamesByIndex(enter_index);
    if (!entry || entry.isWait) {
      if (entry && GameVar.common_ftp.includes(DEV_HOST)) return true;
      alert(getDesByLan("游戏没开放"));
      return false;
    }
    return true;
  }

  checkOpenByPid(): boolean {
    return tools.isTestPid();
  }

  onLocalSignal(msg: string, data?: unknown): void {
    if (msg === "update_userinfo_data") {
      this.showPlayer();
    } else if (msg === "updateHuoDongData") {
      this.updateHuoDongIcon();
      const txt = this.hallData?.pmd_config?.txt;
      G.g_uiMgr?.showPMD?.(txt === undefined || txt === null ? "" : String(txt));
    } else if (msg === "onDailogOpen" || msg === "onDailogClose") {
      if (data instanceof AlertUi) return;
      const ani = msg === "onDailogOpen" ? this._aniOut : this._aniIn;
      if (!ani || ani === this._lastAni) return;
      ani.play(0, false);
      this._lastAni = ani;
    }
  }

  updateNewIcons(data: RedDot | null = null): void {
    const r = this._res;
    if (r.newIcon_shop) r.newIcon_shop.visible = false;
    if (r.newIcon_zhanji) r.newIcon_zhanji.visible = false;
    if (r.newIcon_roomlist) r.newIcon_roomlist.visible = !!this.hallData?.new_table;
    const self = UserInfo.s_self;
    if (r.newIcon_mail && self) r.newIcon_mail.visible = self.m_unreadMailNum > 0;
    if (!data) return;
    const shows = Number(data.num) > 0;
    if (data.type === 1 && r.newIcon_qianDao) r.newIcon_qianDao.visible = shows;
    else if (data.type === 2 && r.newIcon_mail) r.newIcon_mail.visible = shows;
  }

  /** Runs after the hall message manager has handled the same message. */
  override reciveNetMsg(msgId: number, data: unknown): void {
    handlerOf(this._net, msgId)?.(data as MessageRecord);
  }

  /** Told once per account: the mark lives in the server-saved settings. */
  onFirstLogin(): void {}

  /** Told at most once per window, on the first login of a day. */
  onFirstLoginDay(): void {}

  updateMoney(): void {
    const self = PlayerData.s_self;
    if (!self) return;
    if (this._res.txt_diamond) this._res.txt_diamond.text = tools.getMoneyDes(self.getGold_num());
    if (this._res.txt_money) this._res.txt_money.text = tools.getMoneyDes(self.m_money);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    evt.stopPropagation();
    const name = evt.currentTarget?.name ?? "";
    console.log("basehall onClickObjects" + name);
    const fixed = this._clicks[name];
    if (fixed) fixed();
    else this.onBtnHandle(name, 0);
  }

  /** Dispatches the window name a button is mapped to. */
  onBtnHandle(btn: string, data: unknown): void {
    const msg = this._btnMap?.get(btn);
    if (msg !== undefined) dispatch(msg, data);
  }

  // ---- helpers ----

  private showPlayer(): void {
    const r = this._res;
    if (r.img_head) r.img_head.skin = GameVar.playerHeadUrl;
    if (r.txt_name) tools.setLabelDisplayValue(r.txt_name, GameVar.nickName);
    if (r.txt_id) r.txt_id.text = "ID:" + GameVar.pid;
  }

  private openActivities(): void {
    dispatch("showHuoDongUi", 0);
    (zuk.g_commonFuncs as CommonFuncs | null)?.eventTongJi("homepage", "活动");
  }

  /** 0x0040, the server-saved settings: the bulletin, then the first-login and first-login-of-the-day rules. */
  private onSettings(): void {
    this.showCallBoard();
    const settings = G.g_net_configData;
    if (!settings) return;
    if (settings.getConfig("firstLogin") === undefined) {
      this.onFirstLogin();
      settings.addConfig("firstLogin", false);
      settings.saveConfig();
    }
    if (!this._firstLoginDay && settings.m_bFirstLoginDay) {
      this._firstLoginDay = true;
      this.onFirstLoginDay();
    }
  }
}

publish("hall.BaseHall", BaseHall);
