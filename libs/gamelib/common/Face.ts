// The table's face player: one face, centred on a stage point in the game's layer container, played once.
import type { Sprite } from "@engine/display/Sprite";
import { faceSceneName, playFaceOnce } from "../chat/faceArt";
import { G } from "../core/globals";

export class Face {
  play(pos: { x: number; y: number }, id: number): void {
    playFaceOnce(faceSceneName(id), (face) => {
      face.anchorX = 0.5;
      face.anchorY = 0.5;
      face.zOrder = 10;
      face.pos(pos.x, pos.y);
      (G.g_layerMgr as Sprite | undefined)?.addChild(face);
    });
  }
}
