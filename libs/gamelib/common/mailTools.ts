// What both mail list windows and the detail window share: the requests, the states of a mail and the
// pictures of attachment items.
import { GameVar } from "../core/GameVar";
import { sendNetMsg } from "../core/helpers";
import type { MailData, MailItem } from "../data/MailData";

export const MAIL_LIST = 0x0053;
export const MAIL_OPERATION = 0x0054;
export const MAIL_UNREAD = 0x0056;

export const OP_READ = 1;
export const OP_DELETE = 2;
export const OP_TAKE = 3;
export const OP_TAKE_ALL = 4;
export const OP_READ_ALL = 5;
export const OP_DELETE_ALL = 6;

export const UNREAD = 3;
export const READ = 4;

export function sendMailOperation(id: number, op: number): void {
  sendNetMsg(MAIL_OPERATION, id, op);
}

/** An attachment that has not been taken yet. */
export function canTake(mail: MailData): boolean {
  return mail.hasExtra && !mail.extraGetted;
}

/** An attachment that has been taken. */
export function wasTaken(mail: MailData): boolean {
  return mail.hasExtra && mail.extraGetted;
}

/** Opening an unread mail marks it read at once and tells the server. */
export function markRead(mail: MailData): void {
  if (mail.status !== UNREAD) return;
  mail.status = READ;
  sendMailOperation(mail.m_id, OP_READ);
}

/** The count of an item cell shows only from 1 on. */
export function showsCount(item: MailItem): boolean {
  return item.amount >= 1;
}

/** The picture of an item the item table lacks, in the common folder. */
export function commonItemPicture(msId: number): string {
  return GameVar.common_ftp + "shop/item_" + msId + ".png";
}
