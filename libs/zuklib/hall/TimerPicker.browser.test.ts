/*
 * Drives a `TimerPicker` with simulated pointer presses on an engine clock that the tests advance
 * by hand, then reads the two labels back as one "HH:MM" text. `open` hands over the start value
 * together with a handler that collects the confirmed time in `picked`, and `hold` and `taps` work
 * the arrows. The picker, its world and `picked` are new for every test. The teardown destroys the
 * remaining windows and zeroes the two login times, which the server-time case sets and which
 * would otherwise reach the next test.
 */
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TimerPicker } from "./TimerPicker";

let w: DialogWorld;
let picked: unknown[];
let picker: TimerPicker;

beforeEach(async () => {
  w = await dialogWorld();
  picked = [];
  picker = new TimerPicker();
});

afterEach(() => {
  // Walks a copy of the list, so a `destroy` that takes its window out of the list cannot make the
  // loop skip one.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  GameVar.s_loginClientTime = 0;
  GameVar.s_loginSeverTime = 0;
});

/**
 * May be called again on the same picker: `setData` replaces the handler, the earliest time and
 * the time shown.
 */
function open(start: unknown, offset?: unknown): void {
  picker.setData([new Handler(null, (t: unknown) => picked.push(t)), start, offset]);
  picker.show();
  run(500);
}

const shown = () => picker._res.txt_1.text + ":" + picker._res.txt_2.text;
const centre = (node: Sprite) => node.localToGlobal({ x: node.width / 2, y: node.height / 2 });

/** Presses an arrow for `ms` on the engine clock and lets go anywhere on the stage. */
function hold(name: "btn_up1" | "btn_down1" | "btn_up2" | "btn_down2", ms: number): void {
  const at = centre(picker._res[name]);
  stage.simulatePointer("down", at.x, at.y);
  run(ms);
  // The release need not hit the arrow, because while one is held the picker listens for the
  // mouse-up on the stage.
  stage.simulatePointer("up", 5, 5);
}

/**
 * 50 ms stays below the 200 ms hold limit, so each tap makes exactly one step, on release.
 */
const taps = (name: "btn_up1" | "btn_down1" | "btn_up2" | "btn_down2", n: number) => {
  for (let i = 0; i < n; i++) hold(name, 50);
};

describe("time picker", () => {
  it("from 22:30 steps the hour between 22 and 23, the minutes from 30 at 22 and from 0 at 23", () => {
    open("22:30");
    expect(shown()).toBe("22:30");
    taps("btn_up1", 1);
    expect(shown()).toBe("23:30");
    taps("btn_down1", 1);
    expect(shown()).toBe("22:30");
    // Minute 29 would lie before the earliest 22:30, so the step up wraps to 59.
    taps("btn_up2", 1);
    expect(shown()).toBe("22:59");
    taps("btn_down2", 1);
    expect(shown()).toBe("22:30");
    taps("btn_down1", 1);
    // The hour is now 23 and the minute still 30: thirty steps reach 0, the thirty-first wraps to
    // 59.
    taps("btn_up2", 31);
    expect(shown()).toBe("23:59");
    taps("btn_down2", 1);
    expect(shown()).toBe("23:00");
    taps("btn_up2", 1);
    expect(shown()).toBe("23:59");
    // to 23:10, then the hour up wraps to 22 and lifts the minute to 30
    taps("btn_down2", 11);
    expect(shown()).toBe("23:10");
    taps("btn_down1", 1);
    expect(shown()).toBe("22:30");
  });

  it("from 00:00 every time of the day can be picked, wrapping both ways", () => {
    open("00:00");
    taps("btn_up1", 1);
    expect(shown()).toBe("23:00");
    taps("btn_down1", 1);
    expect(shown()).toBe("00:00");
    taps("btn_up2", 1);
    expect(shown()).toBe("00:59");
  });

  it("starts at the server's time plus the offset", () => {
    // Built from local time parts, since the picker reads local hours and minutes. The server time
    // is kept in seconds, the client time in milliseconds.
    const server = new Date(2024, 4, 10, 9, 55).getTime();
    GameVar.s_loginSeverTime = server / 1000;
    GameVar.s_loginClientTime = timer.currTimer;
    // One minute after login the server stands at 09:56; 600 seconds more give 10:06. "soon" is no
    // number and counts as an offset of 0.
    run(60_000);
    open("server_time", "600");
    expect(shown()).toBe("10:06");
    open("server_time", "soon");
    expect(shown()).toBe("09:56");
  });

  it("steps once for a short tap, and at 200 ms then every 100 ms while held", () => {
    open("00:00");
    hold("btn_down2", 150);
    expect(shown()).toBe("00:01");
    hold("btn_down2", 1000);
    // 200, 300, ..., 1000: nine steps, none on the release
    expect(shown()).toBe("00:10");
  });

  it("hands back the time with two digits each, and stays open on a tap beside it", () => {
    open("07:05");
    tap({ localToGlobal: () => ({ x: 5, y: 5 }), width: 0, height: 0 });
    run(500);
    expect(picker._scene!.parent).not.toBeNull();
    expect(picker._res.btn_close.visible).toBe(false);
    tap(picker._res.btn_ok);
    // The handler has run before the window finishes closing, which takes the further 500 ms
    // below.
    expect(picked).toEqual(["07:05"]);
    run(500);
    expect(picker._scene!.parent).toBeNull();
    expect(w.sounds.names()).toContain("button");
  });
});
