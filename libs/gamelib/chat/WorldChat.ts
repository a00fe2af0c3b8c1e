// The world and room chat dialog: the world channel (every player, for loudspeakers) and the room channel of
// the game, with typed lines and faces, levels and cool-downs.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_WorldChatUI } from "@ui/zuk/Art_WorldChatUI";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { getDesByLan, playButtonSound, sendNetMsg } from "../core/helpers";
import { handlerOf, type MessageHandlers } from "../core/INet";
import { Ui_NetHandle } from "../core/Ui_NetHandle";
import { type Fields, isRecord } from "../data/records";
import { UserInfo } from "../data/UserInfo";
import { StringUtility } from "../utils/StringUtility";
import { cutText } from "./ChatMarkup";
import { type WorldChatConfig, worldChatConfig } from "./chatConfig";
import { RowPanel } from "./chatRows";
import { FACE_COUNT } from "./faceArt";
import { TalkItem_World } from "./TalkItem_World";
import { ROOM_CHANNEL, WORLD_CHANNEL, WorldChatData, type WorldChatRecord } from "./WorldChatData";

const MAX_CHARS = 50;
/**
 * Upper limit only: a row lowers it to its own width less 109, so a list 600 wide wraps messages
 * at 491.
 */
const MSG_MAX_WIDTH = 740;
/** face sets: the hall's faces 1 to 17, the game's own 31 to 47 */
const COMMON_SET = 1;
const GAME_SET = 2;
/**
 * Number of the game set's first face; the cell at index 0 stands for it.
 */
const GAME_SET_FIRST = 31;

type Channel = "world" | "room" | "none";

/** Whether a level falls short of a configured minimum; no minimum holds nothing back. */
function below(level: number, min: number | undefined): boolean {
  // A level equal to the minimum passes: with a minimum of 3, level 2 is held back and level 3 is
  // not.
  return typeof min === "number" && level < min;
}

/** Whether a send comes within a cool-down of the last; no cool-down holds nothing back. */
function tooSoon(now: number, last: number, cd: number | undefined): boolean {
  // A send exactly `cd` after the last one is allowed.
  return typeof cd === "number" && now - last < cd;
}

/**
 * Listeners added in `onShow` are removed one for one in `onClose`, so a new control needs both.
 * Rows come by two routes: `showChannel` rebuilds them from WorldChatData, and `onChatLine`
 * appends live records of the channel on show.
 */
export class WorldChat extends Ui_NetHandle {
  /**
   * `declare` emits no field; a plain declaration could reset what the base class put in `_res`.
   */
  declare _res: Art_WorldChatUI;
  /**
   * This and the fields below get their initial values after `super()` returns, so `init` must run
   * later than the base constructor or its results would be overwritten.
   */
  private _tabCount = 0;
  /** 0 none, 1 the hall's set, 2 the game's own */
  private _faceSet = 0;
  /**
   * Faces and texts are timed apart. Neither time is reset on close, so reopening the dialog does
   * not cut a cool-down short.
   */
  private _lastFaceSend = 0;
  private _lastTextSend = 0;
  private _rows: RowPanel<WorldChatRecord> | null = null;
  private _config: WorldChatConfig = {};
  private _commonFaces: Sprite | null = null;
  private _gameFaces: Sprite | null = null;

  constructor() {
    super(GameVar.s_namespace + "/Art_WorldChat");
  }

  get tabCount(): number {
    return this._tabCount;
  }

  get faceSet(): number {
    return this._faceSet;
  }

  /** the rows shown */
  get rows(): TalkItem_World[] {
    return (this._rows?.rows ?? []) as TalkItem_World[];
  }

  protected override init(): void {
    const res = this._res;
    for (const el of [res.b_chat_world, res.b_chat_room, res.img_biaoqing]) if (el) el.visible = false;
    this._config = worldChatConfig();
    const tabs = this._config.tabs;
    // Configured labels have to be set before the items are counted, as the count decides what tab
    // 0 means. Without them the scene's own labels count.
    if (res.tab_pingdao && tabs) res.tab_pingdao.labels = tabs.join(",");
    this._tabCount = res.tab_pingdao?.items.length ?? 0;
    if (res.l_talk) {
      this._rows = new RowPanel(res.l_talk, (r) => {
        const row = new TalkItem_World();
        row.setData(r, res.l_talk.width, MSG_MAX_WIDTH);
        return row;
      });
    }
    const prompt = StringUtility.format(getDesByLan("最多输入{0}个字"), [MAX_CHARS]);
    for (const input of [res.txt_input1, res.txt_input2]) {
      if (!input) continue;
      input.maxChars = MAX_CHARS;
      input.prompt = prompt;
    }
    if (res.txt_number) res.txt_number.text = "0";
    // the scene's btn_face2 and btn_face3 are known as btn_face1 and btn_face2 from here on
    this._commonFaces = res.btn_face2 ?? null;
    this._gameFaces = (res as Fields).btn_face3 ?? null;
    if (this._commonFaces) this._commonFaces.name = "btn_face1";
    if (this._gameFaces) this._gameFaces.name = "btn_face2";
    const list = res.list_biaoqing;
    if (list) {
      // The entries only give the list its length; `renderFace` works from the cell's index and
      // the current set.
      list.array = Array.from({ length: FACE_COUNT }, (_, i) => i);
      list.selectEnable = true;
      list.selectedIndex = 0;
      list.renderHandler = new Handler(this, this.renderFace);
    }
  }

  protected override onShow(): void {
    super.onShow();
    const res = this._res;
    // Levels and cool-downs are read again on each show, whereas the tab labels stay as `init` set
    // them.
    this._config = worldChatConfig();
    res.tab_pingdao?.on(Event.CHANGE, this, this.showChannel);
    res.btn_send?.on(Event.CLICK, this, this.onSend);
    this._commonFaces?.on(Event.CLICK, this, this.onCommonFaces);
    this._gameFaces?.on(Event.CLICK, this, this.onGameFaces);
    const tab = res.tab_pingdao;
    const first = this._tabCount >= 2 ? 1 : 0;
    // A changed index raises the event that runs `showChannel`, so the listener must already be
    // attached. An index that is already right raises nothing, hence the direct call.
    if (tab && tab.selectedIndex !== first) tab.selectedIndex = first;
    else this.showChannel();
  }

  protected override onClose(): void {
    super.onClose();
    const res = this._res;
    res.tab_pingdao?.off(Event.CHANGE, this, this.showChannel);
    res.btn_send?.off(Event.CLICK, this, this.onSend);
    this._commonFaces?.off(Event.CLICK, this, this.onCommonFaces);
    this._gameFaces?.off(Event.CLICK, this, this.onGameFaces);
    // With no set remembered, the first face button pressed after reopening draws the list afresh
    // instead of toggling the panel.
    this._faceSet = 0;
    if (res.img_biaoqing) res.img_biaoqing.visible = false;
  }

  /**
   * The handlers are plain prototype functions without an owner; `reciveNetMsg` supplies the
   * dialog as `this`.
   */
  private static readonly ANSWERS: MessageHandlers<CommonS2C, WorldChat> = {
    [0x0036]: WorldChat.prototype.showLoudspeakers,
    [0x2215]: WorldChat.prototype.onChatLine,
  };

  override reciveNetMsg(msgId: number, data: unknown): void {
    if (isRecord(data)) handlerOf(WorldChat.ANSWERS, msgId)?.call(this, data);
  }

  private onChatLine(data: CommonS2C[0x2215]): void {
    if (data.result !== 1) return;
    const channel = this.channel();
    const isRoom = data.type === ROOM_CHANNEL;
    // Every type other than the room's counts as a world line, notices included. A line for the
    // channel not on show is skipped here, and the rebuild on the next tab change reads that
    // channel from the store.
    if ((isRoom && channel === "room") || (!isRoom && channel === "world")) this._rows?.append(data);
  }

  /** world: tab 0 of two; room: tab 1, or tab 0 of a single tab; later tabs show nothing */
  private channel(): Channel {
    // A scene without tabs gives index 0 and a count of 0, which comes out as the room channel.
    const i = this._res.tab_pingdao?.selectedIndex ?? 0;
    if (i === 0) return this._tabCount === 2 ? "world" : "room";
    return i === 1 ? "room" : "none";
  }

  /**
   * Switching drops the draft of the channel being left: showing the world clears the room input,
   * and showing the room clears the world input. Only the world channel also closes the face
   * panel.
   */
  private showChannel(): void {
    const res = this._res;
    const channel = this.channel();
    const store = WorldChatData.s_instance;
    if (res.b_chat_world) res.b_chat_world.visible = channel === "world";
    if (res.b_chat_room) res.b_chat_room.visible = channel === "room";
    if (channel === "world") {
      console.log("世界聊天！！！！！！！！");
      this._rows?.rebuild(store.m_worldTakeData);
      this.showLoudspeakers();
      if (res.img_biaoqing) res.img_biaoqing.visible = false;
      if (res.txt_input1) res.txt_input1.text = "";
    } else if (channel === "room") {
      console.log("房间聊天！！！！！！！！");
      this._rows?.rebuild(store.m_roomTakeData);
      if (res.txt_input2) res.txt_input2.text = "";
    } else {
      this._rows?.clear();
    }
  }

  private showLoudspeakers(): void {
    if (this._res.txt_number) this._res.txt_number.text = String(UserInfo.s_self?.m_laba ?? 0);
  }

  // ---- faces ---------------------------------------------------------------------------------------------

  private onCommonFaces(): void {
    this.openFaces(COMMON_SET);
  }

  private onGameFaces(): void {
    this.openFaces(GAME_SET);
  }

  /** Another set opens the panel on it; the set shown toggles the panel. */
  private openFaces(set: number): void {
    playButtonSound();
    const panel = this._res.img_biaoqing;
    if (!panel) return;
    // The set must be stored before `refresh`, because `renderFace` chooses its pictures by it.
    if (this._faceSet !== set) {
      this._faceSet = set;
      panel.visible = true;
      this._res.list_biaoqing?.refresh();
    } else {
      panel.visible = !panel.visible;
    }
  }

  private renderFace(cell: Sprite & Fields, index: number): void {
    // Index 4 is face 5 in the hall's set and face 35 in the game's own.
    const n = this._faceSet === GAME_SET ? GAME_SET_FIRST + index : index + 1;
    const skin =
      this._faceSet === GAME_SET ? `${GameVar.s_namespace}/face/btn_face_${n}.png` : `zuk/face/btn_face_${n}.png`;
    if (cell.btn_face1) cell.btn_face1.skin = skin;
    if (cell.img_face1) cell.img_face1.visible = index === this._res.list_biaoqing?.selectedIndex;
  }

  // ---- sending -------------------------------------------------------------------------------------------

  private onSend(): void {
    playButtonSound();
    const now = timer.currTimer;
    const self = UserInfo.s_self;
    const level = self?.m_level ?? 0;
    const cfg = this._config;
    const res = this._res;
    // An open face panel decides what the button sends: the chosen face goes out and any typed
    // text stays where it is.
    if (res.img_biaoqing?.visible) {
      if (below(level, cfg.face_level)) {
        G.g_uiMgr?.showAlertUiByArgs({ msg: StringUtility.format(getDesByLan("等级不足{0}级"), [cfg.face_level]) });
        return;
      }
      if (tooSoon(now, this._lastFaceSend, cfg.face_cd)) {
        G.g_uiMgr?.showTip(getDesByLan("请稍候再发"));
        return;
      }
      this._lastFaceSend = now;
      const s = Math.max(0, res.list_biaoqing?.selectedIndex ?? 0);
      // The chat numbers faces from 1 and the table from 0. Index 4 gives "5" and 4 in the hall's
      // set, "35" and 34 in the game's own.
      const [content, face] = this._faceSet === GAME_SET ? [s + GAME_SET_FIRST, s + 30] : [s + 1, s];
      // A face goes to the room channel whichever tab is selected, and a second message shows it
      // at the table.
      sendNetMsg(0x2215, ROOM_CHANNEL, 1, String(content));
      sendNetMsg(0x00c0, 1, self?.m_id ?? 0, face);
      res.img_biaoqing.visible = false;
      return;
    }
    if (below(level, cfg.input_level)) {
      G.g_uiMgr?.showTip(StringUtility.format(getDesByLan("等级不足{0}级"), [cfg.input_level]), true);
      return;
    }
    const channel = this.channel();
    // A tab that shows no channel has no input, so its text reads as empty and the check below
    // stops the send.
    const input = channel === "world" ? res.txt_input2 : channel === "room" ? res.txt_input1 : undefined;
    // Comes before the empty-text check, so a player without loudspeakers is told that first. The
    // count is not lowered here.
    if (channel === "world" && (self?.m_laba ?? 0) <= 0) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: "您的喇叭不足，请先补充道具后再发送!" });
      return;
    }
    const text = input?.text ?? "";
    if (text === "") {
      G.g_uiMgr?.showTip(getDesByLan("无法发送空内容"), true);
      return;
    }
    if (tooSoon(now, this._lastTextSend, cfg.input_cd)) {
      G.g_uiMgr?.showTip(getDesByLan("请稍候再发"));
      return;
    }
    // Set only once every check has passed, so a refused click does not lengthen the wait.
    this._lastTextSend = now;
    sendNetMsg(0x2215, channel === "world" ? WORLD_CHANNEL : ROOM_CHANNEL, 0, cutText(text, MAX_CHARS));
    // Cleared only after sending; a refused text stays for another try.
    if (input) input.text = "";
  }
}
