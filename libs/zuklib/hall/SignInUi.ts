// The weekly sign-in windows over the hall's stored 0x2033 record, in three layouts of "zuk/Art_Signin":
// s0 day buttons in boxes with cumulative tiers, s1 day buttons in boxes, s2 whole boxes with an expired
// mark. A claim goes one at a time; the window redraws when the server's next record arrives.
import { Event } from "@engine/core/EventDispatcher";
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import type { Component } from "@engine/display/ui/Component";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { elementOf } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { isRecord, num, recordsOf } from "@gamelib/data/records";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_SigninUI } from "@ui/zuk/Art_SigninUI";
import type { ZukData } from "../data/ZukData";
import { sendNetMsg } from "../net";
import { publish, zuk } from "../zuk";
import { RequestGate } from "./RequestGate";

/**
 * Monday comes first, so day `i` of the windows (1 to 7) reads entry `i - 1`. The texts go through
 * getDesByLan before they are shown.
 */
export const WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
/**
 * First argument of a 0x2034 claim; the value sent after it is then a day number, 1 to 7.
 */
const SIGN_DAY = 1;
/**
 * First argument of a 0x2034 claim whose value is the day count of a cumulative tier, not a day
 * number.
 */
const SIGN_TIER = 3;
const GIFT_PICTURE = "window/signin_gift_1.png";

/**
 * One day of the record's `list`. The server's fields are typed unknown and read through num()
 * where they are used.
 */
export interface SignInDay {
  index?: unknown;
  /**
   * 1 means the day can be claimed and 2 brings up the claimed stamp; the variants treat the other
   * values differently.
   */
  statue?: unknown;
  awards?: unknown;
  /**
   * Not read from the server: SignInUi_s2.update writes it on the entry just before drawing it.
   */
  isGuoqi?: boolean;
}

export interface SignInTier {
  days?: unknown;
  statue?: unknown;
  awards?: unknown;
}

/** The first reward of an entry, or an empty one. */
function firstAward(entry: { awards?: unknown }): { msId: number; num: number } {
  // Only the first award counts. A missing list, an empty one or a first element that is no record
  // falls back to an empty object, so callers need no check of their own.
  const a = Array.isArray(entry.awards) && isRecord(entry.awards[0]) ? entry.awards[0] : {};
  return { msId: num(a.msId), num: num(a.num) };
}

/** The weekday of the login day, Monday 1 to Sunday 7, in the device's time. */
export function loginWeekday(): number {
  // The login time is in seconds while Date takes milliseconds. getDay counts Sunday as 0, so
  // Sunday becomes 7 and Wednesday stays 3, which matches the box numbers.
  const d = new Date(GameVar.s_loginSeverTime * 1000).getDay();
  return d === 0 ? 7 : d;
}

/**
 * Takes a missing node, so the result of a part lookup can be passed straight in even when a
 * layout lacks that element.
 */
const shown = (node: Sprite | null | undefined, visible: boolean) => {
  if (node) node.visible = visible;
};

/**
 * Shared flow of the three layouts: the base labels the boxes, sends claims and handles the
 * answers, while a variant supplies `box`, `update` and `setItem`. Boxes and parts may be absent
 * from a layout, so each lookup is checked before use.
 */
abstract class SignInBase extends Ui_NetHandle {
  /**
   * Held from a sent claim until its 0x2034 answer; clicks in between send nothing.
   */
  readonly _gate = new RequestGate({ spinner: false });

  constructor() {
    super("zuk/Art_Signin");
  }

  /** The day box of day `i` (1 to 7). */
  protected abstract box(i: number): Sprite | undefined;
  /** A part of a day box, by its name. */
  protected part<T extends Sprite>(box: Sprite, name: string): T | null {
    // The box's own child wins. Only when it has none is the name looked up on the whole scene,
    // where the result no longer depends on the day.
    return (box.getChildByName(name) as T | null) ?? (elementOf(this._scene, name) as T | undefined) ?? null;
  }

  /**
   * Read anew at each use, so a redraw sees the record stored last; undefined while there is no
   * hall data.
   */
  protected get record() {
    return (zuk.g_zukData as ZukData | null)?.m_siginData;
  }

  protected override init(): void {
    for (let i = 1; i <= 7; i++) {
      const box = this.box(i);
      const label = box && this.part<Label>(box, "txt_1");
      if (label) label.text = getDesByLan(WEEKDAYS[i - 1]!);
    }
  }

  /**
   * Draws from the stored record at once rather than waiting for the next 0x2033.
   */
  protected override onShow(): void {
    super.onShow();
    this.update();
  }

  /**
   * 0x2033 only triggers a redraw: `update` reads the stored record, not `data`, so the record
   * must be stored before this runs. 0x2034 reports the result and leaves the boxes as they are.
   */
  override reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId === 0x2033) {
      this.update();
    } else if (msgId === 0x2034 && isRecord(data)) {
      // Freed on success and failure alike, so a refused claim can be tried again.
      this._gate.end();
      const result = num((data as CommonS2C[0x2034]).result);
      // Any result but 1 is a failure and its code is appended: result 3 ends the tip in "!3".
      G.g_uiMgr?.showTip(result === 1 ? getDesByLan("签到成功") + "!" : getDesByLan("签到失败") + "!" + result);
    }
  }

  /**
   * The gate is taken before sending. `type` decides how `value` is read: claim(1, 4) is for day
   * 4, claim(3, 4) for the tier of 4 days.
   */
  protected claim(type: number, value: number): void {
    if (!this._gate.begin()) return;
    sendNetMsg(0x2034, type, value);
  }

  protected days(): SignInDay[] {
    const list = this.record?.list;
    return recordsOf(list) as SignInDay[];
  }

  /** The reward picture and amount of one day entry; the stamp and button are the variant's. */
  protected drawReward(box: Sprite, entry: SignInDay, picture: string): void {
    const award = firstAward(entry);
    const img = this.part<Image>(box, picture);
    // Only a reward of the platform's gold type gets the gift picture; for another reward the
    // image keeps the skin it has.
    if (img && award.msId === num(GameVar.g_platformData.gold_type)) img.skin = GIFT_PICTURE;
    const amount = this.part<Label>(box, "txt_2");
    if (amount) amount.text = "x" + award.num;
  }

  abstract update(): void;
  abstract setItem(entry: SignInDay): void;
}

/** Day buttons inside boxes, with up to three cumulative tiers and the total day count. */
export class SignInUi_s0 extends SignInBase {
  /**
   * The weekday that `setItem` compares days with; onShow sets it again on each opening.
   */
  _today = 1;

  protected box(i: number) {
    return elementOf(this._scene, "UI_" + i);
  }

  protected override init(): void {
    super.init();
    for (let i = 1; i <= 7; i++) {
      const box = this.box(i);
      const btn = box && this.part<Button>(box, "btn_ok1");
      if (btn) btn.label = getDesByLan("签到");
    }
    // The tier buttons continue the numbering after the seven days: 8, 9 and 10 are tiers 1, 2 and
    // 3. The button itself is the handler's argument, because its `tierDays` is only written later
    // by setLeiJi.
    for (const n of ["btn_ok8", "btn_ok9", "btn_ok10"]) {
      const btn = elementOf(this._scene, n);
      if (btn) btn.on(Event.CLICK, this, this.onClickTier, [btn]);
    }
  }

  protected override onShow(): void {
    for (let i = 1; i <= 7; i++) {
      const box = this.box(i);
      const btn = box && this.part<Button>(box, "btn_ok1");
      if (btn) {
        // Clears the click listeners of earlier openings first; this runs on each show, and one
        // click must lead to one claim.
        btn.offAll(Event.CLICK);
        btn.on(Event.CLICK, this, this.onClickQd, [btn]);
      }
    }
    // Must come before super.onShow(), which calls `update` and so reaches the comparison with
    // `_today` in setItem.
    this._today = loginWeekday();
    super.onShow();
  }

  update(): void {
    for (const d of this.days()) this.setItem(d);
    const tiers = this.record?.list_lj;
    // Places come from the position in the list, so an entry that is no record leaves its place
    // untouched and does not shift the next ones. Entries after the third have no elements and are
    // dropped.
    (Array.isArray(tiers) ? tiers : []).slice(0, 3).forEach((t, k) => {
      if (isRecord(t)) this.setLeiJi(t as SignInTier, k + 1);
    });
    const total = elementOf(this._scene, "txt_day") as Label | undefined;
    if (total) total.text = getDesByLan("累计天数") + ":" + num(this.record?.day_lj);
  }

  /**
   * Draws one day. The entry's own `index` picks the box, so the order of the list does not matter
   * here, and an index without a box is skipped.
   */
  setItem(entry: SignInDay): void {
    const day = num(entry.index);
    const box = this.box(day) as Component | undefined;
    if (!box) return;
    this.drawReward(box, entry, "img_goods1");
    const state = num(entry.statue);
    const btn = this.part<Button>(box, "btn_ok1");
    shown(this.part(box, "img_ylq1"), state === 2);
    shown(btn, state === 1);
    // onClickQd reads the day from the button at click time, so a redraw needs no new listener.
    if (btn) (btn as Button & { dayIndex?: number }).dayIndex = day;
    // Greys out a day in state 0 up to and including today. With today 3, day 2 in state 0 is
    // disabled, while day 4 in state 0 and day 2 in state 1 are not.
    box.disabled = state === 0 && day <= this._today;
  }

  /**
   * Fills tier `place`, 1 to 3: place 2 uses txt_ts2, txt_sl2 and btn_ok9.
   */
  setLeiJi(tier: SignInTier, place: number): void {
    const days = num(tier.days);
    const title = elementOf(this._scene, "txt_ts" + place) as Label | undefined;
    if (title) title.text = getDesByLan("累计" + " " + days + " " + "天");
    const amount = elementOf(this._scene, "txt_sl" + place) as Label | undefined;
    if (amount) amount.text = String(firstAward(tier).num);
    const btn = elementOf(this._scene, "btn_ok" + (7 + place)) as (Button & { tierDays?: number }) | undefined;
    if (!btn) return;
    // The value onClickTier sends with the claim, so it has to be set before the button can be
    // used.
    btn.tierDays = days;
    const state = num(tier.statue);
    // State 0 is disabled but still reads "领取", state 1 can be pressed, and other states are
    // disabled and read "已领取".
    btn.disabled = state !== 1;
    btn.label = getDesByLan(state === 0 || state === 1 ? "领取" : "已领取");
  }

  onClickQd(btn: Button & { dayIndex?: number }): void {
    this.claim(SIGN_DAY, num(btn.dayIndex));
  }

  private onClickTier(btn: Button & { tierDays?: number }): void {
    this.claim(SIGN_TIER, num(btn.tierDays));
  }
}

/** Day buttons inside boxes `b_1` to `b_7`. */
export class SignInUi_s1 extends SignInBase {
  declare _res: Art_SigninUI;

  protected box(i: number) {
    return elementOf(this._scene, "b_" + i);
  }

  protected override init(): void {
    super.init();
    for (let i = 1; i <= 7; i++) {
      const box = this.box(i);
      const btn = box && this.part<Button>(box, "btn_ok");
      // The box number is the day, so the claim's arguments are fixed here once and need no data
      // on the button.
      btn?.on(Event.CLICK, this, this.claim, [SIGN_DAY, i]);
    }
  }

  update(): void {
    for (const d of this.days()) this.setItem(d);
  }

  setItem(entry: SignInDay): void {
    const box = this.box(num(entry.index));
    if (!box) return;
    this.drawReward(box, entry, "img_goods");
    const state = num(entry.statue);
    const btn = this.part<Button>(box, "btn_ok");
    shown(this.part(box, "img_ylq"), state === 2);
    shown(btn, state === 1);
    // Disabled as well as hidden, so only a day in state 1 can be claimed.
    if (btn) btn.disabled = state !== 1;
  }
}

/** Whole day boxes `ui_1` to `ui_7` as buttons, the days before the first open one marked expired. */
export class SignInUi_s2 extends SignInBase {
  protected box(i: number) {
    return elementOf(this._scene, "ui_" + i);
  }

  protected override init(): void {
    super.init();
    // The click sits on the whole box; setItem decides through mouseEnabled whether it gets
    // through.
    for (let i = 1; i <= 7; i++) this.box(i)?.on(Event.CLICK, this, this.claim, [SIGN_DAY, i]);
    shown(elementOf(this._scene, "btn_lingqu"), false);
  }

  /**
   * Relies on the list being in day order: `expired` starts true and turns false for good at the
   * first entry with a state of 1 or more. States 0, 0, 1, 0 mark the first two days expired and
   * the last two not.
   */
  update(): void {
    let expired = true;
    for (const d of this.days()) {
      if (num(d.statue) >= 1) expired = false;
      d.isGuoqi = expired;
      this.setItem(d);
    }
  }

  setItem(entry: SignInDay): void {
    const box = this.box(num(entry.index));
    if (!box) return;
    this.drawReward(box, entry, "img_goods");
    const state = num(entry.statue);
    shown(this.part(box, "img_ylq1"), state === 2);
    shown(this.part(box, "b_guoqi"), entry.isGuoqi === true);
    // Only a day in state 1 takes clicks, which keeps stamped, expired and later days from sending
    // a claim.
    box.mouseEnabled = state === 1;
  }
}

publish("hall.SignInUi_s0", SignInUi_s0);
publish("hall.SignInUi_s1", SignInUi_s1);
publish("hall.SignInUi_s2", SignInUi_s2);
