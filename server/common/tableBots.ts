// Bots seated at a table that talk now and then: a quick-talk phrase or a typed line, a face, or a prop thrown
// at a player. What a bot does is the server's own dice; tests ask for a move through `act`.
import type { C2S as CommonC2S, S2C as CommonS2C } from "@proto/common";
import type { GameServer, ServerClient } from "../game/GameServer";
import type { RandomSource } from "../game/random";
import type { HouseAccount } from "./bank";
import type { CommonMessages } from "./commonMessages";
import type { WallClock } from "./tableClock";
import type { SeatedBettor } from "./tableSeat";

export type BotMove = "chat" | "talk" | "face" | "prop";

const LINES = ["这把稳了", "好牌！", "快点出吧", "运气不错/a", "再来一局/p"];
/** the built-in phrase list has nine phrases */
const PHRASES = 9;
const FACES = 17;
const PROPS = 6;
const MOVES: BotMove[] = ["chat", "talk", "face", "prop"];

/** the names a bot at a betting table goes by, with a number, where a zone has no list of its own */
export const BOT_NAMES = [
  "阿龙",
  "小虎",
  "金手指",
  "Lucky7",
  "老王",
  "Mia",
  "赌神",
  "风清扬",
  "Kestrel",
  "豆豆",
  "Rin",
  "大白",
];

/** below this a bot gets a new purse at a round's start */
const BOT_LOW_MONEY = 5000;

/** A new bot at a betting table with role id `id`: its purse, at most `purse` thousands, is the house's to give. */
export function newBot(
  id: number,
  random: RandomSource,
  names: readonly string[] = BOT_NAMES,
  purse = 3000,
): SeatedBettor {
  return {
    roleId: id,
    name: random.pick(names) + (id % 100),
    headUrl: "",
    bot: true,
    money: random.int(20, purse) * 1000,
    gone: false,
  };
}

/** A bot short of money gets a new purse from the house at a round's start. */
export function topUpBot(bot: SeatedBettor, random: RandomSource, house: HouseAccount, reason: string): void {
  if (bot.money >= BOT_LOW_MONEY) return;
  const purse = random.int(50, 500) * 1000;
  house.pay(purse, reason);
  bot.money += purse;
}

/**
 * Plans the bots' bets of a betting stage: each bot makes up to `most` bets, each at a moment from `from` to `to`
 * ms into the stage; `betsOf` gives a bot's chooser, which picks each bet (none when the bot cannot afford one),
 * and `place` makes it when its moment comes. Gives the cancels.
 */
export function planBets<B, X>(
  bots: readonly B[],
  random: RandomSource,
  clock: WallClock,
  moments: { most: number; from: number; to: number },
  betsOf: (bot: B) => (i: number) => X | undefined,
  place: (bot: B, bet: X) => void,
): (() => void)[] {
  const cancels: (() => void)[] = [];
  for (const bot of bots) {
    const choose = betsOf(bot);
    const bets = random.int(0, moments.most);
    for (let i = 0; i < bets; i++) {
      const at = random.int(moments.from, moments.to);
      const bet = choose(i);
      if (bet !== undefined) cancels.push(clock.after(at, () => place(bot, bet)));
    }
  }
  return cancels;
}

const byServer = new WeakMap<GameServer<CommonS2C, CommonC2S>, TableBots>();

/** The bots of a zone's server, for tests and tools. */
export function tableBotsOf(server: GameServer<CommonS2C, CommonC2S>): TableBots | undefined {
  return byServer.get(server);
}

export class TableBots {
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly common: CommonMessages,
    private readonly dice: () => number = Math.random,
  ) {
    byServer.set(common.server, this);
  }

  /** One move of a bot at the client's table; false when no bot sits there. */
  act(client: ServerClient<CommonS2C>, move?: BotMove): boolean {
    const bots = this.common.botsOf(client);
    if (bots.length === 0) return false;
    const bot = bots[this.pick(bots.length)]!;
    switch (move ?? MOVES[this.pick(MOVES.length)]) {
      case "chat":
        this.common.say(client, 2, LINES[this.pick(LINES.length)]!, bot);
        return true;
      case "talk":
        this.common.say(client, 4, String(this.pick(PHRASES)), bot);
        return true;
      case "face":
        this.common.showFace(client, this.pick(FACES), bot);
        return true;
      case "prop": {
        const players = this.common.roomOf(client).map((c) => c.pid);
        const target = players[this.pick(players.length)]!;
        this.common.throwProp(client, 1 + this.pick(PROPS), bot.pid, [target]);
        return true;
      }
      default:
        return false;
    }
  }

  /** Every `ms` of real time one table with bots hears from one of them (for `npm start`). */
  start(ms: number): void {
    this.stop();
    this._timer = setInterval(() => {
      const tables = new Map<unknown, ServerClient<CommonS2C>>();
      for (const c of this.common.server.clients) {
        if (c.loggedIn && this.common.botsOf(c).length) tables.set(c.state.table ?? c.state.roomId, c);
      }
      for (const c of tables.values()) this.act(c);
    }, ms);
    this._timer.unref?.();
  }

  stop(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  private pick(n: number): number {
    return Math.min(n - 1, Math.floor(this.dice() * n));
  }
}
