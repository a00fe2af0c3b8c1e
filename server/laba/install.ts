// The fruit-slot zone: the player's record and the greeting, the join with its chip list, seats, pool,
// cumulative bet and lottery data, spins, the jackpot records and leaving. Tests script outcomes, chip
// unlocks and VIP changes through the control channel; nothing a client sends chooses an outcome.
import { int } from "@gamelib/data/records";
import type { SessionC2S, SessionS2C } from "@proto/laba";
import { ITEM_COINS } from "../common/CommonWorld";
import { installCommonMessages } from "../common/commonMessages";
import { sharePool } from "../common/zonePools";
import { commonSide, type GameServer, type ServerClient } from "../game/GameServer";
import type { ZoneContext } from "../game/zoneContext";
import { CHIPS, ITEM_COUPON, LabaWorld, POOL_SHARES, type ScriptedSpin } from "./LabaWorld";

/**
 * The key is the server object itself, and a weak key does not keep a server that is no longer
 * used, or its world, in memory.
 */
const worlds = new WeakMap<GameServer<SessionS2C, SessionC2S>, LabaWorld>();

/** The zone's world behind a running server, for tests. */
export function labaWorldOf(server: GameServer<SessionS2C, SessionC2S> | undefined): LabaWorld | undefined {
  return server ? worlds.get(server) : undefined;
}

export function installLaba(server: GameServer<SessionS2C, SessionC2S>, ctx: ZoneContext): void {
  // A seed of 0 counts as no seed, because the || turns it into undefined.
  const world = new LabaWorld(ctx.world, int(process.env.LABA_SEED) || undefined);
  worlds.set(server, world);
  // the hall's entry shows the pool this zone plays for
  sharePool(server, () => world.jackpot);

  const coins = (c: ServerClient<SessionS2C>) =>
    c.send(0x0036, { msId: ITEM_COINS, msID: 0, num: world.balance(c.pid) });
  const coupons = (c: ServerClient<SessionS2C>) =>
    c.send(0x0036, { msId: ITEM_COUPON, msID: 0, num: world.world.item(c.pid, ITEM_COUPON) });
  const pool = (c: ServerClient<SessionS2C>) => c.send(0x0532, { jackpotGold: String(world.jackpot) });
  // Each chip is copied, so the message shares no objects with the CHIPS table.
  const chips = (c: ServerClient<SessionS2C>) => c.send(0x0598, { chips: CHIPS.map((ch) => ({ ...ch })) });
  // Worked out anew on each call from the live connections, so a caller gets the seats as they
  // stand after a join or leave. The login test comes first, so no state is looked up for a
  // connection without a logged-in player.
  const seated = () => [...server.clients].filter((c) => c.loggedIn && world.state(c.pid).joined);
  // Ranks the seated players only and sends the same list to each of them. Id, money, VIP level
  // and name come from the world; the other fields are fixed.
  const richList = () => {
    const list = world.richList(seated().map((c) => c.pid));
    const playerNum = list.map((p) => ({
      roleID: p.roleID,
      PID: p.roleID,
      money: p.money,
      level: 1,
      viplevel: p.vip,
      qmrLevel: 0,
      nextNeedExp: 100,
      nickName: p.name,
      headUrl: "",
      address: "",
    }));
    for (const c of seated()) c.send(0x0593, { playerNum });
  };

  server.onLogin((c) => {
    // Name and VIP level are read from the shared world at login; the rest of the record is
    // constant apart from the id.
    const p = ctx.world.player(c.pid);
    c.send(0x0596, {
      roleID: c.pid,
      PId: c.pid,
      regTime: 1_700_000_000,
      sex: 1,
      resId: 1,
      level: 1,
      canaryLevel: 0,
      regFrom: 0,
      viplevel: p.vipLevel,
      exp: 0,
      nextNeedExp: 100,
      nickName: p.name,
      headUrl: "",
      address: "",
    });
    c.send(0x0501, { roleID: c.pid, roleFace: 1, honorNum: [] });
    coins(c);
  });
  installCommonMessages(commonSide(server), ctx.world);

  server.handle(0x0590, (c, d) => {
    const result = world.join(c.pid, int(d.gameID));
    c.send(0x0590, { result });
    // A refused join gets its result and nothing more. The table data below follows only a result
    // of 1, after the answer itself.
    if (result !== 1) return;
    chips(c);
    richList();
    pool(c);
    c.send(0x0599, { betMoney: world.state(c.pid).cumulativeBet });
    c.send(0x0537, { redPacketsInfo: JSON.stringify(world.lotteryInfo(c.pid)) });
  });
  // the game tasks: this server sets none
  server.handle(0x2206, (c) => c.send(0x2206, { list: [] }));
  server.handle(0x0598, (c) => chips(c));
  server.handle(0x0594, (c, d) => {
    const result = world.leave(c.pid, int(d.gameID));
    c.send(0x0594, { result });
    // The seats are read again after the leave, so the new list goes to those still seated.
    if (result === 1) richList();
  });
  // a gift is announced to the whole table; a refused one only to its sender
  server.handle(0x0597, (c, d) => {
    const type = int(d.giftID);
    // The world picks the receivers from the seated players, and an empty list means refusal. With
    // receivers 7 and 9 the answer carries two entries, each with result 1.
    const to = world.gift(
      c.pid,
      int(d.roleID),
      type,
      seated().map((s) => s.pid),
    );
    const answer = { sendId: c.pid, type, playerNum: to.map((reciveId) => ({ reciveId, result: 1 })) };
    if (to.length === 0) {
      c.send(0x0597, answer);
      return;
    }
    for (const s of seated()) s.send(0x0597, answer);
    if (world.giftPrice > 0) coins(c);
  });
  server.handle(0x0538, (c) => {
    const props = world.claimLottery(c.pid);
    c.send(0x0538, { props, result: props.length > 0 ? 1 : 0 });
    if (props.length > 0) coupons(c);
    // Sent after a failed claim too, so the client's lottery display matches the world either way.
    c.send(0x0537, { redPacketsInfo: JSON.stringify(world.lotteryInfo(c.pid)) });
  });
  server.handle(0x0540, (c) => c.send(0x0540, world.exchangeOffer()));
  server.handle(0x0536, (c, d) => {
    const out = world.exchange(c.pid, int(d.redPackets));
    c.send(0x0536, out);
    if (out.result !== 1) return;
    coins(c);
    coupons(c);
  });
  server.handle(0x0530, (c) => {
    // The shares are read by position: three, four and five sevens of the normal kind, then the
    // same three of the super kind. The names skip c because it would hide the client that the
    // send below needs.
    const [a, b, e, f, g, h] = POOL_SHARES;
    c.send(0x0530, {
      normalThreeSeven: a,
      normalFourSeven: b,
      normalFiveSeven: e,
      superThreeSeven: f,
      superFourSeven: g,
      superFiveSeven: h,
      recordCount: world.records,
    });
  });
  server.handle(0x0531, (c, d) => {
    const out = world.spin(c.pid, int(d.chooseNum), int(d.betGold), int(d.gameID));
    // A refused spin is answered with an empty round list and ends here, so no balance, bet total
    // or pool message follows.
    if (out.result !== 1 || !out.rounds) {
      c.send(0x0531, { kucun: 9, result: out.result, gameCount: [] });
      return;
    }
    c.send(0x0531, { kucun: out.kucun, result: 1, gameCount: out.rounds });
    if (out.redPackets?.length) c.send(0x0539, { redPacketsNum: out.redPackets });
    // Coupons are sent again only if at least one packet has result 1. Results 0 and 1 give both
    // the packet message and the new count; a lone 0 gives only the packet message.
    if (out.redPackets?.some((p) => p.result === 1)) coupons(c);
    if (out.extraWin) c.send(0x0533, { winnerGold: out.extraWin });
    coins(c);
    c.send(0x0599, { betMoney: out.cumulativeBet });
    c.send(0x0537, { redPacketsInfo: JSON.stringify(world.lotteryInfo(c.pid)) });
    // The jackpot is shared, so one player's spin refreshes the figure for everyone seated.
    for (const other of seated()) pool(other);
  });

  // A pid in the command wins, and is not checked against the connections. Without one, exactly
  // one player must be logged in: none or two throws, so a script cannot land on an arbitrary
  // player.
  const pidOf = (cmd: Record<string, unknown>): number => {
    if (cmd.pid !== undefined) return int(cmd.pid);
    const players = [...server.clients].filter((c) => c.loggedIn);
    if (players.length !== 1) throw new Error("laba: name the player (pid) to script");
    return players[0]!.pid;
  };
  // Gives undefined for a player who is not connected; callers then change the world and skip the
  // message.
  const clientOf = (pid: number) => [...server.clients].find((c) => c.loggedIn && c.pid === pid);
  server.control.addAction("laba.script", (cmd) => world.script(pidOf(cmd), cmd as ScriptedSpin));
  // the stakes counted towards the lottery (they count towards the unlocks too), and the index of the prize
  // the next claim draws
  server.control.addAction("laba.lottery", (cmd) => {
    const s = world.state(pidOf(cmd));
    if (cmd.bet !== undefined) {
      s.lotteryBet = Math.max(0, int(cmd.bet));
      // The total only rises. From a total of 300, a bet of 500 lifts it to 500; a later bet of
      // 100 sets the lottery stake to 100 and leaves the total at 500.
      s.lotteryTotal = Math.max(s.lotteryTotal, s.lotteryBet);
    }
    if (cmd.prize !== undefined) s.lotteryPrize = int(cmd.prize);
    clientOf(pidOf(cmd))?.send(0x0537, { redPacketsInfo: JSON.stringify(world.lotteryInfo(pidOf(cmd))) });
  });
  server.control.addAction("laba.giftPrice", (cmd) => {
    // A negative price becomes 0, and at 0 the gift handler sends no coin balance.
    world.giftPrice = Math.max(0, int(cmd.price));
  });
  // the exchange offer (ratio, max) and a player's coupons (count)
  server.control.addAction("laba.exchange", (cmd) => {
    if (cmd.ratio !== undefined) world.exchangeRatio = Math.max(0, int(cmd.ratio));
    if (cmd.max !== undefined) world.exchangeMax = Math.max(0, int(cmd.max));
    // Fields left out keep their values, so a command with neither just reads the current offer.
    return world.exchangeOffer();
  });
  server.control.addAction("laba.coupons", (cmd) => {
    const pid = pidOf(cmd);
    const num = world.setCoupons(pid, int(cmd.count));
    const c = clientOf(pid);
    if (c) coupons(c);
    return num;
  });
  server.control.addAction("laba.seed", (cmd) => world.reseed(int(cmd.seed)));
  server.control.addAction("laba.unlock", (cmd) => {
    const pid = pidOf(cmd);
    // The amount is added to the player's total, not put in its place, and the client is sent the
    // resulting sum.
    const betMoney = world.addCumulativeBet(pid, int(cmd.amount));
    clientOf(pid)?.send(0x0599, { betMoney });
  });
  server.control.addAction("laba.vip", (cmd) => {
    const pid = pidOf(cmd);
    world.setVip(pid, int(cmd.level));
    // The level is read back from the player's record rather than copied from the command, so
    // clients see what the world stored.
    for (const c of seated()) c.send(0x2212, { id: pid, vip_level: ctx.world.player(pid).vipLevel });
  });
}
