// A round's settlement: every stake on the table is paid through the bank by the shared table-game settlement,
// and the results are written as the round's result messages (0x0165, and 0x0204 at a table with player bankers).
import { type Account, settleRound } from "../common/bank";
import { areas, type Bettor, PAYOUTS, payout, total } from "./tableRules";

interface Settled {
  b: Bettor;
  stake: number;
  net: number;
  /** what each area won or lost, by area id; index 0 is unused */
  perArea: number[];
}

/** The fields of a round's result (0x0165) that every player's message shares. */
interface Head {
  winRegion: number;
  cardType: number;
  result: number;
  RegionNum: { RegionID: number; playerNum: { roleID: number; winNum: number }[] }[];
  PlayerNum: { roleID: number; money: number; nick: string; headUrl: string }[];
}

/** One of the round's biggest winners. */
interface Winner {
  roleID: number;
  winNum: number;
  nick: string;
  headUrl: string;
}

/** The round's luckiest player, none (zeros) when nobody won. */
interface Luck {
  luckRoleID: number;
  luckWinNum: number;
  luckNick: string;
  luckHeadUrl: string;
}

export interface Settlement {
  winner: number;
  results: Settled[];
  /** what the bank won (or, below 0, paid) this round */
  bankNet: number;
  /** the fields every player's result shares */
  head: Head;
  winners: Winner[];
  luck: Luck;
}

/** Pays out the round that `winner` (1 dragon, 2 tiger, 3 tie) won; `pay` hands a bettor what comes back. */
export function settleStakes(
  winner: number,
  bettors: readonly Bettor[],
  bank: Account,
  pay: (b: Bettor, back: number) => void,
): Settlement {
  const staked = bettors.filter((b) => total(b.stakes) > 0);
  const { backs, bankNet } = settleRound(
    PAYOUTS,
    winner - 1,
    staked.map((b) => areas(b.stakes)),
    bank,
  );
  const results = staked.map((b, i) => {
    const back = backs[i]!;
    if (back > 0) pay(b, back);
    const perArea = [1, 2, 3].map((a) => payout(a, b.stakes[a]!, winner) - b.stakes[a]!);
    const stake = total(b.stakes);
    return { b, stake, net: back - stake, perArea: [0, ...perArea] };
  });
  const top = results
    .filter((r) => r.net > 0)
    .sort((x, y) => y.net - x.net)
    .slice(0, 5);
  const lucky = top[0];
  const head = {
    winRegion: winner,
    cardType: 0,
    result: 0,
    RegionNum: [1, 2, 3].map((RegionID) => ({
      RegionID,
      playerNum: results
        .filter((r) => r.b.stakes[RegionID]! > 0)
        .map((r) => ({ roleID: r.b.roleId, winNum: r.perArea[RegionID] })),
    })),
    PlayerNum: results.map((r) => ({ roleID: r.b.roleId, money: r.net, nick: r.b.name, headUrl: r.b.headUrl })),
  };
  const winners = top.map((r) => ({
    roleID: r.b.roleId,
    winNum: r.net,
    nick: r.b.name,
    headUrl: r.b.headUrl,
  }));
  const luck = {
    luckRoleID: lucky?.b.roleId ?? 0,
    luckWinNum: lucky?.net ?? 0,
    luckNick: lucky?.b.name ?? "",
    luckHeadUrl: lucky?.b.headUrl ?? "",
  };
  return { winner, results, bankNet, head, winners, luck };
}

/** A player's result messages: 0x0165, and at a table with player bankers 0x0204; `banking` if he holds the bank. */
export function resultMessages(s: Settlement, b: Bettor, banking: boolean) {
  const own = s.results.find((r) => r.b === b);
  const played = own ? 1 : 0;
  return {
    round: { ...s.head, myselfPlay: played, winNum: own?.net ?? 0, WinPlayerNum: s.winners, ...s.luck },
    bank: {
      ...s.head,
      myselfPlay: played,
      Allbet: own?.stake ?? 0,
      selfMoney: banking ? s.bankNet : (own?.net ?? 0),
      bankerMoney: s.bankNet,
      WinPlayerNum: s.winners,
      ...s.luck,
    },
  };
}
