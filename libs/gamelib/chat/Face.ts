// Faces played once at a seat's anchor: a UI element (the face shows where it stands, in its parent) or a
// plain point in the game's layer container.
import type { Sprite } from "@engine/display/Sprite";
import { G } from "../core/globals";
import { faceSceneName, playFaceOnce } from "./faceArt";

/** A seat's anchor: an element of the room scene, or a point of the stage. */
export type FaceAnchor = Sprite | { x: number; y: number } | null | undefined;

function isElement(a: FaceAnchor): a is Sprite {
  return !!a && typeof (a as Sprite).addChild === "function";
}

export class Face {
  private static _instance: Face | undefined;

  static get s_instance(): Face {
    Face._instance ??= new Face();
    return Face._instance;
  }

  private _anchors: FaceAnchor[] = [];

  /** Keeps the anchors by local seat and hides the elements among them: they mark places only. */
  initPos(anchors: FaceAnchor[]): void {
    this._anchors = anchors.slice();
    for (const a of this._anchors) if (isElement(a)) a.visible = false;
  }

  showFace(face: number, localSeat: number): void {
    const anchor = localSeat === -1 ? undefined : this._anchors[localSeat];
    if (!anchor) return;
    playFaceOnce(faceSceneName(face < 0 ? 1 : face), (node) => {
      node.pos(anchor.x, anchor.y);
      if (isElement(anchor)) anchor.parent?.addChild(node);
      else (G.g_layerMgr as Sprite | undefined)?.addChild(node);
    });
  }

  showFaceToPos(face: number, container: Sprite): void {
    playFaceOnce(faceSceneName(face < 0 ? 1 : face), (node) => container.addChild(node));
  }
}
