// The hall's wealth ranking as the server computes it: every player the shared world knows and a
// few resident rich players, richest first. The hall's own answer (0x0F28) carries each row as a
// JSON text; the common ranking answer (0x00D7) the same rows with Base64 names.
import type { CommonWorld } from "../common/CommonWorld";
import { ITEM_COINS } from "../common/CommonWorld";

/** Rows the answers carry at most. */
export const RANK_SIZE = 20;

export interface RankEntry {
  pid: number;
  nick: string;
  icon: string;
  vip_lv: number;
  coins: number;
  sign_name: string;
  sex: number;
}

/** The players who are always on the board, so a fresh hall has a ranking to look at. */
export const RESIDENTS: readonly RankEntry[] = [
  ["金手指", 3_860_000, "天道酬勤", 3],
  ["LuckyStar", 2_450_000, "", 2],
  ["龙虎王", 1_720_000, "只押龙", 1],
  ["Ace88", 960_000, "All in!", 0],
  ["小财神", 512_000, "", 1],
  ["夜猫子", 208_000, "通宵到天亮", 0],
  ["Rookie", 64_000, "", 0],
].map(([nick, coins, sign_name, vip_lv], i) => ({
  pid: 90001 + i,
  nick: String(nick),
  icon: "",
  vip_lv: Number(vip_lv),
  coins: Number(coins),
  sign_name: String(sign_name),
  sex: i % 2 === 0 ? 1 : 0,
}));

/** Every ranked player, richest first (equal coins: the smaller id first). */
export function wealthRanking(world: CommonWorld): RankEntry[] {
  const players: RankEntry[] = [...world.players.values()].map((p) => ({
    pid: p.pid,
    nick: p.name,
    icon: "",
    vip_lv: p.vipLevel,
    coins: world.item(p.pid, ITEM_COINS),
    sign_name: p.signName,
    sex: p.gender === 1 ? 1 : 0,
  }));
  return [...RESIDENTS, ...players].sort((a, b) => b.coins - a.coins || a.pid - b.pid);
}

/** The 0x0F28 answer: the best rows as JSON texts and the asking player's place (0: not on the board). */
export function hallRankAnswer(world: CommonWorld, type: number, pid: number): Record<string, unknown> {
  const rows = wealthRanking(world).slice(0, RANK_SIZE);
  const place = rows.findIndex((r) => r.pid === pid);
  return {
    type,
    list: rows.map((r) => ({
      json_str: JSON.stringify({
        char_id: r.pid,
        icon: r.icon,
        pid: r.pid,
        vip_lv: r.vip_lv,
        nick: r.nick,
        order_score: r.coins,
        sign_name: r.sign_name,
      }),
    })),
    myOrder: place + 1,
  };
}

const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

/** The 0x00D7 answer: a window of the ranking from `offset`, at most `count` (and the board's size) rows. */
export function commonRankAnswer(world: CommonWorld, offset: number, count: number): Record<string, unknown> {
  const all = wealthRanking(world).slice(0, RANK_SIZE);
  const from = Math.max(0, Math.trunc(offset));
  const rows = all.slice(from, from + Math.max(0, Math.min(RANK_SIZE, Math.trunc(count))));
  return {
    players: rows.map((r) => ({
      id: r.pid,
      pid: r.pid,
      name: base64(r.nick),
      sign_name: r.sign_name ? base64(r.sign_name) : "",
      headUrl: r.icon,
      value: r.coins,
      address: "",
      sex: r.sex,
    })),
    totalNum: all.length,
    offsize: from,
  };
}
