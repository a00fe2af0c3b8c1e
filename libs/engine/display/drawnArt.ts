import { DrawnAtlas } from "./DrawnAtlas";

/** Whatever shows drawn art (a skin's view, a layer of quads). */
export interface ArtUser {
  readonly destroyed: boolean;
  /** whether it lies on the stage now */
  readonly onStage: boolean;
  /** takes new pictures for what it shows: its own were released */
  redrawArt(): void;
}

/** The set of the art drawn for skins of no folder, kept for the page. */
const PAGE_ART = "art";
/** The sets of the folders' art: "art/<folder>". */
const FOLDER_ART = `${PAGE_ART}/`;

/**
 * The set of drawn pictures a skin's placeholder joins: its folder's own ("art/bdx" for "bdx/room/bg.png"), so
 * that a game's art goes when nothing shows it any more, while the hall's stays.
 */
export function artSetOf(skin: string): string {
  const slash = skin.indexOf("/");
  return slash > 0 ? FOLDER_ART + skin.slice(0, slash) : PAGE_ART;
}

/** Who has shown each set's pictures, till collected. */
const users = new Map<string, Set<WeakRef<ArtUser>>>();

/** `user` shows pictures of `set` (from now on, or once more). */
export function useArt(set: string, user: ArtUser): void {
  let list = users.get(set);
  if (!list) users.set(set, (list = new Set()));
  list.add(new WeakRef(user));
}

/** The users of `set` not destroyed, the others dropped. */
function liveUsers(set: string): ArtUser[] {
  const list = users.get(set);
  const live: ArtUser[] = [];
  if (!list) return live;
  for (const ref of list) {
    const user = ref.deref();
    if (user && !user.destroyed) live.push(user);
    else list.delete(ref);
  }
  if (list.size === 0) users.delete(set);
  return live;
}

/**
 * Lets go of the art of each folder that nothing on the stage shows (a game that was left): its pictures, their
 * grey copies and their canvases. What still holds some of it off the stage (a pool of idle chips kept for the
 * next visit) takes new pictures of its own looks only; entering the game again draws what it shows anew, so the
 * art of the cards and faces a visit met does not pile up visit after visit.
 */
export function releaseUnusedArt(): void {
  for (const set of DrawnAtlas.sets()) {
    if (!set.startsWith(FOLDER_ART)) continue;
    const live = liveUsers(set);
    if (live.some((u) => u.onStage)) continue;
    DrawnAtlas.release(set, () => {
      for (const user of live) {
        try {
          user.redrawArt();
        } catch (e) {
          console.error("drawn art not drawn again", e);
        }
      }
    });
  }
}
