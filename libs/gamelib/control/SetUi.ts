// The settings window of the hall and the games: sound effects and music saved on the server at once, the
// resource version, and where the scene has them a dialect voice, the display language (applied on
// closing), help, sign-out, the agent back-office page and the notice.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Button, CheckBox } from "@engine/display/ui/Button";
import type { ComboBox } from "@engine/display/ui/ComboBox";
import type { RadioGroup } from "@engine/display/ui/Group";
import type { Label } from "@engine/display/ui/Label";
import type { Art_CustomSetUI } from "@ui/zuk/Art_CustomSetUI";
import { Api } from "../Api/Api";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { getDesByLan, isMultipleLans, playButtonSound, sendNetMsg } from "../core/helpers";
import { UserInfo } from "../data/UserInfo";
import { GameMsg } from "../GameMsg";

export type SaveFunction = (this: SetUi) => void;

const LANGUAGES = ["zh", "en"] as const;

/** A saved switch value reads as on when it is true or a non-zero number (or numeric text). */
function isOn(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === "number") return v !== 0 && !Number.isNaN(v);
  if (typeof v === "string") return v.trim() !== "" && Number(v) !== 0 && !Number.isNaN(Number(v));
  return false;
}

/** The version as shown: a number is divided by 100 with two decimals (105 is 1.05); anything else as it is. */
export function versionText(version: unknown): string {
  return typeof version === "number" ? (version / 100).toFixed(2) : String(version ?? "");
}

export class SetUi extends BaseUi {
  declare _res: Art_CustomSetUI;
  private readonly _saveFunction: SaveFunction | null;
  /** the language index shown when the window opened */
  private _oldLan = -1;
  private _help: Button | null = null;
  /** each switch's value as loaded, and whether the player has toggled it since */
  private _loaded: [unknown, unknown] = [undefined, undefined];
  private _touched: [boolean, boolean] = [false, false];
  /** what a click on each element does */
  private static readonly CLICKS: Record<string, (this: SetUi, target: Sprite) => void> = {
    checkBox_1: SetUi.prototype.onSwitch,
    checkBox_2: SetUi.prototype.onSwitch,
    btn_2: SetUi.prototype.onHelp,
    btn_help: SetUi.prototype.onHelp,
    btn_logout: SetUi.prototype.logout,
    btn_houtai: SetUi.prototype.onBackOffice,
    btn_gonggao: SetUi.prototype.onNotice,
  };

  constructor(saveFunction: SaveFunction | null = null, _hideHelpBtnInHall = false, url = "zuk/Art_CustomSet") {
    super(url);
    this._saveFunction = saveFunction;
  }

  /** The help button, for subclasses. */
  get help_btn(): Button | null {
    return this._help;
  }

  private el<T>(name: string): T | undefined {
    return this.element(name) as T | undefined;
  }

  private get radio(): RadioGroup | undefined {
    return this.el<RadioGroup>("radio");
  }

  private get lanBox(): ComboBox | undefined {
    return this.el<ComboBox>("btn_lan");
  }

  protected override init(): void {
    this._isModal = true;
    this._help = this.el<Button>("btn_2") ?? this.el<Button>("btn_help") ?? null;
    if (this._help) this.addBtnToListener(this.el("btn_2") ? "btn_2" : "btn_help");
    for (const name of ["btn_logout", "btn_houtai", "checkBox_1", "checkBox_2", "btn_gonggao"]) {
      if (this.el(name)) this.addBtnToListener(name);
    }
    const lan = this.lanBox;
    if (lan) this.addItemToExceptsList(lan);
    // a page of one language has nothing to choose
    const lanRow = this.el<Sprite>("b_lan");
    if (lanRow) lanRow.visible = isMultipleLans();
    this._noticeOther = true;
    const tips1 = this.el<Label>("txt_tips1");
    const tips2 = this.el<Label>("txt_tips2");
    if (tips1 && tips2) tips1.text = tips2.text = "";
  }

  protected override onShow(): void {
    const res = this._res;
    const cfg = G.g_net_configData;
    const version = G.g_gamesInfo?.getGameVersion(GameVar.game_code);
    res.txt_version.text = getDesByLan("版本") + ":" + versionText(version);
    this._loaded = [cfg?.getConfig("sound"), cfg?.getConfig("music")];
    this._touched = [false, false];
    res.checkBox_1.selected = isOn(this._loaded[0]);
    res.checkBox_2.selected = isOn(this._loaded[1]);

    const radio = this.radio;
    if (radio) {
      const saved = cfg?.getConfig("sub_sound");
      radio.selectedIndex = saved === undefined || saved === null ? 1 : Number(saved);
      radio.disabled = !res.checkBox_1.selected;
      // listening after the saved choice is shown: opening the window saves nothing
      radio.on(Event.CHANGE, this, this.onChange);
    }

    const lan = this.lanBox;
    if (lan) {
      const stored = Api.getLocalStorage("lan") || firstLanguage();
      const index = stored === "zh" ? 0 : 1;
      lan.selectedIndex = index;
      this._oldLan = index;
      lan.on(Event.CHANGE, this, this.onChangeLan);
    }
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const target = evt.currentTarget as Sprite;
    SetUi.CLICKS[target.name]?.call(this, target);
  }

  private onSwitch(target: Sprite): void {
    const first = target.name === "checkBox_1";
    this._touched[first ? 0 : 1] = true;
    if (this.radio) this.radio.disabled = !this._res.checkBox_1.selected;
    this.save();
    const on = (target as CheckBox).selected;
    Api.ApplicationEventNotify(first ? "set_sound" : "set_music", on ? "打开" : "关闭");
  }

  private onHelp(): void {
    G.g_signal?.dispatch("showHelpUi", GameVar.game_code);
    this.close();
  }

  private onBackOffice(): void {
    G.zuk?.openVipPage?.(GameVar.g_platformData.ignoreCheckVip);
  }

  private onNotice(): void {
    G.g_signal?.dispatch("showNoticeUi", 0);
  }

  /** Signing out restarts the app, so it is refused inside a room (-1: no room set yet). */
  private logout(): void {
    const roomId = UserInfo.s_self?.m_roomId ?? 0;
    if (roomId !== 0 && roomId !== -1) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("请退回大厅后再操作") });
      return;
    }
    Api.getFunction("application_logout")?.();
  }

  /** The dialect choice changed. */
  onChange(): void {
    this.save();
  }

  /** The language applies when the window closes. */
  onChangeLan(): void {}

  /** Writes both switches and the dialect into the settings record and sends it. */
  save(): void {
    const cfg = G.g_net_configData;
    if (!cfg) return;
    const res = this._res;
    cfg.addConfigByType(0, this._touched[0] ? res.checkBox_1.selected : this._loaded[0]);
    cfg.addConfigByType(1, this._touched[1] ? res.checkBox_2.selected : this._loaded[1]);
    // Without the dialect choice in this scene the saved dialect stays as it was.
    const radio = this.radio;
    if (radio) cfg.addConfigByType(2, radio.selectedIndex);
    cfg.saveConfig();
    this._saveFunction?.call(this);
  }

  protected override onClose(): void {
    this.radio?.off(Event.CHANGE, this, this.onChange);
    const lan = this.lanBox;
    if (!lan) return;
    lan.off(Event.CHANGE, this, this.onChangeLan);
    const index = lan.selectedIndex;
    if (index === this._oldLan || index < 0) return;
    this._oldLan = index;
    const code = index === 0 ? LANGUAGES[0] : LANGUAGES[1];
    Api.saveLocalStorage("lan", code);
    sendNetMsg(0x001d, 2, code);
    G.g_signal?.dispatch(GameMsg.CHANGELAN, code);
    Api.modfiyAttByInterface("/platform/setlanguage", { language: code }, () =>
      G.g_signal?.dispatch(GameMsg.REFRESHPLATFORMDATA, 0),
    );
  }
}

function firstLanguage(): string {
  const lans = GameVar.g_platformData.multiple_lans;
  return Array.isArray(lans) && lans.length ? String(lans[0]) : "";
}
