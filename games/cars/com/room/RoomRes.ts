// The scene type both room views read: the player scene and the banker scene, which lacks the chip selector
// and the bet areas. Its own file, so the table's pieces take it without importing the view that owns them.
import type { View } from "@engine/display/ui/View";
import type { Art_Room_BankerUI } from "@ui/cars/Art_Room_BankerUI";
import type { Art_Room_XianUI } from "@ui/cars/Art_Room_XianUI";

type Shared = Pick<Art_Room_XianUI, keyof Art_Room_XianUI & keyof Art_Room_BankerUI>;
/** Both room scenes: what they share, and the chip buttons only the player scene holds. */
export type RoomRes = View & Shared & Partial<Omit<Art_Room_XianUI, keyof Shared>>;
