// Page-wide loudspeaker history: the newest 100 messages, oldest first. Never cleared.

export interface BugleMessage {
  msg?: unknown;
  sendId?: unknown;
  sendName?: unknown;
}

export class BugleData {
  static s_list: BugleData[] = [];
  static s_maxNum = 100;

  m_msg = "";
  /** 0 for the system */
  m_sendId = 0;
  m_sendName = "";

  static getData(data: BugleMessage): BugleData {
    while (BugleData.s_list.length >= BugleData.s_maxNum) BugleData.s_list.shift();
    const d = new BugleData();
    d.m_msg = String(data.msg ?? "");
    d.m_sendId = Number(data.sendId) || 0;
    d.m_sendName = String(data.sendName ?? "");
    BugleData.s_list.push(d);
    return d;
  }
}
