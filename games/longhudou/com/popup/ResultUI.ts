// The round result dialog of a table with a banker: the own stake and result, the banker's result and the
// round's best winners. It opens a frame after each settlement 0x0204 and closes itself 4500 ms after the
// latest one.
import { Handler } from "@engine/core/Handler";
import { whenIdle } from "@engine/core/idle";
import { timer } from "@engine/core/Timer";
import { drawOffStage } from "@engine/display/drawAhead";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi } from "@gamelib/core/BaseUi";
import { getDesByLan } from "@gamelib/core/helpers";
import { type Fields, num, recordsOf, textOf } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0204_S2C } from "@proto/longhudou";
import type { Art_JiesuanUI } from "@ui/longhudou/Art_JiesuanUI";
import { registerTableLooks } from "../control/looks";
import { g_lhdData, RESULT_CLOSE_MS } from "../data/Global";
import { moneyCharacters } from "../room/RoomTxt";

const BANKER_ONLY_Y = 394;
const WITH_OWN_Y = 512;
const MONEY_FONT = "Microsoft YaHei";
const MONEY_COLOUR = "#d5ff00";

interface RankRow extends Sprite {
  img_rank: Image;
  txt_rank: Label;
  txt_name: Label;
  txt_money: Label;
}

const medalSkin = (rank: number) => `longhudou/comp/rank_${rank}.png`;

/** A row's amount in the money look. */
function styleMoney(label: Label): void {
  if (label.font !== MONEY_FONT) label.font = MONEY_FONT;
  if (label.color !== MONEY_COLOUR) label.color = MONEY_COLOUR;
  if (label.overflow !== "scroll") label.overflow = "scroll";
}

export class ResultUI extends BaseUi {
  declare _res: Art_JiesuanUI;
  /** what each row of the ranking shows */
  private readonly _rows = new WeakMap<RankRow, string>();
  /** the players' names the rows are ready to show */
  private readonly _names = new Set<string>();

  constructor() {
    super("longhudou/Art_Jiesuan");
  }

  protected override init(): void {
    registerTableLooks();
    this._res.list_1.array = [];
    this._res.list_1.renderHandler = new Handler(this, this.onItemUpdate);
    // the rows show each round's winners: relabelled at a show, they would go back to the first texts seen there
    this.addItemToExceptsList(this._res.list_1);
    this.onSetWord();
    // the rows and amounts are laid out in their look before the first settlement shows them
    const chars = moneyCharacters();
    const medals = [1, 2, 3].map(medalSkin);
    for (const row of this._res.list_1.cells as RankRow[]) {
      for (const skin of medals) row.img_rank.prepareSkin(skin);
      styleMoney(row.txt_money);
      row.txt_money.prepareCounter(chars);
      row.txt_rank.prepareCounter();
    }
    const r = this._res;
    for (const own of [r.txt_1, r.txt_2, r.txt_3])
      own.prepareCounter(`${chars}:${getDesByLan("押注")}${getDesByLan("输赢")}`);
    // it first opens at a round end, beside the settlement and the trend's new marks
    whenIdle(() => {
      this.rehearse();
      return false;
    });
  }

  /**
   * The first opening's work done once off the stage: the rows filled as a ranking fills them (a medal, a
   * number, a name and an amount each) and drawn, then emptied, so the frame that opens the first result does
   * not run that code and the renderer's for the first time. Nothing of it is seen.
   */
  private rehearse(): void {
    const r = this._res;
    if (!r || r.displayedInStage) return;
    const rows = r.list_1.cells.length;
    r.list_1.array = Array.from({ length: rows }, (_, i) => ({ nick: "-", winNum: 1000 * (rows - i) }));
    drawOffStage(r);
    r.list_1.array = [];
  }

  /**
   * The table's seated players, the likeliest of a round's best winners: their names are measured and drawn in
   * the rows' look in idle time, not in the frame of the round end that first ranks them.
   */
  expectPlayers(names: readonly string[]): void {
    const rows = this._res?.list_1?.cells as RankRow[] | undefined;
    const fresh = [...new Set(names)].filter((n) => n && !this._names.has(n));
    if (!rows || fresh.length === 0) return;
    for (const n of fresh) this._names.add(n);
    for (const row of rows) tools.prepareLabelDisplayValues(row.txt_name, fresh);
  }

  onSetWord(): void {
    const r = this._res;
    r.txt_zhuang.text = getDesByLan("庄");
    r.txt_shuying.text = getDesByLan("我的输赢");
    r.txt_shouyi.text = getDesByLan("收益排行");
    r.txt_ben.text = getDesByLan("本");
  }

  /**
   * A settlement: the dialog opens with it the frame after the one that draws the round end (the settlement and
   * the trend's new marks), so its own first drawing has a frame of its own. A later settlement before then
   * opens it with the latest.
   */
  onData0x0204(data: Msg_0x0204_S2C): void {
    timer.afterNextFrame(this, this.showResult, [data, timer.currTimer]);
  }

  /** Whether a settlement came whose dialog is yet to open. */
  get opening(): boolean {
    return timer.has(this, this.showResult);
  }

  /** `settledAt` the clock when the settlement came: the dialog closes as long after it as ever. */
  private showResult(data: Msg_0x0204_S2C, settledAt: number): void {
    const r = this._res;
    if (!r) return;
    // the new ranking from its top, drawn into the rows in place
    r.list_1.scrollTo(0);
    r.list_1.array = recordsOf(data.WinPlayerNum);
    const banker = g_lhdData.userIsBanker;
    for (const own of [r.txt_1, r.txt_2, r.txt_ben]) own.visible = !banker;
    r.txt_zhuang.y = r.txt_3.y = banker ? BANKER_ONLY_Y : WITH_OWN_Y;
    r.txt_1.text = `${getDesByLan("押注")}:${tools.getMoneyByExchangeRate(num(data.Allbet))}`;
    r.txt_2.text = `${getDesByLan("输赢")}:${tools.getMoneyByExchangeRate(num(data.selfMoney))}`;
    r.txt_3.text = `${getDesByLan("输赢")}:${tools.getMoneyByExchangeRate(num(data.bankerMoney))}`;
    this.show();
    timer.once(Math.max(0, settledAt + RESULT_CLOSE_MS - timer.currTimer), this, this.close);
  }

  onItemUpdate(row: RankRow, index: number): void {
    const entry = this._res.list_1.array[index] as Fields | undefined;
    if (!entry) return;
    const rank = index + 1;
    const nick = textOf(entry.nick);
    const money = tools.getMoneyByExchangeRate(num(entry.winNum));
    // a row showing the same winner at the same rank is left as it is
    const shows = `${rank}\n${nick}\n${money}`;
    if (this._rows.get(row) === shows) return;
    this._rows.set(row, shows);
    const medal = rank <= 3;
    row.img_rank.visible = medal;
    row.txt_rank.visible = !medal;
    const skin = medalSkin(rank);
    if (!medal) row.txt_rank.text = String(rank);
    else if (row.img_rank.skin !== skin) row.img_rank.skin = skin;
    tools.setLabelDisplayValue(row.txt_name, nick);
    styleMoney(row.txt_money);
    row.txt_money.text = money;
  }

  protected override onShow(): void {
    this._res.zOrder = 1;
  }

  protected override onClose(): void {
    this._res.list_1.array = [];
    timer.clear(this, this.close);
  }

  override destroy(): void {
    timer.clearAll(this);
    super.destroy();
  }
}
