// A room chat panel inside a game's own scene: the room lines of the store and the live ones, room text sent
// from it, and the server's system notices turned into room lines.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import type { Button } from "@engine/display/ui/Button";
import type { Panel } from "@engine/display/ui/Panel";
import type { TextInput } from "@engine/display/ui/TextInput";
import type { S2C as CommonS2C } from "@proto/common";
import { G, type NetListener } from "../core/globals";
import { getDesByLan, playButtonSound, sendNetMsg } from "../core/helpers";
import { handlerOf, type MessageHandlers } from "../core/INet";
import { type Fields, isRecord } from "../data/records";
import { UserInfo } from "../data/UserInfo";
import { StringUtility } from "../utils/StringUtility";
import { cutText } from "./ChatMarkup";
import { worldChatConfig } from "./chatConfig";
import { RowPanel } from "./chatRows";
import { TalkItem_World } from "./TalkItem_World";
import { ROOM_CHANNEL, WorldChatData, type WorldChatRecord } from "./WorldChatData";

/**
 * The limit is applied twice: as the input's own maxChars, and again when the text is cut just
 * before sending.
 */
const MAX_CHARS = 50;

export class WorldChatZoo implements NetListener {
  private _panel: Sprite | null;
  private _input: TextInput | null;
  private _send: Button | null;
  private _talk: Panel | null;
  private readonly _needClose: boolean;
  private _msgMaxWidth = 360;
  /**
   * Stays null when the scene has no `l_talk` and becomes null again in destroy, so every use has
   * to allow for that; sending still works without it.
   */
  private _rows: RowPanel<WorldChatRecord> | null = null;
  private _shown = false;

  /** `res` holds the panel `ui_chat`; a press outside it closes it unless `needClose` is false. */
  constructor(res: Sprite & Fields, needClose = true) {
    this._needClose = needClose;
    const panel = (res.ui_chat as Sprite | undefined) ?? null;
    this._panel = panel;
    // A part is taken from a property of the panel first and looked up as a child only when that
    // property is null or undefined. A part found neither way becomes null, and the steps that
    // need it are skipped.
    const el = <T>(name: string): T | null =>
      ((panel as Fields | null)?.[name] ?? panel?.getChildByPath(name) ?? null) as T | null;
    this._input = el<TextInput>("txt_input");
    this._send = el<Button>("btn_send");
    this._talk = el<Panel>("l_talk");
    if (panel) panel.visible = false;
    if (this._input) this._input.maxChars = MAX_CHARS;
    if (this._talk) {
      // The row maker keeps this constant, so it needs no null check although the field itself is
      // set to null in destroy.
      const talk = this._talk;
      this._rows = new RowPanel(talk, (r) => {
        const row = new TalkItem_World();
        // Both widths are read when a row is made, so a later change reaches new rows only.
        row.setData(r, talk.width, this._msgMaxWidth);
        return row;
      });
    }
  }

  get shown(): boolean {
    return this._shown;
  }

  get rows(): TalkItem_World[] {
    return (this._rows?.rows ?? []) as TalkItem_World[];
  }

  /**
   * Rows already drawn keep their width until the next show rebuilds them; call this before show
   * to have it apply to the stored lines too.
   */
  setMsgMaxWidth(width: number): void {
    this._msgMaxWidth = width;
  }

  getMsgMaxWidth(): number {
    return this._msgMaxWidth;
  }

  /**
   * Does nothing without a panel, which includes any call after destroy, and `shown` then stays
   * false. The stored lines are drawn before the panel starts listening, so live lines are
   * appended below them.
   */
  show(): void {
    if (!this._panel) return;
    this._shown = true;
    this._panel.visible = true;
    this._send?.on(Event.CLICK, this, this.onSend);
    this._rows?.rebuild(WorldChatData.s_instance.m_roomTakeData);
    if (this._needClose) stage.on(Event.MOUSE_DOWN, this, this.onStagePress);
    G.g_net?.addListener(this);
  }

  /**
   * Undoes what show registered and dispatches the close signal on every call, even when the panel
   * was not shown.
   */
  close(): void {
    this._shown = false;
    if (this._panel) this._panel.visible = false;
    this._send?.off(Event.CLICK, this, this.onSend);
    stage.off(Event.MOUSE_DOWN, this, this.onStagePress);
    G.g_net?.removeListener(this);
    G.g_signal?.dispatch("WorldChatZooClose", 0);
  }

  /** Closes a shown panel first, so a destroyed panel never goes on hearing the stage. */
  destroy(): void {
    if (this._shown) this.close();
    G.g_net?.removeListener(this);
    // The rows are destroyed while the reference is still held; once it is null nothing here could
    // reach them.
    this._rows?.clear();
    this._rows = null;
    this._panel = null;
    this._input = null;
    this._send = null;
    this._talk = null;
  }

  private readonly _messages: MessageHandlers<CommonS2C> = {
    // Draws the line without filing it in the store, unlike onNotice. World lines and failed sends
    // are passed over.
    [0x2215]: (data) => {
      if (data.type === ROOM_CHANNEL && data.result === 1) this._rows?.append(data);
    },
    [0x0074]: (data) => this.onNotice(data),
  };

  /**
   * A payload that is not a record, or an id with no entry in `_messages`, is ignored.
   */
  reciveNetMsg(msgId: number, data: unknown): void {
    if (isRecord(data)) handlerOf(this._messages, msgId)?.(data);
  }

  /** A system line of the table chat (type 1 from nobody) becomes a room line. */
  private onNotice(data: CommonS2C[0x0074]): void {
    // Number() lets "1" and "0" match as well, while an undefined sender gives NaN and is not
    // mistaken for the system's 0.
    if (Number(data.type) === 1 && Number(data.sendId) === 0) {
      // `result` 1 and the room type are both required: with another result the store would treat
      // the record as a failed send, and with another type it would not land in the room list.
      const notice: WorldChatRecord = {
        type: ROOM_CHANNEL,
        sign: 0,
        PID: 0,
        level: 1,
        vip: 0,
        nickName: "",
        headUrl: "",
        content: String(data.msg ?? ""),
        result: 1,
      };
      this._rows?.append(notice);
      // The append above shows the line now; filing it lets the next show draw it again.
      WorldChatData.s_instance.onAnalysisData(notice);
    }
  }

  private onStagePress(evt: DisplayEvent): void {
    const panel = this._panel;
    const target = evt.target as Sprite | null;
    // A press with no target counts as outside and closes the panel.
    if (panel && target && panel.contains(target)) return;
    this.close();
  }

  private onSend(): void {
    playButtonSound();
    // Without a numeric `input_level` nobody is held back. With 3, a level 2 player gets the tip
    // and a level 3 player may send; an unknown own player counts as level 0.
    const min = worldChatConfig().input_level;
    if (typeof min === "number" && (UserInfo.s_self?.m_level ?? 0) < min) {
      G.g_uiMgr?.showTip(StringUtility.format(getDesByLan("等级不足{0}级"), [min]), true);
      return;
    }
    const text = this._input?.text ?? "";
    if (text === "") {
      G.g_uiMgr?.showTip(getDesByLan("无法发送空内容"), true);
      return;
    }
    // No row is added here: the line appears when a 0x2215 of the room type with result 1 comes
    // in. The input is emptied only after sending, so a refused attempt keeps its text.
    sendNetMsg(0x2215, ROOM_CHANNEL, 0, cutText(text, MAX_CHARS));
    if (this._input) this._input.text = "";
  }
}
