// The table screen. Built with its defaults it is the player view; the banker view is the same class on the
// banker scene without the chip selector and the bet areas. It owns the table's pieces, runs the client's side
// of a round from the room state and the seconds left, starts the lamp run and fills the record strip, answers
// bets and repeats with tips, and handles its own buttons. The table scene has stored each message first.
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import type { CommonGameModuleLike } from "@gamelib/common/CommonGameModule";
import { CommonGameModuleSlot } from "@gamelib/common/CommonGameModule";
import { InteractiveSystem } from "@gamelib/common/InteractiveSystem";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, num, recordsOf } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type {
  Msg_0x010A_S2C,
  Msg_0x010C_S2C,
  Msg_0x010D_S2C,
  Msg_0x0103_S2C,
  Msg_0x0104_S2C,
  Msg_0x0105_S2C,
  Msg_0x0106_S2C,
  Msg_0x0108_S2C,
  Msg_0x0109_S2C,
  SessionS2C,
} from "@proto/cars";
import type { Art_Room_XianUI } from "@ui/cars/Art_Room_XianUI";
import { sendNetMsg } from "../../net";
import { STATE } from "../data/CVLData";
import { RUN_DELAY_MS, RUN_MIN_SECONDS } from "../data/LampRun";
import { PlayerData } from "../data/PlayerData";
import { g_gameData } from "../GameManager";
import { BetManager } from "./desk/BetManager";
import { Buttons } from "./desk/Buttons";
import { GiftSystem } from "./desk/GiftSystem";
import { HitArea } from "./desk/HitArea";
import { JiesuanXian } from "./desk/JiesuanXian";
import { LampRing } from "./desk/LampRing";
import { lianzhuangAni } from "./desk/lianzhuangAni";
import { registerCarsLooks } from "./desk/looks";
import { PlayerListPanel } from "./desk/PlayerListPanel";
import { PointsAndMoneys } from "./desk/PointsAndMoneys";
import { RecordStrip } from "./desk/RecordStrip";
import { TablePlayerList } from "./desk/Seat";
import { SelectBetsView } from "./desk/SelectBetsView";
import { ShowSet } from "./desk/ShowSet";
import { stopAni } from "./desk/stopAni";
import { Tips } from "./desk/Tips";
import type { RoomRes } from "./RoomRes";

export const RESULT_DELAY_MS = 1000;
/** the banker-change banner follows the banker message by this much */
export const BANKER_BANNER_DELAY_MS = 1000;

/** The chip zones of the eight areas, in the chip layer's frame. */
const CHIP_ZONES: readonly [number, number, number, number][] = [
  [349, 223, 119, 71],
  [510, 199, 165, 114],
  [696, 200, 174, 113],
  [890, 223, 112, 71],
  [378, 346, 96, 89],
  [502, 343, 144, 122],
  [696, 343, 130, 110],
  [892, 343, 92, 84],
];

/** Bet answers: whether the stake stands (the leave lock), and the tip. */
const BET_TIPS: Record<number, { tip: string; warn: boolean }> = {
  2: { tip: "游戏豆不足,请充值!", warn: true },
  3: { tip: "庄家游戏豆不足!", warn: true },
  5: { tip: "不在下注阶段!", warn: true },
  9: { tip: "您已经达到每日上限", warn: false },
  10: { tip: "本轮已经达到下注上限", warn: false },
};

const REPEAT_TIPS: Record<number, string> = {
  2: "游戏币不足，不能续压！",
  3: "庄家余额不足，请重新选择下注！",
  4: "当前阶段不能下注",
  5: "没有下注记录",
  6: "之前没有过下注记录",
  8: "续压次数达到上限",
  9: "超过本轮下注上限",
};

const BUTTONS = ["btn_set", "btn_rule", "btn_jiesan", "btn_shop", "btn_wanjia", "btn_sqsz", "btn_xy"];

/** Messages the view handles that no declaration file of the game holds: they arrive only if a session's add them. */
interface Undeclared {
  /** a player's money ("mongey" as the handler has always read it) */
  0x0111: { roleID: number; mongey: number };
}

export class XianUi extends Ui_NetHandle {
  declare _res: RoomRes;
  _ring!: LampRing;
  _strip!: RecordStrip;
  _selectBets: SelectBetsView | undefined;
  _areaList: HitArea[] = [];
  xuYa!: Sprite;
  _players!: PlayerListPanel;
  _tip!: Tips;
  sZMoney!: Label;
  _set!: ShowSet;
  _stop!: stopAni;
  _lianzhuang!: lianzhuangAni;
  _gift!: GiftSystem;
  _jieSuan!: JiesuanXian;
  _buttons!: Buttons;
  _playerList!: TablePlayerList;
  _pointAndMoney!: PointsAndMoneys;
  _betManager!: BetManager;
  _dm: InteractiveSystem | undefined;
  _common: CommonGameModuleLike | undefined;
  _showContinueBankerUi = false;
  private readonly _messages: MessageHandlers<SessionS2C & Undeclared>;
  private readonly _clicks: Record<string, () => void>;

  constructor(res = "cars/Art_Room_Xian") {
    super(res);
    this._gift = new GiftSystem(this._res, this._isBanker);
    this._messages = {
      [0x0102]: () => this._players.onData0x0102(),
      [0x0103]: (m) => this.onBanker(m),
      [0x0104]: (m) => this.onPool(m),
      [0x0105]: (m) => this.onGameStatus(m),
      [0x0106]: (m) => this.jiLu(m),
      [0x0107]: (m) => this._tip.showBetTip(num(m.time)),
      [0x0108]: (m) => this.onClientChipInResult(m),
      [0x0109]: (m) => this.onChipFlights(m),
      [0x010a]: (m) => this.onData0x010A(m),
      [0x010c]: (m) => this.onData0x010C(m),
      [0x010d]: (m) => this.onSettlement(m),
      [0x0111]: (m) => this.onData0x0111(m),
      [0x0112]: () => this.updateShow(),
      [0x2010]: (m) => this._gift.showGift(m),
    };
    this._clicks = {
      btn_jiesan: () => this.onLeave(),
      btn_rule: () => G.g_signal?.dispatch("showHelpUiInGame", GameVar.game_code),
      btn_set: () => G.g_uiMgr?.openSetUi?.(),
      btn_wanjia: () => this._players.open(),
      btn_shop: () => G.g_uiMgr?.openShop?.(),
      btn_sqsz: () => G.g_signal?.dispatch("showBankerList", 0),
      btn_xy: () => sendNetMsg(0x010a),
    };
  }

  /** The view's role, known from its class: the pieces built in `init` read it before any constructor body ran. */
  get _isBanker(): boolean {
    return false;
  }

  get betMgr(): BetManager {
    return this._betManager;
  }

  get seatList(): TablePlayerList {
    return this._playerList;
  }

  get tip(): Tips {
    return this._tip;
  }

  protected override init(): void {
    registerCarsLooks();
    this.init1();
    this.initCommonPlugs();
  }

  /** The player view's chip selector and bet areas. */
  init1(): void {
    const r = this._res as Art_Room_XianUI;
    this._selectBets = new SelectBetsView(r);
    for (let n = 1; n <= 8; n++) this._areaList.push(new HitArea(r[`img_djArea${n}` as "img_djArea1"], n));
    for (const chip of [r.ui_chip1, r.ui_chip2, r.ui_chip3, r.ui_chip4, r.ui_chip5]) chip.ani1.stop();
  }

  initCommonPlugs(): void {
    const r = this._res;
    r.txt_zxz.text = getDesByLan("总下注:") + "0";
    for (const name of BUTTONS) this.addBtnToListener(name);
    this.xuYa = r.btn_xy;
    r.txt_zhuang.visible = false;
    r.ui_playerlist.visible = false;
    r.newIcon_chat.visible = false;
    this._players = new PlayerListPanel(r);
    r.b_ztjr.visible = false;
    this._ring = new LampRing(r);
    this._strip = new RecordStrip(r);
    this.RecCm();
    this._ring.darken();
    r.ui_chat0.visible = false;
    r.ui_chat.visible = false;
    this._tip = new Tips(r);
    this.sZMoney = r.txt_szje;
    this.sZMoney.visible = false;
    this._set = new ShowSet();
    this._stop = new stopAni();
    this._lianzhuang = new lianzhuangAni();
    this._jieSuan = new JiesuanXian("cars/Art_Jiesuan_Xian");
    this._buttons = new Buttons(r);
    this._playerList = new TablePlayerList(r, this._isBanker);
    this._pointAndMoney = new PointsAndMoneys(r, this._isBanker);
    this._betManager = new BetManager(r, this._isBanker);
    this._dm ??= new InteractiveSystem();
    this._dm.initPmd(r.img_pmd);
    r.checkBox_danmu.visible = false;
    r.img_new.visible = false;
    this._common ??= new CommonGameModuleSlot.CommonGameModule(r);
    (globalThis as { cars_ui?: unknown }).cars_ui = this;
  }

  protected override onShow(): void {
    super.onShow();
    this._common?.show();
    this._buttons.show();
    this._betManager.show();
    this._playerList.updateSelfData();
    this.updateData();
    // the strip is the table's: a view shown after a switch shows the records that came meanwhile
    this.jiLu();
    this._gift.enable = true;
    if (this._isBanker) {
      this.sZMoney.visible = true;
      this._res.btn_xy.visible = false;
      this._res.txt_zhuang.visible = false;
      return;
    }
    for (const area of this._areaList) area.enable = true;
    this._dm?.show();
    this._selectBets?.show();
    G.g_signal?.add(this.onLocalSignal, this);
    this.updateQiangZhuangBtn();
    this.updateShow();
  }

  protected override onClose(): void {
    super.onClose();
    this._jieSuan.cancelSteps();
    timer.clearAll(this);
    this._pointAndMoney.close();
    G.g_signal?.remove(this.onLocalSignal, this);
    this._selectBets?.close();
    this._buttons.close();
    this._betManager.close();
    this._dm?.close();
    this._res.b_ztjr.visible = false;
    this._ring.close();
    this._stop.close();
    this._lianzhuang.close();
  }

  override destroy(): void {
    super.destroy();
    const page = globalThis as { cars_ui?: unknown };
    if (page.cars_ui === this) delete page.cars_ui;
    timer.clearAll(this);
    this._ring?.destroy();
    this._players?.destroy();
    this._playerList?.destroy();
    this._pointAndMoney?.destroy();
    this._dm?.destroy();
    this._selectBets?.destroy();
    this._buttons?.destroy();
    this._betManager?.destroy();
    for (const area of this._areaList) area.destroy();
    this._areaList = [];
    this._tip?.destroy();
    this._stop?.destroy();
    this._lianzhuang?.destroy();
    this._gift?.destroy();
    this._jieSuan?.destroy();
    this._set?.destroy();
    this._common?.destroy();
    this._dm = undefined;
    this._common = undefined;
    this._selectBets = undefined;
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    super.reciveNetMsg(msgId, data);
    handlerOf(this._messages, msgId)?.((data ?? {}) as Fields);
  }

  /** The player view's local signals: only the language change does anything, to the banker seat. */
  onLocalSignal(msg: string, _data?: unknown): void {
    if (msg === "change_lan") this._playerList.updateBankerData();
  }

  // ---- the round ----

  onGameStatus(data: Msg_0x0105_S2C): void {
    this.updateShow();
    const status = num(data.status);
    g_gameData.m_status = status;
    switch (status) {
      case STATE.BET:
        this._ring.stop();
        // a settlement still on its way belongs to the round that ended: none of it opens in this one
        timer.clear(this, this.Result);
        this._jieSuan.close();
        this._res.b_ztjr.visible = false;
        if (g_gameData.m_status_time !== 0) {
          this._ring.clearWin();
          this.startChip();
        } else {
          this.endChip();
        }
        break;
      case STATE.DRAW:
        this._stop.playAni(1);
        timer.once(RUN_DELAY_MS, this, this.Star);
        break;
      case STATE.SETTLE:
        this.endChip();
        break;
      case STATE.WAIT:
        this._res.b_ztjr.visible = true;
        break;
    }
  }

  startChip(): void {
    g_gameData.OnStart();
    this._showContinueBankerUi = false;
    this._betManager.clearAllBets();
    this._pointAndMoney.clearAll();
    this._tip.showTip(2);
    this._tip.showEffect(1);
  }

  endChip(): void {}

  /** A new banker, or the own application granted: the table's chips and amounts go. */
  onStart(): void {
    this._pointAndMoney.clearAll();
    this._betManager.onStart();
    this._playerList.updateBankerData();
  }

  updateData(): void {
    this._playerList.updateSelfData();
    this._pointAndMoney.updateTotalMoney();
    this._pointAndMoney.updateSelfMoney();
    this._selectBets?.updateMyBetValue();
  }

  updateTablePlayer(isSelf: boolean): void {
    if (isSelf) this._playerList.updateSelfData();
    else this._playerList.updateTablePlayerData(false);
  }

  /** The function bar and the waiting box span the screen; the bottom bar's background its bar. */
  updateShow(): void {
    const r = this._res;
    const width = r.b_container.width;
    for (const box of [r.b_gongneng, r.b_ztjr]) {
      box.left = Number.NaN;
      box.right = Number.NaN;
      box.x = 0;
      box.width = width;
    }
    const bg = r.b_bottom.getChildAt(0);
    if (bg) bg.width = r.b_bottom.width;
  }

  updateQiangZhuangBtn(): void {}

  /** The screen changed size: the spanning bars follow it at once, not at the next state. */
  override onResize(evt?: unknown): void {
    super.onResize(evt);
    if (this._res?.b_container) this.updateShow();
  }

  private onBanker(data: Msg_0x0103_S2C): void {
    this._playerList.updateBankerData();
    const money = num(data.zhuangMoney);
    this.sZMoney.text = getDesByLan("上庄金额:") + tools.getMoneyByExchangeRate(money);
    // the system banker too reads what the server says it covers, so the seat never shows money the bank lacks
    this._res.txt_money0.text = tools.getMoneyByExchangeRate(money);
    // a second banker message within the delay replaces the first one's banner
    timer.once(BANKER_BANNER_DELAY_MS, this, this.lian, [data]);
  }

  lian(data: Msg_0x0103_S2C): void {
    this._lianzhuang.lian(data);
  }

  /** 0x0104: the areas' amounts; the own stakes in it are what keeps the player at the table. */
  private onPool(data: Msg_0x0104_S2C): void {
    g_gameData.m_totalChipIn = [];
    this._pointAndMoney.allJetton(data);
    g_gameData.isQuite = recordsOf(data.regionNum).some((e) => num(e.money) > 0);
  }

  onClientChipInResult(data: Msg_0x0108_S2C): void {
    const result = num(data.result);
    this._betManager.onClientChipInResult(result, num(data.ChipID));
    // an accepted stake keeps the player; a refused one changes nothing of what stands (0x0104 tells)
    if (result === 1) g_gameData.isQuite = true;
    const tip = BET_TIPS[result];
    if (tip) G.g_uiMgr?.showTip(getDesByLan(tip.tip), tip.warn);
  }

  onData0x010A(data: Msg_0x010A_S2C): void {
    const answer = num(data.isReBet);
    if (answer === 1) {
      g_gameData.isXuya = true;
      g_gameData.isQuite = true;
      return;
    }
    g_gameData.isXuya = false;
    this.xuYaResult(answer);
  }

  xuYaResult(answer: number): void {
    const tip = REPEAT_TIPS[answer];
    if (tip) G.g_uiMgr?.showTip(getDesByLan(tip));
  }

  private onChipFlights(data: Msg_0x0109_S2C): void {
    if (num(data.isLink) === 1) {
      this.showOwnTableMoney();
      this._selectBets?.updateMyBetValue();
    }
    this._betManager.xuYaTwo(data);
  }

  /** The own money as the table list has it, when it lists the own player. */
  private showOwnTableMoney(): void {
    const self = PlayerData.s_self;
    const own = self && g_gameData.m_tablePlayerList.find((pd) => pd.m_id === self.m_id);
    if (own) this._res.txt_money9.text = tools.getMoneyByExchangeRate(own.m_money);
  }

  private onSettlement(data: Msg_0x010D_S2C): void {
    this.showOwnTableMoney();
    timer.once(RESULT_DELAY_MS, this, this.Result, [data]);
  }

  Result(data: Msg_0x010D_S2C): void {
    this._jieSuan.onData0x010D(data);
  }

  onData0x0111(data: Undeclared[0x0111]): void {
    if (num(data.roleID) === PlayerData.s_self?.m_id) {
      this._res.txt_money9.text = tools.getMoneyByExchangeRate(num(data.mongey));
    }
  }

  // ---- the lamp run and the record strip ----

  onData0x010C(data: Msg_0x010C_S2C): void {
    this._ring.winId = num(data.regionID);
  }

  /** The run starts only while the drawing still has its seconds; too late, the ring stays dark. */
  Star(): void {
    if (g_gameData.m_status === STATE.DRAW && g_gameData.m_status_time < RUN_MIN_SECONDS) {
      this._ring.darken();
      return;
    }
    this._ring.run();
  }

  /** 0x0106: the table scene has added the records to the table state; the strip shows its latest. */
  jiLu(_data?: Msg_0x0106_S2C): void {
    this._strip.show();
  }

  /** The strip empty, the highlights off, the chip zones where the chips land. */
  RecCm(): void {
    const r = this._res;
    this._strip.clear();
    this._ring.hideChecks();
    CHIP_ZONES.forEach(([x, y, w, h], i) => {
      const zone = r[`img_cmArea${i + 1}` as "img_cmArea1"];
      zone.pos(x, y);
      zone.size(w, h);
    });
  }

  // ---- buttons ----

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = (evt.currentTarget as Sprite | null)?.name ?? "";
    this._clicks[name]?.();
  }

  private onLeave(): void {
    console.log("返回");
    if (this._isBanker ? g_gameData.userIsBanker : g_gameData.isQuite) {
      const tip = this._isBanker ? "您当前正在上庄，不能离开" : "暂时不能退出游戏";
      G.g_uiMgr?.showTip(getDesByLan(tip));
      return;
    }
    this._jieSuan.cancelSteps();
    this.close();
    timer.clearAll(this);
    G.g_childGame?.quitChild?.();
  }
}
