// The hall's server-message manager: the one listener of the hall's connection that turns the
// hall's server messages into hall data and hall actions. It keeps the own-table list current,
// answers table creation and joins, reads the player message 0x0F01, asks the creation habits,
// stores sales and the sign-in record, reports match answers, and enters the hall scene.
import { timer } from "@engine/core/Timer";
import { GameDataManager } from "@gamelib/core/GameDataManager";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playSound_qipai } from "@gamelib/core/helpers";
import { type Fields, isRecord, recordsOf, truthy } from "@gamelib/data/records";
import { StringUtility } from "@gamelib/utils/StringUtility";
import type { Msg_0x0F01_S2C, Msg_0x0F08_S2C, Msg_0x00F7_S2C, SessionS2C } from "@proto/zuk";
import type { ConfigCenter } from "./data/ConfigCenter";
import { PlayerData } from "./data/PlayerData";
import type { SaleGame, SignInRecord, TableRecord, ZukData } from "./data/ZukData";
import { type HallSceneLike, publish, zuk } from "./zuk";

type MessageHandler = (data: Fields) => void;

const ENTER_HALL_DELAY_MS = 100;

/** Alerts of a refused creation 0x00F1 by result; 13 names the creation currency. */
const CREATE_REFUSALS: Record<number, string> = {
  2: "创建局数超过上限",
  8: "创建数据失败",
  14: "无效的局数",
  15: "无效的玩法",
  16: "无效的俱乐部ID",
  17: "玩家俱乐部权限不足",
  18: "需要好友才能加入",
  19: "超过最大创建数",
};

/** 0x2704 by result: a tip for 1, alerts for the refusals. */
const JOIN_MATCH_ALERTS: Record<number, string> = {
  3: "报名失败:报名被拒绝",
  4: "报名失败:报名费用不足",
  5: "报名失败:比赛不存在",
  6: "报名失败:已加入其他比赛",
  7: "报名失败:已经加入该比赛",
  8: "报名失败:正在等待审核",
  9: "报名失败:报名次数不足",
  12: "比赛已经结束",
};

const CREATE_MATCH_TIPS: Record<number, string> = {
  1: "创建成功",
  3: "创建失败,报名人数限制和时间限制不能同时为0",
  4: "创建失败,最多只能选择同一种限制",
  7: "创建失败,无效的游戏id",
  8: "创建失败,创建数据失败",
  14: "创建失败,无效的局数",
  15: "创建失败,无效的游戏玩法",
  100: "创建失败,无效的玩家pid",
  106: "创建失败,正在其他游戏中",
};

const QUIT_MATCH_TIPS: Record<number, string> = {
  1: "退出比赛成功",
  2: "没找到该比赛",
  3: "不能退出未加入的比赛",
  4: "比赛状态错误",
  5: "玩家状态错误",
  6: "玩家尚未报名",
};

function alert(msg: string): void {
  G.g_uiMgr?.showAlertUiByArgs({ msg, type: 0 });
}

function tip(msg: string): void {
  G.g_uiMgr?.showTip(msg);
}

function closeWaiting(): void {
  G.g_signal?.dispatch("closeZukLoadingUi", 0);
}

/** `hall_show_time` absent or zero under loose comparison: the hall opens on a timer, not on 0x0F01. */
function opensOnTimer(): boolean {
  const v = GameVar.g_platformData.hall_show_time;
  return v === undefined || v === null || v === 0 || v === "0" || v === "" || v === false;
}

export class GameManager extends GameDataManager {
  private _hall: HallSceneLike | null = null;
  private readonly _handlers = new Map<number, MessageHandler>();

  constructor() {
    super();
    const on = <K extends keyof SessionS2C>(id: K, fn: (this: GameManager, m: SessionS2C[K]) => void) =>
      this._handlers.set(id, fn.bind(this) as MessageHandler);
    on(0x0040, this.onData0x0040);
    on(0x00f1, this.onData0x00F1);
    on(0x00f2, this.onData0x00F2);
    on(0x00f3, this.onData0x00F3);
    on(0x00f4, this.onData0x00F4);
    on(0x00f6, this.onData0x00F6);
    on(0x00f7, this.onData0x00F7);
    on(0x00f8, this.onData0x00F8);
    on(0x0f01, this.onData0x0F01);
    on(0x0f08, this.onData0x0F08);
    on(0x2033, this.onData0x2033);
    on(0x2704, this.onData0x2704);
    on(0x2707, this.onData0x2707);
    on(0x2708, this.onData0x2708);
    on(0x270a, this.onData0x270A);
    if (opensOnTimer()) timer.once(ENTER_HALL_DELAY_MS, this, this.onEnterHall);
  }

  get m_hall(): HallSceneLike | null {
    return this._hall;
  }

  private get hallData(): ZukData | null {
    return zuk.g_zukData as ZukData | null;
  }

  private get configCenter(): ConfigCenter | null {
    return zuk.g_configCenter as ConfigCenter | null;
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    super.reciveNetMsg(msgId, data);
    const handle = this._handlers.get(msgId);
    if (!handle || !isRecord(data)) return;
    try {
      handle(data);
    } catch (e) {
      console.error(`大厅处理消息0x${msgId.toString(16).toUpperCase().padStart(4, "0")}出错`, e);
    }
  }

  /** Makes the hall scene when there is none, enters it and closes the start-up loading screen. */
  override onEnterHall(): void {
    timer.clear(this, this.onEnterHall);
    if (!this._hall) {
      const Scene = zuk.HallScene;
      if (!Scene) {
        console.error("大厅场景未载入");
        return;
      }
      this._hall = new Scene();
    }
    this._hall.onEnter();
    G.g_loading?.close?.();
  }

  /** Enters the game of a private table, with its own-table record as the platform's `groupInfo`. */
  enterChildGame(gz_id: number, validation: unknown): void {
    G.g_signal?.dispatch("closeCreateUi");
    GameVar.g_platformData.groupInfo = this.hallData?.getGroupInfoByGz_id(gz_id, validation) ?? null;
    G.g_childGame?.enterGameByClient?.(gz_id, true, String(validation ?? ""));
  }

  override destroy(): void {
    timer.clearAll(this);
    super.destroy();
  }

  // ---- messages ----

  private onData0x0040(): void {
    this.hallData?.checkNotice();
    this.hallData?.checkHuoDong();
  }

  private onData0x00F1(data: SessionS2C[0x00f1]): void {
    const result = data.result;
    if (result === 1) return;
    closeWaiting();
    if (result === 13) {
      const pf = GameVar.g_platformData;
      const name = truthy(pf.gold_name_zj) ? pf.gold_name_zj : (pf.gold_name ?? "铜钱");
      alert(String(name) + getDesByLan("不足") + "!");
      return;
    }
    const text = CREATE_REFUSALS[result];
    if (text) alert(getDesByLan(text) + "!");
  }

  private onData0x00F2(data: SessionS2C[0x00f2]): void {
    const hall = this.hallData;
    if (!hall) return;
    const before = hall.m_groupList;
    const list = recordsOf(data.groupNum) as TableRecord[];
    const centre = this.configCenter;
    // only tables of zones with a configured table game are the player's to see
    for (let i = list.length - 1; i >= 0; i--) {
      if (centre && !centre.getConfigByGzIdAndModeId(list[i]!.gz_id, list[i]!.gameMode)) list.splice(i, 1);
    }
    hall.m_groupList = list;
    hall.new_table = before === undefined ? list.length > 0 : list.length !== before.length && list.length > 0;
  }

  private onData0x00F3(data: SessionS2C[0x00f3]): void {
    this.hallData?.onGetGroupInfo(data as TableRecord);
  }

  private onData0x00F4(data: SessionS2C[0x00f4]): void {
    closeWaiting();
    const result = data.result;
    if (result !== 1) {
      if (result === 0) alert(getDesByLan("游戏创建失败!请联系工作人员"));
      else if (result === 5) alert(getDesByLan("创建牌桌数据失败!"));
      else alert(getDesByLan("创建失败!" + result));
      return;
    }
    const hall = this.hallData;
    const record = hall?.getGroupInfoByGroupId(data.groupId);
    if (!hall || !record) {
      // the server sends the table (0x00F3) first; without it there is no zone to enter
      console.warn("0x00F4: 牌桌不在列表中", data.groupId);
      return;
    }
    record.validation = data.validation;
    hall.new_table = true;
    const enter = () => this.enterChildGame(record.gz_id, record.validation);
    if (GameVar.g_platformData.autoEnterGame === true) {
      enter();
    } else {
      // the number is what the owner hands his friends to join
      const number = StringUtility.format(getDesByLan("房间号：{0}"), [String(record.validation ?? "")]);
      G.g_uiMgr?.showConfirmUiByArgs?.({
        msg: getDesByLan("房间创建成功，是否进入游戏") + "？\n" + number,
        okLabel: getDesByLan("进入游戏"),
        cancelLabel: getDesByLan("取消"),
        callBack: (answer) => {
          if (answer === 0) enter();
        },
      });
    }
    playSound_qipai("news");
  }

  private onData0x00F6(data: SessionS2C[0x00f6]): void {
    this.hallData?.onHandleGroup(data);
    closeWaiting();
  }

  private onData0x00F7(data: Msg_0x00F7_S2C): void {
    const hall = this.hallData;
    if (hall) hall.m_bigSaleList = recordsOf(data.games) as SaleGame[];
  }

  private onData0x00F8(data: SessionS2C[0x00f8]): void {
    if (data.result === 1 || data.result === 2) {
      closeWaiting();
      this.enterChildGame(data.gz_id, data.validation);
      return;
    }
    // the connection has shown the refusal before any listener
    playSound_qipai("warn");
    closeWaiting();
  }

  private onData0x0F01(data: Msg_0x0F01_S2C): void {
    PlayerData.onData0x0F01(data);
    if (!this._hall) {
      // the first player message came before the hall opened on its timer: open it now, once
      if (opensOnTimer()) console.log("0x0F01 早于大厅场景: 现在进入大厅");
      this.onEnterHall();
    }
    if (opensOnTimer()) super.onEnterHall();
    this._hall?.onReciveNetMsg();
    this.hallData?.requestHabitData();
  }

  private onData0x0F08(data: Msg_0x0F08_S2C): void {
    this.hallData?.parseHabitData(data);
    this.configCenter?.onUpdateOrder();
  }

  private onData0x2033(data: SessionS2C[0x2033]): void {
    const hall = this.hallData;
    if (hall) hall.m_siginData = data as SignInRecord;
  }

  private onData0x2704(data: SessionS2C[0x2704]): void {
    G.g_uiMgr?.closeMiniLoading();
    if (data.result === 1) tip(getDesByLan("报名成功"));
    const text = JOIN_MATCH_ALERTS[data.result];
    if (text) alert(getDesByLan(text));
  }

  private onData0x2707(data: SessionS2C[0x2707]): void {
    G.g_uiMgr?.closeMiniLoading();
    if (data.result === 13) {
      tip(getDesByLan("创建失败," + String(GameVar.g_platformData.gold_name ?? "") + "不足"));
      return;
    }
    const text = CREATE_MATCH_TIPS[data.result];
    if (text) tip(getDesByLan(text));
  }

  private onData0x2708(data: SessionS2C[0x2708]): void {
    if (data.result !== 1) return;
    G.g_childGame?.enterMatch?.(data.gz_id, data.id, false);
    this._hall?.onExit();
  }

  private onData0x270A(data: SessionS2C[0x270a]): void {
    const text = QUIT_MATCH_TIPS[data.result];
    if (text) tip(getDesByLan(text));
  }
}

publish("GameManager", GameManager);
