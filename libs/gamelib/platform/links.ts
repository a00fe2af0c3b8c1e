// Hands the platform services to the slots that the launch, the session and the message manager left for
// them: the start-up shop request, the language storage and report, the mini-game login, the messenger's
// share result and the table's automatic share.
import { Api, type FieldSet } from "../Api/Api";
import { managerLinks } from "../core/GameDataManager";
import { GameMain } from "../core/GameMain";
import { GameNet } from "../core/GameNet";
import { Resources } from "../core/Resources";
import { startup } from "../wxgame/wxgame";
import { autoShare, onWxShareCallBack } from "./share";

export function linkPlatformServices(): void {
  Resources.getShopData = (handler) => Api.getShopData(handler);
  GameNet.services.getLocalStorage = (key) => Api.getLocalStorage(key);
  GameNet.services.modfiyAttByInterface = (path, body) => Api.modfiyAttByInterface(path, body as FieldSet);
  GameMain.miniGameLogin = (done) => startup(done);
  GameMain.onWxShareCallBack = (ret) => onWxShareCallBack(ret);
  managerLinks.autoShare = () => autoShare();
}
