// Publishes the shared dialogs by their page-wide class names (the UI manager and the hall's window
// registry make them by name, and the hall may register its own class under the same name), and gives the
// platform services their display parts.
import { ClassUtils } from "@engine/core/ClassUtils";
import { stage } from "@engine/display/Stage";
import { Image } from "@engine/display/ui/Image";
import { MyPersonalInfo, OthersPersonalInfo } from "../control/PersonalInfo";
import { CommonRoomUi, RoomRightSet, Zuk_RuleUi } from "../control/RoomRightSet";
import { SetUi } from "../control/SetUi";
import { ShareTip_wxUi } from "../control/ShareTip_wxUi";
import { WINDOW_CLASSES } from "../core/UiMainager";
import { shareSlots } from "../platform/share";
import { wxgameSlots } from "../wxgame/wxgame";
import { BankUi } from "./BankUi";
import { DistanceCheck, DistanceCheckUi } from "./DistanceCheck";
import { MailInfoUi } from "./MailInfoUi";
import { MailUi } from "./MailUi";
import { MailUi2 } from "./MailUi2";
import { MoreGame } from "./moregame/MoreGame";
import { NoticeUi } from "./NoticeUi";
import { ShopUi } from "./ShopUi";

const CLASSES: Record<string, unknown> = {
  [WINDOW_CLASSES.setUi]: SetUi,
  [WINDOW_CLASSES.shopUi]: ShopUi,
  [WINDOW_CLASSES.mailUi]: MailUi,
  [WINDOW_CLASSES.mailUi2]: MailUi2,
  "gamelib.common.MailInfoUi": MailInfoUi,
  "gamelib.common.BankUi": BankUi,
  "gamelib.common.NoticeUi": NoticeUi,
  "gamelib.common.DistanceCheck": DistanceCheck,
  "gamelib.common.DistanceCheckUi": DistanceCheckUi,
  "gamelib.common.moregame.MoreGame": MoreGame,
  "gamelib.control.ShareTip_wxUi": ShareTip_wxUi,
  "gamelib.control.MyPersonalInfo": MyPersonalInfo,
  "gamelib.control.OthersPersonalInfo": OthersPersonalInfo,
  "gamelib.control.CommonRoomUi": CommonRoomUi,
  "gamelib.control.RoomRightSet": RoomRightSet,
  "gamelib.control.Zuk_RuleUi": Zuk_RuleUi,
};

let loginPicture: Image | null = null;

/** Registers each class whose name nothing has taken yet, so a class the hall put there first stays. */
export function registerSharedDialogs(): void {
  for (const [name, cls] of Object.entries(CLASSES)) {
    if (!ClassUtils.getClass(name)) ClassUtils.regClass(name, cls);
  }
  shareSlots.createShareWindow = () => new ShareTip_wxUi();
  wxgameSlots.picture = {
    show() {
      loginPicture ??= new Image("resource/loading.jpg");
      loginPicture.pos(0, 0);
      stage.addChild(loginPicture);
    },
    hide() {
      loginPicture?.removeSelf();
    },
  };
}
