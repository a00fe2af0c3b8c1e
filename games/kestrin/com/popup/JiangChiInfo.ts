// The jackpot winners the server sent with its last answer to the records request: time, name, amount.
import { Handler } from "@engine/core/Handler";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi } from "@gamelib/core/BaseUi";
import { getChildByName, getDesByLan } from "@gamelib/core/helpers";
import type { Fields } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Art_JiangChiUI } from "@ui/kestrin/Art_JiangChiUI";
import { g_gameData, g_tools } from "../data/singletons";

export class JiangChiInfo extends BaseUi {
  declare _res: Art_JiangChiUI;

  constructor() {
    super("kestrin/Art_JiangChi");
  }

  protected override init(): void {
    this._res.list_1.array = [];
    this._res.list_1.renderHandler = new Handler(this, this.renderRow);
    this._res.txt_empty.visible = true;
  }

  /** An answer without records keeps what the list showed before. */
  protected override onShow(): void {
    // a named label keeps its text through the screen's relabelling: its words are set here
    this._res.txt_empty.text = getDesByLan("暂无中奖记录");
    const records = g_gameData.m_jiangchiInfo;
    if (records.length === 0) return;
    this._res.list_1.array = [...records];
    this._res.txt_empty.visible = false;
  }

  private renderRow(cell: Sprite, index: number): void {
    const record = this._res.list_1.array[index] as Fields | undefined;
    if (!record) return;
    const text = (name: string, value: string) => {
      const label = getChildByName(cell, name) as Label | undefined;
      if (label) label.text = value;
    };
    text("txt_1", g_tools.tarnsTime(Number(record.winnerTime) || 0));
    text("txt_2", String(record.nickName ?? ""));
    text("txt_3", String(tools.getMoneyByExchangeRate(Number(record.winnerGold) || 0)));
  }
}
