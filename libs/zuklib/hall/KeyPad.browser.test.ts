/*
 * Types on the two number pads by tapping keys under their scene names and checks the display, the
 * messages sent and the numbers handed back. Each group builds its world first, with or without a
 * point key in the general pad's scene, because a pad looks for its keys when it is set up. The
 * open helper then passes the data, shows the pad and lets time run before keys are tapped.
 * Cleanup destroys the pads and drops the exchange rate, which lives in shared platform data.
 */
import { Handler } from "@engine/core/Handler";
import type { SceneElement } from "@engine/display/sceneTypes";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { hallScenes, run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyPad } from "./KeyPad";
import { KeyPad_Input } from "./KeyPad_Input";

let w: DialogWorld;
const pf = GameVar.g_platformData as Record<string, unknown>;

/** The general pad's scene with a title label and a point key. */
function decimalPad(): SceneElement {
  // Works on a copy, so the two added elements do not leak into the description hallScenes handed
  // out.
  const desc = structuredClone(hallScenes()["zuk/Art_Keyboard1"]!) as SceneElement;
  // Both elements change the pad's behaviour: with txt_title the title leaves the input line, and
  // with btn_dian the pad accepts decimals.
  desc.children!.push(
    { type: "Label", var: "txt_title", x: 40, y: 20, width: 480, height: 30, text: "" },
    { type: "Button", var: "btn_dian", x: 0, y: 0, width: 36, height: 36, label: "." },
  );
  return desc;
}

async function world(decimal = false): Promise<void> {
  w = await dialogWorld(decimal ? { "zuk/Art_Keyboard1": decimalPad() } : {});
  // the screen base logs a click target a scene lacks
  vi.spyOn(console, "log").mockImplementation(() => {});
}

afterEach(() => {
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  delete pf.exchangeRate;
  vi.restoreAllMocks();
});

type Pad = KeyPad | KeyPad_Input;
const keys = (pad: Pad, ...names: string[]) => {
  for (const n of names) tap((pad._res as unknown as Record<string, Parameters<typeof tap>[0]>)[n]!);
};
const shown = (pad: Pad) => pad._res.txt_input.text;
const isOpen = (pad: Pad) => !!pad._scene?.parent;

/**
 * Data goes in before showing, as callers do it; onShow then empties the entry but keeps the title
 * and limit.
 */
function open<T extends Pad>(pad: T, data?: unknown): T {
  pad.setData(data);
  pad.show();
  run(500);
  return pad;
}

describe("room-number pad", () => {
  beforeEach(() => world());

  it("asks to join with the six digits on the sixth key and closes at once", () => {
    const pad = open(new KeyPad());
    expect(shown(pad)).toBe("输入房号");
    keys(pad, "btn_back");
    expect(shown(pad)).toBe("输入房号");
    keys(pad, "btn_3", "btn_1", "btn_4", "btn_9");
    keys(pad, "btn_back");
    expect(shown(pad)).toBe("314");
    // Five digits after clearing stay below the length of six, so nothing may have been sent yet.
    keys(pad, "btn_clear", "btn_3", "btn_1", "btn_4", "btn_1", "btn_5");
    expect(w.sent(0x00f8)).toEqual([]);
    keys(pad, "btn_9");
    expect(w.sent(0x00f8)).toEqual([["314159"]]);
    run(500);
    expect(isOpen(pad)).toBe(false);
    // The delete key plays "turn" even on an empty entry, while the clear key shares "num" with
    // the digits.
    expect(w.sounds.names()).toEqual(["turn", ...Array(4).fill("num"), "turn", "num", ...Array(6).fill("num")]);

    // opened again, it starts empty
    open(pad);
    expect(shown(pad)).toBe("输入房号");
  });

  it("tells the hall while open; the close button and a tap beside it close it and send nothing", () => {
    const pad = open(new KeyPad());
    expect(w.log).toContainEqual(["signal", "onDailogOpen", pad]);
    keys(pad, "btn_1", "btn_2");
    keys(pad, "btn_close");
    run(500);
    expect(isOpen(pad)).toBe(false);
    expect(w.log).toContainEqual(["signal", "onDailogClose", pad]);
    open(pad);
    keys(pad, "btn_1");
    // A target without size at (5, 5) makes the tap land in the window's corner, outside the pad.
    tap({ localToGlobal: () => ({ x: 5, y: 5 }), width: 0, height: 0 });
    run(500);
    expect(isOpen(pad)).toBe(false);
    expect(w.sent(0x00f8)).toEqual([]);
    expect(w.sounds.names().filter((s) => s !== "num")).toEqual(["close", "button"]);
  });
});

describe("general number pad", () => {
  const answers: unknown[] = [];
  const handler = () => new Handler(null, (v: unknown) => answers.push(v));
  beforeEach(async () => {
    // The handlers of all tests in this group push into one array, so it is emptied rather than
    // replaced.
    answers.length = 0;
    await world();
  });

  // The limit's type picks the rule: a text is the largest value, a number the most characters,
  // anything else no limit. With "30", 35 is refused and 30 just passes. The first digit returns
  // before either limit is tested, so 9 passes a largest value of 5.
  it.each([
    ["a largest value of 30 refuses 35 and takes 30", "30", ["btn_3", "btn_5", "btn_0"], "30", 30],
    ["a first digit passes the largest value", "5", ["btn_9"], "9", 9],
    ["no leading zero", "100", ["btn_0", "btn_0", "btn_7"], "7", 7],
    ["twelve characters at most", 12, Array(13).fill("btn_8"), "8".repeat(12), 888888888888],
    ["a limit of another kind sets none", true, ["btn_9", "btn_9", "btn_9"], "999", 999],
  ])("%s", (_what, limit, typed, display, result) => {
    const pad = open(new KeyPad_Input(), [handler(), "学费", limit]);
    expect(shown(pad)).toBe("学费");
    keys(pad, ...typed);
    expect(shown(pad)).toBe(display);
    // On this pad btn_back confirms instead of deleting.
    keys(pad, "btn_back");
    expect(answers).toEqual([result]);
    run(500);
    expect(isOpen(pad)).toBe(false);
  });

  // The "0" on display is the title standing in the empty input line, not an entry. A leading zero
  // is refused here, so confirming finds nothing typed, keeps the handler and leaves the pad open.
  it("shows a number title as its text, and confirms nothing before a digit is typed", () => {
    const pad = open(new KeyPad_Input(), [handler(), 0, 9]);
    expect(shown(pad)).toBe("0");
    keys(pad, "btn_0", "btn_back");
    expect(shown(pad)).toBe("0");
    expect(answers).toEqual([]);
    expect(isOpen(pad)).toBe(true);
    expect(w.log.some((l) => l[1] === "onDailogOpen")).toBe(false);
    keys(pad, "btn_close");
    run(500);
    expect(answers).toEqual([]);
  });

  it("takes each opening's limit alone, and runs each opening's handler once", () => {
    const pad = open(new KeyPad_Input(), [handler(), "输入代理ID", 2]);
    keys(pad, "btn_1", "btn_2", "btn_3");
    expect(shown(pad)).toBe("12");
    keys(pad, "btn_close");
    run(500);
    // The text "50" replaces the two-character limit: 49 passes and 491 is refused as too large.
    open(pad, [handler(), "人数", "50"]);
    keys(pad, "btn_4", "btn_9", "btn_1");
    expect(shown(pad)).toBe("49");
    // The first confirmation clears the handler before running it, so a second tap has nothing
    // left to call.
    keys(pad, "btn_back", "btn_back");
    expect(answers).toEqual([49]);
  });
});

describe("general number pad with a point key", () => {
  beforeEach(() => world(true));

  // A leading point is refused, the zero is taken because decimals are possible, and the second
  // point is refused. The entry 0.5 times the rate of 100 gives 50.
  it("takes one point after a digit and hands back the decimal in money units", () => {
    pf.exchangeRate = 100;
    const answers: unknown[] = [];
    const pad = open(new KeyPad_Input(), [new Handler(null, (v: unknown) => answers.push(v)), "金额", 8]);
    expect(pad._res.txt_input.text).toBe("");
    expect((pad._res as unknown as { txt_title: { text: string } }).txt_title.text).toBe("金额");
    keys(pad, "btn_dian", "btn_0", "btn_dian", "btn_dian", "btn_5");
    expect(shown(pad)).toBe("0.5");
    keys(pad, "btn_back");
    expect(answers).toEqual([50]);
  });

  // "12." still parses as 12 and passes, while 12.5 and 12.3 both exceed the largest value, so the
  // point stays last.
  it("tests the largest value on the decimal the key would make", () => {
    const pad = open(new KeyPad_Input(), [new Handler(null, () => {}), "金额", "12"]);
    keys(pad, "btn_1", "btn_2", "btn_dian", "btn_5", "btn_3");
    expect(shown(pad)).toBe("12.");
  });
});
