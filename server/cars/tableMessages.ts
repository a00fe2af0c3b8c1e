// The records a table writes into its messages: the chips by area and by player, the pool, and a player's record
// in the forms the table's messages carry it.
import type { PlacedChip } from "../common/bettingRound";
import { type Bettor, MULTIPLES } from "./tableRules";

/** 0x0109: chips by area and by player, each player's amount on each area. */
export function chipReport(chips: readonly PlacedChip[]) {
  const regions = new Map<number, Map<number, number>>();
  for (const c of chips) {
    const byPlayer = regions.get(c.area) ?? new Map<number, number>();
    byPlayer.set(c.roleId, (byPlayer.get(c.roleId) ?? 0) + c.money);
    regions.set(c.area, byPlayer);
  }
  return {
    regionList: [...regions].map(([regionID, byPlayer]) => ({
      regionID,
      PlayerNum: [...byPlayer].map(([roleID, Allchip]) => ({ roleID, Allchip })),
    })),
  };
}

/** Every stake on the table, for a player entering mid-round. */
export function chipsOnTable(bettors: Iterable<Bettor>) {
  const chips: PlacedChip[] = [];
  for (const b of bettors) {
    b.stakes.forEach((money, area) => {
      if (money > 0) chips.push({ area, roleId: b.roleId, money, repeat: false });
    });
  }
  return { ...chipReport(chips), isLink: 1 };
}

/** 0x0104: every area's multiple and total, and what `b` has on it. */
export function pool(totals: readonly number[], b: Bettor) {
  return {
    regionNum: totals.map((Allmoney, regionID) => ({
      regionID,
      Reward: MULTIPLES[regionID],
      Allmoney,
      money: b.stakes[regionID],
    })),
  };
}

/** 0x0101: a player's own record as he sits down. */
export function selfInfo(b: Bettor, coins: number) {
  return {
    roleID: b.roleId,
    nickName: b.name,
    sex: b.roleId % 2,
    headUrl: b.headUrl,
    Dairumoney: coins,
    Nowmoney: coins,
    vip: 0,
    pid: b.roleId,
    level: 1,
    Exp: 0,
    NeedExp: 100,
  };
}

/** A record of 0x0102, the list of everybody at the table. */
export function playerRecord(b: Bettor, money: number, banker: boolean) {
  return {
    roleID: b.roleId,
    nickName: b.name,
    sex: b.roleId % 2,
    headUrl: b.headUrl,
    Dairumoney: money,
    Nowmoney: money,
    isZhuang: banker ? 1 : 0,
    vip: 0,
    pid: b.bot ? 0 : b.roleId,
    level: 1,
    Exp: 0,
    NeedExp: 100,
  };
}
