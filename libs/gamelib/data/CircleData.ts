// What the client knows of the one private (room-card) table that the running game plays.
import { GameVar } from "./GameVar";
import { isRecord } from "./records";

/** The table information of message 0x2001, parsed from its JSON text. */
export interface CircleInfo {
  join_code?: string;
  cb_id?: number;
  fz_pid?: number;
  curr_loop?: number;
  limit_loop?: number;
  pay_num?: number;
  /** the table's creation options */
  extra_data?: {
    /** 2 each player pays his share, 3 gold/score mode */
    pay_mode?: number;
    roomName?: string;
    limit?: unknown;
    club_name?: string;
    base_coins?: number;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** The table's rules as the private-table module fetched them. */
export interface CircleRuleData {
  list?: Record<string, string>;
  [key: string]: unknown;
}

/** Gold/score mode by the private-table record the hall entered, or undefined when it cannot tell. */
function goldScoreByGroupInfo(groupInfo: unknown): boolean | undefined {
  if (!isRecord(groupInfo) || typeof groupInfo.gamePlayJson !== "string") return undefined;
  let play: unknown;
  try {
    play = JSON.parse(groupInfo.gamePlayJson);
  } catch {
    return undefined;
  }
  if (!isRecord(play)) return undefined;
  const isPublic = play.isPublic;
  return play.pay_mode === 3 && (typeof isPublic !== "number" || isPublic !== 0);
}

export class CircleData {
  /** The running game's record; one made before this module loaded is taken over into a full one. */
  static current(): CircleData {
    const c = GameVar.circleData;
    if (c instanceof CircleData) return c;
    const full = Object.assign(new CircleData(), c);
    GameVar.circleData = full;
    return full;
  }

  [key: string]: unknown;
  /** platform id of the table's owner */
  fzPid = 0;
  /** the table's join code */
  validation: unknown = "";
  groupId = 0;
  info: CircleInfo | undefined = undefined;
  round_current: number | undefined = undefined;
  round_max: number | undefined = undefined;
  isReplay: boolean | undefined = undefined;
  ruleData: CircleRuleData | undefined = undefined;

  selfIsFz(): boolean {
    return GameVar.pid === this.fzPid;
  }

  isGoldScoreModle(): boolean {
    const byGroup = goldScoreByGroupInfo(GameVar.g_platformData.groupInfo);
    if (byGroup !== undefined) return byGroup;
    return this.info?.extra_data?.pay_mode === 3;
  }

  isMatch(): boolean {
    const id = GameVar.game_args.matchId;
    return id !== undefined && id !== null && id !== 0 && id !== "";
  }
}

// The launch store makes the record on first read; it makes one of this class from now on.
GameVar.createCircleData = () => new CircleData();
