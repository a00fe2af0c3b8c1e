// What the simulated game server keeps of each player across connections, for the common messages.
// Coins are money: whatever a player gains from outside his own balances the house pays, and whatever he
// loses to it the house takes (`house`); a move between his hand and a balance a zone keeps for him (his
// bank, a stake, a banker's reserve, a pool) is a transfer, which only `transferCoins` makes.
import { HouseAccount } from "./bank";

/** One mail as the server keeps it; its body goes out as the JSON text {content, items}. */
export interface ServerMail {
  id: number;
  /** 3 unread, 4 read */
  status: 3 | 4;
  title: string;
  content: string;
  /** item id in decimal → amount */
  items?: Record<string, number>;
  /** creation time, seconds */
  time: number;
  /** server time in seconds at which the mail goes */
  recycleTime: number;
  extraGetted: boolean;
}

export interface PlayerRecord {
  pid: number;
  name: string;
  /** the saved settings text (0x0040); empty for a new player */
  settings: string;
  /** item id → count */
  items: Map<number, number>;
  mails: ServerMail[];
  /** days of the month signed in this period */
  signedDays: number[];
  vipLevel: number;
  /** the player has paid before: no first-purchase offer */
  paid: boolean;
  /** goods id → how many the player bought */
  purchases: Map<number, number>;
  /** an operator silenced the player's world and room chat */
  muted: boolean;
  /** the player's level, which the world chat may ask a minimum of */
  level: number;
  /** weekly card: end in seconds, state 0 not bought, 1 not collected, 2 collected */
  weekCard: { endTime: number; state: number };
  /** coins in the bank */
  bank: number;
  /** the bank's moves, oldest first (0x0251) */
  bankLog: BankMove[];
  /** MD5 hex of the six-digit bank password */
  bankPassword: string;
  /** the player's profile record of the player cards (0x2035), its key "签名" the signature */
  card: Record<string, unknown>;
  /** the display language the client last reported (0x001D) */
  language: string;
  /** the local day ("2024-5-10") the share reward was last given */
  shareRewardDay: string;
  /** the signature the platform saved (its sign-name call), shown on rankings and the profile */
  signName: string;
  /** the platform profile's gender code: 1 male, 2 female, 0 unknown */
  gender: number;
}

/** One row of the bank record: 1 deposit, 2 withdrawal, 10 password set, 11 password changed. */
export interface BankMove {
  /** ms */
  time: number;
  op: number;
  num: number;
  remain: number;
}

/** One item count change: item id and amount added (negative to take). */
export interface ItemChange {
  msid: number;
  num: number;
}

/** A purchase the platform delivers to a player. */
export interface Purchase {
  goods_id: number;
  num: number;
  items?: { msid: number; num: number }[];
  shop_id?: number;
  fanfanle?: unknown;
  wx_service_openid?: string;
}

export interface MatchInfo {
  id: number;
  name: string;
  gz_id: number;
  /** 0 not started, 1 running */
  status: number;
  /** ms */
  startTime: number;
  maxPlayer: number;
  curPlayer: number;
  desks: number[];
}

/** The table information of 0x2001 (its JSON text). */
export interface TableInfo {
  join_code: string;
  cb_id: number;
  fz_pid: number;
  curr_loop: number;
  limit_loop: number;
  pay_num: number;
  extra_data: Record<string, unknown>;
}

const DAY = 24 * 3600;

/** MD5 hex of the bank password every new player starts with ("407153"). */
export const DEFAULT_BANK_PASSWORD_MD5 = "7cfda81f0ad6f4b421916e24c7328b63";

export const ITEM_COINS = 1000;
export const ITEM_LOUDSPEAKER = 1010;
export const ITEM_DIAMOND = 1024;

/** Coins on hand plus a withdrawal may not pass this. */
export const BANK_CEILING = 4_000_000_000;
const MAX_BANK_LOG = 200;
/** The coins of a new player's starting bag, which the house gives. */
export const START_COINS = 10000;

export class CommonWorld {
  readonly players = new Map<number, PlayerRecord>();
  readonly matches: MatchInfo[] = [];
  /** private tables by join code */
  readonly tables = new Map<string, TableInfo>();
  /** the house's account: every coin it paid or took */
  readonly house = new HouseAccount();
  private nextMailId = 1;
  private readonly itemListeners: ((pid: number, msIds: number[]) => void)[] = [];
  private readonly purchaseListeners: ((pid: number, purchase: Purchase, firstPurchase: boolean) => void)[] = [];

  /** The saved settings text (0x0040) a new player starts with; empty: a first login. */
  newPlayerSettings: () => string = () => "";

  /** @param now wall clock in ms, for mail times */
  constructor(private readonly now: () => number = Date.now) {}

  /** The player's record, made on first use with a starting bag and a welcome mail. */
  player(pid: number): PlayerRecord {
    let p = this.players.get(pid);
    if (!p) {
      p = {
        pid,
        name: "玩家" + pid,
        settings: this.newPlayerSettings(),
        items: new Map([
          [ITEM_COINS, START_COINS],
          [ITEM_LOUDSPEAKER, 3],
          [ITEM_DIAMOND, 20],
        ]),
        mails: [],
        signedDays: [],
        vipLevel: 0,
        paid: false,
        purchases: new Map(),
        muted: false,
        level: 1,
        weekCard: { endTime: 0, state: 0 },
        bank: 0,
        bankLog: [],
        bankPassword: DEFAULT_BANK_PASSWORD_MD5,
        card: {},
        language: "",
        shareRewardDay: "",
        signName: "",
        gender: 1,
      };
      this.players.set(pid, p);
      this.house.pay(START_COINS, "starting bag");
      this.addMail(pid, { title: "欢迎", content: "欢迎来到游戏大厅!\n祝您游戏愉快。", items: { [ITEM_COINS]: 5000 } });
    }
    return p;
  }

  addMail(
    pid: number,
    mail: { title: string; content: string; items?: Record<string, number>; days?: number },
  ): ServerMail {
    const time = Math.floor(this.now() / 1000);
    const m: ServerMail = {
      id: this.nextMailId++,
      status: 3,
      title: mail.title,
      content: mail.content,
      items: mail.items,
      time,
      recycleTime: time + (mail.days ?? 7) * DAY,
      extraGetted: false,
    };
    this.player(pid).mails.push(m);
    return m;
  }

  unreadMail(pid: number): number {
    return this.player(pid).mails.filter((m) => m.status === 3).length;
  }

  /**
   * Changes an item count, never below 0; gives the new count. Coins come from the house or go to it, as much
   * as the count really changed.
   */
  addItem(pid: number, msId: number, delta: number): number {
    const items = this.player(pid).items;
    const before = items.get(msId) ?? 0;
    const num = Math.max(0, before + delta);
    items.set(msId, num);
    if (msId === ITEM_COINS) {
      if (num > before) this.house.pay(num - before, "coins given");
      else if (num < before) this.house.take(before - num, "coins taken");
    }
    return num;
  }

  /**
   * Moves coins between the player's hand and a balance the caller keeps for him: nothing comes from the house.
   * A debit beyond the hand is refused with an error, never clamped; gives the new count.
   */
  transferCoins(pid: number, delta: number): number {
    const items = this.player(pid).items;
    const num = (items.get(ITEM_COINS) ?? 0) + delta;
    if (!Number.isSafeInteger(delta) || num < 0) throw new RangeError(`player ${pid}: cannot move ${delta} coins`);
    items.set(ITEM_COINS, num);
    return num;
  }

  // ---- the bank ----

  /** Coins into the bank: a whole amount above 0, no more than the player holds. */
  deposit(pid: number, amount: number): boolean {
    const p = this.player(pid);
    if (!Number.isInteger(amount) || amount <= 0 || amount > this.item(pid, ITEM_COINS)) return false;
    this.transferCoins(pid, -amount);
    p.bank += amount;
    this.logBank(p, 1, amount);
    return true;
  }

  /**
   * Coins out of the bank with the password digest: no more than the bank holds, none past the ceiling.
   * 1 done, 0 refused, 2 a wrong password.
   */
  withdraw(pid: number, amount: number, password: string): 0 | 1 | 2 {
    const p = this.player(pid);
    if (password !== p.bankPassword) return 2;
    const coins = this.item(pid, ITEM_COINS);
    if (!Number.isInteger(amount) || amount <= 0 || amount > p.bank || coins + amount > BANK_CEILING) return 0;
    p.bank -= amount;
    this.transferCoins(pid, amount);
    this.logBank(p, 2, amount);
    return 1;
  }

  private logBank(p: PlayerRecord, op: number, num: number): void {
    p.bankLog.push({ time: this.now(), op, num, remain: p.bank });
    if (p.bankLog.length > MAX_BANK_LOG) p.bankLog.shift();
  }

  item(pid: number, msId: number): number {
    return this.player(pid).items.get(msId) ?? 0;
  }

  /** Called with the player and the item ids whose counts changed outside a game server's own handling. */
  onItemsChanged(listener: (pid: number, msIds: number[]) => void): void {
    this.itemListeners.push(listener);
  }

  /** Called with each purchase delivered; `firstPurchase` when it is the player's first. */
  onPurchase(listener: (pid: number, purchase: Purchase, firstPurchase: boolean) => void): void {
    this.purchaseListeners.push(listener);
  }

  /** Applies item changes of the platform (prizes, codes), never below 0, and tells the listening servers. */
  changeItems(pid: number, changes: ItemChange[]): void {
    const ids: number[] = [];
    for (const c of changes) {
      this.addItem(pid, c.msid, c.num);
      if (!ids.includes(c.msid)) ids.push(c.msid);
    }
    if (ids.length) for (const l of this.itemListeners) l(pid, ids);
  }

  /** Credits a purchase once, whichever zone hears of it, then tells the listening servers. */
  deliverPurchase(pid: number, purchase: Purchase): void {
    const p = this.player(pid);
    const first = !p.paid;
    p.paid = true;
    p.purchases.set(purchase.goods_id, (p.purchases.get(purchase.goods_id) ?? 0) + purchase.num);
    const ids: number[] = [];
    for (const it of purchase.items ?? []) {
      this.addItem(pid, it.msid, it.num);
      if (!ids.includes(it.msid)) ids.push(it.msid);
    }
    if (ids.length) for (const l of this.itemListeners) l(pid, ids);
    for (const l of this.purchaseListeners) l(pid, purchase, first);
  }
}
