// What the hall's zone keeps of each player: the private tables he created, his creation habits,
// his creations of the day, and the weekly sign-in. Creations are checked and priced here against
// the rule files; the tables themselves are the private tables every zone shares, and the room
// cards they cost live in the shared world.
import { isRecord } from "@gamelib/data/records";
import type { SaleConfig } from "@zuklib/data/ZukData";
import type { CommonWorld } from "../common/CommonWorld";
import { type NewTable, type PrivateTable, type PrivateTableWorld, privateTablesOf } from "../common/PrivateTableWorld";
import { PLATFORM_ZONES } from "../common/platformZones";
import { RULE_FILES, TABLE_GAMES, type TableGame } from "./hallConfig";

export interface ZoneRow {
  code: string;
  gz_id: number;
  gameid: number;
}

/** One private table as 0x00F2 and 0x00F3 carry it. */
export interface HallTable {
  groupId: number;
  gz_id: number;
  gameMode: number;
  gameID: number;
  validation: string;
  playerNowNum: { pid: number }[];
  playerMaxNum: number;
  roundNow: number;
  roundMax: number;
  roomOwnerPid: number;
  key: number;
  gamePlayJson: string;
  multipleMax: number;
}

/** 0x2020: a table's banker and players, each as JSON text. */
export interface TableDetail {
  groupId: number;
  deskInfo: string;
  playerNum: { playerInfo: string }[];
}

/** A club: who may create tables in it, and whether only the owner's friends may join it. */
export interface Club {
  id: number;
  owner: number;
  managers: Set<number>;
  members: Set<number>;
  friendsOnly: boolean;
}

/** The creation refusals of 0x00F1. */
export const CREATE = {
  ok: 1,
  tooManyOpen: 2,
  badData: 8,
  notEnoughMoney: 13,
  badRounds: 14,
  badMode: 15,
  badClub: 16,
  noClubRight: 17,
  friendsOnly: 18,
  tooManyToday: 19,
} as const;

export type CreateResult = { result: number; table?: HallTable; cost?: number };

/** Open tables a player may hold at once, and creations a day. */
export const MAX_OPEN_TABLES = 8;
export const MAX_CREATIONS_A_DAY = 30;
const DAY = 86400;

/** The cumulative sign-in tiers of a week, by the days they need. */
const SIGN_TIERS = [2, 5, 7];
const dayReward = (index: number) => 500 * index;
const tierReward = (days: number) => days * 1000;

/** What the hall adds to a private table it created: the owner's key, the mode, the price. */
interface Created {
  code: string;
  groupId: number;
  gameMode: number;
  key: number;
  gamePlayJson: string;
  paid: number;
  moneyType: number;
}

interface HallPlayer {
  /** the tables he created, oldest first; those that have ended drop out when listed */
  tables: Created[];
  /** the stored habits text of 0x0F08 */
  habits: string;
  /** creations per local day ("2024-5-10") */
  created: Map<string, number>;
}

type Rules = { roundCostName?: unknown; roundCost?: unknown; groups?: unknown };

function whole(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** The values a named chooser group offers, in order. */
function choices(rules: Rules, name: string): unknown[] {
  const groups = Array.isArray(rules.groups) ? rules.groups : [];
  const group = groups.find((g) => isRecord(g) && g.name === name) as { items?: unknown } | undefined;
  return Array.isArray(group?.items) ? group.items.map((i) => (isRecord(i) ? i.value : undefined)) : [];
}

/** The banker of the table's last round, as the round's records mark him. */
function lastBanker(table: PrivateTable): number | undefined {
  const last = table.rounds.at(-1);
  const banker = last?.players.find((p) => {
    try {
      return (JSON.parse(p.detail) as { isBanker?: unknown }).isBanker === 1;
    } catch {
      return false;
    }
  });
  return banker?.pid;
}

/**
 * The cost the rule file lists for a request: by the position of the chosen rounds (a list), or under
 * the values of the cost groups joined with "," (an object, whose names `roundCostName` lists).
 */
function listedCost(rules: Rules, req: Record<string, unknown>, roundAt: number): number | undefined {
  const table = rules.roundCost;
  if (Array.isArray(table)) return whole(table[roundAt]);
  if (!isRecord(table) || !Array.isArray(rules.roundCostName)) return undefined;
  const key = rules.roundCostName.map((name) => String(req[String(name)])).join(",");
  return Object.hasOwn(table, key) ? whole(table[key]) : undefined;
}

/** The seats a request asks for, within two and the game's most; the most otherwise. */
function seatsOf(asked: unknown, most: number): number {
  const n = whole(asked);
  return n !== undefined && n >= 2 && n <= most ? n : most;
}

/** Opens a private table; the hall zone opens it in the table game's own zone when that runs. */
export type TableOpener = (t: NewTable) => PrivateTable;

export class HallWorld {
  readonly clubs = new Map<number, Club>();
  /** the private tables of every zone */
  readonly tables: PrivateTableWorld;
  private readonly players = new Map<number, HallPlayer>();
  private seed = 0x2f6b;
  /** refusals a test scripted for the next creations, oldest first */
  private readonly scripted: number[] = [];
  /** the week's sale began a day before the server started */
  private readonly saleStart: number;
  /** pid → cumulative sign-in tiers paid, as "week's Monday:days" */
  private readonly claimedTiers = new Map<number, Set<string>>();
  /**
   * Whether a game's zone runs beside this hall: a table game whose zone does not is neither created nor on
   * sale (a production server runs no test fixture).
   */
  runs: (code: string) => boolean = () => true;

  constructor(
    readonly world: CommonWorld,
    /** wall clock in ms */
    private readonly now: () => number = Date.now,
    readonly games: readonly TableGame[] = TABLE_GAMES,
    readonly zones: readonly ZoneRow[] = PLATFORM_ZONES,
  ) {
    this.saleStart = Math.floor(now() / 1000) - DAY;
    this.tables = privateTablesOf(world, now);
  }

  private player(pid: number): HallPlayer {
    let p = this.players.get(pid);
    if (!p) {
      p = { tables: [], habits: "", created: new Map() };
      this.players.set(pid, p);
    }
    return p;
  }

  /** The zone's game of a table game; the rule file decides rounds and price. */
  gameOf(gz_id: number, mode: number): { game: TableGame; gameid: number; rules: Rules } | undefined {
    const zone = this.zoneOf(gz_id);
    if (!zone || !this.runs(zone.code)) return undefined;
    const game = this.games.find((g) => g.game_code === zone.code && g.mode_id === mode % 100);
    const rules = game ? RULE_FILES[game.config_id] : undefined;
    return game && isRecord(rules) ? { game, gameid: zone.gameid, rules } : undefined;
  }

  zoneOf(gz_id: number): ZoneRow | undefined {
    return this.zones.find((z) => z.gz_id === gz_id);
  }

  // ---- creation ----

  /** The next creation, whoever asks, is refused with this result (the control channel's way to every refusal). */
  refuseNext(result: number): void {
    this.scripted.push(result);
  }

  /** A create-table request (its JSON text) from a player: refused with a result, or a new table. */
  create(pid: number, requestText: string, open: TableOpener = (t) => this.tables.createTable(t)): CreateResult {
    const scripted = this.scripted.shift();
    if (scripted !== undefined) return { result: scripted };
    let req: unknown;
    try {
      req = JSON.parse(requestText);
    } catch {
      return { result: CREATE.badData };
    }
    if (!isRecord(req)) return { result: CREATE.badData };
    const gz_id = whole(req.gz_id);
    const mode = whole(req.mode_id);
    if (gz_id === undefined || mode === undefined) return { result: CREATE.badData };
    const found = this.gameOf(gz_id, mode);
    if (!found) return { result: CREATE.badMode };
    const { game, gameid, rules } = found;
    if (req.game_id !== undefined && whole(req.game_id) !== gameid) return { result: CREATE.badData };

    const roundKey = typeof rules.roundCostName === "string" ? rules.roundCostName : "round_num";
    const offered = choices(rules, roundKey);
    const roundAt = offered.findIndex((v) => whole(v) !== undefined && whole(v) === whole(req[roundKey]));
    if (roundAt < 0) return { result: CREATE.badRounds };

    const clubId = whole(req.club_id);
    // the form's club box sends its text: empty when no club was typed
    if (![undefined, null, 0, "0", ""].includes(req.club_id as never)) {
      const club = clubId === undefined ? undefined : this.clubs.get(clubId);
      if (!club) return { result: CREATE.badClub };
      if (!club.members.has(pid) && club.owner !== pid) {
        return { result: club.friendsOnly ? CREATE.friendsOnly : CREATE.noClubRight };
      }
      if (club.owner !== pid && !club.managers.has(pid)) return { result: CREATE.noClubRight };
    }

    const p = this.player(pid);
    if (this.ownTables(pid).length >= MAX_OPEN_TABLES) return { result: CREATE.tooManyOpen };
    const today = this.dayKey();
    if ((p.created.get(today) ?? 0) >= MAX_CREATIONS_A_DAY) return { result: CREATE.tooManyToday };

    // the price is the rule file's and the item the platform entry's, never the request's
    const listed = listedCost(rules, req, roundAt);
    // a combination the object-form table does not price is not on offer
    if (listed === undefined && isRecord(rules.roundCost)) return { result: CREATE.badMode };
    const sale = this.runningSale(gameid, mode, whole(req[roundKey]) ?? 0);
    const cost = sale ? sale.curCost : Math.max(0, listed ?? 0);
    if (this.world.item(pid, game.money_type) < cost) return { result: CREATE.notEnoughMoney };
    this.world.addItem(pid, game.money_type, -cost);
    p.created.set(today, (p.created.get(today) ?? 0) + 1);

    const rulesOfTable = Object.fromEntries(
      Object.entries(req).filter(([k]) => !["gz_id", "game_id", "money_type", "mode_id"].includes(k)),
    );
    const rounds = whole(req[roundKey]) ?? 0;
    const opened = open({
      gz_id,
      gameId: gameid,
      gameName: game.name,
      ownerPid: pid,
      roundMax: rounds,
      maxSeats: seatsOf(req.player_num, game.playerMaxNum),
      extra: { ...rulesOfTable, roomName: game.room_name ?? game.name, limit: rounds },
    });
    const created: Created = {
      code: opened.code,
      groupId: opened.groupId,
      gameMode: mode,
      key: this.random() % 1_000_000_000,
      gamePlayJson: JSON.stringify(rulesOfTable),
      paid: cost,
      moneyType: game.money_type,
    };
    p.tables.push(created);
    return { result: CREATE.ok, table: this.view(created, opened), cost };
  }

  /** A table as the own-table list shows it. */
  private view(c: Created, t: PrivateTable): HallTable {
    return {
      groupId: t.groupId,
      gz_id: t.gz_id,
      gameMode: c.gameMode,
      gameID: t.gameId,
      validation: t.code,
      playerNowNum: t.seats.map((s) => ({ pid: s.pid })),
      playerMaxNum: t.maxSeats,
      roundNow: t.roundCurrent,
      roundMax: t.roundMax,
      roomOwnerPid: t.ownerPid,
      key: c.key,
      gamePlayJson: c.gamePlayJson,
      multipleMax: 1,
    };
  }

  /** The player's tables still open, wherever they are played; ended ones leave his list. */
  ownTables(pid: number): HallTable[] {
    const p = this.player(pid);
    p.tables = p.tables.filter((c) => {
      const t = this.tables.tables.get(c.code);
      return t !== undefined && !t.ended && t.groupId === c.groupId;
    });
    return p.tables.map((c) => this.view(c, this.tables.tables.get(c.code)!));
  }

  /**
   * The detail 0x2020 of one of the player's own tables: its banker, when the game keeps one, and its
   * players with their points so far and whether they sit at it now. Another player's table shows nothing.
   */
  tableDetail(pid: number, groupId: number, present: (t: PrivateTable, pid: number) => boolean): TableDetail {
    const own = this.ownTables(pid).find((t) => t.groupId === groupId);
    const table = own ? this.tables.tables.get(own.validation) : undefined;
    if (!table) return { groupId, deskInfo: "", playerNum: [] };
    const banker = whole(table.extra.banker_pid) ?? lastBanker(table);
    const points = (who: number) =>
      table.rounds.reduce((sum, r) => sum + (r.players.find((p) => p.pid === who)?.points ?? 0), 0);
    const status = (seat: { pid: number; bot: boolean }) =>
      !seat.bot && !present(table, seat.pid) ? 3 : this.tables.begun(table) ? 2 : 1;
    return {
      groupId,
      deskInfo: banker ? JSON.stringify({ banker_pid: banker }) : "",
      playerNum: table.seats.map((seat) => ({
        playerInfo: JSON.stringify({
          pid: seat.pid,
          name: seat.name,
          score: points(seat.pid),
          status: status(seat),
          icon: "",
        }),
      })),
    };
  }

  /**
   * The owner dismisses a table before it has begun (handle 4: no game finished nor under way), with the key
   * the table list gave him; the room cards come back and `end` closes the table. Anything else is refused.
   */
  dismiss(
    pid: number,
    groupId: number,
    key: number,
    end: (t: PrivateTable) => void = (t) => this.tables.endTable(t, this.world),
  ): boolean {
    this.ownTables(pid);
    const p = this.player(pid);
    const c = p.tables.find((x) => x.groupId === groupId);
    const table = c ? this.tables.tables.get(c.code) : undefined;
    if (!c || !table || table.ownerPid !== pid || c.key !== key || this.tables.begun(table)) return false;
    p.tables.splice(p.tables.indexOf(c), 1);
    end(table);
    if (c.paid > 0) this.world.addItem(pid, c.moneyType, c.paid);
    return true;
  }

  /**
   * A table the player created ended in its zone before play began (its creator left it, or dismissed it
   * there): its room cards come back, as they do for a dismissal from the hall. Gives whether any came back.
   */
  refundUnplayed(table: PrivateTable): boolean {
    const p = this.player(table.ownerPid);
    const c = p.tables.find((x) => x.code === table.code && x.groupId === table.groupId);
    if (!c || this.tables.begun(table)) return false;
    p.tables.splice(p.tables.indexOf(c), 1);
    if (c.paid <= 0) return false;
    this.world.addItem(table.ownerPid, c.moneyType, c.paid);
    return true;
  }

  // ---- habits ----

  habits(pid: number): string {
    return this.player(pid).habits;
  }

  /** Keeps a habits text that is a JSON object with a list `groupHabits`; anything else is refused. */
  saveHabits(pid: number, text: string): boolean {
    try {
      const v: unknown = JSON.parse(text);
      if (!isRecord(v) || !Array.isArray(v.groupHabits)) return false;
    } catch {
      return false;
    }
    this.player(pid).habits = text;
    return true;
  }

  // ---- sales ----

  /** One sale a week: the shortest table of each game is free. */
  sales(): { gameId: number; configs: SaleConfig[] }[] {
    return this.games
      .filter((g) => this.runs(g.game_code))
      .map((g) => ({
        gameId: this.zoneGameId(g),
        configs: [
          {
            modeId: g.mode_id,
            oriMoneyType: g.money_type,
            oriCost: 1,
            curMoneyType: g.money_type,
            curCost: 0,
            roundNum: 8,
            startTime: this.saleStart,
            endTime: this.saleStart + 8 * DAY,
          },
        ],
      }));
  }

  private zoneGameId(g: TableGame): number {
    return this.zones.find((z) => z.code === g.game_code)?.gameid ?? 0;
  }

  private runningSale(gameId: number, mode: number, rounds: number): SaleConfig | undefined {
    const t = Math.floor(this.now() / 1000);
    return this.sales()
      .find((s) => s.gameId === gameId)
      ?.configs.find((c) => c.modeId === mode % 100 && c.roundNum === rounds && c.startTime < t && t < c.endTime);
  }

  // ---- sign-in ----

  /** The weekly sign-in record of 0x2033 from the days the player signed this month. */
  signInRecord(pid: number) {
    const week = this.signInWeek(pid);
    const list = week.days.map((statue, i) => ({
      index: i + 1,
      statue,
      awards: [{ msId: 1000, num: dayReward(i + 1) }],
    }));
    const tier = (days: number) => (week.signed >= days ? 1 : 0);
    const claimed = this.claimedTiers.get(pid);
    return {
      list,
      list_lx: [
        { days: 3, statue: tier(3) },
        { days: 7, statue: tier(7) },
      ],
      list_lj: SIGN_TIERS.map((days) => ({
        days,
        statue: claimed?.has(`${week.start}:${days}`) ? 2 : tier(days),
        awards: [{ num: tierReward(days) }],
      })),
      day_lj: week.signed,
    };
  }

  /**
   * A weekly sign-in claim of 0x2034: type 1 signs in for today only (its day number), once; type 3 pays a
   * cumulative tier once a week when enough days are signed. The result: 1 done, 2 already done, 3 not
   * today, 4 too few days, 5 no such claim.
   */
  claimSignIn(pid: number, type: number, day: number): number {
    const week = this.signInWeek(pid);
    if (type === 1) {
      if (day !== week.today) return day >= 1 && day <= 7 ? 3 : 5;
      if (week.days[day - 1] === 2) return 2;
      this.world.player(pid).signedDays.push(new Date(this.now()).getDate());
      this.world.changeItems(pid, [{ msid: 1000, num: dayReward(day) }]);
      return 1;
    }
    if (type !== 3 || !SIGN_TIERS.includes(day)) return 5;
    const key = `${week.start}:${day}`;
    let claimed = this.claimedTiers.get(pid);
    if (claimed?.has(key)) return 2;
    if (week.signed < day) return 4;
    if (!claimed) this.claimedTiers.set(pid, (claimed = new Set()));
    claimed.add(key);
    this.world.changeItems(pid, [{ msid: 1000, num: tierReward(day) }]);
    return 1;
  }

  /** This week's days (0 cannot be signed, 1 today and open, 2 signed), today's number and the days signed. */
  private signInWeek(pid: number): { days: number[]; today: number; signed: number; start: string } {
    const now = new Date(this.now());
    const today = ((now.getDay() + 6) % 7) + 1;
    const signedDays = this.world.player(pid).signedDays;
    const days: number[] = [];
    for (let index = 1; index <= 7; index++) {
      const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - today + index).getDate();
      const done = index <= today && signedDays.includes(date);
      days.push(done ? 2 : index === today ? 1 : 0);
    }
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - today + 1);
    const start = `${monday.getFullYear()}-${monday.getMonth() + 1}-${monday.getDate()}`;
    return { days, today, signed: days.filter((d) => d === 2).length, start };
  }

  /** The red dots of 0x2217: 1 the player may sign in today, 2 unread mails; none of the others here. */
  redDot(pid: number, type: number): number {
    if (type === 1) return this.world.player(pid).signedDays.includes(new Date(this.now()).getDate()) ? 0 : 1;
    if (type === 2) return this.world.unreadMail(pid);
    return 0;
  }

  // ---- helpers ----

  private dayKey(): string {
    const d = new Date(this.now());
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  }

  /** Seeded, so a run's owner keys repeat. */
  private random(): number {
    this.seed = (Math.imul(this.seed, 1103515245) + 12345) >>> 0;
    return this.seed;
  }
}
