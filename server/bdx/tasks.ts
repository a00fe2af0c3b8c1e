// A player's tasks at the tile banker tables, one record a player for the whole zone: rounds played and coins
// won, each paying coins once when done, and a cyclic task of three rounds played that starts again once paid.
// The house pays the rewards. A round played costs at least the smallest chip, and the tasks of rounds played
// together pay at most that a round (100 for the first 3, 400 for 5, 1900 for 20, then 100 every 3): a player
// who loses every round never gains by them.
import type { Bettor, Seat, Wallet } from "./tableRules";

export const TASKS = [
  { id: 1, subType: 8, total: 5, reward: 300, order: 3, content: "Play 5 rounds" },
  { id: 2, subType: 2, total: 10000, reward: 2000, order: 2, content: "Win 10000 coins in total" },
  { id: 3, subType: 8, total: 20, reward: 1000, order: 1, content: "Play 20 rounds" },
];
export const TASK_TYPE = 2;
export const CYCLIC = { type: 6, index: 1, need: 3, reward: 100 };
const ITEM_COINS = 1000;

interface TaskState {
  progress: number[];
  claimed: boolean[];
  cyclic: number;
  cyclicClaimed: boolean;
}

/** The tasks of the zone's players, whichever table they play at. */
export class TaskBook {
  private readonly tasks = new Map<number, TaskState>();

  constructor(
    private readonly wallet: Wallet,
    /** the seat a player's task messages go to, at whichever table he sits now */
    private readonly seatOf: (pid: number) => Seat | undefined,
  ) {}

  private taskOf(pid: number): TaskState {
    let t = this.tasks.get(pid);
    if (!t) {
      t = { progress: TASKS.map(() => 0), claimed: TASKS.map(() => false), cyclic: 0, cyclicClaimed: false };
      this.tasks.set(pid, t);
    }
    return t;
  }

  private status(done: number, total: number, claimed: boolean): number {
    return claimed ? 3 : done >= total ? 2 : 1;
  }

  /** A settled round counts for a player who had stakes on it, with what he won (`net`); bots keep no tasks. */
  count(b: Bettor, net: number): void {
    if (b.bot) return;
    const t = this.taskOf(b.roleId);
    // he may sit at another table by now than the one that settled
    const seat = this.seatOf(b.roleId);
    TASKS.forEach((task, i) => {
      if (t.claimed[i] || t.progress[i]! >= task.total) return;
      const add = task.subType === 2 ? Math.max(0, net) : 1;
      if (add === 0) return;
      t.progress[i] = Math.min(task.total, t.progress[i]! + add);
      seat?.send(0x2205, { taskId: task.id, statue: 1, complete: t.progress[i], total: task.total, type: TASK_TYPE });
    });
    if (!t.cyclicClaimed && t.cyclic < CYCLIC.need) {
      t.cyclic++;
      seat?.send(0x2205, {
        taskId: CYCLIC.index,
        statue: 1,
        complete: t.cyclic,
        total: CYCLIC.need,
        type: CYCLIC.type,
      });
    }
  }

  /** 0x2206: the player's tasks. */
  taskList(pid: number) {
    const t = this.taskOf(pid);
    return {
      list: TASKS.map((task, i) => ({
        type: TASK_TYPE,
        subType: task.subType,
        id: task.id,
        status: this.status(t.progress[i]!, task.total, t.claimed[i]!),
        complete: t.progress[i],
        total: task.total,
        addData: JSON.stringify({
          content: task.content,
          order: task.order,
          items: [{ msid: ITEM_COINS, num: task.reward }],
        }),
      })),
    };
  }

  /** 0x2207: the cyclic task. */
  cyclicTask(pid: number) {
    const t = this.taskOf(pid);
    return {
      content: JSON.stringify({
        index: CYCLIC.index,
        status: this.status(t.cyclic, CYCLIC.need, t.cyclicClaimed),
        curr_count: t.cyclic,
        need_count: CYCLIC.need,
        items: [{ msid: ITEM_COINS, num: CYCLIC.reward }],
      }),
    };
  }

  /** 0x2204: a claim; 1 paid, 0 no such task, 2 not done, 3 claimed before. */
  claim(pid: number, type: number, taskId: number): number {
    const t = this.taskOf(pid);
    let result: number;
    if (type === CYCLIC.type && taskId === CYCLIC.index) {
      result = t.cyclicClaimed ? 3 : t.cyclic < CYCLIC.need ? 2 : 1;
      if (result === 1) {
        // the cyclic task starts again once paid
        t.cyclic = 0;
        this.wallet.reward(pid, CYCLIC.reward);
      }
    } else {
      const i = TASKS.findIndex((task) => task.id === taskId);
      if (type !== TASK_TYPE || i < 0) result = 0;
      else if (t.claimed[i]) result = 3;
      else if (t.progress[i]! < TASKS[i]!.total) result = 2;
      else {
        result = 1;
        t.claimed[i] = true;
        this.wallet.reward(pid, TASKS[i]!.reward);
        this.seatOf(pid)?.send(0x2205, {
          taskId,
          statue: 3,
          complete: t.progress[i],
          total: TASKS[i]!.total,
          type: TASK_TYPE,
        });
      }
    }
    this.seatOf(pid)?.send(0x2204, { type, taskId, result });
    return result;
  }
}
