// The newcomer and more-award windows: offers that lead a registered player on to the lucky draw, the
// shop, the tasks and the games, and ask a guest to log in with an account instead.
import { ClassUtils } from "@engine/core/ClassUtils";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { setPlaceholderGlyphs } from "@engine/display/Skin";
import { Api } from "@gamelib/Api/Api";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import type { Art_HQJLUI } from "@ui/zuk/Art_HQJLUI";
import type { Art_XSHDUI } from "@ui/zuk/Art_XSHDUI";
import { appShare } from "@zuklib/entry";
import { g_newManInfo } from "../../Global";

export const GUEST_TIPS = "zuk/window/img_txt_1_en.png";
export const PLAYER_TIPS = "zuk/window/img_txt_2_en.png";
/** The claim button once the draw is taken; the windows always show the English pictures. */
export const CLAIMED_SKIN = "zuk/window/btn_ylq_" + "en" + ".png";
setPlaceholderGlyphs({
  [GUEST_TIPS]: "Log in with an account to join the newcomer event",
  [PLAYER_TIPS]: "Newcomer gifts: a lucky draw, recharge bonus, tasks and more",
});

/**
 * An event without a named target gives "", which is no key of the click tables below, so such a
 * click is dropped.
 */
const nameOf = (evt: DisplayEvent) => (evt.currentTarget as { name?: string } | null)?.name ?? "";
/** Both windows keep their English pictures in either language: only their texts follow the language. */
const englishPictures = (path: string) => path;
/**
 * Shared by both click tables for the button a guest sees in place of the offers.
 */
const logout = () => Api.logout();

/**
 * The newcomer window: four offers for a registered player, or a single login button for a guest.
 * While shown it listens on the signal bus, so the claim button changes as soon as the prize
 * window reports the draw finished.
 */
export class NewManUI extends BaseUi {
  declare _res: Art_XSHDUI;

  /**
   * The keys do double duty: init registers a listener for each name and onClickObjects finds the
   * handler by the same name, so an entry must match a button's name in the scene. Handlers that
   * use `this` are written as methods, because they are run through `click.call(this)`.
   */
  private static readonly CLICKS: Record<string, (this: NewManUI) => void> = {
    // Unlike the other offers this leaves the window open, so it is still subscribed when "getWin"
    // arrives.
    btn_ok1: () => G.g_signal?.dispatch("showLuckDraw"),
    btn_lq1: logout,
    btn_ok2(this: NewManUI) {
      G.g_uiMgr?.openShop?.();
      this.close();
    },
    btn_ok3(this: NewManUI) {
      this.close();
      G.g_signal?.dispatch("showTaskUi");
    },
    btn_ok4(this: NewManUI) {
      this.close();
      G.g_signal?.dispatch("showMoreAwardUi");
    },
    btn_ok(this: NewManUI) {
      this.close();
    },
  };

  constructor() {
    super("zuk/Art_XSHD");
  }

  override getNewSkin(path: string): string {
    return englishPictures(path);
  }

  protected override init(): void {
    for (const name of Object.keys(NewManUI.CLICKS)) this.addBtnToListener(name);
    this._res.btn_ok.visible = false;
    // the claim button's label says whether the draw is taken: the window writes it, not the relabelling
    this.addItemToExceptsList(this._res.btn_ok1);
  }

  protected override onShow(): void {
    // Subscribed only while shown; onClose and destroy both take the listener off again.
    G.g_signal?.add(this.onLocalSignal, this);
    this.onBtnShow(GameVar.isGuest);
    this._res.img_tips.skin = GameVar.isGuest ? GUEST_TIPS : PLAYER_TIPS;
    // A button claimed earlier stays disabled, and markClaimed leaves m_bLuckDraw as it is.
    // Checking `disabled` therefore keeps the claimed label on a reopened window even if the flag
    // is still true.
    if (!g_newManInfo.m_bLuckDraw) this.markClaimed();
    else if (!this._res.btn_ok1.disabled) this._res.btn_ok1.label = getDesByLan("领取");
  }

  protected override onClose(): void {
    G.g_signal?.remove(this.onLocalSignal, this);
  }

  override destroy(): void {
    // Covers a window destroyed while still shown, whose listener would otherwise stay on the bus.
    G.g_signal?.remove(this.onLocalSignal, this);
    super.destroy();
  }

  onBtnShow(isGuest: boolean): void {
    const r = this._res;
    for (const b of [r.btn_ok1, r.btn_ok2, r.btn_ok3, r.btn_ok4]) b.visible = !isGuest;
    r.btn_lq1.visible = isGuest;
  }

  onLocalSignal(name: string, _data?: unknown): void {
    // Winning dispatches "getWin" once each time its prize window is left.
    if (name === "getWin") this.markClaimed();
  }

  /**
   * Safe to repeat, since it writes the same values each time. The `disabled` it sets is also what
   * onShow reads as "already claimed".
   */
  private markClaimed(): void {
    const claim = this._res.btn_ok1;
    claim.skin = CLAIMED_SKIN;
    claim.label = getDesByLan("已领取");
    claim.disabled = true;
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const click = NewManUI.CLICKS[nameOf(evt)];
    // Names outside the table return here, before the button sound.
    if (!click) return;
    playButtonSound();
    click.call(this);
  }
}

/**
 * The window behind the newcomer window's fourth offer, reached through "showMoreAwardUi". It uses
 * the same table-driven clicks but needs no signal, as nothing in it changes while it is open.
 */
export class MoreAwardUI extends BaseUi {
  declare _res: Art_HQJLUI;

  private static readonly CLICKS: Record<string, (this: MoreAwardUI) => void> = {
    btn_hq1(this: MoreAwardUI) {
      this.close();
    },
    btn_hq2(this: MoreAwardUI) {
      appShare(false);
      this.close();
    },
    btn_ok(this: MoreAwardUI) {
      this.close();
    },
    btn_lq1: logout,
  };

  constructor() {
    super("zuk/Art_HQJL");
  }

  override getNewSkin(path: string): string {
    return englishPictures(path);
  }

  protected override init(): void {
    for (const name of Object.keys(MoreAwardUI.CLICKS)) this.addBtnToListener(name);
    this._res.btn_ok.visible = false;
  }

  protected override onShow(): void {
    // Guest state is read at each show rather than in init, so a reused window follows a change of
    // account.
    this.onBtnShow(GameVar.isGuest);
  }

  onBtnShow(isGuest: boolean): void {
    const r = this._res;
    r.btn_hq1.visible = !isGuest;
    r.btn_hq2.visible = !isGuest;
    r.btn_lq1.visible = isGuest;
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const click = MoreAwardUI.CLICKS[nameOf(evt)];
    if (!click) return;
    playButtonSound();
    click.call(this);
  }
}

// The hall's main window binds these windows by the registered strings, so a string must change
// together with its users.
ClassUtils.regClass("zuk.game57.NewManUI", NewManUI);
ClassUtils.regClass("zuk.game57.MoreAwardUI", MoreAwardUI);
