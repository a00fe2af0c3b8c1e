// The round's settlement dialog: the winning symbol and its multiple, the players the server ranks, the
// banker's row and the own row. The room view hands it the settlement a second after it arrived; the dialog
// fills at once, opens 2 s later, and closes by itself. Every amount is the server's: the banker's and the own
// result show with their sign, and the sound is the own result's.
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { getDesByLan, playSound_qipai } from "@gamelib/core/helpers";
import { type Fields, num, recordsOf, textOf } from "@gamelib/data/records";
import { StringUtility } from "@gamelib/utils/StringUtility";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x010D_S2C } from "@proto/cars";
import type { Art_Jiesuan_XianUI } from "@ui/cars/Art_Jiesuan_XianUI";
import { g_gameData } from "../../GameManager";
import { lanCode } from "./lan";
import { grouped } from "./PointsAndMoneys";

export const OPEN_AFTER_MS = 2000;
export const BANKER_ROW_AFTER_MS = 2800;
export const BANKER_LAYOUT_AFTER_MS = 1500;
export const STOP_AFTER_MS = 900;
export const CLOSE_AFTER_MS = 4000;
/** the centre of the banker's row in the banker's layout, where the two rows of a bettor stand */
const BANKER_ROW_AT = { x: 380, y: 405 };

interface RankRow extends Sprite {
  img_rank: Sprite & { skin: string };
  txt_rank: Sprite & { text: string };
  txt_name: Sprite & { text: string };
  txt_money: Sprite & { text: string };
}

/** An amount of the server's units as the dialog writes it: divided by the rate, grouped, with its sign. */
function amountText(n: number): string {
  return grouped(n / tools.getExchangeRate());
}

function resultPicture(kind: 1 | 2 | 3): string {
  return `cars/window/winlose_jiesuan${kind}_${lanCode()}.png`;
}

export class JiesuanXian extends BaseUi {
  declare _res: Art_Jiesuan_XianUI;
  private _rows: Fields[] = [];
  private _bankerRowHome = { x: 0, y: 0 };

  constructor(res = "cars/Art_Jiesuan_Xian") {
    super(res);
    this.m_closeUiOnSide = false;
  }

  protected override init(): void {
    const r = this._res;
    r.list1.array = [];
    r.list1.renderHandler = new Handler(this, this.updateItem);
    if (r.list1.scrollBar) r.list1.scrollBar.visible = false;
    this._bankerRowHome = { x: r.b_p6.x, y: r.b_p6.y };
  }

  get isOpen(): boolean {
    return !!this._res?.parent;
  }

  /** The settlement message, a second after it arrived. */
  onData0x010D(data: Msg_0x010D_S2C): void {
    const r = this._res;
    this.cancelSteps();
    r.b_p6.visible = false;
    const asBanker = g_gameData.userIsBanker;
    if (asBanker) {
      timer.once(BANKER_LAYOUT_AFTER_MS, this, this.showXian);
    } else {
      r.b_p7.visible = true;
      r.b_p6.pos(this._bankerRowHome.x, this._bankerRowHome.y);
      timer.once(BANKER_ROW_AFTER_MS, this, this.showXian1);
    }
    const income = num(data.income);
    r.txt_6.text = amountText(income);
    r.img_6.skin = resultPicture(income >= 0 ? 1 : 2);
    r.ani1.play(0, false);
    const reward = num(data.Reward);
    r.txt_beishu.text = lanCode() === "en" ? "x" + reward : reward + "倍";
    r.img_1.skin = `cars/window/logo_jiesuan${num(data.winRegion) + 1}.png`;
    // names show whole where they fit, else cut and marked: the label alone would cut them unmarked
    tools.setLabelDisplayValue(r.txt_name7, GameVar.nickName);
    const own = num(data.winNum);
    if (num(data.isBet) === 0) {
      r.img_7.skin = resultPicture(3);
      r.txt_7.visible = false;
    } else {
      r.img_7.visible = true;
      r.txt_7.visible = true;
      r.img_7.skin = resultPicture(own > 0 ? 1 : 2);
      r.txt_7.text = amountText(own);
    }
    timer.once(OPEN_AFTER_MS, this, this.chi, [data]);
    const t = r.ani1.duration;
    timer.once(t + STOP_AFTER_MS, this, this.stopAni);
    timer.once(t + CLOSE_AFTER_MS, this, this.close);
  }

  /** The dialog opens with the ranking, the own result's sound and its animation again. */
  chi(data: Msg_0x010D_S2C): void {
    this.show();
    this._rows = recordsOf(data.playerNum);
    this._res.list1.array = this._rows.slice();
    const sound = this.ownSound(data);
    if (sound) playSound_qipai(sound);
    this._res.ani1.play(0, false);
  }

  /** What the round was for the own player: the bank's income as banker, the own result as bettor. */
  private ownSound(data: Msg_0x010D_S2C): "win" | "lose" | undefined {
    if (g_gameData.userIsBanker) return num(data.income) >= 0 ? "win" : "lose";
    if (num(data.isBet) === 0) return undefined;
    return num(data.winNum) > 0 ? "win" : "lose";
  }

  stopAni(): void {
    this._res.ani1.stop();
  }

  /** The banker's layout: the banker's row in the middle, no own row. */
  showXian(): void {
    const r = this._res;
    r.b_p6.visible = true;
    r.b_p7.visible = false;
    r.b_p6.pos(BANKER_ROW_AT.x - r.b_p6.width / 2, BANKER_ROW_AT.y - r.b_p6.height / 2);
    tools.setLabelDisplayValue(r.txt_name6, g_gameData.m_bankerData?.m_name ?? "");
  }

  /** The banker's row for a bettor: the player banker's name, or the system's. */
  showXian1(): void {
    const r = this._res;
    r.b_p6.visible = true;
    const banker = g_gameData.m_bankerData;
    if (banker) {
      tools.setLabelDisplayValue(r.txt_name6, banker.m_name);
      r.img_6.visible = true;
      r.txt_6.visible = true;
    } else {
      tools.setLabelDisplayValue(r.txt_name6, getDesByLan("恭喜发财"));
    }
  }

  /** Closes the dialog and drops its coming steps, also those of one not opened yet. */
  override close(): void {
    this.cancelSteps();
    super.close();
  }

  protected override onClose(): void {
    this.cancelSteps();
  }

  /** Stops the animation and drops every coming step; an open dialog stays open. */
  cancelSteps(): void {
    timer.clearAll(this);
    this._res?.ani1.stop();
  }

  updateItem(row: RankRow, index: number): void {
    const entry = this._rows[index];
    if (!entry) return;
    const medal = index < 3;
    row.img_rank.visible = medal;
    row.txt_rank.visible = !medal;
    if (medal) row.img_rank.skin = `cars/comp/rank_icon${index + 1}.png`;
    else row.txt_rank.text = String(index + 1);
    row.txt_name.text = StringUtility.getNameEx(textOf(entry.name), 8);
    row.txt_money.text = tools.getMoneyByExchangeRate(num(entry.winNum));
  }

  override destroy(): void {
    this.cancelSteps();
    super.destroy();
  }
}
