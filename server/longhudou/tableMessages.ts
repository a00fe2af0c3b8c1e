// The records a table writes into its messages: cards, a bettor's own stakes and a player's record in the forms
// the table's messages carry it.
import { type Bettor, total } from "./tableRules";

/** 0x0160: the two cards, dragon's first; 0 is a card face down. */
export function cardMessage(cards: [number, number]) {
  return {
    regionNum: cards.map((card, i) => ({
      regionID: i + 1,
      cardType: 0,
      addData: 0,
      bSpecialWin: 0,
      cardNum: [{ card }],
    })),
  };
}

/** 0x0164: a bettor's own stakes by area. */
export function ownBets(b: Bettor) {
  return { regionNum: [1, 2, 3].map((regionID) => ({ regionID, betMoney: b.stakes[regionID - 1] })) };
}

/** A player's record at the table, with `money` what he holds. */
export function playerRecord(b: Bettor, money: number) {
  return {
    roleID: b.roleId,
    PID: b.roleId,
    money,
    level: 1,
    exp: 0,
    nextNeedExp: 100,
    sex: b.roleId % 2,
    vip: 0,
    nickName: b.name,
    headUrl: b.headUrl,
    address: "",
    betMoney: total(b.stakes),
    winNum: 0,
  };
}

/** A player's record at the table (an entry of 0x0152). */
export type PlayerRecord = ReturnType<typeof playerRecord>;

/** 0x0101, the player's own record: the table's record of him with the fields only he is told. */
export function selfInfo(r: PlayerRecord) {
  const { roleID, money, level, exp, nextNeedExp, vip, nickName, headUrl, address } = r;
  const own = { PId: r.PID, regTime: 0, sex: 1, resId: 0, canaryLevel: 0, regFrom: 0, title: 0, honorNum: [] };
  return { roleID, money, level, exp, nextNeedExp, vip, nickName, headUrl, address, ...own };
}

/** An entry of 0x016C, the richest players. */
export function richRecord(r: PlayerRecord) {
  const { roleID, PID, money, level, sex, vip, nickName, headUrl, address } = r;
  return {
    roleID,
    PID,
    money,
    level,
    Exp: r.exp,
    needExp: r.nextNeedExp,
    sex,
    vip,
    nickName,
    headUrl,
    address,
    honorNum: [],
  };
}
