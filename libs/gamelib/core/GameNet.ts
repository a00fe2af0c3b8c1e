// The session of one game with its server: address, login handshake, pings, redirects, the requests the
// launch asks for, the hand-out of every server message to the listeners, and what a lost connection leads to.
import { Browser } from "@engine/core/Browser";
import { timer } from "@engine/core/Timer";
import type { C2SArgs as CommonC2SArgs, S2C as CommonS2C } from "@proto/common";
import { filled, num, textOf } from "../data/records";
import { UserInfo } from "../data/UserInfo";
import { NetSocket } from "../socket/NetSocket";
import type { DecodedFrame, MessageRecord } from "../socket/Protocols";
import { toHex4 } from "../socket/Protocols";
import { GameMain } from "./GameMain";
import { GameVar } from "./GameVar";
import { type AlertArgs, G } from "./globals";
import {
  getCommonResourceUrl,
  getDesByLan,
  getGame_zone_info,
  getGameResourceUrl,
  hostFunction,
  isMultipleLans,
  type ZoneRecord,
} from "./helpers";
import { handlerOf, type INet, type MessageHandlers } from "./INet";
import { addInOrder, handOut } from "./netListeners";
import { protocolRoot } from "./netProtocols";
import { Signal } from "./Signal";
import { getLocalStorage } from "./storage";

/** The session's own handlers of the common messages, by id. */
type OwnHandlers = MessageHandlers<CommonS2C>;

export { getGame_zone_info, type ZoneRecord };

interface ZoneAnswer {
  result?: unknown;
  msg?: unknown;
  data?: unknown;
}

/** Failure texts of the join request 0x00F8 by result; 13 and unknown results are made in place. */
const JOIN_TEXTS: Record<number, string> = {
  0: "进入牌桌失败",
  3: "无效的验证码",
  4: "错误状态",
  5: "请求进入的牌桌不存在",
  6: "牌桌人数已满",
  7: "重复进入",
  8: "您正在其他游戏中",
  9: "数据更新失败",
  10: "牌桌已经开始",
  11: "您已经被踢出此牌桌,不能加入",
  12: "游戏已开始!",
  14: "牌桌已经结束",
  15: "密码错误",
  16: "该位置已被占用",
  18: "只有好友才能加入",
};

/** Pause between two zone lookups that failed, and how many follow one another before the player is asked. */
const ZONE_RETRY_PAUSE_MS = 2000;
const ZONE_RETRIES = 10;

/** A number, or a text that holds one. */
function readsAsNumber(v: unknown): boolean {
  if (typeof v === "number") return Number.isFinite(v);
  return typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v));
}

function isZeroOrEmpty(v: unknown): boolean {
  return !filled(v) || v === 0 || v === "0";
}

export class GameNet {
  /**
   * What the session takes from other parts of the page. The platform module fills the two platform calls;
   * `now` is the wall clock in ms, which keeps running while the page sleeps (the engine clock does not).
   */
  static services: {
    getLocalStorage: (key: string) => string | null | undefined;
    modfiyAttByInterface: ((path: string, body: Record<string, unknown>) => void) | undefined;
    reloadPage: () => void;
    now: () => number;
  } = {
    getLocalStorage,
    modfiyAttByInterface: undefined,
    reloadPage: () => (globalThis as { location?: { reload(): void } }).location?.reload(),
    now: () => Date.now(),
  };

  _name: string;
  _isChild: boolean;
  _listeners: INet[] | null = [];
  _socket: NetSocket | null = null;
  server_url = "";
  _currentIp = "";
  _otherIp = "";
  _otherGz_id = 0;
  _mainIp = "";
  _ping_grap = 2000;
  _lastPingTime = 0;
  _send0x00B6 = false;
  _gameProtocols: string | undefined;
  m_signal = new Signal();
  m_reconnectPolicy = 2;
  _errorConnect_count = 10;
  _reconnect_count = 10;
  /** zone lookups that may still fail in a row before the player is asked */
  _zoneRetry_count = ZONE_RETRIES;
  /** Counts `close()` calls: a zone answer asked for before the latest one is stale. */
  private _closes = 0;
  /** A destroyed session never connects again, whatever an alert or a timer left behind asks. */
  private _destroyed = false;
  private readonly _own = this.ownHandlers();

  constructor(name: string, isChild: boolean) {
    this._name = name;
    this._isChild = !!isChild;
  }

  get name(): string {
    return this._name;
  }

  get socket(): NetSocket | undefined {
    return this._socket ?? undefined;
  }

  // ---- lifecycle ----

  show(): void {
    if (!GameVar.urlParam.isChildGame) G.g_uiMgr?.showMiniLoading();
    this.createSocket();
    this.connectSever(0);
  }

  close(): void {
    console.log("主动断开服务器" + this._name);
    this._closes++;
    timer.clear(this, this.onPingTick);
    timer.clear(this, this.retryZone);
    if (this._socket) {
      this.unsubscribe(this._socket);
      this._socket.disconnect();
    }
  }

  destroy(): void {
    this._destroyed = true;
    this.close();
    timer.clearAll(this);
    this._socket?.destroy();
    this._socket = null;
    if (this._listeners) this._listeners.length = 0;
    this._listeners = null;
  }

  reconnect(): void {
    if (this._destroyed) return;
    this.close();
    this.createSocket();
    console.log("重新连接服务器:" + this._name + " " + this.server_url);
    this._socket?.connectServer(this.server_url);
  }

  addListener(target: INet): void {
    if (this._listeners) addInOrder(this._listeners, target);
  }

  removeListener(target: INet): void {
    if (!this._listeners) return;
    const i = this._listeners.indexOf(target);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  setGameProtocols(name?: string): void {
    if (name) this._gameProtocols = name;
  }

  // ---- socket and address ----

  private createSocket(): void {
    if (this._socket) {
      this.close();
      this._socket.destroy();
      this._socket = null;
    }
    const type = G.g_protocols_type;
    const isXml = type === "xml";
    const game = protocolRoot(
      this._name,
      getGameResourceUrl(`config/${this._gameProtocols ?? "protocols"}.${type}`),
      isXml,
    );
    const common = protocolRoot(this._name, getCommonResourceUrl(`protocols_common.${type}`), isXml);
    const socket = new NetSocket(game, common, isXml);
    socket.m_name = this._name;
    socket.on(NetSocket.SOCKET_CONNECTD, this, this.onSocketOpen);
    socket.on(NetSocket.SOCKET_CLOSE, this, this.onSocketClose);
    socket.on(NetSocket.SOCKET_SERVER_ERROR, this, this.onSocketError);
    socket.on(NetSocket.SOCKET_GETMSG, this, this.onSocketMsg);
    this._socket = socket;
  }

  private unsubscribe(socket: NetSocket): void {
    socket.off(NetSocket.SOCKET_CONNECTD, this, this.onSocketOpen);
    socket.off(NetSocket.SOCKET_CLOSE, this, this.onSocketClose);
    socket.off(NetSocket.SOCKET_SERVER_ERROR, this, this.onSocketError);
    socket.off(NetSocket.SOCKET_GETMSG, this, this.onSocketMsg);
  }

  /** 0 the launch host, 1 the main server, 2 the redirect address. */
  connectSever(type: number): void {
    if (this._destroyed) return;
    let url: string;
    if (type === 1 && this._mainIp !== "") {
      url = "ws://" + this._mainIp;
      GameVar.mainGameGz_id = GameVar.gz_id;
    } else if (type === 2) {
      // The session key travels in the login: a session that started secure stays secure after a redirect.
      url = (this.server_url.startsWith("wss://") ? "wss://" : "ws://") + this._otherIp;
      this._currentIp = this._otherIp;
      GameVar.mainGameGz_id = this._otherGz_id;
    } else {
      // The main server's address is never recorded; the launch host stands in for it.
      if (type === 1) GameVar.mainGameGz_id = GameVar.gz_id;
      url = this.launchUrl();
    }
    if (!this._socket) this.createSocket();
    this._socket!.disconnect();
    this._socket!.connectServer(url);
    this.server_url = url;
    console.log("connectSever " + url);
  }

  private launchUrl(): string {
    const wss = GameVar.wss_host;
    return filled(wss) ? "wss://" + String(wss) : "ws://" + String(GameVar.ws_host ?? "");
  }

  // ---- sending ----

  /** The session's own requests: a declaration missing from a game's file must not stop the rest of a step. */
  private send<K extends keyof CommonC2SArgs & number>(msgId: K, ...fields: CommonC2SArgs[K]): void {
    try {
      this._socket?.sendDataByArgs(msgId, fields);
    } catch (e) {
      console.error(this._name + " 发送失败 " + toHex4(msgId), e);
    }
  }

  updatePlayerInfoToServer(): void {
    this.send(0x005d, GameVar.nickName, GameVar.playerHeadUrl_ex, GameVar.sex);
    if (!isMultipleLans()) return;
    this.sendLanguage(GameNet.services.getLocalStorage("lan") ?? "");
    const lans1 = GameVar.g_platformData.multiple_lans1;
    if (Array.isArray(lans1) && lans1.length > 0) this.sendLanguage(lans1[0]);
  }

  private sendLanguage(language: unknown): void {
    this.send(0x001d, 2, textOf(language));
    const post = GameNet.services.modfiyAttByInterface;
    if (!post) return;
    try {
      post("/platform/setlanguage", { language });
    } catch (e) {
      console.error("setlanguage failed", e);
    }
  }

  /** The older login; nothing calls it. */
  onLoginServer(): void {
    this.send(0x0010, 1, GameVar.gameMode, String(GameVar.session ?? "") + ":32:2", GameVar.pid);
  }

  private sendProfile(): void {
    this.updatePlayerInfoToServer();
    this.send(0x00b6);
    this._send0x00B6 = true;
  }

  // ---- socket events ----

  private onSocketOpen(): void {
    G.g_uiMgr?.closeMiniLoading();
    console.log(this._name + " 连接成功了，发送0x0003");
    this._send0x00B6 = false;
    this.send(0x0003);
    this._lastPingTime = GameNet.services.now();
    this.onPingTick();
    timer.loop(this._ping_grap, this, this.onPingTick);
  }

  private onPingTick(): void {
    const now = GameNet.services.now();
    if (GameVar.urlParam.isChildGame && GameVar.s_bActivate && now - this._lastPingTime > this._ping_grap * 2) {
      console.log("超过ping时长，重新获取连接信息，并重新连接服务器");
      if (Browser.onPC) this._lastPingTime = now;
      else this.reconnectByInof();
      return;
    }
    this._lastPingTime = now;
    this.send(0x0001, now);
  }

  /** Every decoded server message: the session's own bus, the session itself, then each listener in turn. */
  private onSocketMsg(frame: DecodedFrame): void {
    const { msgId, content } = frame;
    this.m_signal.dispatch(String(msgId), content);
    if (content) {
      try {
        this.handleOwn(msgId, content);
      } catch (e) {
        console.error(this._name + " 处理报文失败 " + toHex4(msgId), e);
      }
    }
    handOut(this._name, () => this._listeners, msgId, content);
  }

  private handleOwn(msgId: number, data: MessageRecord): void {
    handlerOf(this._own, msgId)?.call(this, data);
  }

  /** The common messages the session itself answers, each read as its declaration types it. */
  private ownHandlers(): OwnHandlers {
    return {
      2: (m) => {
        GameVar.s_netDelay = GameNet.services.now() - Number(m.time);
      },
      3: (m) => {
        GameVar.s_loginSeverTime = Number(m.ms);
        GameVar.s_loginClientTime = timer.currTimer;
        this.send(0x00c2, 0, String(GameVar.session ?? "") + ":32:1", GameVar.pid);
      },
      194: (m) => this.onRedirect(m),
      195: (m) => {
        if (Number(m.result) === 0) return;
        if ([0, 1, 2].includes(Number(m.actionId))) this.connectSever(Number(m.actionId));
        else console.warn(this._name + " 0x00C3 未知的actionId:" + String(m.actionId));
      },
      16: (m) => {
        if (Number(m.status) === 1) this.onLoginResult();
      },
      248: (m) => this.onJoinAnswer(m),
      253: (m) => {
        if (Number(m.bGameing) === 1) {
          GameVar.circleData.validation = m.validation;
          GameVar.circle_args.validation = m.validation;
        }
        this.sendProfile();
      },
    };
  }

  private onRedirect(data: CommonS2C[0x00c2]): void {
    const address = String(data.ip ?? "") + ":" + (Number(data.port) + 1);
    if (address === this._currentIp) return;
    this._otherIp = address;
    this._otherGz_id = Number(data.gz_id);
    const self = UserInfo.s_self;
    if (self && self.m_roomId !== 0) return;
    if (Number(data.bC3) === 1) this.send(0x00c3, 2);
    else this.connectSever(2);
  }

  private onLoginResult(): void {
    this._errorConnect_count = 10;
    this._socket?.onLoginSuccess();
    G.g_uiMgr?.closeMiniLoading();
    if (filled(GameVar.ip_addr)) this.send(0x0019, textOf(GameVar.ip_addr));
    const args = GameVar.game_args;
    if (!isZeroOrEmpty(args.roundId) && !isZeroOrEmpty(args.groupId)) {
      this.send(0x00ff, num(args.groupId), num(args.roundId));
      return;
    }
    if (readsAsNumber(args.roomId)) {
      this.sendProfile();
      this.send(0x0011, num(args.roomId));
      return;
    }
    if (readsAsNumber(args.matchId)) {
      this.sendProfile();
      this.send(0x2708, num(args.matchId));
    } else if (filled(args.gzInfo)) {
      const gz = (args.gzInfo ?? {}) as Record<string, unknown>;
      this.sendProfile();
      this.send(0x270c, num(gz.matchId), num(gz.deskId));
    } else if (!filled(GameVar.getValyeByKey("circle_args"))) {
      this.sendProfile();
      return;
    }
    this.privateTableStep();
  }

  private privateTableStep(): void {
    const code = GameVar.validation;
    if (!filled(code)) {
      this.send(0x00fd);
      return;
    }
    const groupId = GameVar.groupId;
    const bigGroup = readsAsNumber(groupId) && Number(groupId) > 100000;
    if (GameVar.g_platformData.showEnterGameTipInUrl && !this._isChild) {
      this.sendProfile();
      G.g_signal?.dispatch("showEnterGameTipUi", bigGroup ? [code, groupId] : [code]);
    } else {
      this.send(0x00f8, bigGroup ? `${String(code)},${String(groupId)}` : String(code));
    }
    this.updatePlayerInfoToServer();
  }

  private onJoinAnswer(data: CommonS2C[0x00f8]): void {
    const result = Number(data.result);
    if (result === 1) {
      if (!filled(GameVar.validation)) GameVar.circle_args.validation = data.validation;
      this.send(0x00b6);
      this._send0x00B6 = true;
      return;
    }
    if (result === 2) return;
    let msg: string;
    if (result === 13) msg = String(GameVar.g_platformData.gold_name ?? "") + getDesByLan("不足") + "!";
    else if (JOIN_TEXTS[result] !== undefined) msg = getDesByLan(JOIN_TEXTS[result]!);
    else msg = getDesByLan("未知错误") + String(data.result);
    if (!this._isChild) {
      if (!this._send0x00B6) this.sendProfile();
      this.alert(msg);
      G.g_uiMgr?.closeMiniLoading();
    } else {
      G.g_signal?.dispatch("closeEnterGameLoading", 0);
      this.alert(msg, () => G.g_childGame?.toCircle?.());
    }
  }

  // ---- connection loss ----

  private onSocketError(): void {
    console.log("server error!" + this.server_url);
    G.g_uiMgr?.closeMiniLoading();
    if (this._errorConnect_count > 0) {
      this._errorConnect_count--;
      this.reconnectByInof(true);
      return;
    }
    this.alert(this._name + getDesByLan("服务器连接失败，点击重新连接"), () => this.reconnectByInof(true));
  }

  private onSocketClose(): void {
    console.log(this._name + " 连接断开");
    G.g_uiMgr?.closeMiniLoading();
    G.g_signal?.dispatch("socket closed", 0);
    timer.clear(this, this.onPingTick);
    const tips = GameVar.g_platformData.disconnectInHallTip;
    const hallText = filled(tips?.hall)
      ? String(tips!.hall)
      : getDesByLan("长时间未操作或网络断开了，点击确定重新连接");
    switch (this.closePolicy()) {
      case 1:
        if (this._reconnect_count > 0) {
          this._reconnect_count--;
          this.reconnectByInof();
          return;
        }
        this.alert(filled(tips?.noLogin) ? String(tips!.noLogin) : getDesByLan("服务器连接失败，点击重新连接"), () =>
          GameNet.services.reloadPage(),
        );
        return;
      case 2:
        this.alert(hallText, () => {
          this.reconnect();
          G.g_uiMgr?.showMiniLoading();
        });
        return;
      case 3:
        this.alert(hallText, () => GameNet.services.reloadPage());
        return;
    }
  }

  /**
   * 1 reconnect by itself, 2 ask then reconnect, 3 ask then reload, 0 nothing at all. Only the hall's own session
   * stays quiet while the player sits in a room, which is then a child game's; a game opened alone is the room's
   * only session, so its loss is handled as a child game's.
   */
  private closePolicy(): number {
    const self = UserInfo.s_self;
    if (!self) return 1;
    if (self.m_roomId === 0) return 2;
    if (this.isHallSession) return 0;
    if (Number(GameVar.g_platformData.reconnect) === 1) return 1;
    return this.m_reconnectPolicy === 1 ? 3 : 2;
  }

  /** The hall app's own session, not a game's (child or opened alone). */
  private get isHallSession(): boolean {
    return !this._isChild && this._name === GameMain.defaultCode;
  }

  /** Reconnects after fetching the zone record again, from the page's list unless forced. */
  reconnectByInof(force = false): void {
    if (this._destroyed) return;
    G.g_uiMgr?.showMiniLoading({ msg: getDesByLan("资源载入中") + "..." });
    const gz_id = GameVar.gz_id;
    const record = getGame_zone_info(gz_id);
    if (!force && record) {
      this.onGetGame_zone_info({ result: 0, data: record });
      return;
    }
    const bridge =
      hostFunction<(gz: number, cb: (a: ZoneAnswer) => void, force: boolean) => void>("application_game_zone_info");
    if (!bridge) {
      this.onGetGame_zone_info({ result: 1, msg: "no zone bridge" });
      return;
    }
    const asked = this._closes;
    try {
      bridge(
        gz_id,
        (answer) => {
          // Closed meanwhile (say, a child game took over): no reconnect may follow.
          if (this._listeners && asked === this._closes) this.onGetGame_zone_info(answer);
        },
        force,
      );
    } catch (e) {
      console.error("application_game_zone_info failed", e);
      this.onGetGame_zone_info({ result: 1, msg: String(e) });
    }
  }

  private onGetGame_zone_info(answer: ZoneAnswer | null | undefined): void {
    G.g_uiMgr?.closeMiniLoading();
    if (!answer || Number(answer.result) !== 0) {
      console.log("目标分区的登陆信息获取失败!");
      // Asking again at once would spin as fast as the host answers: pause, and ask the player in the end.
      if (this._zoneRetry_count > 0) {
        this._zoneRetry_count--;
        G.g_uiMgr?.showMiniLoading({ msg: getDesByLan("资源载入中") + "..." });
        timer.once(ZONE_RETRY_PAUSE_MS, this, this.retryZone);
        return;
      }
      this.alert(this._name + getDesByLan("服务器连接失败，点击重新连接"), () => {
        this._zoneRetry_count = ZONE_RETRIES;
        this.reconnectByInof(true);
      });
      return;
    }
    this._zoneRetry_count = ZONE_RETRIES;
    const record = (answer.data && typeof answer.data === "object" ? answer.data : {}) as ZoneRecord;
    GameVar.urlParam.wss_host = record.wss_host;
    GameVar.urlParam.ws_host = record.ws_host;
    this.server_url = this.launchUrl();
    this.reconnect();
  }

  private retryZone(): void {
    this.reconnectByInof(true);
  }

  private alert(msg: string, onOk?: () => void): void {
    const ui = G.g_uiMgr;
    if (!ui) {
      console.error(this._name + " " + msg);
      return;
    }
    const args: AlertArgs = {
      msg,
      callBack: onOk
        ? (result: number) => {
            if (result !== 1 && result !== 2 && !this._destroyed) onOk();
          }
        : null,
      thisObj: this,
    };
    ui.showAlertUiByArgs(args);
  }
}
