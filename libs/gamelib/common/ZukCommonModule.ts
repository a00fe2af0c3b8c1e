// The private-table module `g_zukCommon`: what every room-card table shares, whatever its game —
// dismissing by the owner or by vote, the leave rule, sharing, same-IP consent, the table-end
// reactions, the rule request, and opening the result, detail, history and table boxes.

import type { S2C as CommonS2C } from "@proto/common";
import { GameVar } from "../core/GameVar";
import { type AlertArgs, G, type ZukCommonApi } from "../core/globals";
import { getDesByLan, sendNetMsg } from "../core/helpers";
import { handlerOf, type MessageHandlers } from "../core/INet";
import { PlayerLookup } from "../core/PlayerLookup";
import { CircleData } from "../data/CircleData";
import { type Fields, isRecord, num, parseJson, recordsOf } from "../data/records";
import { UserInfo } from "../data/UserInfo";
import { tools } from "../utils/tools";

/** One table record of a 0x00FA answer, with its parsed `addData` once the module has read it. */
export type TableRecord = Fields & { add_data?: Fields };

export interface Shown {
  show(): void;
  close(): void;
}

/** The screens the module opens; made on first need, kept for the page. */
export interface ZukScreens {
  resultUi(): Shown & { setData(record: TableRecord): void };
  detailUi(): Shown & { showDetail(record: TableRecord): void };
  zhanji(): Shown;
  histroyPerson(): Shown;
  histroyZuJu(): Shown;
  tipUi(): Shown & { showTip(type: number, extra?: string): void };
  tipIp(): Shown & { showSameIp(ipStr: string, addStr: string, time: number): void };
  vote(): Shown & { update(data: CommonS2C[0x2004]): void };
}

/** The platform's share functions (gamelib.platform); the platform module fills them when it loads. */
export const zukShareLinks: {
  /**
   * Optional, because doShare calls these through `?.`: until something fills them, a share
   * request does nothing.
   */
  shareApp?: () => void;
  share_circleByArgs?: (args: Record<string, unknown>, callBack: unknown, thisObj: unknown) => void;
} = {};

/**
 * Asked anew on each call instead of being kept in a field, so a reaction that runs later reads
 * the table current at that moment.
 */
function circle(): CircleData {
  return CircleData.current();
}

function alert(msg: string, then?: () => void): void {
  const args: AlertArgs = { msg, type: 0, callBack: then ? () => then() : null };
  G.g_uiMgr?.showAlertUiByArgs(args);
}

function confirm(msg: string, onOk: () => void): void {
  G.g_uiMgr?.showAlertUiByArgs({
    msg,
    type: 1,
    okLabel: getDesByLan("确定"),
    cancelLabel: getDesByLan("取消"),
    // Only code 0 counts as consent; the box handing back any other code leaves things as they
    // are.
    callBack: (code) => {
      if (code === 0) onOk();
    },
  });
}

/** Back to the hall through the child-game module. */
function backToHall(record?: unknown): void {
  G.g_childGame?.toCircle?.(record);
}

/** Back to the hall only when a child game runs: in the hall itself it would only reconnect. */
export function leaveChildGame(): void {
  if (G.g_childGame?.hasChildGame?.()) backToHall();
}

export class ZukCommonModule implements ZukCommonApi {
  /** Makers of the screens; the screen module fills it where the display layer is loaded. */
  static screens: ZukScreens | undefined;

  /**
   * Set by doQuit just before it sends 0x0018 and cleared by onLeaveAnswer, so a leave answer this
   * module did not wait for is ignored.
   */
  _needToQuitGame = false;
  /**
   * This and the screen fields below stay null until first need. While `screens` is unset the
   * makers yield null, so the next request simply tries again.
   */
  _resultUi: ReturnType<ZukScreens["resultUi"]> | null = null;
  _detailUi: ReturnType<ZukScreens["detailUi"]> | null = null;
  _zhanji: Shown | null = null;
  _histroy_person: Shown | null = null;
  _histroy_zj: Shown | null = null;
  _tipUi: ReturnType<ZukScreens["tipUi"]> | null = null;
  _tip_ip: ReturnType<ZukScreens["tipIp"]> | null = null;
  _vote: ReturnType<ZukScreens["vote"]> | null = null;

  private readonly _handlers: MessageHandlers<CommonS2C>;
  /**
   * Keyed by the `reason` of message 8197 (0x2005); a reason without an entry does nothing.
   */
  private readonly _endReactions: Record<number, () => void>;

  constructor() {
    // Keys are the decimal message ids: 24 is 0x0018, 234 is 0x00EA, 250 is 0x00FA, 8195 to 8197
    // are 0x2003 to 0x2005.
    this._handlers = {
      24: (d) => this.onLeaveAnswer(d),
      234: (d) => this.checkIp(d),
      235: (d) => this.onSameIpAnswer(d),
      250: (d) => this.onRecords(d),
      8195: (d) => {
        if (Number(d.result) === 3) alert(getDesByLan("未参与游戏，不能发起投票") + "！");
      },
      8196: (d) => {
        const vote = this.voteUi();
        vote?.show();
        vote?.update(d);
      },
      8197: (d) => this._endReactions[Number(d.reason)]?.(),
    };
    // A gold-score table goes back first and then explains. Other tables ask for the result once
    // the alert calls back, and onRecords then shows it and leaves the game.
    const timedOut = () => {
      const text = getDesByLan("牌桌超时关闭，自动返回大厅");
      if (circle().isGoldScoreModle()) {
        backToHall();
        alert(text);
      } else {
        alert(text, () => this.requestResult(circle().groupId));
      }
    };
    const thenAlert = (msg: string) => () => {
      backToHall();
      alert(msg);
    };
    // The info is taken when the message arrives, not when the alert calls back, because the
    // current table may have changed by then.
    const alertThenBackWithInfo = (msg: string) => () => {
      const info = circle().info;
      alert(msg, () => backToHall(info));
    };
    this._endReactions = {
      1: () => {
        // Uses the field and not voteUi(), so no vote window is built merely to be closed.
        this._vote?.close();
        if (circle().isGoldScoreModle()) backToHall();
        else this.showTip(3);
      },
      2: () => {
        if (circle().selfIsFz()) alert(getDesByLan("解散牌局成功") + "!", () => backToHall());
        else this.showTip(7);
      },
      5: timedOut,
      6: timedOut,
      7: () => this.requestResult(circle().groupId),
      9: thenAlert("您的" + "游戏币" + getDesByLan("不足") + "！"),
      10: thenAlert(getDesByLan("您长时间未准备，自动返回大厅")),
      11: thenAlert(getDesByLan("无人抢地主，房间解散")),
      12: thenAlert(getDesByLan("您被提出俱乐部")),
      13: alertThenBackWithInfo(getDesByLan("牌桌超时关闭，自动返回大厅")),
      14: alertThenBackWithInfo("你已被管理员强制退分!"),
      15: alertThenBackWithInfo("比赛已经结束!"),
      17: thenAlert("观战牌桌结束!"),
      18: thenAlert("赛区已结束!"),
      19: thenAlert("比赛人数不足，比赛结束!"),
    };
    // Added once at construction and untouched by show() and close(), which switch only the
    // network listener. Local signals therefore open the boxes even while the module is closed to
    // messages.
    G.g_signal?.add(this.onLocalSignal, this);
  }

  // ---- listening ----

  show(): void {
    G.g_net?.addListener(this);
  }

  close(): void {
    G.g_net?.removeListener(this);
  }

  reciveNetMsg(msgId: number, data: unknown): void {
    // Data that is not a record is dropped here, so the handlers can read fields without checking
    // for null.
    const handler = handlerOf(this._handlers, msgId);
    if (handler && isRecord(data)) handler(data);
  }

  // ---- requests ----

  requestResult(groupId: unknown, page = 0, number = 0): void {
    sendNetMsg(0x00fa, num(groupId), page, number, 0);
  }

  /**
   * Once a round has begun, whoever asks goes through 0x2003, the vote. Before that only the owner
   * may dismiss, unless `checkFz` is false. With round_current 0 a guest gets the refusal alert;
   * with 1 the same guest gets the vote question. A missing round_current becomes NaN, which
   * counts as not begun.
   */
  doJieSan(checkFz = true): void {
    const c = circle();
    const begun = Number(c.round_current) >= 1;
    const mayDismiss = !checkFz || c.selfIsFz();
    if (begun) {
      confirm(getDesByLan("请求解散牌局?"), () => sendNetMsg(0x2003));
    } else if (mayDismiss) {
      confirm(getDesByLan("确定要解散牌局吗?"), () => sendNetMsg(0x00f6, GameVar.pid, 4, c.groupId, 0, 0));
    } else {
      alert(getDesByLan("游戏未开始,只能由房主解散游戏"));
    }
  }

  /** The leave rule; nothing in the hall or the games calls it. */
  doQuit(): void {
    const c = circle();
    if (!tools.isZuk()) {
      const args = GameVar.game_args;
      if (args.groupId && args.roundId) {
        backToHall();
        return;
      }
      // Must be set before sending, since onLeaveAnswer drops the answer while the flag is false.
      this._needToQuitGame = true;
      sendNetMsg(0x0018);
      return;
    }
    if (c.isGoldScoreModle()) {
      backToHall();
      return;
    }
    const current = Number(c.round_current);
    // Written as a negated `>=` so that a round number that is NaN still counts as not begun;
    // `current < 1` would be false for it.
    if (c.selfIsFz() && !(current >= 1)) {
      if (GameVar.g_platformData.exitRoomNoAlert) backToHall();
      else confirm(getDesByLan("返回大厅您的房间仍会保留哦，您可以在房间列表中查看") + "!", () => backToHall());
      return;
    }
    const max = Number(c.round_max);
    // After the last round the call does nothing: 8 of 8 stops here, 3 of 8 goes back to the hall.
    // A maximum of 0 sets no limit, so 5 of 0 goes back too.
    if (current >= max && max !== 0) return;
    backToHall();
  }

  doShare(wxTips = true): void {
    const c = circle();
    const code = c.validation;
    // Without a table code there is no table to invite to, so the app itself is shared.
    if (code === "" || code === undefined || code === null) {
      zukShareLinks.shareApp?.();
      return;
    }
    const extra = isRecord(c.info?.extra_data) ? c.info!.extra_data! : undefined;
    const args: Record<string, unknown> = {
      gz_id: GameVar.gz_id,
      gameId: GameVar.s_game_id,
      validation: code,
      groupId: String(c.groupId),
      callBack: null,
      wxTips,
      fd: extra?.limit ?? 0,
      js: c.round_max,
      addDatas: extra ?? {},
    };
    // Added only when filled, so the share function never receives an empty club name from here.
    if (typeof extra?.club_name === "string" && extra.club_name !== "") args.club_name = extra.club_name;
    zukShareLinks.share_circleByArgs?.(args, null, null);
  }

  /** The settling tip, an optional records request, and the tip and vote boxes closed. */
  toCircle(bRequestResult?: boolean, groupId?: unknown): void {
    G.g_uiMgr?.showTip(getDesByLan("系统结算中") + "...");
    // Only a literal `true` asks for records. The return itself is not made here; it follows in
    // onRecords when the answer names a table.
    if (bRequestResult === true) sendNetMsg(0x00fa, num(groupId), 0, 0, 0);
    this._tipUi?.close();
    this._vote?.close();
  }

  requestRule(info: unknown, callBack?: (data: unknown) => void): void {
    const fields = {
      action: "circle_rule",
      addDatas: JSON.stringify(info ?? null),
      platform: GameVar.platform,
      game_path: GameVar.common_ftp,
    };
    const url = String(GameVar.urlParam.ftp ?? "") + "scripts/circle_config.php";
    tools.http_request(url, fields, "get", (answer) => {
      // Stored before the callback runs, so the callback can already read it from the table. An
      // answer that is not a record clears the old rule, yet the callback still receives it as it
      // came.
      circle().ruleData = isRecord(answer) ? answer : undefined;
      callBack?.(answer);
    });
  }

  showTip(type: number, kickedUserName = ""): void {
    const tip = (this._tipUi ??= ZukCommonModule.screens?.tipUi() ?? null);
    tip?.showTip(type, kickedUserName);
    tip?.show();
  }

  // ---- signals ----

  onLocalSignal(name: string, data?: unknown): void {
    // Reached by signals and also directly from onRecords, so both ways share the choice between
    // result and detail box.
    if (name === "showZhanjiUi") this.showHistory();
    else if (name === "showZukResultUi" && isRecord(data)) this.showResult(data);
    else if (name === "showDetailUi" && isRecord(data)) this.showDetail(data);
  }

  private showHistory(): void {
    const screens = ZukCommonModule.screens;
    if (!screens) return;
    const raw = GameVar.g_platformData.histroy_type;
    // The setting may be text: "2" becomes 2, while an unset or empty one becomes 0. Unreadable
    // text such as "abc" gives NaN and opens the same screen as 0; a number like 3 opens none.
    const type = raw === undefined || raw === null || raw === "" ? 0 : Number(raw);
    let screen: Shown | null = null;
    if (Number.isNaN(type) || type === 0) screen = this._zhanji ??= screens.zhanji();
    else if (type === 1) screen = this._histroy_person ??= screens.histroyPerson();
    else if (type === 2) screen = this._histroy_zj ??= screens.histroyZuJu();
    screen?.show();
  }

  private showResult(record: TableRecord): void {
    // The comparison is strict, and `add_data` exists only after onRecords has parsed it or if the
    // signal's sender supplied it. Without it the result box opens.
    if (isRecord(record.add_data) && record.add_data.pay_mode === 3) {
      this.showDetail(record);
      return;
    }
    const ui = (this._resultUi ??= ZukCommonModule.screens?.resultUi() ?? null);
    ui?.setData(record);
    ui?.show();
  }

  private showDetail(record: TableRecord): void {
    const ui = (this._detailUi ??= ZukCommonModule.screens?.detailUi() ?? null);
    ui?.showDetail(record);
    ui?.show();
  }

  // ---- messages ----

  private onLeaveAnswer(data: CommonS2C[0x0018]): void {
    if (!this._needToQuitGame) return;
    // Cleared whatever the answer says, so a refused leave has to be asked for again through
    // doQuit.
    this._needToQuitGame = false;
    if (Number(data.bDisconnect) === 1) {
      G.g_net?.close?.();
      backToHall();
    }
  }

  /** 0x00EA: players who share an address; without any the player agrees at once. */
  checkIp(data: CommonS2C[0x00ea]): void {
    const groups = recordsOf(data.num);
    let text = "";
    if (groups.length > 0) {
      // Two groups, A with B and C with D, give "玩家【A】【B】同IP、【C】【D】同IP!".
      const parts = groups.map((g) => {
        const players = recordsOf(g.withId);
        return players.map((p) => "【" + String(p.nickName ?? "") + "】").join("") + "同IP";
      });
      text = getDesByLan("玩家") + parts.join("、") + "!";
    }
    if (text === "") {
      sendNetMsg(0x00eb, 1);
      return;
    }
    const box = (this._tip_ip ??= ZukCommonModule.screens?.tipIp() ?? null);
    box?.show();
    // Missing or unreadable `times` becomes 0, so the box always gets a number.
    box?.showSameIp(text, "", Number(data.times) || 0);
  }

  /** 0x00EB: another player refused to play with players of one address. */
  private onSameIpAnswer(data: CommonS2C[0x00eb]): void {
    if (Number(data.result) === 0) return;
    const roleId = Number(data.roleId);
    // The player's own answer is skipped, as is an operation other than 2; the box stays open in
    // both cases.
    if (roleId === UserInfo.s_self?.m_id || Number(data.operation) !== 2) return;
    this._tip_ip?.close();
    // A refusing player the game holds no record of is named by his id.
    const name = PlayerLookup.getPlayerData(roleId)?.m_name_ex;
    this.showTip(8, typeof name === "string" && name !== "" ? name : String(roleId));
  }

  /** 0x00FA for one table: its final result, and the way back to the hall. */
  private onRecords(data: CommonS2C[0x00fa]): void {
    const groupId = Number(data.groupId);
    // An answer without a usable table id is not about one table and must neither open a result
    // nor leave the game.
    if (!Number.isFinite(groupId) || groupId === 0) return;
    const records = recordsOf(data.recordNum) as TableRecord[];
    for (const r of records) {
      // Records with empty or unparsable `addData` stay in the list without `add_data`; one bad
      // record does not stop the others.
      if (r.addData === undefined || r.addData === null || r.addData === "") continue;
      const parsed = parseJson(r.addData, "牌桌战绩0x00FA addData");
      if (isRecord(parsed)) r.add_data = parsed;
    }
    // Only the first record is shown. With no records the box is skipped, but the child game is
    // still left below.
    if (records.length > 0) this.onLocalSignal("showZukResultUi", records[0]);
    leaveChildGame();
  }

  private voteUi(): ReturnType<ZukScreens["vote"]> | null {
    return (this._vote ??= ZukCommonModule.screens?.vote() ?? null);
  }
}
