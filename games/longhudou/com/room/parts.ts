// What a room view asks of the table's other components (seats, area totals, result strip, cards, dialogs).
// Each field of the view stays empty until its component is built; the view does without the missing ones.
import type { Fields } from "@gamelib/data/records";

export interface SeatsPart {
  onShowSelf(): void;
  onShowBanker(): void;
  onShowList(): void;
  destroy(): void;
}

export interface AreaTotalsPart {
  onIimitMoney(data: Fields): void;
  onUpdateBetTotal(): void;
  onUpdateSelfBet(): void;
  clearData(): void;
  destroy(): void;
}

export interface ResultStripPart {
  update(): void;
  destroy(): void;
}

export interface CardsPart {
  sendCard(play: boolean): void;
  openBrand(): void;
  clearData(): void;
  destroy(): void;
}

export interface ShownPart {
  show(): void;
  close?(): void;
  destroy(): void;
}

export interface WordsPart extends ShownPart {
  onSetWord(): void;
}

export interface ResultDialogPart extends WordsPart {
  onData0x0204(data: Fields): void;
}

export interface TrendDialogPart extends WordsPart {
  onUpdate(): void;
}

export interface PlayerListPart extends ShownPart {
  close(): void;
  upData(list: Fields[]): void;
}
