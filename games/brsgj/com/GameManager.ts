// The fruit machine's server-message manager: the framework's common handling first, then the login-side
// messages that take the player into the room. It is a session listener before the room view, so the own
// record is filled before any view reads it. It builds the room scene through the factory it is given.
import { GameDataManager } from "@gamelib/core/GameDataManager";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { type Fields, int, isRecord } from "@gamelib/data/records";
import type { SessionS2C } from "@proto/brsgj";
import { sendNetMsg } from "../net";
import { PlayerData } from "./data/PlayerData";
import { RoomData } from "./data/RoomData";

/** The room scene as the manager drives it. */
export interface RoomSceneLike {
  onEnter(): void;
  destroy(): void;
}

export class GameManager extends GameDataManager {
  _room: RoomSceneLike | undefined;
  /** read only by the table-list step, which nothing runs */
  bAutoEnterRoom = false;
  private readonly _handlers: MessageHandlers<SessionS2C>;

  constructor(private readonly _makeRoom: () => RoomSceneLike) {
    super();
    this._handlers = {
      [0x0210]: () => this.onLoginInfo(),
      [0x0101]: (m) => {
        PlayerData.paseSelfInfo(m);
        this.onEnterRoom(int(GameVar.game_args.roomId));
      },
      [0x0103]: (m) => RoomData.onRoomInfo(m),
      [0x0011]: () => {},
      [0x0018]: () => this.onEnterHall(),
    };
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    super.reciveNetMsg(msgId, data);
    const handler = handlerOf(this._handlers, msgId);
    if (!handler) return;
    try {
      handler(isRecord(data) ? data : {});
    } catch (e) {
      console.error(`水果机处理消息0x${msgId.toString(16).toUpperCase().padStart(4, "0")}出错`, e);
    }
  }

  /**
   * 0x0210: what of the address, 0x00B6 and the profile the session has not sent since this login, so the server
   * hears each once. The session sends the address with every login and the other two for every launch that
   * names a room.
   */
  private onLoginInfo(): void {
    const net = G.g_net;
    if (!net) return;
    if (net._send0x00B6) return;
    sendNetMsg(0x00b6);
    net.updatePlayerInfoToServer?.();
  }

  override onEnterRoom(roomId: number): void {
    super.onEnterRoom(roomId);
    this._room ??= this._makeRoom();
    this._room.onEnter();
  }

  /**
   * The table-list step: no message of this game leads here. It sends no table entry: this game declares none, so the
   * session could not pack one.
   */
  onGetTableList(data: Fields): void {
    RoomData.PaseRoom(data);
  }

  override destroy(): void {
    this._room?.destroy();
    this._room = undefined;
  }
}
