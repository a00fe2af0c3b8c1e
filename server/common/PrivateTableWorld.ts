// The private (room-card) tables of every zone and their finished records, kept apart from any
// socket: who sits where, the rounds played, the dismiss vote, and each player's own history.
import type { CommonWorld } from "./CommonWorld";

export interface Seat {
  pid: number;
  name: string;
  bot: boolean;
  /** a bot that refuses every dismiss vote */
  refusesVote?: boolean;
}

export interface RoundPlayer {
  pid: number;
  points: number;
  /** the game's extra record of the player's round, JSON text */
  detail: string;
}

export interface RoundRecord {
  roundId: number;
  creatTime: string;
  hasVideo: number;
  players: RoundPlayer[];
  /** what a replay of the round shows, JSON text */
  replay: string;
}

/** 0 still voting, 1 agreed to dismiss, 2 refused */
export type VoteStatus = 0 | 1 | 2;

export interface Vote {
  /** wall-clock ms at which undecided voters count as agreeing */
  endsAt: number;
  status: Map<number, VoteStatus>;
}

export interface PrivateTable {
  code: string;
  groupId: number;
  gz_id: number;
  gameId: number;
  gameName: string;
  ownerPid: number;
  roundMax: number;
  /** rounds finished */
  roundCurrent: number;
  /** a round is under way: its zone said it started, and it has not finished */
  playing: boolean;
  maxSeats: number;
  seats: Seat[];
  rounds: RoundRecord[];
  /** wall-clock ms */
  createdAt: number;
  extra: Record<string, unknown>;
  vote: Vote | undefined;
  ended: boolean;
}

/** One table's final result as 0x00FA carries it. */
export interface TableRecordOut {
  addData: string;
  gameName: string;
  creatTime: string;
  roomId: number;
  roundMax: number;
  roundTotal: number;
  homewnerName: string;
  homewnerPid: number;
  timeCost: number;
  groupId: number;
  gameID: number;
  gameMode: number;
  playerPidOfWinMax: number;
  playerPidOfLoseMax: number;
  playerNum: {
    playerPid: number;
    playerName: string;
    playerHead: string;
    winOrLosePoints: number;
    detailedRecord: string;
  }[];
}

/** One coin-room result as 0x2021 carries it (the object inside `json_str`). */
export interface CoinRoomRow {
  game_name: string;
  create_time: string;
  players: { name: string; winlose: number; extra_data: string }[];
}

export interface NewTable {
  gz_id: number;
  gameId: number;
  gameName: string;
  ownerPid: number;
  ownerName?: string;
  roundMax?: number;
  maxSeats?: number;
  /** bots seated from the start */
  bots?: number;
  extra?: Record<string, unknown>;
  code?: string;
}

export const VOTE_SECONDS = 60;
const BOT_PID = 900001;
const HANDS = ["顺子", "对子", "同花", "散牌", "豹子"];

function pad(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** "2024-05-10 12:30" in local time */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export class PrivateTableWorld {
  readonly tables = new Map<string, PrivateTable>();
  /** finished tables, newest first */
  readonly records: TableRecordOut[] = [];
  /** coin-room results by player id, newest first */
  readonly coinRows = new Map<number, CoinRoomRow[]>();
  private nextGroup = 100001;
  private nextCode = 314159;
  private nextBot = BOT_PID;
  private seed = 20240510;

  constructor(private readonly now: () => number = Date.now) {}

  createTable(t: NewTable): PrivateTable {
    let code = t.code ?? String(this.nextCode++);
    while (this.tables.has(code)) code = String(this.nextCode++);
    const table: PrivateTable = {
      code,
      groupId: this.nextGroup++,
      gz_id: t.gz_id,
      gameId: t.gameId,
      gameName: t.gameName,
      ownerPid: t.ownerPid,
      roundMax: t.roundMax ?? 8,
      roundCurrent: 0,
      playing: false,
      maxSeats: t.maxSeats ?? 4,
      seats: [],
      rounds: [],
      createdAt: this.now(),
      extra: { pay_mode: 1, limit: t.roundMax ?? 8, roomName: t.gameName + "房间", ...t.extra },
      vote: undefined,
      ended: false,
    };
    this.tables.set(code, table);
    if (t.ownerName) this.seat(table, t.ownerPid, t.ownerName);
    for (let i = 0; i < (t.bots ?? 0); i++) this.addBot(table);
    return table;
  }

  /** Seats a player once; false when the table is full or over. */
  seat(table: PrivateTable, pid: number, name: string, bot = false): boolean {
    if (table.ended) return false;
    const seated = table.seats.find((s) => s.pid === pid);
    if (seated) {
      seated.name = name;
      return true;
    }
    if (table.seats.length >= table.maxSeats) return false;
    table.seats.push({ pid, name, bot });
    return true;
  }

  addBot(table: PrivateTable, refusesVote = false): Seat | undefined {
    const pid = this.nextBot++;
    if (!this.seat(table, pid, "电脑" + (pid - BOT_PID + 1) + "号", true)) return undefined;
    const seat = table.seats.find((s) => s.pid === pid)!;
    seat.refusesVote = refusesVote;
    return seat;
  }

  isSeated(table: PrivateTable, pid: number): boolean {
    return table.seats.some((s) => s.pid === pid);
  }

  /** One round with seeded scores that sum to zero. */
  playRound(table: PrivateTable): RoundRecord | undefined {
    if (table.ended || table.roundCurrent >= table.roundMax || table.seats.length === 0) return undefined;
    const n = table.seats.length;
    const points = table.seats.map(() => (this.random() % 21) - 10);
    points[n - 1] = -points.slice(0, n - 1).reduce((a, b) => a + b, 0);
    const banker = (table.roundCurrent + 1) % n;
    return this.addRound(
      table,
      table.seats.map((s, i) => ({
        pid: s.pid,
        points: points[i]!,
        detail: JSON.stringify({ isBanker: i === banker ? 1 : 0, card_type_name: HANDS[this.random() % HANDS.length] }),
      })),
    );
  }

  /** A game of the table started; it finishes as its round (`addRound`) or with the table. */
  startRound(table: PrivateTable): void {
    if (!table.ended) table.playing = true;
  }

  /**
   * Whether play at the table has begun: a round finished, or one under way. A begun table is no longer the
   * owner's to dismiss (its players vote), and its room cards stay spent.
   */
  begun(table: PrivateTable): boolean {
    return table.roundCurrent > 0 || table.playing;
  }

  /** The next round of the table with the scores a game decided; none once its rounds are played. */
  addRound(table: PrivateTable, players: RoundPlayer[]): RoundRecord | undefined {
    if (table.ended || table.roundCurrent >= table.roundMax) return undefined;
    table.playing = false;
    table.roundCurrent++;
    const round: RoundRecord = {
      roundId: table.roundCurrent,
      creatTime: dateText(this.now()),
      hasVideo: 1,
      players,
      replay: "",
    };
    round.replay = JSON.stringify({
      groupId: table.groupId,
      roundId: round.roundId,
      steps: round.players.map((p) => ({ pid: p.pid, points: p.points })),
    });
    table.rounds.push(round);
    return round;
  }

  // ---- the dismiss vote ----

  /** Starts a vote asked by a seated player; undefined when he may not (not seated, play not begun, one runs). */
  startVote(table: PrivateTable, pid: number): Vote | undefined {
    if (table.ended || table.vote || !this.begun(table) || !this.isSeated(table, pid)) return undefined;
    const status = new Map<number, VoteStatus>(table.seats.map((s) => [s.pid, 0]));
    status.set(pid, 1);
    table.vote = { endsAt: this.now() + VOTE_SECONDS * 1000, status };
    return table.vote;
  }

  /** A voter's choice; false when it does not count (no vote, not a voter, voted already). */
  castVote(table: PrivateTable, pid: number, choice: number): boolean {
    const vote = table.vote;
    if (!vote || (choice !== 1 && choice !== 2) || vote.status.get(pid) !== 0) return false;
    vote.status.set(pid, choice);
    return true;
  }

  /** "refused", "dismissed" once every voter agreed, or "open". */
  voteOutcome(table: PrivateTable): "refused" | "dismissed" | "open" {
    const all = [...(table.vote?.status.values() ?? [])];
    if (all.includes(2)) return "refused";
    return all.length > 0 && all.every((s) => s === 1) ? "dismissed" : "open";
  }

  secondsLeft(table: PrivateTable): number {
    return table.vote ? Math.max(0, Math.ceil((table.vote.endsAt - this.now()) / 1000)) : 0;
  }

  // ---- the end of a table ----

  /** Ends the table; with a round played its record goes into every player's history. */
  endTable(table: PrivateTable, names: CommonWorld): TableRecordOut | undefined {
    if (table.ended) return undefined;
    table.ended = true;
    table.vote = undefined;
    this.tables.delete(table.code);
    if (table.rounds.length === 0) return undefined;
    const totals = table.seats.map((s) => ({
      seat: s,
      total: table.rounds.reduce((sum, r) => sum + (r.players.find((p) => p.pid === s.pid)?.points ?? 0), 0),
    }));
    const win = totals.reduce((a, b) => (b.total > a.total ? b : a));
    const lose = totals.reduce((a, b) => (b.total < a.total ? b : a));
    const owner = table.seats.find((s) => s.pid === table.ownerPid);
    const record: TableRecordOut = {
      addData: JSON.stringify(table.extra),
      gameName: table.gameName,
      creatTime: dateText(table.createdAt),
      roomId: Number(table.code) || 0,
      roundMax: table.roundMax,
      roundTotal: table.rounds.length,
      homewnerName: owner?.name ?? names.player(table.ownerPid).name,
      homewnerPid: table.ownerPid,
      timeCost: Math.round((this.now() - table.createdAt) / 1000),
      groupId: table.groupId,
      gameID: table.gameId,
      gameMode: 1,
      playerPidOfWinMax: win.seat.pid,
      playerPidOfLoseMax: lose.seat.pid,
      playerNum: totals.map(({ seat, total }) => ({
        playerPid: seat.pid,
        playerName: seat.name,
        playerHead: "",
        winOrLosePoints: total,
        detailedRecord: JSON.stringify({
          tongji: [
            { 胜局: table.rounds.filter((r) => (r.players.find((p) => p.pid === seat.pid)?.points ?? 0) > 0).length },
            {
              坐庄: table.rounds.filter((r) =>
                r.players.find((p) => p.pid === seat.pid)?.detail.includes('"isBanker":1'),
              ).length,
            },
            { 最高得分: Math.max(...table.rounds.map((r) => r.players.find((p) => p.pid === seat.pid)?.points ?? 0)) },
          ],
        }),
      })),
    };
    this.records.unshift(record);
    this.finishedRounds.set(table.groupId, { table, record });
    return record;
  }

  /** Finished tables by group id, with their rounds, for the round details and replays. */
  readonly finishedRounds = new Map<number, { table: PrivateTable; record: TableRecordOut }>();

  // ---- what a player may read: his own tables only ----

  /** The records of the tables the player took part in, newest first. */
  historyOf(pid: number): TableRecordOut[] {
    return this.records.filter((r) => r.playerNum.some((p) => p.playerPid === pid));
  }

  /** The table's record when the player took part in it. */
  recordOf(pid: number, groupId: number): TableRecordOut | undefined {
    return this.historyOf(pid).find((r) => r.groupId === groupId);
  }

  /** The rounds of a table the player took part in, finished or still running. */
  roundsOf(pid: number, groupId: number): { table: PrivateTable; rounds: RoundRecord[] } | undefined {
    const finished = this.finishedRounds.get(groupId);
    const table = finished?.table ?? [...this.tables.values()].find((t) => t.groupId === groupId);
    const tookPart = (t: PrivateTable) => t.rounds.some((r) => r.players.some((p) => p.pid === pid));
    return table && tookPart(table) ? { table, rounds: table.rounds } : undefined;
  }

  addCoinRow(pid: number, row: CoinRoomRow): void {
    const rows = this.coinRows.get(pid) ?? [];
    rows.unshift(row);
    this.coinRows.set(pid, rows);
  }

  private random(): number {
    // a small linear congruential generator: outcomes repeat from run to run
    this.seed = (this.seed * 1103515245 + 12345) % 2147483648;
    return this.seed >>> 8;
  }
}

const worlds = new WeakMap<CommonWorld, PrivateTableWorld>();

/** The private tables that go with one shared world: every zone sees the same tables and records. */
export function privateTablesOf(world: CommonWorld, now?: () => number): PrivateTableWorld {
  let w = worlds.get(world);
  if (!w) {
    w = new PrivateTableWorld(now);
    worlds.set(world, w);
  }
  return w;
}
