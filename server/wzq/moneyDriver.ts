// The gomoku money for the conservation test: pairs of players and a player at a practice table against the
// house's bot set stakes right and wrong, get ready, play moves in and out of turn, win by five in a row, resign,
// run out of time, lose their page and have their tables dismissed mid-game; the stakes on the tables are the
// zone's, and the practice table, played for nothing, holds none.
import { ITEM_COINS } from "../common/CommonWorld";
import { type DriverContext, type MoneyDriver, rewardWhenDry } from "../common/moneyDriver";
import { WZQ_BAOLIU, WZQ_XUEFEI } from "../common/platformZones";
import { ManualClock } from "../game/ManualClock";
import { seededRandom } from "../game/random";
import { BOT_THINK_MS, SIZE, type WzqTable, WzqWorld } from "./WzqWorld";

const LIMITS = { lowest: WZQ_XUEFEI[0]!, highest: WZQ_XUEFEI[1]!, reserve: WZQ_BAOLIU };
const BOT_PID = 990_001;
/** a move's wait is short of the step time, so most games end by a line, a resignation or the control channel */
const MOVE_GAP_MS = 1000;

export function gomokuDriver({ world, random, players }: DriverContext): MoneyDriver {
  const clock = new ManualClock();
  const tables = new WzqWorld({
    wallet: {
      coins: (pid) => world.item(pid, ITEM_COINS),
      change: (pid, delta) => world.transferCoins(pid, delta),
    },
    clock,
    out: { send: () => {} },
    limits: LIMITS,
    random: seededRandom(random.int(1, 1e6)),
    // however a game against the bot ends, it moves no coin
    onGameOver(t, result) {
      if (t.withBot && result.money.some((m) => m.amount !== 0))
        throw new Error(`gomoku table ${t.code} against the bot moved coins: ${JSON.stringify(result.money)}`);
    },
  });
  // each table's owner with his opponent, a bot where there is none
  const pairs: [number, number | undefined][] = [];
  for (let i = 0; i < players.length; i += 2) pairs.push([players[i]!, players[i + 1]]);
  pairs.push([players[0]!, undefined]);
  let opened = 0;
  const tableOf = new Map<number, WzqTable>();

  const open = (pair: number): WzqTable => {
    const [owner, guest] = pairs[pair]!;
    const code = `${pair}-${opened++}`;
    const stake = random.pick([LIMITS.lowest, LIMITS.highest, random.int(LIMITS.lowest, LIMITS.highest)]);
    const t = tables.open(code, { ownerPid: owner, baseStake: stake, practice: guest === undefined });
    t.sit({ pid: owner, name: `p${owner}` });
    t.sit(guest === undefined ? { pid: BOT_PID + pair, name: "bot", bot: true } : { pid: guest, name: `p${guest}` });
    tableOf.set(pair, t);
    return t;
  };
  const seated = (t: WzqTable) => t.players.filter((p) => !p.bot).map((p) => p.pid);

  const between = (t: WzqTable) => {
    for (const pid of seated(t)) {
      rewardWhenDry(world, pid, LIMITS.lowest * 3, random.int(5, 50) * 1000);
      const roll = random.next();
      if (roll < 0.3) t.setStake(pid, random.pick([LIMITS.lowest, random.int(0, LIMITS.highest * 2), 0.5, -1]), 2);
      else if (roll < 0.35) world.deposit(pid, world.item(pid, ITEM_COINS));
      else if (roll < 0.4) world.withdraw(pid, world.player(pid).bank, world.player(pid).bankPassword);
      t.ready(pid);
    }
  };

  const during = (t: WzqTable) => {
    for (let i = 0; i < 20 && t.game; i++) {
      const roll = random.next();
      const pid = random.pick(seated(t));
      if (roll < 0.02) t.resign(pid);
      else if (roll < 0.03) t.timeOut();
      else if (roll < 0.04) t.setConnected(pid, random.next() < 0.5);
      else if (roll < 0.06) t.move(pid, random.int(-1, SIZE), random.int(-1, SIZE));
      else {
        // the player to move, near the stones, so lines of five come now and then
        const mover = t.player(t.game.turn);
        if (mover && !mover.bot) t.move(mover.pid, random.int(4, 9), random.int(4, 9));
      }
      clock.advance(random.pick([MOVE_GAP_MS, BOT_THINK_MS]));
    }
  };

  return {
    round() {
      pairs.forEach((_, pair) => {
        let t = tableOf.get(pair);
        // a table ends now and then, mid-game or between games
        if (t && random.next() < 0.03) {
          tables.close(t.code);
          t = undefined;
        }
        t ??= open(pair);
        if (t.game) during(t);
        else between(t);
        clock.advance(BOT_THINK_MS);
        if (t.game) during(t);
      });
    },
    balances() {
      return [["gomoku stakes on the tables", tables.holdings().stakes]];
    },
  };
}
