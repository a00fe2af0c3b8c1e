// A chat bar inside a room scene: a text input with a send button, a face panel that writes face codes into
// the text and a phrase panel that sends a phrase with one tap; 5 s between sends.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import type { Button, CheckBox } from "@engine/display/ui/Button";
import type { Label } from "@engine/display/ui/Label";
import type { List } from "@engine/display/ui/List";
import type { TextInput } from "@engine/display/ui/TextInput";
import { G } from "../core/globals";
import { getDesByLan, sendNetMsg } from "../core/helpers";
import type { Fields } from "../data/records";
import { faceCode, phraseText, type QuickTalkEntry, quickTalkList } from "./ChatMarkup";
import { FACE_COUNT } from "./faceArt";

/**
 * Shared by typed texts and picked phrases: a send of either kind holds back both.
 */
const COOL_DOWN_MS = 5000;

interface FaceEntry {
  skin: string;
  code: string;
}

/**
 * Works on parts that belong to the scene and may each be absent. The constructor fills and resets
 * them, `show` attaches the listeners, and `close` detaches them again.
 */
export class Input {
  private _input: TextInput | null;
  private _send: Button | null;
  private _faceBtn: Button | null;
  private _facePanel: Sprite | null;
  private _faceList: List | null;
  private _talkToggle: CheckBox | null;
  private _talkPanel: Sprite | null;
  private _talkList: List | null;
  /**
   * A face's position here is its cell in the list. Skins count from 1 and codes from 0: cell 0
   * has btn_face_1.png and faceCode(0).
   */
  private readonly _faces: FaceEntry[];
  /**
   * The position in this list is what is sent for a phrase, so it must stay in step with the
   * list's cells.
   */
  private readonly _phrases: QuickTalkEntry[];
  /** the phrase the whole input text equals, or -1 */
  private _matched = -1;
  private _lastSend = 0;

  constructor(scene: Sprite & Fields) {
    this._input = scene.txt_input ?? null;
    this._send = scene.btn_send ?? null;
    this._faceBtn = scene.btn_face ?? null;
    this._facePanel = scene.bg_face ?? null;
    this._faceList = scene.list_face ?? null;
    this._talkToggle = scene.checkBox_chat ?? null;
    this._talkPanel = scene.bg_talk ?? null;
    this._talkList = scene.list_talk ?? null;
    this._faces = Array.from({ length: FACE_COUNT }, (_, i) => ({
      skin: `face/btn_face_${i + 1}.png`,
      code: faceCode(i),
    }));
    this._phrases = quickTalkList();
    if (this._input) this._input.maxChars = 30;
    if (this._faceList) {
      this._faceList.array = this._faces.map((f) => f.skin);
      this._faceList.selectEnable = true;
      this._faceList.selectHandler = new Handler(this, this.onFacePicked);
    }
    if (this._talkList) {
      this._talkList.array = this._phrases.map(phraseText);
      this._talkList.selectEnable = true;
      this._talkList.renderHandler = new Handler(this, this.renderPhrase);
      this._talkList.selectHandler = new Handler(this, this.onPhrasePicked);
    }
    this.showPanels(false);
    if (this._talkToggle) this._talkToggle.selected = false;
    if (this._input) this._input.text = "";
  }

  /**
   * `close` must name the same events, caller and methods, or a listener would outlive the bar.
   */
  show(): void {
    this._talkToggle?.on(Event.CLICK, this, this.onTalkToggle);
    this._faceBtn?.on(Event.CLICK, this, this.onFaceButton);
    this._send?.on(Event.CLICK, this, this.onSend);
    this._input?.on(Event.CHANGE, this, this.onTyping);
    stage.on(Event.CLICK, this, this.onStageClick);
  }

  close(): void {
    this._talkToggle?.off(Event.CLICK, this, this.onTalkToggle);
    this._faceBtn?.off(Event.CLICK, this, this.onFaceButton);
    this._send?.off(Event.CLICK, this, this.onSend);
    this._input?.off(Event.CHANGE, this, this.onTyping);
    stage.off(Event.CLICK, this, this.onStageClick);
  }

  /**
   * Detaches before dropping the references, since `close` reaches the parts through them. The
   * nodes themselves are left to the scene's owner.
   */
  destroy(): void {
    this.close();
    this._input = this._send = this._faceBtn = null;
    this._facePanel = this._faceList = this._talkToggle = this._talkPanel = this._talkList = null;
  }

  private mayPost(): boolean {
    // Strictly more than the cool-down: exactly 5000 ms after a send is still refused, 5001 is
    // allowed.
    return timer.currTimer - this._lastSend > COOL_DOWN_MS;
  }

  private refuse(): void {
    G.g_uiMgr?.showTip(getDesByLan("请稍后再发送"), true);
  }

  private showPanels(on: boolean): void {
    if (this._facePanel) this._facePanel.visible = on;
    if (this._talkPanel) this._talkPanel.visible = on;
  }

  private onTyping(): void {
    const text = this._input?.text ?? "";
    // Only the whole text counts. Typing phrase 3 exactly gives 3 and sends its number; one more
    // character gives -1 and sends plain text. Of equal phrases the first wins.
    this._matched = this._phrases.findIndex((p) => phraseText(p) === text);
  }

  private onFaceButton(evt: DisplayEvent): void {
    // Without this the click would reach onStageClick, which would hide the panel just opened.
    evt.stopPropagation();
    if (this._facePanel) this._facePanel.visible = !this._facePanel.visible;
  }

  private onFacePicked(index: number): void {
    const face = this._faces[index];
    // Also ends the call for index -1, which the reset below may bring back here.
    if (!face || !this._input) return;
    this._input.text += face.code;
    // Matches again directly, so `_matched` fits the new text whether or not setting it from code
    // raises CHANGE.
    this.onTyping();
    // Clears the selection so that the same face can be picked again as a new choice.
    if (this._faceList) this._faceList.selectedIndex = -1;
  }

  private onTalkToggle(evt: DisplayEvent): void {
    evt.stopPropagation();
    const panel = this._talkPanel;
    if (!panel) return;
    panel.visible = !panel.visible;
    // Copies the panel's state instead of flipping the tick, so the two cannot drift apart, even
    // after onStageClick closed the panel.
    if (this._talkToggle) this._talkToggle.selected = panel.visible;
  }

  private renderPhrase(cell: Sprite & Fields, index: number): void {
    const label = cell.txt_txt as Label | undefined;
    if (label) label.text = phraseText(this._phrases[index]);
  }

  /**
   * Sends at once and leaves any text in the input alone. The click is not stopped here, so it
   * goes on to onStageClick, which closes the panels even when the send was refused.
   */
  private onPhrasePicked(index: number): void {
    if (index < 0) return;
    if (this.mayPost()) {
      sendNetMsg(0x0074, 4, 0, "", String(index));
      this._lastSend = timer.currTimer;
    } else {
      this.refuse();
    }
    if (this._talkList) this._talkList.selectedIndex = -1;
  }

  private onSend(evt: DisplayEvent): void {
    evt.stopPropagation();
    const text = this._input?.text ?? "";
    // An empty text is neither sent nor answered with a tip, and starts no cool-down.
    if (text === "") return;
    if (!this.mayPost()) {
      this.refuse();
      return;
    }
    // Kind 4 carries a phrase's number as a string, kind 2 the text itself.
    if (this._matched >= 0) sendNetMsg(0x0074, 4, 0, "", String(this._matched));
    else sendNetMsg(0x0074, 2, 0, "", text);
    this._lastSend = timer.currTimer;
    if (this._input) this._input.text = "";
    // Goes with the emptied text: a stale number would send the old phrase in place of the next
    // text.
    this._matched = -1;
  }

  /** Any click that no button of the bar kept closes both panels, but a face picked: its panel stays open. */
  private onStageClick(evt: DisplayEvent): void {
    // Walks from the clicked node up through its parents. Meeting the face list keeps everything
    // as it is; a click elsewhere in the face panel closes it like any other.
    const list = this._faceList;
    // the list holds its cells inside its own content box, so a cell is deeper than a direct child
    for (let n = evt.target as Sprite | null; n && list; n = n.parent) if (n === list) return;
    this.showPanels(false);
    if (this._talkToggle) this._talkToggle.selected = false;
  }
}
