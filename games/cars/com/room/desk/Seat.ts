// The two seats of a room view: the banker's at the head of the table (local seat 0) and the own one in the
// bottom bar (local seat 9). A seat shows a player's head, shortened name and money, marks the own role, and
// opens the player's card when tapped.
import { Ease } from "@engine/core/Ease";
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { Tween } from "@engine/core/Tween";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { StringUtility } from "@gamelib/utils/StringUtility";
import { tools } from "@gamelib/utils/tools";
import type { Art_Ani_winLoseUI } from "@ui/cars/Art_Ani_winLoseUI";
import { PlayerData } from "../../data/PlayerData";
import { g_gameData } from "../../GameManager";
import { lanCode } from "./lan";
import { Plug } from "./Plug";

/**
 * Binds player records to the head, name and money elements of a room scene. The pair object at
 * the end builds both seats from the same scene and feeds them from the shared game state, the own
 * record to one and the banker's to the other. A seat keeps its current record, which decides what
 * a tap does; a missing record switches it to its empty look instead. The texts are written only
 * when an update method runs, so a later change to a record does not show by itself.
 */
type SeatNo = 0 | 9;

/** The seat elements of a room scene. */
export type SeatScene = Record<`ui_head${SeatNo}`, Sprite> &
  Record<`img_head${SeatNo}`, Image> &
  Record<`txt_name${SeatNo}`, Label> &
  Record<`txt_money${SeatNo}`, Label> &
  Record<`ui_winLose_${SeatNo}`, Art_Ani_winLoseUI> & { txt_zhuang: Label; img_xian?: Image };

/** The name as a seat shows it: at most 6 width units, else 5 and "...". */
export const SEAT_NAME_UNITS = 6;
const EFFECT_IN_MS = 300;
const EFFECT_HOLD_MS = 3000;

export function defaultHead(): string {
  return `cars/comp/icon_player_${lanCode()}.jpg`;
}

export class Seat extends Plug {
  /**
   * These fields are declared without initializers because init fills them while the base
   * constructor still runs; an ordinary initializer here would run afterwards and overwrite the
   * values. _pd does have one, so a record set in init would be lost.
   */
  declare _localSeat: SeatNo;
  declare _bSelf: boolean;
  declare _bankerMoney: Label | null;
  declare _xianImg: Image | null;
  declare _res: Sprite;
  declare _head: Image;
  declare _name: Label;
  declare _money: Label;
  declare _moneyChange: Art_Ani_winLoseUI;
  declare _Bb: Label;
  declare _oldY: number;
  _pd: PlayerData | null = null;

  constructor(localSeat: SeatNo, res: SeatScene, bankerTxt: Label | null = null, self = false) {
    // The base constructor hands init a single value, so the four arguments travel in one object.
    super({ localSeat, res, bankerTxt, self });
  }

  override init(a: { localSeat: SeatNo; res: SeatScene; bankerTxt: Label | null; self: boolean }): void {
    const n = a.localSeat;
    this._localSeat = n;
    this._bSelf = a.self;
    this._bankerMoney = a.bankerTxt;
    this._xianImg = a.res.img_xian ?? null;
    this._res = a.res[`ui_head${n}`];
    this._head = a.res[`img_head${n}`];
    this._name = a.res[`txt_name${n}`];
    this._money = a.res[`txt_money${n}`];
    this._moneyChange = a.res[`ui_winLose_${n}`];
    this._Bb = a.res.txt_zhuang;
    this._moneyChange.visible = false;
    this._res.visible = true;
    if (this._bankerMoney) this._bankerMoney.text = "";
    this._res.on(Event.CLICK, this, this.onClickHead);
    this._oldY = this._moneyChange.y;
  }

  get record(): PlayerData | null {
    return this._pd;
  }

  setPlayerData(pd: PlayerData | null | undefined, isBanker: boolean): void {
    if (!pd) {
      this.closePlayerInfo();
      return;
    }
    this._pd = pd;
    this._head.skin = pd.m_headUrl || defaultHead();
    // At the banker's seat this is the same label as _name, so the full name written here is
    // replaced by the shortened one below; the order decides what the player sees.
    if (this._bankerMoney) this._bankerMoney.text = pd.m_name_ex;
    this._money.visible = true;
    this._money.text = tools.getMoneyByExchangeRate(pd.m_money);
    this._name.text = StringUtility.getNameEx(pd.m_name_ex, SEAT_NAME_UNITS);
    G.zuk?.setHeadBoxAndNameStyle?.(pd.m_smallGameScore, null, this._name);
    this._res.visible = true;
    // The role icon changes only for the very object held as the own player; a copy with the same
    // id leaves it alone, unlike the tap, which compares ids.
    if (pd === PlayerData.s_self && this._xianImg) {
      const lan = lanCode();
      this._xianImg.skin = isBanker ? `cars/comp/icon_zhuang1_${lan}.png` : `cars/comp/icon_xian_${lan}.png`;
    }
  }

  /** No player: the default head and the system's name; the money stays. The record goes, so a tap opens nobody. */
  closePlayerInfo(): void {
    this._pd = null;
    this._head.skin = defaultHead();
    this._moneyChange.visible = false;
    // Both seats hold this one label, so emptying either seat hides it for the pair.
    this._Bb.visible = false;
    this._name.text = getDesByLan("恭喜发财");
  }

  showPlayerInfo(): void {
    this._res.visible = true;
  }

  onClickHead(evt?: DisplayEvent): void {
    evt?.stopPropagation();
    const pd = this._pd;
    if (!pd) return;
    const own = PlayerData.s_self && pd.m_id === PlayerData.s_self.m_id;
    this.dispatchSignal(own ? "showSelfInfoUi" : "showPlayerInfoUi", pd);
  }

  /** The rise and fade of a money change; nothing at this table calls it. */
  onMoneyChange(money: number): void {
    if (money === 0) return;
    const label = this._moneyChange.txt_win;
    label.font = money < 0 ? "lose" : "win";
    // A loss brings its own minus sign and a gain is given a plus: -50 reads "-50" and 50 reads
    // "+50".
    label.text = money < 0 ? String(money) : "+" + money;
    const v = this._moneyChange;
    v.visible = true;
    v.y = this._oldY + 100;
    v.alpha = 0;
    // Tweens of an earlier change are dropped before new ones start, or two runs would move the
    // same object. With a resting y of 200 the effect starts at 300, rises to 200 in 300 ms, stays
    // for 3000 ms and then leaves to 100 in another 300 ms.
    Tween.clearAll(v);
    Tween.to(
      v,
      { y: this._oldY, alpha: 1 },
      EFFECT_IN_MS,
      Ease.backIn,
      Handler.create(this, () =>
        Tween.to(
          v,
          { y: this._oldY - 100, alpha: 0 },
          EFFECT_IN_MS,
          Ease.backIn,
          Handler.create(this, this.onMoneyEffectPlayEnd),
          EFFECT_HOLD_MS,
        ),
      ),
    );
  }

  onMoneyEffectPlayEnd(): void {}

  onResult(): void {}

  override destroy(): void {
    super.destroy();
    // A tween still running would go on moving the effect after the seat is gone.
    Tween.clearAll(this._moneyChange);
    this._res.off(Event.CLICK, this, this.onClickHead);
  }
}

/** The two seats of one room view. */
export class TablePlayerList {
  readonly _self: Seat;
  readonly _banker: Seat;
  readonly _list: Seat[] = [];

  constructor(
    res: SeatScene & { txt_name0: Label },
    readonly _isBanker: boolean,
  ) {
    this._self = new Seat(9, res, null, true);
    this._banker = new Seat(0, res, res.txt_name0, false);
  }

  updateSelfData(): void {
    this._self.setPlayerData(PlayerData.s_self, g_gameData.userIsBanker);
    console.log("自己的成绩", PlayerData.s_self?.m_chengJi);
  }

  updateBankerData(): void {
    // With no player as banker the record is empty, and the seat falls back to the system's name.
    this._banker.setPlayerData(g_gameData.m_bankerData, true);
  }

  updateTablePlayerData(_isSelf?: boolean): void {}

  playeSelfMoneyEffect(deltaMoney: number): void {
    this._self.onMoneyChange(deltaMoney);
  }

  destroy(): void {
    this._self.destroy();
    this._banker.destroy();
    for (const s of this._list) s.destroy();
    this._list.length = 0;
  }
}
