// The table screen. Built with its defaults it is the player view; the banker view is the same class on the
// banker scene. It owns the table's components, hands each game message to those that draw it (the message
// manager has stored the message in the table state first), handles the table buttons and the chip selector.

import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { ChatPanel } from "@gamelib/chat/ChatPanel";
import { InteractiveSystem } from "@gamelib/common/InteractiveSystem";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, isMultipleLans, playButtonSound, playSound_qipai } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { countOf, type Fields, num, recordsOf } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x015B_S2C, Msg_0x015F_S2C, Msg_0x0152_S2C, SessionS2C } from "@proto/longhudou";
import { sendNetMsg } from "../../net";
import { GameStartAni } from "../Ani/GameStartAni";
import { RoomBrand } from "../brand/RoomBrand";
import { registerChipLook } from "../chip/Chip";
import { RoomChip } from "../chip/RoomChip";
import { Global, g_lhdData, getOdds } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { BankerListUI } from "../popup/BankerlistUI";
import { PlayerList } from "../popup/PlayerList";
import { ResultUI } from "../popup/ResultUI";
import TrendUI from "../popup/TrendUI";
import { HitArea } from "./HitArea";
import { RoomList } from "./RoomList";
import { RoomPlayer } from "./RoomPlayer";
import type { RoomRes } from "./RoomRes";
import { RoomTips } from "./RoomTips";
import { RooomTxt } from "./RoomTxt";
import { RoomXuYa } from "./RoomXuYa";

type Chip = NonNullable<RoomRes["ui_chip1"]>;

const ITEM_COINS = 1000;
const STATE_START = 1;
const STATE_BET = 3;
const STATE_SETTLE = 5;

/** Bet answers that show a tip; 1 places the chip, anything else shows nothing. */
const BET_TIPS: Record<number, string> = {
  0: "下注失败!",
  2: "您身上游戏币不足,不能下注!",
  3: "该区域下注已达上限!",
  4: "下注失败!",
  5: "下注金额上限!",
  6: "每局只能支持一方!",
  7: "您金币不足30,不能下注!",
};

const BUTTONS = [
  "btn_jiesan",
  "btn_set",
  "btn_rule",
  "btn_wanjia",
  "btn_sqsz",
  "btn_shop",
  "btn_qushi",
  "btn_chat",
  "btn_qxsz",
  "btn_help",
];

function rate(): number {
  return tools.getExchangeRate();
}

export class RoonMainUI extends Ui_NetHandle {
  declare _res: RoomRes;
  s_jettonList: number[] = [];
  _clickJetton = 1;
  _areaList: HitArea[] = [];

  // the components, in the order they are built
  _roomPlayer!: RoomPlayer;
  _roomTxt!: RooomTxt;
  _roomList!: RoomList;
  _roomTips!: RoomTips;
  _roomXuYa!: RoomXuYa;
  _gameStartAni!: GameStartAni;
  _bankerListUI!: BankerListUI;
  _playerList!: PlayerList;
  _resultUI!: ResultUI;
  _trendUI!: TrendUI;
  _roomBrand!: RoomBrand;
  _roomChip!: RoomChip;
  _hudong!: InteractiveSystem;

  private readonly _messages: MessageHandlers<SessionS2C>;
  private readonly _buttons: Record<string, () => void>;
  private _partsDestroyed = false;

  constructor(res = "longhudou/Art_Room_Xian") {
    super(res);
    this._messages = {
      [0x001d]: () => this.onLanguage(),
      [0x002d]: (m) => {
        this.selfMoney(m);
        this.onShowSelf();
      },
      [0x0036]: (m) => {
        this.updateMoney(m);
        this.onShowSelf();
      },
      [0x0107]: () => this.onStage(),
      [0x0152]: (m) => this.onPlayerList(m),
      [0x015b]: (m) => this.quitRoom(m),
      [0x015e]: (m) => this._roomBrand.sendCard(num(m.play) === 1),
      [0x015f]: (m) => this.onClientChipInResult(m),
      [0x0160]: () => this.onCards(),
      [0x0162]: () => this.onRestore(),
      [0x0163]: () => {
        this._roomChip.onUpdateChip();
        this._roomTxt.onUpdateBetTotal();
      },
      [0x0164]: () => {
        this._roomBrand.sendCard(false);
        this._roomTxt.onUpdateSelfBet();
      },
      [0x0165]: () => {
        if (g_lhdData.bShangZhuangMode) this._trendUI.onUpdate();
        // the settlement moved everybody's money: an open player list asks for the new amounts
        if (this._res.ui_playerList.visible) sendNetMsg(0x0152);
      },
      [0x0166]: () => this.onWinLoseList(),
      [0x016c]: () => {
        this._roomPlayer.onShowList();
        this._resultUI.expectPlayers(g_lhdData.m_tableList.map((pd) => pd.m_name));
      },
      [0x0182]: () => {
        for (const e of g_lhdData.m_betList) this._roomChip.flyXuYa(g_lhdData.m_betID, e.regionID, e.addMoney / rate());
      },
      [0x01a6]: () => this._roomPlayer.onShowList(),
      [0x0201]: () => {
        this.onWinLoseList();
        this._roomTips.updateQXSZ();
      },
      [0x0202]: (m) => {
        this._roomPlayer.onShowBanker();
        this._roomTxt.onIimitMoney(m);
        this._roomTips.onEvenBanker();
        this._roomTips.updateQXSZ();
      },
      [0x0204]: (m) => {
        this._resultUI.onData0x0204(m);
        this._roomTips.showWinMark(num(m.winRegion));
      },
      [0x0205]: () => {
        this.onWinLoseList();
        if (g_lhdData.bShangZhuangMode) this._trendUI.onUpdate();
      },
    };
    this._buttons = {
      btn_jiesan: () => sendNetMsg(0x015b),
      btn_chat: () => G.g_signal?.dispatch("chat"),
      btn_rule: () => G.g_signal?.dispatch("showHelpUi", 0),
      btn_wanjia: () => this.onPlayerListButton(),
      btn_sqsz: () => this._bankerListUI.show(),
      btn_set: () => G.g_uiMgr?.openSetUi?.(),
      btn_shop: () => G.g_uiMgr?.openShop?.(),
      btn_qxsz: () => sendNetMsg(0x0201, 0, g_lhdData.m_isCancelBanker ? 7 : 6),
      btn_qushi: () => this._trendUI.show(),
      btn_help: () => G.g_signal?.dispatch("showHelpUiInGame", GameVar.game_code),
    };
  }

  /**
   * The banker view says so by overriding this. A getter, because `init` runs at the first touch of the screen
   * inside its construction, before a field set in the constructor would hold its value.
   */
  get _isBanker(): boolean {
    return false;
  }

  protected override init(): void {
    const r = this._res;
    r.b_top.mouseThrough = true;
    r.b_gongneng.mouseThrough = true;
    if (r.b_bottom) r.b_bottom.mouseThrough = true;
    this.init1();
    this.init2();
  }

  /** The player view's own set-up: chip buttons, table constants, bet areas. */
  init1(): void {
    const r = this._res;
    r.b_container.width = stage.width;
    for (let i = 1; i <= 5; i++) {
      this.addBtnToListener("ui_chip" + i);
      if (i > 1) this.chipButton(i)?.ani1.stop();
    }
    Global.getChipTpe();
    Global.getChipData();
    Global.getMoney();
    const configured = GameVar.g_platformData.chipList;
    this.s_jettonList = Array.isArray(configured) ? configured.map(Number) : Global.m_chipList.slice();
    this.onChipList();
    for (let i = 1; i <= 3; i++) {
      const el = r[`img_djArea${i}` as "img_djArea1"];
      if (!el) continue;
      this._areaList.push(new HitArea(el, i));
      el.visible = true;
    }
  }

  /** What both views set up: the components, the hub, the buttons. */
  init2(): void {
    const r = this._res;
    this._roomPlayer = new RoomPlayer(r, this._isBanker);
    this._roomTxt = new RooomTxt(r);
    this._roomList = new RoomList(r);
    this._roomTips = new RoomTips(r);
    this._roomXuYa = new RoomXuYa(r, this._isBanker);
    this._gameStartAni = new GameStartAni();
    this._bankerListUI = new BankerListUI();
    this._playerList = new PlayerList(r);
    this._resultUI = new ResultUI();
    this._trendUI = new TrendUI();
    this._roomBrand = new RoomBrand(r);
    this._roomChip = new RoomChip(r, this._isBanker);
    // gifts fly between the seats' head pictures; this table shows no chat bubbles and no faces at the seats
    this._hudong = new InteractiveSystem();
    this._hudong.initGift((seat) => this.getGiftPos(seat), { x: 1066, y: 498 });
    this._hudong.initPmd(r.img_pmd);
    this._hudong.initBtns(null, r.checkBox_danmu);
    getOdds(r);
    // the payout labels keep their scene texts, shown in the page's language
    for (const payout of [r.txt_beishu1, r.txt_beishu2, r.txt_beishu3]) payout.text = getDesByLan(payout.text);
    // the screen base notes a button this scene does not hold and goes on
    for (const name of BUTTONS) this.addBtnToListener(name);
    r.img_cm1.visible = false;
    r.ui_djTime.visible = false;
    for (let i = 1; i <= 6; i++) {
      const head = this.seat(i);
      if (!head) continue;
      head.ui_chat.visible = false;
      head.img_face.visible = false;
    }
    if (!g_lhdData.bShangZhuangMode) {
      r.btn_qushi.visible = false;
      r.b_top.visible = false;
      // nobody can take a bank this table does not have
      if (r.btn_sqsz) r.btn_sqsz.visible = false;
      this.closeGapOf(r.btn_qushi);
    }
    if (isMultipleLans()) {
      for (const area of [r.ui_area1, r.ui_area2, r.ui_area3]) {
        for (const t of [area.txt_1, area.txt_2, area.txt_3]) this.addItemToExceptsList(t);
      }
      this.addItemToExceptsList(r.ui_djTime.txt_txt);
      for (let i = 1; i <= 6; i++) {
        const head = this.seat(i);
        if (!head) continue;
        this.addItemToExceptsList(head.txt_name);
        this.addItemToExceptsList(head.txt_money);
      }
    }
    if (!this._isBanker) this.onChip(1);
  }

  /** The buttons left of a hidden one in its row move up to it, so the row stays flush with the edge. */
  private closeGapOf(hidden: Sprite): void {
    const row = hidden.parent;
    if (!row) return;
    const left = row.children.filter((b) => b !== hidden && b.visible && b.x < hidden.x);
    const next = row.children.find((b) => b !== hidden && b.x > hidden.x);
    const pitch = next ? next.x - hidden.x : hidden.width;
    for (const b of left) b.x += pitch;
  }

  private seat(i: number): RoomRes["ui_head1"] | undefined {
    return this._res[`ui_head${i}` as "ui_head1"];
  }

  private chipButton(i: number): Chip | undefined {
    return this._res[`ui_chip${i}` as "ui_chip1"];
  }

  protected override onShow(): void {
    super.onShow();
    G.g_signal?.add(this.onLocalSignal, this);
    this._hudong.show();
    this._playerList.close();
    if (this._isBanker) {
      if (this._res.txt_id0) this._res.txt_id0.visible = false;
      return;
    }
    this._roomXuYa.closeBet();
    this.onChip(1);
    for (const area of this._areaList) area.enable = true;
    this.onShowSelf();
    this._roomTips.updateQXSZ();
  }

  protected override onClose(): void {
    super.onClose();
    this._playerList.close();
    this._hudong.close();
    G.g_signal?.remove(this.onLocalSignal, this);
    // a player who becomes banker leaves this view: no repeat requests go on from the banker view
    if (!this._isBanker) this._roomXuYa.closeBet();
  }

  override destroy(): void {
    if (this._partsDestroyed) return;
    this._partsDestroyed = true;
    super.destroy();
    for (const part of [
      this._roomPlayer,
      this._roomTxt,
      this._roomList,
      this._roomTips,
      this._roomXuYa,
      this._gameStartAni,
      this._bankerListUI,
      this._playerList,
      this._resultUI,
      this._trendUI,
      this._roomBrand,
      this._roomChip,
    ]) {
      part?.destroy();
    }
    this._hudong.destroy();
    for (const area of this._areaList) area.destroy();
    this._areaList = [];
    this.s_jettonList = [];
    G.g_signal?.remove(this.onLocalSignal, this);
    timer.clearAll(this);
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    super.reciveNetMsg(msgId, data);
    const handler = handlerOf(this._messages, msgId);
    if (handler) handler((data ?? {}) as Fields);
  }

  onLocalSignal(msg: string, _data?: unknown): void {
    if (msg === "chat") ChatPanel.s_instance.show();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = (evt.currentTarget as Sprite | null)?.name ?? "";
    if (name.startsWith("ui_chip")) {
      this.onChipButton(Number(name.slice(-1)));
      return;
    }
    this._buttons[name]?.();
  }

  // ---- chips ----

  onChipList(): void {
    this.s_jettonList.forEach((v, i) => {
      const button = this.chipButton(i + 1);
      if (button) button.img_chip.skin = registerChipLook(v);
    });
  }

  onChip(num: number): void {
    this._clickJetton = num;
    for (let i = 1; i <= 5; i++) {
      const button = this.chipButton(i);
      if (!button) continue;
      const on = i === num;
      button.b_ani1.visible = on;
      button.img_lght1.visible = on;
      if (on) button.ani1.play(0, true);
      else button.ani1.stop();
    }
    const self = PlayerData.s_self;
    if (self) self.m_chipNum = this.s_jettonList[num - 1] ?? 0;
  }

  private onChipButton(n: number): void {
    const value = this.s_jettonList[n - 1];
    if (value === undefined) return;
    const coins = (PlayerData.s_self?.m_money ?? 0) / rate();
    if (coins < value) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("游戏币不足，请充值"), type: 0 });
      return;
    }
    this.onChip(n);
  }

  // ---- messages ----

  private onStage(): void {
    this._roomTips.onGameStageTips();
    const state = g_lhdData.m_gamestate;
    if (state === STATE_START) {
      this.clearData();
    } else if (state === STATE_BET) {
      playSound_qipai("ding");
      if (PlayerData.s_self?.m_bReBet) sendNetMsg(0x0182);
    }
  }

  private onCards(): void {
    if (g_lhdData.m_gamestate === STATE_SETTLE && g_lhdData.userIsBanker) return;
    if (!g_lhdData.m_isPoker) {
      this._gameStartAni.show();
      this._roomBrand.sendCard(true);
    } else {
      this._roomBrand.openBrand();
    }
  }

  private onRestore(): void {
    if (!this._isBanker) this._roomXuYa.closeBet();
    this._roomTxt.onUpdateBetTotal();
    this._roomChip.clearData();
    this._roomChip.zhongTushow();
  }

  private onLanguage(): void {
    this._roomPlayer.onShowBanker();
    this._resultUI.onSetWord();
    this._bankerListUI.onSetWord();
    this._trendUI.onSetWord();
  }

  private onPlayerList(data: Msg_0x0152_S2C): void {
    const rows = PlayerData.onPlayerList0x0152(data, [...g_lhdData.m_tableList, g_lhdData.m_banker]);
    this._playerList.upData(rows);
  }

  private onPlayerListButton(): void {
    if (!this._res.ui_playerList.visible) {
      sendNetMsg(0x0152);
      this._playerList.show();
    } else {
      this._playerList.close();
    }
  }

  /** Clears the table for a new round. */
  clearData(): void {
    g_lhdData.clearData();
    this._roomPlayer.onShowBanker();
    this._roomTxt.clearData();
    this._roomBrand.clearData();
    this._roomChip.clearData();
  }

  updateLabelsByLan(): void {
    this._roomTips.onEvenBanker();
    this._roomPlayer.onShowBanker();
  }

  onShowSelf(): void {
    this._roomPlayer.onShowSelf();
  }

  onWinLoseList(): void {
    this._roomList.update();
  }

  quitRoom(data: Msg_0x015B_S2C): void {
    if (num(data.result) !== 1) {
      G.g_uiMgr?.showTip(getDesByLan("已下注暂时无法退出房间"));
      return;
    }
    G.g_childGame?.toCircle?.();
    this.destroy();
  }

  onClientChipInResult(data: Msg_0x015F_S2C): void {
    const result = num(data.result);
    if (result === 1) {
      this._roomChip.OnClientChipIn(num(data.ChipID), num(data.money) / rate(), num(data.regionID), 1);
      return;
    }
    const tip = BET_TIPS[result];
    if (tip) G.g_uiMgr?.showTip(getDesByLan(tip));
  }

  /** The coins of a bag: the server's count, from which it has already taken this round's stakes. */
  selfMoney(data: SessionS2C[0x002d]): void {
    const coins = recordsOf(data.goodsNum).find((g) => (num(g.msId) || num(g.msID)) === ITEM_COINS);
    if (coins) this.updateMoney(coins);
  }

  updateMoney(data: SessionS2C[0x0036]): void {
    const label = this._res.txt_money9_1;
    const id = num(data.msId) || num(data.msID);
    // a count the own record refuses (not a whole number of at least 0) leaves the last good one shown
    const coins = countOf(data.num);
    if (!label || id !== ITEM_COINS || g_lhdData.userIsBanker || coins === undefined) return;
    label.text = tools.getMoneyByExchangeRate(coins);
  }

  // ---- places of the seats, for the interaction hub ----

  /** The head picture, face icon and chat bubble of a local seat, when this scene has its head box. */
  private seatParts(seat: number): { head?: Sprite; face?: Sprite; chat?: Sprite } | undefined {
    const r = this._res;
    if (seat === 0) return { head: r.img_head0, face: r.img_face0, chat: r.ui_chat0 };
    if (seat === 9) return r.ui_head9 ? { head: r.img_head9, face: r.img_face9, chat: r.ui_chat9 } : undefined;
    const box = seat >= 1 && seat <= 6 ? this.seat(seat) : undefined;
    return box ? { head: box.img_head, face: box.img_face, chat: box.ui_chat } : undefined;
  }

  private centre(node: Sprite | undefined): { x: number; y: number } | undefined {
    return node?.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
  }

  getGiftPos(seat: number): { x: number; y: number } | undefined {
    return this.centre(this.seatParts(seat)?.head);
  }

  getFacePos(seat: number): { x: number; y: number } | undefined {
    return this.centre(this.seatParts(seat)?.face);
  }

  getChatBubblePos(seat: number): Sprite | undefined {
    return this.seatParts(seat)?.chat;
  }
}
