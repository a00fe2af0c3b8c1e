// The slot room: it builds every part of the room once, answers the game's server messages that concern the
// screen, reacts to the game's local signals, feeds notices into the room's marquee and leads a player short of
// coins to the coupon exchange or the shop. Its spin sequencer (`SpinSequence`) plays each spin's result.
import { timer } from "@engine/core/Timer";
import { Pmd } from "@gamelib/alert/Pmd";
import { type CommonGameModuleLike, CommonGameModuleSlot } from "@gamelib/common/CommonGameModule";
import { MyPersonalInfo } from "@gamelib/control/PersonalInfo";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { storedLanguage } from "@gamelib/core/storage";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, intOf, isRecord, textOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { GameMsg } from "@gamelib/GameMsg";
import { getDesByLan } from "@gamelib/utils/basics";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0536_S2C, Msg_0x0538_S2C, Msg_0x0540_S2C, Msg_0x0590_S2C, SessionS2C } from "@proto/laba";
import type { Art_roomUI } from "@ui/laba/Art_roomUI";
import { sendNetMsg } from "../../net";
import { PlayerData } from "../data/PlayerData";
import { g_labaData, g_tool } from "../data/singletons";
import { lanText } from "../data/tool";
import { HbUI } from "../popup/HbUI";
import { OthersPersonalInfo } from "../popup/OthersPersonalInfo";
import { PopHelpUi } from "../popup/PopHelpUi";
import { PopPondInfo } from "../popup/PopPondInfo";
import { exchangeAmounts, ITEM_COUPON, offerOf, RatioUI } from "../popup/RatioUI";
import { AnimationManager } from "./AnimationManager";
import { Buttons } from "./Buttons";
import { GetItem } from "./GetItem";
import { GiftSystem } from "./GiftSystem";
import { Hb } from "./Hb";
import { Icon } from "./Icon";
import { line } from "./line";
import { redrawLooks, registerLooks } from "./looks";
import { SpinSequence } from "./SpinSequence";
import { JiangChi, PlayerHead, Texts } from "./Texts";

const NOTICE_DELAY_MS = 6000;
const FREE_ROUND_MS = 14000;
/** the exchange results that are refusals, in the words of the language table */
const EXCHANGE_REFUSALS: Record<number, string> = {
  0: "超过单次兑换上限",
  2: "红包卷不足",
  3: "无效的数量",
};
const EXCHANGE_ALERT_S = 3;

const lan = () => storedLanguage() ?? "";

/** The part of the hall's configuration centre the room reads. */
interface RoomLookup {
  getConfigByRoomId?(gz_id: unknown, roomId: unknown): unknown;
}

export class GameUI extends Ui_NetHandle {
  declare _res: Art_roomUI;
  buttons!: Buttons;
  labels!: Texts;
  pool!: JiangChi;
  heads!: PlayerHead;
  anis!: AnimationManager;
  reels!: Icon;
  lines!: line;
  private _pmd!: Pmd;
  help!: PopHelpUi;
  pondInfo!: PopPondInfo;
  otherCard!: OthersPersonalInfo;
  gifts!: GiftSystem;
  /** the coupon exchange, made at the first offer */
  ratioUi: RatioUI | undefined;
  hb!: Hb;
  /** the lottery dialog, made at its first opening */
  hbUI: HbUI | undefined;
  getItem!: GetItem;
  private _ownCard: MyPersonalInfo | undefined;
  private _common: CommonGameModuleLike | undefined;
  spin!: SpinSequence;
  /** from creation to the first game-task answer */
  firstShow = true;
  private _signals!: Record<string, (data?: unknown) => void>;
  private _handlers!: MessageHandlers<SessionS2C>;
  /** the notice timers, each its own owner, cancelled when the room closes */
  private readonly _notices = new Set<object>();

  constructor() {
    super("laba/Art_room");
    (globalThis as Record<string, unknown>).GameUI = this;
  }

  protected override init(): void {
    const res = this._res;
    this.buttons = new Buttons(res);
    this.labels = new Texts(res);
    this.pool = new JiangChi(res);
    this.heads = new PlayerHead(res);
    this.anis = new AnimationManager();
    this.reels = new Icon(res);
    this._pmd = new Pmd();
    this._pmd.setRes(res.img_pmd);
    this.lines = new line(res);
    this._common = new CommonGameModuleSlot.CommonGameModule(res);
    this.help = new PopHelpUi();
    this.pondInfo = new PopPondInfo();
    this.otherCard = new OthersPersonalInfo("laba/Art_Playerinfo");
    this.gifts = new GiftSystem(res);
    this.hb = new Hb(res);
    this.getItem = new GetItem(res);
    g_labaData.m_isGaming = false;
    this.spin = new SpinSequence(
      res,
      {
        buttons: this.buttons,
        labels: this.labels,
        pool: this.pool,
        heads: this.heads,
        anis: this.anis,
        reels: this.reels,
        lines: this.lines,
      },
      () => this.getPoChan(),
    );
    res.btn_xsbx.scale(1, 1);
    this.firstShow = true;
    // the hall's language may have changed since the scene was built: the placeholders' words follow it
    this.relabelLooks();
    (G.zuk?.getPlayerUI as ((ui: unknown) => void) | undefined)?.(res.ui_play0);
    this._signals = {
      ShowHelp: (tab) => {
        this.help.setData(Number(tab) || 0);
        this.help.show();
      },
      ShowShop: () => G.g_uiMgr?.openShop?.(),
      DanXian: (step) => this.onDanXian(Number(step) || 0),
      PersonalData: (id) => this.onPersonalData(Number(id)),
      rollType: (kind) => (this.spin.rollKind = isRecord(kind) ? { type: intOf(kind.type) } : {}),
      showHB: () => {
        this.hbUI ??= new HbUI();
        this.hbUI.show();
      },
      checkPoChan: () => this.checkPoChan(),
      unLockNewChip: () => this.onNewChip(),
      allLocked: () => (res.img_tips.visible = false),
      pmd: (text) => this.onPmd(textOf(text)),
      "socket closed": () => this.onSocketClosed(),
      AllAniFinish: () => this.spin.loop(),
      GetFree: () => this.spin.showGlows(),
      getPaoPao: () => this.reels.getPaoPao(),
      [GameMsg.CHANGELAN]: () => this.relabelLooks(),
    };
    this._handlers = {
      1427: () => this.onRichList(),
      1328: () => this.pondInfo.show(),
      1431: (d) => this.gifts.showGift(d),
      1335: () => {
        this.hbUI?.onItemUpdate();
        this.hb.getHB();
      },
      1336: (d) => this.onClaim(d),
      1330: () => {
        if (this.firstShow) this.pool.showJiangChi();
      },
      8710: () => (this.firstShow = false),
      1329: (d) => this.spin.onSpinAnswer(d),
      1424: (d) => this.onJoined(d),
      1428: (d) => {
        if (intOf(d.result) !== 1) this.buttons.leaving = false;
      },
      47: (d) => this.notice(textOf(d.msg)),
      50: (d) => this.notice(textOf(d.msg)),
      8722: () => {
        this.heads.close(1);
        this.heads.show(1);
      },
      1344: (d) => this.showRatioUI(d),
      1334: (d) => this.onExchange(d),
      54: () => {
        if (!g_labaData.m_isGaming) this.heads.updateMySelfMoney();
      },
    };
  }

  override onShow(): void {
    super.onShow();
    if (!G.g_signal?.hasListener(this.onLocalSignal, this)) G.g_signal?.add(this.onLocalSignal, this);
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
    // a game started on its own closes the start-up screen itself: no hall is there to do it
    if (!GameVar.urlParam.isChildGame) (G.g_loading as { close?(): void } | undefined)?.close?.();
    this.buttons.show();
    this.labels.show();
    this.heads.show(1);
    this.gifts.enable = true;
    this._common?.show();
    this.checkPoChan();
    this.roomTypeStep();
    const tip = this._res.img_tips;
    this.buttons.tipStatus = "waitLock";
    tip.skin = `laba/room/img_tips_${lan()}.png`;
  }

  protected override onClose(): void {
    super.onClose();
    G.g_signal?.remove(this.onLocalSignal, this);
    this.spin.timerClear();
    this.reels.close();
    for (const owner of this._notices) timer.clearAll(owner);
    this._notices.clear();
    this.buttons.close();
    this.labels.close();
    this.heads.close(0);
    this._common?.close();
  }

  override destroy(): void {
    super.destroy();
    this.spin.timerClear();
    this.buttons.destroy();
    this.labels.destroy();
    this.pool.destroy();
    this.heads.destroy();
    this.anis.destroy();
    this.reels.destroy();
    this.lines.destroy();
    this._pmd.destroy();
    this._common?.destroy();
    this.help.destroy();
    this.pondInfo.destroy();
    this.otherCard.destroy();
    this.gifts.destroy();
    this.hb.destroy();
    this.hbUI?.destroy();
    this.hbUI = undefined;
    this.getItem.destroy();
    this._ownCard?.destroy();
    this._ownCard = undefined;
    this.ratioUi?.destroy();
    this.ratioUi = undefined;
    this.spin.destroy();
    const page = globalThis as Record<string, unknown>;
    if (page.GameUI === this) delete page.GameUI;
  }

  override reciveNetMsg(msgId: number, data: Fields): void {
    super.reciveNetMsg(msgId, data);
    if (!isRecord(data)) return;
    handlerOf(this._handlers, msgId)?.(data);
  }

  onLocalSignal(name: string, data?: unknown): void {
    this._signals[name]?.(data);
  }

  // ---- messages and signals ---------------------------------------------------------------------------

  private onRichList(): void {
    const type = this.firstShow ? 1 : 0;
    this.heads.close(type);
    this.heads.show(type);
    this.heads.updateHeadK();
  }

  private onDanXian(step: number): void {
    const next = g_tool.NumberOperation(g_labaData.m_dxNumber, step, 0);
    g_labaData.m_dxNumber = next ?? 0;
    if (g_labaData.m_dxNumber === g_labaData.m_betType.at(-1) && this.buttons.tipStatus === "newUnLock") {
      this.buttons.backToTheWait();
    }
    this.labels.show();
  }

  private onPersonalData(roleId: number): void {
    const pd = g_labaData.getPlayerDataByRoleID(roleId);
    if (!pd) return;
    if (pd !== PlayerData.s_self) {
      this.otherCard.setPlayerData(pd);
      return;
    }
    this._ownCard ??= new MyPersonalInfo("laba/Art_Playerinfo1");
    this._ownCard.setPlayerData(pd);
  }

  /** A claim answer: a tapped claim goes to the reward popup, an automatic one flies coupons. */
  private onClaim(data: Msg_0x0538_S2C): void {
    if (intOf(data.result) !== 1) return;
    if (HbUI.selfCollet === -1) this.getItem.selfCollet(data);
    else this.getItem.autoCollet(data);
  }

  private onNewChip(): void {
    G.g_soundMgr?.playSound?.("unlock");
    this.buttons.tipStatus = "newUnLock";
    this._res.img_tips.visible = true;
    this._res.img_tips.skin = `laba/room/img_tips1_${lan()}.png`;
  }

  /** A notice reaches the room's marquee 6000 ms after it came, plus the time the spin on show still takes. */
  private notice(text: string): void {
    const owner = {};
    this._notices.add(owner);
    timer.once(NOTICE_DELAY_MS, owner, () => {
      this._notices.delete(owner);
      G.g_signal?.dispatch("pmd", text);
    });
  }

  private onPmd(text: string): void {
    let d = 0;
    for (let r = 0; r < 5; r++) d += this.reels.delay(r);
    d = Math.abs(d + (g_labaData.m_copyCount - 1) * FREE_ROUND_MS);
    const owner = {};
    this._notices.add(owner);
    timer.once(d, owner, () => {
      this._notices.delete(owner);
      this._pmd.add(text);
    });
  }

  /** A join (again, after the session connected anew) frees the spin controls unless a result is on show. */
  private onJoined(d: Msg_0x0590_S2C): void {
    if (intOf(d.result) !== 1 || g_labaData.m_isGaming) return;
    this.buttons.cd = true;
    this.buttons.changeZDZ();
  }

  private onSocketClosed(): void {
    // the session tells the player and connects again itself
    this.buttons.answered();
    this.buttons.zdz = false;
    // a sequence on show keeps its controls locked until its rest point
    if (!g_labaData.m_isGaming) this.buttons.cd = true;
    this.buttons.changeZDZ();
  }

  /** A room the hall's configuration marks as a task room (type 1) opens the task module's task room. */
  private roomTypeStep(): void {
    const centre = G.zuk?.g_configCenter as RoomLookup | null | undefined;
    if (typeof centre?.getConfigByRoomId !== "function") return;
    try {
      const record = centre.getConfigByRoomId(GameVar.gz_id, GameVar.game_args.roomId);
      if (!isRecord(record) || intOf(record.roomType) !== 1) return;
      (this._common as { onShowTask?(): void } | undefined)?.onShowTask?.();
    } catch (e) {
      console.warn("laba: 房间类型处理失败", e);
    }
  }

  /** The placeholders' words in the screen's language, on the room and on its dialogs. */
  private relabelLooks(): void {
    registerLooks();
    for (const ui of [this, this.help, this.pondInfo, this.otherCard]) if (ui._res) redrawLooks(ui._res);
  }

  checkPoChan(): void {
    const hook = G.zuk?.checkPoChan as ((coins: number, button: unknown) => void) | undefined;
    hook?.(UserInfo.s_self?.m_money ?? 0, this._res.btn_pclb);
    this._res.btn_hqjb.x = this._res.btn_pclb.visible ? -2 : 27;
  }

  /** Short of coins: an exchange offer with more than 100 coupons, else the alert that opens the shop. */
  getPoChan(): void {
    if ((UserInfo.s_self?.getGooodsNumByMsId(ITEM_COUPON) ?? 0) > 100) {
      sendNetMsg(0x0540);
      return;
    }
    this.shortOfCoins();
  }

  private shortOfCoins(): void {
    G.g_uiMgr?.showAlertUiByArgs({
      msg: getDesByLan("游戏币不足,请充值"),
      type: 0,
      callBack: (r) => {
        if (r === 0) G.g_uiMgr?.openShop?.();
      },
    });
  }

  /** An offer with nothing to exchange (no ratio, no maximum) leads to the shop instead. */
  private showRatioUI(d: Msg_0x0540_S2C): void {
    const offer = offerOf(d);
    if (!exchangeAmounts(offer)) {
      this.shortOfCoins();
      return;
    }
    this.ratioUi ??= new RatioUI();
    this.ratioUi.setData(offer);
  }

  private onExchange(d: Msg_0x0536_S2C): void {
    this.ratioUi?.answered();
    const result = intOf(d.result);
    if (result !== 1) {
      RatioUI.auto = false;
      const text = EXCHANGE_REFUSALS[result];
      if (text) G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan(text), type: 0 });
      else console.warn("laba: 未知的兑换结果", d.result);
      return;
    }
    const money = (v: unknown) => tools.getMoneyByExchangeRate(intOf(v) || 0);
    G.g_uiMgr?.showAlertUiByArgs({
      msg: lanText("使用{0}个红包卷，兑换了{1}游戏币", money(d.redPackets), money(d.money)),
      type: 0,
      autoCall: EXCHANGE_ALERT_S,
      callBack: () => this.afterExchange(),
    });
  }

  /** After the success alert: the bankruptcy offer, else short of coins, else auto spin picks up again. */
  private afterExchange(): void {
    this.ratioUi?.close();
    const coins = UserInfo.s_self?.m_money ?? 0;
    const offer = GameVar.s_pochanData;
    if (offer && coins <= Number(offer.money)) {
      if (this.canBuyPoChan()) this.checkPoChan();
      else this.shortOfCoins();
      return;
    }
    const d = g_labaData;
    if (coins < d.m_lxNumber * d.m_dxNumber) {
      this.shortOfCoins();
      return;
    }
    if (!RatioUI.auto || this.spin.rollKind.type !== 1 || d.m_isGaming || !d.atRest) return;
    this.buttons.zdz = true;
    this.buttons.changeZDZ();
    this.spin.loopStart();
  }

  /** The hall's answer whether the bankruptcy offer can be bought; no hall hook, or a failing one, is a no. */
  private canBuyPoChan(): boolean {
    const hook = G.zuk?.checkPoChanCanBuy as (() => unknown) | undefined;
    if (typeof hook !== "function") return false;
    try {
      return hook() === true;
    } catch (e) {
      console.warn("laba: checkPoChanCanBuy failed", e);
      return false;
    }
  }
}
