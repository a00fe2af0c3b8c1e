import type { View } from "@engine/display/ui/View";
import type { Art_Room_BankerUI } from "@ui/longhudou/Art_Room_BankerUI";
import type { Art_Room_XianUI } from "@ui/longhudou/Art_Room_XianUI";

type Shared = Pick<Art_Room_XianUI, keyof Art_Room_XianUI & keyof Art_Room_BankerUI>;
/** Both room scenes: what they share, and what only one of them holds. */
export type RoomRes = View &
  Shared &
  Partial<Omit<Art_Room_XianUI, keyof Shared>> &
  Partial<Omit<Art_Room_BankerUI, keyof Shared>>;
