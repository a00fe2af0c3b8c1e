// What the hall's zone keeps for the player windows: achievements (progress read from the player's
// records, each reward paid once) and the game statistics of the own card. The server decides
// every state; a claim of an unfinished or claimed achievement is refused.
import { int } from "@gamelib/data/records";
import type { SessionC2S, SessionS2C } from "@proto/zuk";
import { type CommonWorld, ITEM_COINS, type PlayerRecord } from "../common/CommonWorld";
import { REAL_NAME_KEY, SIGN_KEY } from "../common/storedProfile";
import type { GameServer, ServerClient } from "../game/GameServer";
import type { HallWorld } from "./HallWorld";

/** 1 in progress, 2 finished and not claimed, 3 claimed */
export const EFFORT = { running: 1, finished: 2, claimed: 3 } as const;

interface Achievement {
  id: number;
  type: number;
  name: string;
  des: string;
  reward: number;
  total: number;
  progress(p: PlayerRecord, coins: number): number;
}

const ACHIEVEMENTS: Achievement[] = [
  { id: 1, type: 1, name: "初来乍到", des: "登录游戏大厅", reward: 1000, total: 1, progress: () => 1 },
  {
    id: 2,
    type: 1,
    name: "个性签名",
    des: "设置自己的个性签名",
    reward: 1000,
    total: 1,
    progress: (p) => (String(p.card[SIGN_KEY] ?? "").trim() ? 1 : 0),
  },
  {
    id: 3,
    type: 2,
    name: "签到达人",
    des: "累计签到3天",
    reward: 3000,
    total: 3,
    progress: (p) => p.signedDays.length,
  },
  {
    id: 4,
    type: 2,
    name: "分享达人",
    des: "分享游戏给好友",
    reward: 2000,
    total: 1,
    progress: (p) => (p.shareRewardDay ? 1 : 0),
  },
  {
    id: 5,
    type: 3,
    name: "实名玩家",
    des: "完成实名认证",
    reward: 2000,
    total: 1,
    progress: (p) => (p.card[REAL_NAME_KEY] ? 1 : 0),
  },
  {
    id: 6,
    type: 3,
    name: "小有积蓄",
    des: "拥有50000金币",
    reward: 5000,
    total: 50000,
    progress: (_p, coins) => coins,
  },
];

/** The statistic names the own card shows, with the zone's numbers under them. */
export const STAT_NAMES = ["胜率", "转嘴子", "摸张听", "推到胡", "大赢家次数", "自摸次数", "单局最高分数"] as const;

export class HallRecords {
  /** pid → achievement ids claimed */
  private readonly claimed = new Map<number, Set<number>>();
  /** pid → achievement id → server time (s) it was first seen finished */
  private readonly finishedAt = new Map<number, Map<number, number>>();
  /** `${pid}:${gz_id}` → statistic name → number */
  private readonly stats = new Map<string, Record<string, number>>();

  constructor(
    private readonly world: CommonWorld,
    private readonly now: () => number = Date.now,
  ) {}

  /** The player's achievements as 0x00D3 lists them. */
  achievements(pid: number) {
    return ACHIEVEMENTS.map((a) => {
      const done = this.progressOf(pid, a);
      const status = this.statusOf(pid, a, done);
      return {
        effort_Id: a.id,
        type: a.type,
        effort_Status: status,
        effort_Description: a.des,
        effort_RewardsMoney: a.reward,
        effort_FinishNumber: done,
        effort_TotalNumber: a.total,
        effort_FinishTime: status === EFFORT.running ? 0 : this.finishTime(pid, a.id),
        effort_Name: a.name,
      };
    });
  }

  /** Pays a finished achievement's reward once; false for any other. */
  claim(pid: number, id: number): boolean {
    const a = ACHIEVEMENTS.find((x) => x.id === id);
    if (!a || this.statusOf(pid, a, this.progressOf(pid, a)) !== EFFORT.finished) return false;
    this.claimedOf(pid).add(id);
    this.world.changeItems(pid, [{ msid: ITEM_COINS, num: a.reward }]);
    return true;
  }

  /** The statistics of 0x0089: one record whose `normal` maps each name to its number (0 when none yet). */
  statistics(pid: number, gz_id: number): string {
    const own = this.stats.get(`${pid}:${gz_id}`) ?? {};
    const normal = Object.fromEntries(STAT_NAMES.map((n) => [n, own[n] ?? 0]));
    return JSON.stringify({ normal });
  }

  /** Sets statistics of a player in a zone (what finished games would add). */
  setStatistics(pid: number, gz_id: number, values: Record<string, number>): void {
    const key = `${pid}:${gz_id}`;
    this.stats.set(key, { ...(this.stats.get(key) ?? {}), ...values });
  }

  private progressOf(pid: number, a: Achievement): number {
    const done = a.progress(this.world.player(pid), this.world.item(pid, ITEM_COINS));
    return Math.max(0, Math.min(a.total, Math.trunc(done)));
  }

  private statusOf(pid: number, a: Achievement, done: number): number {
    if (this.claimedOf(pid).has(a.id)) return EFFORT.claimed;
    return done >= a.total ? EFFORT.finished : EFFORT.running;
  }

  private claimedOf(pid: number): Set<number> {
    let set = this.claimed.get(pid);
    if (!set) this.claimed.set(pid, (set = new Set()));
    return set;
  }

  private finishTime(pid: number, id: number): number {
    let times = this.finishedAt.get(pid);
    if (!times) this.finishedAt.set(pid, (times = new Map()));
    if (!times.has(id)) times.set(id, Math.floor(this.now() / 1000));
    return times.get(id)!;
  }
}

/**
 * The hall's answers for the player windows: statistics (0x0089), achievements and their claims
 * (0x00D3, 0x00D5) and the weekly sign-in claims (0x2034, followed by the new 0x2033).
 */
export function installHallRecords(
  server: GameServer<SessionS2C, SessionC2S>,
  world: CommonWorld,
  hall: HallWorld,
): HallRecords {
  const records = new HallRecords(world, server.options.now);
  server.handle(0x0089, (c, d) => {
    c.send(0x0089, { dataNum: [{ datas: records.statistics(int(d.pid), int(d.gz_id)) }] });
  });
  server.handle(0x00d3, (c) => c.send(0x00d3, { effort_Num: records.achievements(c.pid) }));
  server.handle(0x00d5, (c, d) => {
    const id = int(d.effort_Id);
    const ok = records.claim(c.pid, id);
    if (!ok) server.log(`client ${c.id}: achievement ${id} not claimable`);
    c.send(0x00d5, { effort_Id: id, effort_Result: ok ? 1 : 0 });
  });
  server.handle(0x2034, (c, d) => signIn(server, hall, c, int(d.type), int(d.day)));
  return records;
}

function signIn(
  server: GameServer<SessionS2C, SessionC2S>,
  hall: HallWorld,
  client: ServerClient<SessionS2C>,
  type: number,
  day: number,
): void {
  const result = hall.claimSignIn(client.pid, type, day);
  client.send(0x2034, { result });
  if (result === 1) client.send(0x2033, hall.signInRecord(client.pid));
  else server.log(`client ${client.id}: sign-in claim ${type},${day} refused (${result})`);
}
