import { Event } from "@engine/core/EventDispatcher";
import type { TimelineAnimation } from "@engine/display/animation/TimelineAnimation";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import type { Scene } from "@engine/display/ui/View";
import { createSceneByName, type SceneNode } from "../core/BaseUi";
import { type AnimationPlayer, G } from "../core/globals";

/** Where a played scene goes: 0 the top-left corner, 1 centred, or a point. */
export type AnimationPos = 0 | 1 | { x: number; y: number };

/** Plays a scene's animation `ani1` once on the top layer. */
export class Animation implements AnimationPlayer {
  playAnimation(res: string, pos: AnimationPos, autoRemove: boolean, callBack?: (() => void) | null): SceneNode {
    const scene = createSceneByName(res);
    (G.g_topLayaer as Sprite | undefined)?.addChild(scene);
    if (pos === 0) {
      scene.pos(0, 0);
    } else if (pos === 1) {
      const main = G.g_gameMain as { m_gameWidth?: number; m_gameHeight?: number } | undefined;
      const boxW = Math.max(stage.width, main?.m_gameWidth ?? stage.designWidth);
      const boxH = Math.max(stage.height, main?.m_gameHeight ?? stage.designHeight);
      scene.pos((boxW - scene.width) / 2, (boxH - scene.height) / 2);
    } else if (pos && typeof pos === "object") {
      scene.pos(pos.x, pos.y);
    }
    // every scene animation is bound by its name; the player plays the first one
    const ani = (scene as Scene & { ani1?: TimelineAnimation }).ani1;
    if (!ani || typeof ani.play !== "function") {
      console.log("资源" + res + " 没有动画");
      return scene;
    }
    ani.play(0, false);
    if (autoRemove) {
      ani.once(Event.COMPLETE, null, () => {
        scene.removeSelf();
        try {
          callBack?.();
        } catch (e) {
          console.error("animation callback failed", e);
        }
      });
    }
    return scene;
  }
}
