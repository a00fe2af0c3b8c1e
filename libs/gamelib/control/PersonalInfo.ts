// A player's card at a table: the own card (profile, signature editable in the hall, shop) and another
// player's card (profile read-only, six props to throw). The caller names the scene; every element but the
// head (and the own card's id) is optional.
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Button, CheckBox } from "@engine/display/ui/Button";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { ProgressBar } from "@engine/display/ui/Slider";
import type { TextInput } from "@engine/display/ui/TextInput";
import type { S2C as CommonS2C } from "@proto/common";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { getDesByLan, playButtonSound, sendNetMsg } from "../core/helpers";
import { Ui_NetHandle } from "../core/Ui_NetHandle";
import { type Fields, isRecord, parseJson, truthy } from "../data/records";
import type { UserInfo } from "../data/UserInfo";
import { tools } from "../utils/tools";

const PROFILE = 0x2035;
const PROP = 0x2010;
const SIGN_KEY = "签名";
const DEFAULT_COOL_DOWN_MS = 1000;

/** The elements a card binds where its scene has them. */
export interface CardScene {
  img_head: Image;
  img_headK?: Image;
  txt_name?: Label;
  txt_id?: Label;
  txt_money?: Label;
  txt_address?: Label;
  txt_add?: Label;
  img_sex?: Image;
  txt_input?: TextInput;
  img_vip?: Image;
  txt_vip?: Label;
  bar_exp?: ProgressBar;
  txt_exp1?: Label;
  txt_level?: Label;
  img_jx?: Image;
  btn_modify?: Button;
  btn_shop?: Button;
  checkbox_1?: CheckBox;
  txt_tips?: Label;
  btn_1?: Button;
  btn_2?: Button;
  btn_3?: Button;
  btn_4?: Button;
  btn_5?: Button;
  btn_6?: Button;
}

/** The level prefix: the configured `level_qz` when present (even empty), else "lv:". */
export function levelPrefix(): string {
  const cfg = GameVar.g_platformData.playerInfo_config;
  const qz = isRecord(cfg) ? cfg.level_qz : undefined;
  return qz === undefined || qz === null ? "lv:" : String(qz);
}

/** The props' cool-down: the configured `cd.gift` when it reads as a number (null and "" are 0), else 1000 ms. */
export function propCoolDown(): number {
  const cd = GameVar.g_platformData.cd;
  const gift = isRecord(cd) ? cd.gift : undefined;
  if (gift === null || gift === "") return 0;
  if (typeof gift === "number" && Number.isFinite(gift)) return gift;
  if (typeof gift === "string" && /^\s*\d+(\.\d+)?\s*$/.test(gift)) return Number(gift);
  return DEFAULT_COOL_DOWN_MS;
}

abstract class PlayerCard extends Ui_NetHandle {
  protected _pd: UserInfo | null = null;

  constructor(resname: string) {
    super(resname);
  }

  /** The card's elements; the caller names the scene, so any of them but the head may be missing. */
  get card(): CardScene {
    return this._res as unknown as CardScene;
  }

  protected el<T>(name: string): T | undefined {
    return this.element(name) as T | undefined;
  }

  /** The record shown. */
  get playerData(): UserInfo | null {
    return this._pd;
  }

  /** Keeps the record and opens the card; an open card is not redrawn until it opens again. */
  setPlayerData(pd: UserInfo | null | undefined): void {
    this._pd = pd ?? null;
    if (pd) this.show();
  }

  updatePlayerData(pd: UserInfo | null | undefined): void {
    if (!pd || !this._pd || this._pd.m_id !== pd.m_id) return;
    this._pd = pd;
    this.draw();
  }

  protected override onShow(): void {
    super.onShow();
    this.draw();
  }

  /** The profile of the shown record. */
  protected draw(): void {
    const pd = this._pd;
    if (!pd) return;
    const c = this.card;
    c.img_head.skin = "";
    c.img_head.skin = pd.m_headUrl;
    if (c.txt_name) {
      if (c.txt_name.width !== 0) tools.setLabelDisplayValue(c.txt_name, pd.m_name);
      else c.txt_name.text = pd.m_name_ex;
    }
    if (c.txt_id) c.txt_id.text = "ID:" + this.idText(pd);
    if (c.txt_money) c.txt_money.text = tools.getMoneyByExchangeRate(pd.m_money);
    const address = this.addressLabel();
    if (address) address.text = pd.m_address;
    this.drawSignature(pd);
    if (c.img_sex) c.img_sex.skin = GameVar.s_namespace + (pd.m_sex === 1 ? "/window/sex_1.png" : "/window/sex_2.png");
    const hooks = G.zuk;
    if (c.img_vip) {
      if (hooks?.getVipIcon) c.img_vip.skin = hooks.getVipIcon(pd.vipLevel, true);
      else c.img_vip.visible = false;
    }
    if (c.txt_exp1) c.txt_exp1.text = pd.m_currentExp + "/" + pd.m_nextExp;
    if (c.bar_exp) c.bar_exp.value = pd.m_nextExp ? pd.m_currentExp / pd.m_nextExp : 0;
    if (c.txt_level) c.txt_level.text = levelPrefix() + pd.m_level;
    if (c.txt_vip) c.txt_vip.text = String(pd.vipLevel ?? 0);
    if (c.img_jx && hooks?.getMilitaryRankIcon) c.img_jx.skin = hooks.getMilitaryRankIcon(pd.m_level);
    hooks?.setHeadBoxAndNameStyle?.(pd.m_smallGameScore, c.img_headK, c.txt_name);
  }

  protected abstract idText(pd: UserInfo): string;
  protected abstract drawSignature(pd: UserInfo): void;

  protected addressLabel(): Label | undefined {
    return this.card.txt_address;
  }

  protected readSignature(pd: UserInfo): void {
    sendNetMsg(PROFILE, 1, pd.m_pId, "");
  }

  /** Only the answer about the shown player: another card's read must not fill this one. */
  override reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId !== PROFILE || !this._pd || !isRecord(data)) return;
    const answer = data as CommonS2C[typeof PROFILE];
    if (Number(answer.pid) !== Number(this._pd.m_pId)) return;
    const text = typeof answer.msg === "string" ? answer.msg : "";
    const record = text === "" ? undefined : parseJson(text, "玩家档案0x2035");
    this.onSignature(isRecord(record) ? record : undefined);
  }

  protected onSignature(record: Fields | undefined): void {
    const input = this.card.txt_input;
    if (!input) return;
    const sign = record?.[SIGN_KEY];
    input.text = sign === undefined || sign === null || sign === "" ? getDesByLan("默认签名") : String(sign);
  }
}

export class MyPersonalInfo extends PlayerCard {
  /** the last profile record read for this player, sent back whole with a changed signature */
  private _signRecord: Fields | null = null;

  constructor(resname: string) {
    super(resname);
  }

  get signRecord(): Fields | null {
    return this._signRecord;
  }

  protected override init(): void {
    const c = this.card;
    if (c.txt_input) c.txt_input.prompt = getDesByLan("默认签名");
    const inChild = !tools.isZukHall();
    if (c.btn_shop && truthy(GameVar.g_platformData.hideShopInRoom) && inChild) {
      c.btn_shop.removeSelf();
      c.btn_shop = undefined;
    }
    if (c.btn_modify) this.addBtnToListener("btn_modify");
    if (c.btn_shop) this.addBtnToListener("btn_shop");
  }

  protected idText(pd: UserInfo): string {
    return String(pd.m_pId);
  }

  protected override addressLabel(): Label | undefined {
    return this.card.txt_address ?? this.card.txt_add;
  }

  protected drawSignature(pd: UserInfo): void {
    const c = this.card;
    const inHall = pd.m_roomId === 0;
    if (c.txt_input) {
      this.readSignature(pd);
      c.txt_input.editable = inHall;
      c.txt_input.mouseEnabled = inHall;
    }
    if (c.btn_modify) c.btn_modify.visible = inHall;
  }

  protected override onSignature(record: Fields | undefined): void {
    this._signRecord = record ?? null;
    super.onSignature(record);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = (evt.currentTarget as Sprite).name;
    if (name === "btn_modify") this.saveSignature();
    else if (name === "btn_shop") G.g_uiMgr?.openShop?.(0);
  }

  /** Sends the kept record with the typed signature; its other keys go back unchanged. */
  private saveSignature(): void {
    const record: Fields = { ...(this._signRecord ?? {}) };
    record[SIGN_KEY] = this.card.txt_input?.text ?? "";
    sendNetMsg(PROFILE, 0, GameVar.pid, JSON.stringify(record));
  }
}

export class OthersPersonalInfo extends PlayerCard {
  private _coolDown = DEFAULT_COOL_DOWN_MS;
  /** engine time of the last prop; -1 until the card first shows */
  private _lastSend = -1;

  constructor(resname: string) {
    super(resname);
  }

  protected override init(): void {
    const c = this.card;
    if (c.txt_input) {
      c.txt_input.editable = false;
      c.txt_input.mouseEnabled = false;
      c.txt_input.text = "";
    }
    if (this._res) this._res.mouseThrough = true;
    for (let i = 1; i <= 6; i++) if (this.el(`btn_${i}`)) this.addBtnToListener(`btn_${i}`);
  }

  protected override draw(): void {
    const c = this.card;
    if (c.checkbox_1) c.checkbox_1.selected = false;
    this._coolDown = propCoolDown();
    const price = GameVar.g_platformData.item_price;
    if (c.txt_tips) {
      const num = isRecord(price) ? price.num : undefined;
      const shown = truthy(num) && Number(num) !== 0;
      c.txt_tips.visible = shown;
      if (shown) c.txt_tips.text = getDesByLan("每次消耗") + num + String((price as Fields).name ?? "");
    }
    if (this._lastSend === -1) this._lastSend = 0;
    super.draw();
  }

  protected idText(pd: UserInfo): string {
    const hide = GameVar.g_platformData.idHide;
    return hide === true || hide === 1 ? tools.getIdStr(pd.m_pId) : String(pd.m_pId);
  }

  protected drawSignature(pd: UserInfo): void {
    const input = this.card.txt_input;
    if (pd.m_pId !== 0) {
      if (input) this.readSignature(pd);
      return;
    }
    if (input) {
      const sign = GameVar.g_platformData.aiBankerSign;
      input.text = sign === undefined || sign === null ? "" : String(sign);
    }
  }

  /** Redraws the card as on showing, when it holds a record. */
  update(): void {
    if (this._pd) this.draw();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = (evt.currentTarget as Sprite).name;
    const type = Number(name.slice(name.indexOf("_") + 1));
    const now = timer.currTimer;
    if (now - this._lastSend < this._coolDown) {
      G.g_uiMgr?.showTip(getDesByLan("请稍后再发送") + "...", true);
      return;
    }
    const all = this.card.checkbox_1?.selected === true;
    sendNetMsg(PROP, all ? 0 : (this._pd?.m_id ?? 0), type);
    this._lastSend = now;
    this.close();
  }
}
