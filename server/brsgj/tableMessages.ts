// The records the table writes into its messages: the outcome, the history, the area totals, a bettor's own
// stakes and a player's record in the forms the table's messages carry it.
import { multipleOf, type Outcome, RING } from "./outcomes";
import { type Bettor, LISTED } from "./tableRules";

/** 0x0107: the outcome's type and its lamps in the order the ring lights them. */
export function outcomeMessage(outcome: Outcome) {
  return {
    type: outcome.type,
    list: outcome.lamps.map((i) => ({ areaId: RING[i]!.fruit, fruit: multipleOf(i), areaIndex: i + 1 })),
  };
}

/** 0x0116: the rounds played, the newest last. */
export function historyMessage(history: readonly { id: number; type: number; lamps: number[] }[]) {
  return {
    list: history.map((h) => ({
      id: h.id,
      type: h.type,
      areaList: h.lamps.map((i) => ({ areaID: RING[i]!.fruit, areaType: RING[i]!.big ? 1 : 0, areaIndex: i + 1 })),
    })),
  };
}

/** 0x0113: what lies on each area. */
export function totalsMessage(totals: readonly number[]) {
  return { dirCounts: totals.map((money, i) => ({ dir: i + 1, money })) };
}

/** 0x0114: a bettor's own stakes by area. */
export function ownBets(b: Bettor) {
  return { dirCounts: b.stakes.map((money, i) => ({ dir: i + 1, money })) };
}

/** A player's record, holding `money`. */
export function record(b: Bettor, money: number) {
  return {
    id: b.roleId,
    Pid: b.roleId,
    level: 1,
    exp: 0,
    exp_max: 100,
    money: Math.min(0xffffffff, money),
    sex: b.roleId % 2,
    vip: 0,
    name: b.name,
    headUrl: b.headUrl,
    address: "",
  };
}

/** 0x0101, the own record. */
export function selfInfo(b: Bettor, money: number) {
  // the own record names the platform id `pid`; the table's records name it `Pid`
  const { Pid, ...own } = record(b, money);
  return { ...own, pid: Pid, time: 1700000000 };
}

/** 0x0117: everybody at the table, richest first. */
export function richest(bettors: Iterable<Bettor>, moneyOf: (b: Bettor) => number) {
  const list = [...bettors]
    .filter((b) => !b.gone)
    .sort((x, y) => moneyOf(y) - moneyOf(x))
    .slice(0, LISTED)
    .map((b) => record(b, moneyOf(b)));
  return { playerList: list };
}
