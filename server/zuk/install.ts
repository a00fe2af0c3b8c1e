// The hall's zone: the common messages every zone answers, the private-table flows (the player's
// table history, records and round details are asked from the hall too), the zone switch, and the
// hall's own: the player message after the login, the creation sales and the sign-in record; table
// creation, the own tables and their dismissal; the creation habits; the red dots; the hall events
// (sign-in, tasks, VIP card, chests, newcomer draw), the rankings and signatures. Each player sees
// and changes only his own.
import { int, isRecord, parseJson } from "@gamelib/data/records";
import type { SessionC2S, SessionS2C } from "@proto/zuk";
import { installCommonMessages } from "../common/commonMessages";
import type { NewTable, PrivateTable } from "../common/PrivateTableWorld";
import { END_BY_OWNER, installPrivateTables, PrivateTables } from "../common/privateTables";
import { sharedPool } from "../common/zonePools";
import { installZoneSwitch } from "../common/zoneSwitch";
import { commonSide, type GameServer, type ServerClient } from "../game/GameServer";
import type { ZoneContext } from "../game/zoneContext";
import { CHEST_RESULT, HallEvents, VIP_GOODS_ID } from "./HallEvents";
import { installHallRecords } from "./HallRecords";
import { CREATE, HallWorld } from "./HallWorld";
import { hallRankAnswer } from "./ranking";

const DISMISS = 4;
const installed = new WeakMap<GameServer<SessionS2C, SessionC2S>, HallZone>();

export class HallZone {
  readonly hall: HallWorld;
  readonly events: HallEvents;
  /** the table flows of other zones whose table ends the hall hears */
  private readonly heard = new WeakSet<PrivateTables>();

  /** The hall zone installed on a server, for tests that script it. */
  static of(server: GameServer<SessionS2C, SessionC2S>): HallZone | undefined {
    return installed.get(server);
  }

  constructor(
    readonly server: GameServer<SessionS2C, SessionC2S>,
    readonly ctx: ZoneContext,
  ) {
    this.hall = new HallWorld(ctx.world, server.options.now);
    // looked up when asked: the other zones start after the hall
    this.hall.runs = (code) => ctx.servers.has(code);
    this.events = new HallEvents(ctx.world, server.options.now);
    // the hall's fruit-slot entry shows the pool the slot's zone plays for
    this.events.slotPool = () => sharedPool(ctx.servers.get("laba"));
    // the player message comes first: the hall's player record takes the bag that follows
    server.onLogin((c) => this.sendPlayer(c));
  }

  /** The hall's requests, over the common ones; a table the hall did not list stays with the table flows. */
  install(): void {
    const server = this.server;
    const otherHandles = server.handlerOf(0x00f6);
    server.handle(0x00f1, (c, d) => this.create(c, String(d.rule ?? "")));
    server.handle(0x00f2, (c) => this.sendOwnTables(c));
    server.handle(0x00f6, (c, d, id) => {
      const mine = this.hall.ownTables(c.pid).some((t) => t.groupId === int(d.groupId));
      if (mine || !otherHandles) this.handleTable(c, d);
      else otherHandles(c, d, id);
    });
    server.handle(0x2020, (c, d) => this.sendTableDetail(c, int(d.groupId)));
    this.joinAnyTable();
    server.handle(0x0f08, (c, d) => this.habits(c, int(d.handle), String(d.config ?? "")));
    server.handle(0x2217, (c, d) => {
      const type = int(d.type);
      c.send(0x2217, { type, num: this.events.redDot(c.pid, type) ?? this.hall.redDot(c.pid, type) });
    });
    server.handle(0x0f2d, (c) => this.sendSignState(c));
    server.handle(0x0f1b, (c, d) => this.signIn(c, int(d.type), int(d.addData)));
    server.handle(0x0f2f, (c) => c.send(0x0f2f, this.events.chestList()));
    server.handle(0x0f2e, (c, d) => this.sendJackpot(c, int(d.sglb_gzID), int(d.roomID)));
    server.handle(0x2302, (c, d) => c.send(0x2302, this.events.reward(c.pid, int(d.type))));
    server.handle(0x2204, (c, d) => this.claimTask(c, int(d.type), int(d.taskId)));
    server.handle(0x0f30, (c, d) => this.openChest(c, int(d.type)));
    server.handle(0x0f28, (c, d) => c.send(0x0f28, hallRankAnswer(this.ctx.world, int(d.type), c.pid)));
    this.installSignature();
    this.installControl();
    server.onLogin((c) => this.sendHallRecords(c));
    this.ctx.world.onPurchase((pid, purchase) => {
      if (purchase.goods_id !== VIP_GOODS_ID) return;
      this.events.buyVipCard(pid);
      for (const c of this.clientsOf(pid)) c.send(0x2227, { json_str: JSON.stringify(this.events.vipCard(pid)) });
    });
  }

  private clientsOf(pid: number): ServerClient<SessionS2C>[] {
    return [...this.server.clients].filter((c) => c.loggedIn && c.pid === pid);
  }

  /** A table of any zone is joined from the hall by its number: the answer names the table's zone. */
  private joinAnyTable(): void {
    const join = this.server.handlerOf(0x00f8);
    this.server.handle(0x00f8, (c, d, id) => {
      const code = String(d.validation ?? "")
        .split(",")[0]!
        .trim();
      const table = this.server.tables.has(code) ? undefined : this.hall.tables.tables.get(code);
      if (table && !table.ended) c.send(0x00f8, { result: 2, validation: code, gz_id: table.gz_id });
      else join?.(c, d, id);
    });
  }

  /** The detail of one of the player's own tables; of anyone else's, nothing. */
  private sendTableDetail(client: ServerClient<SessionS2C>, groupId: number): void {
    const detail = this.hall.tableDetail(client.pid, groupId, (t, pid) => this.seated(t, pid));
    client.send(0x2020, { ...detail });
  }

  /** Whether a player sits at the table in its zone now. */
  private seated(table: PrivateTable, pid: number): boolean {
    const server = this.zoneServer(table.gz_id);
    return !!server && [...server.clients].some((c) => c.loggedIn && c.pid === pid && c.state.table === table.code);
  }

  private sendPlayer(client: ServerClient<SessionS2C>): void {
    const pid = client.pid;
    client.send(0x0f01, {
      playerId: pid,
      level: 1,
      gameid: 0,
      money: this.ctx.world.item(pid, 1000),
      duihuan: 0,
      exp: 0,
      exp_next: 100,
      daibi: 0,
      cansaiquan: 0,
      count: 0,
      godCard: 0,
      honorNum: [],
      adress: "",
      lon: 0,
      lat: 0,
      altitude: 0,
    });
  }

  /** After the common messages of the login: the creation sales and the sign-in record. */
  sendHallRecords(client: ServerClient<SessionS2C>): void {
    const pid = client.pid;
    client.send(0x00f7, { games: this.hall.sales() });
    client.send(0x2033, this.hall.signInRecord(pid));
    client.send(0x2203, { list: this.events.taskList(pid) });
    client.send(0x2227, { json_str: JSON.stringify(this.events.vipCard(pid)) });
    // the day's grant of a valid card is paid at the first login of the day (0x0036 comes with it)
    if (this.events.payVipGrant(pid)) client.send(0x2228, { result: 1 });
    // the newcomer draw is announced at every login while it is open (a player who closed its window
    // finds its button after a reload), and at the day's first login once it is taken
    const draw = this.events.reward(pid, 1);
    if (draw.addData === 1 || this.firstLoginOfDay(pid)) client.send(0x2302, draw);
  }

  /** Whether the saved settings (as this login found them) put the last login on an earlier day. */
  private firstLoginOfDay(pid: number): boolean {
    const saved = parseJson(this.ctx.world.player(pid).settings || "{}", "settings");
    const last = isRecord(saved) ? Number(saved.lastLoginTime) : Number.NaN;
    if (!Number.isFinite(last) || last <= 0) return true;
    const a = new Date(last * 1000);
    const b = new Date(this.server.options.now());
    return a.toDateString() !== b.toDateString();
  }

  /** 0x0F30: the answer first, then the bag's changes (price and prize) go out as 0x0036. */
  private openChest(client: ServerClient<SessionS2C>, type: number): void {
    const { answer, changes } = this.events.openChest(client.pid, type);
    if (answer.result !== CHEST_RESULT.ok)
      this.server.log(`client ${client.id}: chest ${type} refused (${answer.result})`);
    client.send(0x0f30, answer);
    if (changes.length) this.ctx.world.changeItems(client.pid, changes);
  }

  /** 0x0F29: the signature the platform saved for a player (signatures are public, like the board's). */
  private installSignature(): void {
    this.server.handle(0x0f29, (c, d) => {
      const pid = int(d.pid);
      c.send(0x0f29, { pid, sign_name: this.ctx.world.players.get(pid)?.signName ?? "" });
    });
  }

  /** Tests set the chest event's state and script the next chest prize or newcomer draw. */
  private installControl(): void {
    const control = this.server.control;
    control.addAction("zuk.chestState", (cmd) => {
      this.events.chestState = int(cmd.state);
      return this.events.chestState;
    });
    control.addAction("zuk.chestPrize", (cmd) =>
      this.events.scriptChest(int(cmd.pid), int(cmd.propID), int(cmd.propNum)),
    );
    control.addAction("zuk.draw", (cmd) => this.events.scriptDraw(int(cmd.pid), int(cmd.prize)));
  }

  private sendSignState(client: ServerClient<SessionS2C>): void {
    client.send(0x0f2d, { type: 2, json_str: JSON.stringify(this.events.signState(client.pid)) });
  }

  private signIn(client: ServerClient<SessionS2C>, type: number, day: number): void {
    const ok = this.events.signIn(client.pid, type, day);
    if (!ok) this.server.log(`client ${client.id}: sign-in of day ${day} refused`);
    client.send(0x0f1b, { type, addData: day, result: ok ? 1 : 0 });
    // the claim count moves with the claim: the client redraws it from the state that follows
    if (ok) this.sendSignState(client);
  }

  private sendJackpot(client: ServerClient<SessionS2C>, gz_id: number, roomId: number): void {
    const pool = roomId > 0 ? this.events.jackpot(gz_id) : undefined;
    if (pool === undefined) {
      this.server.log(`client ${client.id}: no jackpot in zone ${gz_id} room ${roomId}`);
      return;
    }
    client.send(0x0f2e, { money_str: pool });
  }

  private claimTask(client: ServerClient<SessionS2C>, type: number, taskId: number): void {
    const task = this.events.claimTask(client.pid, taskId);
    client.send(0x2204, { type, taskId, result: task ? 1 : 0 });
    if (task) this.sendTask(client, taskId);
  }

  /** Progress a game reports for one of the player's tasks, told to his hall connections. */
  progressTask(pid: number, taskId: number, by = 1): void {
    if (!this.events.progress(pid, taskId, by)) return;
    for (const c of this.clientsOf(pid)) this.sendTask(c, taskId);
  }

  /** 0x2205 with a task's state: after a claim, or when a game reports progress. */
  sendTask(client: ServerClient<SessionS2C>, taskId: number): void {
    const t = this.events.tasks(client.pid).find((x) => x.taskId === taskId);
    if (t) client.send(0x2205, { taskId, statue: t.status, complete: t.complete, total: t.total, type: t.type });
  }

  /** The server of a table game's zone, when that zone runs here. */
  /** Another zone's server, which speaks its own declarations. */
  private zoneServer(gz_id: number): GameServer | undefined {
    const zone = this.hall.zoneOf(gz_id);
    return zone ? this.ctx.servers.get(zone.code) : undefined;
  }

  /** A new table opens in its game's zone, whose private-table flows run it from then on. */
  private open(t: NewTable): PrivateTable {
    const server = this.zoneServer(t.gz_id);
    const there = server ? PrivateTables.of(server) : undefined;
    if (there) {
      this.hearEnds(there);
      return there.openTable(t);
    }
    const table = this.hall.tables.createTable(t);
    // a zone without those flows still lets the table be joined by its number
    server?.tables.set(table.code, { groupId: table.groupId, gz_id: table.gz_id });
    return table;
  }

  /** A table of the hall's that its zone ends before its first game gives its room cards back. */
  private hearEnds(there: PrivateTables): void {
    if (this.heard.has(there)) return;
    this.heard.add(there);
    there.tableEnding.push((t) => {
      if (!this.hall.refundUnplayed(t)) return;
      for (const c of this.clientsOf(t.ownerPid)) this.sendCards(c);
    });
  }

  private close(t: PrivateTable): void {
    this.server.tables.delete(t.code);
    const server = this.zoneServer(t.gz_id);
    const there = server ? PrivateTables.of(server) : undefined;
    if (there) {
      there.endTable(t.code, END_BY_OWNER);
      return;
    }
    server?.tables.delete(t.code);
    this.hall.tables.endTable(t, this.ctx.world);
  }

  private create(client: ServerClient<SessionS2C>, rule: string): void {
    const { result, table } = this.hall.create(client.pid, rule, (t) => this.open(t));
    client.send(0x00f1, { result });
    if (result !== CREATE.ok || !table) {
      this.server.log(`client ${client.id}: creation refused (${result})`);
      return;
    }
    this.sendCards(client);
    this.register(table.validation, table.groupId, table.gz_id);
    client.send(0x00f3, { ...table });
    client.send(0x00f4, { result: 1, groupId: table.groupId, validation: table.validation });
  }

  /** Joining the table by its number from the hall answers "on another server" with its zone. */
  private register(validation: string, groupId: number, gz_id: number): void {
    this.server.tables.set(validation, { groupId, gz_id });
  }

  private sendOwnTables(client: ServerClient<SessionS2C>): void {
    client.send(0x00f2, { groupNum: this.hall.ownTables(client.pid).map((t) => ({ ...t })) });
  }

  /** 0x00F6 from the hall's own-tables window: the owner's dismissal of one of his tables, with its key. */
  private handleTable(client: ServerClient<SessionS2C>, d: Record<string, unknown>): void {
    const handle = int(d.handle);
    const groupId = int(d.groupId);
    const own = int(d.pid) === client.pid;
    const done = own && handle === DISMISS && this.hall.dismiss(client.pid, groupId, int(d.key), (t) => this.close(t));
    if (done) this.sendCards(client);
    client.send(0x00f6, { result: done ? 1 : 0, handle, groupId });
  }

  /** The room cards after a creation or a refund. */
  private sendCards(client: ServerClient<SessionS2C>): void {
    for (const money of new Set(this.hall.games.map((g) => g.money_type))) {
      client.send(0x0036, { msId: money, msID: 0, num: this.ctx.world.item(client.pid, money) });
    }
  }

  private habits(client: ServerClient<SessionS2C>, handle: number, config: string): void {
    if (handle === 1) {
      client.send(0x0f08, { config: this.hall.habits(client.pid) });
      return;
    }
    if (handle !== 0 || !this.hall.saveHabits(client.pid, config)) {
      this.server.log(`client ${client.id}: habits refused`);
    }
  }
}

export function installHall(server: GameServer<SessionS2C, SessionC2S>, ctx: ZoneContext): HallZone {
  const zone = new HallZone(server, ctx);
  installed.set(server, zone);
  const shared = commonSide(server);
  const common = installCommonMessages(shared, ctx.world);
  installPrivateTables(shared, ctx, common, { gameId: 5, gameName: "大厅" });
  installZoneSwitch(shared);
  zone.install();
  installHallRecords(server, ctx.world, zone.hall);
  return zone;
}
