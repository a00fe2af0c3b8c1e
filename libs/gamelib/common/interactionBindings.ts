// Where the chat, voice and table interaction subsystem meets the rest of the page: the shared handler's
// world chat store, the UI manager's chat and loudspeaker signals, and what leaving a game clears.
import { ChatPanel } from "../chat/ChatPanel";
import { WorldChatData } from "../chat/WorldChatData";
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
