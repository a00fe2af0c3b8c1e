// The drawing members of utils.tools. They need the display layer, so they live apart from
// the rest and fill their slots when this module loads; the entry class imports it.

import { Browser } from "@engine/core/Browser";
import { Ease } from "@engine/core/Ease";
import { Event } from "@engine/core/EventDispatcher";
import { whenIdle } from "@engine/core/idle";
import { TimeLine } from "@engine/core/TimeLine";
import { timer } from "@engine/core/Timer";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Sprite } from "@engine/display/Sprite";
import { Sprite as SpriteNode } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { snapshotJpeg } from "@engine/display/snapshot";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { Dialog, Scene as PlainScene, View } from "@engine/display/ui/View";
import QRCode from "qrcode";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { hostFunction } from "../core/helpers";
import { tools } from "../utils/tools";

const STEP_MS = 40;
const ELLIPSIS = "...";

// ---- label fit ----

const referenceWidth = new WeakMap<Label, number>();

/** widths measured before, by size and text: the same names come back round after round */
const widths = new Map<string, number>();
const WIDTHS_KEPT = 512;

function measure(text: string, fontSize: number): number {
  const key = `${fontSize}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  // measured, never drawn: a label measuring name after name would draw each name's glyphs
  const w = Label.measureWidth(text, fontSize);
  if (widths.size >= WIDTHS_KEPT) widths.clear();
  widths.set(key, w);
  return w;
}

/** The longest leading part of `text` that fits `width` on one line. */
function firstLine(text: string, width: number, fontSize: number): string {
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(text.substring(0, mid), fontSize) <= width) lo = mid;
    else hi = mid - 1;
  }
  return text.substring(0, lo);
}

function applyCut(this: Label, cut: string): void {
  if (!this.destroyed) this.text = cut;
}

/** Shows the text, cut with "..." on the next frame when it is wider than the label's first width. */
function setLabelDisplayValue(label: Label, text: string): void {
  let ref = referenceWidth.get(label);
  if (ref === undefined) {
    ref = label.width;
    referenceWidth.set(label, ref);
  }
  // A newer text always wins over a cut still pending from an earlier call.
  timer.clear(label, applyCut);
  const s = text === null || text === undefined ? "" : String(text);
  const size = label.fontSize;
  if (measure(s, size) <= ref) {
    label.text = s;
    return;
  }
  const cut = firstLine(s, ref - measure(ELLIPSIS, size), size) + ELLIPSIS;
  timer.frameOnce(1, label, applyCut, [cut]);
}

/**
 * Texts a label will show through `setLabelDisplayValue` (the names of a table's players, for a ranking): each
 * is measured and drawn in idle time, so the frame that shows them does neither.
 */
function prepareLabelDisplayValues(label: Label, texts: readonly string[]): void {
  const size = label.fontSize;
  let i = 0;
  whenIdle(() => {
    if (label.destroyed || i >= texts.length) return false;
    const s = texts[i++]!;
    if (s) measure(s, size);
    return i < texts.length;
  });
  label.prepareTexts(texts);
}

// ---- QR code ----

/** Gives the sprite back at once; it shows the code of `url` one second later. */
function createQRCode(url: string, sprite?: Sprite | null): Sprite {
  const target = sprite ?? new SpriteNode();
  const w = target.width || 100;
  const h = target.height || 100;
  const canvas = document.createElement("canvas");
  let picture: string | null = null;
  QRCode.toCanvas(canvas, String(url), {
    width: w,
    margin: 1,
    errorCorrectionLevel: "L",
    color: { dark: "#000000", light: "#ffffff" },
  })
    .then(() => {
      picture = canvas.toDataURL("image/png");
    })
    .catch((e: unknown) => console.error("createQRCode", e));
  timer.once(1000, target, () => {
    if (!picture || target.destroyed) return;
    if (target instanceof Image) {
      target.skin = picture;
      return;
    }
    let img = target.getChildByName("qrcode") as Image | null;
    if (!img) {
      img = new Image();
      img.name = "qrcode";
      target.addChild(img);
    }
    img.size(w, h);
    img.skin = picture;
  });
  return target;
}

// ---- shakes ----

let stageRest: { x: number; y: number } | null = null;

/** Moves the stage around its rest position: sideways for type 1, in both directions otherwise. */
function shakeScreen(effectType = 1): void {
  stageRest ??= { x: stage.x, y: stage.y };
  const { x, y } = stageRest;
  const steps =
    effectType === 1
      ? [{ x: x - 10 }, { x: x + 20 }, { x: x - 20 }, { x: x + 20 }, { x }]
      : [
          { x: x - 10, y },
          { x: x + 20, y: y + 10 },
          { x, y: y - 20 },
          { x, y: y + 10 },
          { x, y },
        ];
  const offsets = [0, STEP_MS, STEP_MS, STEP_MS, 0];
  const tl = new TimeLine();
  steps.forEach((p, i) => {
    tl.to(stage, p, STEP_MS, Ease.linearNone, offsets[i]);
  });
  tl.once(Event.COMPLETE, null, () => tl.destroy());
  tl.play();
}

const shaking = new WeakSet<object>();

/** Pulses the object's scale; nothing while it is still shaking. */
function shakeObj(obj: Sprite): void {
  if (!obj || shaking.has(obj)) return;
  shaking.add(obj);
  const tl = new TimeLine();
  [0.8, 1, 0.8, 1, 0.8, 1].forEach((s, i) => {
    tl.to(obj, { scaleX: s, scaleY: s }, STEP_MS, Ease.linearNone, i === 0 ? 0 : STEP_MS);
  });
  tl.once(Event.COMPLETE, null, () => {
    shaking.delete(obj);
    tl.destroy();
  });
  tl.play();
}

// ---- snapshot share ----

type ShareFn = (image: string, callback: unknown, thisObj: unknown, ...more: unknown[]) => void;

/** Draws the target (or the running game's layers) to a JPEG and hands it to the host for sharing. */
function snapshotShare(target?: Sprite | null, callback?: unknown, thisObj?: unknown): void {
  const node = target ?? (G.g_layerMgr as Sprite | undefined);
  const picture = node ? snapshotJpeg(node, 0.9) : "";
  if (Browser.onWeiXin) {
    hostFunction<ShareFn>("application_weixin_data_share")?.(picture, callback, thisObj);
    return;
  }
  const share = hostFunction<ShareFn>("application_snapshot_share");
  if (!share) return;
  if (GameVar.g_platformData.share_friend) share(picture, callback, thisObj, 0, true);
  else share(picture, callback, thisObj);
}

// ---- screens from the scene map ----

/** A new view, dialog or plain scene built from the scene map; an unknown name gives an empty scene. */
function createSceneByViewObj(name: string): PlainScene {
  const key = String(name).replace(".scene", "");
  const desc = SceneBuilder.getDescription(key);
  if (!desc) {
    console.log(key + "界面不存在");
    return new PlainScene();
  }
  const root = desc.type === "View" ? new View() : desc.type === "Dialog" ? new Dialog() : new PlainScene();
  SceneBuilder.buildInto(root, key);
  return root;
}

tools.createSceneByViewObj = createSceneByViewObj;
tools.snapshotShare = snapshotShare as typeof tools.snapshotShare;
tools.setLabelDisplayValue = setLabelDisplayValue as typeof tools.setLabelDisplayValue;
tools.prepareLabelDisplayValues = prepareLabelDisplayValues as typeof tools.prepareLabelDisplayValues;
tools.createQRCode = createQRCode as typeof tools.createQRCode;
tools.shakeScreen = shakeScreen;
tools.shakeObj = shakeObj as typeof tools.shakeObj;
