// The player's mailbox: one record per system mail, filled by the mail windows from 0x0053
// and changed by the answers to the mail operations 0x0054.

import { GameMsg } from "../GameMsg";
import { getDesByLan, pageValues } from "../utils/basics";
import { StringUtility } from "../utils/StringUtility";
import { tools } from "../utils/tools";
import { GameData } from "./GameData";
import { serverTimeNowMs } from "./GameVar";
import { GoodsData } from "./GoodsData";
import { intOf, isRecord } from "./records";
import { UserInfo } from "./UserInfo";

/** One attachment: the item, its amount as shown, and the amount itself so that totals can be formed. */
export interface MailItem {
  msId: number;
  num: string;
  amount: number;
}

/** A mail as the list answer 0x0053 carries it. */
export interface ReceivedMail {
  id: number;
  status?: number;
  title?: string;
  /** the body: JSON text of {content, items?} */
  info?: string;
  content?: string;
  /** creation time, seconds since 1970 */
  time?: number;
  /** server time in seconds at which the mail is removed */
  recycleTime?: number;
  hasExtra?: number;
  extraGetted?: number;
}

const DAY = 3600 * 24;

export class MailData extends GameData {
  /** the mail records in the order first met */
  static s_list: MailData[] = [];

  /** 3 unread, 4 read */
  status = 0;
  title = "";
  /** the mail text, with its line breaks and tabs */
  info = "";
  /** attachments in ascending item id */
  items: MailItem[] | undefined = undefined;
  hasExtra = false;
  extraGetted = false;
  private _createTime = "";
  private _itemsDes = "";
  private _recycleTime: number | undefined;

  get createTime(): string {
    return this._createTime;
  }

  /** The date part of the creation time. */
  get createDate(): string {
    const i = this._createTime.indexOf(" ");
    return i < 0 ? this._createTime : this._createTime.substring(0, i);
  }

  get itemsDes(): string {
    return this._itemsDes;
  }

  /** Days left before the mail is recycled, counted on the server's clock now; empty without a recycle time. */
  get leftTime(): string {
    if (this._recycleTime === undefined) return "";
    const days = Math.max(0, Math.trunc((this._recycleTime - serverTimeNowMs() / 1000) / DAY));
    return getDesByLan("剩余") + days + getDesByLan("天");
  }

  setDes(): void {
    let des = "";
    for (const item of this.items ?? []) des += GoodsData.GetNameByMsId(item.msId) + ":" + item.num + " ";
    this._itemsDes = des;
  }

  setCreateTime(seconds: number): void {
    this._createTime = StringUtility.GetTimeString(Number(seconds) * 1000);
  }

  override toString(): string {
    return this._createTime + " 创建的 标题为'" + this.title + "'状态是:" + this.status;
  }

  static GetMail(id: number, forceCreate = true): MailData | undefined {
    let mail = MailData.s_list.find((m) => m.m_id === id);
    if (!mail && forceCreate) {
      mail = new MailData();
      mail.m_id = id;
      MailData.s_list.push(mail);
    }
    return mail;
  }

  /** Creates or updates the record of a received mail. */
  static ReadMail(mail: ReceivedMail): MailData {
    const record = MailData.GetMail(mail.id, true)!;
    record.status = Number(mail.status) || 0;
    record.title = String(mail.title ?? "");
    record.readBody(typeof mail.info === "string" && mail.info !== "" ? mail.info : mail.content);
    const recycle = Number(mail.recycleTime);
    if (recycle > 0) record._recycleTime = recycle;
    record.setCreateTime(Number(mail.time) || 0);
    record.setDes();
    record.hasExtra = Number(mail.hasExtra) !== 0;
    record.extraGetted = Number(mail.extraGetted) !== 0;
    return record;
  }

  private readBody(body: unknown): void {
    const text = typeof body === "string" ? body.trim() : "";
    // The body is compact JSON whose texts may hold raw line breaks and tabs: protect them first.
    const safe = text.replace(/\r\n/g, "<br>").replace(/\n/g, "<br>").replace(/\t/g, "<tr>");
    let parsed: unknown;
    try {
      parsed = JSON.parse(safe);
    } catch {
      console.warn("邮件内容不是有效的JSON", this.m_id, text);
      this.info = text;
      return;
    }
    if (!isRecord(parsed)) {
      this.info = text;
      return;
    }
    this.info = String(parsed.content ?? "")
      .replace(/<br>/g, "\r\n")
      .replace(/<tr>/g, "\t");
    if (isRecord(parsed.items)) {
      const items: MailItem[] = [];
      for (const key of Object.keys(parsed.items)) {
        const msId = intOf(key);
        if (!Number.isFinite(msId)) continue;
        const amount = Number(parsed.items[key]) || 0;
        items.push({ msId, amount, num: tools.getMoneyByExchangeRate(amount, msId) });
      }
      this.items = items.sort((a, b) => a.msId - b.msId);
    }
  }

  /** With id 0 empties the list; otherwise removes the first record with that id. */
  static RemoveMail(id: number): void {
    if (id === 0) {
      MailData.s_list = [];
      return;
    }
    const i = MailData.s_list.findIndex((m) => m.m_id === id);
    if (i >= 0) MailData.s_list.splice(i, 1);
  }

  static AllRead(): void {
    for (const mail of MailData.s_list) mail.status = 4;
    MailData.noUnreadMail();
  }

  static AllGet(): void {
    for (const mail of MailData.s_list) {
      mail.extraGetted = true;
      mail.status = 4;
    }
    MailData.noUnreadMail();
  }

  private static noUnreadMail(): void {
    if (UserInfo.s_self) UserInfo.s_self.m_unreadMailNum = 0;
    pageValues.signal?.dispatch(GameMsg.UPDATEUSERINFODATA, 0);
  }

  static canGet(): boolean {
    return MailData.s_list.some((m) => m.hasExtra && !m.extraGetted);
  }

  /** The attachments still to be claimed of one mail or a list of mails, one entry per item id. */
  static GetItems(mails: MailData | MailData[] | null | undefined): { msId: number; num: string }[] {
    const list = Array.isArray(mails) ? mails : mails instanceof MailData ? [mails] : [];
    const totals = new Map<number, number>();
    for (const mail of list) {
      if (!(mail instanceof MailData) || !mail.hasExtra || mail.extraGetted) continue;
      for (const item of mail.items ?? []) totals.set(item.msId, (totals.get(item.msId) ?? 0) + item.amount);
    }
    return [...totals].map(([msId, total]) => ({ msId, num: tools.getMoneyByExchangeRate(total, msId) }));
  }
}
