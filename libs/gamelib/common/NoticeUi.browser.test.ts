/*
 * Opens one NoticeUi twice, first with a short text and then with a long one, and checks the text,
 * its alignment and the scroll range after each opening.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseUi } from "../core/BaseUi";
import { run, uiWorld } from "../core/test/uiKit";
import { NoticeUi } from "./NoticeUi";

beforeEach(async () => {
  await uiWorld();
});

afterEach(() => {
  // Iterates over a copy, so windows that leave the instance list while being destroyed cannot
  // make the loop skip others.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
});

describe("the day notice", () => {
  it("shows the text as plain text, aligned, and sizes the scroll bar to the text last set", () => {
    const ui = new NoticeUi();
    ui.setData({ txt: "<b>短公告</b>", align: "center" });
    ui.show();
    run(400);
    const { txt_txt: txt, p_txt: panel } = ui._res;
    expect([txt.text, txt.align, txt.valign]).toEqual(["<b>短公告</b>", "center", "middle"]);
    expect(panel.maxScrollY).toBe(0);
    ui.close();
    run(400);
    // Sixty lines overflow the panel, so the second opening has to measure the text again.
    ui.setData({ txt: "很长的公告。\n".repeat(60), align: "left" });
    ui.show();
    run(400);
    expect(txt.align).toBe("left");
    expect(panel.maxScrollY).toBeGreaterThan(0);
    expect(panel.vScrollBar!.thumbPercent).toBeLessThan(1);
  });
});
