// The side menu of a table screen in two styles (a folding panel or a fixed bar), the private-table rules
// window, and the base of a four-seat table screen that wires the shared table services to its scene.
// Each game builds its own room screen, so nothing in the system makes these yet.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import type { Clip } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { List } from "@engine/display/ui/List";
import { BaseUi, elementOf, type SceneNode } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { playButtonSound } from "../core/helpers";
import { PlayerLookup } from "../core/PlayerLookup";
import { Ui_NetHandle } from "../core/Ui_NetHandle";
import { CircleData } from "../data/CircleData";
import { isRecord, truthy } from "../data/records";
import type { UserInfo } from "../data/UserInfo";
import { tools } from "../utils/tools";
import { renderWith, showItems } from "./listTools";

/** The shared table services of the chat and gift parts; each fills its slot when it loads. */
export const roomServices: {
  /**
   * The slots are optional because a part may not have loaded yet. Callers go through `?.`, so a
   * service that has not filled its slot is skipped.
   */
  chatBubble?: { init(list: Sprite[]): void };
  face?: { initPos(list: Sprite[]): void };
  recordSystem?: { setEnterBtn(btn: Sprite): void };
  /**
   * `positions` are the face elements of the seats, `tip` is a fixed point in the scene, and
   * `buttons` are the gift buttons found there.
   */
  giftSystem?: {
    init(positions: Sprite[], tip: { x: number; y: number }, buttons: Sprite[]): void;
    setPlayerList(list: unknown[]): void;
  };
} = {};

/**
 * Reads false until `GameVar.circleData` holds a real `CircleData`, so a menu drawn before the
 * table data arrives treats the table as not gold scored.
 */
function goldScore(): boolean {
  const c = GameVar.circleData;
  return c instanceof CircleData ? c.isGoldScoreModle() : false;
}

/**
 * Both menu styles send their dismissal here. `checkFz` is passed on unchanged, and without the
 * shared object or its `doJieSan` the click does nothing.
 */
function dismiss(checkFz: boolean): void {
  G.g_zukCommon?.doJieSan?.(checkFz);
}

/**
 * What `RoomRightSet` needs from either style. `show` and `close` add and remove the click
 * listeners, `update` runs when the table data has arrived, and `destroy` ends the use of the
 * style.
 */
interface MenuStyle {
  show(): void;
  close(): void;
  destroy(): void;
  update(): void;
}

/** The folding panel: `clip_back` toggles it; while open any stage click toggles it again. */
export class RoomRightSetStyle1 implements MenuStyle {
  /**
   * Every element that gets a click listener; `close` needs the same list to remove them.
   */
  private _list: Sprite[] = [];
  /**
   * The buttons that are stacked inside the panel, in the order they fill the slots from the top.
   */
  private readonly _subButtons: Sprite[];
  /**
   * The original y positions of the stacked buttons, ascending. They are taken once, before any
   * button is moved, so later openings lay out from the scene's own positions.
   */
  private readonly _slots: number[];
  private _open = false;

  constructor(
    private readonly _res: SceneNode,
    private readonly _checkFz = true,
  ) {
    // Names are written onto the elements because `onClick` picks its action by the name of the
    // clicked one. Elements the scene lacks are skipped.
    for (const name of ["btn_rule", "clip_back", "btn_set", "btn_record", "btn_deskInfo", "btn_jiesan", "btn_shop"]) {
      const el = elementOf(_res, name);
      if (el) {
        el.name = name;
        this._list.push(el);
      }
    }
    this._subButtons = ["btn_set", "btn_deskInfo", "btn_record", "btn_jiesan"]
      .map((n) => elementOf(_res, n))
      .filter((b): b is Sprite => !!b);
    // The comparator is needed for numeric order; a plain sort compares as text and would put 100
    // before 20.
    this._slots = this._subButtons.map((b) => b.y).sort((a, b) => a - b);
    const panel = elementOf(_res, "b_function");
    if (panel) {
      panel.visible = false;
      if (panel.parent) panel.parent.mouseThrough = true;
    }
  }

  /**
   * Starts folded, whatever state the panel was left in.
   */
  show(): void {
    for (const el of this._list) el.on(Event.CLICK, this, this.onClick);
    this.setPanelVisible(false);
  }

  /**
   * Folding the panel also takes the toggle listener off the stage, so a closed menu no longer
   * reacts to stage clicks.
   */
  close(): void {
    for (const el of this._list) el.off(Event.CLICK, this, this.onClick);
    this.setPanelVisible(false);
  }

  /**
   * The emptied list marks the menu as destroyed, so a second call returns at once. `close` must
   * run before the list is emptied, since it walks that list to remove the listeners.
   */
  destroy(): void {
    if (!this._list.length) return;
    this.close();
    this._list = [];
  }

  /**
   * Nothing to refresh here: `setPanelVisible` works out the allowed buttons again on each
   * opening.
   */
  update(): void {}

  /**
   * Sets the panel, the arrow frame (0 open, 1 folded) and the stage listener together, then lays
   * out the buttons when opening.
   */
  setPanelVisible(value: boolean): void {
    this._open = value;
    const panel = elementOf(this._res, "b_function");
    const clip = elementOf(this._res, "clip_back") as Clip | undefined;
    if (panel) panel.visible = value;
    if (clip) clip.index = value ? 0 : 1;
    // Removed before the early return, so folding leaves no stage listener and opening begins
    // without an earlier one.
    stage.off(Event.CLICK, this, this.toggle);
    if (!value) return;
    stage.on(Event.CLICK, this, this.toggle);
    // Record and desk info are left out on gold-scored tables and wherever `tools.isZuk()` is
    // false.
    const hideRecord = goldScore() || !tools.isZuk();
    const shown = this._subButtons.filter((b) => {
      const out =
        (hideRecord && (b.name === "btn_record" || b.name === "btn_deskInfo")) ||
        (b.name === "btn_jiesan" && !tools.isZuk());
      // A button left out is detached from its parent. A later opening under another mode finds it
      // without a parent and puts it back into the panel.
      if (out) b.removeSelf();
      else if (!b.parent && panel) panel.addChild(b);
      return !out;
    });
    // The remaining buttons close the gaps from the top. When `isZuk()` is false only `btn_set` is
    // left and takes the smallest y; on a gold-scored private table `btn_set` and `btn_jiesan`
    // take the first two slots. There are never more buttons than slots.
    shown.forEach((b, i) => {
      b.y = this._slots[i]!;
    });
  }

  private toggle(): void {
    this.setPanelVisible(!this._open);
  }

  private onClick(evt: DisplayEvent): void {
    // Keeps the click from bubbling to the stage. Otherwise the click on `clip_back` that opens
    // the panel could reach the toggle just registered there and fold it again.
    evt.stopPropagation();
    playButtonSound();
    const actions: Record<string, () => void> = {
      btn_rule: () => G.g_signal?.dispatch("showRuleUi", 0),
      clip_back: () => this.toggle(),
      btn_set: () => G.g_signal?.dispatch("showSetUi", 0),
      btn_record: () => G.g_signal?.dispatch("showShangJuUi", 0),
      btn_deskInfo: () => G.g_signal?.dispatch("showDeskInfoUi", 0),
      btn_jiesan: () => dismiss(this._checkFz),
      btn_shop: () => G.g_uiMgr?.openShop?.(),
    };
    // `currentTarget` is the element that holds the listener, even when a child was hit. A name
    // without an action is ignored.
    actions[(evt.currentTarget as Sprite).name]?.();
  }
}

/** The fixed bar: rules (by the mode), settings, shop and, for gomoku, the dismissal. */
export class RoomRightSetStyle2 implements MenuStyle {
  private _list: Sprite[] = [];

  constructor(
    private _res: SceneNode | null,
    private readonly _checkFz = true,
  ) {
    const res = _res!;
    const jiesan = elementOf(res, "btn_jiesan");
    // The dismissal button stays only when the game code contains `wzq_`.
    if (jiesan && !GameVar.game_code.includes("wzq_")) jiesan.removeSelf();
    // Only the match and private-table modes are tested here; gold scoring depends on the table
    // data and is left to `update`.
    if (!tools.isMatch() && !tools.isZuk()) elementOf(res, "btn_rule")?.removeSelf();
    for (const name of ["btn_rule", "btn_set", "btn_shop", "btn_jiesan"]) {
      const el = elementOf(res, name);
      if (el) {
        el.name = name;
        this._list.push(el);
      }
    }
    if (truthy(GameVar.g_platformData.hideShopInRoom)) elementOf(res, "btn_shop")?.removeSelf();
  }

  /**
   * In a match the rule button stays. Otherwise it stays only on a private table that is not gold
   * scored, or is gold scored with `showHelpInGoldMode` set.
   */
  update(): void {
    if (tools.isMatch()) return;
    const rule = elementOf(this._res, "btn_rule");
    if (!tools.isZuk() || (goldScore() && !truthy(GameVar.g_platformData.showHelpInGoldMode))) rule?.removeSelf();
  }

  show(): void {
    for (const el of this._list) el.on(Event.CLICK, this, this.onClick);
  }

  close(): void {
    for (const el of this._list) el.off(Event.CLICK, this, this.onClick);
  }

  /**
   * The listeners come off first, while the list still names their elements.
   */
  destroy(): void {
    this.close();
    this._res = null;
    this._list = [];
  }

  private onClick(evt: DisplayEvent): void {
    playButtonSound();
    const name = (evt.currentTarget as Sprite).name;
    if (name === "btn_set") G.g_signal?.dispatch("showSetUi", 0);
    else if (name === "btn_jiesan") dismiss(this._checkFz);
    else if (name === "btn_shop") G.g_uiMgr?.openShop?.();
    else if (name === "btn_rule") this.onRule();
  }

  /**
   * Gold-scored tables open the help window instead of the rules. The help entry is looked up by
   * the game code up to its first underscore, so `wzq_x` reads `helpInfo.wzq`; when `helpInfo` is
   * no record, 0 is sent.
   */
  private onRule(): void {
    if (!goldScore()) {
      G.g_signal?.dispatch("showRuleUi", 0);
      return;
    }
    const help = GameVar.g_platformData.helpInfo;
    const key = GameVar.game_code.split("_")[0]!;
    G.g_signal?.dispatch("showHelpUi", isRecord(help) ? help[key] : 0);
  }
}

/**
 * Picks the menu style from the scene, the folding panel when it has a `b_function` element and
 * the fixed bar otherwise, and passes calls on to it. The signal listener lasts from construction
 * to `destroy`, not from `show` to `close`, so table data that arrives while the menu is closed
 * still updates it.
 */
export class RoomRightSet {
  private readonly _style: MenuStyle;

  constructor(res: SceneNode, checkFz = true) {
    this._style = elementOf(res, "b_function")
      ? new RoomRightSetStyle1(res, checkFz)
      : new RoomRightSetStyle2(res, checkFz);
    G.g_signal?.add(this.onSignal, this);
  }

  get style(): MenuStyle {
    return this._style;
  }

  /**
   * `initCircleData` is the signal after which the gold-score test can give another answer.
   */
  private onSignal(name: string): void {
    if (name === "initCircleData") this._style.update();
  }

  show(): void {
    this._style.show();
  }

  close(): void {
    this._style.close();
  }

  destroy(): void {
    G.g_signal?.remove(this.onSignal, this);
    this._style.destroy();
  }
}

/** The private-table rules: one row per rule name of the table's rule answer. */
export class Zuk_RuleUi extends BaseUi {
  /**
   * The row renderer reads from here by index, so this must be filled before the list is shown.
   */
  private _rows: { name: string; value: unknown }[] = [];

  constructor() {
    super(GameVar.s_namespace + "/Art_Rule");
  }

  private get list(): List | undefined {
    return this.element("list_1") as List | undefined;
  }

  protected override onShow(): void {
    this.setRuleData();
  }

  protected override onClose(): void {
    if (this.list) this.list.renderHandler = null;
  }

  /** Rows in the order the answer's object holds its keys: whole-number keys first, ascending. */
  setRuleData(): void {
    // A missing or malformed answer gives an empty object and so no rows.
    const rule = (GameVar.circleData as { ruleData?: { list?: unknown } }).ruleData;
    const list = isRecord(rule) && isRecord(rule.list) ? rule.list : {};
    this._rows = Object.keys(list).map((name) => ({ name, value: list[name] }));
    const view = this.list;
    if (!view) return;
    renderWith(view, this, this.set_listItemData);
    showItems(view, this._rows);
  }

  /**
   * Only the name is displayed. An index beyond the rows writes an empty text, so a reused item
   * keeps no old one.
   */
  set_listItemData(item: Sprite & { txt_1?: Label }, index: number): void {
    if (item.txt_1) item.txt_1.text = this._rows[index]?.name ?? "";
  }
}

/** A four-seat table screen with chat bubbles, faces, push-to-talk, gifts and the side menu. */
export class CommonRoomUi extends Ui_NetHandle {
  private _menu: RoomRightSet | null = null;
  /**
   * Created at the first request for the rules and reused afterwards.
   */
  private _rules: Zuk_RuleUi | null = null;

  protected override init(): void {
    const res = this._res!;
    // Seats the scene lacks are dropped and the rest move up: without `ui_chat_3`, the element of
    // seat 4 is third in the list.
    const seats = (prefix: string) =>
      [1, 2, 3, 4].map((i) => this.element(`${prefix}${i}`)).filter((s): s is Sprite => !!s);
    this._menu = new RoomRightSet(res, true);
    roomServices.chatBubble?.init(seats("ui_chat_"));
    const faces = seats("ui_face_");
    roomServices.face?.initPos(faces);
    const talk = this.element("btn_yuyin");
    if (talk) roomServices.recordSystem?.setEnterBtn(talk);
    // `btn_daoju2` decides whether the scene has gifts at all; only seats 2 to 4 are searched for
    // a button. The faces serve as the gift positions.
    if (this.element("btn_daoju2")) {
      const buttons = [2, 3, 4].map((i) => this.element(`btn_daoju${i}`)).filter((b): b is Sprite => !!b);
      roomServices.giftSystem?.init(faces, { x: 1066, y: 498 }, buttons);
    }
  }

  /**
   * Also replaces the lookup held on `PlayerLookup` itself, so everything that uses it then asks
   * this table's function.
   */
  setPlayerList(list: unknown[], getPlayerDataFun: (roleId: number) => UserInfo | undefined): void {
    roomServices.giftSystem?.setPlayerList(list);
    PlayerLookup.getPlayerData = getPlayerDataFun;
  }

  protected override onShow(): void {
    super.onShow();
    G.g_signal?.add(this.onSignal, this);
    this._menu?.show();
  }

  protected override onClose(): void {
    super.onClose();
    this._menu?.close();
    G.g_signal?.remove(this.onSignal, this);
  }

  /**
   * The menu's rule button dispatches `showRuleUi`, and the signal comes back here to open the
   * window. The listener exists only while the screen is shown.
   */
  private onSignal(name: string): void {
    if (name !== "showRuleUi") return;
    this._rules ??= new Zuk_RuleUi();
    this._rules.show();
  }
}
