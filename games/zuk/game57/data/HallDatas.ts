// The hall app's one data record: the player's task list (kept current from 0x2203 and 0x2205, in the
// hall and inside a game), the zone ids of the six hall games, the chest event and the seven-day sign-in.
import { GameVar, serverTimeNowMs } from "@gamelib/core/GameVar";
import { type Fields, int, isRecord, num, parseJson } from "@gamelib/data/records";
import type { SessionS2C } from "@proto/zuk";
import type { ConfigCenter } from "@zuklib/data/ConfigCenter";
import { zuk } from "@zuklib/zuk";
import { BaoXianData } from "./BaoXianData";
import { SignInData } from "./SignInData";

export const TaskType = {
  NEWMAN: 1,
  GUIDE: 2,
  NORMAL: 3,
  SUIPIAN: 4,
  TIME: 5,
  GAMELOOP: 6,
  HUOYUE: 7,
} as const;

export const TaskStatue = {
  GOING: 1,
  KELING: 2,
  YILING: 3,
  WEIKAISHI: 4,
  YIGUOQI: 5,
} as const;

export interface TaskAward {
  msid?: number;
  num?: unknown;
  icon?: string;
  [key: string]: unknown;
}

/** One entry of 0x2203, with what its JSON text describes. */
export interface TaskRecord {
  taskId: number;
  type: number;
  status: number;
  complete: number;
  total: number;
  json_str?: string;
  name?: unknown;
  des?: unknown;
  awards: TaskAward[];
  gz_id?: unknown;
  fanli?: unknown;
  info: Fields;
  /** the zone whose server keeps the task: the one whose session brought its list (zones number their own) */
  zone: number;
  [key: string]: unknown;
}

const ACTIVITY_ICON = "goods/renwu_b4.png";

/** Minutes of the day of an "HH:MM" text, NaN for anything else. */
function minutesOf(text: unknown): number {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(String(text ?? ""));
  return m ? Number(m[1]) * 60 + Number(m[2]) : Number.NaN;
}

export class HallDatas {
  readonly m_baoXianData = new BaoXianData();
  readonly m_signInfo = new SignInData();
  m_taskDataList: TaskRecord[] | undefined;
  KST: number | undefined;
  SGLB: number | undefined;
  LHD: number | undefined;
  CVL: number | undefined;
  VXMR: number | undefined;
  WZQ: number | undefined;

  /** The zone ids of the coin games 1 to 5 and of entry 6; an entry the configuration lacks stays empty. */
  onSetGZ_id(): void {
    const centre = zuk.g_configCenter as ConfigCenter | null;
    const gold = (i: number) => centre?.getConfigInGoldGamesByIndex(i)?.gz_id;
    this.KST = gold(1);
    this.SGLB = gold(2);
    this.LHD = gold(3);
    this.CVL = gold(4);
    this.VXMR = gold(5);
    this.WZQ = centre?.getConfigByIndex(6)?.gz_id;
  }

  /**
   * Replaces the task list from 0x2203, which came from zone `zone`'s server. An entry whose description is
   * no JSON object is logged and left out, so one bad text neither stops the others nor leaves a task without
   * its fields.
   */
  parseTaskData(data: SessionS2C[0x2203], zone = GameVar.gz_id): void {
    const list: TaskRecord[] = [];
    for (const entry of Array.isArray(data?.list) ? data.list : []) {
      if (!isRecord(entry)) continue;
      const info = parseJson(entry.json_str, `任务${entry.taskId}`);
      if (!isRecord(info)) continue;
      const task = entry as TaskRecord;
      task.name = info.name;
      task.des = info.content;
      task.awards = Array.isArray(info.items) ? info.items : [{ num: info.activity_value, icon: ACTIVITY_ICON }];
      task.gz_id = info.gz_id;
      task.fanli = info.fanli;
      task.info = info;
      task.zone = int(zone);
      list.push(task);
    }
    // Array.prototype.sort is stable: equal tasks keep the message's order
    this.m_taskDataList = list.sort((a, b) => this.sortByStatus(a, b));
  }

  getTaskDataById(id: unknown, taskList = this.m_taskDataList): TaskRecord | undefined {
    return taskList?.find((t) => t.taskId === id);
  }

  /** [claimable now, all] over the timed tasks. */
  getDingShiTaksNum(taskList = this.m_taskDataList): [number, number] {
    if (!taskList) return [0, 0];
    const timed = taskList.filter((t) => t.type === TaskType.TIME);
    return [timed.filter((t) => this.getDingShiTaskCanGet(t)).length, timed.length];
  }

  /** A timed task is claimable inside its daily window, both ends included; a claimed one never. */
  getDingShiTaskCanGet(task: TaskRecord): boolean {
    if (task.status === TaskStatue.YILING) return false;
    const now = new Date(serverTimeNowMs());
    const minute = now.getHours() * 60 + now.getMinutes();
    const info = task.info ?? {};
    if (info.day_start_time === undefined) {
      console.log("没配置开始时间" + String(task.des));
      return false;
    }
    if (info.day_end_time === undefined) {
      console.log("没配置结束时间" + String(task.des));
      return false;
    }
    return minutesOf(info.day_start_time) <= minute && minute <= minutesOf(info.day_end_time);
  }

  /** Claimable first, claimed last, the larger `order` first within a group. */
  sortByStatus(task1: TaskRecord, task2: TaskRecord): number {
    const byOrder = () => num(task2.info?.order) - num(task1.info?.order);
    if (task1.status === task2.status) return byOrder();
    if (task1.status === TaskStatue.KELING) return -1;
    if (task2.status === TaskStatue.KELING) return 1;
    if (task1.status === TaskStatue.YILING) return 1;
    if (task2.status === TaskStatue.YILING) return -1;
    return byOrder();
  }

  /** How many tasks can be claimed now: of one kind, or of all (0) with the timed ones in their window. */
  getCanGetTaskNum(type = 0, taskList = this.m_taskDataList): number {
    if (!taskList) return 0;
    if (type === TaskType.TIME) return this.getDingShiTaksNum(taskList)[0];
    let n = taskList.filter(
      (t) => t.status === TaskStatue.KELING && t.type !== TaskType.TIME && (type === 0 || t.type === type),
    ).length;
    if (type === 0) n += this.getDingShiTaksNum(taskList)[0];
    return n;
  }

  /**
   * 0x2205 from zone `zone`'s server: its task of that id takes the new state and progress; a claimable or
   * later one is complete. Another zone's task of the same id is not that one.
   */
  updateTask(data: SessionS2C[0x2205], zone = GameVar.gz_id): TaskRecord | undefined {
    const task = this.m_taskDataList?.find((t) => t.zone === int(zone) && t.taskId === data?.taskId);
    if (!task) return undefined;
    task.status = num(data.statue);
    task.complete = num(data.complete);
    task.total = num(data.total);
    if (task.status >= TaskStatue.KELING) task.complete = task.total;
    return task;
  }
}
