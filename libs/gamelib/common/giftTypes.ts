// The props thrown between seats (message 0x2010): what each one shows, plays and how it flies.
import { setPlaceholderGlyphs } from "@engine/display/Skin";

export interface PropType {
  scene: string;
  /** number of its notice icon "zuk/daoju/daoju_icon_<n>.png" */
  icon: number;
  sound: string;
  /** flies from the thrower, else is placed at the receiver */
  flies: boolean;
  /** its animation starts with the throw, else on landing */
  animatesAtOnce: boolean;
  /** ms it stays after its animation */
  hold: number;
}

export const PROPS: Readonly<Record<number, PropType>> = {
  1: { scene: "zuk/daoju/Art_Hddj_xh", icon: 1, sound: "flower", flies: true, animatesAtOnce: true, hold: 1000 },
  2: { scene: "zuk/daoju/Art_Hddj_fq", icon: 2, sound: "egg", flies: true, animatesAtOnce: false, hold: 1000 },
  3: { scene: "zuk/daoju/Art_Hddj_jd", icon: 3, sound: "egg", flies: true, animatesAtOnce: false, hold: 1000 },
  4: { scene: "zuk/daoju/Art_Hddj_pb", icon: 4, sound: "cheers", flies: false, animatesAtOnce: true, hold: 1000 },
  5: { scene: "zuk/daoju/Art_Hddj_zj", icon: 6, sound: "chiken", flies: false, animatesAtOnce: true, hold: 0 },
  6: { scene: "zuk/daoju/Art_Hddj_gou", icon: 5, sound: "dog", flies: true, animatesAtOnce: false, hold: 0 },
};

export function propOf(type: unknown): PropType | undefined {
  return typeof type === "number" && Object.hasOwn(PROPS, type) ? PROPS[type] : undefined;
}

export function propIcon(icon: number): string {
  return "zuk/daoju/daoju_icon_" + icon + ".png";
}

// Until the art exists: flower, tomato, egg, cheers, chicken, dog (and what a tomato or an egg leaves).
setPlaceholderGlyphs({
  "zuk/daoju/hddj_xh_1.png": "🌹",
  "zuk/daoju/hddj_fq_1.png": "🍅",
  "zuk/daoju/hddj_fq_2.png": "💥",
  "zuk/daoju/hddj_jd_1.png": "🥚",
  "zuk/daoju/hddj_jd_2.png": "🍳",
  "zuk/daoju/hddj_pb_1.png": "🍻",
  "zuk/daoju/hddj_zj_1.png": "🐔",
  "zuk/daoju/hddj_gou_1.png": "🐶",
  [propIcon(1)]: "🌹",
  [propIcon(2)]: "🍅",
  [propIcon(3)]: "🥚",
  [propIcon(4)]: "🍻",
  [propIcon(5)]: "🐶",
  [propIcon(6)]: "🐔",
  "zuk/daoju/btn_daoju_1.png": "🌹",
  "zuk/daoju/btn_daoju_2.png": "🍅",
  "zuk/daoju/btn_daoju_3.png": "🥚",
  "zuk/daoju/btn_daoju_4.png": "🍻",
  "zuk/daoju/btn_daoju_5.png": "🐔",
  "zuk/daoju/btn_daoju_6.png": "🐶",
});
