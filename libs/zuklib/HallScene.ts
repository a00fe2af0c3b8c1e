// The hall as a scene: it binds the default hall windows to their names, listens to the page's
// bus for the life of the page and opens whatever is bound to each name it hears, and shows the
// hall main window while the player is in the hall.
import { ClassUtils } from "@engine/core/ClassUtils";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { Scene } from "@gamelib/core/Scene";
import { autoShare } from "@gamelib/platform/share";
import type { ZukData } from "./data/ZukData";
import { openVipPage } from "./entry";
import { sendNetMsg } from "./net";
import { registrerSignalHandle, signleHandle } from "./registry";
import { type HallMainWindow, type HallSceneLike, type HallWindow, type HallWindowClass, publish, zuk } from "./zuk";

/**
 * The default window of each name, by the class's dotted name. A window whose module is not part of
 * this build yet stays unbound, and its name passes without effect until something binds it.
 */
export const DEFAULT_WINDOWS: readonly [string, string][] = [
  ["showKeypad", "zuk.hall.KeyPad"],
  ["showCreateUi", "zuk.creator.CreateUi"],
  ["showKeypad_Input", "zuk.hall.KeyPad_Input"],
  ["showTimerPicker", "zuk.hall.TimerPicker"],
  ["showTableListUi", "zuk.hall.TableList"],
  ["showTableInfo", "zuk.hall.TableInfo"],
  ["showNoticeUi", "gamelib.common.NoticeUi"],
  ["showHuoDongUi", "zuk.hall.HuoDongUi"],
  ["showGlodGameUi", "zuk.hall.GoldGameUi"],
  ["showUserInfoUi_Self", "zuk.hall.UserInfoUi"],
  ["showSelectedGameUi", "zuk.hall.SelectGameUi"],
  ["showMoreGameUi", "gamelib.common.moregame.MoreGame"],
  ["showEffortUi", "zuk.hall.EffortUi"],
  ["showSigninUi", "zuk.hall.SignInUi_s1"],
  ["showBankUi", "gamelib.common.BankUi"],
  ["showRnaUi", "zuk.hall.Rna"],
  ["showRankUi", "zuk.hall.RankUi"],
  ["showQrcUi", "zuk.hall.QRCUi"],
  ["showBindPhoneUi", "zuk.hall.BindPhoneUi"],
  ["showTuiGuangUi", "zuk.hall.TuiGuang"],
];

export class HallScene extends Scene implements HallSceneLike {
  private _mainUi: HallMainWindow | null = null;
  /** what the last "showCreateUi" opened */
  private _createUi: HallWindow | null = null;

  constructor() {
    super();
    // never removed: a game started from the hall opens hall windows through it too
    G.g_signal?.add(this.onSignal, this);
    for (const [name, className] of DEFAULT_WINDOWS) {
      const cls = ClassUtils.getClass<HallWindowClass>(className);
      if (typeof cls === "function") registrerSignalHandle(name, cls);
    }
  }

  private get hallData(): ZukData | null {
    return zuk.g_zukData as ZukData | null;
  }

  /** Shows the hall behind the click-blocking mask, which the next player message lifts. */
  override onEnter(): void {
    super.onEnter();
    G.g_uiMgr?.showMaskLoading?.();
    this.getMainUi()?.show();
    autoShare();
    const groupId = this.hallData?.m_lastGameGroupId ?? 0;
    if (groupId > 0) G.g_zukCommon?.requestResult?.(groupId);
    this.hallData?.checkHuoDong();
    this.hallData?.checkNotice();
  }

  /** The after-login step of every player message 0x0F01. */
  onReciveNetMsg(): void {
    sendNetMsg(0x00f2);
    this._mainUi?.onReciveNetMsg();
    G.g_uiMgr?.closeMaskLoading?.();
    const again = zuk.s_lastShowUi;
    if (again) {
      again.show();
      again.setData(zuk.s_lastShowData);
      zuk.s_lastShowUi = null;
    }
  }

  override onExit(): void {
    super.onExit();
    this._mainUi?.close();
  }

  onSignal(msg: string, data?: unknown): void {
    switch (msg) {
      case "showCreateUi":
        this._createUi = signleHandle(msg, data) as HallWindow | null;
        break;
      case "closeCreateUi":
        this._createUi?.close?.();
        break;
      case "showTableListUi":
        if (this.hallData) this.hallData.new_table = false;
        signleHandle(msg, data);
        break;
      case "showTuiGuangUi":
        if (GameVar.isGameVip) openVipPage();
        else signleHandle(msg, data);
        break;
      default:
        signleHandle(msg, data);
    }
  }

  /** The hall main window, made once from the hall app's class. */
  getMainUi(): HallMainWindow | null {
    if (!this._mainUi) {
      const Main = zuk.MainUiClass;
      if (!Main) {
        console.warn("大厅主界面类未设置");
        return null;
      }
      this._mainUi = new Main();
    }
    return this._mainUi;
  }
}

publish("HallScene", HallScene);
