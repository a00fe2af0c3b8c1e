// The table's jackpot pool: the house opens it, a share of what the bank wins feeds it, and a banker dealt a
// jackpot hand wins a share of it. The wins are kept as the pool's records, newest first.
import type { Account, HouseAccount } from "../common/bank";
import type { PlayerBank } from "../common/bankerQueue";
import {
  type Bettor,
  POOL_SEED,
  POOL_SHARES,
  POOL_TAKE,
  SYSTEM_BANKER_ID,
  SYSTEM_BANKER_NAME,
  type TableClock,
} from "./tableRules";

const POOL_RECORDS = 20;

/** A jackpot win as 0x0262 lists it. */
interface PoolRecord {
  money: number;
  name: string;
  headUrl: string;
  time: string;
}

/** A moment as the server's local "YYYY-MM-DD HH:mm:ss". */
function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export class JackpotPool {
  amount = 0;
  readonly records: PoolRecord[] = [];
  /** a prize left the pool since the players were last told its amount */
  private changed = false;

  constructor(
    private readonly house: HouseAccount,
    /** what the house's account books the table's money under */
    private readonly reason: string,
    private readonly clock: TableClock,
  ) {
    this.house.pay(POOL_SEED, this.reason);
    this.amount = POOL_SEED;
  }

  /** The pool's share of what the bank won this round (`bankNet`) leaves the bank; gives it. */
  feed(bankNet: number, bank: Account): number {
    const take = bankNet > 0 ? Math.floor((bankNet * POOL_TAKE) / 100) : 0;
    if (take > 0) {
      bank.debit(take);
      this.amount += take;
    }
    return take;
  }

  /** Whether a prize left the pool since the last call. */
  takeChanged(): boolean {
    const changed = this.changed;
    this.changed = false;
    return changed;
  }

  /**
   * The banker's jackpot hand (`bankerType`) wins its share of the pool: `pay` hands it to a player banker, the
   * system's goes back to the house; 0x0261 to every player, the record kept.
   */
  draw(
    bankerType: number,
    banker: PlayerBank | null,
    humans: readonly Bettor[],
    pay: (b: PlayerBank, prize: number) => void,
  ): void {
    const share = POOL_SHARES[bankerType];
    if (!share) return;
    const prize = Math.floor((this.amount * share.percent) / 100);
    if (prize <= 0) return;
    this.amount -= prize;
    this.changed = true;
    const b = banker;
    if (!b) this.house.take(prize, this.reason);
    else pay(b, prize);
    const name = b ? b.name : SYSTEM_BANKER_NAME;
    const headUrl = b ? b.headUrl : "";
    this.records.unshift({ money: prize, name, headUrl, time: localTime(this.clock.now()) });
    if (this.records.length > POOL_RECORDS) this.records.pop();
    const winner = { playerId: b ? b.pid : SYSTEM_BANKER_ID, money: prize, name, headUrl };
    for (const h of humans) {
      h.seat?.send(0x0261, {
        arealist: [{ area: 255 }],
        money: h.roleId === b?.pid ? prize : 0,
        playerList: [winner],
      });
    }
  }

  /** 0x0262: the last jackpot wins, newest first. */
  info() {
    return { list: this.records.map((r) => ({ ...r, honorNum: [] })) };
  }
}
