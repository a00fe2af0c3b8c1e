// What every betting table knows of a connected player, and how a zone's server gives it a seat and a wallet.
import type { C2S as CommonC2S, S2C as CommonS2C } from "@proto/common";
import type { AnyMessages, GameServer, IdOf, Outgoing, Sent, ServerClient } from "../game/GameServer";
import { type CommonWorld, ITEM_COINS } from "./CommonWorld";

/** A connected player as a table sees him; `M` is the zone's server messages, which `send` takes. */
export interface Seat<M extends object = AnyMessages> {
  pid: number;
  name: string;
  headUrl: string;
  send<K extends IdOf<M>, F extends Outgoing<M[K]>>(msgId: K, fields?: Sent<M[K], F>): void;
}

/** The players' coins, kept by the shared world; a change tells the player (0x0036). */
export interface Wallet {
  coins(pid: number): number;
  /** moves coins between the player's hand and the table (a stake, a back, a reserve); never more than he holds */
  change(pid: number, delta: number): number;
}

/** What a bettor at any of the tables has, a player's or a bot's. */
export interface SeatedBettor<S extends Seat<any> = Seat> {
  roleId: number;
  name: string;
  headUrl: string;
  bot: boolean;
  /** a bot's own money; players' coins live in the wallet */
  money: number;
  seat?: S;
  gone: boolean;
}

/**
 * Seats a player at a table: the bettor still there from before (a reconnect, which keeps his stakes) or a new one
 * that `fresh` completes. Either takes the new connection, name and head.
 */
export function seatBettor<S extends Seat<any>, B extends SeatedBettor<S>>(
  bettors: Map<number, B>,
  seat: S,
  fresh: (base: SeatedBettor<S>) => B,
): { b: B; known: boolean } {
  const known = bettors.get(seat.pid);
  const b =
    known ?? fresh({ roleId: seat.pid, name: seat.name, headUrl: seat.headUrl, bot: false, money: 0, gone: false });
  b.seat = seat;
  b.gone = false;
  b.name = seat.name;
  b.headUrl = seat.headUrl;
  bettors.set(b.roleId, b);
  return { b, known: !!known };
}

/** Tells every session of the player his coins; gives the count. */
export function coinTeller(server: GameServer<CommonS2C, CommonC2S>): (pid: number, num: number) => number {
  return (pid, num) => {
    for (const c of server.clients) if (c.loggedIn && c.pid === pid) c.send(0x0036, { msId: ITEM_COINS, msID: 0, num });
    return num;
  };
}

/** The shared world's coins as a table's wallet: stakes and backs move between a hand and the table. */
export function coinWallet(world: CommonWorld, tell: (pid: number, num: number) => number): Wallet {
  return {
    coins: (pid) => world.item(pid, ITEM_COINS),
    change: (pid, delta) => tell(pid, world.transferCoins(pid, delta)),
  };
}

/**
 * The seat of a session, made once from its profile (the name it sent, else the world's) and kept in
 * `client.state[key]`, so that a table tells this connection from a newer one of the same player.
 */
export function seatKeeper<M extends object>(world: CommonWorld, key: string): (client: ServerClient<M>) => Seat<M> {
  return (client) => {
    let seat = client.state[key] as Seat<M> | undefined;
    if (!seat) {
      const profile = (client.state.profile ?? {}) as { nickName?: unknown; headUrl?: unknown };
      seat = {
        pid: client.pid,
        name: String(profile.nickName || world.player(client.pid).name),
        headUrl: String(profile.headUrl ?? ""),
        send: (msgId, fields) => client.send(msgId, fields),
      };
      client.state[key] = seat;
    }
    return seat;
  };
}
