// The game's two singletons, made once when its script loads and shared by every entry of the page.
import { SGLBData } from "./SGLBData";
import { tool } from "./tool";

export const g_labaData = new SGLBData();
export const g_tool = new tool(() => g_labaData);

/** The win animations; the value minus 1 is the animation's place in the queue's list. */
export enum AniType {
  AniType_MEGAWIN = 1,
  AniType_BIGWIN = 2,
  AniType_NORMALWIN = 3,
  Anitype_GETFREE = 4,
  Anitype_ZFL = 5,
  Anitype_NORMAL = 6,
}

/** Reel stop delays (ms). */
export enum RollTime {
  NormalTime = 150,
  SpecialTime = 1500,
}
