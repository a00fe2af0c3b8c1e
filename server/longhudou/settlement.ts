// A round's result as the players hear it: the common round has settled every stake through the bank, and the
// results are written as the round's result messages (0x0165, and 0x0204 at a table with player bankers).
import type { SettledRound } from "../common/bettingRound";
import { type Bettor, payout, total } from "./tableRules";

interface Settled {
  b: Bettor;
  stake: number;
  net: number;
  /** what each area won or lost, by region id; index 0 is unused */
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

/** The round that `winner` (1 dragon, 2 tiger, 3 tie) won, as the bank settled it. */
export function roundResults(winner: number, round: SettledRound<Bettor>): Settlement {
  const { bankNet } = round;
  const results = round.staked.map((b) => {
    const perArea = [1, 2, 3].map((r) => payout(r, b.stakes[r - 1]!, winner) - b.stakes[r - 1]!);
    return { b, stake: total(b.stakes), net: round.nets.get(b)!, perArea: [0, ...perArea] };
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
        .filter((r) => r.b.stakes[RegionID - 1]! > 0)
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
