// The hall's wealth ranking (0x0F28): the same board as the common coin ranking of 0x00D7, each row
// as a JSON text.
import type { CommonWorld } from "../common/CommonWorld";
import { rankRows } from "../common/ranking";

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

/** Every ranked player, richest first (equal coins: the smaller id first). */
export function wealthRanking(world: CommonWorld): RankEntry[] {
  return rankRows(world, []).map((r) => ({
    pid: r.pid,
    nick: r.name,
    icon: r.headUrl,
    vip_lv: world.players.get(r.pid)?.vipLevel ?? 0,
    coins: r.value,
    sign_name: r.sign_name,
    sex: r.sex,
  }));
}

/** The 0x0F28 answer: the best rows as JSON texts and the asking player's place (0: not on the board). */
export function hallRankAnswer(world: CommonWorld, type: number, pid: number) {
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
