// One language a screen. In the hall the framework relabels the room's texts and pictures in the language chosen
// there, all but the input prompts and the words the scenes give their placeholders; opened alone the page has
// one table, the game's own (English) one, and nothing relabels. Every screen of the room hands itself here
// once it is built, and its later relabels go the same way.
import type { Sprite } from "@engine/display/Sprite";
import { Button } from "@engine/display/ui/Button";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { TextInput } from "@engine/display/ui/TextInput";
import type { BaseUi } from "@gamelib/core/BaseUi";
import { getDesByLan, isMultipleLans } from "@gamelib/core/helpers";

type Words = { text?: string; label?: string; prompt?: string; glyph?: string };

/** The words a scene gave a node, so that a later relabel starts from them, not from a translation. */
const given = new WeakMap<Sprite, Words>();

function translated(node: Sprite, field: keyof Words, now: string): string {
  let words = given.get(node);
  if (!words) given.set(node, (words = {}));
  words[field] ??= now;
  return getDesByLan(words[field]);
}

/** Relabels a scene's own words; alone, its texts and "_zh." pictures too, which nothing else does there. */
export function relabelScene(scene: Sprite): void {
  const alone = !isMultipleLans();
  const walk = (n: Sprite) => {
    for (const c of n.children) walk(c as Sprite);
    if (n instanceof TextInput) {
      if (n.prompt) n.prompt = translated(n, "prompt", n.prompt);
    } else if (alone && n instanceof Label && n.text) {
      n.text = translated(n, "text", n.text);
    }
    if (alone && n instanceof Button && n.label) n.label = translated(n, "label", n.label);
    if (n instanceof Image) {
      if (n.glyph) n.glyph = translated(n, "glyph", n.glyph);
      if (alone && n.skin.includes("_zh.")) n.skin = n.skin.replace("_zh.", "_en.");
    }
  };
  walk(scene);
}

/** A screen of the room speaks the page's one language now and after every relabel the framework makes. */
export function speakOneLanguage(ui: BaseUi): void {
  const scene = ui._res as Sprite | null;
  if (!scene) return;
  relabelScene(scene);
  const framework = ui.changeResourceByLan.bind(ui);
  ui.changeResourceByLan = () => {
    framework();
    if (ui._res) relabelScene(ui._res as Sprite);
  };
}
