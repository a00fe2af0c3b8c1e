// How one history entry is drawn, in a row of the history dialog and in an item of the room's result strip: a
// special code as one icon, one or two won lamps as one icon or a pair, a small fruit (bar aside) with its ×2 mark.
import type { Box } from "@engine/display/ui/Box";
import type { Image } from "@engine/display/ui/Image";
import { FruitType, getFruitsSkin, type HistoryEntry, type HistoryLamp } from "../data/Global";

/** The icons and marks of one entry's place. */
export interface EntryIcons {
  img_icon1: Image;
  img_icon2: Image;
  img_icon3: Image;
  img_double1: Image;
  img_double2: Image;
  img_double3: Image;
}

/** A result strip item: the single icon in `b_1`, the pair in `b_2`. */
export interface StripItem extends EntryIcons {
  b_1: Box;
  b_2: Box;
}

const NAMES = ["img_icon1", "img_icon2", "img_icon3", "img_double1", "img_double2", "img_double3"] as const;

/** The icons of a history dialog place, which holds them by name. */
export function iconsOf(place: Box): EntryIcons {
  const icons = {} as Record<(typeof NAMES)[number], Image>;
  for (const name of NAMES) icons[name] = place.getChildByName(name) as Image;
  return icons;
}

function isSmall(lamp: HistoryLamp | undefined): boolean {
  return !!lamp && lamp.areaType === 0 && lamp.areaID !== FruitType.bar;
}

/** What an entry shows: one icon (a code or one lamp), a pair, or nothing. */
function layout(entry: HistoryEntry): { single?: string; grey?: boolean; pair?: [HistoryLamp, HistoryLamp] } {
  if (typeof entry === "number") return { single: getFruitsSkin(entry), grey: entry === FruitType.luck };
  if (entry.length === 0) return {};
  if (entry.length === 1) return { single: getFruitsSkin(entry[0]) };
  // more lamps than the pair's places: the first two are shown
  return { pair: [entry[0]!, entry[1]!] };
}

/** A row place of the history dialog; a missing entry leaves the place empty. */
export function drawHistoryEntry(place: EntryIcons, entry: HistoryEntry | undefined): void {
  for (const el of [place.img_icon1, place.img_icon2, place.img_icon3, place.img_double1, place.img_double2]) {
    el.visible = false;
  }
  place.img_double3.visible = false;
  place.img_icon1.gray = false;
  if (entry === undefined) return;
  const shown = layout(entry);
  if (shown.single !== undefined) {
    place.img_icon1.skin = shown.single;
    place.img_icon1.visible = true;
    place.img_icon1.gray = !!shown.grey;
    place.img_double1.visible = Array.isArray(entry) && isSmall(entry[0]);
  } else if (shown.pair) {
    drawPair(place, shown.pair);
  }
}

/** An item of the room's strip; a missing entry leaves the item as it was. */
export function drawStripEntry(item: StripItem, entry: HistoryEntry | undefined): void {
  if (entry === undefined) return;
  item.img_double1.visible = false;
  item.img_double2.visible = false;
  item.img_double3.visible = false;
  item.b_1.gray = false;
  const shown = layout(entry);
  item.b_1.visible = shown.single !== undefined;
  item.b_2.visible = !!shown.pair;
  if (shown.single !== undefined) {
    item.img_icon1.skin = shown.single;
    item.b_1.gray = !!shown.grey;
    item.img_double1.visible = Array.isArray(entry) && isSmall(entry[0]);
  } else if (shown.pair) {
    drawPair(item, shown.pair);
  }
}

function drawPair(place: EntryIcons, [a, b]: [HistoryLamp, HistoryLamp]): void {
  place.img_icon2.skin = getFruitsSkin(a);
  place.img_icon3.skin = getFruitsSkin(b);
  place.img_icon2.visible = true;
  place.img_icon3.visible = true;
  place.img_double2.visible = isSmall(a);
  place.img_double3.visible = isSmall(b);
}
