// Faces as every chat feature draws them: face n is the hall's scene "zuk/face/Art_face_" + (n + 1), with its
// frame animation `ani1`. Until the art exists each face picture shows its own symbol.
import { Event } from "@engine/core/EventDispatcher";
import type { TimelineAnimation } from "@engine/display/animation/TimelineAnimation";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import { setPlaceholderGlyphs } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
// fills tools.createSceneByViewObj
import "../control/displayTools";
import { tools } from "../utils/tools";

/** Faces 0 to 16 have scenes. */
export const FACE_COUNT = 17;

const FACE_GLYPHS = [
  "😀",
  "😂",
  "😍",
  "😎",
  "😭",
  "😡",
  "😱",
  "😴",
  "🤔",
  "😘",
  "😜",
  "🤑",
  "😵",
  "🥳",
  "😏",
  "👍",
  "👏",
];

const glyphs: Record<string, string> = {};
FACE_GLYPHS.forEach((g, i) => {
  glyphs[`zuk/face/face_${i + 1}.png`] = g;
  glyphs[`zuk/face/btn_face_${i + 1}.png`] = g;
});
// the other chat pictures a player must recognise without art
glyphs["zuk/chat/btn_face.png"] = "😀";
glyphs["zuk/chat/icon_laba.png"] = "📢";
glyphs["zuk/laba/icon_laba.png"] = "📢";
glyphs["zuk/chat/record_2.png"] = "🎙️";
glyphs["zuk/chat/btn_talk.png"] = "🎤";
setPlaceholderGlyphs(glyphs);

/** A face scene as built from the scene map. */
export type FaceNode = Sprite & { ani1?: TimelineAnimation };

export function faceSceneName(face: number): string {
  return "zuk/face/Art_face_" + (face + 1);
}

/** Builds a face scene by name (an empty scene when the map lacks it) with z order 10. */
export function buildFace(sceneName: string): FaceNode {
  const node = tools.createSceneByViewObj(sceneName) as FaceNode;
  node.zOrder = 10;
  // a face over a seat or in a line never takes a tap meant for what lies under it
  node.mouseEnabled = false;
  return node;
}

/** Plays a face's `ani1` from its first frame, once or looping; a scene without one stays still. */
export function playFace(node: FaceNode, loop: boolean): void {
  node.ani1?.play(0, loop);
}

/** Stops a face's animation and destroys it. */
export function disposeFace(node: FaceNode): void {
  node.ani1?.stop();
  node.ani1?.offAll();
  if (!node.destroyed) node.destroy();
}

/**
 * Plays a face scene once and takes it away when its animation ends; a name the scene map lacks is logged and
 * shows nothing. Gives the face, or null.
 */
export function playFaceOnce(sceneName: string, place: (face: FaceNode) => void): FaceNode | null {
  if (!SceneBuilder.has(sceneName)) {
    console.log(sceneName + "界面不存在");
    return null;
  }
  const face = buildFace(sceneName);
  place(face);
  const ani = face.ani1;
  if (!ani) return face;
  ani.once(Event.COMPLETE, null, () => {
    console.log("播放完成");
    disposeFace(face);
  });
  ani.play(0, false);
  return face;
}

/** Stops and destroys every face a container holds. */
export function clearFaces(container: Sprite): void {
  for (const child of container.children) disposeFace(child as FaceNode);
}
