// The slot room: it builds every part of the room once, answers the game's server messages that concern the
// screen, reacts to the game's local signals and feeds notices into the room's marquee. It is also the spin
// sequencer: from the server's answer it rolls the reels round by round (the paid round and its free rounds),
// asks for the banner and the win tier, draws and cycles the winning lines and comes to rest, where auto spin
// sends the next request.
import { timer } from "@engine/core/Timer";
import { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import { Pmd } from "@gamelib/alert/Pmd";
import { type CommonGameModuleLike, CommonGameModuleSlot } from "@gamelib/common/CommonGameModule";
import { MyPersonalInfo } from "@gamelib/control/PersonalInfo";
import { getDesByLan } from "@gamelib/core/basics";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { playSound_qipai, sendNetMsg } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { storedLanguage } from "@gamelib/core/storage";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, intOf, isRecord, textOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { GameMsg } from "@gamelib/GameMsg";
import { tools } from "@gamelib/utils/tools";
import type {
  Msg_0x0531_S2C,
  Msg_0x0536_S2C,
  Msg_0x0538_S2C,
  Msg_0x0540_S2C,
  Msg_0x0590_S2C,
  SessionS2C,
} from "@proto/laba";
import type { Art_roomUI } from "@ui/laba/Art_roomUI";
import { PlayerData } from "../data/PlayerData";
import { AniType, g_labaData, g_tool } from "../data/singletons";
import { lanText } from "../data/tool";
import { HbUI } from "../popup/HbUI";
import { OthersPersonalInfo } from "../popup/OthersPersonalInfo";
import { PopHelpUi } from "../popup/PopHelpUi";
import { PopPondInfo } from "../popup/PopPondInfo";
import { exchangeAmounts, ITEM_COUPON, offerOf, RatioUI } from "../popup/RatioUI";
import { AnimationManager } from "./AnimationManager";
import { Buttons, GLOW_FRAMES } from "./Buttons";
import { GetItem } from "./GetItem";
import { GiftSystem } from "./GiftSystem";
import { Hb } from "./Hb";
import { Icon } from "./Icon";
import { line } from "./line";
import { redrawLooks, registerLooks } from "./looks";
import { JiangChi, PlayerHead, Texts } from "./Texts";

const RESULT_TIPS: Record<number, string> = {
  0: "操作失败!!",
  2: "操作频繁!!请稍后再试!",
  3: "错误的下注金额",
  4: "错误的线条数量",
};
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
  /** the kind of the last spin request: 0 one spin, 1 auto spin */
  rollKind: { type?: number } = {};
  /** from creation to the first game-task answer */
  firstShow = true;
  private _glows: FrameAnimation[] = [];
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
    this.rollKind = {};
    g_labaData.m_isGaming = false;
    this._glows = [res.img_donghua, res.img_donghua1].map((holder) => {
      const a = new FrameAnimation(GLOW_FRAMES);
      a.interval = 80;
      a.size(holder.width, holder.height);
      a.pos(0, 0);
      a.stop();
      holder.addChild(a);
      holder.visible = false;
      return a;
    });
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
      rollType: (kind) => (this.rollKind = isRecord(kind) ? { type: intOf(kind.type) } : {}),
      showHB: () => {
        this.hbUI ??= new HbUI();
        this.hbUI.show();
      },
      checkPoChan: () => this.checkPoChan(),
      unLockNewChip: () => this.onNewChip(),
      allLocked: () => (res.img_tips.visible = false),
      pmd: (text) => this.onPmd(textOf(text)),
      "socket closed": () => this.onSocketClosed(),
      AllAniFinish: () => this.loop(),
      GetFree: () => this.showGlows(),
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
      1329: (d) => this.onSpinAnswer(d),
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
    this.timerClear();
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
    this.timerClear();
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
    for (const g of this._glows) g.stop();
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
    if (!RatioUI.auto || this.rollKind.type !== 1 || d.m_isGaming || !d.atRest) return;
    this.buttons.zdz = true;
    this.buttons.changeZDZ();
    this.loopStart();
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

  // ---- the spin sequence --------------------------------------------------------------------------------

  private onSpinAnswer(data: Msg_0x0531_S2C): void {
    const result = intOf(data.result);
    const b = this.buttons;
    b.answered();
    if (result === 1 && g_labaData.m_emptyResult) {
      // a success without rounds has nothing to play: the balance is the server's, the room rests
      console.warn("laba: 成功的转动结果没有局数, 本局结束");
      b.cd = true;
      b.zdz = false;
      b.changeZDZ();
      g_labaData.m_isGaming = false;
      this.heads.updateMySelfMoney();
      G.g_uiMgr?.showTip(getDesByLan("本局已结算，余额已更新"));
      return;
    }
    // the answer never switches auto spin on: a player who stopped it meanwhile keeps it stopped
    if (result !== 1) {
      b.cd = true;
      b.zdz = false;
    } else {
      g_labaData.m_isGaming = true;
    }
    b.changeZDZ();
    if (result === 1) {
      this.ClearData();
      return;
    }
    const text = RESULT_TIPS[result];
    if (text) G.g_uiMgr?.showTip(getDesByLan(text), false);
    if (result === 3) sendNetMsg(0x0598);
    if (result === 5) this.getPoChan();
  }

  ClearData(): void {
    this.reels.close();
    g_labaData.clearData();
    timer.once(500, this, this.rollStart);
  }

  rollStart(): void {
    const d = g_labaData;
    const n = d.m_copyCount;
    this.timerClear();
    this.lines.removeImage();
    this.reels.movePonitAni();
    this.labels.djInit();
    if (d.m_gameCount === 2 * n - 1 || d.m_gameCount === 0) playSound_qipai("roll_start");
    if (d.m_index === 0) {
      this.labels.free = false;
      this.labels.freeText = "5";
      this.hideGlows();
    } else if (d.m_index < n - 1) {
      this.labels.free = true;
      this.labels.freeText = String(n - 1 - d.m_index);
      d.m_scatterNumber = 0;
    } else {
      this.labels.free = false;
      this.labels.freeText = "5";
    }
    playSound_qipai("reels");
    this._res.ani1.play(0, false);
    this.reels.initPaoPao();
    for (let r = 0; r < 5; r++) this.reels.rollOne(r);
    timer.once(1000, this, this.stopRegion, [0, true], false);
  }

  stopRegion(reel: number, stopSound = false): void {
    if (stopSound) G.g_soundMgr?.stopSound?.("reels");
    if (reel < 5) {
      timer.once(this.reels.delay(reel) + 100, this, this.stopRegion, [reel + 1, false], false);
      return;
    }
    G.g_soundMgr?.stopSound?.("reel_up");
    this.getFree();
    this.drawLine();
  }

  getFree(): void {
    const d = g_labaData;
    const n = d.m_copyCount;
    if (n > 1 && d.m_gameCount === n) {
      timer.once(1000, this.anis, this.anis.addAni, [AniType.Anitype_GETFREE], false);
      this.anis.m_isPlaying = true;
    } else if (n === 1 || (n > 1 && d.m_index === n - 1)) {
      this.winGold();
    }
  }

  winGold(): void {
    const d = g_labaData;
    let w = d.m_winnerGold;
    for (let r = 0; r < d.m_copyCount; r++) w += d.m_winnGold[r] ?? 0;
    const bet = d.m_betGold;
    if (w === 0) {
      if (d.m_index === 0) G.g_signal?.dispatch("getPaoPao");
      return;
    }
    const tier =
      w < bet
        ? AniType.Anitype_NORMAL
        : w < 10 * bet
          ? AniType.Anitype_ZFL
          : w < 30 * bet
            ? AniType.AniType_NORMALWIN
            : w < 50 * bet
              ? AniType.AniType_BIGWIN
              : AniType.AniType_MEGAWIN;
    timer.once(300, this.anis, this.anis.addAni, [tier], false);
    this.anis.m_isPlaying = true;
  }

  drawLine(): void {
    const d = g_labaData;
    this.reels.close();
    timer.once(100, this.labels, this.labels.showJiangJin, null, false);
    const lines = d.m_lineID[d.m_index] ?? [];
    if (lines.length > 0) {
      const cells = d.m_pointID[d.m_index] ?? [];
      timer.once(500, this.lines, this.lines.drawLine, [1, 2, lines], false);
      timer.once(500, this.reels, this.reels.playPointAni, [cells, 0], false);
      if (d.m_copyCount === 1 && !this.buttons.zdz) timer.once(3200, this, this.loopLine, [0]);
      if (!this.anis.m_isPlaying) this.loop();
      return;
    }
    if (!this.anis.m_isPlaying) {
      this.loop();
      d.m_hbPaoPao = [];
    }
  }

  loop(): void {
    const d = g_labaData;
    const b = this.buttons;
    if (!d.atRest) {
      b.cd = false;
      d.m_isGaming = true;
      timer.once(500, this, this.loopStart);
      return;
    }
    b.cd = true;
    d.m_isGaming = false;
    this.pool.showJiangChi();
    this.heads.updateMySelfMoney();
    if ((UserInfo.s_self?.m_money ?? 0) < d.m_betGold) {
      b.zdz = false;
      b.cd = true;
      b.changeZDZ();
      this.getPoChan();
      return;
    }
    if (b.zdz) timer.once(500, this, this.loopStart);
  }

  /** The next round of the result, or at rest the next auto spin, which looks at auto spin again when due. */
  loopStart(): void {
    const d = g_labaData;
    const n = d.m_copyCount;
    if (d.m_gameCount === 2 * n - 1 || (d.m_gameCount === 0 && !d.m_isGaming)) {
      if (this.buttons.zdz) timer.once(500, this.buttons, this.buttons.autoSpin, [this.rollKind.type ?? 0]);
      return;
    }
    this.ClearData();
  }

  loopLine(step: number): void {
    const d = g_labaData;
    const lines = d.m_lineID[d.m_index] ?? [];
    if (lines.length === 0) return;
    const at = step % lines.length;
    timer.once(500, this.lines, this.lines.drawLine, [lines[at], 1], false);
    timer.once(500, this.reels, this.reels.playPointAni, [d.m_pointID[d.m_index]?.[at] ?? [], 2], false);
    timer.once(1500, this, this.loopLine, [step + 1]);
  }

  /** Every pending step of the sequence. */
  timerClear(): void {
    timer.clearAll(this.lines);
    timer.clearAll(this.reels);
    timer.clearAll(this.buttons);
    timer.clearAll(this.labels);
    timer.clearAll(this.anis);
    timer.clear(this, this.loopLine);
    timer.clear(this, this.loopStart);
    timer.clear(this, this.rollStart);
    timer.clear(this, this.stopRegion);
  }

  private showGlows(): void {
    for (const g of this._glows) {
      if (g.parent) g.parent.visible = true;
      g.play(0, true);
    }
  }

  private hideGlows(): void {
    for (const g of this._glows) {
      g.stop();
      if (g.parent) g.parent.visible = false;
    }
  }
}
