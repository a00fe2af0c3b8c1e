// The gomoku table screen: the board, the two player panels and clock panels, the stake and the room number and the
// table's buttons. It keeps no board model and checks no rule: it sends every tap and draws only what the server
// confirms. The message manager has stored seats and results in the table data before this screen sees them.
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { drawAhead } from "@engine/display/drawAhead";
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import { ChatBubble } from "@gamelib/chat/ChatBubble";
import { ChatPanel } from "@gamelib/chat/ChatPanel";
import { Face } from "@gamelib/chat/Face";
import { RecordSystem } from "@gamelib/chat/RecordSystem";
import { InteractiveSystem } from "@gamelib/common/InteractiveSystem";
import { MyPersonalInfo, OthersPersonalInfo } from "@gamelib/control/PersonalInfo";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound, playSound_qipai } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { getLocalStorage } from "@gamelib/core/storage";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { CircleData } from "@gamelib/data/CircleData";
import { type Fields, num, recordsOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { StringUtility } from "@gamelib/utils/StringUtility";
import { tools } from "@gamelib/utils/tools";
import type {
  Msg_0x010B_S2C,
  Msg_0x010C_S2C,
  Msg_0x012A_S2C,
  Msg_0x081A_S2C,
  Msg_0x0107_S2C,
  Msg_0x0109_S2C,
  Msg_0x0110_S2C,
  Msg_0x0140_S2C,
  Msg_0x0166_S2C,
  SessionS2C,
} from "@proto/wzq";
import type { Art_WZQUI } from "@ui/wzq/Art_WZQUI";
import { PlayerData } from "../data/PlayerData";
import { boardPoint, CLOCK_IDLE, GRID, lowestStake, platformRecord, pointOfTap } from "../data/rules";
import { g_wzwData, gameStart, REASON_DRAW, WzqData } from "../data/WzqData";
import { sendNetMsg } from "../net";
import { GameLoad, XianShou } from "./banners";
import { GiftSystem } from "./GiftSystem";
import { LAST_MOVE, paintMissingStones, STONE_BLACK, STONE_WHITE } from "./looks";
import { PlayerInfo } from "./PlayerInfo";
import { GameFail, GameSuccess, PingJu } from "./results";
import { SetSchoolfee } from "./SetSchoolfee";
import { Stones } from "./Stones";
import { TurnClocks } from "./TurnClocks";

export const START_BANNER_MS = 1000;
export const FIRST_MOVE_BANNER_MS = 800;
export const RESULT_DELAY_MS = 2000;
/** what the counters and clocks show besides their words */
const DIGITS = "0123456789";
/** where the leave button stands while the start button is shown */
const LEAVE_HOME = { x: 390, y: 433 };
const IN_GAME = 3;
const READY_REFUSED = 3;
const CLICKS = [
  "btn_szxf",
  "btn_renshu",
  "btn_back",
  "btn_start",
  "img_point",
  "btn_invite",
  "btn_chat",
  "btn_set",
  "btn_shop",
  "btn_jiesan",
  "btn_shop2",
  "btn_help",
  "b_tx1",
  "b_tx2",
];

export class GameStart extends Ui_NetHandle {
  declare _res: Art_WZQUI;
  /** the class-wide values that the result screens, the keypad and the panels read */
  static readonly values = gameStart;

  _selfInfo!: PlayerInfo;
  _enemyInfo!: PlayerInfo;
  _self!: MyPersonalInfo;
  _other!: OthersPersonalInfo;
  _gift!: GiftSystem;
  _interActive!: InteractiveSystem;
  _gl!: GameLoad;
  /** the first-move banner of the game running, which goes with the table */
  private _first: XianShou | null = null;
  _success: GameSuccess | null = null;
  _fail: GameFail | null = null;
  _pingju: PingJu | null = null;
  _p1!: Image;
  _p2!: Image;
  _minXuefei = 0;
  /** the board layer, holding every stone */
  _qipan!: Sprite;
  /** the tap area */
  _qp!: Image;
  /** the last-move marker */
  _gq!: Image;
  /** `result` of the last move answer */
  _zhuangtai = 0;
  /** the turn prompt and the two step clocks */
  _clocks!: TurnClocks;
  /** a game runs (from its start to the continue after its result): the stake stays as it is */
  _playing = false;

  /** the stones of `_qipan` */
  _stones!: Stones;
  private _messages!: MessageHandlers<SessionS2C>;
  private _buttons!: Record<string, (evt: DisplayEvent) => void>;

  constructor() {
    super("wzq/Art_WZQ");
  }

  // ---- building ----

  protected override init(): void {
    const r = this._res;
    this._messages = {
      [0x0101]: () => this.onOwnRecord(),
      [0x002d]: () => this.onOwnItems(),
      [0x0036]: () => this.onOwnItems(),
      [0x0140]: (d) => this.onSeats(d),
      [0x00eb]: (d) => this.onReady(d),
      [0x010b]: (d) => this.onPlayBegins(d),
      [0x0107]: (d) => this.onGameState(d),
      [0x0166]: (d) => this.onStake(d),
      [0x0109]: (d) => this.onPosition(d),
      [0x010c]: (d) => this.onMove(d),
      [0x081a]: (d) => this.onTurn(d),
      [0x012a]: (d) => this.onRound(d),
      [0x0110]: (d) => this.onResult(d),
      [0x2005]: () => this.onTableClosed(),
      [0x2010]: (d) => this._gift.showGift(d),
    };
    this._buttons = {
      btn_szxf: () => this._schoolfee(),
      btn_renshu: () => this._renshu(),
      btn_back: () => G.g_childGame?.toCircle?.(),
      btn_start: () => this._start(),
      img_point: (evt) => this._playchess(evt),
      btn_invite: () => {
        if (this.tableInfo()?.extra_data) G.g_zukCommon?.doShare?.();
      },
      btn_chat: () => this.openChat(),
      btn_set: () => G.g_uiMgr?.openSetUi?.(),
      btn_shop: () => G.g_uiMgr?.openShop?.(),
      btn_shop2: () => G.g_uiMgr?.openShop?.(),
      btn_jiesan: () => G.g_zukCommon?.doJieSan?.(),
      btn_help: () => G.g_signal?.dispatch("showHelpUiInGame", GameVar.game_code),
      b_tx1: () => this._self.setPlayerData(UserInfo.s_self),
      b_tx2: () => {
        if (g_wzwData.m_enemy) this._other.setPlayerData(g_wzwData.m_enemy);
      },
    };
    for (const name of CLICKS) this.addBtnToListener(name);
    this._selfInfo = new PlayerInfo(r, true);
    this._enemyInfo = new PlayerInfo(r, false);

    r.txt_money.text = "----";
    r.txt_fanghao.text = this.joinCode();
    r.txt_money2.text = "0";
    r.txt_name2.text = getDesByLan("等待玩家加入...");
    if (Number(r.txt_xuefei.text) === 0) r.txt_xuefei.text = "0";
    this.showRound(0);
    r.txt_bushi1.text = r.txt_bushi2.text = getDesByLan("步时：") + CLOCK_IDLE;
    // the round counters and step clocks change with every move: their characters are drawn before the first
    for (const l of [r.txt_jushi1, r.txt_jushi2]) l.prepareCounter(`${DIGITS}${getDesByLan("轮次：")}`);
    for (const l of [r.txt_bushi1, r.txt_bushi2]) l.prepareCounter(`${DIGITS}:${getDesByLan("步时：")}`);
    // so does the stake a restored game or the server sets
    r.txt_xuefei.prepareCounter(`${DIGITS}.-${getDesByLan("万")}${getDesByLan("亿")}`);
    for (const n of [r.ui_chat_1, r.ui_chat_2, r.ui_tips, r.b_tips]) n.visible = false;
    this._p1 = r.img_prepare1;
    this._p2 = r.img_prepare2;
    this.showReady(false);
    this._clocks = new TurnClocks(r);

    this.buildBoard();

    ChatBubble.s_instance.init([r.ui_chat_1, r.ui_chat_2]);
    Face.s_instance.initPos([r.img_face1, r.img_face2]);
    // the chat button opens the chat: a push-to-talk button would take its tap
    RecordSystem.s_instance.setEnterBtn(r.btn_yuyin);

    this.showRenshu();
    this._minXuefei = lowestStake(platformRecord(GameVar.g_platformData));
    this._self = new MyPersonalInfo("wzq/Art_Playerinfo1");
    this._other = new OthersPersonalInfo("wzq/Art_Playerinfo");
    this._gift = new GiftSystem(r);
    this._gift.enable = true;
    this._interActive = new InteractiveSystem();
    this._interActive.initPmd(r.img_pmd);
    r.btn_invite.visible = false;
    this._gl = new GameLoad();
  }

  /** The board layer where the sample white stone lay, at the tap area's place; the samples go. */
  private buildBoard(): void {
    const r = this._res;
    paintMissingStones();
    this._qp = r.img_point;
    this._qipan = new Sprite();
    this._qipan.mouseEnabled = false;
    // up to 225 stones, drawn again only when one comes or goes
    this._qipan.cacheAs = "bitmap";
    const parent = r.img_icon2.parent!;
    parent.addChildAt(this._qipan, parent.getChildIndex(r.img_icon2));
    this._qipan.pos(this._qp.x, this._qp.y);
    this._stones = new Stones(this._qipan);
    this._gq = new Image();
    this._gq.size(20, 20);
    this._gq.pivot(10, 10);
    r.img_icon1.removeSelf();
    r.img_icon2.removeSelf();
    this._qp.mouseEnabled = false;
  }

  protected override onShow(): void {
    super.onShow();
    this._gq.skin = LAST_MOVE;
    // the marker's first move finds its picture sent
    drawAhead(this._gq);
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
    G.g_signal?.add(this.onLocalSignal, this);
    G.g_soundMgr?.playBgm?.("bgm");
    this._interActive.show();
  }

  protected override onClose(): void {
    super.onClose();
    G.g_signal?.remove(this.onLocalSignal, this);
  }

  override destroy(): void {
    timer.clearAll(this);
    this._clocks?.destroy();
    G.g_signal?.remove(this.onLocalSignal, this);
    super.destroy();
    this._self?.destroy();
    this._other?.destroy();
    this._gift?.destroy();
    if (this._first) timer.clearAll(this._first);
    for (const s of [this._gl, this._first, this._success, this._fail, this._pingju]) s?.destroy();
    this._first = null;
    this._success = this._fail = this._pingju = null;
    this._interActive?.destroy();
  }

  // ---- messages ----

  override reciveNetMsg(msgId: number, data: unknown): void {
    super.reciveNetMsg(msgId, data);
    const handler = handlerOf(this._messages, msgId);
    if (handler) handler((data ?? {}) as Fields);
  }

  onLocalSignal(msg: string): void {
    if (msg === "backGame") this.backGame();
    else if (msg === "hideTxt") this.hide_txt();
  }

  private onOwnRecord(): void {
    const r = this._res;
    const me = PlayerData.Myself;
    r.txt_fanghao.text = this.joinCode();
    if (!me) return;
    r.img_head1.skin = me.m_headUrl || r.img_head1.skin;
    r.txt_name1.text = me.m_name;
  }

  private onOwnItems(): void {
    const me = g_wzwData.m_myself;
    this._selfInfo.update(me);
    if (me) gameStart.m_jb = me.m_money;
  }

  private onSeats(data: Msg_0x0140_S2C): void {
    if (!g_wzwData.namesMe(data)) return;
    const { m_myself: me, m_enemy: other } = g_wzwData;
    this._selfInfo.update(me);
    this._enemyInfo.update(other);
    if (me) me.m_seat_local = 0;
    if (other) other.m_seat_local = 1;
    const black = g_wzwData.zuoweiH === 1;
    this._res.img_icon_q1.skin = black ? STONE_BLACK : STONE_WHITE;
    this._res.img_icon_q2.skin = black ? STONE_WHITE : STONE_BLACK;
    this.setStakeButton();
  }

  /** Only black sets the stake, and only between games. */
  private setStakeButton(): void {
    this._res.btn_szxf.disabled = !(g_wzwData.zuoweiH === 1 && !this._playing);
  }

  /** A refused ready is shown to the player whose ready it was; the others' are the table module's. */
  private onReady(data: SessionS2C[0x00eb]): void {
    const own = PlayerData.Myself?.m_id;
    if (num(data.operation) !== READY_REFUSED || own === undefined || num(data.roleId) !== own) return;
    const msg = StringUtility.format(getDesByLan("准备失败，请确保双方的分数在本局输掉后不低于{0}!"), [
      this._minXuefei,
    ]);
    G.g_uiMgr?.showAlertUiByArgs({ msg, type: 0 });
    this.resume();
    this.showAll();
  }

  private onPlayBegins(data: Msg_0x010B_S2C): void {
    if (PlayerData.Parse0x010B(data) !== 1) return;
    const r = this._res;
    this._playing = true;
    this.setStakeButton();
    r.btn_renshu.disabled = false;
    r.btn_back.visible = false;
    r.btn_back.disabled = true;
    this.clearAll();
    playSound_qipai("start_" + (getLocalStorage("lan") ?? ""));
    this._zhunbei();
    this._gl.show();
    timer.once(START_BANNER_MS, this, this._stop);
  }

  /** The end of the start banner: the first-move banner, and the board takes taps. */
  _stop(): void {
    this._gl.close();
    const first = (this._first = new XianShou());
    timer.callLater(first, first.showFor, [FIRST_MOVE_BANNER_MS]);
    this._qp.mouseEnabled = true;
    this.showReady(false);
    this._res.btn_szxf.disabled = true;
  }

  /** 0x0107: a game is running at this table (the player came back). */
  private onGameState(data: Msg_0x0107_S2C): void {
    if (num(data.yZT) !== IN_GAME) return;
    this._playing = true;
    this.setStakeButton();
    this._res.btn_renshu.disabled = false;
    this.hideAll();
    this._qp.mouseEnabled = true;
  }

  private onStake(data: Msg_0x0166_S2C): void {
    const stake = num(data.difen);
    gameStart._difen = stake;
    const text = tools.getMoneyByExchangeRate(stake);
    G.g_uiMgr?.showTip(getDesByLan("本局学费已修改为") + text);
    this._res.txt_xuefei.text = text;
    gameStart.qian = stake;
  }

  /** 0x0109: the position of the game the player came back to; the board is emptied first. */
  private onPosition(data: Msg_0x0109_S2C): void {
    const r = this._res;
    const stake = num(data.difen);
    gameStart.qian = stake;
    r.txt_xuefei.text = tools.getMoneyDes(stake);
    r.btn_szxf.disabled = true;
    r.txt_fanghao.text = this.joinCode();
    // the board shows the position alone: what it showed before goes, the marker too
    this._gq.removeSelf();
    const entries = recordsOf(data.playerNumber);
    const black = entries.find((e) => num(e.zuowei) === 1);
    const white = entries.find((e) => num(e.zuowei) !== 1);
    const position: [number, number, number][] = [];
    for (const [seat, entry] of [
      [1, black],
      [2, white],
    ] as const) {
      for (const s of recordsOf(entry?.chessNumber)) {
        const p = boardPoint(s.chessX, s.chessY);
        if (p) position.push([seat, p[0], p[1]]);
      }
    }
    this._stones.show(position);
  }

  private onMove(data: Msg_0x010C_S2C): void {
    this._zhuangtai = num(data.result);
    const seat = num(data.zuowei);
    const p = boardPoint(data.chessX, data.chessY);
    if (this._zhuangtai !== 1 || (seat !== 1 && seat !== 2) || !p) return;
    this._stones.place(seat, p[0], p[1]);
    // the marker on the newest stone, above the stones' layer
    this._gq.pos(GRID * p[0], GRID * p[1]);
    this._qipan.addChild(this._gq);
  }

  private onTurn(data: Msg_0x081A_S2C): void {
    const seat = num(data.zuoweiNumber);
    if (seat !== 1 && seat !== 2) return;
    this._clocks.onTurn(seat, num(data.bushi), seat === g_wzwData.zuoweiH);
  }

  private onRound(data: Msg_0x012A_S2C): void {
    gameStart.round = num(data.round);
    this.showRound(gameStart.round);
  }

  private showRound(n: number): void {
    this._res.txt_jushi1.text = this._res.txt_jushi2.text = getDesByLan("轮次：") + n;
  }

  /** 0x0110: the table data has the result; it is shown 2000 ms later. */
  private onResult(data: Msg_0x0110_S2C): void {
    timer.once(RESULT_DELAY_MS, this, this.showResult, [num(data.reason)], false);
  }

  private showResult(reason: number): void {
    this._clocks.clear();
    timer.clearAll(this);
    if (reason === REASON_DRAW) {
      playSound_qipai("win");
      this._pingju ??= new PingJu();
      this._pingju.show();
    } else if (reason === 1 || reason === 2) {
      this._isSelfWin();
    } else {
      console.log("五子棋结算原因", reason);
    }
    this._res.txt_xuefei.text = "0";
    gameStart._difen = 0;
  }

  _isSelfWin(): void {
    if (WzqData.isSelf) {
      playSound_qipai("win");
      this._success ??= new GameSuccess();
      this._success.show();
    } else {
      playSound_qipai("lose");
      this._fail ??= new GameFail();
      this._fail.show();
    }
  }

  private onTableClosed(): void {
    timer.clearAll(this);
    this._clocks.stop();
    this.closeJieSuan();
  }

  // ---- the player's buttons ----

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = (evt.currentTarget as Sprite | null)?.name ?? "";
    if (name !== "img_point") playButtonSound();
    this._buttons[name]?.(evt);
  }

  _start(): void {
    const r = this._res;
    r.btn_start.disabled = true;
    r.btn_start.visible = false;
    sendNetMsg(0x00eb, 1);
    r.btn_back.x = r.btn_invite.x;
  }

  /** A tap on the board asks for the nearest intersection; the server's answer decides what is drawn. */
  _playchess(evt: DisplayEvent): void {
    playSound_qipai("chess_move");
    const p = this._qp.globalToLocal({ x: evt.stageX, y: evt.stageY });
    const [x, y] = pointOfTap(p.x, p.y);
    sendNetMsg(0x010c, g_wzwData.zuoweiH, x, y);
    console.log("落子", x, y);
  }

  _schoolfee(): void {
    const info = this.tableInfo();
    if (!info?.extra_data) return;
    const gold = PlayerData.Myself?.getGold_num() ?? 0;
    if (gold >= this._minXuefei) {
      new SetSchoolfee().show();
      return;
    }
    const msg = StringUtility.format(getDesByLan("所携带金币不足以设置学费{0}"), [this._minXuefei]);
    G.g_uiMgr?.showAlertUiByArgs({ msg, type: 0 });
  }

  _renshu(): void {
    const msg = StringUtility.format(getDesByLan("你确定要认输给{0}吗? 将扣除{1}"), [
      gameStart.renshuwj,
      gameStart.qian,
    ]);
    G.g_uiMgr?.showAlertUiByArgs({
      msg,
      type: 1,
      callBack: (code?: number) => {
        if (code === 0) sendNetMsg(0x0123, 1);
      },
      thisObj: this,
    });
  }

  private openChat(): void {
    const panel = ChatPanel.s_instance;
    if (GameVar.platform === "wx_hubvale") panel.setInputEnabled(false);
    panel.show();
  }

  // ---- steps the other parts name ----

  /** Continue after a result: the table as it waits for the next game; the stones stay. */
  backGame(): void {
    this.showRenshu();
    this.resume();
    this.showXeifei();
    this.hide_txt();
    this.showAll();
  }

  showAll(): void {
    const r = this._res;
    for (const b of [r.btn_back, r.btn_start]) {
      b.visible = true;
      b.disabled = false;
    }
  }

  hideAll(): void {
    const r = this._res;
    for (const b of [r.btn_back, r.btn_start]) {
      b.visible = false;
      b.disabled = true;
    }
  }

  resume(): void {
    this._res.btn_back.pos(LEAVE_HOME.x, LEAVE_HOME.y);
  }

  showRenshu(): void {
    this._res.btn_renshu.disabled = true;
  }

  /** The stake in force goes back to the server and on the table; the move counters start again. */
  showXeifei(): void {
    this._playing = false;
    sendNetMsg(0x0166, gameStart.qian, 2, g_wzwData.zuoweiH);
    this.setStakeButton();
    this.showRound(0);
    this._res.txt_xuefei.text = tools.getMoneyDes(gameStart.qian);
  }

  hide_txt(): void {
    this._res.b_tips.visible = false;
  }

  closeJieSuan(): void {
    for (const s of [this._success, this._fail, this._pingju]) s?.close();
  }

  clearAll(): void {
    this._gq.removeSelf();
    this._stones.clear();
  }

  _zhunbei(): void {
    this.showReady(true);
  }

  private showReady(on: boolean): void {
    this._p1.visible = on;
    this._p2.visible = on;
  }

  /** Of no use at this table: the stake popup's status request. */
  _send(arg: number): void {
    if (arg === 0) sendNetMsg(0x0166, gameStart._difen, 0, g_wzwData.zuoweiH);
    else if (arg === 2) sendNetMsg(0x0166, gameStart._difen, 1, g_wzwData.zuoweiH);
  }

  private tableInfo(): CircleData["info"] {
    return CircleData.current().info;
  }

  private joinCode(): string {
    const v = CircleData.current().validation;
    return v === undefined || v === null ? "" : String(v);
  }
}
