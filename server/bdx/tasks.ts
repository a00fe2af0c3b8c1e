// A player's tasks at the tile banker tables, one record a player for the whole zone: rounds played and coins
// won, each paying coins once when done, and a cyclic task of three rounds played that starts again once paid.
// The house pays the rewards, so they never pay more than the house expects to take of the play they reward:
//
// - Each settled round adds to the player's task credit what the house expects to keep of his stakes, as a bettor
//   who saw what the table showed when he bet reckons it: the four first tiles and the tiles of the pile's earlier
//   rounds. A door wins when its hand ranks above the banker's, so a unit staked on door d leaves the house
//   (1 - q) x 0.98 - q, q the door's chance to win and 0.98 what the pool's 2% of the bank's win leaves it. Over
//   every deal a door wins 45.8% of rounds: 7.3 of every 100 staked stay with the house. A door that looks strong
//   takes credit away; under a player banker the house takes nothing, and the round adds nothing.
// - A step of a task counts only while the credit pays its share of the reward: a round played is worth
//   reward / rounds (60 and 50 for the first two, 33.3 for the cyclic one), a coin won reward / coins (0.2); what
//   a step counts is taken from the credit. The rounds' steps come first, in the tasks' order, then the coins won
//   as far as the credit left goes. So everything the tasks pay was first taken, on average, by the house: the
//   least chip (100) on every round, about 7.3 coins of credit a round, earns a cyclic reward about every 14
//   rounds once the others are paid, not every 3.
import type { Bettor, Seat, Wallet } from "./tableRules";
import { POOL_TAKE } from "./tableRules";
import { fullSet, rankOf } from "./tiles";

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
  /** what the house expects to keep of his stakes so far, less the shares of the steps counted */
  credit: number;
}

/** What a bettor's stakes are worth to the house: per unit staked on each door, for the round just settled. */
export type DoorTakes = readonly number[];

/**
 * What a unit staked on each door (0 to 2) is expected to leave the house, the house banking these hands (hand 0
 * the banker's), as a bettor reckons it who saw each hand's first tile and `earlier`, the tiles of the pile's
 * earlier rounds: the second tiles are any two of the tiles he has not seen.
 */
export function doorTakes(hands: readonly (readonly [number, number])[], earlier: readonly number[]): DoorTakes {
  const seen = new Set([...earlier, ...hands.map((h) => h[0])]);
  const unseen = fullSet().filter((t) => !seen.has(t));
  if (unseen.length < 2) return [0, 0, 0];
  const keep = 1 - POOL_TAKE / 100;
  const banker = unseen.map((t) => rankOf(hands[0]![0], t));
  return [1, 2, 3].map((h) => {
    const door = unseen.map((t) => rankOf(hands[h]![0], t));
    let wins = 0;
    for (let i = 0; i < unseen.length; i++)
      for (let j = 0; j < unseen.length; j++) if (i !== j && door[i]! > banker[j]!) wins++;
    const q = wins / (unseen.length * (unseen.length - 1));
    return (1 - q) * keep - q;
  });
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
      t = {
        progress: TASKS.map(() => 0),
        claimed: TASKS.map(() => false),
        cyclic: 0,
        cyclicClaimed: false,
        credit: 0,
      };
      this.tasks.set(pid, t);
    }
    return t;
  }

  private status(done: number, total: number, claimed: boolean): number {
    return claimed ? 3 : done >= total ? 2 : 1;
  }

  /**
   * A settled round counts for a player who had stakes on it, with what he won (`net`), as far as what the house
   * expects to keep of his stakes (`takes`, none under a player banker) pays for it; bots keep no tasks.
   */
  count(b: Bettor, net: number, takes: DoorTakes | null): void {
    if (b.bot) return;
    const t = this.taskOf(b.roleId);
    if (takes) t.credit += b.stakes.reduce((sum, s, d) => sum + s * takes[d]!, 0);
    // he may sit at another table by now than the one that settled
    const seat = this.seatOf(b.roleId);
    const open = (i: number) => !t.claimed[i] && t.progress[i]! < TASKS[i]!.total;
    const step = (i: number, add: number) => {
      const task = TASKS[i]!;
      t.credit -= (add * task.reward) / task.total;
      t.progress[i] = t.progress[i]! + add;
      seat?.send(0x2205, { taskId: task.id, statue: 1, complete: t.progress[i], total: task.total, type: TASK_TYPE });
    };
    TASKS.forEach((task, i) => {
      if (task.subType !== 2 && open(i) && t.credit >= task.reward / task.total) step(i, 1);
    });
    if (!t.cyclicClaimed && t.cyclic < CYCLIC.need && t.credit >= CYCLIC.reward / CYCLIC.need) {
      t.credit -= CYCLIC.reward / CYCLIC.need;
      t.cyclic++;
      seat?.send(0x2205, {
        taskId: CYCLIC.index,
        statue: 1,
        complete: t.cyclic,
        total: CYCLIC.need,
        type: CYCLIC.type,
      });
    }
    TASKS.forEach((task, i) => {
      if (task.subType !== 2 || !open(i)) return;
      const paid = Math.floor((Math.max(0, t.credit) * task.total) / task.reward);
      const add = Math.min(Math.max(0, net), task.total - t.progress[i]!, paid);
      if (add > 0) step(i, add);
    });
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
