// The table screen. Built with its defaults it is the player view; the banker view is the same class on the
// banker's scene. It assembles the table's parts, hands each table message to those that draw it (the table scene
// has stored the message in the table state first), shows the state captions and the answers' tips, and asks
// the banker whether to go on.

import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { type CommonGameModuleLike, CommonGameModuleSlot } from "@gamelib/common/CommonGameModule";
import { InteractiveSystem } from "@gamelib/common/InteractiveSystem";
import { G } from "@gamelib/core/globals";
import { playCloseSound } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, num } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type {
  Msg_0x021F_S2C,
  Msg_0x0214_S2C,
  Msg_0x0219_S2C,
  Msg_0x0221_S2C,
  Msg_0x0265_S2C,
  SessionS2C,
} from "@proto/bdx";
import type { Art_Room_XianUI } from "@ui/bdx/Art_Room_XianUI";
import { sendNetMsg } from "../../net";
import { isXY } from "../../repeatFlag";
import { registerTableLooks } from "../controls/looks";
import { bounded, DOORS } from "../data/BDXData";
import { g_bdxData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { BetManager, type ChipScene } from "./BetManager";
import { ButtonManager } from "./ButtonManager";
import { ChipInUi } from "./ChipInUi";
import { ChoiceBetView } from "./ChoiceBetView";
import { HitArea } from "./HitArea";
import { Jackpot } from "./Jackpot";
import { PlayerList } from "./PlayerList";
import { PlayerListUi } from "./PlayerListUi";
import { PokerManager, type TileScene } from "./PokerManager";
import type { RoomRes } from "./RoomRes";
import { SelectPokerView } from "./SelectPokerView";

/** Tips of a refused own bet, as warnings. */
const BET_TIPS: Record<number, string> = {
  0: "Bet failure",
  2: "Short of chips",
  3: "It's not betting time!",
  4: "Reaching the upper limit of betting!",
};

/** Tips of a repeat answer. */
const REPEAT_TIPS: Record<number, string> = {
  0: "Repeat bet failure",
  2: "Short of chips",
  3: "It's not betting time!",
  4: "The banker is short of chips",
  5: "Repeat bet failure",
};

// the table's placeholder looks are in place before the first scene draws its pictures
registerTableLooks();

export const CAPTION_NO_BANKER = "Wating for a banker";
export const CAPTION_PICK = "Please wait for the banker to select card!";

/**
 * Work enters by two lookup tables filled in the constructor: _messages maps a server message id
 * to its handler, _signals a local signal name. The parts are built once, reopened and closed with
 * the screen, and torn down only in destroy.
 */
export class XianUi extends Ui_NetHandle {
  /**
   * A type-only redeclaration: it emits no field, so the scene the base constructor put in _res is
   * not overwritten when this class's own fields are initialised.
   */
  declare _res: RoomRes & Ui_NetHandle["_res"];
  readonly _buttonManager: ButtonManager;
  readonly _playerList: PlayerList;
  readonly _playerListUi: PlayerListUi;
  readonly _selectePoker: SelectPokerView;
  readonly _chipInUi: ChipInUi;
  readonly _jackpot: Jackpot;
  readonly _pokerManager: PokerManager;
  readonly _betManager: BetManager;
  /**
   * Null in the banker view, which is why later calls on it use optional chaining.
   */
  readonly _ChoiceBets: ChoiceBetView | null;
  /**
   * Own fields are initialised after super() returns, so this list exists only from then on; init1
   * fills it at the end of the constructor.
   */
  _areaList: HitArea[] = [];
  _tip_txt!: RoomRes["txt_1"];
  _hudong!: InteractiveSystem;
  _common!: CommonGameModuleLike;
  bSound = true;
  bBgm = true;
  private readonly _messages: MessageHandlers<SessionS2C>;
  private readonly _signals: Record<string, (data: unknown) => void>;
  private _partsGone = false;

  constructor(
    res = "bdx/Art_Room_Xian",
    readonly _isBanker = false,
  ) {
    // Has to come first: every part below takes its nodes from this._res.
    super(res);
    this._buttonManager = new ButtonManager(this._res, _isBanker);
    this._playerList = new PlayerList(this._res, _isBanker);
    this._playerListUi = new PlayerListUi(this._res.ui_playerlist);
    this._selectePoker = new SelectPokerView(this._res, _isBanker);
    this._chipInUi = new ChipInUi(this._res.ui_djTime);
    this._jackpot = new Jackpot(this._res.ui_jiangchi);
    // The casts through unknown switch off the compiler's check that the scene holds these nodes.
    // PokerManager looks its slots up by composed names such as ui_mj0_1, so a renamed node fails
    // at run time.
    this._pokerManager = new PokerManager(this._res as unknown as TileScene, _isBanker);
    this._betManager = new BetManager(this._res as unknown as ChipScene, _isBanker);
    this._ChoiceBets = _isBanker ? null : new ChoiceBetView(this._res as unknown as Record<string, unknown>);
    this._messages = {
      [0x0036]: () => this.updateTablePlayer(true),
      [0x0214]: (m) => this.onLeaveAnswer(m),
      // The seat list is rebuilt without asking whether it is stale. One updateTablePlayer call
      // draws either the other seats or the own one, hence the two calls.
      [0x022a]: () => {
        g_bdxData.createSeatPlayerList();
        this.updateTablePlayer();
        this.updateTablePlayer(true);
      },
      [0x022b]: () => this.reseatWhenStale(),
      [0x022c]: () => this.reseatWhenStale(),
      [0x021d]: () => {
        this.updateTablePlayer();
        this.reseatWhenStale();
      },
      [0x0218]: () => this.onUpBankerinfo(),
      [0x0245]: () => this.onUpBankerinfo(),
      [0x0221]: (m) => this.askContinue(m),
      [0x021c]: () => {
        this._selectePoker.showPoker();
        this.showTips("");
      },
      [0x0219]: (m) => this.onClientChipInResult(m),
      [0x0265]: (m) => this.pase0x0265(m),
      [0x025b]: (m) => this._betManager.pase0x025B(m),
      [0x021a]: (m) => this._betManager.onUpdateChip(m),
      // The clock goes, and in the player view the doors lock, before the tiles turn. The flag
      // chooses between flips and faces shown at once.
      [0x021e]: () => {
        this.opUi(0, false);
        this._pokerManager.delayShowPoker(g_bdxData.m_isPlayOverAni);
      },
      [0x0260]: () => this._jackpot.updateJackpotData(),
      [0x2207]: () => this._buttonManager.updateTask(),
      [0x2206]: () => this._buttonManager.updateTask(),
      [0x2205]: (m) => this._buttonManager.updateTaskStatus(m),
      [0x2204]: (m) => {
        if (num(m.type) === 6) this._buttonManager.getItemEffect(m);
      },
      // Messages about other players are ignored. The flag is inverted on the way: join 1 passes
      // false to setBankerState, join 0 passes true.
      [0x0267]: (m) => {
        if (num(m.id) === PlayerData.s_self?.m_id) this._buttonManager.setBankerState(!num(m.join));
      },
      [0x0252]: () => {
        this.updateTablePlayer();
        this.updateTablePlayer(true);
        this._playerList.updateVips();
      },
    };
    this._signals = {
      updateVip: () => this._playerList.updateVips(),
      // PokerManager sends the hand's index as the door when an animated second tile takes its
      // face. It sends nothing for hand 0, so only hands 1 to 3 lead to a door mark.
      showWinOrLose: (door) => this.showDoorMark(Number(door)),
      // Without animation PokerManager raises this once for each hand with a record, so pase0x0264
      // can run up to four times in one reveal and has to bear repeats.
      showAllWinorLose: () => this._betManager.pase0x0264(),
      showPlayerList: () => this._playerListUi.showListUi(),
      updateSeatPlayer: () => this.reseatWhenStale(),
      processingVoice: () => this.saveSoundState(),
      StartNewRound: () => this.updateTablePlayer(),
    };
    this.init1();
  }

  init1(): void {
    const r = this._res;
    // Doors count from 1 and the list from 0, so door 1 sits at _areaList[0].
    for (let door = 1; door <= DOORS; door++)
      this._areaList.push(new HitArea(r as unknown as Record<string, unknown>, door));
    this._tip_txt = r.txt_1;
    this._hudong = new InteractiveSystem();
    this._hudong.initChatBubble((seat) => this.getChatBubblePos(seat));
    this._hudong.initFace((seat) => this.getFacePos(seat));
    this._hudong.initGift((seat) => this.getGiftPos(seat));
    this._hudong.initPmd(r.b_pmd);
    this._hudong.initBtns(r.checkBox_hudong, r.checkBox_danmu);
    this._common = new CommonGameModuleSlot.CommonGameModule(r);
    // Takes undefined because RoomRes makes the nodes that only one of the two scenes holds
    // optional.
    const hide = (node: Sprite | undefined) => {
      if (node) node.visible = false;
    };
    if (this._isBanker) {
      hide(r.ui_chat0);
      hide(r.img_face0);
    } else {
      hide(r.ui_chat9);
      hide(r.img_face9);
      // the player scene's banker seat is a head scene of its own
      const banker = r.ui_head0 as Art_Room_XianUI["ui_head0"] | undefined;
      hide(banker?.ui_chat);
      hide(banker?.img_face);
    }
    for (let i = 1; i <= 6; i++) {
      const head = this.head(i);
      hide(head?.ui_chat);
      hide(head?.img_face);
    }
    // Taps that miss the layer's own children pass through to what lies beneath, so the layer does
    // not block the table.
    r.b_button.mouseThrough = true;
  }

  /**
   * Finds a head by its composed name: seat 3 gives ui_head3. The result is undefined when the
   * scene has no such node, so callers chain with "?.".
   */
  private head(seat: number): RoomRes["ui_head1"] | undefined {
    return (this._res as unknown as Record<string, RoomRes["ui_head1"] | undefined>)[`ui_head${seat}`];
  }

  get btnMgr(): ButtonManager {
    return this._buttonManager;
  }

  get betMgr(): BetManager {
    return this._betManager;
  }

  get pokerMgr(): PokerManager {
    return this._pokerManager;
  }

  // ---- places of the seats, for the interaction hub ----

  getChatBubblePos(seat: number): Sprite | undefined {
    const r = this._res;
    // In the banker view seats 0 and 9 share one bubble. In the player view seat 9 has its own
    // node, while seat 0 falls through to the head scene ui_head0.
    if (this._isBanker && (seat === 9 || seat === 0)) return r.ui_chat0;
    if (!this._isBanker && seat === 9) return r.ui_chat9;
    return this.head(seat)?.ui_chat;
  }

  /**
   * Turns the node's middle into stage coordinates: an 80 x 60 node is measured at its local point
   * (40, 30). No node gives undefined.
   */
  private centre(node: Sprite | undefined): { x: number; y: number } | undefined {
    return node?.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
  }

  getGiftPos(seat: number): { x: number; y: number } | undefined {
    const r = this._res;
    if (seat === 0 && this._isBanker) return this.centre(r.img_playerhead0);
    // Unlike the bubble and the face, a gift for seat 9 has no place in the banker view, so the
    // caller gets undefined there.
    if (seat === 9) return this._isBanker ? undefined : this.centre(r.img_playerhead9);
    return this.centre(this.head(seat)?.img_head);
  }

  getFacePos(seat: number): { x: number; y: number } | undefined {
    const r = this._res;
    if (this._isBanker && (seat === 0 || seat === 9)) return this.centre(r.img_face0);
    if (seat === 9) return this.centre(r.img_face9);
    return this.centre(this.head(seat)?.img_face);
  }

  // ---- showing and closing ----

  protected override onShow(): void {
    // Subscribed before the base and the parts are shown, so a signal raised while they open
    // already finds its handler. onClose and destroy both unsubscribe.
    G.g_signal?.add(this.onLocalSingnal, this);
    super.onShow();
    this._buttonManager.show();
    this._playerList.showAllPlayerData();
    this._playerList.updateVips();
    this._jackpot.updateJackpotData();
    this.onUpBankerinfo();
    this._buttonManager.updateTask();
    this._res.txt_chengji.text = "score:" + tools.getMoneyDes(g_bdxData.m_winOrLoseCount);
    this._hudong.show();
    this._common.show();
    // The player view starts with the clock closed and the doors locked; they stay so until
    // opUi(0, true).
    if (!this._isBanker) {
      this.opUi(0, false);
      this._ChoiceBets?.show();
    }
  }

  protected override onClose(): void {
    super.onClose();
    G.g_signal?.remove(this.onLocalSingnal, this);
    playCloseSound();
    // Drops a pending clearTips, the one timer started under this object. Timers of the parts are
    // keyed to the parts: PokerManager and SelectPokerView clear theirs in their own close.
    timer.clearAll(this);
    this._buttonManager.close();
    this._playerList.close();
    this._playerListUi.close();
    this._chipInUi.close();
    this._selectePoker.close();
    this._pokerManager.close();
    this._jackpot.close();
    this._hudong.close();
    this._common.close();
    if (!this._isBanker) for (const a of this._areaList) a.enable = false;
  }

  override destroy(): void {
    // The flag is set before the teardown begins, so a second or nested call returns here and no
    // part is destroyed twice.
    if (this._partsGone) return;
    this._partsGone = true;
    super.destroy();
    G.g_signal?.remove(this.onLocalSingnal, this);
    // The stage outlives this screen, so a listener left from saveSoundState would still fire on a
    // destroyed object.
    stage.off(Event.MOUSE_DOWN, this, this.soundHandle);
    timer.clearAll(this);
    this._buttonManager.destroy();
    this._playerList.destroy();
    this._playerListUi.destroy();
    this._chipInUi.destroy();
    this._selectePoker.destroy();
    this._pokerManager.destroy();
    this._betManager.destroy();
    for (const a of this._areaList) a.destroy();
    this._ChoiceBets?.destroy();
    this._hudong.destroy();
    this._common.destroy();
  }

  /** The table reset: caption gone, tiles to the pile, door labels and marks reset, seats and queue head again. */
  onStart(): void {
    this.showTips("");
    // This also cancels the manager's waiting deal and reveal timers, so tiles of the last round
    // cannot move after the reset. It prints g_bdxData.pokerPile, which must hold the new count by
    // now.
    this._pokerManager.onStart();
    this._betManager.onStart();
    this._playerList.showAllPlayerData();
    this.onUpBankerinfo();
  }

  // ---- messages ----

  override reciveNetMsg(msgId: number, data: unknown): void {
    super.reciveNetMsg(msgId, data);
    // An id without an entry is ignored. A message without a body becomes an empty object, so
    // handlers can read fields without a null check.
    handlerOf(this._messages, msgId)?.((data ?? {}) as Fields);
  }

  onLocalSingnal(name: string, data?: unknown): void {
    this._signals[name]?.(data);
  }

  private showDoorMark(door: number): void {
    const stored = g_bdxData.m_winOrLoseData;
    if (!stored) return;
    // Door 2 reads index 1 of the stored results; a door with no entry gets no mark.
    const entry = bounded(stored.point, DOORS, "0x0264")[door - 1];
    if (entry) this._betManager.showAreaWinEffect(entry);
  }

  private reseatWhenStale(): void {
    // Several messages and a signal come through here, so the rebuild and redraw are skipped
    // unless the table state says the seats may change.
    if (!g_bdxData.canUpdateSeatPlayerList()) return;
    g_bdxData.createSeatPlayerList();
    this.updateTablePlayer();
  }

  /** The own seat, the score and the chip row; or the six other seats. */
  updateTablePlayer(isSelf = false): void {
    if (isSelf) {
      this._playerList.showLocalData();
      this._ChoiceBets?.updateMyBetValue();
      return;
    }
    this._playerList.showOtherData();
  }

  /** The head of the banker queue. */
  onUpBankerinfo(): void {
    const r = this._res;
    const first = g_bdxData.m_upBankerList[0];
    r.txt_sznoney.visible = !!first;
    r.txt_szname.visible = !!first;
    // With an empty queue the labels keep their old text, but they were hidden just above.
    if (!first) return;
    r.txt_sznoney.text = tools.getMoneyDes(first.m_prepareMoney);
    tools.setLabelDisplayValue(r.txt_szname, first.m_name);
  }

  /** The state caption; an empty one hides its background. */
  showTips(msg: string, autoClose = false): void {
    this._tip_txt.text = msg;
    this._res.img_1.visible = msg !== "";
    // Each new caption cancels the old one's timer. Otherwise a caption set to close at 2 s would
    // also wipe one shown at 1.5 s that is meant to stay.
    timer.clear(this, this.clearTips);
    if (autoClose) timer.once(2000, this, this.clearTips);
  }

  /**
   * A named method rather than a closure, because timer.clear finds the entry by this same
   * function.
   */
  private clearTips(): void {
    this.showTips("");
  }

  get caption(): string {
    return this._res.img_1.visible ? this._tip_txt.text : "";
  }

  onClientChipInResult(data: Msg_0x0219_S2C): void {
    this._betManager.pase0x0219(data);
    this._buttonManager.btnXY(true);
    const result = num(data.result);
    // Result 3 means betting is already over on the server, so the clock and the doors are closed
    // here as well.
    if (result === 3) this.opUi(0, false);
    // Result 1 has no entry in the table, nor has any unlisted code, so these show no tip.
    const tip = BET_TIPS[result];
    if (tip) G.g_uiMgr?.showTip(tip, true);
  }

  pase0x0265(data: Msg_0x0265_S2C): void {
    this._buttonManager.btnXY(true);
    // The shared flag drops before the result is read, so every answer but 1 leaves it false.
    isXY.value = false;
    const result = num(data.result);
    if (result === 1) {
      isXY.value = true;
      return;
    }
    const tip = REPEAT_TIPS[result];
    if (tip) G.g_uiMgr?.showTip(tip);
  }

  /** 0x0214: 3 keeps the player at the table; 1 leaves; any other answer is a failure and the player stays. */
  private onLeaveAnswer(data: Msg_0x0214_S2C): void {
    const result = num(data.result);
    if (result === 3) {
      G.g_uiMgr?.showTip("Please wait until the game is over" + "!");
      return;
    }
    if (result !== 1) {
      G.g_uiMgr?.showTip("Exit failure" + "!");
      return;
    }
    G.g_childGame?.quitChild?.();
  }

  /** The continue question of a banker whose turns are up: OK continues, Cancel steps down. */
  private askContinue(data: Msg_0x0221_S2C): void {
    G.g_uiMgr?.showAlertUiByArgs({
      msg: "To be countniue" + "?",
      type: 1,
      okLabel: "OK",
      cancelLabel: "Cancle",
      autoCall: num(data.remainTime),
      // The dialog's codes are not the protocol's: OK arrives as 0 and goes out as 1, while Cancel
      // is 2 in both.
      callBack: (answer?: number) => {
        // the countdown's end answers nothing: the server's own deadline decides
        if (answer === 0) sendNetMsg(0x0222, 1);
        else if (answer === 2) sendNetMsg(0x0222, 2);
      },
      thisObj: this,
    });
  }

  /** 0: the clock, and in the player view the doors; 1: the banker's pick. */
  opUi(type: number, value: boolean): void {
    if (type === 0) {
      if (value) this._chipInUi.show();
      else this._chipInUi.close();
      // The doors follow the clock, so the player can bet only while it is open.
      if (!this._isBanker) for (const a of this._areaList) a.enable = value;
      return;
    }
    if (type === 1) {
      // Closing clears the pick's countdown, so in the banker view no random tile is sent
      // afterwards.
      if (value) this._selectePoker.show();
      else this._selectePoker.close();
    }
  }

  dealPokers(isAni: boolean): void {
    // The omitted time defaults to 200, which dealPoker also reads as the sign of a real deal:
    // without animation the pile drops by eight at once, 40 to 32. The reveal passes 0 and leaves
    // the count alone.
    this._pokerManager.delayDealPoker(isAni);
  }

  onResult(data: Msg_0x021F_S2C): void {
    // 0x021F has no entry in _messages; the result reaches the parts through this call.
    this._betManager.onResult(data);
    this._playerList.onResult(data);
  }

  // ---- sound while the tutorial plays ----

  saveSoundState(): void {
    const sounds = G.g_soundMgr;
    if (!sounds) return;
    // A setting that is still undefined counts as on; only an explicit false is saved as off.
    this.bSound = sounds.m_sound !== false;
    this.bBgm = sounds.m_music !== false;
    sounds.m_sound = false;
    sounds.m_music = false;
    // Removing first keeps a single listener when the signal comes again before a press.
    stage.off(Event.MOUSE_DOWN, this, this.soundHandle);
    stage.on(Event.MOUSE_DOWN, this, this.soundHandle);
  }

  private soundHandle(): void {
    // Works for one press only; later presses must not write the saved values over a setting
    // changed since.
    stage.off(Event.MOUSE_DOWN, this, this.soundHandle);
    this.restoreSoundState();
  }

  restoreSoundState(): void {
    const sounds = G.g_soundMgr;
    if (!sounds) return;
    // Before any save both fields are true, so a restore then turns sound and music on.
    sounds.m_sound = this.bSound;
    sounds.m_music = this.bBgm;
  }
}
