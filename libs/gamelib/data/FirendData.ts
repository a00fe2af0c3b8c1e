// A friend record with a cache by id.
import { GameData } from "./GameData";
import { type Fields, isRecord } from "./records";

export class FirendData extends GameData {
  [key: string]: unknown;
  static readonly s_list = new Map<unknown, FirendData>();

  static getFirendById(id: unknown, forceCreate = true): FirendData | undefined {
    let friend = FirendData.s_list.get(id);
    if (!friend && forceCreate) {
      friend = new FirendData();
      friend.m_id = id as number;
      FirendData.s_list.set(id, friend);
    }
    return friend;
  }

  /** Applies a friend list {list}, last entry first, each member stored as "m_" + its name. */
  static parseFirendData(message: Fields | null | undefined): void {
    const list = message?.list;
    if (!Array.isArray(list)) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (!isRecord(entry)) continue;
      const friend = FirendData.getFirendById(entry.id)!;
      for (const key of Object.keys(entry)) friend["m_" + key] = entry[key];
    }
  }

  /** The first cached friend, in ascending id, with that platform id. */
  static getFirendByPID(pid: unknown): FirendData | undefined {
    const ids = [...FirendData.s_list.keys()].sort((a, b) => Number(a) - Number(b));
    for (const id of ids) {
      const friend = FirendData.s_list.get(id)!;
      if (friend.m_pid === pid) return friend;
    }
    return undefined;
  }
}
