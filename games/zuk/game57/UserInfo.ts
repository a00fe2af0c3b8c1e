// The profile windows of the hall: the player's own profile (head, name, id, coins, gender and
// signature, with the ways to the avatar chooser, the nickname editor and the shop), another player's
// card, and the small contact window of the promotion and customer-service buttons.
import { ClassUtils } from "@engine/core/ClassUtils";
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { Api, isSuccess, type PlatformAnswer } from "@gamelib/Api/Api";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound, playSound_qipai } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { isRecord, num } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { GameMsg } from "@gamelib/GameMsg";
import { tools } from "@gamelib/utils/tools";
import type { SessionS2C } from "@proto/zuk";
import type { Art_Playerinfo1UI } from "@ui/zuk/Art_Playerinfo1UI";
import type { Art_PlayerinfoUI } from "@ui/zuk/Art_PlayerinfoUI";
import type { Art_TuiGuangUi1UI } from "@ui/zuk/Art_TuiGuangUi1UI";
import type { CommonFuncs } from "@zuklib/CommonFuncs";
import type { ConfigCenter } from "@zuklib/data/ConfigCenter";
import { PlayerData } from "@zuklib/data/PlayerData";
import { SIGNATURE_MAX } from "@zuklib/hall/UserInfoUi";
import { sendNetMsg } from "@zuklib/net";
import { zuk } from "@zuklib/zuk";
import { hallFlags, setHeadBoxAndNameStyle } from "../Global";

/** Characters a signature may have. */
export const MAX_SIGNATURE = SIGNATURE_MAX;
export const SIGN_NAME_PATH = "/platform/Modifygameusersignname";
/** Radio item 0 stands for gender code 1 (male), item 1 for code 2 (female). */
const MALE = 1;
const FEMALE = 2;
/**
 * The picture numbers run opposite to the gender codes: code 1 uses sex_2 and code 2 uses sex_1.
 */
const MALE_SKIN = "zuk/comp/sex_2.png";
const FEMALE_SKIN = "zuk/comp/sex_1.png";

/** A window of the hall library's player windows: shown as a page of the profile. */
interface ChildPage {
  m_parentUi: { show(): void } | null;
  show(): void;
}

/** Closes a dialog without the dialog-closed notice, then turns the notice on. */
function closeWithoutNotice(ui: BaseUi): void {
  // The flag has to be off while close() runs. It ends up on whatever it was before the call.
  ui._noticeOther = false;
  ui.close();
  ui._noticeOther = true;
}

/**
 * The window fills itself from data already in memory and asks the server only for the signature,
 * which arrives later in reciveNetMsg. The signature is saved by its own button, whereas the
 * gender is compared and saved in onClose. The avatar and nickname editors are separate pages that
 * replace this window and receive it as their parent.
 */
export class UserInfo_Self extends Ui_NetHandle {
  declare _res: Art_PlayerinfoUI;
  _txt_input!: Art_PlayerinfoUI["txt_input"];
  _sex!: Art_PlayerinfoUI["RG_sex"];
  /**
   * Both pages are made on first use and kept for later clicks. A field stays null while its class
   * cannot be found, so the next click looks again.
   */
  _modifyHead: ChildPage | null = null;
  _modifyNick: ChildPage | null = null;

  /**
   * Maps a button name to its action. The keys also drive the listener registration in init, so a
   * new entry is enough to wire another button, provided the layout has an element of that name.
   */
  private static readonly CLICKS: Record<string, (this: UserInfo_Self) => void> = {
    img_xgtx: UserInfo_Self.prototype.openHeadChooser,
    btn_modify: UserInfo_Self.prototype.openNickEditor,
    btn_ok: UserInfo_Self.prototype.saveSignature,
    btn_shop: UserInfo_Self.prototype.openShop,
  };

  constructor() {
    super("zuk/Art_Playerinfo");
  }

  protected override init(): void {
    const r = this._res;
    this._txt_input = r.txt_input;
    this._txt_input.maxChars = MAX_SIGNATURE;
    this._txt_input.text = "";
    for (const name of Object.keys(UserInfo_Self.CLICKS)) this.addBtnToListener(name);
    this._sex = r.RG_sex;
    this.m_closeUiOnSide = false;
  }

  /** The radio item that the launch gender selects. */
  private get launchItem(): number {
    // Any code other than 1 selects item 1, so there is no unselected state for a missing gender.
    return GameVar.sex === 1 ? 0 : 1;
  }

  protected override onShow(): void {
    super.onShow();
    const r = this._res;
    this._txt_input.prompt = getDesByLan("默认签名");
    r.icon_head.skin = GameVar.playerHeadUrl;
    tools.setLabelDisplayValue(r.txt_name, GameVar.nickName);
    r.txt_id.text = String(GameVar.pid);
    // Shows the amount for 0 coins while the player's own record does not exist yet.
    r.txt_money.text = tools.getMoneyDes(UserInfo.s_self?.m_money ?? 0);
    setHeadBoxAndNameStyle(UserInfo.s_self?.vipLevel ?? 0, null, r.txt_name);
    // Puts the radio back to the launch gender at each opening. onClose compares with the same
    // value, so an untouched radio sends nothing.
    this._sex.selectedIndex = this.launchItem;
    // The reply carries the signature; until it comes the input keeps whatever text it had.
    sendNetMsg(0x0f29, GameVar.pid);
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId !== 0x0f29 || !isRecord(data)) return;
    G.g_uiMgr?.closeMiniLoading();
    const answer = data as SessionS2C[0x0f29];
    // A missing or null signature becomes an empty text, because String() would otherwise show the
    // word "undefined" or "null" in the input.
    const sign = answer.sign_name === undefined || answer.sign_name === null ? "" : String(answer.sign_name);
    const self = PlayerData.s_self;
    if (self) self.m_signaName = sign;
    this._txt_input.text = sign;
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    super.onClickObjects(evt);
    const name = (evt.currentTarget as { name?: string } | null)?.name ?? "";
    // A name without an entry does nothing. The methods in the table are unbound, so call supplies
    // this window as their this.
    UserInfo_Self.CLICKS[name]?.call(this);
  }

  /**
   * Returns the page already made, or builds one from the class registered under the name. An
   * unregistered name is logged and gives null, which openPage ignores.
   */
  private childPage(name: string, made: ChildPage | null): ChildPage | null {
    if (made) return made;
    const Page = ClassUtils.getClass<new () => ChildPage>(name);
    if (typeof Page !== "function") {
      console.log(name + "不可用");
      return null;
    }
    return new Page();
  }

  private openHeadChooser(): void {
    this._modifyHead = this.childPage("zuk.hall.ChangeHeadUi", this._modifyHead);
    this.openPage(this._modifyHead);
  }

  private openNickEditor(): void {
    this._modifyNick = this.childPage("zuk.hall.ModifyNickName", this._modifyNick);
    this.openPage(this._modifyNick);
  }

  /**
   * The page is shown and given its parent before this window closes. Without a page the profile
   * stays open.
   */
  private openPage(page: ChildPage | null): void {
    if (!page) return;
    page.show();
    page.m_parentUi = this;
    this.closeSelf();
  }

  /** The signature goes to the platform percent-encoded; an empty one is refused here. */
  private saveSignature(): void {
    const text = this._txt_input.text;
    if (text === "") {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("签名不能为空"), type: 0 });
      return;
    }
    // Percent-encoding turns "a b" into "a%20b". The input itself keeps the plain text.
    Api.modfiyAttByInterface(SIGN_NAME_PATH, { sign_name: encodeURIComponent(text) }, (answer) =>
      this.onSignNameCallBack(answer),
    );
  }

  private openShop(): void {
    this.closeSelf();
    G.g_uiMgr?.openShop?.();
  }

  onSignNameCallBack(answer: PlatformAnswer): void {
    // The platform's message is shown for success and failure alike; a failure adds the warning
    // sound.
    G.g_uiMgr?.showTip(String(answer?.clientMsg ?? ""));
    if (!isSuccess(answer)) playSound_qipai("warn");
  }

  /** A changed gender is saved as the window closes, however it closes. */
  protected override onClose(): void {
    super.onClose();
    const item = this._sex.selectedIndex;
    // Compares radio items, not gender codes. If the launch code is 1, the start item is 0;
    // choosing item 1 makes them differ and sends gender 2.
    if (item === this.launchItem) return;
    const funcs = zuk.g_commonFuncs as CommonFuncs | null;
    funcs?.saveSelfInfo({ gender: item === 0 ? MALE : FEMALE }, new Handler(this, this.onSexSaveCallBack));
  }

  /**
   * Runs when the save is answered, which can be after the window has closed. A failure only plays
   * the warning sound and leaves the local gender as it was. A success updates the launch
   * parameter first, then the other places that hold or show the gender.
   */
  onSexSaveCallBack(answer: PlatformAnswer): void {
    if (!isSuccess(answer)) {
      playSound_qipai("warn");
      return;
    }
    const old = GameVar.urlParam.gender;
    const code = this._sex.selectedIndex === 0 ? MALE : FEMALE;
    GameVar.urlParam.gender = code;
    // The old code was read before the overwrite above. If it equals the new one, the steps below
    // have nothing to pass on.
    if (num(old) === code) return;
    const config = G.g_net_configData;
    config?.addConfig("modifySex", 1);
    config?.saveConfig();
    const self = UserInfo.s_self;
    if (self) self.m_sex = GameVar.sex;
    const centre = zuk.g_configCenter as ConfigCenter | null;
    // Tries the game configurations 1 to 5 and tells the child-game module the new gender for each
    // one that has a gz_id; the others are skipped.
    for (let i = 1; i <= 5; i++) {
      const gz = centre?.getConfigByIndex(i)?.gz_id;
      if (gz !== undefined) G.g_childGame?.modifyGameInfo?.(gz, "gender", code);
    }
    Api.saveAppUserInfo({ gender: code });
    G.g_signal?.dispatch(GameMsg.UPDATEUSERINFODATA, 0);
    // Sends name, head picture and gender together, although only the gender has changed.
    sendNetMsg(0x005d, GameVar.nickName, GameVar.playerHeadUrl_ex, GameVar.sex);
  }

  /** Closes without the dialog-closed notice; from then on the window sends its notices. */
  closeSelf(): void {
    closeWithoutNotice(this);
  }
}

/** Another player's card; nothing in the hall opens it. */
export class UserInfo_Other extends Ui_NetHandle {
  declare _res: Art_Playerinfo1UI;
  _txt_input!: Art_Playerinfo1UI["txt_input"];
  /**
   * The player to show, taken from setData. It has to be set before onShow, which fills the card
   * from it.
   */
  _pd: UserInfo | null = null;

  constructor() {
    super("zuk/Art_Playerinfo1");
  }

  protected override init(): void {
    this._txt_input = this._res.txt_input;
    this._txt_input.maxChars = MAX_SIGNATURE;
    this._txt_input.text = "";
    this.m_closeUiOnSide = false;
  }

  override setData(data?: unknown): void {
    // Only a real UserInfo instance is accepted; a plain object with the same fields counts as no
    // player.
    this._pd = data instanceof UserInfo ? data : null;
  }

  protected override onShow(): void {
    super.onShow();
    const pd = this._pd;
    // Without a player the elements keep what they showed before.
    if (!pd) return;
    const r = this._res;
    r.icon_head.skin = pd.m_headUrl;
    // The record may be a plain UserInfo that has no signature field, hence the fallback to an
    // empty text.
    this._txt_input.text = (pd as PlayerData).m_signaName ?? "";
    tools.setLabelDisplayValue(r.txt_name, pd.m_name);
    r.txt_id.text = String(pd.m_pId);
    r.txt_money.text = String(pd.m_money);
    r.img_sex.skin = pd.m_sex === 1 ? MALE_SKIN : FEMALE_SKIN;
  }

  /**
   * The card is drawn wholly from the record passed in, so network messages are ignored.
   */
  override reciveNetMsg(_msgId: number, _data: unknown): void {}

  closeSelf(): void {
    closeWithoutNotice(this);
  }
}

/** The contact window of the promotion and customer-service buttons. */
export class TuiGuangUi1 extends BaseUi {
  declare _res: Art_TuiGuangUi1UI;

  constructor() {
    super("zuk/Art_TuiGuangUi1");
  }

  protected override init(): void {
    this.addBtnToListener("btn_ok");
  }

  protected override onShow(): void {
    const r = this._res;
    r.txt_1.text = "contect us";
    // The layout's icon and second text are not used here; only the line above is shown.
    r.img_icon.visible = false;
    r.txt_2.visible = false;
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if ((evt.currentTarget as { name?: string } | null)?.name !== "btn_ok") return;
    playButtonSound();
    this.close();
  }

  protected override onClose(): void {
    // Set in onClose and not in the button handler, so it does not depend on the button being the
    // way out. The flag lives in the shared hall flags and outlasts the window.
    hallFlags.g_isTuiGuang = true;
  }
}

// ClassUtils finds a class by the string registered here, as childPage does for its pages.
// Changing a string means changing each place that looks it up.
ClassUtils.regClass("zuk.game57.UserInfo_Self", UserInfo_Self);
ClassUtils.regClass("zuk.game57.UserInfo_Other", UserInfo_Other);
ClassUtils.regClass("zuk.game57.TuiGuangUi1", TuiGuangUi1);
