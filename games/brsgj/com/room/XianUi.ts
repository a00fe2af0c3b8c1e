// The fruit machine's one screen. It builds every part of the table, follows the state the server announces,
// hands a round's result to the part that plays it (`RoundResult`), turns the answers to bets, repeats and
// clears into tips, and opens the game's windows on local signals. The server decides every outcome.
import { ClassUtils } from "@engine/core/ClassUtils";
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { ChatPanel } from "@gamelib/chat/ChatPanel";
import { WorldChat } from "@gamelib/chat/WorldChat";
import { WorldChatZoo } from "@gamelib/chat/WorldChatZoo";
import { type CommonGameModuleLike, CommonGameModuleSlot } from "@gamelib/common/CommonGameModule";
import { InteractiveSystem } from "@gamelib/common/InteractiveSystem";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, getGameResourceUrl, stopSound_qipai } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, int, isRecord, recordsOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type {
  Msg_0x0105_S2C,
  Msg_0x0107_S2C,
  Msg_0x0112_S2C,
  Msg_0x0115_S2C,
  Msg_0x0118_S2C,
  SessionS2C,
} from "@proto/brsgj";
import type { Art_SGJUI } from "@ui/brsgj/Art_SGJUI";
import { AREAS, g_sgjData, TRAIN_EFFECT_MS } from "../data/BDXData";
import { getSoundUrl, moneyOf, ResultType } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { PrizePool } from "../popup/PrizePool";
import { Result } from "../popup/Result";
import { ResultUi } from "../popup/ResultUi";
import type { RewardUi } from "../popup/RewardUi";
import { RewardWindow } from "../popup/RewardWindow";
import { AreaManager, LAMP_ON } from "./AreaManager";
import { ButtonManager } from "./ButtonManager";
import { ChoiceBetsView } from "./ChoiceBetsView";
import { ClockManager } from "./ClockManager";
import { EffectsManager } from "./EffectsManager";
import { HistoryUi } from "./HistoryUi";
import { HitArea } from "./HitArea";
import { Jackpot } from "./Jackpot";
import { speakOneLanguage } from "./language";
import { PlayerList } from "./PlayerList";
import { PlayerListUi } from "./PlayerListUi";
import { RoomTop } from "./RoomTop";
import { play, RoundResult } from "./RoundResult";

/**
 * The state numbers `onState` tells apart. Their order counts as well: `onItemCount` takes a coin
 * count only up to `STATE_BET`, so renumbering would change which counts become the carry-in.
 */
const STATE_READY = 1;
const STATE_BET = 2;
const STATE_DRAW = 3;
const STATE_SETTLE = 4;
const GOLD = 1000;

/** Tips of a refused bet by result. */
const BET_TIPS: Record<number, string> = {
  0: "下注失败",
  2: "游戏币不足",
  3: "下注金额超过上限",
  4: "非下注状态",
  5: "今日输赢已超过上限,下注失败",
  6: "不正确的下注区域",
  7: "游戏币不足",
};

/** Tips of a refused repeat or clear by result. */
const REPEAT_TIPS: Record<number, string> = {
  2: "续压失败",
  3: "没有上把下注记录",
  4: "游戏币不足",
  5: "续压金额超过下注上限",
  6: "今日输赢已超过上限,下注失败",
};

/**
 * Both person cards are classes found by name at run time, so this is the little the room asks of
 * them; `destroy` is optional because a card need not have it.
 */
interface PlayerCard {
  setPlayerData(record: unknown): void;
  destroy?(): void;
}

function tip(text: string): void {
  G.g_uiMgr?.showTip(getDesByLan(text));
}

/**
 * The constructor only fills two dispatch tables, by message id and by signal name; `init` builds
 * the parts their entries call. `onClose` must undo what `onShow` starts, since the scene shows
 * the same view again at later entries, and `destroy` ends it for good. Round data lives in the
 * shared `g_sgjData`: a message is stored there before the parts that read it are redrawn.
 */
export class XianUi extends Ui_NetHandle {
  declare _res: Art_SGJUI;

  _buttons!: ButtonManager;
  _players!: PlayerList;
  _top!: RoomTop;
  _playerListUi!: PlayerListUi;
  _ring!: AreaManager;
  _history!: HistoryUi;
  _chips!: ChoiceBetsView;
  _clock!: ClockManager;
  _result!: ResultUi | Result;
  _jackpot!: Jackpot;
  _effects!: EffectsManager;
  _round!: RoundResult;
  _hudong!: InteractiveSystem;
  _pool: PrizePool | undefined;
  _module!: CommonGameModuleLike;
  _areas: HitArea[] = [];
  _chat: WorldChatZoo | undefined;
  _worldChat: WorldChat | undefined;
  _selfCard: PlayerCard | undefined;
  _otherCard: PlayerCard | undefined;
  _rule: { show(): void; destroy(): void } | undefined;
  _rewardWindow: RewardWindow | undefined;

  private readonly _messages: MessageHandlers<SessionS2C>;
  private readonly _signals: Record<string, (data: unknown) => void>;

  constructor() {
    super("brsgj/Art_SGJ");
    const d = g_sgjData;
    // The entries read `this._round` and the other parts when a message arrives, so the table can
    // be made before `init` has built them.
    this._messages = {
      [0x0101]: (m) => PlayerData.paseSelfInfo(m),
      [0x0105]: (m) => this.onState(m),
      [0x0107]: (m) => this.jackpotInfo(m),
      [0x0112]: (m) => this.updateBetsInfo(m),
      // The stored bets reach the screen by the signal: `updateAreaInfo` comes back through
      // `onLocalSingnal` while the room is shown and redraws the areas and the chips.
      [0x0113]: (m) => {
        d.onGetAllBetsInfo(m);
        G.g_signal?.dispatch("updateAreaInfo", 0);
      },
      [0x0114]: (m) => {
        d.onGetSelfBetsInfo(m);
        G.g_signal?.dispatch("updateAreaInfo", 0);
      },
      [0x0115]: (m) => this._round.gameover(m),
      [0x0116]: (m) => d.getWinOrLoseData(m),
      [0x0117]: (m) => {
        d.onDeskPlayersInfo(m);
        d.onGetTablePlayerList(m);
        this._players.showAllPlayerData();
        this._playerListUi.update();
      },
      [0x0118]: (m) => this.repeatBets(m),
      [0x0119]: (m) => {
        d.onPaseOx022C(m);
        this._players.showAllPlayerData();
      },
      [0x0121]: (m) => {
        d.onPoolMoney(m);
        this.updatePrizePool();
      },
      [0x0122]: (m) => d.onRewardHit(m),
      [0x0123]: (m) => d.onRewardHistory(m),
      [0x0124]: (m) => {
        d.m_moneyChange_banker = moneyOf(m.money);
      },
      [0x0036]: (m) => this.onItemCount(m),
      [0x2010]: () => this._playerListUi.close(),
      [0x2213]: () => G.g_signal?.dispatch("updateSelfInfo", 0),
    };
    this._signals = {
      StartNewRound: () => this._players.showOtherData(),
      showPlayerList: () => this._playerListUi.show(),
      showHistroyUi: () => this._history.show(),
      showSwitchUI: () => this._chips.open(),
      showSelfInfoUi: () =>
        this.card("_selfCard", "gamelib.control.MyPersonalInfo", "brsgj/Art_Playerinfo1")?.setPlayerData(
          UserInfo.s_self,
        ),
      showPlayerInfoUi: (rec) =>
        this.card("_otherCard", "gamelib.control.OthersPersonalInfo", "brsgj/Art_Playerinfo")?.setPlayerData(rec),
      // these two signals carry the message itself, as the server sent it
      showResultUI: (data) => {
        if (isRecord(data)) this._round.gameover(data as Msg_0x0115_S2C);
      },
      showJackpotUI: () => this._jackpot.show(),
      showRuleUI: () => this.showRules(),
      showChatUI: () => {
        // Made at first use and kept. The relabelling belongs inside this branch:
        // `speakOneLanguage` wraps the window's `changeResourceByLan`, so a call at each show
        // would stack one wrapper on another.
        if (!this._worldChat) {
          this._worldChat = new WorldChat();
          speakOneLanguage(this._worldChat);
        }
        this._worldChat.show();
      },
      showBeltAni: () => this._jackpot.updateJackpotData(() => this._players.showLocalData()),
      stopJackpotSound: () => stopSound_qipai(getSoundUrl("push_coin")),
      setJackpot: () => {},
      showSetUI: () => {},
      showTipUi: () => {
        this._chips.updateChip();
        d.isTip = false;
      },
      // Plays a result given by a local signal. It fills the same two fields `runToResult` reads,
      // so the ring runs as after a 0x0107, and the times already stored still decide between a
      // run and the idle show.
      test: (data) => {
        if (!isRecord(data)) return;
        d.m_jackpotList = recordsOf(data.list).map((l) => ({
          areaId: int(l.areaId),
          fruit: int(l.fruit),
          areaIndex: int(l.areaIndex),
        }));
        d.m_jackpotType = int(data.type);
        this._round.runToResult();
      },
      showBaseRun: (data) => {
        // Only the lamp indexes are taken from the signal; area and fruit are set to 0. Data that
        // is no record leaves the list alone, and the run below starts either way.
        if (isRecord(data))
          d.m_jackpotList = recordsOf(data.list).map((l) => ({ areaId: 0, fruit: 0, areaIndex: int(l.areaIndex) }));
        this._ring.run(9, 15, 3, ResultType.phc);
      },
      updateSelfInfo: () => this._players.showLocalData(),
      updateAreaInfo: () => {
        this.opUi(1, true);
        this._chips.update();
      },
      repeatBets: (data) => {
        if (isRecord(data)) this.repeatBets(data as Msg_0x0118_S2C);
      },
      showPrizePoolUi: () => {
        this._rewardWindow ??= new RewardWindow();
        this._rewardWindow.show();
      },
    };
  }

  protected override init(): void {
    const r = this._res;
    speakOneLanguage(this);
    this._buttons = new ButtonManager(r);
    this._players = new PlayerList(r);
    this._top = new RoomTop(r);
    this._playerListUi = new PlayerListUi(r);
    this._ring = new AreaManager(r);
    this._history = new HistoryUi(r.btn_lishi);
    this._chips = new ChoiceBetsView(r);
    this._clock = new ClockManager(r);
    // The result window is picked once from the loaded settings: `result` equal to "rank" gives
    // `Result`; another value, or settings that are no record, gives `ResultUi`.
    const settings = loader.getRes(getGameResourceUrl("config/other.json", "brsgj"));
    this._result = isRecord(settings) && settings.result === "rank" ? new Result() : new ResultUi();
    this._jackpot = new Jackpot(r);
    this._effects = new EffectsManager(r);
    this._round = new RoundResult({
      ring: this._ring,
      effects: this._effects,
      jackpot: this._jackpot,
      result: this._result,
    });
    this._hudong = new InteractiveSystem();
    this._hudong.initBtns(null, r.btn_danmu);
    this._hudong.initGift((seat) => this.getGiftPos(seat), { x: 1066, y: 498 });
    this._hudong.initPmd(r.img_pmd);
    this._hudong.m_chatType = 1;
    if (r.ui_jiangChi) this._pool = new PrizePool(r.ui_jiangChi);
    this._module = new CommonGameModuleSlot.CommonGameModule(r);
    // alone, nobody answers the help button: the rules are the hall's
    r.btn_help.visible = GameVar.urlParam.isChildGame === true;
  }

  /** The centre of a seat's head picture on the stage, for gift flights. */
  getGiftPos(localSeat: number): { x: number; y: number } {
    const r = this._res;
    // Seat 0 is the own picture and 1 to 6 are the table's seats; another number, such as 7, falls
    // back to `btn_player`.
    let el: Sprite = r.btn_player;
    if (localSeat === 0) el = r.img_player;
    else if (localSeat >= 1 && localSeat <= 6) el = r[`ui_player${localSeat}` as "ui_player1"].img_head;
    // The centre is taken in the node's own coordinates before the conversion: a head 80 by 80
    // gives the point (40, 40), which `localToGlobal` then turns into a stage position.
    return el.localToGlobal({ x: el.width / 2, y: el.height / 2 }, true);
  }

  protected override onShow(): void {
    super.onShow();
    this._buttons.show();
    this._ring.cancelEffect();
    this._chips.start();
    this._playerListUi.close();
    // `onClose` and `destroy` remove this same method and owner, so signals reach the room only
    // between show and close.
    G.g_signal?.add(this.onLocalSingnal, this);
    // The old hit areas go before the new ones are made, or each entry would leave another set on
    // the same scene buttons.
    for (const a of this._areas) a.destroy();
    // entry k serves fruit position k + 1, which is the scene's button btn_<8 - k>
    this._areas = Array.from({ length: AREAS }, (_, k) => new HitArea(this._res, AREAS - k));
    // Closed at first: the betting state opens them, through `opUi(0, true)`.
    for (const a of this._areas) a.enable = false;
    if (!this._chat) {
      this._chat = new WorldChatZoo(this._res, false);
      this._chat.setMsgMaxWidth(180);
    }
    this._chat.show();
    this._pool?.show();
    this._hudong.show();
    this._module.show();
  }

  protected override onClose(): void {
    super.onClose();
    this._worldChat?.close();
    for (const a of this._areas) a.enable = false;
    G.g_signal?.remove(this.onLocalSingnal, this);
    this._players.close();
    this._top.clearData();
    this._history.close();
    this._chips.close();
    this._result.close();
    this._jackpot.close();
    this._buttons.close();
    this._playerListUi.close();
    this._ring.close();
    this._hudong.close();
    stopSound_qipai(getSoundUrl("push_coin"));
    timer.clearAll(this);
    // The line above clears only timers owned by the room view. The delayed effect, the second
    // luck sound and the settlement after the prize window are owned by `_round`, so without this
    // call they would play on after the room closed.
    this._round.cancel();
    // The store's own `onStart`, not this class's, which would also redraw the areas and the chips
    // that were just closed.
    g_sgjData.onStart();
    this._module.close();
  }

  override destroy(): void {
    super.destroy();
    g_sgjData.destroy();
    G.g_signal?.remove(this.onLocalSingnal, this);
    this._worldChat?.destroy();
    this._chat?.destroy();
    this._module?.destroy();
    // Parts may be undefined here: some are made on first use and the rest only by `init`.
    // `RoomTop` isn't listed because it has no `destroy`; the prize window goes with `_round`.
    for (const part of [
      this._buttons,
      this._players,
      this._playerListUi,
      this._ring,
      this._history,
      this._chips,
      this._clock,
      this._result,
      this._jackpot,
      this._effects,
      this._round,
      this._hudong,
      this._pool,
      this._rewardWindow,
      this._rule,
    ]) {
      part?.destroy();
    }
    this._selfCard?.destroy?.();
    this._otherCard?.destroy?.();
    for (const a of this._areas) a.destroy();
    this._areas = [];
    timer.clearAll(this);
    PlayerData.clear();
  }

  get areas(): HitArea[] {
    return this._areas;
  }

  /** the pool's prize window, once a result has opened it */
  get _rewardUi(): RewardUi | undefined {
    return this._round._rewardUi;
  }

  // ---- server messages and local signals ----

  override reciveNetMsg(msgId: number, data: unknown): void {
    // A message with an unknown id, or whose data is no record, is dropped without a word.
    const handler = handlerOf(this._messages, msgId);
    if (!handler || !isRecord(data)) return;
    try {
      handler(data);
    } catch (e) {
      // The id is padded to four hex digits: 0x0036 is 54, which prints as "36" and then becomes
      // "0036".
      console.error(`水果机房间处理消息0x${msgId.toString(16).toUpperCase().padStart(4, "0")}出错`, e);
    }
  }

  onLocalSingnal(name: string, data?: unknown): void {
    this._signals[name]?.(data);
  }

  // ---- the round ----

  onStart(): void {
    // The store goes first because `opUi` reads the carry-in and the bets from it.
    g_sgjData.onStart();
    this.opUi(1, true);
    this._chips.update();
  }

  updatePrizePool(): void {
    this._pool?.update();
  }

  onState(data: Msg_0x0105_S2C): void {
    const d = g_sgjData;
    // The store takes the message first: the status, the time left and the jackpot type used below
    // are read from it, not from the message.
    d.onTableStatusChange(data);
    const delay = d.m_jackpotType === ResultType.phc ? TRAIN_EFFECT_MS : d.m_jackpotAniTime;
    this._buttons.betsManager(0);
    switch (d.m_status) {
      case STATE_READY:
        d.m_isQuit = true;
        this._ring.playEffect();
        this._clock.setTime(d.m_timeLeft);
        this.opUi(0, false);
        this.showTips("准备下注");
        // The carry-in starts from the own coins at this moment, or 0 while the own record is
        // missing; `onItemCount` may still replace it until the draw.
        d.m_beltMoney = PlayerData.s_self?.m_money ?? 0;
        this._jackpot.updateMoneys();
        this._players.showLocalData();
        break;
      case STATE_BET:
        d.m_isQuit = true;
        d.m_jackpotTime = 0;
        this._clock.setTime(d.m_timeLeft);
        this.opUi(0, true);
        this._ring.playEffect();
        this._ring.update(d.m_startAreaPos, LAMP_ON);
        this.showTips("开始下注");
        this.setBackState(true);
        break;
      case STATE_DRAW:
        d.m_isDXCL = true;
        this._clock.setTime(0);
        this._ring.cancelEffect();
        // The effect needs more than the delay left of the drawing: with a delay of 4000, a time
        // of 6000 plays it after 4000 ms, while 4000 or less plays none, as for a player who
        // enters late. The timer belongs to `_round`, so that `cancel` stops it, and `effect`
        // reads the result stored when it fires, not the one stored now.
        if (int(data.time) > delay) timer.once(delay, this._round, this._round.effect);
        this.opUi(0, false);
        this.showTips("开奖中");
        break;
      case STATE_SETTLE:
        d.m_isQuit = true;
        d.m_jackpotTime = 0;
        this._clock.setTime(0);
        this._ring.cancelEffect();
        this.opUi(0, false);
        if (d.m_jackpotType) this._ring.showPeizeArea();
        this.onStart();
        this.showTips("结算中");
        break;
    }
  }

  /** 0x0107: the result is stored, then the ring runs to it. */
  jackpotInfo(data: Msg_0x0107_S2C): void {
    g_sgjData.onPase0x0107(data);
    this._round.runToResult();
  }

  /** 0x0112: only the result is read; a refusal sounds every time and says why at most once a second. */
  updateBetsInfo(data: Msg_0x0112_S2C): void {
    const d = g_sgjData;
    const result = int(data.result);
    if (result !== 1) play("chip_in_fail");
    // Result 1 is the accepted bet. Take two refusals with result 4 in a row: the first sounds,
    // shows its tip and turns `isTip` off; the second sounds and stops here unless `isTip` is on
    // again.
    if (!d.isTip) return;
    if (result === 2) this._chips.updateChip();
    const text = BET_TIPS[result];
    if (text) tip(text);
    if (result !== 1) d.isTip = false;
  }

  /** 0x0118: the repeat button goes grey; a refusal says why at most once a second. */
  repeatBets(data: Msg_0x0118_S2C): void {
    const d = g_sgjData;
    if (!d.isTip) return;
    this._res.btn_xy.disabled = true;
    const result = int(data.result);
    const text = REPEAT_TIPS[result];
    if (text) tip(text);
    if (result !== 1) d.isTip = false;
  }

  /** 0x0036: the own coins before the draw are the round's carry-in. */
  private onItemCount(m: SessionS2C[0x0036]): void {
    const d = g_sgjData;
    const gold = int(GameVar.g_platformData.gold_type) || GOLD;
    // Other items are ignored, and so are coin counts from the draw on: in state 2 a count of 5000
    // becomes the carry-in, in state 3 it changes nothing, so a payout isn't taken for money
    // brought in.
    if (int(m.msId) !== gold || d.m_status > STATE_BET) return;
    d.m_beltMoney = int(m.num);
    this._players.showLocalData();
    this._jackpot.daiRu.setValue(d.m_beltMoney);
  }

  /**
   * Two jobs under one name: type 0 opens or closes the areas for betting by `value`; any other
   * type redraws the carry-in and the bets and ignores `value`.
   */
  opUi(type: number, value: boolean): void {
    const d = g_sgjData;
    if (type === 0) {
      for (const a of this._areas) a.enable = value;
      return;
    }
    this._jackpot.daiRu.setValue(d.m_beltMoney);
    this._areas.forEach((a, k) => {
      // The areas and both lists share the index `k`; an area with no stored bet is given 0.
      a.update(d.m_singleBetsList[k] ?? 0, d.m_allBetsList[k] ?? 0);
    });
  }

  showTips(text: string): void {
    this._res.txt_xz.text = getDesByLan(text);
  }

  setBackState(isQuit: boolean): void {
    g_sgjData.m_isQuit = isQuit;
    this._res.btn_back.disabled = !isQuit;
  }

  /** A chat line's sender as a record (made when unknown), to the table chat; nothing sends here in this game. */
  showChat(data: Fields): void {
    const pd = PlayerData.GetPlayerData(int(data.sendId), true)!;
    ChatPanel.s_instance.onData0x0074(pd, data);
  }

  onResult(data: unknown): void {
    this._players.onResult(data);
  }

  onShowChatHistory(): void {}

  showGift(_data?: unknown): void {}

  /**
   * The class is looked up by name and built once per field; `scene` counts only for that first
   * build. A name that gives no constructor returns undefined and is tried again at the next call.
   */
  private card(field: "_selfCard" | "_otherCard", cls: string, scene: string): PlayerCard | undefined {
    if (!this[field]) {
      const Card = ClassUtils.getClass<new (scene: string) => PlayerCard>(cls);
      if (typeof Card !== "function") return undefined;
      this[field] = new Card(scene);
    }
    return this[field];
  }

  private showRules(): void {
    if (!this._rule) {
      const Rule = ClassUtils.getClass<new () => { show(): void; destroy(): void }>("gamelib.control.Zuk_RuleUi");
      if (typeof Rule !== "function") return;
      this._rule = new Rule();
    }
    this._rule.show();
  }
}
