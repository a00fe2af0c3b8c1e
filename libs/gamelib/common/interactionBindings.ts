// Where the chat, voice and table interaction subsystem meets the rest of the page: the shared handler's
// world chat store, the UI manager's chat and loudspeaker signals, and what leaving a game clears.
import { ChatPanel } from "../chat/ChatPanel";
import { RecordSystem } from "../chat/RecordSystem";
import { WorldChatData } from "../chat/WorldChatData";
import { childGameHooks } from "../childGame/ChildGame";
import { GameMain } from "../core/GameMain";
import { chatWindowLinks } from "../core/UiMainager";
import { BugleUi } from "./BugleUi";
import { GiftSystem } from "./GiftSystem";

chatWindowLinks.showChatUi = () => ChatPanel.s_instance.show();
// one loudspeaker window for the page, shown again on every request
chatWindowLinks.showBugleUi = () => BugleUi.s_instance.show();

GameMain.clearTableState = () => {
  GiftSystem.s_instance.destroy();
  WorldChatData.s_instance.clearRoomTakeData();
};

// leaving a child game: the next game builds its own chat dialog and voice views
childGameHooks.destroyChatPanel = () => ChatPanel.destroy();
childGameHooks.destroyVoiceViews = () => RecordSystem.s_instance.destroy();
