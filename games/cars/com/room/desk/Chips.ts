// The chips on the table: one chip picture, the page's pool of idle chips, and the pile of one bet area.
import { Tween } from "@engine/core/Tween";
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import { MathUtility } from "@gamelib/utils/MathUtility";
import { getBetResUrl } from "../../data/Money";

/** Every chip reads as this size; it is drawn at the pool's template size. */
export const CHIP_SIZE = 119;

export class Bet extends Image {
  /** the client chip id of an own chip; 0 for others' chips and for a chip the cap reused */
  m_index = 0;
  readonly _w: number;
  readonly _h: number;
  _bet = 0;

  constructor(w: number, h: number) {
    super();
    this._w = w;
    this._h = h;
    this.size(CHIP_SIZE, CHIP_SIZE);
    this.scale(w / CHIP_SIZE, h / CHIP_SIZE);
    // a chip never takes a tap meant for the bet area under it
    this.mouseEnabled = false;
  }

  setBet(value: number): void {
    if (value === this._bet) return;
    this._bet = value;
    this.skin = getBetResUrl(value);
    this.scale(this._w / CHIP_SIZE, this._h / CHIP_SIZE);
  }

  getBet(): number {
    return this._bet;
  }

  clear(): void {
    this._bet = 0;
    this.m_index = 0;
    this.skin = "";
  }

  override destroy(): void {
    this.removeSelf();
    this.skin = "";
    super.destroy();
  }
}

interface Template {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The page's idle chips, shared by both room views: a chip is reused before a new one is made. */
export class BetPool {
  static readonly MAXNUM = 150;
  private static _instance: BetPool | undefined;
  m_betTemp: Template = { x: 0, y: 0, width: 64, height: 64 };
  private _list: Bet[] | undefined;

  static get s_instance(): BetPool {
    BetPool._instance ??= new BetPool();
    return BetPool._instance;
  }

  get idle(): number {
    return this._list?.length ?? 0;
  }

  getBet(): Bet {
    this._list ??= [];
    return this._list.shift() ?? new Bet(this.m_betTemp.width, this.m_betTemp.height);
  }

  addBet(bet: Bet): void {
    bet.removeSelf();
    this._list ??= [];
    if (this._list.length < BetPool.MAXNUM) {
      bet.clear();
      this._list.push(bet);
    } else {
      bet.destroy();
    }
  }
}

/** The chips of one bet area, oldest first, each landing at a random point of the area's rectangle. */
export class Area extends Sprite {
  m_betList: Bet[] = [];
  _rec: Sprite | null = null;

  setRec(rec: Sprite | null | undefined): void {
    this._rec = rec ?? null;
  }

  getBetById(id: number): Bet | undefined {
    return this.m_betList.find((b) => b.m_index === id);
  }

  /**
   * Appends the chip at a random place of the rectangle and puts it on top. The rectangle lies in the chip
   * layer, as the chips do, so its own place is the chips' frame.
   */
  addBet(bet: Bet): void {
    this.m_betList.push(bet);
    const r = this._rec;
    const half = CHIP_SIZE / 2;
    bet.pos(
      (r?.x ?? 0) + MathUtility.random(0, Math.max(0, (r?.width ?? 0) - half)),
      (r?.y ?? 0) + MathUtility.random(0, Math.max(0, (r?.height ?? 0) - half)),
    );
    this.addChild(bet);
  }

  /** Every chip back to the pool, its flight stopped first. */
  close(): void {
    for (const bet of this.m_betList) {
      Tween.clearAll(bet);
      BetPool.s_instance.addBet(bet);
    }
    this.m_betList = [];
  }

  /** Every chip back to the pool. */
  clear(): void {
    for (const bet of this.m_betList) BetPool.s_instance.addBet(bet);
    this.m_betList = [];
  }

  removeBetImmediately(id: number): boolean {
    const at = this.m_betList.findIndex((b) => b.m_index === id);
    if (at < 0) return false;
    const [bet] = this.m_betList.splice(at, 1);
    Tween.clearAll(bet);
    BetPool.s_instance.addBet(bet!);
    return true;
  }

  show(): void {}

  override destroy(): void {
    for (const bet of this.m_betList) Tween.clearAll(bet);
    this.m_betList = [];
    this._rec = null;
    super.destroy();
  }
}
