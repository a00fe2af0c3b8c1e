// The coin ranking of 0x00D7: every player the world knows and the hall's regulars (players of the
// simulated platform who never connect here), richest first. Names and signatures travel as Base64
// of their UTF-8 text.
import type { S2C as CommonS2C } from "@proto/common";
import type { ServerClient } from "../game/GameServer";
import { type CommonWorld, ITEM_COINS } from "./CommonWorld";

/** One row as 0x00D7 carries it. */
export interface RankRow {
  id: number;
  pid: number;
  name: string;
  sign_name: string;
  headUrl: string;
  value: number;
  address: string;
  sex: number;
}

interface Regular {
  pid: number;
  name: string;
  sign: string;
  coins: number;
  address: string;
  sex: number;
}

/** The most rows one request gets. */
export const MAX_RANK_ROWS = 50;

const REGULARS: Regular[] = [
  { pid: 20001, name: "金牌老李", sign: "稳住，我们能赢", coins: 2_860_000, address: "广东 深圳", sex: 1 },
  { pid: 20002, name: "小鱼儿", sign: "每天签到不落下", coins: 1_452_300, address: "浙江 杭州", sex: 2 },
  { pid: 20003, name: "Lucky7", sign: "", coins: 988_000, address: "上海", sex: 1 },
  { pid: 20004, name: "夜猫子", sign: "凌晨三点见", coins: 640_500, address: "四川 成都", sex: 2 },
  { pid: 20005, name: "阿强", sign: "专注神灯二十年", coins: 402_000, address: "湖南 长沙", sex: 1 },
  { pid: 20006, name: "糖糖", sign: "", coins: 250_000, address: "北京", sex: 2 },
  { pid: 20007, name: "老王隔壁", sign: "玩的就是心跳", coins: 120_800, address: "山东 青岛", sex: 1 },
  { pid: 20008, name: "星河", sign: "慢慢来", coins: 66_600, address: "福建 厦门", sex: 2 },
  { pid: 20009, name: "大富翁", sign: "", coins: 30_000, address: "江苏 南京", sex: 1 },
  { pid: 20010, name: "新手上路", sign: "请多关照", coins: 8_800, address: "湖北 武汉", sex: 2 },
  { pid: 20011, name: "路过的", sign: "", coins: 5_200, address: "", sex: 1 },
  { pid: 20012, name: "清风", sign: "", coins: 1_000, address: "云南 昆明", sex: 2 },
];

function base64(text: string): string {
  return text === "" ? "" : Buffer.from(text, "utf8").toString("base64");
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** Every ranked player, richest first; equal amounts by player id. */
export function rankRows(world: CommonWorld, clients: Iterable<ServerClient<CommonS2C>>): RankRow[] {
  const profiles = new Map<number, { headUrl?: unknown; sex?: unknown }>();
  for (const c of clients) {
    const p = c.state.profile as { headUrl?: unknown; sex?: unknown } | undefined;
    if (c.loggedIn && p) profiles.set(c.pid, p);
  }
  const rows: RankRow[] = REGULARS.map((r) => ({
    id: r.pid,
    pid: r.pid,
    name: r.name,
    sign_name: r.sign,
    headUrl: "",
    value: r.coins,
    address: r.address,
    sex: r.sex,
  }));
  for (const p of world.players.values()) {
    const profile = profiles.get(p.pid);
    rows.push({
      id: p.pid,
      pid: p.pid,
      name: p.name,
      sign_name: p.signName,
      headUrl: text(profile?.headUrl),
      value: world.item(p.pid, ITEM_COINS),
      address: "",
      sex: Number(profile?.sex) === 1 ? 1 : 0,
    });
  }
  return rows.sort((a, b) => b.value - a.value || a.pid - b.pid);
}

/** The answer of 0x00D7 for `count` rows from `offset` (0-based), at most 50. */
export function rankingAnswer(
  world: CommonWorld,
  clients: Iterable<ServerClient<CommonS2C>>,
  offset: number,
  count: number,
): { players: RankRow[]; totalNum: number; offsize: number } {
  const all = rankRows(world, clients);
  const from = Math.max(0, Math.trunc(offset));
  const n = Math.max(0, Math.min(MAX_RANK_ROWS, Math.trunc(count)));
  const players = all
    .slice(from, from + n)
    .map((r) => ({ ...r, name: base64(r.name), sign_name: base64(r.sign_name) }));
  return { players, totalNum: all.length, offsize: from };
}
