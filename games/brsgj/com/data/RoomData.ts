// The room the player is in, as the room message tells it, and the tables of a table list (which nothing sends
// in this game).
import { GameData } from "@gamelib/data/GameData";
import { type Fields, int, recordsOf } from "@gamelib/data/records";
import type { Msg_0x0103_S2C } from "@proto/brsgj";
import { g_sgjData } from "./BDXData";

export class RoomData extends GameData {
  static s_roomId = 0;
  static s_playerNum_max = 0;
  static s_seatConst = 0;
  static s_roomList: RoomData[] = [];

  m_playerNum = 0;
  m_playerNum_max = 0;

  /** 0x0103 */
  static onRoomInfo(data: Msg_0x0103_S2C): void {
    RoomData.s_roomId = int(data.roomId);
    RoomData.s_playerNum_max = int(data.score);
    RoomData.s_seatConst = int(data.minScore);
  }

  static PaseRoom(data: Fields): void {
    RoomData.s_roomList = recordsOf(data.counts).map((e) => {
      const room = new RoomData();
      room.m_id = int(e.id);
      room.m_playerNum = int(e.playerNumber);
      room.m_playerNum_max = RoomData.s_playerNum_max;
      g_sgjData.m_allPlayerList = RoomData.s_playerNum_max;
      return room;
    });
  }
}
