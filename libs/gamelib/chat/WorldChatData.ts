// The world chat and the room chat received since the page opened: two capped lists of 0x2215 records,
// which the world chat dialog and the embedded room panel draw their rows from.
import { managerLinks } from "../core/GameDataManager";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { getDesByLan } from "../core/helpers";
import type { Fields } from "../data/records";

/** The decoded 0x2215 as the store keeps it: the very object the session decoded. */
export interface WorldChatRecord extends Fields {
  /** 1 success; 0 failure, 2 muted, 3 not enough loudspeakers, 4 level too low */
  result?: number;
  /** 1 room, 2 world, 3 game notice, 4 system notice */
  type?: number;
  /** 0 text, 1 face */
  sign?: number | string;
  /** the sender's player id; 0 for the system */
  PID?: number;
  nickName?: string;
  headUrl?: string;
  content?: string;
  level?: number;
  vip?: number;
}

export const ROOM_CHANNEL = 1;
export const WORLD_CHANNEL = 2;

/** Tips of failed sends by result; the three named ones bypass the language table. */
const FAILURE_TIPS: Record<number, () => string> = {
  0: () => getDesByLan("失败"),
  2: () => "禁言中！",
  3: () => "喇叭不足！",
  4: () => "等级不足！",
};

function systemHead(): string {
  return GameVar.common_ftp + "zuk_config/" + GameVar.platform + "/gameIcon.png";
}

export class WorldChatData {
  private static _instance: WorldChatData | undefined;

  static get s_instance(): WorldChatData {
    WorldChatData._instance ??= new WorldChatData();
    return WorldChatData._instance;
  }

  /** world lines and notices (types 2, 3, 4), oldest first */
  readonly m_worldTakeData: WorldChatRecord[] = [];
  /** room lines (type 1), oldest first */
  readonly m_roomTakeData: WorldChatRecord[] = [];
  m_maxWorldDataNum = 50;
  m_maxRoomDataNum = 50;

  onAnalysisData(record: WorldChatRecord): void {
    if (record.result !== 1) {
      this.sendResult(Number(record.result));
      return;
    }
    switch (record.type) {
      case 1:
        push(this.m_roomTakeData, record, this.m_maxRoomDataNum);
        break;
      case 2:
        push(this.m_worldTakeData, record, this.m_maxWorldDataNum);
        G.g_uiMgr?.showPMD?.(String(record.nickName ?? "") + ":" + String(record.content ?? ""));
        break;
      case 3:
      case 4:
        // on the message object itself: listeners after the store draw the notice as the system's
        record.headUrl = systemHead();
        record.nickName = "系统";
        push(this.m_worldTakeData, record, this.m_maxWorldDataNum);
        G.g_uiMgr?.showPMD?.(String(record.content ?? ""));
        break;
    }
  }

  clearRoomTakeData(): void {
    this.m_roomTakeData.length = 0;
  }

  sendResult(code: number): void {
    const tip = FAILURE_TIPS[code];
    if (tip) G.g_uiMgr?.showTip(tip());
  }

  /** A system text line in the world list; the marquee is not touched. */
  addPMDData(msg: string): void {
    push(
      this.m_worldTakeData,
      { PID: 0, level: 0, headUrl: systemHead(), nickName: getDesByLan("系统"), sign: "", content: msg },
      this.m_maxWorldDataNum,
    );
  }
}

function push(list: WorldChatRecord[], record: WorldChatRecord, cap: number): void {
  while (list.length >= cap) list.shift();
  list.push(record);
}

managerLinks.worldChat = () => WorldChatData.s_instance;
