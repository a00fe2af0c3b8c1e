// The room's labels: the total bet, the win of the result on show with the free-round counter, the pool
// counter, and the five heads (the player's own and the four seats of the table's richest players).
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { loader } from "@engine/core/Loader";
import { Tween } from "@engine/core/Tween";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { playButtonSound, playSound_qipai } from "@gamelib/core/helpers";
import { getDesByLan } from "@gamelib/utils/basics";
import { tools } from "@gamelib/utils/tools";
import type { Art_pleyer0UI } from "@ui/laba/Art_pleyer0UI";
import type { Art_pleyer1UI } from "@ui/laba/Art_pleyer1UI";
import type { Art_roomUI } from "@ui/laba/Art_roomUI";
import { PlayerData } from "../data/PlayerData";
import { LINES } from "../data/SGLBData";
import { g_labaData } from "../data/singletons";

const COUNT_MS = 500;
const HUNDRED_MILLION = 100_000_000;
const DEFAULT_HEAD = "laba/room/head.png";
const WEB = /^https?:\/\//i;

const money = (v: number) => tools.getMoneyByExchangeRate(v);

/** A count on a label from the value it shows now to `to`; it stops when the label is gone. */
class Count {
  /**
   * The number reached so far, fractions included. The tween writes it and the next run starts
   * from it, so whoever resets the label's text must reset this too.
   */
  value = 0;

  /**
   * The label is passed as a function, not as an object, so that a count still running after the
   * owner dropped its view gets undefined and ends itself.
   */
  constructor(private readonly label: () => Label | undefined) {}

  /**
   * Starts from `value`, wherever an interrupted count left it: a count from 0 to 900 cut off at
   * 400 goes on from 400 to the new target. The old tween is cleared first, otherwise two tweens
   * would write the same field.
   */
  run(to: number, write: (label: Label, v: number) => void): void {
    const label = this.label();
    if (!label) return;
    Tween.clearAll(this);
    Tween.to(
      this,
      {
        value: to,
        update: Handler.create(
          this,
          () => {
            // Looked up again on each update, because the view can be released or the label
            // destroyed during the 500 ms.
            const l = this.label();
            if (!l || l.destroyed) {
              Tween.clearAll(this);
              return;
            }
            write(l, this.value);
          },
          null,
          false,
        ),
      },
      COUNT_MS,
    );
  }

  /**
   * Leaves `value` where the count got to; it neither jumps to the target nor goes back to 0.
   */
  stop(): void {
    Tween.clearAll(this);
  }
}

export class Texts {
  private res: Art_roomUI | null;
  /** the win count, from the value it last showed (not from the text, which may read "12.50万") */
  readonly win: Count;

  constructor(res: Art_roomUI) {
    this.res = res;
    this.win = new Count(() => this.res?.txt_dj);
    res.txt_dx.text = "0";
    res.txt_dj.text = "0";
    res.b_cishu0.visible = false;
    res.txt_cishu.text = "5";
  }

  /**
   * The visibility of b_cishu0 is itself the stored state, so there is no second flag to keep in
   * step. Reads false once the view is released.
   */
  get free(): boolean {
    return this.res?.b_cishu0.visible ?? false;
  }

  set free(v: boolean) {
    if (this.res) this.res.b_cishu0.visible = v;
  }

  set freeText(v: string) {
    if (this.res) this.res.txt_cishu.text = v;
  }

  show(): void {
    // The stake is per line: m_dxNumber 100 on 9 lines shows the money text of 900.
    if (this.res) this.res.txt_dx.text = money(g_labaData.m_dxNumber * LINES);
  }

  djInit(): void {
    // Only the first result of a series clears the win. At a later index the label keeps its sum,
    // which showJiangJin goes on counting from.
    if (!this.res || g_labaData.m_index !== 0) return;
    this.win.stop();
    this.win.value = 0;
    this.res.txt_dj.text = "0";
  }

  /** Counts the win label up to the result's win so far. */
  showJiangJin(): void {
    const i = g_labaData.m_index;
    // A result that won nothing, or has no entry, leaves the label as it is, even when earlier
    // results of the series won.
    if (!g_labaData.m_winnGold[i]) return;
    let total = 0;
    // The sum is built anew from result 0 each time, not added to the label's value, so a repeated
    // call cannot count a win twice. With wins 200, 0, 300 and index 2 the target is 500.
    for (let r = 0; r <= i; r++) total += g_labaData.m_winnGold[r] ?? 0;
    if (g_labaData.m_winnerGold > 0) total += g_labaData.m_winnerGold;
    if (total === 0) return;
    // The tween passes through fractions; floor keeps them out of the money text and still lands
    // on a whole total exactly.
    this.win.run(total, (l, v) => (l.text = money(Math.floor(v))));
  }

  close(): void {
    // Stops the count but leaves the win text and its value standing; djInit is what clears them.
    this.win.stop();
    if (this.res) this.res.txt_dx.text = "0";
  }

  destroy(): void {
    this.win.stop();
    this.res = null;
  }
}

export class JiangChi {
  private res: Art_roomUI | null;
  readonly count: Count;

  constructor(res: Art_roomUI) {
    this.res = res;
    this.count = new Count(() => this.res?.txt_jinbi0);
    res.txt_jinbi0.text = "0";
  }

  showJiangChi(): void {
    // Compared as strings, so 5000 and "5000" count as the same pool and start no new count.
    if (String(g_labaData.m_jbNumber) === String(g_labaData.m_lastJiangChi)) return;
    // Remembered before the check below, so a value that is not a finite number or is negative is
    // turned down once and not tried again until it changes.
    g_labaData.m_lastJiangChi = g_labaData.m_jbNumber;
    const to = Number(g_labaData.m_jbNumber);
    if (!Number.isFinite(to) || to < 0) return;
    this.count.run(to, (l, v) => {
      // The unit is chosen from the running value, so it can change in the middle of a count. From
      // 100,000,000,000 up the pool is shown in units of 100 million: 123,456,789,000 gives
      // 1234.57, rounded up to 1235, followed by the unit word.
      l.text = v > 99_999_999_999 ? money(Math.ceil(v / HUNDRED_MILLION)) + getDesByLan("亿") : money(Math.ceil(v));
    });
  }

  destroy(): void {
    this.count.stop();
    this.res = null;
  }
}

/** A head picture address as the loader takes it: only http(s), through its address hook. */
export function headSkin(url: string): string {
  if (!WEB.test(url)) return DEFAULT_HEAD;
  return loader.urlHook ? loader.urlHook(url) : url;
}

export class Player {
  /** the record on show; empty until the first show */
  pd: PlayerData | undefined;

  constructor(
    private view: (Art_pleyer0UI | Art_pleyer1UI) | null,
    readonly index: number,
  ) {
    // A player without a view is allowed: the other methods check for null and do nothing.
    if (!view) return;
    view.img_head.size(82, 82);
    view.img_head.name = "head";
    view.visible = false;
    view.img_head.on(Event.CLICK, this, this.onTap);
  }

  show(pd: PlayerData): void {
    const v = this.view;
    if (!v) return;
    v.visible = true;
    // Kept for onTap and updateHeadK, which take no record of their own.
    this.pd = pd;
    v.img_head.skin = headSkin(pd.m_headUrl);
    tools.setLabelDisplayValue(v.txt_name, pd.m_name);
    v.txt_fenshu.text = pd.getMoneyDes();
    // A missing vipLevel counts as 0 and hides the icon.
    if ((pd.vipLevel ?? 0) > 0) {
      v.img_icon.visible = true;
      const icon = G.zuk?.getVipIcon?.(pd.vipLevel, true);
      if (icon) v.img_icon.skin = icon;
    } else {
      v.img_icon.visible = false;
      v.img_icon.skin = "";
    }
  }

  private onTap(): void {
    if (!this.pd) return;
    playButtonSound();
    G.g_signal?.dispatch("PersonalData", this.pd.m_id);
  }

  close(): void {
    const v = this.view;
    if (!v) return;
    // The record in pd stays; only destroy drops it.
    v.visible = false;
    v.img_icon.visible = false;
    Tween.clearAll(v);
  }

  updateHeadK(): void {
    const v = this.view;
    if (!v || !this.pd) return;
    G.zuk?.setHeadBoxAndNameStyle?.(this.pd.m_smallGameScore, v.img_headK, v.txt_name);
  }

  destroy(): void {
    // Takes the same caller and method that the constructor registered, so it must run before the
    // view is let go.
    this.view?.img_head.off(Event.CLICK, this, this.onTap);
    this.view = null;
    this.pd = undefined;
  }
}

export class PlayerHead {
  readonly own: Player;
  readonly seats: Player[];

  constructor(res: Art_roomUI) {
    this.own = new Player(res.ui_play0, 0);
    // The order is the contract with show: entry i of the seat list goes to seats[i], whose index
    // is i + 1, as 0 is the player's own head.
    this.seats = [res.ui_play1, res.ui_play2, res.ui_play3, res.ui_play4].map((v, i) => new Player(v, i + 1));
  }

  show(type: number): void {
    if (type === 1 && PlayerData.s_self) this.own.show(PlayerData.s_self);
    const list = g_labaData.m_seatPlayerList;
    // An empty list leaves the seats as they are. A shorter list closes the rest: with two
    // entries, seats 3 and 4 are hidden.
    if (list.length === 0) return;
    this.seats.forEach((seat, i) => {
      const pd = list[i];
      if (pd) seat.show(pd);
      else seat.close();
    });
  }

  close(type: number): void {
    for (const s of this.seats) s.close();
    if (type === 1) this.own.close();
  }

  updateMySelfMoney(): void {
    const self = PlayerData.s_self;
    if (self) {
      this.own.show(self);
      // The player can also sit among the richest; that seat is redrawn from the same record so
      // both heads show the same money.
      this.seats.find((s) => s.pd?.m_id === self.m_id)?.show(self);
    }
    playSound_qipai("cions");
  }

  updateHeadK(): void {
    if (PlayerData.s_self?.m_pId) this.own.updateHeadK();
    for (const s of this.seats) s.updateHeadK();
  }

  destroy(): void {
    this.own.destroy();
    for (const s of this.seats) s.destroy();
  }
}
