// The scene type both room views read: the player scene and the banker scene. Its own file, so the view's parts
// take it without importing the view that builds them.
import type { Art_Room_BankerUI } from "@ui/bdx/Art_Room_BankerUI";
import type { Art_Room_XianUI } from "@ui/bdx/Art_Room_XianUI";

type Both = keyof Art_Room_XianUI & keyof Art_Room_BankerUI;
/** What both scenes hold, as either of them holds it (the banker's seat is a head scene in one, a box in the other). */
type Shared = { [K in Both]: Art_Room_XianUI[K] | Art_Room_BankerUI[K] };
/** Both room scenes: what they share, and what only one of them holds. */
export type RoomRes = Shared &
  Partial<Omit<Art_Room_XianUI, keyof Shared>> &
  Partial<Omit<Art_Room_BankerUI, keyof Shared>>;
