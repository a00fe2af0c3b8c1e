// The game's own settings window, which each room view makes and never shows: the room's settings button opens
// the shared one.
import { SetUi } from "@gamelib/control/SetUi";

export class ShowSet extends SetUi {
  constructor(scene = "cars/Art_CustomSet") {
    super(null, false, scene);
  }
}
