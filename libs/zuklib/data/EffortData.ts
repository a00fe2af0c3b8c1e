// One achievement record and the player's achievements in their order: claimable first, then
// claimed, then those in progress, each group by ascending id.
import { GameData } from "@gamelib/data/GameData";
import { type Fields, isRecord, num } from "@gamelib/data/records";
import { StringUtility } from "@gamelib/utils/StringUtility";
import type { S2C as CommonS2C } from "@proto/common";
import { publish } from "../zuk";

/** 1 in progress, 2 completed and not yet claimed, 3 claimed */
const CLAIMABLE = 2;
/**
 * Also the status that UpdateStatus sets when it is given none.
 */
const CLAIMED = 3;

export class EffortData extends GameData {
  /** the sorted achievements; null until the first list arrives */
  static s_list: EffortData[] | null = null;

  m_type = 0;
  m_status = 0;
  m_des = "";
  m_money = 0;
  m_finishNumber = 0;
  m_totalNumber = 0;
  private _finishTime = "";

  constructor(data?: Fields) {
    super();
    if (data) this.update(data);
  }

  get m_finishTime(): string {
    return this._finishTime;
  }

  /**
   * Takes milliseconds, while the server's record carries seconds; update multiplies by 1000
   * before calling it.
   */
  setFinishTime(ms: number): void {
    this._finishTime = StringUtility.GetTimeString(ms);
  }

  update(data: Fields): void {
    this.m_id = num(data.effort_Id);
    this.m_type = num(data.type);
    this.m_status = num(data.effort_Status);
    this.m_des = String(data.effort_Description ?? "");
    this.m_money = num(data.effort_RewardsMoney);
    this.m_finishNumber = num(data.effort_FinishNumber);
    this.m_totalNumber = num(data.effort_TotalNumber);
    this.setFinishTime(num(data.effort_FinishTime) * 1000);
    this.m_name = String(data.effort_Name ?? "");
  }

  /** Rebuilds the list from the answer of 0x00D3. */
  static PaseData(data: CommonS2C[0x00d3]): void {
    // The same array is emptied and refilled, so whoever holds it sees the new records. An answer
    // without a list leaves it empty, no longer null.
    const list = (EffortData.s_list ??= []);
    list.length = 0;
    const records = Array.isArray(data?.effort_Num) ? data.effort_Num : [];
    for (const r of records) if (isRecord(r)) list.push(new EffortData(r));
    EffortData.Order();
  }

  /**
   * Changes only the status and the two counts; text, reward and finish time stay as the list
   * brought them. The new status can move the record, hence the sort at the end.
   */
  static UpdateEffortData(data: Fields): void {
    const record = EffortData.s_list?.find((e) => e.m_id === num(data.effort_Id));
    if (!record) {
      console.log("更新成数据出错" + data.effort_Id);
      return;
    }
    record.m_status = num(data.effort_Status);
    record.m_finishNumber = num(data.effort_FinishNumber);
    record.m_totalNumber = num(data.effort_TotalNumber);
    EffortData.Order();
  }

  /**
   * Sets the status locally, claimed unless told otherwise, and re-sorts. An id that is not held
   * gives undefined.
   */
  static UpdateStatus(id: number, type = CLAIMED): EffortData | undefined {
    const record = EffortData.s_list?.find((e) => e.m_id === id);
    if (record) record.m_status = type;
    EffortData.Order();
    return record;
  }

  static get s_getNum(): number {
    return EffortData.s_list?.filter((e) => e.m_status === CLAIMED).length ?? 0;
  }

  static Order(): void {
    EffortData.s_list?.sort(EffortData.SortFun);
  }

  /**
   * An unknown id gets a blank record with id 0 that is not added to the list, so callers need no
   * null check.
   */
  static getEffortDataById(id: number): EffortData {
    return EffortData.s_list?.find((e) => e.m_id === id) ?? new EffortData();
  }

  /**
   * Claimable records win outright. For the others the higher status comes first: claimed 3
   * against in progress 1 gives 1 - 3 = -2, which puts the claimed one ahead. Equal statuses fall
   * back to the id.
   */
  static SortFun(a: EffortData, b: EffortData): number {
    const aFirst = a.m_status === CLAIMABLE;
    const bFirst = b.m_status === CLAIMABLE;
    if (aFirst !== bFirst) return aFirst ? -1 : 1;
    if (a.m_status !== b.m_status) return b.m_status - a.m_status;
    return a.m_id - b.m_id;
  }
}

publish("data.EffortData", EffortData);
