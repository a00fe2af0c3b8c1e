// The red-packet lottery: three tiers, each a claim card (rewards, spins left, claim plate) over an unlock
// card, the progress bar across them, and for VIP players a box per tier that claims it by itself once it
// is complete.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { CheckBox } from "@engine/display/ui/Button";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi } from "@gamelib/core/BaseUi";
import { num } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { getDesByLan } from "@gamelib/utils/basics";
import { tools } from "@gamelib/utils/tools";
import type { Art_HBCJ1UI } from "@ui/laba/Art_HBCJ1UI";
import type { Art_HBCJ2UI } from "@ui/laba/Art_HBCJ2UI";
import type { Art_HBCJUI } from "@ui/laba/Art_HBCJUI";
import { sendNetMsg } from "../../net";
import { barWidth, spinsLeft, type Tier, tiersOf } from "../data/lottery";
import { g_labaData } from "../data/singletons";
import { lanText } from "../data/tool";

const TIERS = 3;
const CARD_FONT = 22;

/** A reward in yuan, with at most two decimals. */
export function yuan(count: number, value: number): string {
  return String(Number((count * value).toFixed(2)));
}

/** What a locked tier asks for, or what an open one collects. */
export function unlockText(t: Tier): string {
  const left = t.unlockData - t.completeUnlockData;
  if (t.status !== 0) return lanText("累计投注{0}", tools.getMoneyDes(t.needChipin));
  if (t.unlockCondition === 1) {
    return lanText(t.completeUnlockData !== 0 ? "再投注{0}解锁" : "累计投注{0}解锁", tools.getMoneyDes(left));
  }
  if (t.unlockCondition === 2) return topUpText(t);
  return lanText("累计投注{0}", tools.getMoneyDes(left));
}

function topUpText(t: Tier): string {
  return lanText(t.completeUnlockData !== 0 ? "再充值{0}元解锁" : "充值{0}元解锁", t.unlockData - t.completeUnlockData);
}

const spinsText = (n: number) => lanText("再摇{0}次", n);
// the words of the VIP boxes and the odds line, set on each show so they follow the language
const VIP_AUTO = "vip玩家自动领取";
const ODDS = "概率公示：每档红包对应的三种奖励，抽中概率各33.33%";

export class HbUI extends BaseUi {
  declare _res: Art_HBCJUI;
  /** the tier whose box is ticked, -1 for none; -1 also marks a claim as tapped */
  static selfCollet = -1;
  /** per tier position: a tap on the card claims it */
  private tappable = [false, false, false];
  /**
   * Tier positions whose automatic claim went out while they showed complete. The next one waits until the
   * tier shows another state (claimed, or the count reset), so a repeated lottery record claims nothing more.
   */
  private readonly autoSent = new Set<number>();

  constructor() {
    super("laba/Art_HBCJ");
  }

  protected override init(): void {
    const res = this._res;
    HbUI.selfCollet = -1;
    res.img_mask.width = 0;
    for (let k = 1; k <= TIERS; k++) {
      const card = this.claimCard(k)!;
      card.txt_1.fontSize = CARD_FONT;
      card.txt_1.text = lanText("{0}~{1}红包卷", "0", "0");
      card.txt_2.text = spinsText(0);
      card.img_1.visible = card.img_suo.visible = true;
      card.img_2.visible = card.img_light.visible = false;
      for (const el of [card.img_hongbao, card.img_2]) el.on(Event.CLICK, this, () => this.onCardTap(k));
      const unlock = this.unlockCard(k)!;
      unlock.txt_1.fontSize = CARD_FONT;
      unlock.txt_1.text = lanText("{0}解锁", "0");
      unlock.img_light.visible = false;
      unlock.img_chong.visible = true;
      const [box, label] = this.boxOf(k);
      box.visible = label.visible = false;
      box.selected = false;
      for (const el of [box, label]) el.on(Event.CLICK, this, (e: DisplayEvent) => this.onBoxTap(k, e));
    }
  }

  protected override onShow(): void {
    const res = this._res;
    for (let k = 1; k <= TIERS; k++) this.boxOf(k)[1].text = getDesByLan(VIP_AUTO);
    res.txt_tips.text = getDesByLan(ODDS);
    this.onItemUpdate();
  }

  /** Redraws the dialog from the model's lottery record and sends the automatic claim when it is due. */
  onItemUpdate(): void {
    const res = this._res;
    if (!res) return;
    const info = g_labaData.m_hbInfo;
    if (!Array.isArray(info.step)) return;
    const tiers = tiersOf(info.step);
    const chipin = num(info.chipin);
    tiers.forEach((t, i) => {
      const [box, label] = this.boxOf(i + 1);
      const open = t.status !== 0;
      if (box.visible !== open) this.select(-1);
      box.visible = label.visible = open;
    });
    const vip = UserInfo.s_self?.vipLevel ?? 0;
    tiers.forEach((t, i) => {
      this.drawUnlock(t);
      this.drawClaim(t, tiers[i + 1]?.status, chipin);
      const at = i + 1;
      if (t.status !== 2) {
        this.autoSent.delete(at);
        return;
      }
      if (at === HbUI.selfCollet && vip > 0 && !this.autoSent.has(at)) {
        this.autoSent.add(at);
        sendNetMsg(0x0538);
      }
    });
    res.img_mask.width = barWidth(chipin, tiers);
  }

  private claimCard(type: number): Art_HBCJ1UI | undefined {
    return type >= 1 && type <= TIERS ? this._res[`ui_${type}` as "ui_1"] : undefined;
  }

  private unlockCard(type: number): Art_HBCJ2UI | undefined {
    return type >= 1 && type <= TIERS ? this._res[`ui_${type + 3}` as "ui_4"] : undefined;
  }

  private boxOf(k: number): [CheckBox, Label] {
    return [this._res[`checkbox${k}` as "checkbox1"], this._res[`txt_${k}` as "txt_1"]];
  }

  private drawClaim(t: Tier, nextStatus: number | undefined, chipin: number): void {
    const card = this.claimCard(t.type);
    if (!card) return;
    const claimable = t.status === 2;
    card.img_1.visible = !claimable;
    card.img_2.visible = card.img_light.visible = claimable;
    card.img_suo.visible = t.status === 0;
    card.txt_1.fontSize = CARD_FONT;
    card.txt_1.text = lanText("{0}元", t.counts.map((c) => yuan(c, g_labaData.m_hbjValue)).join(getDesByLan("、")));
    let tappable = claimable;
    if (!claimable) {
      const n = spinsLeft(t, chipin, g_labaData.m_lxNumber, g_labaData.m_dxNumber);
      card.txt_2.text = t.status === 0 && t.unlockCondition === 2 ? topUpText(t) : spinsText(n);
    }
    card.txt_3.text = getDesByLan("点击领取");
    if (claimable && nextStatus === 2) {
      // only the highest of adjacent complete tiers is claimed by a tap
      card.img_light.visible = false;
      card.txt_3.text = getDesByLan("已解锁更高奖励");
      tappable = false;
    }
    this.tappable[t.type - 1] = tappable;
  }

  private drawUnlock(t: Tier): void {
    const card = this.unlockCard(t.type);
    if (!card) return;
    card.txt_1.fontSize = CARD_FONT;
    card.txt_1.text = unlockText(t);
    card.img_chong.visible = t.status !== 2;
    card.img_light.visible = t.status === 2;
  }

  private onCardTap(type: number): void {
    if (!this.tappable[type - 1]) return;
    // a tapped claim is told from an automatic one by the cleared selection
    this.select(-1);
    sendNetMsg(0x0538);
  }

  private onBoxTap(k: number, e?: DisplayEvent): void {
    e?.stopPropagation();
    this.select(k === HbUI.selfCollet ? -1 : k);
  }

  private select(k: number): void {
    HbUI.selfCollet = k;
    for (let i = 1; i <= TIERS; i++) this.boxOf(i)[0].selected = i === k;
  }

  override destroy(): void {
    super.destroy();
    HbUI.selfCollet = -1;
  }
}
