// The seven-day sign-in window: a cell per day with its reward and state, drawn from the sign-in
// record the hall main window keeps (it hears every answer first). A claimable day's button asks the
// server; the server's answer redraws the window.
import { ClassUtils } from "@engine/core/ClassUtils";
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { setPlaceholderGlyphs } from "@engine/display/Skin";
import type { Button } from "@engine/display/ui/Button";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { num } from "@gamelib/data/records";
import { StringUtility } from "@gamelib/utils/StringUtility";
import { tools } from "@gamelib/utils/tools";
import type { Art_SignUI } from "@ui/zuk/Art_SignUI";
import { sendNetMsg } from "@zuklib/net";
import { g_hallData } from "../Global";
import { type SignDay, SignInStatus } from "./data/SignInData";

const DAYS = 7;
const DAY_LABELS = ["1st day", "2nd day", "3rd day", "4th day", "5th day", "6th day", "7th day"];
/**
 * Reward id for which a day's own coin picture is used; setItem compares it with the msid of the
 * day's first item.
 */
const COINS = 1000;
const DAILY = 1;
export const CLAIM_SKIN = "zuk/window/btn_lq_en.png";
export const SECOND_REWARD_SKIN = "zuk/goods/img_goods15.png";
/** The coin picture of day n. */
export const coinSkin = (day: number) => `zuk/goods/img_goods1${day}.png`;
// Keys are the seven coin pictures. Indexes 0 to 5 give days 1 to 6 the coin glyph, and index 6
// gives day 7 the money bag.
setPlaceholderGlyphs(Object.fromEntries(DAY_LABELS.map((_, i) => [coinSkin(i + 1), i < 6 ? "🪙" : "💰"])));

/** What every day cell holds; the seventh has a second reward. */
interface DayCell {
  disabled: boolean;
  txt_1: Label;
  txt_2: Label;
  txt_3?: Label;
  img_money: Image;
  img_money1?: Image;
  img_ylq: Image;
  img_wlq: Image;
  img_mrlq: Image;
  btn_lq: Button;
}

export class SignUI extends Ui_NetHandle {
  declare _res: Art_SignUI;

  constructor() {
    super("zuk/Art_Sign");
  }

  /**
   * Read afresh from the shared hall data at each use, so the window keeps no copy that could go
   * stale between two messages.
   */
  private get sign() {
    return g_hallData.m_signInfo;
  }

  private cell(day: number): DayCell {
    // Cells are named by day number from 1, so day 3 is ui_3. The cast covers the optional
    // second-reward elements, which setItem touches for day 7 alone.
    return this._res[`ui_${day}` as "ui_1"] as unknown as DayCell;
  }

  protected override init(): void {
    this._noticeOther = true;
  }

  protected override onShow(): void {
    super.onShow();
    this.update();
  }

  protected override onClose(): void {
    super.onClose();
    timer.clearAll(this);
  }

  override reciveNetMsg(msgId: number, _data: unknown): void {
    // The payload is ignored because update reads the shared record. Both ids therefore lead to
    // the same full redraw.
    if (msgId === 0x0f2d || msgId === 0x0f1b) this.update();
  }

  update(): void {
    const sign = this.sign;
    const claimed = sign.m_sign_count;
    // With 3 days claimed and a maximum of 7, the placeholders receive 3 and 4.
    this._res.txt_tips.text = StringUtility.format(getDesByLan("已经领取{0}次，剩余{1}次"), [
      claimed,
      sign.m_max_sign_count - claimed,
    ]);
    // The added 1 turns the result into a day number counted from 1: a result of 2 makes today day
    // 3 and tomorrow day 4. When today is day 7, tomorrow is 8 and matches no cell.
    const today = sign.getTodayByStatus() + 1;
    const tomorrow = today + 1;
    for (let day = 1; day <= DAYS; day++) this.setItem(day, day === today, day === tomorrow, today);
  }

  setItem(day: number, _isToday: boolean, isTomorrow: boolean, today: number): void {
    // The list counts from 0 and the days from 1. A day without an entry gets an empty object, so
    // its texts stay blank and the switch below falls to its default.
    const entry: SignDay = this.sign.m_signInList[day - 1] ?? {};
    const cell = this.cell(day);
    const items = Array.isArray(entry.items) ? entry.items : [];
    const amount = (i: number) => (items[i] ? tools.getMoneyDes(num(items[i]!.num)) : "");
    cell.txt_2.text = DAY_LABELS[day - 1]!;
    // The label roles differ on the seventh day: txt_3 takes the first reward and txt_1 the
    // second, while on other days txt_1 takes the first.
    if (day === DAYS) {
      cell.txt_3!.text = amount(0);
      cell.txt_1.text = amount(1);
      cell.img_money1!.skin = items[1] ? SECOND_REWARD_SKIN : "";
      cell.img_money1!.visible = !!items[1];
    } else {
      cell.txt_1.text = amount(0);
    }
    // For another reward id the picture already in the cell is left alone.
    if (items[0] && num(items[0].msid) === COINS) cell.img_money.skin = coinSkin(day);

    // The same cells are redrawn after every answer, so all marks, the button and the disabled
    // state are reset before the switch turns on what the status needs.
    for (const mark of [cell.img_wlq, cell.img_mrlq]) {
      mark.visible = false;
      mark.disabled = true;
    }
    cell.btn_lq.visible = false;
    // Drops the claim handler of an earlier draw, so a day that is no longer claimable does not
    // keep it.
    cell.btn_lq.offAll(Event.CLICK);
    cell.img_ylq.visible = false;
    cell.disabled = false;
    switch (entry.status) {
      case SignInStatus.NotTime:
        cell.disabled = true;
        (isTomorrow ? cell.img_mrlq : cell.img_wlq).visible = true;
        break;
      case SignInStatus.CanSignIn:
        cell.btn_lq.visible = true;
        cell.btn_lq.skin = CLAIM_SKIN;
        cell.btn_lq.on(Event.CLICK, this, this.onSigIn, [day]);
        break;
      case SignInStatus.SignInEnd:
        cell.img_ylq.visible = true;
        break;
      default:
        // expired, and values this window does not know: no mark, the cell as it is
        break;
    }
    // Runs after the switch and also lifts the lock set by onSigIn. With today at 3, the buttons
    // of days 1 to 3 are enabled and those of days 4 to 7 disabled.
    cell.btn_lq.disabled = day > today;
  }

  onSigIn(day: number): void {
    playButtonSound();
    sendNetMsg(0x0f1b, DAILY, day);
    // Blocks a second request for the same day while the first is under way. The answer 0x0f1b
    // triggers update, which works out the button state again.
    this.cell(day).btn_lq.disabled = true;
  }
}

ClassUtils.regClass("zuk.game57.SignUI", SignUI);
