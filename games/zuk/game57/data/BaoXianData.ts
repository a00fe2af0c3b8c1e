// The treasure-chest event as the hall keeps it: chest prices and the event state of 0x0F2F, the
// last opening, and the prize cards (items 1131 to 1133) in the player's bag.
import { isRecord, num } from "@gamelib/data/records";
import type { Msg_0x0F2F_S2C, Msg_0x0F30_S2C, SessionS2C } from "@proto/zuk";

/** The prize cards the chests give. */
export const CHEST_CARDS = new Set([1131, 1132, 1133]);

/** Each prize card's name text, its picture in the bag and its picture as a prize. */
export const CARD_INFO: Readonly<Record<number, { name: string; bag: string; win: string }>> = {
  1131: { name: "亚马逊2元礼品卡", bag: "zuk/sdbx/img_lipin1.png", win: "zuk/sdbx/img_win1.png" },
  1132: { name: "亚马逊5元礼品卡", bag: "zuk/sdbx/img_lipin8.png", win: "zuk/sdbx/img_win2.png" },
  1133: { name: "亚马逊10元礼品卡", bag: "zuk/sdbx/img_lipin9.png", win: "zuk/sdbx/img_win3.png" },
};

export interface CardRecord {
  msId: number;
  num: number;
  [key: string]: unknown;
}

/** The last successful opening: what it gave; empty before one or after a refused one. */
export type ChestOpening = Partial<Pick<Msg_0x0F30_S2C, "type" | "propID" | "propNum">>;

export class BaoXianData {
  m_list: Msg_0x0F2F_S2C["list"] = [];
  m_state = -1;
  m_openData: ChestOpening = {};
  m_kpa: CardRecord[] = [];

  constructor() {
    this.init();
  }

  init(): void {
    this.m_list = [];
    this.m_state = -1;
    this.m_openData = {};
    this.m_kpa = [];
  }

  clearData(): void {
    this.init();
  }

  onData0x0F2F(data: Msg_0x0F2F_S2C): void {
    this.m_list = Array.isArray(data?.list) ? data.list.filter(isRecord) : [];
    this.m_state = num(data?.state);
  }

  destroy(): void {
    this.m_list = [];
    this.m_openData = {};
    this.m_kpa = [];
  }

  /** The last successful opening; any other answer leaves the record empty. */
  onData0x0F30(data: Msg_0x0F30_S2C): void {
    this.m_openData = data?.result === 1 ? { type: data.type, propID: data.propID, propNum: data.propNum } : {};
  }

  onData0x002D(data: SessionS2C[0x002d]): void {
    const bag: unknown[] = Array.isArray(data?.goodsNum) ? data.goodsNum : [];
    this.m_kpa = (bag.filter((r) => isRecord(r) && CHEST_CARDS.has(r.msId) && num(r.num) > 0) as CardRecord[]).sort(
      (a, b) => this.onKpaSort(a, b),
    );
  }

  onData0x0036(data: SessionS2C[0x0036]): void {
    const known = this.m_kpa.find((r) => r.msId === data.msId);
    if (known) {
      known.num = num(data.num);
      return;
    }
    this.m_kpa.push(data as CardRecord);
    this.m_kpa.sort((a, b) => this.onKpaSort(a, b));
  }

  onKpaSort(a: CardRecord, b: CardRecord): number {
    return a.msId > b.msId ? 1 : a.msId < b.msId ? -1 : 0;
  }

  onSetIsBao(): boolean {
    return this.m_kpa.some((r) => num(r.num) > 0);
  }
}
