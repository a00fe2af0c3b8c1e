// The lamp ring on the manual clock: the run's stops and hops, the train, the idle shows and the won lamps.
import { timer } from "@engine/core/Timer";
import { G } from "@gamelib/core/globals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, openRoom, result, type TestRoom } from "../../test/room";
import { g_sgjData } from "../data/BDXData";
import { type AreaManager, LAMP_HIT, LAMP_OFF, LAMP_ON, LAMP_WON } from "./AreaManager";

let t: TestRoom;
let events: string[];

function ring(): AreaManager {
  return t.view()._ring;
}

/** The lamps in a state, by ring index. */
function lampsIn(type: number): number[] {
  return ring()
    .lamps.map((l, i) => (l._type === type ? i : -1))
    .filter((i) => i >= 0);
}

/** Stages of the table: the ready and betting notices as the server sends them. */
function betting(): void {
  t.deliver(0x0105, { state: 1, time: 3000 });
  t.deliver(0x0105, { state: 2, time: 15000 });
}

beforeEach(async () => {
  t = await openRoom();
  events = [];
  const sounds = G.g_soundMgr!;
  sounds.playSound = (name: string, loops = 1) =>
    events.push(`${timer.currTimer - start}:${name}${loops > 1 ? "x" + loops : ""}`);
  sounds.stopSound = (name: string) => events.push(`${timer.currTimer - start}:stop ${name}`);
  start = timer.currTimer;
});

let start = 0;

afterEach(() => {
  t.close();
  vi.restoreAllMocks();
});

/** Starts the run of a result during betting, the luck lamp drawn as asked, and resets the clock's zero. */
function run(msg: Record<string, unknown>, luck: 9 | 21, from = 3): void {
  betting();
  g_sgjData.m_startAreaPos = from;
  vi.spyOn(Math, "random").mockReturnValue(luck === 21 ? 0.1 : 0.9);
  start = timer.currTimer;
  events.length = 0;
  t.deliver(0x0107, msg);
}

describe("the lamp run", () => {
  it("a special result: three turns to the luck lamp at 4200 ms, then a hop a lamp from 6150 ms every 2340 ms", () => {
    // Grand 3 on ring indexes 5 and 17, from lamp 3, stopping on the luck lamp 21
    run(result(6, [6, 1], [18, 3]), 21);
    advance(4184);
    expect(lampsIn(LAMP_HIT)).toEqual([]);
    // the trail has lit every lamp on its way, up to the one before the stop
    expect(ring()._lit).toBe(92);
    advance(32);
    expect(lampsIn(LAMP_HIT)).toEqual([21]);
    expect(g_sgjData.m_luckPos).toBe(21);
    advance(7150 - 4216 - 16);
    expect(lampsIn(LAMP_HIT)).toEqual([21]);
    advance(32);
    expect(lampsIn(LAMP_HIT)).toEqual([5, 21]);
    advance(9490 - 7166 - 16);
    expect(lampsIn(LAMP_HIT)).toEqual([5, 21]);
    advance(32);
    expect(lampsIn(LAMP_HIT)).toEqual([5, 17, 21]);
    expect(ring()._dir).toBe(2);
    // the stop sounds: the luck lamp's, the first extra lamp's cycle sound, the last stop without one
    expect(events.map((e) => e.replace(/^\d+:/, ""))).toEqual([
      "Y023",
      "stop Y008",
      "Y006",
      "Y003x50",
      "stop Y003",
      "Y008x100",
      "stop Y008",
      "Y001-1",
      "Y004x50",
      "stop Y004",
      "Y008x100",
      "stop Y008",
      "Y001-1",
      "stop Y008",
    ]);
  });

  it("a normal result stops on its lamp with the spoken fruit, and makes no hop", () => {
    run(result(1, [3, 3]), 21, 17);
    advance(4216);
    expect(lampsIn(LAMP_HIT)).toEqual([2]);
    expect(events.filter((e) => e.startsWith("42"))).toEqual(["4208:Y002", "4208:Y103"]);
    advance(8000);
    expect(lampsIn(LAMP_HIT)).toEqual([2]);
    // the effect comes when the drawing state began long enough ago: the big fruit of the lamp
    t.deliver(0x0105, { state: 3, time: 6000 });
    advance(4266);
    expect(t.view()._effects.list[3]!._res?.parent).toBeTruthy();
  });

  it("a train grows behind the luck lamp from 4450 ms and stops at 7450 ms with its head on the first lamp", () => {
    // the train of lamps 14, 13 and 12 (head 14), from lamp 5, stopping first on the luck lamp 9
    run(result(4, [15, 5], [14, 4], [13, 2]), 9, 5);
    advance(4216);
    expect(lampsIn(LAMP_HIT)).toEqual([9]);
    advance(4800 - 4216);
    // the first moves build it behind its head, the luck lamp blinking on
    expect([ring()._train, lampsIn(LAMP_ON), lampsIn(LAMP_HIT)]).toEqual([1, [10], [9]]);
    advance(6000 - 4800);
    expect([ring()._train, lampsIn(LAMP_ON).length, lampsIn(LAMP_HIT)]).toEqual([3, 3, []]);
    advance(7434 - 6000);
    expect(lampsIn(LAMP_HIT)).toEqual([]);
    advance(32);
    expect(lampsIn(LAMP_HIT)).toEqual([12, 13, 14]);
    expect(events.map((e) => e.replace(/^\d+:/, ""))).toEqual(["Y023", "Y124", "Y019", "Y005"]);
    // the train's effect comes 8500 ms after the drawing state begins, whatever its length
    t.deliver(0x0105, { state: 3, time: 20000 });
    advance(8484);
    expect(t.view()._effects.list[1]!._res?.parent).toBeFalsy();
    advance(32);
    expect(t.view()._effects.list[1]!._res?.parent).toBeTruthy();
  });

  it("a result that comes with too little of the drawing left only starts an idle show; no lamp without luck, nothing", () => {
    betting();
    t.deliver(0x0105, { state: 3, time: 3000 });
    t.deliver(0x0107, result(1, [3, 3]));
    advance(5000);
    expect(lampsIn(LAMP_HIT)).toEqual([]);
    expect(lampsIn(LAMP_ON).length).toBeGreaterThan(0);
    t.deliver(0x0105, { state: 4, time: 5000 });
    t.deliver(0x0107, { type: 3, list: [] });
    advance(5000);
    expect([lampsIn(LAMP_ON), lampsIn(LAMP_HIT)]).toEqual([[], []]);
  });

  it("at settlement the won lamps stay lit, the luck lamp with them after a luck result", () => {
    run(result(2, [5, 1], [8, 5]), 21);
    advance(12000);
    t.deliver(0x0105, { state: 4, time: 7000 });
    expect(lampsIn(LAMP_WON)).toEqual([4, 7, 21]);
    expect(g_sgjData.m_jackpotType).toBe(0);
  });
});

describe("the idle shows", () => {
  it("the chase lights every third lamp, forward for 24 steps of 300 ms, back for 24, then starts again", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.2);
    ring().playEffect();
    expect(lampsIn(LAMP_ON)).toEqual([0, 3, 6, 9, 12, 15, 18, 21]);
    advance(300);
    expect(lampsIn(LAMP_ON)[0]).toBe(1);
    advance(24 * 300 - 300);
    // step 24: (i + 24) mod 3 is 0
    expect(lampsIn(LAMP_ON)[0]).toBe(0);
    advance(300);
    expect(lampsIn(LAMP_ON)[0]).toBe(2);
    ring().cancelEffect();
    expect(lampsIn(LAMP_OFF).length).toBe(24);
    advance(1000);
    expect(lampsIn(LAMP_OFF).length).toBe(24);
  });

  it("the spread fills the ring from one lamp by 1200 ms and darkens it from another by 3500 ms", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.9);
    ring().playEffect();
    expect(lampsIn(LAMP_ON)).toEqual([20]);
    advance(1200);
    expect(lampsIn(LAMP_ON).length).toBe(24);
    advance(2300);
    expect(lampsIn(LAMP_OFF).length).toBe(24);
  });
});
