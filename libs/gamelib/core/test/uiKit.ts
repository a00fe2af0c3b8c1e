// Browser-test set-up for screens: the stage on the manual clock, the page's dialog layer, a signal bus,
// a recording sound manager and the hall's scenes.
import { timer } from "@engine/core/Timer";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Stage } from "@engine/display/Stage";
import { stage } from "@engine/display/Stage";
import type { SceneMap } from "@engine/display/sceneTypes";
import { manualStage } from "@engine/display/test/stageHelper";
import { Dialog } from "@engine/display/ui/View";
import { DialogManager } from "../DialogManager";
import { G, type SoundManagerLike } from "../globals";
import { Signal } from "../Signal";

const sceneFiles = import.meta.glob("/scenes/*/*.json", { eager: true, import: "default" });

/** A game's top-level scenes as the generator packs them: "<code>/Art_X" → description. */
export function scenesOf(code: string): SceneMap {
  const map: SceneMap = {};
  for (const [path, desc] of Object.entries(sceneFiles)) {
    const [, , folder, file] = path.split("/");
    if (folder === code) map[`${code}/${file!.replace(/\.json$/, "")}`] = desc as SceneMap[string];
  }
  return map;
}

/** The hall's scenes as the generator packs them: "zuk/Art_X" → description. */
export function hallScenes(): SceneMap {
  return scenesOf("zuk");
}

export interface PlayedSound {
  name: string;
  isCommon: boolean;
}

export class RecordingSounds implements SoundManagerLike {
  played: PlayedSound[] = [];
  playSound(name: string, _loops?: number, _complete?: unknown, isCommon = false): void {
    this.played.push({ name, isCommon });
  }
  stopSound(): void {}
  pauseAll(): void {}
  resumesAll(): void {}
  names(): string[] {
    return this.played.map((p) => p.name);
  }
}

export interface UiWorld {
  stage: Stage;
  dialogs: DialogManager;
  sounds: RecordingSounds;
}

/**
 * A fresh page for one test: the clock reset, a new dialog layer and signal bus, the stage at `screenW` x
 * `screenH` (design 1280 x 720, growing along the spare side) and the scale globals to match.
 */
export async function uiWorld(screenW = 1280, screenH = 720, extraScenes: SceneMap = {}): Promise<UiWorld> {
  await manualStage(1280, 720, { scaleMode: "fixedauto", screenWidth: screenW, screenHeight: screenH });
  stage.setScreenSize(screenW, screenH);
  // what an earlier test left on the stage goes, the scene root stays
  for (const c of stage.children) {
    if (c.name === "sceneRoot") c.removeChildren();
    else if (c !== Dialog.manager) c.removeSelf();
  }
  const old = Dialog.manager;
  for (const d of old.dialogs) d.removeSelf();
  old.destroy();
  const dialogs = new DialogManager();
  Dialog.manager = dialogs;
  G.g_dialogMgr = dialogs;
  G.g_signal = new Signal();
  const sounds = new RecordingSounds();
  G.g_soundMgr = sounds;
  G.g_gameMain = { m_gameWidth: 1280, m_gameHeight: 720 };
  G.g_scaleRatio = Math.min(stage.width / 1280, stage.height / 720);
  G.g_scaleXY = stage.width / 1280 < stage.height / 720 ? "x" : "y";
  SceneBuilder.setSceneMap({ ...hallScenes(), ...extraScenes });
  return { stage, dialogs, sounds };
}

/** Advances the clock by `ms` in frames of at most 16 ms; nothing is drawn until a test looks (`draw`, `pixelAt`). */
export function run(ms: number): void {
  while (ms > 16) {
    timer.advance(16);
    ms -= 16;
  }
  timer.advance(ms);
}

/** A tap at the centre of a node, through the stage's hit testing. */
export function tap(node: {
  localToGlobal(p: { x: number; y: number }): { x: number; y: number };
  width: number;
  height: number;
}): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  stage.simulatePointer("click", p.x, p.y);
}
