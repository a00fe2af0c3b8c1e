/*
 * Drives the sound manager through a backend that makes no noise and records what it was asked to
 * play. Passes there last a set number of milliseconds on the engine clock, so sounds end only as
 * the tests advance the timer. The manager's state is static and outlives a test, so a fresh
 * backend, clock, flags and volumes are put in place before each one. Checks look both at what the
 * manager reports and at what the backend has playing.
 */
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SilentBackend } from "./SilentBackend";
import { SoundManager } from "./SoundManager";

let backend: SilentBackend;

// The setters act on live channels too, so the backend is swapped first: that stops whatever the
// previous test left playing.
beforeEach(() => {
  timer.reset(1_000_000);
  backend = new SilentBackend();
  SoundManager.useBackend(backend);
  SoundManager.soundMuted = false;
  SoundManager.musicMuted = false;
  SoundManager.muted = false;
  SoundManager.soundVolume = 1;
  SoundManager.musicVolume = 1;
});

describe("effects", () => {
  it("plays its count of passes, then completes once", () => {
    backend.setDuration("a.mp3", 300);
    const done: number[] = [];
    SoundManager.playSound(
      "a.mp3",
      3,
      Handler.create(null, () => done.push(timer.currTimer)),
    );
    // Three passes of 300 ms end 900 ms after the start at 1,000,000, so at 899 the last pass is
    // still running.
    timer.advance(899);
    expect(done).toEqual([]);
    expect(backend.playing).toEqual(["a.mp3"]);
    timer.advance(1);
    expect(done).toEqual([1_000_900]);
    expect(backend.playing).toEqual([]);
    expect(SoundManager.effects).toEqual([]);
  });

  it("a count of 0 plays until stopped by address, without completing", () => {
    let completed = false;
    SoundManager.playSound(
      "loop.mp3",
      0,
      Handler.create(null, () => (completed = true)),
    );
    // A second endless effect shows that stopping by address leaves other addresses alone.
    SoundManager.playSound("other.mp3", 0);
    timer.advance(60_000);
    expect(backend.playing.sort()).toEqual(["loop.mp3", "other.mp3"]);
    SoundManager.stopSound("loop.mp3");
    timer.advance(5_000);
    expect(backend.playing).toEqual(["other.mp3"]);
    expect(completed).toBe(false);
  });

  it("muted effects are refused, and those playing fall silent until unmuted", () => {
    SoundManager.playSound("long.mp3", 0);
    SoundManager.soundVolume = 0.5;
    expect(backend.volumeOf("long.mp3")).toBe(0.5);
    SoundManager.soundMuted = true;
    expect(SoundManager.playSound("b.mp3")).toBeNull();
    expect(backend.volumeOf("long.mp3")).toBe(0);
    SoundManager.soundMuted = false;
    expect(backend.volumeOf("long.mp3")).toBe(0.5);
    // The refused effect never reached the backend, while the muted one kept running at volume 0
    // and was not started again.
    expect(backend.played.map((p) => p.url)).toEqual(["long.mp3"]);
  });
});

describe("music", () => {
  it("one channel: new music replaces the old, pause keeps its place, resume goes on", () => {
    backend.setDuration("m1.mp3", 1000);
    const ended: string[] = [];
    SoundManager.playMusic("m0.mp3");
    SoundManager.playMusic(
      "m1.mp3",
      1,
      Handler.create(null, () => ended.push("m1")),
    );
    expect(backend.playing).toEqual(["m1.mp3"]);
    timer.advance(400);
    // Pausing 400 ms into a 1000 ms pass leaves 600 ms, which the 599 and 1 after resuming use up
    // exactly.
    SoundManager.musicChannel!.pause();
    timer.advance(5_000);
    expect(ended).toEqual([]);
    SoundManager.musicChannel!.resume();
    timer.advance(599);
    expect(ended).toEqual([]);
    timer.advance(1);
    expect(ended).toEqual(["m1"]);
    expect(SoundManager.musicChannel).toBeNull();
  });

  it("a detached completion is not called", () => {
    let called = false;
    const ch = SoundManager.playMusic(
      "m.mp3",
      1,
      Handler.create(null, () => (called = true)),
    )!;
    // The handler is read when the sound ends, not captured at the start, so clearing it now still
    // takes effect.
    ch.completeHandler = null;
    timer.advance(2_000);
    expect(called).toBe(false);
  });

  it("muting pauses the music, unmuting resumes it; music started while muted waits", () => {
    SoundManager.playMusic("m.mp3");
    SoundManager.musicMuted = true;
    expect(backend.playing).toEqual([]);
    // The new music is started in the backend and paused at once, so unmuting only has to resume
    // it.
    SoundManager.playMusic("n.mp3");
    expect(backend.playing).toEqual([]);
    SoundManager.musicMuted = false;
    expect(backend.playing).toEqual(["n.mp3"]);
  });
});

it("pauseAll and resumeAll stop and restart everything, leaving alone what was paused before", () => {
  SoundManager.playSound("fx.mp3", 0);
  SoundManager.playMusic("m.mp3");
  const own = SoundManager.playSound("own.mp3", 0)!;
  // Already paused, so pauseAll skips it and resumeAll has no record of it to resume.
  own.pause();
  SoundManager.pauseAll();
  expect(backend.playing).toEqual([]);
  SoundManager.resumeAll();
  expect(backend.playing.sort()).toEqual(["fx.mp3", "m.mp3"]);
  expect(own.isPaused).toBe(true);
});

it("a backend that throws leaves the manager working", () => {
  const failed = vi.spyOn(console, "error").mockImplementation(() => {});
  SoundManager.useBackend({
    play() {
      throw new Error("no audio");
    },
    preload: () => Promise.resolve(),
    unload() {},
  });
  // The throw is caught before the channel joins the effects, so the list stays empty.
  expect(SoundManager.playSound("x.mp3")).toBeNull();
  expect(SoundManager.effects).toEqual([]);
  expect(failed).toHaveBeenCalledWith('sound "x.mp3" cannot play', expect.any(Error));
  failed.mockRestore();
});

it("sounds load through the backend as a loader kind", async () => {
  const { loader } = await import("@engine/core/Loader");
  SoundManager.installLoaderKind();
  expect(await loader.load(["s/win.mp3", "s/lose.ogg"])).toBe(true);
  expect(backend.preloaded).toEqual(["s/win.mp3", "s/lose.ogg"]);
  loader.destroyResByUrlPart("s/");
});
