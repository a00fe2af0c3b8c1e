// The simulated platform's web API under "/platform/": profile, contacts and identity, language and sign
// names, prizes and codes, the shop, purchases, item names and click statistics. Calls that change data must
// carry a valid signature; every call a valid access token. Answers come from the fixtures beside this
// module and from each player's account here; items move through the shared world, so the game servers tell
// the player. A test can switch on a failure mode: HTTP 500, a text that is not JSON, or no answer at all.
// Development infrastructure: nothing here logs a token, a signature or a key.
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { type CommonWorld, ITEM_COINS, type ItemChange } from "../common/CommonWorld";
import { isIdentityNumber, isMobileNumber, isRealName, SIGN_KEY } from "../common/storedProfile";
import { CDKEYS } from "./fixtures/cdkeys";
import { ITEMS } from "./fixtures/items";
import { LISTS } from "./fixtures/lists";
import { PICTURES } from "./fixtures/pictures";
import { PRIZES } from "./fixtures/prizes";
import { FIRST_PURCHASE_GROUP, SHOP, type ShopGoods } from "./fixtures/shop";
import { platformPicture } from "./pictures";

export type FailureMode = "http500" | "notJson" | "noAnswer";

export interface PlatformApiOptions {
  /** the player an access token was issued to, or undefined for a token the platform never issued */
  playerOf(token: string): number | undefined;
  /** the signing key handed out with that token */
  keyOf(token: string): string | undefined;
  world: CommonWorld;
  /** wall clock in ms */
  now?: () => number;
  /** the page's origin, for payment page addresses */
  origin?: () => string;
}

export interface PlatformReply {
  status: number;
  /** the body text; undefined while the platform holds the answer back */
  text?: string;
  contentType?: string;
}

/** One click statistic received. */
export interface PlatformEvent {
  pid: number;
  event: string;
  value: string;
  addData?: string;
}

interface Account {
  profile: { nick: string; icon: string; gender: number; phone: string; sign_name: string };
  /** the referrer's platform id, bound once; "" before */
  refer: string;
  /** the shell's phone verification under way: the number, its verification id and the code sent */
  verify: { mobile: string; vid: number; code: string } | null;
  contacts: Record<string, string>;
  identity: { actual: string; idcard: string } | null;
  language: Language;
  smsCode: string;
  usedKeys: Set<string>;
}

type Fields = Map<string, string>;
type Answer = { ret: number; clientMsg: string; data?: unknown };
type Route = { signed: boolean; method: "GET" | "POST"; handle: (pid: number, f: Fields) => Answer };
/** A shell answer: result 0 success, 1 failure. */
type ShellAnswer = { result: number; msg: string; data?: unknown };
type ShellRoute = (pid: number, f: Fields) => ShellAnswer;

type Language = "zh" | "en";

/** A signed request older (or newer) than this, by its own `ts`, is stale. */
export const MAX_REQUEST_AGE_S = 300;
const MAX_TEXT = 64;
/** characters of a signature, as the profile window's input takes them */
const MAX_SIGNATURE = 60;
const MAX_COUNT = 99;
const SMS_CODE = "1234";

function ok(data?: unknown, clientMsg = "操作成功"): Answer {
  return data === undefined ? { ret: 1, clientMsg } : { ret: 1, clientMsg, data };
}

function refused(clientMsg: string): Answer {
  return { ret: 0, clientMsg };
}

function text(f: Fields, name: string): string {
  return f.get(name) ?? "";
}

function count(f: Fields, name: string): number {
  const n = Number(text(f, name));
  return Number.isInteger(n) && n >= 1 && n <= MAX_COUNT ? n : 0;
}

function md5Hex(s: string): string {
  return createHash("md5").update(s, "utf8").digest("hex");
}

/** The platform's own signature check: values by sorted names, the key appended, MD5 hex. */
export function platformSignature(fields: Fields, key: string): string {
  const names = [...fields.keys()].filter((n) => n !== "access_token" && n !== "sig");
  names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return md5Hex(names.map((n) => fields.get(n)).join("") + key);
}

function maskIdCard(id: string): string {
  return id.length <= 7 ? id : id.slice(0, 3) + "*".repeat(id.length - 7) + id.slice(-4);
}

export class PlatformApi {
  /** the click statistics received, in order */
  readonly events: PlatformEvent[] = [];
  /** payment page orders started on the web road */
  readonly orders: { pid: number; goods_id: number; num: number }[] = [];
  private readonly accounts = new Map<number, Account>();
  private failure: { mode: FailureMode; path?: string; times: number } | null = null;
  private readonly held = new Set<ServerResponse>();
  private readonly routes: Record<string, Route>;
  /** what the stand-in app shell asks the platform for, with the player's access token */
  private readonly shellRoutes: Record<string, ShellRoute> = {
    "/shell/payment": (pid, f) => this.shellPayment(pid, f),
    "/shell/mobile_verify": (pid, f) => this.mobileVerify(pid, f),
    "/shell/bind_mobile": (pid, f) => this.bindMobile(pid, f),
    "/shell/bind_refer": (pid, f) => this.bindRefer(pid, f),
  };
  private nextVid = 1;

  constructor(private readonly options: PlatformApiOptions) {
    const signed = (handle: Route["handle"]): Route => ({ signed: true, method: "POST", handle });
    const token = (handle: Route["handle"], method: "GET" | "POST" = "POST"): Route => ({
      signed: false,
      method,
      handle,
    });
    this.routes = {
      "/platform/Updateuser": signed((pid, f) => this.updateUser(pid, f)),
      "/platform/Updateusercontacts": signed((pid, f) => this.updateContacts(pid, f)),
      "/platform/Updateuseridentify": signed((pid, f) => this.updateIdentity(pid, f)),
      "/platform/setlanguage": signed((pid, f) => this.setLanguage(pid, f)),
      "/platform/Modifygameusersignname": signed((pid, f) => this.setSignName(pid, f)),
      "/platform/Bindphone": signed((pid, f) => this.bindPhone(pid, f)),
      "/platform/Sendsms": signed((pid, f) => this.sendSms(pid, f)),
      "/platform/Exchangeprize": signed((pid, f) => this.exchangePrize(pid, f)),
      "/platform/Exchangecdkey": signed((pid, f) => this.exchangeKey(pid, f)),
      "/platform/Applicationeventnotify": signed((pid, f) => this.eventNotify(pid, f)),
      "/platform/buy": signed((pid, f) => this.buy(pid, f)),
      "/platform/Getuseridentify": token((pid) => this.identityOf(pid)),
      "/platform/Getusercontacts": token((pid) => ok(this.account(pid).contacts)),
      "/platform/Getuser": token((pid) => ok({ pid, ...this.account(pid).profile })),
      "/platform/Getweekrebateriseranking": token(() => ok(LISTS.rebateRanking)),
      "/platform/getPrizes": token((pid) => ok(this.prizesOf(pid))),
      "/platform/Getshop": token((pid) => ok(this.shopOf(pid))),
      "/platform/Getmsid": token((pid) => ok(this.itemsOf(pid)), "GET"),
      "/platform/getPublicMatchInfo": token(() => ok(LISTS.publicMatches)),
    };
  }

  /** The next `times` requests (to `path` only, when given) fail in this way. */
  fail(mode: FailureMode, opts: { path?: string; times?: number } = {}): void {
    this.failure = { mode, path: opts.path, times: opts.times ?? 1 };
  }

  /** Ends every failure mode and gives each held-back request a late error status. */
  clearFailure(): void {
    this.failure = null;
    for (const res of this.held) if (!res.writableEnded) res.writeHead(504).end();
    this.held.clear();
  }

  /** Whether the platform answers this path (of its own web API or the stand-in shell's payment). */
  knows(method: string, path: string): boolean {
    const route = this.routes[path];
    return (!!route && route.method === method) || (Object.hasOwn(this.shellRoutes, path) && method === "POST");
  }

  /** Answers one request of the web API; `form` is the query of a GET or the body of a POST. */
  respond(method: string, path: string, form: string): PlatformReply {
    const failed = this.takeFailure(path);
    if (failed === "http500") return { status: 500, text: "Internal Server Error", contentType: "text/plain" };
    if (failed === "notJson")
      return { status: 200, text: "<html><body>系统维护中</body></html>", contentType: "text/html" };
    if (failed === "noAnswer") return { status: 0 };
    const fields: Fields = new Map(new URLSearchParams(form));
    const shellRoute = Object.hasOwn(this.shellRoutes, path) ? this.shellRoutes[path] : undefined;
    const answer = shellRoute ? this.shellCall(fields, shellRoute) : this.call(method, path, fields);
    return { status: 200, text: JSON.stringify(answer), contentType: "application/json; charset=utf-8" };
  }

  private takeFailure(path: string): FailureMode | undefined {
    const f = this.failure;
    if (!f || (f.path && f.path !== path)) return undefined;
    if (--f.times <= 0) this.failure = null;
    return f.mode;
  }

  private call(method: string, path: string, fields: Fields): Answer {
    const route = this.routes[path];
    if (!route || route.method !== method) return refused("接口不存在");
    const token = text(fields, "access_token");
    const pid = token ? this.options.playerOf(token) : undefined;
    if (pid === undefined) return refused("access_token 无效");
    if (route.signed) {
      const key = this.options.keyOf(token) ?? "";
      if (text(fields, "sig") !== platformSignature(fields, key)) return refused("签名错误");
      if (fields.has("ts")) {
        const age = Math.abs(this.nowSeconds() - Number(text(fields, "ts")));
        if (!(age <= MAX_REQUEST_AGE_S)) return refused("请求已过期");
      }
    }
    return route.handle(pid, fields);
  }

  private nowSeconds(): number {
    return Math.floor((this.options.now ?? Date.now)() / 1000);
  }

  private account(pid: number): Account {
    let a = this.accounts.get(pid);
    if (!a) {
      const p = this.options.world.player(pid);
      a = {
        profile: { nick: p.name, icon: "", gender: p.gender, phone: "", sign_name: p.signName },
        contacts: {},
        refer: "",
        verify: null,
        identity: null,
        language: "zh",
        smsCode: "",
        usedKeys: new Set(),
      };
      this.accounts.set(pid, a);
    }
    return a;
  }

  // ---- profile ----

  private updateUser(pid: number, f: Fields): Answer {
    const a = this.account(pid);
    const next = { ...a.profile };
    if (f.has("nick")) {
      const nick = text(f, "nick").trim();
      if (!nick || nick.length > 16) return refused("昵称不合法");
      next.nick = nick;
    }
    if (f.has("icon")) {
      const icon = text(f, "icon");
      if (icon && !/^https?:\/\//i.test(icon)) return refused("头像地址不合法");
      next.icon = icon;
    }
    if (f.has("gender")) {
      const g = Number(text(f, "gender"));
      if (![0, 1, 2].includes(g)) return refused("性别不合法");
      next.gender = g;
    }
    if (f.has("phone")) {
      const phone = text(f, "phone");
      if (phone && !/^1\d{10}$/.test(phone)) return refused("手机号码不正确");
      next.phone = phone;
    }
    a.profile = next;
    const record = this.options.world.player(pid);
    record.name = next.nick;
    record.gender = next.gender;
    return ok(undefined, "修改成功");
  }

  private updateContacts(pid: number, f: Fields): Answer {
    const contacts: Record<string, string> = {};
    for (const [k, v] of f) {
      if (k === "access_token" || k === "sig") continue;
      if (v.length > 100) return refused("联系信息过长");
      contacts[k] = v;
    }
    this.account(pid).contacts = contacts;
    return ok(undefined, "保存成功");
  }

  private updateIdentity(pid: number, f: Fields): Answer {
    const actual = text(f, "actual").trim();
    const idcard = text(f, "idcard").trim();
    if (!isRealName(actual) || actual.length < 2) return refused("姓名不正确");
    if (!isIdentityNumber(idcard)) return refused("身份证号码不正确");
    const a = this.account(pid);
    if (a.identity) return refused("已完成实名认证");
    a.identity = { actual, idcard: idcard.toUpperCase() };
    return ok(undefined, "认证成功");
  }

  private identityOf(pid: number): Answer {
    const id = this.account(pid).identity;
    return ok(id ? { actual: id.actual, idcard: maskIdCard(id.idcard) } : {});
  }

  /** The language the player last chose, Chinese until he chooses. */
  languageOf(pid: number): Language {
    return this.accounts.get(pid)?.language ?? "zh";
  }

  private setLanguage(pid: number, f: Fields): Answer {
    const language = text(f, "language");
    if (language !== "zh" && language !== "en") return refused("不支持的语言");
    this.account(pid).language = language;
    return ok();
  }

  /**
   * The signature travels percent-encoded inside the form: decoded here, kept in the shared world so the
   * game servers show it (0x0F29, rankings). Empty, undecodable or over 60 characters is refused.
   */
  private setSignName(pid: number, f: Fields): Answer {
    let sign: string;
    try {
      sign = decodeURIComponent(text(f, "sign_name")).trim();
    } catch {
      return refused("签名不合法");
    }
    if (!sign) return refused("签名不能为空");
    if ([...sign].length > MAX_SIGNATURE) return refused("签名过长");
    this.account(pid).profile.sign_name = sign;
    const player = this.options.world.player(pid);
    player.signName = sign;
    // the stored profile the player cards read carries the same signature
    player.card = { ...player.card, [SIGN_KEY]: sign };
    return ok(undefined, "修改成功");
  }

  private sendSms(pid: number, f: Fields): Answer {
    if (!/^1\d{10}$/.test(text(f, "phone"))) return refused("手机号码不正确");
    this.account(pid).smsCode = SMS_CODE;
    return ok(undefined, "验证码已发送");
  }

  private bindPhone(pid: number, f: Fields): Answer {
    const a = this.account(pid);
    const phone = text(f, "phone");
    if (!/^1\d{10}$/.test(phone)) return refused("手机号码不正确");
    if (!a.smsCode || text(f, "code") !== a.smsCode) return refused("验证码错误");
    a.profile.phone = phone;
    a.smsCode = "";
    return ok(undefined, "绑定成功");
  }

  // ---- prizes, codes, statistics ----

  /** The item list with each name in the player's language. */
  private itemsOf(pid: number): unknown[] {
    const lan = this.account(pid).language;
    return ITEMS.map((it) => ({ ...it, model_name: it.model_name[lan] }));
  }

  /** The prizes with each name in the player's language. */
  private prizesOf(pid: number): unknown[] {
    const lan = this.account(pid).language;
    return PRIZES.map((p) => ({ ...p, name: p.name[lan] }));
  }

  /** A prize costs its `exchange_model_num` in coins. */
  private exchangePrize(pid: number, f: Fields): Answer {
    const prize = PRIZES.find((p) => String(p.prize_id) === text(f, "prize_id"));
    const num = count(f, "num");
    if (!prize || !num) return refused("奖品不存在");
    const cost = prize.exchange_model_num * num;
    if (this.options.world.item(pid, ITEM_COINS) < cost) return refused("兑换所需不足");
    const changes: ItemChange[] = [{ msid: ITEM_COINS, num: -cost }];
    for (const it of prize.items) changes.push({ msid: it.msid, num: it.num * num });
    this.options.world.changeItems(pid, changes);
    return ok(undefined, "兑换成功");
  }

  private exchangeKey(pid: number, f: Fields): Answer {
    const key = text(f, "key").trim().toUpperCase();
    const items = Object.hasOwn(CDKEYS, key) ? CDKEYS[key] : undefined;
    const a = this.account(pid);
    if (!items) return refused("兑换码无效");
    if (a.usedKeys.has(key)) return refused("兑换码已使用");
    a.usedKeys.add(key);
    this.options.world.changeItems(pid, items);
    return ok(undefined, "兑换成功");
  }

  private eventNotify(pid: number, f: Fields): Answer {
    const event: PlatformEvent = { pid, event: text(f, "event"), value: text(f, "value") };
    if (f.has("addData")) event.addData = text(f, "addData");
    if (!event.event || event.event.length > MAX_TEXT || event.value.length > MAX_TEXT) return refused("参数错误");
    this.events.push(event);
    return ok();
  }

  // ---- shop and purchases ----

  /** The shop as one player sees it: what he has paid, and how often he bought each entry. */
  private shopOf(pid: number): Record<string, unknown> {
    const bought = this.options.world.player(pid).purchases;
    let paid = 0;
    const goods = SHOP.goods.map((g) => {
      const n = bought.get(g.goods_id) ?? 0;
      paid += n * g.price;
      return { ...g, purchase_num: n };
    });
    return { ...SHOP, goods, payAmount: Math.round(paid * 100) / 100 };
  }

  private goods(id: string): ShopGoods | undefined {
    return SHOP.goods.find((g) => String(g.goods_id) === id);
  }

  /** The first-purchase pack sells once to a player. */
  private soldOut(pid: number, goods: ShopGoods): boolean {
    return (
      goods.group_id === FIRST_PURCHASE_GROUP && (this.options.world.player(pid).purchases.get(goods.goods_id) ?? 0) > 0
    );
  }

  /** The web road: goods bought outright are delivered at once; others go on to a payment page. */
  private buy(pid: number, f: Fields): Answer {
    const goods = this.goods(text(f, "goods_id"));
    const num = count(f, "num");
    if (!goods || !num) return refused("商品不存在");
    if (this.soldOut(pid, goods)) return refused("你已经购买过这个礼包！");
    if (goods.pay === "page") {
      this.orders.push({ pid, goods_id: goods.goods_id, num });
      const origin = this.options.origin?.() ?? "";
      return ok({ payUrl: `${origin}/platform/paypage?order=${this.orders.length}` }, "请完成支付");
    }
    this.deliver(pid, goods, num);
    return ok(undefined, "购买成功");
  }

  private shellCall(f: Fields, route: ShellRoute): ShellAnswer {
    const pid = this.options.playerOf(text(f, "access_token"));
    return pid === undefined ? { result: 1, msg: "未登录" } : route(pid, f);
  }

  /** The stand-in shell's payment channel: the purchase is paid and delivered. */
  private shellPayment(pid: number, f: Fields): ShellAnswer {
    const goods = this.goods(text(f, "goods_id"));
    const num = count(f, "num") || 1;
    if (!goods) return { result: 1, msg: "商品不存在" };
    if (this.soldOut(pid, goods)) return { result: 1, msg: "你已经购买过这个礼包！" };
    this.deliver(pid, goods, num);
    return { result: 0, msg: "succeed" };
  }

  /** The shell's SMS code for a phone number: a new verification id each time; the last one counts. */
  private mobileVerify(pid: number, f: Fields): ShellAnswer {
    const mobile = text(f, "mobile");
    if (!isMobileNumber(mobile)) return { result: 1, msg: "手机号码不正确" };
    const vid = this.nextVid++;
    this.account(pid).verify = { mobile, vid, code: SMS_CODE };
    return { result: 0, msg: "验证码已发送", data: { vid } };
  }

  /** Binds the number the last code was sent to, with that code and its verification id. */
  private bindMobile(pid: number, f: Fields): ShellAnswer {
    const a = this.account(pid);
    const v = a.verify;
    const same = v && v.mobile === text(f, "mobile") && String(v.vid) === text(f, "vid");
    if (!same || text(f, "code") !== v.code) return { result: 1, msg: "验证码错误" };
    a.profile.phone = v.mobile;
    a.verify = null;
    return { result: 0, msg: "绑定成功" };
  }

  /** Binds a referrer once: a player the platform knows, not the player himself. */
  private bindRefer(pid: number, f: Fields): ShellAnswer {
    const a = this.account(pid);
    const refer = text(f, "refer");
    const id = Number(refer);
    if (a.refer) return { result: 1, msg: "已绑定推荐人" };
    const known = Number.isInteger(id) && (this.options.world.players.has(id) || this.accounts.has(id));
    if (!known || id === pid) return { result: 1, msg: "推荐人不存在" };
    a.refer = String(id);
    return { result: 0, msg: "绑定成功" };
  }

  /** The profile values a fresh launch of the player carries. */
  launchProfile(pid: number): Record<string, unknown> {
    const a = this.accounts.get(pid);
    if (!a) return {};
    const out: Record<string, unknown> = {
      nickname: a.profile.nick,
      gender: a.profile.gender,
      icon_url: a.profile.icon,
    };
    if (a.profile.phone) out.bind_phone = a.profile.phone;
    if (a.refer) out.refer = a.refer;
    return out;
  }

  private deliver(pid: number, goods: ShopGoods, num: number): void {
    const items = goods.items.map((it) => ({ msid: it.msid, num: it.num * num }));
    this.options.world.deliverPurchase(pid, { goods_id: goods.goods_id, num, items });
  }

  // ---- the HTTP side ----

  /** Serves the web API's paths and passes every other request on. */
  readonly middleware = (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = new URL(req.url ?? "/", "http://local");
    const method = req.method ?? "GET";
    if (url.pathname.startsWith(PICTURES) && method === "GET") {
      const png = platformPicture(url.pathname.slice(PICTURES.length));
      res.writeHead(png ? 200 : 404, {
        "content-type": png ? "image/png" : "text/plain",
        "cache-control": "max-age=3600",
      });
      res.end(png ?? "");
      return;
    }
    if (url.pathname === "/platform/paypage") {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      res.end("<!doctype html><title>支付</title><p>模拟平台的支付页面</p>");
      return;
    }
    if (url.pathname === "/platform/kefu") {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      res.end("<!doctype html><title>客服</title><p>模拟平台的客服页面：兑换奖品请联系客服微信 zuk_kefu</p>");
      return;
    }
    if (!this.knows(method, url.pathname)) {
      next();
      return;
    }
    const finish = (form: string) => {
      const reply = this.respond(method, url.pathname, form);
      if (reply.text === undefined) {
        // no answer: the connection stays open until the client gives up or the failure is cleared
        this.held.add(res);
        res.on("close", () => this.held.delete(res));
        return;
      }
      res.writeHead(reply.status, { "content-type": reply.contentType ?? "text/plain", "cache-control": "no-store" });
      res.end(reply.text);
    };
    if (method === "GET") {
      finish(url.search.slice(1));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size <= 64 * 1024) chunks.push(c);
    });
    req.on("end", () => finish(size <= 64 * 1024 ? Buffer.concat(chunks).toString("utf8") : ""));
  };
}
