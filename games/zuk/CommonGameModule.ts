// The hall's in-game task module: every game started from the hall makes one for its room view (the
// hall main window puts this class into the framework's slot). While shown it hears the game's
// session, keeps the hall's task list current and tells the player when a task can be claimed. What
// comes on the game's session is the game's zone's: its task ids are its own, not the hall's.
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import type { Fields } from "@gamelib/data/records";
import type { SessionS2C } from "@proto/zuk";
import { g_hallData } from "./Global";

export class CommonGameModule {
  private static readonly HANDLERS: MessageHandlers<SessionS2C, CommonGameModule> = {
    [0x2203]: (data) => g_hallData.parseTaskData(data, GameVar.gz_id),
    [0x2205]: CommonGameModule.prototype.onTaskUpdate,
  };

  constructor(_res?: unknown) {}

  show(): void {
    G.g_net?.addListener(this);
  }

  close(): void {
    G.g_net?.removeListener(this);
  }

  destroy(): void {}

  /** The fruit slot asks for this on its task room; tasks are shown by the hall, so it does nothing. */
  onShowTask(): void {}

  reciveNetMsg(msgId: number, data: Fields): void {
    handlerOf(CommonGameModule.HANDLERS, msgId)?.call(this, data ?? {});
  }

  private onTaskUpdate(data: SessionS2C[0x2205]): void {
    if (!g_hallData.updateTask(data, GameVar.gz_id)) return;
    if (g_hallData.getCanGetTaskNum() > 0) G.g_uiMgr?.showTip(getDesByLan("任务完成"));
  }
}
