// The table scene: owns the player view and the banker view, shows the one that fits the player's role, turns
// the table state messages into screen states and the end of a round into its sequence, stores table data in the
// table state before the shown view draws it, and answers the game's local signals.
import { ClassUtils } from "@engine/core/ClassUtils";
import { timer } from "@engine/core/Timer";
import { G, type NetListener } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { Scene } from "@gamelib/core/Scene";
import { amountOf, isRecord, num } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x021D_S2C, Msg_0x021F_S2C, Msg_0x0216_S2C, Msg_0x0220_S2C, SessionS2C } from "@proto/bdx";
import {
  BANKER_NEW,
  BANKER_STAYS,
  BANKER_STEPS_DOWN,
  STATE_BET,
  STATE_DEAL,
  STATE_END,
  STATE_NO_BANKER,
  STATE_PICK,
  STATE_REVEAL,
  STATE_START,
} from "./com/data/BDXData";
import { g_bdxData, lanSuffix } from "./com/data/Global";
import { PlayerData } from "./com/data/PlayerData";
import { BankerListUi } from "./com/dialog/BankerListUi";
import { ChangeBankerEffect } from "./com/dialog/ChangeBankerEffect";
import { Effect } from "./com/dialog/Effect";
import { HistoryUi } from "./com/dialog/HistoryUi";
import { ResultUi } from "./com/dialog/ResultUi";
import { RewardWindow } from "./com/dialog/RewardWindow";
import { RewardWinUi } from "./com/dialog/RewardWinUi";
import { RuleUi } from "./com/dialog/RuleUi";
import { TaskUi } from "./com/dialog/TaskUi";
import { BankerUi } from "./com/room/BankerUi";
import { CAPTION_NO_BANKER, CAPTION_PICK, XianUi } from "./com/room/XianUi";
import { sendNetMsg } from "./net";
import { isXY } from "./repeatFlag";

export { isXY };

/** The end of a round, from its result: the jackpot's hold, and the table reset. */
export const JACKPOT_HOLD_MS = 3000;
/**
 * Counted from onResult1, not from the message: after a jackpot hold the reset falls 3000 + 3500 =
 * 6500 ms after the result.
 */
export const RESET_MS = 3500;

/** A player card of the shared dialogs, found by its class name. */
interface PlayerCard {
  setPlayerData(record: unknown): void;
  close?(): void;
  destroy?(): void;
}
/**
 * The class is looked up by name at run time, so this type is a promise about its constructor that
 * nothing checks.
 */
type PlayerCardClass = new (scene: string) => PlayerCard;

/**
 * Server messages come in through reciveNetMsg and local signals through onLocalSignal; both pick
 * a handler from a table filled in the constructor. Both views live from init to destroy, and
 * _showingUi points at the one on show, so handlers draw through it without asking for the role.
 * Two timers carry the end of a round, onResult1 and onStart, and a new round's state has to be
 * able to overrule them.
 */
export class RoomScene extends Scene implements NetListener {
  _xianUi!: XianUi;
  _bankerUi!: BankerUi;
  /**
   * Null until the first showUi and again after destroy, so handlers that draw have to allow for
   * no view.
   */
  _showingUi: XianUi | null = null;
  _popOtherWJXX: PlayerCard | undefined;
  _popLoaclWJXX: PlayerCard | undefined;
  _changeBankerEffect!: ChangeBankerEffect;
  _historyUi!: HistoryUi;
  _rewardWindow!: RewardWindow;
  _rewardWinUi!: RewardWinUi;
  _taskUi!: TaskUi;
  _effectWin!: Effect;
  _effectLose!: Effect;
  /**
   * This dialog and the next two are made on first use and stay undefined until then.
   */
  _bankerListUI: BankerListUi | undefined;
  _rule: RuleUi | undefined;
  _result: ResultUi | undefined;
  /** a result came and no new round's state since */
  private _roundOver = false;
  private readonly _messages: MessageHandlers<SessionS2C>;
  private readonly _signals: Record<string, (data: unknown) => void>;

  constructor() {
    super();
    const d = g_bdxData;
    this._messages = {
      [0x0216]: (m) => this.onTableStatusChange(m),
      [0x022a]: (m) => d.onGetTablePlayerList(m),
      [0x022b]: (m) => d.onPase0x022B(m),
      [0x022c]: (m) => d.onPaseOx022C(m),
      [0x0218]: (m) => d.onRequestToBankerList(m),
      [0x021d]: (m) => this.onBankerUpdate(m),
      [0x0220]: (m) => this.askUpBanker(m),
      [0x0245]: (m) => d.onPlayerJoinQuitBankerList(m),
      [0x021c]: (m) => d.onDice(m),
      // The banker is cleared as well as the view changed: without a banker, onResult ignores a
      // result that comes later.
      [0x0224]: () => {
        d.m_banker = null;
        this.showUi(false);
      },
      [0x021a]: (m) => {
        isXY.value = false;
        d.m_kxzMoney = num(m.bankerChip);
      },
      [0x0263]: (m) => d.onShowFirstPoker(m),
      [0x021e]: (m) => d.onShowPoker(m),
      [0x0264]: (m) => {
        d.m_winOrLoseData = m;
      },
      [0x021f]: (m) => this.onResult(m),
      [0x0260]: (m) => {
        // a pool past any amount is logged and the last good one stays on the plate
        const pool = amountOf(m.money);
        if (pool === undefined) console.warn("0x0260: 奖池金额超出范围，保留原值", m.money);
        else d.m_updateMoney = pool;
      },
      [0x0261]: (m) => {
        d.onJackpotPrize(m);
        this._rewardWinUi.update(m);
      },
      [0x2207]: (m) => d.onCyclicTaskData(m),
      [0x2205]: (m) => d.updateAllTaskData(m),
      [0x2206]: (m) => d.onTaskData(m),
      [0x0252]: (m) => d.onDeskPlayersInfo(m),
    };
    // The keys must match the dispatched names letter for letter, odd spellings included.
    // onLocalSignal passes over a name it does not find, so a renamed key would fail without an
    // error.
    this._signals = {
      showBankerList: () => {
        this._bankerListUI ??= new BankerListUi();
        this._bankerListUI.show();
      },
      showHistroyUi: () => this._historyUi.show(),
      onShowJiangChiUi: () => this._rewardWindow.show(),
      showShopUI: () => G.g_uiMgr?.openShop?.(),
      showSelfInfoUi: (data) =>
        this.card("_popLoaclWJXX", "gamelib.control.MyPersonalInfo", "bdx/Art_Playerinfo1")?.setPlayerData(data),
      showPlayerInfoUi: (data) =>
        this.card("_popOtherWJXX", "gamelib.control.OthersPersonalInfo", "bdx/Art_Playerinfo")?.setPlayerData(data),
      onShowTaskUi: () => this._taskUi.show(),
      showRuleUI: () => this.showRules(),
      // without the hall nothing else answers the help button: the game's own rules open
      showHelpUiInGame: () => {
        if (tools.isZukHall()) this.showRules();
      },
      quitRoom: () => this.quitRoom(),
      onCloseBets: () => this._showingUi?.opUi(0, false),
      updateSelfInfo: () => this._showingUi?.updateTablePlayer(true),
      onClientChipIn: (data) => this.onClientChipIn(data),
    };
    // Comes last because messages and signals can arrive once init has registered the scene, and
    // both handler tables must be filled by then.
    this.init();
  }

  onkeydown(e: { key?: string }): void {
    if (e.key === "1") this._effectWin.show();
    else if (e.key === "2") this._effectLose.show();
  }

  init(): void {
    G.g_net?.addListener(this);
    G.g_signal?.add(this.onLocalSignal, this);
    this._xianUi = new XianUi();
    this._bankerUi = new BankerUi();
    this._changeBankerEffect = new ChangeBankerEffect();
    this._historyUi = new HistoryUi();
    this._rewardWindow = new RewardWindow();
    this._rewardWinUi = new RewardWinUi();
    this._taskUi = new TaskUi();
    this._effectWin = new Effect(true);
    this._effectLose = new Effect(false);
  }

  /**
   * The manager keeps the scene and calls this on each accepted 0x0213. The listeners are
   * registered here too, because onExit takes them off.
   */
  override onEnter(): void {
    G.g_net?.addListener(this);
    G.g_signal?.add(this.onLocalSignal, this);
    this.showUi(g_bdxData.userIsBanker);
    sendNetMsg(0x2207);
    sendNetMsg(0x2206, 0);
    // The overlay is told to close at the end, after the view for the player's role has been
    // chosen.
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
  }

  override onExit(): void {
    G.g_net?.removeListener(this);
    G.g_signal?.remove(this.onLocalSignal, this);
    // Drops a held result and a pending round reset, which would otherwise run on a table already
    // left.
    timer.clearAll(this);
    this._xianUi.close();
    this._bankerUi.close();
    for (const d of this.dialogs()) d?.close?.();
  }

  /**
   * The one list that onExit and destroy walk through. A new dialog has to be entered here, or it
   * is neither closed nor destroyed with the table. Entries not made yet are undefined and are
   * skipped.
   */
  private dialogs(): ({ close?(): void; destroy?(): void } | undefined)[] {
    return [
      this._popOtherWJXX,
      this._popLoaclWJXX,
      this._changeBankerEffect,
      this._historyUi,
      this._rewardWindow,
      this._rewardWinUi,
      this._taskUi,
      this._effectWin,
      this._effectLose,
      this._bankerListUI,
      this._rule,
      this._result,
    ];
  }

  override destroy(): void {
    G.g_net?.removeListener(this);
    G.g_signal?.remove(this.onLocalSignal, this);
    timer.clearAll(this);
    this._xianUi.destroy();
    this._bankerUi.destroy();
    for (const d of this.dialogs()) d?.destroy?.();
    this._showingUi = null;
    // The flag lives in a module and outlasts the scene, so it is reset for the next table.
    isXY.value = false;
  }

  reciveNetMsg(msgId: number, data: unknown): void {
    if (!isRecord(data)) return;
    handlerOf(this._messages, msgId)?.(data);
  }

  onLocalSignal(name: string, data?: unknown): void {
    console.log("触发事件============ " + name);
    this._signals[name]?.(data);
  }

  // ---- the table state ----

  onTableStatusChange(data: Msg_0x0216_S2C): void {
    const d = g_bdxData;
    d.onTableStatusChange(data);
    // a new round has begun: the last round's reset, still pending, would wipe what this round draws
    if (d.m_status !== STATE_REVEAL && d.m_status !== STATE_END) {
      // Also reaches a result still held for the jackpot: if this state comes 2 s into the 3 s
      // hold, onResult1 still runs at 3 s but sets no reset timer.
      this._roundOver = false;
      timer.clear(this, this.onStart);
    }
    // Without a view the state is stored all the same; only the drawing is left out.
    const view = this._showingUi;
    if (!view) return;
    view.btnMgr.btnXY(!d.isOper);
    // STATE_REVEAL and STATE_END have no case: the end of a round is drawn from the result
    // message, through onResult.
    switch (d.m_status) {
      case STATE_START:
        this.onStart();
        break;
      case STATE_NO_BANKER:
        // The reset goes first, so that the caption and the closed bets are applied to a view
        // already reset.
        this.onStart();
        view.showTips(CAPTION_NO_BANKER);
        view.opUi(0, false);
        break;
      case STATE_BET:
        d.m_betsSpeed = false;
        view.opUi(0, true);
        // The argument is true for a totalTime of exactly 20; 19 or 21 gives false.
        view.dealPokers(num(data.totalTime) === 20);
        break;
      case STATE_PICK:
        // Area 0 is the betting one, opened in STATE_BET and also closed by the onCloseBets
        // signal. It closes before area 1 opens.
        view.opUi(0, false);
        view.opUi(1, true);
        d.m_status = STATE_PICK;
        if (!d.userIsBanker) view.showTips(CAPTION_PICK);
        break;
      case STATE_DEAL:
        view.showTips("");
        break;
    }
  }

  /** 0x021D: a new banker, the banker going on, or stepping down. */
  onBankerUpdate(data: Msg_0x021D_S2C): void {
    const d = g_bdxData;
    // Stores the banker and tells which case it is, so userIsBanker below already speaks of the
    // new banker.
    const state = d.onBankerDataUpdate(data);
    if (state === BANKER_NEW) {
      // The view is chosen before the reset because onStart works on the view on show.
      this.showUi(d.userIsBanker);
      this.onStart();
    } else if (state === BANKER_STAYS) {
      this.onStart();
    } else if (state === BANKER_STEPS_DOWN) {
      // When another player steps down, the view here is left as it is.
      if (num(data.id) === PlayerData.s_self?.m_id) this.showUi(false);
      this.onStart();
      this._showingUi?.showTips(CAPTION_NO_BANKER);
    }
    this._showingUi?.updateTablePlayer();
  }

  /** 0x0220: the answer to the own application. */
  askUpBanker(data: Msg_0x0220_S2C): void {
    const tips: Record<number, string> = {
      0: "Apply failure!",
      2: "Already in the queue!",
      3: "Chips is not enough to be a banker",
      4: "Chips is less than the application reserve",
    };
    const result = num(data.result);
    if (result === 1) {
      g_bdxData.onToBankerListResult(data);
      this._showingUi?.onUpBankerinfo();
      return;
    }
    // Result 1 was handled above. A result not in the table, 5 for instance, shows no tip at all.
    const tip = tips[result];
    if (tip) G.g_uiMgr?.showTip(tip);
  }

  /**
   * Reached from the start and no-banker states, from banker updates and from the timer after a
   * result. The data is reset before the view, so the view starts from the emptied state.
   */
  onStart(): void {
    g_bdxData.onStart();
    this._showingUi?.onStart();
  }

  // ---- the end of a round ----

  onResult(data: Msg_0x021F_S2C): void {
    const d = g_bdxData;
    if (!d.m_banker) return;
    this._roundOver = true;
    d.onResult(data);
    // A second result during the jackpot hold replaces the held one instead of being shown in
    // addition to it.
    timer.clear(this, this.onResult1);
    if (d.m_rewardData) {
      this._rewardWinUi.update(d.m_rewardData);
      // Used up here, so the next round's result does not show the same prize and wait again.
      d.m_rewardData = null;
      timer.once(JACKPOT_HOLD_MS, this, this.onResult1, [data]);
      return;
    }
    this.onResult1(data);
  }

  onResult1(data: Msg_0x021F_S2C): void {
    // Read now and not when the result came: the role, and with it the view, may have changed
    // during the hold.
    const view = this._showingUi;
    view?.onResult(data);
    view?.btnMgr.btnXY(true);
    g_bdxData.isOper = true;
    // a result held for the jackpot popup past the next round's start resets nothing of that round
    if (this._roundOver) timer.once(RESET_MS, this, this.onStart);
    const suffix = lanSuffix();
    const result = num(data.result);
    if (result === 1) this.showResultUI();
    else if (result === 2) {
      this._effectWin.show();
      playSound_qipai(`allwin${suffix}`);
    } else if (result === 3) {
      this._effectLose.show();
      playSound_qipai(`alllose${suffix}`);
    }
  }

  showResultUI(): void {
    const d = g_bdxData;
    const winner = d.m_maxWinPlayer;
    // No window opens for a round without a winner or with a winner who gained 0.
    if (!winner || winner.money === 0) return;
    this._result ??= new ResultUi();
    this._result.show();
    // Cleared after show(), so both records are still there while the window opens, and a later
    // round does not find the old ones.
    d.m_maxWinPlayer = null;
    d.m_maxLosePlayer = null;
  }

  // ---- the two views ----

  showUi(isBanker: boolean): void {
    // Stands before the early return, so a new banker leaves the waiting list even when the banker
    // view is already up.
    if (isBanker) g_bdxData.m_bInBankerList = false;
    const wanted = isBanker ? this._bankerUi : this._xianUi;
    if (this._showingUi === wanted) return;
    // The first view after entering appears without the change effect. From null to the player
    // view nothing plays; from there to the banker view it does.
    const before = this._showingUi !== null;
    this._showingUi = wanted;
    if (isBanker) this.showBankerUi();
    else this.showUnbankerUi();
    if (before) this._changeBankerEffect.show();
  }

  showUnbankerUi(): void {
    this._bankerUi.close();
    this._xianUi.show();
  }

  showBankerUi(): void {
    this._xianUi.close();
    this._bankerUi.show();
  }

  // ---- signals ----

  private quitRoom(): void {
    // A banker gets the alert and no request goes out, so the round keeps its banker.
    if (g_bdxData.userIsBanker) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: "Don't quit while your are banker!", type: 0 });
      return;
    }
    // This only asks. The manager takes the player to the hall when 0x0214 comes back with result
    // 1.
    sendNetMsg(0x0214);
  }

  /** "onClientChipIn" [door, client chip id]: the own chip flies and the bet goes out. */
  private onClientChipIn(data: unknown): void {
    if (!Array.isArray(data)) return;
    // Only the array itself is checked; the two numbers are taken on the sender's word.
    const [door, id] = data as [number, number];
    // Door and chip id come from the signal, the amount from the bet value selected at this
    // moment.
    this._showingUi?.betMgr.betFlyTo(door, id, g_bdxData.m_selectBetValue.money);
  }

  private showRules(): void {
    this._rule ??= new RuleUi();
    this._rule.show();
  }

  private card(field: "_popLoaclWJXX" | "_popOtherWJXX", cls: string, scene: string): PlayerCard | undefined {
    if (!this[field]) {
      // Looked up on first use, then the card is kept in the field. If the class is not registered
      // the field stays empty, the caller's ?. skips the call, and the next signal tries again.
      const Card = ClassUtils.getClass<PlayerCardClass>(cls);
      if (!Card) {
        console.log(cls + " 不存在");
        return undefined;
      }
      this[field] = new Card(scene);
    }
    return this[field];
  }
}
