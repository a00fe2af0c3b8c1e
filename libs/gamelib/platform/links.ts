// Hands the platform services to the slots that the launch, the session, the message manager and the
// private-table module left for them: the start-up shop request, the language storage and report, the
// mini-game login, the messenger's share result, the table's automatic share and the table's share button.
import { Api, type FieldSet } from "../Api/Api";
import { zukShareLinks } from "../common/ZukCommonModule";
import { managerLinks } from "../core/GameDataManager";
import { GameMain } from "../core/GameMain";
import { GameNet } from "../core/GameNet";
import { Resources } from "../core/Resources";
import { startup } from "../wxgame/wxgame";
import { autoShare, onWxShareCallBack, share_circleByArgs, shareApp } from "./share";

export function linkPlatformServices(): void {
  Resources.getShopData = (handler) => Api.getShopData(handler);
  GameNet.services.getLocalStorage = (key) => Api.getLocalStorage(key);
  GameNet.services.modfiyAttByInterface = (path, body) => Api.modfiyAttByInterface(path, body as FieldSet);
  GameMain.miniGameLogin = (done) => startup(done);
  GameMain.onWxShareCallBack = (ret) => onWxShareCallBack(ret);
  managerLinks.autoShare = () => autoShare();
  zukShareLinks.shareApp = () => shareApp();
  zukShareLinks.share_circleByArgs = (args, callBack, thisObj) =>
    share_circleByArgs(args, callBack as Parameters<typeof share_circleByArgs>[1], thisObj);
}
