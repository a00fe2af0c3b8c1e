/*
 * Drives the sound manager over a silent engine and checks when effects and music may start, which
 * folder and version their addresses carry, and how music loops, stops and changes volume. The
 * current game and the version table are globals, so they are set again before each test together
 * with a fresh engine and manager. The preloading tests also replace the loader's fetcher, so
 * sound lists come from memory, and undo that afterwards.
 */
import { readFileSync } from "node:fs";
import type { Handler } from "@engine/core/Handler";
import { loader } from "@engine/core/Loader";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GamesInfo } from "../base/GamesInfo";
import { GameVar } from "./GameVar";
import { G } from "./globals";
import { type SoundChannel, SoundManager, type SoundService } from "./SoundManager";

/** A silent engine that records what it was asked to play. */
class Engine implements SoundService {
  played: string[] = [];
  music: { url: string; channel: SoundChannel }[] = [];
  musicMuted = false;
  soundMuted = false;
  musicVolume = 1;
  soundVolume = 1;
  /**
   * Starts as true so that a test can see the manager's constructor turn it off.
   */
  autoStopMusic = true;
  playSound(url: string, loops: number) {
    // The loop count is glued to the address: "win.mp3?ver=5x0" means version 5 played with 0
    // loops.
    this.played.push(`${url}x${loops}`);
    return null;
  }
  stopSound(url: string) {
    this.played.push(`stop ${url}`);
  }
  playMusic(url: string, _loops: number, complete?: Handler | null) {
    // The channel keeps the handler it was given, so `end` can run it and a test can see it being
    // detached.
    const channel: SoundChannel = { completeHandler: complete ?? null, pause() {}, resume() {} };
    this.music.push({ url, channel });
    return channel;
  }
  stopMusic() {
    // A stop goes into the same list as the starts to show their order. It has no channel, so
    // `end` must not be called straight after one.
    this.music.push({ url: "stop", channel: null as never });
  }
  /** The current file reaches its end. */
  end() {
    // Running the handler leads back into `playMusic`, so each call of `end` adds the next piece
    // to the list.
    this.music.at(-1)?.channel.completeHandler?.run();
  }
  names() {
    return this.music.map((m) => m.url.replace(/^.*\/sound\//, "").replace(".mp3", ""));
  }
}

let engine: Engine;
let sm: SoundManager;

beforeEach(() => {
  GameVar.urlParam = { game_path: "R/", game_ver: "5" };
  GameVar.s_namespace = "laba";
  // The two folders get different versions, so an address with the wrong folder's version would
  // show up.
  const info = new GamesInfo();
  info.setGameVersion("zuk", "2");
  info.setGameVersion("laba", "5");
  G.g_gamesInfo = info;
  engine = new Engine();
  sm = new SoundManager(engine);
});

describe("effects", () => {
  it("stay silent until switched on, then play from the game's or the hall's folder", () => {
    expect(engine.autoStopMusic).toBe(false);
    sm.playSound("win");
    expect(engine.played).toEqual([]);
    sm.m_sound = true;
    sm.playSound("win", 0);
    // The last argument picks the shared "zuk" folder, although the current game is "laba".
    sm.playSound("button", 1, null, true);
    sm.stopSound("win");
    expect(engine.played).toEqual([
      "R/resource/laba/sound/win.mp3?ver=5x0",
      "R/resource/zuk/sound/button.mp3?ver=2x1",
      "stop R/resource/laba/sound/win.mp3?ver=5",
    ]);
  });
});

describe("music", () => {
  it("is held until the settings arrive, then the music switch starts it once from entry 0", () => {
    sm.playBgm(["a", "b"]);
    expect(engine.music).toEqual([]);
    // Ending the wait does not start the remembered music by itself. The switch on the next line
    // does, because no channel exists yet.
    sm.m_waitConfig = false;
    sm.m_music = true;
    expect(engine.names()).toEqual(["a"]);
    expect(engine.music[0].url).toBe("R/resource/laba/sound/a.mp3");
  });

  it("switched off by the settings mutes it at volume 0.6 and plays nothing", () => {
    sm.playBgm("bgm");
    sm.m_waitConfig = false;
    sm.m_music = false;
    expect(engine.music).toEqual([]);
    expect([engine.musicMuted, engine.musicVolume]).toEqual([true, 0.6]);
  });

  it("cycles a list and repeats a single name", () => {
    sm.m_waitConfig = false;
    sm.playBgm(["a", "b", "c"]);
    // Four ends move the index 0, 1, 2, then past the end back to 0, then 1, which gives a, b, c,
    // a, b.
    for (let i = 0; i < 4; i++) engine.end();
    expect(engine.names()).toEqual(["a", "b", "c", "a", "b"]);
    // For a single name the index keeps growing but is not used to choose the file, so the same
    // name comes back.
    sm.playBgm("bgm");
    engine.end();
    expect(engine.names().slice(5)).toEqual(["bgm", "bgm"]);
  });

  it("detaches the old music's completion when new music starts", () => {
    sm.m_waitConfig = false;
    sm.playBgm("bgm");
    // Taken before the second `playBgm`, which replaces the manager's reference. If the old
    // handler stayed attached, a late end of the old piece would start music over the new one.
    const old = engine.music[0].channel;
    sm.playBgm("bonus_bgm");
    expect(old.completeHandler).toBeNull();
  });

  // Each row is a list of arguments, so the second row passes an empty array rather than no
  // argument.
  it.each([[""], [[]]])("stops on %j and starts nothing from it afterwards", (empty) => {
    sm.m_waitConfig = false;
    sm.playBgm("bgm");
    sm.playBgm(empty as string | string[]);
    expect(engine.names()).toEqual(["bgm", "stop"]);
  });

  it("keeps the folder of the game that asked for it at every loop, wherever the page has gone since", () => {
    sm.m_waitConfig = false;
    GameVar.s_namespace = "kestrin";
    sm.playBgm(["bgm", "bonus_bgm"]);
    // The folder was stored by `playBgm`, so changing the namespace afterwards must not affect the
    // addresses of later loops.
    GameVar.s_namespace = "zuk";
    engine.end();
    engine.end();
    expect(engine.music.map((m) => m.url)).toEqual([
      "R/resource/kestrin/sound/bgm.mp3",
      "R/resource/kestrin/sound/bonus_bgm.mp3",
      "R/resource/kestrin/sound/bgm.mp3",
    ]);
  });

  it("stops with the game that started it, and the music switch does not bring it back", () => {
    sm.m_waitConfig = false;
    GameVar.s_namespace = "kestrin";
    sm.playBgm("bgm");
    const channel = engine.music[0].channel;
    sm.stopBgmOf("kestrin");
    expect(engine.names()).toEqual(["bgm", "stop"]);
    expect(channel.completeHandler).toBeNull();
    GameVar.s_namespace = "zuk";
    // The switch would resume a channel or replay a remembered list. `stopBgmOf` cleared both, so
    // nothing starts.
    sm.m_music = true;
    expect(engine.names()).toEqual(["bgm", "stop"]);
  });

  it("goes on when a game without music of its own is left", () => {
    sm.m_waitConfig = false;
    GameVar.s_namespace = "zuk";
    sm.playBgm("bgm");
    // The music was started from "zuk", so leaving another folder returns early, and the handler
    // stays attached for the next loop.
    sm.stopBgmOf("longhudou");
    engine.end();
    expect(engine.music.map((m) => m.url)).toEqual(["R/resource/zuk/sound/bgm.mp3", "R/resource/zuk/sound/bgm.mp3"]);
  });

  it("turns the volume down while a voice message plays and back up after", () => {
    sm.volume_small();
    expect([engine.musicVolume, engine.soundVolume]).toEqual([0, 0.1]);
    // Normal means the fixed levels 0.8 and 1. The music volume the engine had before, 1 here, is
    // not restored.
    sm.volume_normal();
    expect([engine.musicVolume, engine.soundVolume]).toEqual([0.8, 1]);
  });

  it("pauses and resumes only what is switched on", () => {
    sm.m_sound = true;
    // The music switch was never set, so `pauseAll` leaves the music's mute flag as it is.
    sm.pauseAll();
    expect([engine.musicMuted, engine.soundMuted]).toEqual([false, true]);
    sm.resumesAll();
    expect(engine.soundMuted).toBe(false);
  });
});

describe("sounds made ready before their first play", () => {
  // `preload` is optional in the service and the base class has none, so these tests build their
  // own manager on this engine.
  class Preloading extends Engine {
    preloaded: string[] = [];
    preload(url: string) {
      this.preloaded.push(url);
      // One sound fails on purpose. Its address is recorded first, so it still counts towards the
      // totals, and the rejection must not stop the rest.
      return url.includes("reels") ? Promise.reject(new Error("cannot load sound")) : Promise.resolve();
    }
  }

  // the lists as the resource tree has them; a folder without one, and one whose list is not a list
  const lists: Record<string, string> = {
    laba: readFileSync(new URL("../../../resource/laba/sound/sounds.json", import.meta.url), "utf8"),
    zuk: readFileSync(new URL("../../../resource/zuk/sound/sounds.json", import.meta.url), "utf8"),
    broken: "[1, 2",
  };
  beforeEach(() => {
    loader.setFetcher({
      text: async (url) => {
        const folder = /resource\/(\w+)\/sound\/sounds\.json/.exec(url)?.[1] ?? "";
        // An unlisted folder fails like a missing file, which is the case of a folder without a
        // list.
        if (!(folder in lists)) throw new Error("404");
        return lists[folder]!;
      },
      binary: () => Promise.reject(new Error("404")),
    });
  });
  afterEach(() => {
    loader.setFetcher(null);
    // Both tests load the "laba" list, so what one has loaded is dropped before the next.
    loader.destroyResByUrlPart("/sound/sounds.json");
  });

  it("loads every sound a folder lists once the settings are in, each folder once, at the addresses it plays", async () => {
    const e = new Preloading();
    const m = new SoundManager(e);
    m.preloadSounds("laba");
    m.preloadSounds("zuk");
    // before the settings nothing can play: nothing is loaded yet
    await Promise.resolve();
    expect(e.preloaded).toEqual([]);
    m.m_waitConfig = false;
    // The lists load asynchronously, so the test waits for the count: 15 sounds from each of the
    // two folders.
    await vi.waitFor(() => expect(e.preloaded).toHaveLength(15 + 15));
    const names = ["button", "unlock", "reels", "reel_stop1", "roll_start", "roll_stop", "cions", "reel_up", "lose"];
    expect(e.preloaded).toEqual(expect.arrayContaining(names.map((n) => `R/resource/laba/sound/${n}.mp3?ver=5`)));
    // music by its address without a version, as it plays
    expect(e.preloaded).toContain("R/resource/zuk/sound/bgm.mp3");
    // The folder is already marked as asked for, so this call returns at once and the total stays
    // 30.
    m.preloadSounds("laba");
    m.m_sound = true;
    m.playSound("reel_stop1");
    await Promise.resolve();
    expect(e.preloaded).toHaveLength(30);
    // With the default loop count the record ends in "x1". Without it the address must equal a
    // preloaded one, version included, or the preloading would be for a different address than the
    // one played.
    expect(e.preloaded).toContain(e.played[0]!.replace(/x1$/, ""));
  });

  it("a folder without a list, or with one that does not read, loads nothing and stops nothing", async () => {
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    const e = new Preloading();
    const m = new SoundManager(e);
    // With the wait already over, each `preloadSounds` call below starts loading at once.
    m.m_waitConfig = false;
    m.preloadSounds("nothing");
    m.preloadSounds("broken");
    m.preloadSounds("laba");
    await vi.waitFor(() => expect(e.preloaded).toHaveLength(15));
    expect(e.preloaded.every((u) => u.includes("/laba/"))).toBe(true);
    expect(failed).toHaveBeenCalled();
    failed.mockRestore();
  });
});
