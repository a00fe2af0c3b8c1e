// What the room-creation screens share: the rule page in the option area, the player's room cards,
// the cost the page announces, the sale mark, and the create press that sends 0x00F1 with the page's
// request. The hall's message manager, an earlier listener, shows the server's refusals or offers to
// enter the new table; a screen only takes its create button back.
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { Panel } from "@engine/display/ui/Panel";
import type { Scene } from "@engine/display/ui/View";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound, playCloseSound, playSound_qipai } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { given, isRecord, truthy } from "@gamelib/data/records";
import type { ConfigCenter, TableGameEntry } from "../data/ConfigCenter";
import { PlayerData } from "../data/PlayerData";
import type { ZukData } from "../data/ZukData";
import { sendNetMsg } from "../net";
import { SignalMsg, zuk } from "../zuk";
import { Page } from "./parser/Page";
import { EVT_UPDATE_ROUND_COST, form, type RuleConfig } from "./parser/settings";

/** Seconds the creation spinner waits for the server before it gives up. */
export const CREATE_TIMEOUT_S = 15;

/** The elements a creation scene may hold; each screen skips those its scene lacks. */
export interface CreationScene extends Scene {
  b_area: Sprite;
  img_area?: Image;
  btn_creat: Button;
  btn_shop?: Button;
  btn_roomList?: Button;
  txt_name?: Label;
  img_diamond?: Image;
  txt_diamond?: Label;
  txt_xh?: Label;
  img_xianmian?: Image;
  img_line?: Image;
  newIcon_roomlist?: Image;
}

export abstract class CreateBase extends Ui_NetHandle {
  declare _res: CreationScene;
  protected _page!: Page;
  /** the cost the page announced last; absent counts as 0 */
  protected _consume: number | undefined;
  /** a sale runs for the game shown: creating needs no room cards */
  protected _isFree = false;
  private readonly _clicks = new Map<string, () => void>();

  /** the column counts of "n_i" positions this screen prepares */
  protected abstract readonly columnCounts: readonly number[];

  protected onClick(name: string, handle: () => void): void {
    this._clicks.set(name, handle);
    this.addBtnToListener(name);
  }

  protected override init(): void {
    const res = this._res;
    this.onClick("btn_shop", this.onShop);
    this.onClick("btn_roomList", this.onRoomList);
    this.onClick("btn_creat", this.onCreate);
    this._page = new Page(res.b_area.height);
    res.b_area.addChild(this._page);
    this.writeLayout();
    this._noticeOther = true;
    if (res.btn_shop) res.btn_shop.visible = GameVar.g_platformData.show_shop === true;
    const icon = GameVar.g_platformData.gold_res_name;
    if (res.img_diamond && typeof icon === "string" && icon !== "") res.img_diamond.skin = icon;
  }

  /** The option area's marker gives the layout values the rule items read; then it goes. */
  private writeLayout(): void {
    const marker = this._res.img_area;
    if (!marker) {
      console.warn("创建界面没有选项区 img_area", this._scene?.name);
      return;
    }
    form.g_groupWidth = this._res.b_area.width;
    form.g_groupStartX = marker.x;
    const posList: Record<number, number[]> = {};
    for (const n of this.columnCounts) {
      posList[n] = Array.from({ length: n }, (_, i) => marker.x + (i * marker.width) / n);
    }
    form.g_posList = posList;
    marker.removeSelf();
  }

  protected get configCenter(): ConfigCenter | null {
    return zuk.g_configCenter as ConfigCenter | null;
  }

  protected get hallData(): ZukData | null {
    return zuk.g_zukData as ZukData | null;
  }

  protected override onShow(): void {
    super.onShow();
    G.g_signal?.add(this.onLocalSignal, this);
  }

  /** Gives the page a game entry and shows it; without one the page stays empty. */
  protected showEntry(entry: TableGameEntry | undefined): void {
    this._page.close();
    this._consume = undefined;
    this._page.setConfig((entry ?? {}) as RuleConfig);
    this._page.show();
    // after the page has stacked its groups (end of this frame): the option area scrolls over the new form
    timer.callLater(this, this.refreshArea);
  }

  private refreshArea(): void {
    const area = this._res?.b_area;
    if (!(area instanceof Panel)) return;
    area.refresh();
    area.scrollTo(0, 0);
  }

  /** Whether a sale for the game runs now. */
  protected saleRuns(entry: TableGameEntry | undefined): boolean {
    const hall = this.hallData;
    if (!entry || !hall) return false;
    const sale = hall.getSaleConfig(entry.game_id, entry.mode_id);
    return !!sale && hall.checkValid(sale);
  }

  protected showSale(running: boolean): void {
    const res = this._res;
    if (res.img_xianmian) res.img_xianmian.visible = running;
    if (res.img_line) res.img_line.visible = running;
    this._isFree = running;
  }

  override reciveNetMsg(msgId: number, _data: unknown): void {
    if (msgId === 0x00f4) {
      this.enableCreate();
      this.updateMoney();
      this.setNewGame(this.hallData?.new_table === true);
    } else if (msgId === 0x00f1) {
      this.enableCreate();
    }
  }

  onLocalSignal(msg: string, data?: unknown): void {
    if (msg === EVT_UPDATE_ROUND_COST) this.updateConsume(typeof data === "number" ? data : undefined);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const target = evt.currentTarget as Sprite | null;
    this._clicks.get(target?.name ?? "")?.call(this);
  }

  protected roomCards(): number {
    return PlayerData.s_self?.getGold_num(true) ?? 0;
  }

  /** The room cards as the money text of this screen. */
  protected moneyText(cards: number): string {
    return String(cards);
  }

  updateMoney(): void {
    const txt = this._res.txt_diamond;
    if (txt) txt.text = this.moneyText(this.roomCards());
  }

  setNewGame(visible: boolean): void {
    const dot = this._res.newIcon_roomlist;
    if (dot) dot.visible = visible;
  }

  /** The label says what one creation costs; an absent cost is written as 0. */
  updateConsume(cost: number | undefined): void {
    this._consume = cost;
    const txt = this._res.txt_xh;
    if (!txt) return;
    txt.text = getDesByLan("每次消耗") + (cost ?? 0) + this.roomCardName();
    txt.visible = true;
  }

  protected roomCardName(): string {
    const name = GameVar.g_platformData.gold_name_zj;
    return truthy(name) ? String(name) : "房卡";
  }

  protected enableCreate(): void {
    this._res.btn_creat.mouseEnabled = true;
  }

  /** Whether the "opening soon" gate refuses this configuration. */
  protected waiting(config: RuleConfig): boolean {
    return config.isWait === true;
  }

  /** The alert for too few room cards. */
  protected tooFewCards(): void {
    G.g_uiMgr?.showAlertUiByArgs({ msg: this.roomCardName() + getDesByLan("不够") + "!" });
  }

  onCreate(): void {
    const config = this._page.getConfig();
    if (this.waiting(config)) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: "即将开放" });
      return;
    }
    // a request without its game would be refused by any server: wait until a game is chosen
    if (!given(config.gz_id) || !given(config.game_id)) {
      G.g_uiMgr?.showTip(getDesByLan("请先选择游戏"), true);
      return;
    }
    const cost = this._consume ?? 0;
    if (this.roomCards() < cost && !this._isFree) {
      this.tooFewCards();
      playSound_qipai("warn");
      return;
    }
    this._res.btn_creat.mouseEnabled = false;
    sendNetMsg(0x00f1, JSON.stringify(this._page.netData));
    playButtonSound();
    G.g_signal?.dispatch("showZukLoadingUi", {
      msg: getDesByLan("创建牌局中") + "...",
      delay: CREATE_TIMEOUT_S,
      alertMsg: getDesByLan("创建牌局没有回应，请稍后在我的房间中查看"),
      callBack: this.enableCreate,
      thisObj: this,
    });
    this.hallData?.onCreateGame(this._page.netData);
  }

  private onShop(): void {
    G.g_signal?.dispatch("showShopUi", 0);
    this.closeSelf();
  }

  private onRoomList(): void {
    G.g_signal?.dispatch(SignalMsg.showTableListUi, 0);
    this.closeSelf();
  }

  /** Closes without announcing it, so the hall window plays no in animation under the window that opens. */
  closeSelf(): void {
    const notice = this._noticeOther;
    this._noticeOther = false;
    this.close();
    this._noticeOther = notice;
  }

  protected override onClose(): void {
    super.onClose();
    this._page.close();
    G.g_signal?.remove(this.onLocalSignal, this);
    if (!this.isClosedByCloseBtn) playCloseSound();
  }
}

/** Whether an entry marks a fast game. */
export function isFastGame(entry: unknown): boolean {
  return isRecord(entry) && (entry.isLaya === true || entry.isLaya === "true");
}
