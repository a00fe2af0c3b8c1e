import type { BaseUi } from "@gamelib/core/BaseUi";

/** Closes a dialog without telling the hall main window, which then plays no animation between two windows. */
export function closeQuietly(ui: BaseUi): void {
  const notice = ui._noticeOther;
  ui._noticeOther = false;
  ui.close();
  ui._noticeOther = notice;
}
