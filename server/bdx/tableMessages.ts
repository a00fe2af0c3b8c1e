// The records a tile banker table writes into its messages: the banker, a player, the table's lists, the trend,
// the tiles shown and the doors' totals, in the forms the messages carry them. `money` is what a bettor holds.
import type { PlayerBank } from "../common/bankerQueue";
import { type Bettor, chipsOf, type RoundRecord, SYSTEM_BANKER_ID, SYSTEM_BANKER_NAME, sum } from "./tableRules";
import { typeOf } from "./tiles";

type Money = (b: Bettor) => number;

/** 0x021D: who banks (the system while `banker` is none) with the bank's `balance`, in the pile's `turn`. */
export function bankerInfo(state: number, banker: PlayerBank | null, balance: number, turn: number) {
  const b = banker;
  return {
    state,
    id: b ? b.pid : SYSTEM_BANKER_ID,
    name: b ? b.name : SYSTEM_BANKER_NAME,
    bankerPrepareMoney: balance,
    turn: Math.max(1, turn),
    lv: 1,
    yLv: 0,
    headUrl: b ? b.headUrl : "",
    honorCount: [],
    address: "",
  };
}

/** 0x023B: the player's own record. */
export function selfInfo(b: Bettor, money: number) {
  return {
    id: b.roleId,
    pid: b.roleId,
    lv: 1,
    yLv: 0,
    money,
    name: b.name,
    honorCount: [],
    address: "",
  };
}

/** 0x022B: somebody sat down. */
export function joinInfo(b: Bettor, money: number) {
  return {
    id: b.roleId,
    money,
    name: b.name,
    pid: b.bot ? 0 : b.roleId,
    level: 1,
    winRate: 0,
    regTime: 0,
    address: "",
    headUrl: b.headUrl,
    honorCount: [],
  };
}

/** 0x022A: everybody at the table. */
export function tableList(everybody: readonly Bettor[], money: Money) {
  return {
    max_number: 500,
    counts: everybody.map((b) => ({ id: b.roleId, money: money(b), name: b.name, vipLv: 0, qmrLv: 0 })),
    list: everybody.map((b) => ({
      id: b.roleId,
      pid: b.bot ? 0 : b.roleId,
      level: 1,
      winRate: 0,
      regTime: 0,
      address: "",
      headUrl: b.headUrl,
      honorCount: [],
    })),
  };
}

/** 0x0252: the richest, as many as a client may seat. */
export function seatList(shown: readonly Bettor[], money: Money) {
  return {
    vipCount: shown.map((b) => ({
      id: b.roleId,
      money: money(b),
      lv: 1,
      yLv: 0,
      headUrl: b.headUrl,
      name: b.name,
      honorCount: [],
    })),
  };
}

/** 0x0217: the last rounds, oldest first. */
export function trendInfo(records: readonly RoundRecord[]) {
  return {
    number: records.map((r) => ({
      point: r.hands.map(([a, b], pos) => ({
        pos,
        firstPoker: a,
        scendPoker: b,
        type: typeOf(a, b),
        winOrLose: pos === 0 ? (r.wins.some(Boolean) ? 0 : 1) : r.wins[pos - 1] ? 1 : 0,
      })),
    })),
  };
}

/** 0x0263: each hand's first tile; the second stays the server's until the reveal. */
export function firstTiles(hands: readonly [number, number][] | null, animated: boolean) {
  return { list: (hands ?? []).map(([first]) => ({ first, scend: 0 })), bAnimation: animated ? 1 : 0 };
}

/** 0x0219: the answer to a bet, with the bettor's own stakes by door. */
export function betAnswer(b: Bettor, id: number, result: number) {
  return { id, result, chip0: b.stakes[0], chip1: b.stakes[1], chip2: b.stakes[2], totalChip: sum(b.stakes) };
}

/** 0x021A: the chips on each door, its total, and what the bank still covers. */
export function totalsInfo(bettors: Iterable<Bettor>, totals: readonly number[], cover: number) {
  const byDoor = [0, 1, 2].map(() => new Map<number, number>());
  for (const b of bettors) {
    b.stakes.forEach((s, d) => {
      for (const chip of chipsOf(s)) byDoor[d]!.set(chip, (byDoor[d]!.get(chip) ?? 0) + 1);
    });
  }
  return {
    dirCounts: [0, 1, 2].map((d) => ({
      dir: d + 1,
      typeCounts: [...byDoor[d]!].map(([type, number]) => ({ type, number })),
      totalChip: totals[d],
    })),
    bankerChip: cover,
  };
}
