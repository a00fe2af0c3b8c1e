// The distance check of a private table: players who sit less than 100 m apart are shown with their
// distances before the table starts, with a button to ask for the dismissal and one to go on.
import { Event } from "@engine/core/EventDispatcher";
import type { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { playButtonSound } from "../core/helpers";
import { CircleData } from "../data/CircleData";
import type { UserInfo } from "../data/UserInfo";

/** Closer than this, strictly, two players are told apart as close. */
export const CLOSE_METRES = 100;

/** The pairs whose distance labels a window of n players fills. */
const PAIRS: Record<number, [number, number][]> = {
  4: [
    [0, 1],
    [0, 2],
    [0, 3],
    [1, 2],
    [1, 3],
    [2, 3],
  ],
  3: [
    [0, 1],
    [0, 2],
    [1, 2],
  ],
  2: [[0, 1]],
};
/**
 * Label names count players from 1, the index pairs above from 0, so [0, 2] belongs to "13".
 */
const ALL_LABELS = ["12", "13", "14", "23", "24", "34"];

function isClose(a: UserInfo, b: UserInfo): boolean {
  // A negative distance does not count as close. 0 and 99 do, 100 does not.
  const d = a.getDistanceNum(b);
  return d >= 0 && d < CLOSE_METRES;
}

/**
 * Shows up to four players with the distances between them. Elements are looked up by name and
 * each may be missing, so one class serves scenes that differ in what they hold.
 */
export class DistanceCheckUi extends BaseUi {
  private _okHandler: Handler | null = null;
  /**
   * Kept for the life of the window, so new lists do not repeat the tip.
   */
  private _tipShown = false;

  constructor() {
    // The part of the namespace before the first underscore is the scene's folder: "abc_def" gives
    // "abc/Art_AnQuanJC".
    super(GameVar.s_namespace.split("_")[0] + "/Art_AnQuanJC");
  }

  private el<T>(name: string): T | undefined {
    return this.element(name) as T | undefined;
  }

  protected override init(): void {
    if (this.el("btn_likai")) this.addBtnToListener("btn_likai");
    if (this.el("btn_ok")) this.addBtnToListener("btn_ok");
  }

  setPlayerList(list: (UserInfo | null | undefined)[] | null | undefined, okHandler?: Handler | null): void {
    if (!list) {
      console.log("须要设置要检测玩家的列表");
      return;
    }
    this._okHandler = okHandler ?? null;
    // Empty seats are dropped and the rest close up: [A, null, B] fills places 1 and 2 and label
    // "12". Places and labels follow this shortened list, not the seats at the table.
    const players = list.filter((p): p is UserInfo => !!p);
    for (let k = 1; k <= 4; k++) {
      const box = this.el<Sprite>(`b_p${k}`);
      if (box) box.visible = k <= players.length;
      const head = this.el<Image>(`img_player${k}`);
      if (head && k <= players.length) head.skin = players[k - 1]!.m_headUrl;
    }
    // Emptied first because a smaller group fills fewer labels: going from four players to three
    // would otherwise leave old distances in "14", "24" and "34".
    for (const ab of ALL_LABELS) {
      const label = this.el<Label>(`txt_juli${ab}`);
      if (label) label.text = "";
    }
    // Counts other than 2, 3 and 4 have no pairs, so their labels stay empty.
    for (const [a, b] of PAIRS[players.length] ?? []) this.setDis(a, b, players);
    const names: string[] = [];
    for (let i = 0; i < players.length; i++) {
      // Starting after i compares each pair once. A player close to two others is still named once
      // in the tip.
      for (let j = i + 1; j < players.length; j++) {
        if (!isClose(players[i]!, players[j]!)) continue;
        for (const n of [players[i]!.m_name, players[j]!.m_name]) if (!names.includes(n)) names.push(n);
      }
    }
    if (names.length >= 2 && !this._tipShown) {
      this._tipShown = true;
      G.g_uiMgr?.showTip("玩家" + names.join(",") + "距离低于100米,请注意");
    }
  }

  setDis(seat1: number, seat2: number, arr: UserInfo[]): void {
    const label = this.el<Label>(`txt_juli${seat1 + 1}${seat2 + 1}`);
    const a = arr[seat1];
    const b = arr[seat2];
    if (label && a && b) label.text = a.getDistance(b);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = (evt.currentTarget as Sprite).name;
    if (name === "btn_likai") {
      G.g_zukCommon?.doJieSan?.();
    } else if (name === "btn_ok") {
      // There is no handler when the window was opened from the enter button; btn_ok then just
      // closes it.
      this._okHandler?.run();
    }
    this.close();
  }
}

/**
 * Holds one table's enter button, player list and window. setEnterBtn and setPlayerList must come
 * before checkInStart, which otherwise answers false without comparing anyone.
 */
export class DistanceCheck {
  private static _instance: DistanceCheck | null = null;
  private _btn: Sprite | null = null;
  private _list: (UserInfo | null | undefined)[] | null = null;
  private _ui: DistanceCheckUi | null = null;

  static get s_instance(): DistanceCheck {
    DistanceCheck._instance ??= new DistanceCheck();
    return DistanceCheck._instance;
  }

  setEnterBtn(btn: Sprite | null | undefined): void {
    if (!btn) return;
    this._btn = btn;
    const on = GameVar.g_platformData.distanceCheck;
    const circle = GameVar.circleData;
    // Gold-score circles and matches get no button, whatever the platform setting says.
    const table = circle instanceof CircleData && (circle.isGoldScoreModle() || circle.isMatch());
    if (on === undefined || on === null || on === false || table) {
      btn.visible = false;
      return;
    }
    btn.on(Event.CLICK, this, this.onEnter);
  }

  setPlayerList(arr: (UserInfo | null | undefined)[]): void {
    this._list = arr;
    // A window already made takes the new players at once; otherwise the list waits for open.
    this._ui?.setPlayerList(arr);
  }

  /** Opens the window when two seated players are close; whether they are. */
  checkInStart(okCallBack?: Handler | null): boolean {
    const list = this._list;
    if (!this._btn || !list) return false;
    let close = false;
    // The flag in the condition ends the outer loop too, since `break` leaves just the inner one.
    // One close pair is enough.
    for (let i = 0; i < list.length && !close; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i];
        const b = list[j];
        if (a && b && isClose(a, b)) {
          close = true;
          break;
        }
      }
    }
    // The callback runs when btn_ok is pressed. On a false return it is neither kept nor run, so
    // the caller has to go on by itself.
    if (close) this.open(okCallBack ?? null);
    return close;
  }

  private onEnter(): void {
    playButtonSound();
    this.open(null);
  }

  private open(okHandler: Handler | null): void {
    // One window is made and reused, with the list and handler set anew before each show.
    this._ui ??= new DistanceCheckUi();
    this._ui.setPlayerList(this._list, okHandler);
    this._ui.show();
  }

  destroy(): void {
    // Must name the same caller and method as the `on` call, and come before _btn is emptied, or
    // the listener would stay on the button.
    this._btn?.off(Event.CLICK, this, this.onEnter);
    this._ui?.destroy();
    this._btn = null;
    this._ui = null;
    this._list = null;
    // Destroying an instance that is no longer the shared one leaves the current one in place.
    if (DistanceCheck._instance === this) DistanceCheck._instance = null;
  }
}
