// The player cards: the own card with the VIP purchase and the share QR code (UserInfoUi), a card with
// the signature, the own one editable or another player's from a ranking row (UserInfoUi1), and the own
// card with the signature and game statistics (UserInfoUi2). A signature save reads the stored profile
// afresh and keeps every other key; "修改成功" shows once the server has stored it.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { QRCodeImg } from "@gamelib/control/QRCodeImg";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, navigateToURL, playButtonSound } from "@gamelib/core/helpers";
import { PROFILE_SIGN, type ProfileSaveResult, StoredProfile } from "@gamelib/core/StoredProfile";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, isRecord, num, parseJson, truthy } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { hostFunction } from "@gamelib/utils/basics";
import { tools } from "@gamelib/utils/tools";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_Playerinfo_1UI } from "@ui/zuk/Art_Playerinfo_1UI";
import type { Art_Playerinfo_2UI } from "@ui/zuk/Art_Playerinfo_2UI";
import type { Art_Playerinfo_3UI } from "@ui/zuk/Art_Playerinfo_3UI";
import type { ConfigCenter } from "../data/ConfigCenter";
import { PlayerData } from "../data/PlayerData";
import { sendNetMsg } from "../net";
import { publish, zuk } from "../zuk";
import { BindRefer } from "./BindPhoneUi";
import type { RankRow } from "./playerTexts";
import { RequestGate } from "./RequestGate";

export const SIGNATURE_MAX = 60;
const RANDOM_SIGN = "说点什么呢~哼哼唧唧";
const VIP_X = 692;

/**
 * Missing values become an empty text, everything else its string form, so 0 gives "0" and not "".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * Without a configured picture name the image keeps the skin from its scene. The image may also be
 * absent from the scene.
 */
function goldPicture(img: Image | undefined): void {
  const res = GameVar.g_platformData.gold_res_name;
  if (img && typeof res === "string" && res !== "") img.skin = res;
}

/** Own card with the platform currency, the coins, the QR code and the VIP purchase. */
export class UserInfoUi extends BaseUi {
  declare _res: Art_Playerinfo_1UI;
  _qrcodeImg!: QRCodeImg;
  /**
   * Empty means the platform has no VIP page. `onShow` and the buy button both branch on that, so
   * it has to stay a string and not become undefined.
   */
  _vip_introduce_url = "";
  _bindRefer: BindRefer | null = null;

  constructor() {
    super("zuk/Art_Playerinfo_1");
  }

  /**
   * Sets what is read once per window: head, id, name and platform switches. Balances, VIP state
   * and the QR address can change between showings and are read in `onShow`.
   */
  protected override init(): void {
    const r = this._res;
    r.icon_head.skin = GameVar.playerHeadUrl;
    r.txt_id.text = "ID:" + GameVar.pid;
    tools.setLabelDisplayValue(r.txt_name, GameVar.nickName);
    this.addBtnToListener("btn_zixun");
    this.addBtnToListener("btn_buy");
    this._qrcodeImg = new QRCodeImg(r.img_QRCode);
    const pf = GameVar.g_platformData;
    this._vip_introduce_url = text(pf.vip_introduce_url);
    const money = truthy(pf.show_money);
    r.img_coin.visible = money;
    r.txt_money.visible = money;
    goldPicture(r.img_diamond);
    // The binding block is optional in the scene; without it `_bindRefer` stays null, and the `?.`
    // calls in `onShow` and `onClose` do nothing.
    if (r.b_bangding) this._bindRefer = new BindRefer(r);
  }

  protected override onShow(): void {
    super.onShow();
    const r = this._res;
    this._bindRefer?.show();
    // Both balances fall back to 0 while the player's own data is not there yet.
    r.txt_diamond.text = String(PlayerData.s_self?.getGold_num() ?? 0);
    r.txt_money.text = String(UserInfo.s_self?.m_money ?? 0);
    // The general address goes in first; for a VIP on a platform with a VIP page it is replaced a
    // few lines further down.
    this._qrcodeImg.setUrl(GameVar.m_QRCodeUrl ?? "");
    const vip = GameVar.isGameVip;
    // With a VIP page the button offers the purchase to players who are not VIP yet. Without one
    // it shows the same label to everybody, and the QR code keeps the general address.
    if (this._vip_introduce_url !== "") {
      r.b_1.visible = vip;
      r.btn_buy.label = vip ? "VIP信息查看" : "购买vip";
      // The share address comes from a function of the host page. If the page does not offer it,
      // `text` turns the missing result into an empty address.
      if (vip) this._qrcodeImg.setUrl(text(hostFunction<() => unknown>("application_share_url")?.()));
    } else {
      r.btn_buy.label = "VIP信息查看";
      r.b_1.visible = vip;
    }
    r.btn_zixun.visible = false;
    r.btn_buy.x = VIP_X;
    // Exactly one of the two boxes is visible: `b_1` for a VIP, `b_0` otherwise. This has to come
    // after both branches above have set `b_1`.
    r.b_0.visible = !r.b_1.visible;
    r.btn_buy.visible = !tools.isApp();
  }

  protected override onClose(): void {
    super.onClose();
    this._bindRefer?.close();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = evt.currentTarget.name;
    if (name === "btn_buy") {
      // The same condition that chose the label in `onShow`, seen from the other side: "购买vip"
      // leads to the shop, "VIP信息查看" to the agent page. Change the two together, or the button
      // will do something other than what it says.
      if (this._vip_introduce_url === "" || GameVar.isGameVip) {
        // A host page without this function leaves the click with no effect but its sound; the
        // card stays open either way.
        const agent = hostFunction<() => unknown>("application_agent_url");
        if (agent) navigateToURL(text(agent()));
      } else {
        G.g_uiMgr?.openShop?.(2);
        this.close();
      }
    } else if (name === "btn_zixun") {
      navigateToURL(this._vip_introduce_url);
    }
  }
}

/**
 * The one element that `Signature` needs from a scene, which lets the two differently generated
 * scene types share the class.
 */
interface SignatureScene {
  txt_input: { text: string; maxChars: number; editable: boolean; mouseEnabled: boolean };
}

/**
 * The signature part shared by both signature cards: the own stored profile is read through its own
 * requests only, and a save reads it afresh, replaces "签名" and keeps the rest.
 */
class Signature {
  readonly profile: StoredProfile;
  /**
   * Lets one save run at a time: `save` takes it and `onSaved` gives it back.
   */
  readonly gate = new RequestGate();

  constructor(
    private readonly scene: SignatureScene,
    private readonly savedTip: string,
  ) {
    scene.txt_input.maxChars = SIGNATURE_MAX;
    // Every answered read ends in `onRead`, which overwrites the input field. That is why a card
    // which closes has to drop its open reads.
    this.profile = new StoredProfile((p) => this.onRead(p));
  }

  /**
   * A profile that could not be read, a missing key, a value that is no text and an empty text all
   * lead to the same placeholder.
   */
  private onRead(p: Fields | null): void {
    const sign = p ? p[PROFILE_SIGN] : undefined;
    this.scene.txt_input.text = typeof sign === "string" && sign !== "" ? sign : RANDOM_SIGN;
  }

  save(): void {
    const typed = this.scene.txt_input.text;
    // Checked before the gate is taken. A return after `begin` without a matching `end` would
    // leave the gate shut, and later saves would be ignored.
    if (typed === "") {
      G.g_uiMgr?.showAlertUiByArgs({ msg: "签名不能为空" });
      return;
    }
    if (!this.gate.begin()) return;
    this.profile.saveKey(PROFILE_SIGN, typed, (r) => this.onSaved(r));
  }

  private onSaved(result: ProfileSaveResult): void {
    // Runs for a failed save as well, so the player can try again. The second argument of
    // `showTip` is true for a failure.
    this.gate.end();
    G.g_uiMgr?.showTip(result === "saved" ? this.savedTip : getDesByLan("修改失败"), result !== "saved");
  }
}

/** A card with the signature: the own card (editable) or another player's from a ranking row. */
export class UserInfoUi1 extends Ui_NetHandle {
  declare _res: Art_Playerinfo_2UI;
  /**
   * Good for one showing: `setData` fills it, `onShow` takes it and clears it. Null stands for the
   * own card.
   */
  _pd: RankRow | null = null;
  _bindRefer: BindRefer | null = null;
  _signature!: Signature;

  static getRandomSign(): string {
    return RANDOM_SIGN;
  }

  constructor(res = "zuk/Art_Playerinfo_2") {
    super(res);
  }

  /**
   * Scenes name the shop button in one of two ways, or have none; the caller has to check the
   * result.
   */
  private get _shop_btn() {
    return this.element("btn_shop") ?? this.element("btn_shop2");
  }

  override setData(pd?: unknown): void {
    this._pd = isRecord(pd) ? (pd as RankRow) : null;
  }

  protected override init(): void {
    this._signature = new Signature(this._res, "修改成功");
    // Subclasses or callers may pass another scene name to the constructor, so a click listener is
    // added just for the buttons this scene has.
    for (const n of ["btn_shop2", "btn_shop", "btn_modify"]) if (this.element(n)) this.addBtnToListener(n);
    goldPicture(this._res.img_diamond);
    if (this._res.b_bangding) this._bindRefer = new BindRefer(this._res);
  }

  protected override onShow(): void {
    super.onShow();
    const r = this._res;
    const pd = this._pd;
    // Cleared at once, so that a later `show` without a new `setData` brings up the own card and
    // not the last ranking row again.
    this._pd = null;
    // A ranking row with the player's own id counts as the own card: it is editable and takes its
    // values from the live data instead of the row.
    const other = pd !== null && num(pd.pid) !== GameVar.pid;
    this._bindRefer?.show();
    // The binding block concerns the own account, so another player's card ends up with it closed.
    if (other) this._bindRefer?.close();
    r.btn_modify.visible = !other;
    if (this._shop_btn) this._shop_btn.visible = !other;
    r.txt_input.editable = !other;
    r.txt_input.mouseEnabled = !other;
    const self = UserInfo.s_self;
    let head: string;
    let name: string;
    let amount: number;
    let address: string;
    if (other) {
      head = text(pd.headUrl);
      name = text(pd.name);
      amount = num(pd.value);
      address = text(pd.address);
      // Another player's signature comes with the row, and an empty one is replaced by the default
      // text. No profile is requested in this case.
      r.txt_input.text = text(pd.sign) || getDesByLan("默认签名");
    } else {
      head = GameVar.playerHeadUrl;
      name = GameVar.nickName;
      amount = self?.getGold_num() ?? 0;
      address = self?.m_address ?? "";
      // The own signature is not known here yet; `onRead` writes it into the field when the answer
      // comes.
      this._signature.profile.read(0);
    }
    r.icon_head.skin = head;
    r.txt_id.text = "ID:" + (other ? num(pd.pid) : GameVar.pid);
    tools.setLabelDisplayValue(r.txt_name, name);
    r.txt_money.text = tools.getMoneyByExchangeRate(amount);
    if (r.txt_address) r.txt_address.text = address;
    if (r.txt_ip) r.txt_ip.text = "";
  }

  protected override onClose(): void {
    super.onClose();
    this._bindRefer?.close();
    // The next showing may be another player's card, and a late answer for the own profile would
    // put the wrong signature on it.
    this._signature.profile.forgetReads();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = evt.currentTarget.name;
    if (name === "btn_shop" || name === "btn_shop2") {
      G.g_uiMgr?.openShop?.(2);
      this.close();
    } else if (name === "btn_modify") {
      this._signature.save();
    }
  }
}

/** Statistic labels and their names, in label order; `txt_px` stays empty. */
const STATISTICS: readonly [keyof Art_Playerinfo_3UI & string, string][] = [
  ["txt_sl", "胜率"],
  ["txt_changci1", "转嘴子"],
  ["txt_changci2", "摸张听"],
  ["txt_changci3", "推到胡"],
  ["txt_dyj", "大赢家次数"],
  ["txt_zm", "自摸次数"],
  ["txt_djzg", "单局最高分数"],
];

/** The own card with the signature and seven game statistics. */
export class UserInfoUi2 extends Ui_NetHandle {
  declare _res: Art_Playerinfo_3UI;
  _tjList: Label[] = [];
  _tjStrings: string[] = [];
  _bindRefer: BindRefer | null = null;
  _signature!: Signature;

  constructor(res = "zuk/Art_Playerinfo_3") {
    super(res);
  }

  protected override init(): void {
    const r = this._res;
    this._signature = new Signature(r, "修改成功!");
    this.addBtnToListener("btn_shop2");
    this.addBtnToListener("btn_modify");
    goldPicture(r.img_diamond);
    // The seven statistic labels sit at 0 to 6 in `STATISTICS` order, with `txt_px` behind them at
    // 7. The loops over `STATISTICS` use their index to find the label, so nothing may be put in
    // front.
    this._tjList = [...STATISTICS.map(([label]) => r[label] as Label), r.txt_px];
    this._tjStrings = STATISTICS.map(([, name]) => name);
    for (const l of this._tjList) l.text = "";
    r.img_head.skin = GameVar.playerHeadUrl;
    r.txt_id.text = "ID:" + GameVar.pid;
    tools.setLabelDisplayValue(r.txt_name, GameVar.nickName);
    r.btn_shop2.visible = truthy(GameVar.g_platformData.show_shop);
    if ((r as { b_bangding?: unknown }).b_bangding) this._bindRefer = new BindRefer(r as never);
  }

  /**
   * Profile and statistics are requested anew on every showing. The answers come separately: the
   * signature through `onRead`, the statistics through `reciveNetMsg`.
   */
  protected override onShow(): void {
    super.onShow();
    this._bindRefer?.show();
    const self = PlayerData.s_self;
    this._res.txt_ip.text = self?.m_address ?? "";
    this._res.txt_money.text = String(self?.getGold_num() ?? 0);
    // The same id goes into the profile read and the statistics request, so both parts of the card
    // describe one player.
    const pid = self?.m_pId ?? GameVar.pid;
    this._signature.profile.read(pid);
    const gz = (zuk.g_configCenter as ConfigCenter | null)?.getConfigByIndex(1)?.gz_id;
    sendNetMsg(0x0089, pid, num(gz), 1);
  }

  protected override onClose(): void {
    super.onClose();
    this._bindRefer?.close();
    this._signature.profile.forgetReads();
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId !== 0x0089 || !isRecord(data)) return;
    const answer = data as CommonS2C[0x0089];
    const first = Array.isArray(answer.dataNum) ? answer.dataNum[0] : undefined;
    // The statistics arrive as JSON text inside the first entry of `dataNum`, with the numbers
    // under `normal`. If one of these layers is missing or has the wrong type, `normal` is null
    // and the card shows dashes.
    const datas = isRecord(first) && typeof first.datas === "string" ? parseJson(first.datas, "游戏统计") : undefined;
    const normal = isRecord(datas) && isRecord(datas.normal) ? datas.normal : null;
    if (!normal) {
      this.initValues();
      return;
    }
    STATISTICS.forEach(([, key], i) => {
      // The translated name serves both as the key in the answer and as the caption on the label.
      const name = getDesByLan(key);
      const v = Number(normal[name]);
      // A single missing value shows as 0, in contrast to the dashes for a missing answer. The win
      // rate comes in hundredths of a percent: 4550 is shown as "45.5%".
      const value = Number.isFinite(v) ? v : 0;
      this._tjList[i]!.text = name + ":" + (i === 0 ? value / 100 + "%" : value);
    });
  }

  /**
   * Shows "----" behind each name, so that no statistics can be told apart from statistics of 0.
   */
  initValues(): void {
    STATISTICS.forEach(([, key], i) => {
      this._tjList[i]!.text = getDesByLan(key) + ":" + "----";
    });
    this._res.txt_px.text = "";
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = evt.currentTarget.name;
    if (name === "btn_shop2") {
      G.g_uiMgr?.openShop?.(2);
      this.close();
    } else if (name === "btn_modify") {
      this._signature.save();
    }
  }
}

publish("hall.UserInfoUi", UserInfoUi);
publish("hall.UserInfoUi1", UserInfoUi1);
publish("hall.UserInfoUi2", UserInfoUi2);
