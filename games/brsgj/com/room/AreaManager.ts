// The ring of 24 lamps: idle light shows between rounds, the lamp run to the result the server named (a cursor
// that runs three turns and stops, then a train or hops out of the luck lamp), the stop sounds and the won lamps
// at settlement. It only draws what it is given: every lamp comes from the table data.
import { Ease } from "@engine/core/Ease";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { playSound_qipai, stopSound_qipai } from "@gamelib/core/helpers";
import type { Art_Gezi1UI } from "@ui/brsgj/Art_Gezi1UI";
import type { Art_SGJUI } from "@ui/brsgj/Art_SGJUI";
import { g_sgjData } from "../data/BDXData";
import { getSoundUrl, LAMP_COUNT, LUCK_LAMPS, m_runConst, ResultType } from "../data/Global";

export const LAMP_OFF = 0;
export const LAMP_ON = 1;
export const LAMP_PASS = 2;
export const LAMP_HIT = 3;
export const LAMP_WON = 4;

const PASS_MS = 300;
const BLINK_MS = 50;

function mod24(i: number): number {
  return ((i % LAMP_COUNT) + LAMP_COUNT) % LAMP_COUNT;
}

/** One lamp: dark, light, struck (blinking with its glow) or won. */
export class Area {
  /** the last state set, a pass aside */
  _type = LAMP_OFF;
  private _blinkOn = false;
  private _blinking = false;

  constructor(readonly res: Art_Gezi1UI) {
    res.img_4.visible = false;
    this.show(true, false, false, false);
  }

  get blinking(): boolean {
    return this._blinking;
  }

  private show(dark: boolean, light: boolean, hit: boolean, glow: boolean): void {
    const r = this.res;
    Tween.clearAll(r.img_1);
    Tween.clearAll(r.img_2);
    r.img_1.visible = dark;
    r.img_1.alpha = 1;
    r.img_2.visible = light;
    r.img_2.alpha = 1;
    r.img_3.visible = hit;
    r.img_4.visible = glow;
  }

  update(type: number, isAni = true): void {
    if (isAni) this.stopBlink();
    const r = this.res;
    switch (type) {
      case LAMP_OFF:
        this._type = type;
        this.show(true, false, false, false);
        break;
      case LAMP_ON:
        this._type = type;
        this.show(false, true, false, false);
        break;
      case LAMP_PASS:
        // a struck lamp keeps blinking under the run; anything else lights up and fades out
        if (this._type === LAMP_HIT) return;
        this.show(true, true, false, false);
        r.img_1.alpha = 0;
        Tween.to(r.img_1, { alpha: 1 }, PASS_MS, Ease.linearNone);
        Tween.to(r.img_2, { alpha: 0 }, PASS_MS, Ease.linearNone);
        break;
      case LAMP_HIT:
        this._type = type;
        this.show(false, false, true, true);
        this._blinking = true;
        this._blinkOn = true;
        timer.loop(BLINK_MS, this, this.blink);
        break;
      case LAMP_WON:
        this._type = type;
        this.show(false, true, false, true);
        break;
    }
  }

  private blink(): void {
    this._blinkOn = !this._blinkOn;
    this.res.img_3.visible = this._blinkOn;
    this.res.img_4.visible = this._blinkOn;
  }

  private stopBlink(): void {
    if (!this._blinking) return;
    this._blinking = false;
    timer.clear(this, this.blink);
  }

  destroy(): void {
    this.stopBlink();
    Tween.clearAll(this.res.img_1);
    Tween.clearAll(this.res.img_2);
  }
}

/** What stops, extra stops and last stops are. */
type StopKind = "first" | "extra" | "last";

/** The loops the run starts; closing the ring stops them. */
const STOP_LIST = [
  "Y023",
  "Y029",
  "Y030",
  "Y008",
  "Y003",
  "Y004",
  "Y007",
  ...range(9, 15).map((n) => `Y${String(n).padStart(3, "0")}`),
];
/** The extra lamps' sounds, in turn from run to run. */
const LUCK_CYCLE = ["Y003", "Y004", "Y007", "Y009", "Y010", "Y011", "Y012", "Y013", "Y014", "Y015"];

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function play(name: string, loops = 1): void {
  playSound_qipai(getSoundUrl(name), loops);
}

function stop(name: string): void {
  stopSound_qipai(getSoundUrl(name));
}

/** The ring: lamp i is ring index i; ring index 0 to 3 are the scene's ui21 to ui24, 4 to 23 its ui1 to ui20. */
export class AreaManager {
  readonly lamps: Area[];
  /** the run's cursor: a ring position counted without wrapping */
  readonly cursor = { pos: 0 };
  /** the last position the trail lit */
  _lit = 0;
  /** hops made in this run */
  _dir = 0;
  /** train length built so far in this run */
  _train = 0;
  /** place in the extra lamps' sound cycle; kept for the life of the ring */
  _luckIndex = 0;
  /** lamps the last blink reset struck together */
  _blinkSet: number[] = [];
  private _stopList = STOP_LIST.slice();
  /** the trail of the train stage builds the train */
  private _trainStage = false;
  private _runStop = 0;
  private readonly _trail = new Handler(this, this.onTrail);
  private _idleStep = 0;
  private _spreadFrom = 0;

  constructor(res: Art_SGJUI) {
    const byIndex = [res.ui21, res.ui22, res.ui23, res.ui24, ...range(1, 20).map((n) => res[`ui${n}` as "ui1"])];
    this.lamps = byIndex.map((lamp) => new Area(lamp as Art_Gezi1UI));
  }

  update(index: number, type: number, isAni = true): void {
    this.lamps[mod24(index)]?.update(type, isAni);
  }

  // ---- the run ----

  /** The lamp run from ring index `startIndex` to the stop `dstIndex`, `round` whole turns first. */
  baseRun(startIndex: number, dstIndex: number, round: number, easeType: number, jack?: number): void {
    const [s1, s2, s3, extra] = m_runConst.startTime;
    this._dir = 0;
    this._train = 0;
    this._blinkSet = [];
    this._trainStage = false;
    const target = dstIndex + LAMP_COUNT * round + (startIndex > dstIndex ? LAMP_COUNT : 0);
    const stopAt = mod24(target);
    this._runStop = stopAt;
    Tween.clearAll(this.cursor);
    this.cursor.pos = startIndex;
    this._lit = startIndex;
    play("Y023");
    const lamps = g_sgjData.m_jackpotList.slice();
    const to = (pos: number, ms: number, ease: typeof Ease.linearNone, delay: number, done?: () => void) =>
      Tween.to(this.cursor, { pos, update: this._trail }, ms, ease, done ? Handler.create(this, done) : null, delay);
    to(startIndex + 5, s1!, Ease.linearNone, 0);
    to(target - 10, s2!, Ease.linearNone, s1!);
    to(target - 1, s3!, Ease.circOut, s1! + s2!, () => {
      const last = lamps[lamps.length - 1];
      this.update(stopAt, LAMP_HIT);
      this.playJackpotSound(jack, easeType, last && last.areaIndex - 1 === stopAt ? "last" : "first");
      g_sgjData.m_luckPos = stopAt;
      this.moveTo(stopAt);
      this.resetEffect(stopAt, easeType);
      if (easeType === ResultType.phc) this._trainStage = true;
    });
    if (easeType === ResultType.phc) {
      const head = lamps[0];
      if (!head) return;
      const h = head.areaIndex - 1;
      to(h + LAMP_COUNT * round, 3000, Ease.quadIn, extra! + 200, () => {
        this._trainStage = false;
        this.update(h, LAMP_HIT);
        this.playJackpotSound(undefined, easeType, "last");
        g_sgjData.m_luckPos = stopAt;
        this.moveTo(h);
        this.resetEffect(h, easeType);
      });
      return;
    }
    const from = easeType === ResultType.normal ? 1 : 0;
    const lastIndex = lamps[lamps.length - 1]?.areaIndex;
    for (let i = from, k = 0; i < lamps.length; i++, k++) {
      const lamp = lamps[i]!;
      const a = lamp.areaIndex - 1;
      const forward = k % 2 === 0;
      const next = lamps[i + 1];
      const start = extra! + 1040 * i + 1300 * (i + 1) + 600;
      const dest = forward ? (a > stopAt ? a : a + LAMP_COUNT) : a;
      to(dest, 1000, Ease.quadIn, start, () => {
        this._dir++;
        this.update(a, LAMP_HIT);
        this.playJackpotSound(lamp.areaId, easeType, lamp.areaIndex === lastIndex ? "last" : "extra");
        g_sgjData.m_luckPos = stopAt;
        this.moveTo(forward && next && next.areaIndex - 1 >= stopAt ? stopAt + LAMP_COUNT : stopAt);
        this.resetEffect(a, easeType);
      });
    }
  }

  /** Cursor and lit position jump: the jump lights nothing. */
  private moveTo(pos: number): void {
    this.cursor.pos = pos;
    this._lit = pos;
  }

  /** Each step of a tween on the cursor: the lit position follows it one lamp at a time. */
  private onTrail(): void {
    const goal = Math.floor(this.cursor.pos + 0.5);
    while (this._lit !== goal) {
      this._lit += this._lit < goal ? 1 : -1;
      if (this._trainStage) this.trainStep(this._lit);
      else this.update(this._lit, LAMP_PASS, false);
    }
  }

  /** The train grows behind its head to the result's length, then runs round as a block. */
  private trainStep(head: number): void {
    const n = g_sgjData.m_jackpotList.length;
    if (this._train < n) {
      this._train++;
      for (let j = 0; j < this._train; j++) {
        const i = mod24(head - j);
        if (i !== this._runStop) this.update(i, LAMP_ON);
      }
      return;
    }
    const lit = new Set<number>();
    for (let j = 0; j < n; j++) lit.add(mod24(head - j));
    for (let i = 0; i < LAMP_COUNT; i++) {
      const want = lit.has(i) ? LAMP_ON : LAMP_OFF;
      const lamp = this.lamps[i]!;
      if (lamp._type !== want || lamp.blinking) lamp.update(want);
    }
  }

  /** The stop lamp, or a train's lamps, struck again together so that they blink in step. */
  resetEffect(index: number, type: number): void {
    this._blinkSet = [];
    if ((LUCK_LAMPS as readonly number[]).includes(index)) return;
    this._blinkSet = type === ResultType.phc ? g_sgjData.m_jackpotList.map((l) => l.areaIndex - 1) : [mod24(index)];
    for (const i of this._blinkSet) this.update(i, LAMP_OFF);
    for (const i of this._blinkSet) this.update(i, LAMP_HIT);
  }

  /** The sounds of a stop. */
  playJackpotSound(fruit: number | undefined, type: number, kind: StopKind): void {
    if (type === ResultType.normal) {
      play("Y002");
      if (fruit) play(`Y10${fruit}`);
      return;
    }
    if (type === ResultType.phc) {
      if (kind === "last") {
        play("Y005");
        return;
      }
      play("Y124");
      this.later(200, () => play("Y019"));
      return;
    }
    if (type === ResultType.luck && g_sgjData.m_jackpotList.length === 0) {
      play("Y006");
      this.later(800, () => play("Y016"));
      return;
    }
    if (type < ResultType.luck || type > ResultType.dmg) return;
    stop("Y008");
    if (kind === "first") play("Y006");
    else playSound_qipai("Y001-1");
    if (kind === "last") {
      stop("Y008");
      return;
    }
    const name = LUCK_CYCLE[this._luckIndex]!;
    this._luckIndex = (this._luckIndex + 1) % LUCK_CYCLE.length;
    this.later(600, () => play(name, 50));
    this.later(1600, () => {
      stop(name);
      play("Y008", 100);
    });
  }

  /** A step of the ring after `ms`: cancelling the ring's effects drops it. */
  private later(ms: number, fn: () => void): void {
    timer.once(ms, this, fn);
  }

  /** The test run: the cursor from one lamp to another, lighting nothing. */
  run(startIndex: number, dstIndex: number, _round: number, _easeType: number, _jack?: number): void {
    Tween.clearAll(this.cursor);
    this.cursor.pos = startIndex;
    Tween.to(this.cursor, { pos: dstIndex + LAMP_COUNT }, 3000, Ease.linearNone);
  }

  // ---- between runs ----

  /** An idle show, the chase or the spread; it starts another when it ends, until cancelled. */
  playEffect(): void {
    if (Math.round(1 + Math.random()) === 1) this.playEffect1();
    else this.playEffect2();
  }

  /** Every third lamp lit, the pattern running forward for 24 steps, then back for 24. */
  private playEffect1(): void {
    this._idleStep = 0;
    this.chaseStep();
  }

  private chaseStep(): void {
    const k = this._idleStep;
    if (k >= 48) {
      for (let i = 0; i < LAMP_COUNT; i++) this.update(i, LAMP_OFF);
      this.playEffect();
      return;
    }
    for (let i = 0; i < LAMP_COUNT; i++) {
      const on = k < 24 ? i % 3 === k % 3 : (i + k) % 3 === 0;
      this.update(i, on ? LAMP_ON : LAMP_OFF);
    }
    this._idleStep++;
    timer.once(300, this, this.chaseStep);
  }

  /** Light spreading both ways from a lamp until the ring is full, then the dark spreading from another. */
  private playEffect2(): void {
    this._spreadFrom = AreaManager.spreadStart();
    this._idleStep = 0;
    this.spreadStep();
  }

  static spreadStart(): number {
    return 3 * Math.round(7 * Math.random()) + 2;
  }

  private spreadStep(): void {
    const step = this._idleStep;
    if (step <= 12) {
      this.update(this._spreadFrom + step, LAMP_ON);
      this.update(this._spreadFrom - step, LAMP_ON);
      if (step === 12) this._spreadFrom = AreaManager.spreadStart();
      this._idleStep = step === 12 ? 23 : step + 1;
      timer.once(this._idleStep === 23 ? 1100 : 100, this, this.spreadStep);
      return;
    }
    if (step <= 35) {
      const m = step - 23;
      this.update(this._spreadFrom + m, LAMP_OFF);
      this.update(this._spreadFrom - m, LAMP_OFF);
      this._idleStep = step + 1;
      timer.once(100, this, this.spreadStep);
      return;
    }
    this.playEffect();
  }

  /** The ring's timers (idle shows, delayed sounds) stop and every lamp goes dark; a run goes on. */
  cancelEffect(): void {
    timer.clearAll(this);
    for (let i = 0; i < LAMP_COUNT; i++) this.update(i, LAMP_OFF);
  }

  /** The won lamps at settlement, with the luck lamp of a luck result. */
  showPeizeArea(): void {
    const p = g_sgjData.m_luckPos;
    this.update(p, g_sgjData.m_jackpotType === ResultType.luck ? LAMP_WON : LAMP_OFF);
    for (const lamp of g_sgjData.m_jackpotList) this.update(lamp.areaIndex - 1, LAMP_WON);
  }

  showJackpotInfo(list: { areaIndex: number }[], type: number, luck: number): void {
    for (const lamp of list) this.update(lamp.areaIndex - 1, LAMP_WON);
    g_sgjData.m_luckPos = luck;
    if (type === ResultType.luck) this.update(luck, LAMP_WON);
  }

  close(): void {
    timer.clearAll(this);
    Tween.clearAll(this.cursor);
    this._trainStage = false;
    for (const name of this._stopList) stop(name);
    this._stopList = [];
  }

  destroy(): void {
    this.close();
    for (const lamp of this.lamps) lamp.destroy();
  }
}
