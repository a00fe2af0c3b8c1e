// The table scene: owns the player view and the banker view, shows exactly one of them, switches when the player
// becomes or stops being the banker, and turns the table's local signals into requests and dialogs.
import { ClassUtils } from "@engine/core/ClassUtils";
import { GameVar } from "@gamelib/core/GameVar";
import { G, type NetListener } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { Scene } from "@gamelib/core/Scene";
import { isRecord, num } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0201_S2C, Msg_0x0202_S2C, SessionS2C } from "@proto/longhudou";
import { sendNetMsg } from "../../net";
import { BankerAni } from "../Ani/BankerAni";
import { g_lhdData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { BankerUi } from "./BankerUi";
import { RoonMainUI } from "./RoonMainUI";
import { RuleUi } from "./RuleUi";

/** A player card of the shared dialogs, found by its class name when it exists. */
interface PlayerCard {
  setPlayerData(record: unknown): void;
  destroy?(): void;
}
type PlayerCardClass = new (scene: string) => PlayerCard;

const OP_APPLY = 1;
const OP_LEAVE = 2;
const OP_CONTINUE = 3;
const OP_STOP = 4;
const OP_ASK_CONTINUE = 5;
const OP_LEAVE_AFTER_ROUND = 6;
const OP_WITHDRAW_LEAVE = 7;

/** The continue prompt counts down from this many seconds and then answers by itself: keep the bank. */
const CONTINUE_SECONDS = 4;

export class RoomScene extends Scene implements NetListener {
  readonly _bankerUI: BankerUi;
  readonly _unbankerUI: RoonMainUI;
  _showingUi: RoonMainUI | null = null;
  /** the banner of a change of role */
  _bankerAni: BankerAni;
  readonly _ruleUi: RuleUi;
  _playerInfo_self: PlayerCard | undefined;
  _playerInfo_other: PlayerCard | undefined;
  /**
   * From an entry until its first banker message: the role that message tells is the one the player entered
   * with, so the view changes to it without the banner.
   */
  private _entering = false;
  private readonly _lookupBefore = PlayerLookup.getPlayerData;
  private readonly _signals: Record<string, (data: unknown) => void>;
  private readonly _messages: MessageHandlers<SessionS2C> = {
    [0x0201]: (m) => this.onBankerChange0x0201(m),
    [0x0202]: (m) => this.onBankerChange(m),
  };

  constructor() {
    super();
    PlayerLookup.getPlayerData = (id) => PlayerData.GetPlayerData(id);
    this._bankerUI = new BankerUi();
    this._unbankerUI = new RoonMainUI();
    this._ruleUi = new RuleUi();
    this._bankerAni = new BankerAni();
    this._signals = {
      onClientChipIn: (d) => this.onClientChipIn(d),
      showSelfInfoUi: () => this.showSelfInfo(),
      showPlayerInfoUi: (d) => this.showPlayerInfo(d),
      showHelpUi: () => this.showRules(),
      showHelpUiInGame: () => this.showRules(),
      change_lan: () => this._showingUi?.updateLabelsByLan(),
    };
    this.init();
  }

  init(): void {
    G.g_net?.addListener(this);
    G.g_signal?.add(this.onLocalSignal, this);
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
  }

  override onEnter(): void {
    this._entering = true;
    this.onBankerXian(g_lhdData.userIsBanker);
  }

  override onExit(): void {
    G.g_signal?.remove(this.onLocalSignal, this);
    G.g_net?.removeListener(this);
  }

  reciveNetMsg(msgId: number, data: unknown): void {
    if (!isRecord(data)) return;
    if (msgId === 0x0074 || msgId === 0x2010 || msgId === 0x00c0) console.log("牌桌互动", msgId, data);
    else handlerOf(this._messages, msgId)?.(data);
  }

  onLocalSignal(msg: string, data?: unknown): void {
    this._signals[msg]?.(data);
  }

  clearData(): void {
    this._showingUi?.clearData();
  }

  /** Shows the view of the own role; a switch (not the one that settles an entry) restarts the banner. */
  onBankerXian(isBanker: boolean): void {
    const wanted = isBanker ? this._bankerUI : this._unbankerUI;
    if (this._showingUi === wanted) return;
    const isSwitch = this._showingUi !== null;
    this._showingUi = wanted;
    if (isBanker) this.showBankerUi();
    else this.showUnbankerUi();
    if (!isSwitch) return;
    if (!this._entering) {
      this._bankerAni.close();
      this._bankerAni.show();
    }
    wanted.onWinLoseList();
  }

  showBankerUi(): void {
    this.clearData();
    this._unbankerUI.close();
    this._bankerUI.show();
  }

  showUnbankerUi(): void {
    this.clearData();
    this._bankerUI.close();
    this._unbankerUI.show();
  }

  /** 0x0202, after the table state has stored it. */
  onBankerChange(data: Msg_0x0202_S2C): void {
    if (num(data.PID) === 0) {
      this.clearData();
      this.onBankerXian(false);
    } else {
      const own = g_lhdData.userIsBanker;
      if (own) this.clearData();
      this.onBankerXian(own);
    }
    this._entering = false;
  }

  /** 0x0201: the answer to a banker operation. */
  onBankerChange0x0201(data: Msg_0x0201_S2C): void {
    const op = num(data.operation);
    if (num(data.result) !== 1) {
      if (op === OP_CONTINUE) {
        this.clearData();
        this.onBankerXian(false);
      }
      return;
    }
    switch (op) {
      case OP_APPLY:
        break;
      case OP_LEAVE:
      case OP_STOP:
        this.onBankerXian(false);
        break;
      case OP_CONTINUE:
        this.clearData();
        break;
      case OP_ASK_CONTINUE:
        this.askContinue();
        break;
      case OP_LEAVE_AFTER_ROUND:
        g_lhdData.m_isCancelBanker = true;
        break;
      case OP_WITHDRAW_LEAVE:
        g_lhdData.m_isCancelBanker = false;
        break;
    }
  }

  private askContinue(): void {
    G.g_uiMgr?.showAlertUiByArgs({
      msg: getDesByLan("是否连庄?"),
      type: 1,
      okLabel: getDesByLan("连庄"),
      cancelLabel: getDesByLan("下庄"),
      autoCall: CONTINUE_SECONDS,
      // OK, or the countdown's own answer without a value, keeps the bank
      callBack: (result?: number) =>
        sendNetMsg(0x0201, 0, result === 0 || result === undefined ? OP_CONTINUE : OP_STOP),
      thisObj: this,
    });
  }

  /** "onClientChipIn" [area, client bet id]: the bet request, when the player has coins at all. */
  private onClientChipIn(data: unknown): void {
    if (!Array.isArray(data)) return;
    const [area, chipId] = data as [number, number];
    const self = PlayerData.s_self;
    const rate = tools.getExchangeRate();
    // compared as a number: a money text such as "1.2K" would read as nothing
    if (!self || !(self.m_money / rate > 0)) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("游戏币不足，请充值"), type: 0 });
      return;
    }
    sendNetMsg(0x015f, area, chipId, self.m_chipNum * rate, 0);
  }

  private card(field: "_playerInfo_self" | "_playerInfo_other", cls: string, scene: string): PlayerCard | undefined {
    if (!this[field]) {
      const Card = ClassUtils.getClass<PlayerCardClass>(cls);
      if (!Card) {
        console.log(cls + " 不存在");
        return undefined;
      }
      this[field] = new Card(scene);
    }
    return this[field];
  }

  private showSelfInfo(): void {
    this.card("_playerInfo_self", "gamelib.control.MyPersonalInfo", "longhudou/Art_Playerinfo")?.setPlayerData(
      UserInfo.s_self,
    );
  }

  private showPlayerInfo(record: unknown): void {
    const pid = (record as { m_pId?: unknown } | null)?.m_pId;
    if (Number(pid) === GameVar.pid) {
      this.showSelfInfo();
      return;
    }
    this.card("_playerInfo_other", "gamelib.control.OthersPersonalInfo", "longhudou/Art_Playerinfo1")?.setPlayerData(
      record,
    );
  }

  /** Started from the hall, the hall's rules window answers; alone, the game's own, so one window opens. */
  private showRules(): void {
    if (tools.isZukHall()) this._ruleUi.show();
  }

  override destroy(): void {
    G.g_signal?.remove(this.onLocalSignal, this);
    G.g_net?.removeListener(this);
    this._bankerUI.destroy();
    this._unbankerUI.destroy();
    this._playerInfo_self?.destroy?.();
    this._playerInfo_other?.destroy?.();
    this._bankerAni.destroy();
    this._ruleUi.destroy();
    this._showingUi = null;
    if (PlayerLookup.getPlayerData !== this._lookupBefore) PlayerLookup.getPlayerData = this._lookupBefore;
    super.destroy();
  }
}
