// The table on the page's own frame clock, as the renderer's ticker drives it: at 5 frames a second the
// stage countdown and the round's result dialog keep the server's time, and a page back from the
// background shows the time left at once without replaying what it missed.
import { timer } from "@engine/core/Timer";
import { FRAME_CATCH_UP_MS, stage } from "@engine/display/Stage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTable, stageMessage, type TestTable } from "../../test/table";
import type { ResultUI } from "../popup/ResultUI";
import type { RoonMainUI } from "./RoonMainUI";

let t: TestTable;
/** the page's monotonic clock, in ms */
let now = 0;

const view = () => t.room()._showingUi as RoonMainUI;
const clock = () => view()._res.ui_djTime;
const result = () => (view()._resultUI as ResultUI)._res;

/** One frame at the page's time `at`, as the ticker runs it. */
function frameAt(at: number): void {
  now = at;
  timer.advance(stage.frameStep(now), FRAME_CATCH_UP_MS);
}

/** `ms` of wall time at `fps` frames a second. */
function play(ms: number, fps = 5): void {
  const end = now + ms;
  while (now < end) frameAt(Math.min(end, now + 1000 / fps));
}

const settlement = {
  winRegion: 1,
  Allbet: 2100,
  selfMoney: 1900,
  bankerMoney: -1900,
  WinPlayerNum: [{ roleID: 1, winNum: 1000, nick: "w1", headUrl: "" }],
};

beforeEach(async () => {
  t = await openTable();
  vi.spyOn(console, "log").mockImplementation(() => {});
  frameAt(now + 1000);
});

afterEach(() => {
  t.close();
  vi.restoreAllMocks();
});

describe("at 5 frames a second", () => {
  it("the betting countdown follows the wall clock to its end", () => {
    t.deliver(0x0107, stageMessage(3, 15000));
    play(5000);
    expect(clock().txt_clock.text).toBe("10");
    play(9000);
    expect(clock().txt_clock.text).toBe("1");
    play(1000);
    expect(clock().visible).toBe(false);
  });

  it("the result dialog closes 4.5 s after the settlement, before the next betting phase", () => {
    t.deliver(0x0204, settlement);
    play(4400);
    expect(result().parent).not.toBeNull();
    // its 300 ms close effect
    play(400);
    expect(result().parent).toBeNull();
    t.deliver(0x0107, stageMessage(3, 15000));
    play(1000);
    expect(clock().txt_clock.text).toBe("14");
  });
});

describe("back from the background", () => {
  it("shows the time left at once, and the dialog that was due has closed", () => {
    t.deliver(0x0107, stageMessage(3, 15000));
    t.deliver(0x0204, settlement);
    play(1000);
    expect(clock().txt_clock.text).toBe("14");
    // the page was hidden for eight seconds: no frame came, then one long one
    frameAt(now + 8000);
    expect(clock().txt_clock.text).toBe("6");
    expect(result().parent).toBeNull();
    // what plays frame by frame sees no more than the catch-up, however long the page was away
    expect(timer.delta).toBe(FRAME_CATCH_UP_MS);
    play(6000);
    expect(clock().visible).toBe(false);
  });
});
