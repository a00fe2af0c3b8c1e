// The people at the table: the own seat, the banker's seat and six seats for the richest other players, with
// their money changes after each round; a tap on a seat opens the player's card.
import { Ease } from "@engine/core/Ease";
import { Event } from "@engine/core/EventDispatcher";
import { TimeLine } from "@engine/core/TimeLine";
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { playButtonSound } from "@gamelib/core/helpers";
import { num } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x021F_S2C } from "@proto/bdx";
import type { Art_Ani_winLoseUI } from "@ui/bdx/Art_Ani_winLoseUI";
import { g_bdxData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";

/**
 * Stands in for a seated player whose head address is empty; a free seat gets a blank skin
 * instead.
 */
export const DEFAULT_HEAD = "bdx/comp/head_default.png";
/** How long after a result reaches the view the seats' money changes play: a normal round, and the others. */
export const EFFECT_DELAY_MS = 5000;
/**
 * Used when the round's result is anything other than 1.
 */
export const EFFECT_DELAY_SHORT_MS = 4000;
const WIN_COLOUR = "#ffe27a";
const LOSE_COLOUR = "#9ec5ff";

/**
 * Both hooks are optional, and so is the object that holds them, so callers test before calling
 * and the seat still fills in without them.
 */
type Hooks = {
  setHeadBoxAndNameStyle?: (level: unknown, headBox: unknown, name: unknown) => void;
  getVipIcon?: (vipLevel: unknown, small: boolean) => string;
};

/**
 * Looked up on every call instead of being kept, so hooks installed after the seats were built are
 * still found.
 */
function zukHooks(): Hooks | undefined {
  return (globalThis as { zuk?: Hooks }).zuk;
}

/** One seat. */
export class Player {
  readonly group: Sprite;
  readonly head: Image;
  readonly headBox: Sprite | null;
  readonly nameLabel: Label;
  readonly moneyLabel: Label;
  readonly effect: Art_Ani_winLoseUI;
  readonly winBg: Sprite | null;
  readonly winBadge: Sprite | null;
  readonly vip: Image | null;
  readonly empty: Sprite | null;
  readonly backdrop: Sprite | null;
  readonly banner: Sprite | null;
  readonly diamond: Label | null;
  /**
   * Who sits here, or null for a free seat. The tap handler reads it, so it has to change together
   * with what the seat shows.
   */
  record: PlayerData | null = null;
  /**
   * The scene's own y of the effect, from which every money animation is measured. It is read
   * once, before any animation moves the effect; reading it later would make the seat's effect
   * drift.
   */
  private readonly _rest: number;
  /**
   * The latest money animation, kept so that a newer one or destroy() can stop it.
   */
  private _line: TimeLine | null = null;

  constructor(
    readonly n: number,
    res: Record<string, any>,
  ) {
    // Scenes come in two layouts: either the parts are children of `ui_head{n}`, or they lie flat
    // in the scene with the seat number in their names. The presence of `img_head` inside the
    // group decides. Parts that a layout lacks become null, and the rest of the class tests for
    // that.
    const el = res[`ui_head${n}`] as Record<string, any> & Sprite;
    this.group = el;
    if (el.img_head) {
      this.head = el.img_head;
      this.headBox = el.img_headK ?? null;
      this.nameLabel = el.txt_name;
      this.moneyLabel = el.txt_money;
      this.effect = el.ui_winLose;
      this.winBg = el.head_bg ?? null;
      this.winBadge = el.img_win ?? null;
      this.vip = el.img_vip ?? null;
      this.empty = el.img_zuowei1 ?? null;
      // The backdrop has no name to look up, so it is taken as the first child of the name label's
      // parent; reordering those children in the scene would make another part show and hide with
      // the seat.
      this.backdrop = (this.nameLabel.parent?.getChildAt(0) as Sprite | null) ?? null;
      this.banner = el.img_banner ?? null;
      this.diamond = null;
    } else {
      this.head = res[`img_playerhead${n}`];
      this.headBox = res[`img_headK${n}`] ?? null;
      this.nameLabel = res[`txt_name${n}`];
      this.moneyLabel = res[`txt_money${n}`];
      this.effect = res[`ui_winLose_${n}`];
      this.winBg = res[`img_winBg${n}`] ?? null;
      this.winBadge = res[`img_winTips${n}`] ?? null;
      this.vip = res[`img_vip${n}`] ?? null;
      this.empty = null;
      this.backdrop = null;
      this.banner = null;
      this.diamond = res[`txt_diamond${n}`] ?? null;
      if (this.vip) this.vip.skin = "";
    }
    this.effect.visible = false;
    // The effect lies over the seat and must not take the taps meant for it.
    this.effect.mouseEnabled = false;
    this._rest = this.effect.y;
    for (const part of [this.winBg, this.winBadge, this.headBox]) if (part) part.visible = false;
    this.group.on(Event.CLICK, this, this.onClickObjects);
  }

  /**
   * Fills the seat from a record, or frees it on null. `isBanker` chooses which sum is shown: the
   * banker's stake or the player's own money.
   */
  show(record: PlayerData | null, isBanker = false): void {
    this.record = record;
    if (!record) {
      this.head.skin = "";
      this.moneyLabel.text = "";
      this.setName("");
      this.close();
      return;
    }
    if (this.banner) this.banner.visible = true;
    this.group.visible = true;
    this.head.visible = true;
    if (this.empty) this.empty.visible = false;
    if (this.backdrop) this.backdrop.visible = true;
    this.setName(record.m_name);
    this.head.skin = record.m_headUrl || DEFAULT_HEAD;
    this.moneyLabel.text = tools.getMoneyDes(isBanker ? record.m_bankerMoney : record.m_money);
    if (this.diamond) this.diamond.text = tools.getMoneyDes(record.m_diamond);
    const hooks = zukHooks();
    if (this.vip && record.vipLevel && hooks?.getVipIcon) this.vip.skin = hooks.getVipIcon(record.vipLevel, true);
    hooks?.setHeadBoxAndNameStyle?.(record.m_smallGameScore, this.headBox, this.nameLabel);
  }

  /** The name whole when the label holds it, else cut with a mark; a newer name drops a cut still pending. */
  private setName(name: string): void {
    tools.setLabelDisplayValue(this.nameLabel, name);
  }

  /**
   * Refreshes the icon alone. A level of zero or none clears it, while a null record leaves the
   * seat untouched.
   */
  updateVip(record: PlayerData | null): void {
    if (!record || !this.vip) return;
    const hooks = zukHooks();
    if (record.vipLevel && hooks?.getVipIcon) this.vip.skin = hooks.getVipIcon(record.vipLevel, true);
    else if (!record.vipLevel) this.vip.skin = "";
  }

  clearData(): void {
    this.show(null);
  }

  /** The seat shown as free. */
  close(): void {
    if (this.banner) this.banner.visible = false;
    if (this.empty) this.empty.visible = true;
    if (this.backdrop) this.backdrop.visible = false;
    // In the flat layout `empty` is null, so the head stays visible there with a blank skin.
    this.head.skin = "";
    // a free seat shows its empty-seat picture, not a head
    this.head.visible = !this.empty;
    this.moneyLabel.text = "";
    this.setName("");
    if (this.vip) this.vip.skin = "";
  }

  /** The money change of a round: up from below, held three seconds, away upwards. */
  onMoneyChange(amount: number): void {
    // No change plays nothing, so a running animation goes on and no completion event follows from
    // this call.
    if (amount === 0) return;
    const label = this.effect.txt_win;
    label.color = amount < 0 ? LOSE_COLOUR : WIN_COLOUR;
    label.text = amount < 0 ? tools.getMoneyDes(amount) : "+" + tools.getMoneyDes(amount);
    this.effect.visible = true;
    // With a rest position of 40 the effect starts at 140, rises to 40 in 300 ms, waits 3000 ms
    // and leaves towards -60 in another 300 ms, fading in and out on the way.
    this.effect.y = this._rest + 100;
    this.effect.alpha = 0;
    // The old animation has to stop first, or two timelines would move the same effect.
    this._line?.destroy();
    const line = new TimeLine();
    line
      .to(this.effect, { y: this._rest, alpha: 1 }, 300, Ease.backIn)
      .to(this.effect, { y: this._rest - 100, alpha: 0 }, 300, Ease.backIn, 3000);
    line.once(Event.COMPLETE, this, this.onMoneyEffectPlayEnd);
    this._line = line;
    line.play();
  }

  /**
   * The text on screen, or empty when none can be seen. Alpha is tested too, because a finished
   * effect stays `visible` with alpha 0.
   */
  get effectText(): string {
    return this.effect.visible && this.effect.alpha > 0 ? this.effect.txt_win.text : "";
  }

  /**
   * Several seats can finish for the same round. The first one clears the shared flag before it
   * signals, so the seats are refreshed once and the later ones find nothing to do.
   */
  onMoneyEffectPlayEnd(): void {
    this.effect.alpha = 0;
    if (g_bdxData.m_bClosure) {
      g_bdxData.m_bClosure = false;
      G.g_signal?.dispatch("updateSeatPlayer");
    }
  }

  onClickObjects(evt: DisplayEvent): void {
    evt.stopPropagation();
    const record = this.record;
    if (!record) return;
    playButtonSound();
    // The own card and another player's card are separate signals, told apart by player id.
    const own = record.m_id === PlayerData.s_self?.m_id;
    G.g_signal?.dispatch(own ? "showSelfInfoUi" : "showPlayerInfoUi", record);
  }

  destroy(): void {
    this.group.off(Event.CLICK, this, this.onClickObjects);
    this._line?.destroy();
    this._line = null;
    timer.clearAll(this);
  }
}

/** The seats of one room view. */
export class PlayerList {
  /**
   * Keyed by seat number, 1 to 6, which is also the index into `m_playerList` and
   * `m_seatPlayerResult`. Seats the scene lacks are left out.
   */
  readonly seats = new Map<number, Player>();
  /**
   * In the banker view this is the same object as `banker`; otherwise it is seat 9.
   */
  readonly own: Player;
  readonly banker: Player;

  constructor(
    readonly _res: Record<string, any>,
    readonly _isBanker: boolean,
  ) {
    this.banker = new Player(0, _res);
    this.own = _isBanker ? this.banker : new Player(9, _res);
    for (let i = 1; i <= 6; i++) if (_res[`ui_head${i}`]) this.seats.set(i, new Player(i, _res));
  }

  init(): void {}

  /**
   * The own seat comes last: in the banker view it shares its object with the banker's seat, so
   * the own record is what remains there.
   */
  showAllPlayerData(): void {
    this.showBankerData();
    this.showOtherData();
    this.showLocalData();
  }

  /** The score and the own seat; the own player as banker shows his stake. */
  showLocalData(): void {
    const score = this._res.txt_chengji as Label | undefined;
    if (score) score.text = "score:" + tools.getMoneyDes(g_bdxData.m_winOrLoseCount);
    const self = PlayerData.s_self;
    this.own.show(self, !!self && g_bdxData.userIsBanker);
  }

  showBankerData(): void {
    this.banker.show(g_bdxData.m_banker, true);
  }

  showOtherData(): void {
    // A seat without an entry is passed null and so shown as free.
    for (const [i, seat] of this.seats) seat.show(g_bdxData.m_playerList[i] ?? null);
  }

  updateVips(): void {
    this.own.updateVip(PlayerData.s_self);
    this.banker.updateVip(g_bdxData.m_banker);
    for (const [i, seat] of this.seats) seat.updateVip(g_bdxData.m_playerList[i] ?? null);
  }

  onResult(data: Msg_0x021F_S2C): void {
    this.showAllPlayerData();
    // Only the delay is fixed here; the amounts are read from the shared data when the timer
    // fires.
    timer.once(num(data.result) === 1 ? EFFECT_DELAY_MS : EFFECT_DELAY_SHORT_MS, this, this.showMoneyChangeEffect);
  }

  showMoneyChangeEffect(): void {
    const d = g_bdxData;
    for (const [i, seat] of this.seats) {
      // A missing entry is skipped here, and a zero is dropped by the seat itself.
      const amount = d.m_seatPlayerResult[i];
      if (amount !== undefined) seat.onMoneyChange(amount);
    }
    this.banker.onMoneyChange(d.m_bankerDeltaMoney);
    // In the banker view this reaches the same seat as the line before, so a non-zero own amount
    // replaces the banker's animation.
    this.own.onMoneyChange(d.m_deltaMoney);
  }

  /**
   * Frees the numbered seats only; the banker's and the own seat keep what they show.
   */
  close(): void {
    for (const seat of this.seats.values()) seat.clearData();
  }

  destroy(): void {
    timer.clearAll(this);
    for (const seat of this.seats.values()) seat.destroy();
    this.banker.destroy();
    // The banker view has one object for both roles, which must not be destroyed twice.
    if (this.own !== this.banker) this.own.destroy();
  }
}
