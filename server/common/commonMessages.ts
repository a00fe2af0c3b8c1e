// The common messages of the simulated game server: what every game's server sends after the login
// and answers on request (settings, bag, notices, mail, chat, offers, purchases, matches, tables).
// It keeps each player's own records and refuses what a real server would refuse.

import { int } from "@gamelib/data/records";
import type { MessageRecord } from "@gamelib/socket/Protocols";
import type { C2S as CommonC2S, S2C as CommonS2C } from "@proto/common";
import type { GameServer, ServerClient } from "../game/GameServer";
import {
  CommonWorld,
  ITEM_COINS,
  ITEM_LOUDSPEAKER,
  type PlayerRecord,
  type Purchase,
  type ServerMail,
  type TableInfo,
} from "./CommonWorld";
import { dateText } from "./PrivateTableWorld";
import { rankingAnswer } from "./ranking";
import { checkProfileSave, profileText, publicProfile, SIGN_KEY } from "./storedProfile";

export type { Purchase } from "./CommonWorld";

/** Texts a player sends longer than this are refused. */
const MAX_TEXT = 200;
/** A settings text longer than this is not stored. */
const MAX_SETTINGS = 16 * 1024;
const MAX_MAIL_PAGE = 50;

const MAIL_READ = 1;
const MAIL_DELETE = 2;
const MAIL_TAKE = 3;
const MAIL_TAKE_ALL = 4;
const MAIL_READ_ALL = 5;
const MAIL_DELETE_ALL = 6;

/** World and room chat answers (0x2215). */
const CHAT_OK = 1;
const CHAT_FAILED = 0;
const CHAT_MUTED = 2;
const CHAT_NO_LOUDSPEAKER = 3;
const CHAT_LEVEL = 4;
/** Faces at a table (0x00C0): the hall's 0 to 16, a game's own 30 to 46; world chat names them from 1 and 31. */
const TABLE_FACES = (n: number) => (n >= 0 && n <= 16) || (n >= 30 && n <= 46);
const WORLD_FACES = (n: number) => (n >= 1 && n <= 17) || (n >= 31 && n <= 47);
const PROP_TYPES = 6;
/** A voice message longer than this (ms) is no voice message. */
const MAX_VOICE_MS = 120_000;

/** Coins the first share of a day earns. */
export const SHARE_REWARD = 2000;

const MAX_BANK_PAGE = 50;

function playerText(v: unknown): string | undefined {
  const text = String(v ?? "").trim();
  return text === "" || text.length > MAX_TEXT ? undefined : text;
}

function isJsonObject(text: string): boolean {
  try {
    const v = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
}

export class CommonMessages {
  /** Least time between two world or room chat lines of one player, in ms of the server's clock. */
  chatGapMs = 2000;
  /** The level a player needs for world chat. */
  worldChatLevel = 0;
  /** Seats of the sender's room held by bots (no connection), by a zone that seats them. */
  botsOf: (client: ServerClient<CommonS2C>) => { pid: number; name: string }[] = () => [];

  constructor(
    readonly server: GameServer<CommonS2C, CommonC2S>,
    readonly world: CommonWorld = new CommonWorld(server.options.now),
  ) {
    server.onLogin((c) => this.afterLogin(c));
    server.handle(0x0040, (c, d) => this.saveSettings(c, d));
    server.handle(0x002d, (c) => this.sendBag(c));
    server.handle(0x0053, (c, d) => this.sendMailList(c, d));
    server.handle(0x0054, (c, d) => this.mailOperation(c, d));
    server.handle(0x0074, (c, d) => this.tableChat(c, d));
    server.handle(0x00f0, (c, d) => this.loudspeaker(c, d));
    server.handle(0x0094, (c, d) => this.voice(c, d));
    server.handle(0x00c0, (c, d) => this.face(c, d));
    server.handle(0x2010, (c, d) => this.prop(c, d));
    server.handle(0x2212, (c, d) => this.sendVipLevel(c, int(d.roleId)));
    server.handle(0x2215, (c, d) => this.chat(c, d));
    server.handle(0x221e, (c, d) => {
      c.state.boughtGift = int(d.gift_type);
    });
    server.handle(0x2708, (c, d) => this.enterMatch(c, int(d.matchId)));
    server.handle(0x023e, (c) => c.send(0x023e, { money: this.record(c).bank }));
    server.handle(0x023f, (c, d) => this.deposit(c, d));
    server.handle(0x0240, (c, d) => this.withdraw(c, d));
    server.handle(0x0251, (c, d) => this.sendBankLog(c, int(d.count), int(d.page)));
    server.handle(0x2035, (c, d) => this.profileCard(c, d));
    server.handle(0x00d7, (c, d) => this.ranking(c, d));
    server.handle(0x001d, (c, d) => this.language(c, d));
    server.handle(0x001a, (c) => this.shareReward(c));
    // What the platform changes reaches every connection of that player on this server.
    this.world.onItemsChanged((pid, ids) => {
      for (const c of this.clientsOf(pid))
        for (const msId of ids) c.send(0x0036, { msId, msID: 0, num: this.world.item(pid, msId) });
    });
    this.world.onPurchase((pid, purchase, first) => {
      for (const c of this.clientsOf(pid)) {
        c.send(0x2213, { json_str: JSON.stringify(purchase) });
        if (first) c.send(0x007b, { opr: 5, data1: 0, data2: 0 });
      }
    });
    server.handle(0x270c, (c, d) => this.watchMatch(c, int(d.matchId), int(d.deskId)));
    // A joined private table sends its state; the join itself stays the session's.
    const join = server.handlerOf(0x00f8);
    server.handle(0x00f8, (c, d, id) => {
      join?.(c, d, id);
      const table = this.world.tables.get(String(c.state.table ?? ""));
      if (table) this.sendTableState(c, table);
    });
  }

  record(client: ServerClient<CommonS2C>): PlayerRecord {
    return this.world.player(client.pid);
  }

  // ---- after the login ----

  private afterLogin(client: ServerClient<CommonS2C>): void {
    const p = this.record(client);
    const profile = client.state.profile as { nickName?: unknown } | undefined;
    if (profile?.nickName) p.name = String(profile.nickName);
    client.send(0x0040, { config: p.settings });
    this.sendBag(client);
    client.send(0x0056, { num: this.world.unreadMail(p.pid) });
    client.send(0x0016, { list: p.signedDays.map((day) => ({ day })) });
    client.send(0x007b, { opr: p.paid ? 5 : 7, data1: 0, data2: 0 });
    client.send(0x007b, { opr: 20, data1: p.weekCard.endTime, data2: p.weekCard.state });
    this.sendVipLevel(client, p.pid);
    // a match's desks are the server's own: the list does not carry them
    const list = this.world.matches.map((m) => ({
      id: m.id,
      name: m.name,
      gz_id: m.gz_id,
      status: m.status,
      startTime: m.startTime,
      maxPlayer: m.maxPlayer,
      curPlayer: m.curPlayer,
    }));
    client.send(0x2700, { type: 1, list });
  }

  private sendBag(client: ServerClient<CommonS2C>): void {
    const items = [...this.record(client).items].map(([msId, num]) => ({ msId, msID: 0, num }));
    client.send(0x002d, { goodsNum: items });
  }

  private sendVipLevel(client: ServerClient<CommonS2C>, roleId: number): void {
    const known = this.world.players.get(roleId);
    client.send(0x2212, { id: roleId, vip_level: known?.vipLevel ?? 0 });
  }

  // ---- requests ----

  /** Keeps the player's settings text; one that is too long or no JSON object is not stored. */
  private saveSettings(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const text = String(data.config ?? "");
    if (text.length > MAX_SETTINGS || !isJsonObject(text)) {
      this.server.log(`client ${client.id}: settings refused`);
      return;
    }
    this.record(client).settings = text;
  }

  private sendMailList(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const offset = Math.max(0, int(data.offset));
    const count = Math.min(MAX_MAIL_PAGE, Math.max(0, int(data.count)));
    const page = this.record(client).mails.slice(offset, offset + count);
    client.send(0x0053, {
      num: page.map((m) => ({
        id: m.id,
        status: m.status,
        title: m.title,
        info: JSON.stringify({ content: m.content, items: m.items }),
        time: m.time,
        recycleTime: m.recycleTime,
        hasExtra: m.items && Object.keys(m.items).length > 0 ? 1 : 0,
        extraGetted: m.extraGetted ? 1 : 0,
      })),
    });
  }

  /** A mail operation on the player's own mail; attachments are credited once. */
  private mailOperation(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const p = this.record(client);
    const id = int(data.id);
    const op = int(data.op);
    const mail = p.mails.find((m) => m.id === id);
    let ok = true;
    switch (op) {
      case MAIL_READ:
        if (mail) mail.status = 4;
        ok = !!mail;
        break;
      case MAIL_DELETE:
        // A deleted mail takes its unclaimed attachment with it.
        ok = !!mail;
        if (mail) p.mails = p.mails.filter((m) => m !== mail);
        break;
      case MAIL_TAKE:
        ok = !!mail && this.takeAttachments(client, [mail]) > 0;
        break;
      case MAIL_TAKE_ALL:
        ok = this.takeAttachments(client, p.mails) > 0;
        for (const m of p.mails) m.status = 4;
        break;
      case MAIL_READ_ALL:
        for (const m of p.mails) m.status = 4;
        break;
      case MAIL_DELETE_ALL:
        p.mails = [];
        break;
      default:
        ok = false;
    }
    client.send(0x0054, { id, op, result: ok ? 1 : 0 });
    client.send(0x0056, { num: this.world.unreadMail(p.pid) });
  }

  /** Credits the unclaimed attachments of the mails; gives how many mails had any. */
  private takeAttachments(client: ServerClient<CommonS2C>, mails: ServerMail[]): number {
    let taken = 0;
    for (const m of mails) {
      if (m.extraGetted || !m.items || Object.keys(m.items).length === 0) continue;
      m.extraGetted = true;
      m.status = 4;
      taken++;
      for (const [key, amount] of Object.entries(m.items)) this.giveItem(client, int(key), int(amount));
    }
    return taken;
  }

  /** Typed text or quick talk (a phrase number) to the players of the same room, as the sender. */
  private tableChat(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const type = int(data.type);
    const text = playerText(data.msg);
    const valid = text !== undefined && (type === 2 || (type === 4 && /^\d{1,3}$/.test(text)));
    if (!valid) return;
    this.say(client, type, text);
  }

  /** One chat line of a player (or a bot's id and name) to everybody in the room. */
  say(client: ServerClient<CommonS2C>, type: number, msg: string, as?: { pid: number; name: string }): void {
    const line = { type, sendId: as?.pid ?? client.pid, sendName: as?.name ?? this.record(client).name, msg };
    for (const c of this.roomOf(client)) c.send(0x0074, line);
  }

  /** A face at the table: always the sender's own seat, whatever id the client wrote. */
  private face(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const face = int(data.face);
    if (int(data.type) !== 1 || !TABLE_FACES(face)) return;
    this.showFace(client, face);
  }

  showFace(client: ServerClient<CommonS2C>, face: number, as?: { pid: number }): void {
    const line = { type: 1, playerId: as?.pid ?? client.pid, addData2: face };
    for (const c of this.roomOf(client)) c.send(0x00c0, line);
  }

  /** A prop at one seat of the room, or with target 0 at every other seat; a bot's seat counts. */
  private prop(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const type = int(data.type);
    const target = int(data.target);
    const seats = this.seatsOf(client).filter((pid) => pid !== client.pid);
    const to = target === 0 ? seats : seats.filter((pid) => pid === target);
    if (type < 1 || type > PROP_TYPES || to.length === 0) {
      client.send(0x2010, { result: 0, type, sendId: client.pid, playerNum: [] });
      return;
    }
    this.throwProp(client, type, client.pid, to);
  }

  /** A prop thrown by `from` (a seat of the client's room) at the given seats, shown to the whole room. */
  throwProp(client: ServerClient<CommonS2C>, type: number, from: number, to: number[]): void {
    const answer = { result: 1, type, sendId: from, playerNum: to.map((reciveId) => ({ reciveId })) };
    for (const c of this.roomOf(client)) c.send(0x2010, answer);
  }

  /** A loudspeaker message costs one loudspeaker and reaches every player. */
  private loudspeaker(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const text = playerText(data.msg);
    if (text === undefined) return;
    if (this.world.item(client.pid, ITEM_LOUDSPEAKER) <= 0) {
      client.send(0x002f, { type: 6, msg: "喇叭不足" });
      return;
    }
    this.giveItem(client, ITEM_LOUDSPEAKER, -1);
    this.server.broadcast(0x00f0, { sendId: client.pid, sendName: this.record(client).name, msg: text });
  }

  /**
   * A voice message to the room. Who sent it is the server's to say: the sender's id and name are stamped
   * over what the client wrote, and only an http(s) address of a recording goes on.
   */
  private voice(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const text = String(data.json_str ?? "");
    if (text.length > 4096 || !isJsonObject(text)) return;
    const sent = JSON.parse(text) as Record<string, unknown>;
    const url = String(sent.url ?? "");
    const length = Number(sent.totalLength);
    if (!/^https?:\/\/[^\s"'<>]+$/i.test(url) || !(length > 0 && length <= MAX_VOICE_MS)) {
      this.server.log(`client ${client.id}: voice message refused`);
      return;
    }
    const record = {
      url,
      name: this.record(client).name,
      head_url: "",
      send_pid: client.pid,
      type: String(sent.type ?? ""),
      totalLength: length,
    };
    for (const c of this.roomOf(client)) c.send(0x0094, { json_str: JSON.stringify(record) });
  }

  /** Room chat (type 1) to the room; world chat (type 2) to everybody, for one loudspeaker. */
  private chat(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const type = int(data.type);
    const sign = int(data.sign) === 1 ? 1 : 0;
    const text = playerText(data.content);
    const p = this.record(client);
    const now = this.server.options.now();
    const refusal = this.chatRefusal(client, type, sign, text, now);
    if (refusal !== undefined) {
      client.send(0x2215, { result: refusal, type, sign, PID: p.pid, content: "" });
      return;
    }
    client.state.lastChatLine = now;
    if (type === 2) this.giveItem(client, ITEM_LOUDSPEAKER, -1);
    const line = {
      result: CHAT_OK,
      type,
      sign,
      PID: p.pid,
      nickName: p.name,
      headUrl: "",
      content: text,
      level: p.level,
      vip: p.vipLevel,
    };
    const to = type === 2 ? [...this.server.clients].filter((c) => c.loggedIn) : this.roomOf(client);
    for (const c of to) c.send(0x2215, line);
  }

  /** Why a world or room chat line is refused, or nothing when it goes out. */
  private chatRefusal(
    client: ServerClient<CommonS2C>,
    type: number,
    sign: number,
    text: string | undefined,
    now: number,
  ) {
    const p = this.record(client);
    const valid = (type === 1 || type === 2) && text !== undefined && (sign === 0 || WORLD_FACES(Number(text)));
    if (!valid) return CHAT_FAILED;
    if (p.muted) return CHAT_MUTED;
    if (type === 2 && p.level < this.worldChatLevel) return CHAT_LEVEL;
    if (type === 2 && this.world.item(p.pid, ITEM_LOUDSPEAKER) <= 0) return CHAT_NO_LOUDSPEAKER;
    const last = Number(client.state.lastChatLine ?? Number.NEGATIVE_INFINITY);
    if (now - last < this.chatGapMs) return CHAT_FAILED;
    return undefined;
  }

  private enterMatch(client: ServerClient<CommonS2C>, matchId: number): void {
    const match = this.world.matches.find((m) => m.id === matchId);
    if (match) client.state.matchId = matchId;
    client.send(0x2708, { result: match ? 1 : 0, id: matchId, gz_id: match?.gz_id ?? 0 });
  }

  private watchMatch(client: ServerClient<CommonS2C>, matchId: number, deskId: number): void {
    const match = this.world.matches.find((m) => m.id === matchId);
    let result: number;
    if (!match) result = 6;
    else if (match.gz_id !== this.server.options.gz_id) result = 2;
    else if (match.status === 0) result = 5;
    else if (!match.desks.includes(deskId)) result = 3;
    else result = 1;
    client.send(0x270c, { result, gz_id: match?.gz_id ?? 0, id: matchId, deskId });
  }

  // ---- bank, player cards, props, language, share reward ----

  /** Coins into the bank: the world checks the amount against the hand. */
  private deposit(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const amount = Number(data.amount);
    if (int(data.type) !== 1 || !this.world.deposit(client.pid, amount)) {
      client.send(0x023f, { result: 0, number: 0 });
      return;
    }
    this.tellCoins(client);
    client.send(0x023f, { result: 1, number: amount });
  }

  /** Coins out of the bank with the password. */
  private withdraw(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const amount = Number(data.amount);
    const password = int(data.type) === 1 ? String(data.password ?? "") : "";
    const result = password ? this.world.withdraw(client.pid, amount, password) : 2;
    if (result !== 1) {
      client.send(0x0240, { result, number: 0 });
      return;
    }
    this.tellCoins(client);
    client.send(0x0240, { result: 1, number: amount });
  }

  private tellCoins(client: ServerClient<CommonS2C>): void {
    client.send(0x0036, { msId: ITEM_COINS, msID: 0, num: this.world.item(client.pid, ITEM_COINS) });
  }

  /** A page of the player's own bank record, newest first. */
  private sendBankLog(client: ServerClient<CommonS2C>, count: number, page: number): void {
    const size = Math.max(1, Math.min(count, MAX_BANK_PAGE));
    const from = (Math.max(1, page) - 1) * size;
    const rows = [...this.record(client).bankLog].reverse().slice(from, from + size);
    client.send(0x0251, { list: rows.map((m) => ({ ...m, time: dateText(m.time) })) });
  }

  /**
   * The stored profile: its owner reads it whole (player id 0 names the asker), anyone else its signature
   * only; only its owner saves it, and every save is answered with what is stored (result 1) or a refusal.
   */
  private profileCard(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const asked = int(data.pid);
    if (int(data.op) === 1) {
      const own = asked === 0 || asked === client.pid;
      const pid = own ? client.pid : asked;
      const card = this.world.players.get(pid)?.card ?? {};
      client.send(0x2035, { pid, msg: profileText(own ? card : publicProfile(card)), op: 1, result: 1 });
      return;
    }
    const p = this.record(client);
    const checked = asked === client.pid ? checkProfileSave(String(data.msg ?? ""), p.card) : { refused: "not own" };
    if ("refused" in checked) {
      this.server.log(`client ${client.id}: profile save refused (${checked.refused})`);
      client.send(0x2035, { pid: client.pid, msg: "", op: 0, result: 0 });
      return;
    }
    p.card = checked.profile;
    const sign = p.card[SIGN_KEY];
    if (typeof sign === "string") p.signName = sign;
    client.send(0x2035, { pid: client.pid, msg: profileText(p.card), op: 0, result: 1 });
  }

  /** The coin ranking (type 1), a page of it from the asked offset. */
  private ranking(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    if (int(data.type) !== 1) {
      this.server.log(`client ${client.id}: unknown ranking ${int(data.type)}`);
      return;
    }
    client.send(0x00d7, rankingAnswer(this.world, this.server.clients, int(data.offset), int(data.count)));
  }

  private language(client: ServerClient<CommonS2C>, data: MessageRecord): void {
    const lan = String(data.lan ?? "");
    if (int(data.type) === 2 && (lan === "zh" || lan === "en")) this.record(client).language = lan;
  }

  /** The first share of a day earns coins. */
  private shareReward(client: ServerClient<CommonS2C>): void {
    const p = this.record(client);
    const now = new Date(this.server.options.now());
    const day = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
    if (p.shareRewardDay === day) return;
    p.shareRewardDay = day;
    this.giveItem(client, ITEM_COINS, SHARE_REWARD);
  }

  private clientsOf(pid: number): ServerClient<CommonS2C>[] {
    return [...this.server.clients].filter((c) => c.loggedIn && c.pid === pid);
  }

  /** The players at the sender's private table, else in the sender's room; always the sender. */
  roomOf(client: ServerClient<CommonS2C>): ServerClient<CommonS2C>[] {
    const table = client.state.table;
    const room = client.state.roomId;
    const same = (c: ServerClient<CommonS2C>) => (table ? c.state.table === table : !!room && c.state.roomId === room);
    return [...this.server.clients].filter((c) => c.loggedIn && (c === client || same(c)));
  }

  /** Every seat of the sender's room: its players and its bots. */
  seatsOf(client: ServerClient<CommonS2C>): number[] {
    return [...new Set([...this.roomOf(client).map((c) => c.pid), ...this.botsOf(client).map((b) => b.pid)])];
  }

  // ---- what the server sends by itself (the platform, the game, an operator) ----

  /** Changes one item of the player and tells him with 0x0036. */
  giveItem(client: ServerClient<CommonS2C>, msId: number, delta: number): void {
    const num = this.world.addItem(client.pid, msId, delta);
    client.send(0x0036, { msId, msID: 0, num });
  }

  /** 0x002F: 1 marquee line, 2 system loudspeaker line, 3 alert, 6 floating tip; to one player or all. */
  notice(type: number, msg: string, client?: ServerClient<CommonS2C>): void {
    if (client) client.send(0x002f, { type, msg });
    else this.server.broadcast(0x002f, { type, msg });
  }

  /** A marquee record 0x0032 to one player or all. */
  marqueeRecord(msg: string, client?: ServerClient<CommonS2C>): void {
    if (client) client.send(0x0032, { type: 1, msg });
    else this.server.broadcast(0x0032, { type: 1, msg });
  }

  /** A system line of the marquee (0x0074 type 1 from nobody). */
  marquee(msg: string, client?: ServerClient<CommonS2C>): void {
    const line = { type: 1, sendId: 0, sendName: "", msg };
    if (client) client.send(0x0074, line);
    else this.server.broadcast(0x0074, line);
  }

  /** Puts a mail into the player's box and tells him the unread count. */
  sendMail(
    client: ServerClient<CommonS2C>,
    mail: { title: string; content: string; items?: Record<string, number>; days?: number },
  ): ServerMail {
    const m = this.world.addMail(client.pid, mail);
    client.send(0x0056, { num: this.world.unreadMail(client.pid) });
    return m;
  }

  /** A purchase the platform delivered: the items are credited, then 0x2213 tells the player's clients. */
  deliverPurchase(client: ServerClient<CommonS2C>, purchase: Purchase): void {
    this.world.deliverPurchase(client.pid, purchase);
  }

  /** Offers: 5/7 first purchase off/on, 14/15 first-purchase gift off/on, 20/21 weekly/monthly card. */
  offer(client: ServerClient<CommonS2C>, opr: number, data1 = 0, data2 = 0): void {
    if (opr === 20) this.record(client).weekCard = { endTime: data1, state: data2 };
    client.send(0x007b, { opr, data1, data2 });
  }

  /** A reward notice 0x007F: 12 relief, 20 and 21 claimed items. */
  reward(client: ServerClient<CommonS2C>, type: number, addNum1: number, addNum2: number): void {
    client.send(0x007f, { type, addNum1, addNum2 });
  }

  /** The bankruptcy-gift offer 0x221E. */
  bankruptcyOffer(client: ServerClient<CommonS2C>, goods_id: number, gift_type: number): void {
    client.send(0x221e, { json_str: JSON.stringify({ goods_id, gift_type }) });
  }

  levelUp(client: ServerClient<CommonS2C>, up: { lvUp?: number; vipLvUp?: number }): void {
    if (up.vipLvUp) this.record(client).vipLevel = up.vipLvUp;
    client.send(0x2216, { json_str: JSON.stringify(up) });
  }

  /** Marks today signed in and sends the days of this period. */
  signIn(client: ServerClient<CommonS2C>, day: number): void {
    const p = this.record(client);
    if (!p.signedDays.includes(day)) p.signedDays.push(day);
    client.send(0x0016, { list: p.signedDays.map((d) => ({ day: d })) });
  }

  /** Registers a private table here, so that joining it by its code works and sends its state. */
  openTable(info: TableInfo): void {
    this.world.tables.set(info.join_code, info);
    this.server.tables.set(info.join_code, { groupId: info.cb_id, gz_id: this.server.options.gz_id });
  }

  sendTableState(client: ServerClient<CommonS2C>, info: TableInfo): void {
    client.send(0x2001, { info: JSON.stringify(info) });
  }

  /** The round counter of a private table (0x3005 type 23). */
  nextRound(client: ServerClient<CommonS2C>, table: TableInfo): void {
    table.curr_loop++;
    client.send(0x3005, { type: 23, addData: table.curr_loop });
  }

  /** The player left the table. */
  leaveTable(client: ServerClient<CommonS2C>): void {
    client.state.roomId = 0;
    client.send(0x0018, { bDisconnect: 0 });
  }
}

/** Registers the common messages with a game server; gives the object through which tests and tools push. */
export function installCommonMessages(server: GameServer<CommonS2C, CommonC2S>, world?: CommonWorld): CommonMessages {
  return new CommonMessages(server, world);
}
