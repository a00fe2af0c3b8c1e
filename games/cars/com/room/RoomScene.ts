// The table scene: owns the player view and the banker view, shows the one of the own role, stores the table's
// messages in the table state before the shown view draws them, and turns the views' local signals into bets,
// player cards and the chat window. It draws nothing itself.
import { WorldChat } from "@gamelib/chat/WorldChat";
import { MyPersonalInfo, OthersPersonalInfo } from "@gamelib/control/PersonalInfo";
import { GameVar } from "@gamelib/core/GameVar";
import { G, type NetListener } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { Scene } from "@gamelib/core/Scene";
import { isRecord, num } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x010F_S2C, Msg_0x0103_S2C, SessionS2C } from "@proto/cars";
import { PlayerData } from "../data/PlayerData";
import { g_gameData, type TableScene } from "../GameManager";
import { BankerListUi } from "./BankerListUi";
import { BankerUi } from "./BankerUi";
import { ChangeBankerEffect } from "./ChangeBankerEffect";
import { XianUi } from "./XianUi";

/** Answers to the own banker application, by result. */
const APPLY_TIPS: Record<number, string> = {
  1: "上庄成功",
  2: "游戏豆低于上庄最低要求",
  3: "上庄金额高于身上游戏豆",
  4: "已经报名上庄",
  5: "已经上庄",
  7: "带入游戏豆不足以上庄",
  8: "您已经达到每日上限",
};

/** A lost connection at the table: an alert whose OK reconnects. */
const RECONNECT_AT_TABLE = 2;

export class RoomScene extends Scene implements NetListener, TableScene {
  readonly _bankerUI: BankerUi;
  readonly _unbankerUI: XianUi;
  readonly _changeBankerEffect: ChangeBankerEffect;
  _bankerList: BankerListUi | undefined;
  _showingUi: XianUi | null = null;
  _playerInfo_self: MyPersonalInfo | undefined;
  _playerInfo_other: OthersPersonalInfo | undefined;
  _chat: WorldChat | undefined;
  /** the table came before the own record did: it opens once 0x0101 is in */
  private _waitingForSelf = false;
  private readonly _messages: MessageHandlers<SessionS2C>;
  private readonly _signals: Record<string, (data: unknown) => void>;

  constructor() {
    super();
    this._bankerUI = new BankerUi();
    this._unbankerUI = new XianUi();
    this._changeBankerEffect = new ChangeBankerEffect();
    this._messages = {
      [0x002d]: () => this.refreshOwn(),
      [0x0036]: () => this.refreshOwn(),
      [0x0102]: (m) => g_gameData.onGetTablePlayerList(m),
      [0x0103]: (m) => this.onBankerStatusChange(m),
      [0x0106]: (m) => g_gameData.onRecords(m),
      [0x0107]: (m) => g_gameData.onGameSatusTime(m),
      [0x010e]: (m) => g_gameData.onRequestToBankerList(m),
      [0x010f]: (m) => this.onData0x010F(m),
      [0x010d]: (m) => g_gameData.onResultCun(m),
    };
    this._signals = {
      showSelfInfoUi: () => this.showSelfInfo(),
      showPlayerInfoUi: (d) => this.showPlayerInfo(d),
      onClientChipIn: (d) => this.onClientChipIn(d),
      showBankerList: () => {
        this._bankerList ??= new BankerListUi();
        this._bankerList.show();
      },
      chat: () => {
        this._chat ??= new WorldChat();
        this._chat.show();
      },
    };
    G.g_signal?.add(this.onLocalSignal, this);
    G.g_net?.addListener(this);
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
    (globalThis as { RoomScene?: unknown }).RoomScene = this;
  }

  override onEnter(): void {
    super.onEnter();
    if (!PlayerData.s_self) {
      this._waitingForSelf = true;
      return;
    }
    this.showUi(g_gameData.userIsBanker);
    const net = G.g_net as { m_reconnectPolicy?: number } | undefined;
    if (net) net.m_reconnectPolicy = RECONNECT_AT_TABLE;
  }

  /** The own record is in: a table that waited for it opens on the view of the own role. */
  onSelfInfo(): void {
    if (!this._waitingForSelf) return;
    this._waitingForSelf = false;
    this.onEnter();
    this.onStart();
    this._showingUi?.updateData();
  }

  override onExit(): void {
    super.onExit();
    g_gameData.close();
  }

  reciveNetMsg(msgId: number, data: unknown): void {
    const handler = handlerOf(this._messages, msgId);
    if (!handler || !isRecord(data)) return;
    handler(data);
  }

  onLocalSignal(msg: string, data?: unknown): void {
    this._signals[msg]?.(data);
  }

  private refreshOwn(): void {
    this._showingUi?.updateData();
    this._showingUi?.updateTablePlayer(true);
  }

  /** Every banker message starts the table afresh, on the view of the own role. */
  onBankerStatusChange(data: Msg_0x0103_S2C): void {
    g_gameData.onBankerDataUpdate(data);
    if (this._waitingForSelf) return;
    this.showUi(g_gameData.userIsBanker);
    this.onStart();
    this._showingUi?.updateData();
  }

  onStart(): void {
    g_gameData.OnStart();
    this._showingUi?.onStart();
  }

  onData0x010F(data: Msg_0x010F_S2C): void {
    const result = num(data.result);
    const tip = APPLY_TIPS[result];
    if (tip) G.g_uiMgr?.showTip(getDesByLan(tip));
    if (result !== 1) return;
    // queued: the dialog shows the waiting state until the queue or a banker message says otherwise
    if (!g_gameData.userIsBanker) g_gameData.m_bInBankerList = true;
    this.showUi(g_gameData.userIsBanker);
    this.onStart();
  }

  showBankerUi(): void {
    this._unbankerUI.close();
    this._bankerUI.show();
  }

  showUnbankerUi(): void {
    this._bankerUI.close();
    this._unbankerUI.show();
  }

  /** Shows the view of the role; gives whether this was a switch from a view shown before. */
  showUi(isBanker: boolean): boolean {
    const wanted = isBanker ? this._bankerUI : this._unbankerUI;
    if (this._showingUi === wanted) return false;
    const switched = this._showingUi !== null;
    this._showingUi = wanted;
    if (isBanker) this.showBankerUi();
    else this.showUnbankerUi();
    if (switched) {
      this._bankerList?.close();
      this._changeBankerEffect.show();
    }
    return switched;
  }

  /** [area 1 to 8, chip id] of a held area: the shown view places the chip and bets. */
  private onClientChipIn(data: unknown): void {
    if (!Array.isArray(data)) return;
    const [area, chipId] = data as unknown[];
    if (typeof area !== "number" || typeof chipId !== "number") return;
    this._showingUi?.betMgr.OnClientChipIn(chipId, g_gameData.m_selectBetValue, area);
  }

  private showSelfInfo(): void {
    this._playerInfo_self ??= new MyPersonalInfo("cars/Art_Playerinfo1");
    this._playerInfo_self.setPlayerData(UserInfo.s_self);
  }

  private showPlayerInfo(record: unknown): void {
    if (!(record instanceof UserInfo)) return;
    if (record.m_pId === GameVar.pid) {
      this.showSelfInfo();
      return;
    }
    this._playerInfo_other ??= new OthersPersonalInfo("cars/Art_Playerinfo");
    this._playerInfo_other.setPlayerData(record);
  }

  override destroy(): void {
    G.g_signal?.remove(this.onLocalSignal, this);
    G.g_net?.removeListener(this);
    this._bankerUI.destroy();
    this._unbankerUI.destroy();
    this._changeBankerEffect.destroy();
    this._bankerList?.destroy();
    this._bankerList = undefined;
    // the cards and the chat window belong to this table: a new entry makes its own
    this._playerInfo_self?.destroy();
    this._playerInfo_other?.destroy();
    this._chat?.destroy();
    this._showingUi = null;
    g_gameData.destroy();
    // the page-wide name would keep the whole table alive after it was left
    const page = globalThis as { RoomScene?: unknown };
    if (page.RoomScene === this) delete page.RoomScene;
    super.destroy();
  }
}
