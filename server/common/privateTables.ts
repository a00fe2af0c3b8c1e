// The private-table flows of a game server: the table's state, the dismiss vote with seated bots
// that vote, dismissing by the owner, leaving, same-IP consent, the table's end with every reason,
// and the history, record, round-detail and replay queries — each answered for the asking player only.
import { int } from "@gamelib/data/records";
import type { MessageRecord } from "@gamelib/socket/Protocols";
import type { C2S as CommonC2S, S2C as CommonS2C } from "@proto/common";
import type { GameServer, ServerClient } from "../game/GameServer";
import type { ZoneContext } from "../game/zoneContext";
import type { TableInfo } from "./CommonWorld";
import type { CommonMessages } from "./commonMessages";
import {
  type NewTable,
  type PrivateTable,
  type PrivateTableWorld,
  privateTablesOf,
  type RoundPlayer,
  type RoundRecord,
  VOTE_SECONDS,
} from "./PrivateTableWorld";

/** 0x2005 reasons */
export const END_BY_VOTE = 1;
export const END_BY_OWNER = 2;
export const END_ROUNDS_PLAYED = 7;

const HANDLE_DISMISS = 4;
const MAX_PAGE = 50;
const SAME_IP_SECONDS = 10;

export interface PrivateTableOptions {
  gameId: number;
  gameName: string;
}

const installed = new WeakMap<GameServer<CommonS2C, CommonC2S>, PrivateTables>();

export class PrivateTables {
  /** how long the seated bots think before they vote, ms of real time */
  botVoteDelayMs = 600;
  /** runs after a player took or left a seat, or a round was played: the game shows its table */
  readonly tableChanged: ((table: PrivateTable) => void)[] = [];
  /** runs when a table ends, before its players hear why: the game settles what it still holds */
  readonly tableEnding: ((table: PrivateTable) => void)[] = [];
  private readonly infos = new Map<string, TableInfo>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>[]>();

  /** The private tables installed on a server, for tests and tools. */
  static of(server: GameServer<CommonS2C, CommonC2S>): PrivateTables | undefined {
    return installed.get(server);
  }

  constructor(
    readonly server: GameServer<CommonS2C, CommonC2S>,
    readonly common: CommonMessages,
    readonly world: PrivateTableWorld,
    readonly options: PrivateTableOptions,
  ) {
    installed.set(server, this);
    server.handle(0x2003, (c) => this.askVote(c));
    server.handle(0x2004, (c, d) => this.vote(c, int(d.vote)));
    server.handle(0x00f6, (c, d) => this.handleTable(c, d));
    server.handle(0x0018, (c) => this.leave(c));
    server.handle(0x00eb, (c, d) => this.sameIpAnswer(c, int(d.operation)));
    server.handle(0x00fa, (c, d) => this.sendRecords(c, int(d.groupId), int(d.offset), int(d.count)));
    server.handle(0x2021, (c, d) => this.sendCoinRows(c, int(d.offset), int(d.count)));
    server.handle(0x00f9, (c, d) => this.sendRounds(c, int(d.groupId)));
    server.handle(0x00ff, (c, d) => this.sendReplay(c, int(d.groupId), int(d.roundId)));
    server.onClose((c) => {
      const table = this.tableOf(c);
      if (table && !this.clientsAt(table).length) this.changed(table);
    });
  }

  // ---- what tests and tools do with tables ----

  /** Opens a table on this server; joining it by its code works from now on. */
  openTable(t: Omit<NewTable, "gz_id" | "gameId" | "gameName"> & Partial<NewTable>): PrivateTable {
    const table = this.world.createTable({
      gz_id: this.server.options.gz_id,
      gameId: this.options.gameId,
      gameName: this.options.gameName,
      ...t,
    });
    const info: TableInfo = {
      join_code: table.code,
      cb_id: table.groupId,
      fz_pid: table.ownerPid,
      curr_loop: 0,
      limit_loop: table.roundMax,
      pay_num: 1,
      extra_data: table.extra,
    };
    this.infos.set(table.code, info);
    this.common.openTable(info);
    return table;
  }

  table(code: string): PrivateTable | undefined {
    return this.world.tables.get(code);
  }

  /** The table the client joined, while it runs. */
  tableOf(client: ServerClient<CommonS2C>): PrivateTable | undefined {
    const code = client.state.table;
    const table = typeof code === "string" ? this.world.tables.get(code) : undefined;
    return table && table.gz_id === this.server.options.gz_id ? table : undefined;
  }

  /** The logged-in clients of the table's players. */
  clientsAt(table: PrivateTable): ServerClient<CommonS2C>[] {
    return [...this.server.clients].filter((c) => c.loggedIn && c.state.table === table.code);
  }

  /** Seats a client that joined the table; false when it is full. */
  seat(client: ServerClient<CommonS2C>): boolean {
    const table = this.tableOf(client);
    if (!table) return false;
    const ok = this.world.seat(table, client.pid, this.common.record(client).name);
    if (ok) this.changed(table);
    return ok;
  }

  /** One round: its scores are the server's; every player hears the round count. */
  playRound(code: string): RoundRecord | undefined {
    const table = this.table(code);
    const round = table ? this.world.playRound(table) : undefined;
    if (!table || !round) return undefined;
    this.afterRound(table);
    if (table.roundCurrent >= table.roundMax) this.endTable(code, END_ROUNDS_PLAYED);
    return round;
  }

  /** A game of the table started: from now on the table has begun. */
  startRound(code: string): void {
    const table = this.table(code);
    if (table) this.world.startRound(table);
  }

  /**
   * A round whose scores a game decided; every player hears the round count. The table stays open after its
   * last round until the game ends it.
   */
  recordRound(code: string, players: RoundPlayer[]): RoundRecord | undefined {
    const table = this.table(code);
    const round = table ? this.world.addRound(table, players) : undefined;
    if (!table || !round) return undefined;
    this.afterRound(table);
    return round;
  }

  /** The table's information as 0x2001 carries it, while the table runs. */
  info(code: string): TableInfo | undefined {
    return this.infos.get(code);
  }

  private afterRound(table: PrivateTable): void {
    const info = this.infos.get(table.code);
    if (info) info.curr_loop = table.roundCurrent;
    for (const c of this.clientsAt(table)) c.send(0x3005, { type: 23, addData: table.roundCurrent });
    this.changed(table);
  }

  /** Ends the table for everybody at it with a 0x2005 reason. */
  endTable(code: string, reason: number): void {
    const table = this.table(code);
    if (!table) return;
    const at = this.clientsAt(table);
    this.clearTimers(code);
    for (const fn of this.tableEnding) fn(table);
    this.world.endTable(table, this.common.world);
    this.infos.delete(code);
    this.common.world.tables.delete(code);
    this.server.tables.delete(code);
    for (const c of at) c.send(0x2005, { reason });
  }

  /** Asks the table's players whether they play with those who share an address. */
  checkSameIp(code: string, seconds = SAME_IP_SECONDS): void {
    const table = this.table(code);
    if (!table) return;
    const at = this.clientsAt(table);
    const byAddress = new Map<string, ServerClient<CommonS2C>[]>();
    for (const c of at) byAddress.set(c.remoteAddress, [...(byAddress.get(c.remoteAddress) ?? []), c]);
    const groups = [...byAddress.values()]
      .filter((g) => g.length > 1)
      .map((g) => ({ withId: g.map((c) => ({ nickName: this.common.record(c).name })) }));
    for (const c of at) c.send(0x00ea, { num: groups, times: seconds });
  }

  // ---- requests ----

  private askVote(client: ServerClient<CommonS2C>): void {
    const table = this.tableOf(client);
    if (!table || !this.world.isSeated(table, client.pid)) {
      client.send(0x2003, { result: 3 });
      return;
    }
    if (!this.world.startVote(table, client.pid)) {
      client.send(0x2003, { result: 0 });
      return;
    }
    client.send(0x2003, { result: 1 });
    this.after(table.code, VOTE_SECONDS * 1000, () => this.voteTimedOut(table));
    this.sendVote(table);
    this.after(table.code, this.botVoteDelayMs, () => {
      for (const s of table.seats)
        if (s.bot && this.world.castVote(table, s.pid, s.refusesVote ? 2 : 1)) this.afterVote(table);
    });
  }

  private vote(client: ServerClient<CommonS2C>, choice: number): void {
    const table = this.tableOf(client);
    if (table && this.world.castVote(table, client.pid, choice)) this.afterVote(table);
  }

  private afterVote(table: PrivateTable): void {
    if (table.ended || !table.vote) return;
    const outcome = this.world.voteOutcome(table);
    this.sendVote(table, outcome === "refused" ? 2 : 0);
    if (outcome === "refused") {
      table.vote = undefined;
      this.clearTimers(table.code);
    } else if (outcome === "dismissed") {
      this.endTable(table.code, END_BY_VOTE);
    }
  }

  /** Voters who have not chosen when the time is up count as agreeing. */
  private voteTimedOut(table: PrivateTable): void {
    const vote = table.vote;
    if (!vote || table.ended) return;
    for (const [pid, s] of vote.status) if (s === 0) vote.status.set(pid, 1);
    this.afterVote(table);
  }

  private sendVote(table: PrivateTable, result = 0): void {
    const vote = table.vote;
    if (!vote) return;
    const message = {
      time: this.world.secondsLeft(table),
      players: [...vote.status].map(([id, status]) => ({ id, status })),
      result,
    };
    for (const c of this.clientsAt(table)) c.send(0x2004, message);
  }

  /** 0x00F6: the owner dismisses his table before play has begun; the fields must name him and it. */
  private handleTable(client: ServerClient<CommonS2C>, d: MessageRecord): void {
    const table = this.tableOf(client);
    const handle = int(d.handle);
    const ok =
      !!table &&
      handle === HANDLE_DISMISS &&
      int(d.pid) === client.pid &&
      int(d.groupId) === table.groupId &&
      table.ownerPid === client.pid &&
      !this.world.begun(table);
    client.send(0x00f6, { result: ok ? 1 : 0, handle, groupId: int(d.groupId) });
    if (ok) this.endTable(table!.code, END_BY_OWNER);
  }

  /** 0x0018: a player at a private table keeps his seat; one in a coin room is let go. */
  private leave(client: ServerClient<CommonS2C>): void {
    const atTable = this.tableOf(client) !== undefined;
    if (!atTable) client.state.roomId = 0;
    client.send(0x0018, { bDisconnect: atTable ? 0 : 1 });
  }

  private sameIpAnswer(client: ServerClient<CommonS2C>, operation: number): void {
    const table = this.tableOf(client);
    if (!table || (operation !== 1 && operation !== 2)) return;
    for (const c of this.clientsAt(table)) c.send(0x00eb, { result: 1, roleId: client.pid, operation });
  }

  /** 0x00FA: one table's record, or with group 0 a page of the player's own history. */
  private sendRecords(client: ServerClient<CommonS2C>, groupId: number, offset: number, count: number): void {
    if (groupId !== 0) {
      const record = this.world.recordOf(client.pid, groupId);
      client.send(0x00fa, { groupId, offsize: 0, totalNum: record ? 1 : 0, recordNum: record ? [record] : [] });
      return;
    }
    const all = this.world.historyOf(client.pid);
    const from = Math.max(0, offset);
    const page = all.slice(from, from + Math.min(MAX_PAGE, Math.max(0, count)));
    client.send(0x00fa, { groupId: 0, offsize: from, totalNum: all.length, recordNum: page });
  }

  private sendCoinRows(client: ServerClient<CommonS2C>, offset: number, count: number): void {
    const all = this.world.coinRows.get(client.pid) ?? [];
    const from = Math.max(0, offset);
    const page = all.slice(from, from + Math.min(MAX_PAGE, Math.max(0, count)));
    client.send(0x2021, {
      offsize: from,
      totalNum: all.length,
      list: page.map((r) => ({ json_str: JSON.stringify(r) })),
    });
  }

  /** 0x00F9: the rounds of a table the player sat at; any other table answers empty. */
  private sendRounds(client: ServerClient<CommonS2C>, groupId: number): void {
    const found = this.world.roundsOf(client.pid, groupId);
    const t = found?.table;
    client.send(0x00f9, {
      groupId,
      gz_id: t?.gz_id ?? 0,
      roomId: Number(t?.code) || 0,
      gameID: t?.gameId ?? 0,
      gameMode: 1,
      roomName: String(t?.extra.roomName ?? ""),
      roundMax: t?.roundMax ?? 0,
      playerList: (t?.seats ?? []).map((s) => ({ playerPid: s.pid, playerName: s.name })),
      recordNum: (found?.rounds ?? []).map((r) => ({
        roundId: r.roundId,
        creatTime: r.creatTime,
        hasVideo: r.hasVideo,
        playerNum: r.players.map((p) => ({ playerPid: p.pid, winOrLosePoints: p.points, detailedRecord: p.detail })),
      })),
    });
  }

  private sendReplay(client: ServerClient<CommonS2C>, groupId: number, roundId: number): void {
    const round = this.world.roundsOf(client.pid, groupId)?.rounds.find((r) => r.roundId === roundId);
    client.send(0x00ff, { groupId, roundId, json_str: round?.replay ?? "" });
  }

  // ---- timers ----

  private after(code: string, ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      const list = this.timers.get(code) ?? [];
      list.splice(list.indexOf(t), 1);
      fn();
    }, ms);
    t.unref?.();
    this.timers.set(code, [...(this.timers.get(code) ?? []), t]);
  }

  private clearTimers(code: string): void {
    for (const t of this.timers.get(code) ?? []) clearTimeout(t);
    this.timers.delete(code);
  }

  private changed(table: PrivateTable): void {
    for (const fn of this.tableChanged) fn(table);
  }
}

/** Installs the private-table flows on a zone's server; every zone shares the tables of the world. */
export function installPrivateTables(
  server: GameServer<CommonS2C, CommonC2S>,
  ctx: Pick<ZoneContext, "world">,
  common: CommonMessages,
  options: PrivateTableOptions,
): PrivateTables {
  return new PrivateTables(server, common, privateTablesOf(ctx.world, server.options.now), options);
}
