// The table chat dialog: quick-talk phrases, faces and typed lines with their cool-down, and the table's
// chat history. One per page; the interaction hub hands it every chat line received at the table.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import { Label } from "@engine/display/ui/Label";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_ChatUI } from "@ui/zuk/Art_ChatUI";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { getDesByLan, playButtonSound, sendNetMsg } from "../core/helpers";
import { CircleData } from "../data/CircleData";
import type { Fields } from "../data/records";
import { UserInfo } from "../data/UserInfo";
import {
  cutText,
  entryAt,
  phraseText,
  playQuickTalkSound,
  type QuickTalkEntry,
  quickTalkList,
  quickTalkNumber,
} from "./ChatMarkup";
import { chatHistoryDisabled, type TableChatConfig, tableChatConfig } from "./chatConfig";
// the face buttons' pictures
import "./faceArt";
import { TalkItem } from "./TalkItem";

/** One line of the history: the speaker, or none for the system. */
export interface HistoryLine {
  user: UserInfo | null;
  text: string;
}

const MAX_HISTORY = 50;
/**
 * The input field takes 30 characters, but a line longer than this is sent as its first 20 and
 * "...".
 */
const MAX_TYPED = 20;
const FACE_BUTTONS = 20;

/** The scene-order position of each tab item. */
const FACES_TAB = 0;
const QUICK_TAB = 1;

/** The private-table record's match test, whichever record the launch store holds. */
function isMatch(): boolean {
  // The method is borrowed from the prototype and run with the stored record as `this`, so the
  // record needs the fields it reads but not the method itself.
  return CircleData.prototype.isMatch.call(GameVar.circleData);
}

/**
 * Init builds the parts and the three switches decide which tabs exist; showing attaches the
 * listeners and closing removes them. A send passes the cool-down check, starts a new cool-down
 * and closes the dialog. Phrases, switches and history live in the instance, so lines can be filed
 * while the dialog is closed, and destroying it drops them.
 */
export class ChatPanel extends BaseUi {
  private static _instance: ChatPanel | null = null;

  static get s_instance(): ChatPanel {
    ChatPanel._instance ??= new ChatPanel();
    return ChatPanel._instance;
  }

  /** Destroys the dialog, so the next game builds its own. */
  static destroy(): void {
    ChatPanel._instance?.destroy();
    ChatPanel._instance = null;
  }

  /** whether a dialog exists now */
  static get exists(): boolean {
    return ChatPanel._instance !== null;
  }

  declare _res: Art_ChatUI;
  /** 0 sends typed text as table chat (0x0074), 1 as a bullet comment (0x0076) */
  m_sendType = 0;
  /**
   * Kept in scene order (faces, quick talk, history) even while an item is off the tab; the tab
   * constants index this array.
   */
  private _tabItems: Button[] = [];
  private _tabGap = 0;
  private _phrases: QuickTalkEntry[] = [];
  private _config: TableChatConfig = tableChatConfig();
  private _input = false;
  private _quick = true;
  private _faces = true;
  /**
   * Shared by typed lines, phrases and faces: sending one holds back all three.
   */
  private _coolingDown = false;
  private _history: HistoryLine[] = [];

  constructor() {
    super(GameVar.s_namespace + "/Art_Chat");
  }

  /** the history, oldest first */
  get history(): readonly HistoryLine[] {
    return this._history;
  }

  get coolingDown(): boolean {
    return this._coolingDown;
  }

  protected override init(): void {
    const res = this._res;
    this._phrases = quickTalkList();
    this._config = tableChatConfig();
    // a game without its own chat scene still answers for phrases and history
    if (res.tab_1) {
      res.tab_1.centerX = 0;
      this._tabItems = res.tab_1.items;
      const [a, b] = this._tabItems;
      // Measured before rebuildTabs moves the items: x 0 and 130 with a width of 120 give 10.
      this._tabGap = a && b ? b.x - a.x - a.width : 10;
    }
    if (res.txt_input) res.txt_input.maxChars = 30;
    for (const el of [res.b_send, res.list, res.b_face, res.list_record]) if (el) el.visible = false;
    if (res.list) {
      // the cells are drawn when the list gets its items: the renderer must be in place by then
      res.list.renderHandler = new Handler(this, this.renderPhrase);
      res.list.mouseHandler = new Handler(this, this.onPhraseEvent);
      res.list.array = this._phrases.map(phraseText);
    }
    if (res.list_record) {
      res.list_record.itemRender = TalkItem;
      res.list_record.repeatX = 1;
      res.list_record.spaceY = 10;
      res.list_record.renderHandler = new Handler(this, this.renderLine);
    }
    if (res.b_face) {
      // The scene's names count from 1, the face numbers from 0. Counting up matters: btn_1 has
      // become btn_0 before btn_2 takes the name btn_1, so no lookup finds a button already
      // renamed.
      for (let k = 1; k <= FACE_BUTTONS; k++) {
        const btn = res.b_face.getChildByName(`btn_${k}`);
        if (btn) btn.name = `btn_${k - 1}`;
      }
    }
    this.setInputEnabled(this._config.input_enabled);
    this.setQuickTalkEnabled(this._config.quick_enabled);
    this.setExpressionEanbled(this._config.face_enabled);
  }

  /**
   * A match keeps typing off whatever is asked. The flag governs both the history tab and the
   * typing row.
   */
  setInputEnabled(on: boolean): void {
    this._input = !!on && !isMatch();
    this.rebuildTabs();
  }

  setQuickTalkEnabled(on: boolean): void {
    this._quick = !!on;
    this.rebuildTabs();
  }

  setExpressionEanbled(on: boolean): void {
    this._faces = !!on;
    this.rebuildTabs();
  }

  protected override onShow(): void {
    const res = this._res;
    if (res.txt_input) res.txt_input.text = "";
    res.tab_1?.on(Event.CHANGE, this, this.applyTab);
    res.btn_send?.on(Event.CLICK, this, this.onSend);
    res.b_face?.on(Event.CLICK, this, this.onFaceClick);
    // Setting a different index raises CHANGE, which runs applyTab through the listener added
    // above; at index 0 there is no change to raise, so it is called directly.
    if (res.tab_1 && res.tab_1.selectedIndex !== 0 && res.tab_1.items.length > 0) res.tab_1.selectedIndex = 0;
    else this.applyTab();
    const self = UserInfo.s_self;
    // Strictly greater: a limit of 0 asks for VIP 1, and -1 admits level 0. Read at each showing,
    // so a new level counts from the next opening.
    const mayType = (self?.vipLevel ?? 0) > this._config.input_vipLevel;
    if (res.txt_input) {
      res.txt_input.prompt = getDesByLan(mayType ? this._config.tips2 : this._config.tips1);
      res.txt_input.editable = mayType;
      res.txt_input.mouseEnabled = mayType;
    }
    if (res.btn_send) res.btn_send.disabled = !mayType;
  }

  protected override onClose(): void {
    const res = this._res;
    res.tab_1?.off(Event.CHANGE, this, this.applyTab);
    res.btn_send?.off(Event.CLICK, this, this.onSend);
    res.b_face?.off(Event.CLICK, this, this.onFaceClick);
  }

  // ---- received lines ------------------------------------------------------------------------------------

  /** Files a received chat line; gives its display text, or nothing when it is not shown. */
  onData0x0074(
    user: UserInfo | null | undefined,
    record: Partial<Pick<CommonS2C[0x0074], "type" | "sendId" | "msg">>,
  ): string | undefined {
    const msg = record.msg === undefined || record.msg === null ? "" : String(record.msg);
    switch (Number(record.type)) {
      case 1:
        // Only a line from sender 0 is filed, with the system prefix; the returned text has no
        // prefix in either case.
        if (Number(record.sendId) === 0) this.addMsg(null, "[" + getDesByLan("系统") + "]：" + msg);
        return msg;
      case 2:
        if (!user) return undefined;
        this.addMsg(user, msg);
        return msg;
      // A phrase is resolved and heard but not filed. A number outside the list, or NaN from a
      // text without leading digits, ends here without sound.
      case 4: {
        if (!user) return undefined;
        const entry = this.getQuickTalkByIndex(quickTalkNumber(msg));
        if (entry === null) return undefined;
        playQuickTalkSound(entry, user.m_sex);
        return phraseText(entry);
      }
      default:
        return msg;
    }
  }

  /**
   * Looks the text up without filing it or playing a sound; a number without a phrase gives an
   * empty text where onData0x0074 gives undefined.
   */
  getMsgByNetData(record: { type?: unknown; msg?: unknown }): string {
    if (Number(record.type) === 4) return phraseText(this.getQuickTalkByIndex(quickTalkNumber(record.msg)));
    return record.msg === undefined || record.msg === null ? "" : String(record.msg);
  }

  getQuickTalkByIndex(index: number): QuickTalkEntry | null {
    return entryAt(this._phrases, index);
  }

  addMsg(user: UserInfo | null | undefined, text: string): void {
    if (chatHistoryDisabled()) return;
    while (this._history.length >= MAX_HISTORY) this._history.shift();
    this._history.push({ user: user ?? null, text });
    const list = this._res.list_record;
    if (!list) return;
    list.array = this._history;
    // The list has to hold the new row before it can scroll to it.
    list.tweenTo(this._history.length - 1);
  }

  onData0x0076(record: Fields, user: UserInfo | null | undefined): void {
    // An unknown sender is stored as null, the same as a system line.
    this.addMsg(user, String(record.msg ?? ""));
  }

  // ---- tabs ----------------------------------------------------------------------------------------------

  /** Shown order: quick talk, faces, history, whatever the scene's order. */
  private rebuildTabs(): void {
    const tab = this._res.tab_1;
    if (!tab || this._tabItems.length === 0) return;
    // All items come off first, and the enabled ones go back side by side without a hole: with
    // widths of 100 and a gap of 10 they stand at 0, 110 and 220.
    for (const item of this._tabItems) item.removeSelf();
    const [faces, quick, history] = this._tabItems;
    const shown = [this._quick ? quick : undefined, this._faces ? faces : undefined, this._input ? history : undefined];
    let x = 0;
    shown
      .filter((b): b is Button => !!b)
      .forEach((item, i) => {
        item.name = `item${i}`;
        item.pos(x, item.y);
        x += item.width + this._tabGap;
        tab.addChild(item);
      });
    tab.centerX = 0;
    // A dialog not on the stage gets this from onShow.
    if (this._res.displayedInStage) this.applyTab();
  }

  private applyTab(): void {
    const res = this._res;
    // Found by button rather than by shown index, which shifts when a tab is off: without quick
    // talk, index 0 is the faces tab.
    const at = res.tab_1 ? this._tabItems.indexOf(res.tab_1.selection as Button) : -1;
    if (res.b_face) res.b_face.visible = at === FACES_TAB;
    if (res.list) res.list.visible = at === QUICK_TAB;
    if (res.list_record) res.list_record.visible = at !== FACES_TAB && at !== QUICK_TAB;
    if (res.b_send) res.b_send.visible = this._input;
  }

  // ---- sending -------------------------------------------------------------------------------------------

  private refuseWhileCooling(): boolean {
    if (!this._coolingDown) return false;
    G.g_uiMgr?.showTip(getDesByLan("请稍候再发") + "...", true);
    return true;
  }

  /**
   * Each caller has passed refuseWhileCooling, so two pauses do not overlap. The timer runs on
   * after the dialog closes.
   */
  private coolDown(ms: number): void {
    this._coolingDown = true;
    timer.once(ms, this, this.endCoolDown);
  }

  private endCoolDown(): void {
    this._coolingDown = false;
  }

  private onSend(evt?: DisplayEvent): void {
    evt?.stopPropagation();
    playButtonSound();
    if (this.refuseWhileCooling()) return;
    const input = this._res.txt_input;
    const text = input?.text ?? "";
    // Leaves before the cool-down starts, so an empty try costs no waiting.
    if (text === "") {
      G.g_uiMgr?.showTip(getDesByLan("无法发送空内容"), true);
      return;
    }
    const line = cutText(text, MAX_TYPED);
    if (this.m_sendType === 1) sendNetMsg(0x0076, 1, 0, 0, line);
    else sendNetMsg(0x0074, 2, 0, "", line);
    if (input) input.text = "";
    this.coolDown(this._config.input_cd);
    this.close();
  }

  private renderPhrase(cell: Sprite, index: number): void {
    const label = firstLabel(cell);
    if (label) label.text = phraseText(this._phrases[index]);
  }

  private onPhraseEvent(evt: DisplayEvent, index: number): void {
    if (evt.type !== Event.CLICK) return;
    const list = this._res.list;
    if (this.refuseWhileCooling()) {
      if (list) list.selectedIndex = -1;
      return;
    }
    const tapped = phraseText(this._phrases[index]);
    // Equal texts share the first position: with "好", "再来", "好" a tap on position 2 sends 0. A
    // text not found gives -1, raised to 0.
    const number = Math.max(
      0,
      this._phrases.findIndex((p) => phraseText(p) === tapped),
    );
    this.coolDown(this._config.quick_cd);
    sendNetMsg(0x0074, 4, 0, "", String(number));
    playButtonSound();
    if (list) list.selectedIndex = -1;
    this.close();
  }

  private onFaceClick(evt: DisplayEvent): void {
    // The listener sits on the panel, so the target's name tells the button: btn_7 gives 7.
    // Checked before the cool-down, so a click beside the buttons shows no tip.
    const name = (evt.target as Sprite | null)?.name ?? "";
    const m = /_(\d+)$/.exec(name);
    if (!m) return;
    if (this.refuseWhileCooling()) return;
    sendNetMsg(0x00c0, 1, UserInfo.s_self?.m_id ?? 0, Number(m[1]));
    this.coolDown(this._config.face_cd);
    this.close();
  }

  private renderLine(cell: Sprite, index: number): void {
    const line = this._history[index];
    const list = this._res.list_record;
    if (line && list && cell instanceof TalkItem) cell.setData(line.user, line.text, list.width);
  }
}

/**
 * Depth-first: a label inside the first child wins over a label that is the second child.
 */
function firstLabel(node: Sprite): Label | null {
  for (const c of node.children) {
    if (c instanceof Label) return c;
    const inner = firstLabel(c);
    if (inner) return inner;
  }
  return null;
}
