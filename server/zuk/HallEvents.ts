// What the hall keeps of each player's hall events: the seven-day sign-in, the newcomer draw and
// the first-purchase reward, the task list, the VIP card, the treasure chests, and the fruit slot's
// jackpot as the slot's own zone keeps it. Every claim is checked here (once per day, once per reward, only a finished task, each
// chest once a day) and every reward is drawn here and paid into the shared world's bag.
import { isRecord, parseJson } from "@gamelib/data/records";
import type { CommonWorld, ItemChange } from "../common/CommonWorld";
import { ITEM_COINS, ITEM_LOUDSPEAKER } from "../common/CommonWorld";

/**
 * The sign-in rewards of days 1 to 7; the seventh day gives two. The seven-day window shows each day's
 * first item (`msid`, `num`: coins get the day's coin picture) and the seventh day's second one.
 */
export const SIGN_REWARDS: ItemChange[][] = [
  [{ msid: ITEM_COINS, num: 1000 }],
  [{ msid: ITEM_COINS, num: 2000 }],
  [{ msid: ITEM_COINS, num: 3000 }],
  [{ msid: ITEM_COINS, num: 5000 }],
  [{ msid: ITEM_COINS, num: 8000 }],
  [{ msid: ITEM_COINS, num: 10000 }],
  [
    { msid: ITEM_COINS, num: 20000 },
    { msid: ITEM_LOUDSPEAKER, num: 2 },
  ],
];

/** The newcomer draw's prizes in hundredths of the currency unit; the prize is paid as that many coins. */
export const DRAW_PRIZES = [188, 500, 666, 888, 999, 1000, 1888];
export const FIRST_PURCHASE_REWARD: ItemChange[] = [{ msid: ITEM_COINS, num: 50000 }];

/** The VIP card's goods id, its grants and its validity. */
export const VIP_GOODS_ID = 1002;
export const VIP_CARD = { buy: 100000, login: 5000, days: 30 };

/** Coins to open the copper and the silver chest. */
export const CHEST_PRICES = [10000, 50000];
/** The chest event: 1 running, 2 not started, 3 ended. */
export const CHEST_STATE = { running: 1, notStarted: 2, ended: 3 } as const;
/** What each chest may give: gift-card item id, count, weight. */
export const CHEST_PRIZES: [number, number, number][][] = [
  [
    [1131, 1, 8],
    [1132, 1, 2],
  ],
  [
    [1132, 1, 6],
    [1133, 1, 4],
  ],
];
/**
 * The opening answer's results. A chest opens once a day: a second opening is refused with a result of its own,
 * so the window says so rather than reading it as the event's state.
 */
export const CHEST_RESULT = { noCoins: 0, ok: 1, notStarted: 2, ended: 3, openedToday: 4 } as const;

export interface ChestOpening {
  answer: { type: number; propID: number; propNum: number; result: number };
  /** what the bag gains and loses once the answer has gone out */
  changes: ItemChange[];
}
/** The zone of the fruit slot, whose jackpot the hall shows. */
export const FRUIT_SLOT_ZONE = 3;

const SIGN_DAYS = 7;
const DAY_MS = 24 * 3600 * 1000;

export const TASK = { going: 1, claimable: 2, claimed: 3 } as const;

export interface ServerTask {
  taskId: number;
  type: number;
  status: number;
  complete: number;
  total: number;
  info: Record<string, unknown>;
  rewards: ItemChange[];
}

interface HallPlayer {
  /** local day keys of the days signed, in order */
  signed: string[];
  newcomerClaimed: boolean;
  firstPurchaseClaimed: boolean;
  tasks: ServerTask[];
  /** 0 not bought, 1 bought and today's grant due, 2 today's grant paid */
  vipStatus: number;
  vipEnd: number;
  vipGrantDay: string;
  /** chest type → the local day it was last opened */
  chestDays: Map<number, string>;
}

function startingTasks(): ServerTask[] {
  const task = (taskId: number, type: number, total: number, coins: number, info: Record<string, unknown>) => ({
    taskId,
    type,
    status: TASK.going,
    complete: 0,
    total,
    info: { items: [{ msid: ITEM_COINS, num: coins }], ...info },
    rewards: [{ msid: ITEM_COINS, num: coins }],
  });
  return [
    task(1, 1, 1, 2000, { name: "初来乍到", content: "完成一局任意游戏", order: 9 }),
    task(2, 3, 5, 5000, { name: "龙虎争霸", content: "在龙虎斗下注5次", order: 5, gz_id: 4 }),
    task(3, 5, 1, 3000, {
      name: "午间福利",
      content: "每天12:00至14:00登录领取",
      order: 3,
      day_start_time: "12:00",
      day_end_time: "14:00",
    }),
  ];
}

/**
 * Whether saved settings hold an earlier login. The newcomer draw is the first login's reward: a player the
 * hall meets with settings saved before is no newcomer, and his draw is closed.
 */
function loggedInBefore(settings: string): boolean {
  const saved = settings ? parseJson(settings, "settings") : undefined;
  return isRecord(saved) && Number(saved.lastLoginTime) > 0;
}

export class HallEvents {
  private readonly players = new Map<number, HallPlayer>();
  /** the chest event's state, the same for every player */
  chestState: number = CHEST_STATE.running;
  /** prizes a test has scripted for a player's next opening or draw */
  private readonly nextChest = new Map<number, { propID: number; propNum: number }>();
  private readonly nextDraw = new Map<number, number>();
  /** the pool of the fruit slot's zone; the hall's zone links it to that zone's world */
  slotPool: () => number | undefined = () => undefined;

  constructor(
    readonly world: CommonWorld,
    private readonly now: () => number = Date.now,
    private readonly rnd: () => number = Math.random,
  ) {}

  private player(pid: number): HallPlayer {
    let p = this.players.get(pid);
    if (!p) {
      p = {
        signed: [],
        newcomerClaimed: loggedInBefore(this.world.player(pid).settings),
        firstPurchaseClaimed: false,
        tasks: startingTasks(),
        vipStatus: 0,
        vipEnd: 0,
        vipGrantDay: "",
        chestDays: new Map(),
      };
      this.players.set(pid, p);
    }
    return p;
  }

  private today(): string {
    const d = new Date(this.now());
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  }

  // ---- seven-day sign-in ----

  private signedToday(p: HallPlayer): boolean {
    return p.signed.at(-1) === this.today();
  }

  /** The day that may be claimed now (1 to 7), or 0. */
  claimableDay(pid: number): number {
    const p = this.player(pid);
    if (this.signedToday(p) || p.signed.length >= SIGN_DAYS) return 0;
    return p.signed.length + 1;
  }

  /** The 0x0F2D answer's JSON: every day with its status and rewards. */
  signState(pid: number) {
    const p = this.player(pid);
    const due = this.claimableDay(pid);
    const sign_week = SIGN_REWARDS.map((items, i) => ({
      week: i + 1,
      status: i < p.signed.length ? 2 : i + 1 === due ? 1 : 0,
      items,
    }));
    return {
      combo_days: p.signed.length,
      sign_week,
      status: 1,
      max_sign_count: SIGN_DAYS,
      sign_count: p.signed.length,
    };
  }

  /** A daily claim of `day`: only the claimable day, once; the day's rewards go into the bag. */
  signIn(pid: number, type: number, day: number): boolean {
    if (type !== 1 || day !== this.claimableDay(pid) || day === 0) return false;
    this.player(pid).signed.push(this.today());
    this.world.changeItems(pid, SIGN_REWARDS[day - 1]!);
    return true;
  }

  // ---- newcomer and first-purchase rewards (0x2302) ----

  /** The answer to 0x2302 of `type`: 1 and 3 ask the state, 2 and 4 claim. */
  reward(pid: number, type: number): { type: number; addData: number; result: number } {
    const p = this.player(pid);
    const paid = this.world.player(pid).paid;
    switch (type) {
      case 1:
        return { type, addData: p.newcomerClaimed ? 0 : 1, result: 1 };
      case 2: {
        if (p.newcomerClaimed) return { type, addData: 0, result: 0 };
        p.newcomerClaimed = true;
        const prize = this.drawPrize(pid);
        this.world.changeItems(pid, [{ msid: ITEM_COINS, num: prize }]);
        return { type, addData: prize, result: 1 };
      }
      case 3:
        return { type, addData: paid && !p.firstPurchaseClaimed ? 1 : 0, result: 1 };
      case 4:
        if (!paid || p.firstPurchaseClaimed) return { type, addData: 0, result: 0 };
        p.firstPurchaseClaimed = true;
        this.world.changeItems(pid, FIRST_PURCHASE_REWARD);
        return { type, addData: FIRST_PURCHASE_REWARD[0]!.num, result: 1 };
      default:
        return { type, addData: 0, result: 0 };
    }
  }

  /** The newcomer draw's prize: the scripted one, else one of the table's. */
  private drawPrize(pid: number): number {
    const scripted = this.nextDraw.get(pid);
    this.nextDraw.delete(pid);
    return scripted ?? DRAW_PRIZES[Math.floor(this.rnd() * DRAW_PRIZES.length)] ?? DRAW_PRIZES[0]!;
  }

  /** The player's next newcomer draw gives this prize (a test's script). */
  scriptDraw(pid: number, prize: number): void {
    this.nextDraw.set(pid, Math.max(1, Math.trunc(prize)));
  }

  // ---- tasks ----

  tasks(pid: number): ServerTask[] {
    return this.player(pid).tasks;
  }

  /** The 0x2203 list. */
  taskList(pid: number) {
    return this.tasks(pid).map((t) => ({
      taskId: t.taskId,
      type: t.type,
      status: t.status,
      complete: t.complete,
      total: t.total,
      json_str: JSON.stringify(t.info),
    }));
  }

  /** Progress the game reports; a task that reaches its target becomes claimable. */
  progress(pid: number, taskId: number, by = 1): ServerTask | undefined {
    const t = this.tasks(pid).find((x) => x.taskId === taskId);
    if (!t || t.status !== TASK.going) return undefined;
    t.complete = Math.min(t.total, t.complete + Math.max(0, Math.trunc(by)));
    if (t.complete >= t.total) t.status = TASK.claimable;
    return t;
  }

  /** A claim: only a claimable task of the player's own list, once; its rewards go into the bag. */
  claimTask(pid: number, taskId: number): ServerTask | undefined {
    const t = this.tasks(pid).find((x) => x.taskId === taskId);
    if (!t || t.status !== TASK.claimable) return undefined;
    t.status = TASK.claimed;
    this.world.changeItems(pid, t.rewards);
    return t;
  }

  claimableTasks(pid: number): number {
    return this.tasks(pid).filter((t) => t.status === TASK.claimable).length;
  }

  // ---- VIP card ----

  /** A bought card starts today; its purchase grant is the platform's delivery. */
  buyVipCard(pid: number): void {
    const p = this.player(pid);
    p.vipEnd = Math.max(p.vipEnd, this.now()) + VIP_CARD.days * DAY_MS;
    p.vipStatus = 2;
    p.vipGrantDay = this.today();
  }

  /** The 0x2227 JSON. A valid card whose grant was not paid today counts as due (status 1). */
  vipCard(pid: number) {
    const p = this.player(pid);
    const valid = p.vipEnd > this.now();
    const status = !valid ? 0 : p.vipGrantDay === this.today() ? 2 : 1;
    const end = valid ? new Date(p.vipEnd) : null;
    return {
      login: [{ num: VIP_CARD.login, msid: ITEM_COINS }],
      buy: [{ num: VIP_CARD.buy }],
      status,
      finish_time: end ? `${end.getFullYear()}-${end.getMonth() + 1}-${end.getDate()}` : "",
      days: VIP_CARD.days,
    };
  }

  /** Pays the day's login grant of a valid card, once a day. */
  payVipGrant(pid: number): boolean {
    if (this.vipCard(pid).status !== 1) return false;
    this.player(pid).vipGrantDay = this.today();
    this.world.changeItems(pid, [{ msid: ITEM_COINS, num: VIP_CARD.login }]);
    return true;
  }

  // ---- chest prices and the jackpot ----

  chestList(): { list: { money: number }[]; state: number } {
    return { list: CHEST_PRICES.map((money) => ({ money })), state: this.chestState };
  }

  /**
   * An opening of chest `type` (1 copper, 2 silver; gold is not offered): only while the event runs,
   * each chest once a day, for its price in coins. The prize is drawn here; the bag changes only after
   * the answer has gone out (the caller applies `changes`).
   */
  openChest(pid: number, type: number): ChestOpening {
    const refuse = (result: number): ChestOpening => ({ answer: { type, propID: 0, propNum: 0, result }, changes: [] });
    const prizes = CHEST_PRIZES[type - 1];
    if (this.chestState !== CHEST_STATE.running) return refuse(this.chestState);
    if (!prizes) return refuse(CHEST_RESULT.notStarted);
    const p = this.player(pid);
    if (p.chestDays.get(type) === this.today()) return refuse(CHEST_RESULT.openedToday);
    const price = CHEST_PRICES[type - 1]!;
    if (this.world.item(pid, ITEM_COINS) < price) return refuse(CHEST_RESULT.noCoins);
    p.chestDays.set(type, this.today());
    const prize = this.nextChest.get(pid) ?? this.drawChest(prizes);
    this.nextChest.delete(pid);
    return {
      answer: { type, ...prize, result: CHEST_RESULT.ok },
      changes: [
        { msid: ITEM_COINS, num: -price },
        { msid: prize.propID, num: prize.propNum },
      ],
    };
  }

  private drawChest(prizes: [number, number, number][]): { propID: number; propNum: number } {
    const total = prizes.reduce((n, [, , w]) => n + w, 0);
    let at = this.rnd() * total;
    for (const [propID, propNum, weight] of prizes) {
      at -= weight;
      if (at < 0) return { propID, propNum };
    }
    const [propID, propNum] = prizes[prizes.length - 1]!;
    return { propID, propNum };
  }

  /** The player's next opening gives this prize (a test's script). */
  scriptChest(pid: number, propID: number, propNum = 1): void {
    this.nextChest.set(pid, { propID: Math.trunc(propID), propNum: Math.max(1, Math.trunc(propNum)) });
  }

  /** The fruit slot's pool as its zone keeps it, grouped; none for another zone or while that zone does not run. */
  jackpot(gz_id: number): string | undefined {
    if (gz_id !== FRUIT_SLOT_ZONE) return undefined;
    const pool = this.slotPool();
    if (pool === undefined || !Number.isFinite(pool)) return undefined;
    return Math.max(0, Math.trunc(pool)).toLocaleString("en-US");
  }

  // ---- red dots ----

  /** 1 sign-in, 6 tasks, 8 VIP grant; other types are not the hall events'. */
  redDot(pid: number, type: number): number | undefined {
    if (type === 1) return this.claimableDay(pid) > 0 ? 1 : 0;
    if (type === 6) return this.claimableTasks(pid);
    if (type === 8) return this.vipCard(pid).status === 1 ? 1 : 0;
    return undefined;
  }
}
