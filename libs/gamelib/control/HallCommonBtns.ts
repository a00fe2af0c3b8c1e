// The buttons every hall main window shares (shop, mail, settings, help and a few without an action of
// their own), with the mail and sign-in red dots and the first-purchase button. It is no screen: it
// works on the elements of the window's scene that carry the listed names.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Scene } from "@engine/display/ui/View";
import { elementOf } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { playButtonSound } from "../core/helpers";
import { truthy } from "../data/records";
import { UserInfo } from "../data/UserInfo";
import { GameMsg } from "../GameMsg";

/** The buttons served, in this order. */
export const COMMON_BUTTONS = [
  "btn_shop",
  "btn_shop1",
  "btn_shop2",
  "btn_signin",
  "btn_mail",
  "btn_laba",
  "btn_cdk",
  "btn_set",
  "btn_help",
  "btn_sendToDesk",
  "b_shouchong",
] as const;

/** What the click statistics call each button that reports one. */
export const STATISTIC_OF: Readonly<Record<string, string>> = {
  btn_shop: "商场",
  btn_shop1: "商场",
  btn_shop2: "商场",
  btn_mail: "信件",
  btn_set: "设置",
};

function openShop(): void {
  G.g_uiMgr?.openShop?.(0);
}

/** The behaviour both members of the family share; each adds what is its own. */
export abstract class CommonBtnsBase {
  /** button name → scene element; only shrinks after construction */
  protected readonly _btns = new Map<string, Sprite>();
  protected readonly _mailDot: Sprite | undefined;
  protected readonly _signDot: Sprite | undefined;
  private readonly _actions: Record<string, () => void> = {
    btn_shop: openShop,
    btn_shop1: openShop,
    btn_shop2: openShop,
    b_shouchong: openShop,
    btn_mail: () => G.g_uiMgr?.openMail?.(),
    btn_set: () => G.g_signal?.dispatch("showSetUi", 0),
    btn_help: () => G.g_signal?.dispatch("showHelpUi", 0),
  };

  constructor(res: Scene) {
    for (const name of COMMON_BUTTONS) {
      const el = elementOf(res, name);
      if (!el) continue;
      el.name = name;
      this._btns.set(name, el);
    }
    const shop = truthy(GameVar.g_platformData.show_shop);
    for (const name of ["btn_shop", "btn_shop1"]) {
      const el = this._btns.get(name);
      if (el) el.visible = shop;
    }
    this._mailDot = elementOf(res, "newIcon_mial") ?? elementOf(res, "newIcon_mail");
    this._signDot = elementOf(res, "newIcon_sigin");
    if (this._mailDot) this._mailDot.visible = false;
    if (this._signDot) this._signDot.visible = false;
    // for the life of the page: the dots follow the player record while the window is closed too
    G.g_signal?.add(this.onGlobalSigna, this);
  }

  show(): void {
    for (const el of this._btns.values()) el.on(Event.CLICK, this, this.onClickBtns);
    this.updateItemBtn();
  }

  close(): void {
    for (const el of this._btns.values()) el.off(Event.CLICK, this, this.onClickBtns);
  }

  update(): void {
    const self = UserInfo.s_self;
    if (!self) return;
    if (this._signDot) this._signDot.visible = self.m_bSignIn === true;
    if (this._mailDot) this._mailDot.visible = self.m_unreadMailNum !== 0;
  }

  /** The first-purchase button leaves the window once the offer is not open; it never comes back. */
  updateItemBtn(): void {
    const btn = this._btns.get("b_shouchong");
    if (!btn || GameVar.s_firstBuy) return;
    btn.removeSelf();
    this._btns.delete("b_shouchong");
  }

  onGlobalSigna(msg: string, _data?: unknown): void {
    if (msg === GameMsg.UPDATEUSERINFODATA) this.update();
    else if (msg === GameMsg.UPDATE_ITEMBTN_VISIBLE) this.updateItemBtn();
  }

  onClickBtns(evt: DisplayEvent): void {
    playButtonSound();
    const name = evt.currentTarget?.name ?? "";
    const act = this._actions[name];
    if (!act) return;
    act();
    const stat = STATISTIC_OF[name];
    if (stat) this.reportClick(stat);
  }

  /** A click on a button that reports one; the framework's member reports nothing. */
  protected reportClick(_value: string): void {}
}

/** A button's entry of a visibility table: per platform, the games it shows in. */
export interface ButtonVisibility {
  gameid?: unknown;
  not_gz_id?: unknown;
}

/** The framework's member of the family: no statistics, and the visibility check of a platform table. */
export class HallCommonBtns extends CommonBtnsBase {
  /** Whether a button may show on the running platform and game, by a table keyed by button, then platform. */
  getVisible(table: Record<string, Record<string, ButtonVisibility>> | null | undefined, key: string): boolean {
    const entry = table?.[key]?.[GameVar.platform];
    if (!entry) return false;
    if (entry.gameid === "all") {
      const not = entry.not_gz_id;
      if (!Array.isArray(not) || not.length === 0) return true;
      return !not.some((z) => String(z) === String(GameVar.gz_id));
    }
    return Array.isArray(entry.gameid) && entry.gameid.some((g) => String(g) === String(GameVar.s_game_id));
  }
}
