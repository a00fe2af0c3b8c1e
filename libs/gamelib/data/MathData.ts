// The match list of message 0x2700: one record per match.
import { GameData } from "./GameData";
import { assignFields, type Fields, isRecord } from "./records";

export class MathData extends GameData {
  [key: string]: unknown;
  /** the records of the last match list, in its order */
  static s_list: MathData[] = [];

  /** the type of the list that brought the record */
  type: unknown;
  /** the match id */
  id: unknown;

  /** Replaces the list with the matches of a 0x2700 message {type, list}. */
  static ParseList(message: Fields | null | undefined): void {
    MathData.s_list = [];
    const list = message?.list;
    if (!Array.isArray(list)) return;
    for (const entry of list) {
      if (!isRecord(entry)) continue;
      const match = new MathData();
      match.type = message!.type;
      assignFields(match, entry);
      MathData.s_list.push(match);
    }
  }

  /** The first match with that id and, when `type` is a number, of that type; null when none. */
  static GetMatchDataById(id: unknown, type?: number): MathData | null {
    const typed = typeof type === "number";
    return MathData.s_list.find((m) => m.id === id && (!typed || m.type === type)) ?? null;
  }
}
