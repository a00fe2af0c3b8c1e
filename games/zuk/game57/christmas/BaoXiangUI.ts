// The treasure-chest event: the chest window, where the player spends coins to open one of two chests
// whose prize the server draws; the opening window, which plays the chest and then shows the prize; and
// the prize bag, the gift cards the player holds. The hall main window stores every chest, bag and item
// message into the event data before these windows see it.
import { ClassUtils } from "@engine/core/ClassUtils";
import { Ease } from "@engine/core/Ease";
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { setPlaceholderGlyphs } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { renderWith, showItems } from "@gamelib/control/listTools";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, navigateToURL, playButtonSound } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { isRecord, num } from "@gamelib/data/records";
import type { Msg_0x0F2F_S2C, Msg_0x0F30_S2C, SessionS2C } from "@proto/zuk";
import type { Art_BaoXiangItemUI } from "@ui/zuk/Art_BaoXiangItemUI";
import type { Art_BaoXiangUI } from "@ui/zuk/Art_BaoXiangUI";
import type { Art_LPHUI } from "@ui/zuk/Art_LPHUI";
import type { Art_WinUI } from "@ui/zuk/Art_WinUI";
import { PlayerData } from "@zuklib/data/PlayerData";
import { sendNetMsg } from "@zuklib/net";
import { g_hallData } from "../../Global";
import { CARD_INFO, type CardRecord, type ChestOpening } from "../data/BaoXianData";

/**
 * Below zero on purpose: onChestList treats only a choice above 0 as a chest to open.
 */
const NONE = -1;
/**
 * The next three values are the event states carried by the 0x0f2f answer and handled in
 * onChestList.
 */
const RUNNING = 1;
const NOT_STARTED = 2;
const ENDED = 3;
/** the opening answer of a chest the player has opened today already */
const OPENED_TODAY = 4;
/**
 * Alert type used here with both an OK and a cancel label. The result 0 below is what its callback
 * receives for OK.
 */
const CONFIRM = 1;
const OK = 0;

/** What each chest advertises: its picture and three prizes (fixed texts). */
const CHESTS = [
  {
    picture: "zuk/sdbx/img_baoxiang2.png",
    prizes: [
      ["zuk/sdbx/img_lipin1.png", "$2"],
      ["zuk/sdbx/img_lipin4.png", "Apple EarPods"],
      ["zuk/sdbx/img_lipin5.png", "Apple iPad Air"],
    ],
  },
  {
    picture: "zuk/sdbx/img_baoxiang3.png",
    prizes: [
      ["zuk/sdbx/img_lipin8.png", "$5"],
      ["zuk/sdbx/img_lipin6.png", "iphone 11 pro max"],
      ["zuk/sdbx/img_lipin7.png", "Nikon D750"],
    ],
  },
] as const;

setPlaceholderGlyphs({
  "zuk/sdbx/img_lipin1.png": "$2",
  "zuk/sdbx/img_lipin8.png": "$5",
  "zuk/sdbx/img_lipin9.png": "$10",
  "zuk/sdbx/img_lipin4.png": "🎧",
  "zuk/sdbx/img_lipin5.png": "📱",
  "zuk/sdbx/img_lipin6.png": "📱",
  "zuk/sdbx/img_lipin7.png": "📷",
  "zuk/sdbx/img_win1.png": "$2",
  "zuk/sdbx/img_win2.png": "$5",
  "zuk/sdbx/img_win3.png": "$10",
});

/**
 * Gives an empty text for a null target or one without a name, so the comparisons in the click
 * handlers simply fail.
 */
const nameOf = (target: unknown) => (target as { name?: string } | null)?.name ?? "";
const chestData = () => g_hallData.m_baoXianData;

/**
 * Opening takes two round trips. onBuy checks the coins and asks for confirmation, then requests
 * the state with 0x0f2f and remembers the chest. onChestList sends the opening 0x0f30 only if the
 * event is running and a chest is remembered. onOpened clears the choice and, on success, signals
 * for the animation window. The same 0x0f2f answer also refreshes the prices, so an answer with no
 * chest remembered just redraws.
 */
export class BaoXiangUI extends Ui_NetHandle {
  declare _res: Art_BaoXiangUI;
  /** the chest the player confirmed, waiting for the state check: -1 none, else 1 or 2 */
  _baoXiangType = NONE;
  /** an opening request is on its way: no second one until it is answered */
  private _opening = false;

  /**
   * Message ids and the methods that answer them, called with this window as this. Both bag
   * messages, 0x002d and 0x0036, only refresh the dot on the bag button.
   */
  private static readonly ANSWERS: MessageHandlers<SessionS2C, BaoXiangUI> = {
    [0x0f2f]: BaoXiangUI.prototype.onChestList,
    [0x0f30]: BaoXiangUI.prototype.onOpened,
    [0x001d]: BaoXiangUI.prototype.showTips,
    [0x002d]: BaoXiangUI.prototype.showBagDot,
    [0x0036]: BaoXiangUI.prototype.showBagDot,
  };

  constructor() {
    super("zuk/Art_BaoXiang");
  }

  /** Whether an opening request waits for its answer. */
  get opening(): boolean {
    return this._opening;
  }

  protected override init(): void {
    this.addBtnToListener("btn_libao");
    this._baoXiangType = NONE;
  }

  protected override onShow(): void {
    super.onShow();
    // Cleared before the list is requested: a leftover choice would make the running-state answer
    // open a chest the player has not confirmed this time.
    this._baoXiangType = NONE;
    this.showTips();
    sendNetMsg(0x0f2f);
    this.showBagDot();
  }

  protected override onClose(): void {
    super.onClose();
    this._baoXiangType = NONE;
    // If the window closes before the opening is answered, the lock must not survive, or the next
    // visit could not open a chest.
    this._opening = false;
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    const answer = handlerOf(BaoXiangUI.ANSWERS, msgId);
    // Unknown ids and payloads that are not records are dropped.
    if (answer && isRecord(data)) answer.call(this, data);
  }

  private showTips(): void {
    this._res.txt_tips.text = getDesByLan("新年快乐");
  }

  private showBagDot(): void {
    this._res.newIcon_libao.visible = chestData().onSetIsBao();
  }

  private onChestList(data: Msg_0x0F2F_S2C): void {
    // The prices are redrawn first, whatever the state says.
    this.update();
    if (data.state === RUNNING) {
      // On the first answer after opening the window the choice is -1 and nothing is sent. After
      // confirming chest 2 it is 2, so 0x0f30 goes out with 2. A further list answer before the
      // reply finds the lock set and sends nothing.
      if (this._baoXiangType > 0 && !this._opening) {
        this._opening = true;
        sendNetMsg(0x0f30, this._baoXiangType);
      }
    } else if (data.state === NOT_STARTED) {
      // The choice is forgotten, so a later running state does not open the chest without a new
      // confirmation.
      this._baoXiangType = NONE;
      G.g_uiMgr?.showTip(getDesByLan("状态错误"));
    } else if (data.state === ENDED) {
      this.close();
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("活动已经过期"), type: 0 });
    }
  }

  private onOpened(data: Msg_0x0F30_S2C): void {
    // The result is stored before the signal below, because the animation window takes the chest
    // type and the prize from the shared data and not from the signal.
    chestData().onData0x0F30(data);
    // Choice and lock are cleared for every result, so the player can try again after a refusal.
    this._baoXiangType = NONE;
    this._opening = false;
    if (data.result === 0) G.g_uiMgr?.showTip(getDesByLan("游戏币不足！无法开启宝箱！"));
    else if (data.result === 1) G.g_signal?.dispatch("showBaoXiangAni");
    else if (data.result === 2 || data.result === 3) G.g_uiMgr?.showTip(getDesByLan("状态错误"));
    else if (data.result === OPENED_TODAY) G.g_uiMgr?.showTip(getDesByLan("今天已经开过这个宝箱了，明天再来吧"));
  }

  update(): void {
    for (const index of [1, 2]) {
      this.onUpdateShow(index);
      this.onBaoxiang(index);
    }
  }

  /**
   * Chests count from 1, but their elements are ui_2 and ui_3.
   */
  private item(index: number): Art_BaoXiangItemUI {
    return index === 1 ? this._res.ui_2 : this._res.ui_3;
  }

  private price(index: number): number {
    // Chest 1 is entry 0 of the server's list. The optional access covers a list that has not
    // arrived or is too short.
    return num(chestData().m_list[index - 1]?.money);
  }

  onUpdateShow(index: number): void {
    const item = this.item(index);
    item.txt_money.text = String(this.price(index));
    // one handler, however often the prices come
    item.btn_buy.on(Event.CLICK, this, this.onBuy, [index]);
  }

  onBaoxiang(index: number): void {
    const item = this.item(index);
    const chest = CHESTS[index - 1]!;
    (index === 1 ? this._res.img_goods1 : this._res.img_goods2).skin = chest.picture;
    item.txt_1.valign = "middle";
    // Prize 0 goes to img_1 and txt_1, prize 2 to img_3 and txt_3. The cast lets the compiler
    // accept the built names as element names.
    chest.prizes.forEach(([picture, text], i) => {
      const n = (i + 1) as 1 | 2 | 3;
      item[`img_${n}`].skin = picture;
      item[`txt_${n}`].text = text;
    });
  }

  /** The client checks only the coins; the opening waits for a fresh state check. */
  onBuy(index: number): void {
    playButtonSound();
    const coins = PlayerData.s_self?.m_money ?? 0;
    // Holding exactly the price is enough: at a price of 500, 500 coins pass and 499 are refused.
    if (coins < this.price(index)) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("游戏币不足！无法开启宝箱！"), type: 0 });
      return;
    }
    G.g_uiMgr?.showAlertUiByArgs({
      msg: getDesByLan("开启宝箱有几率获得以下奖励"),
      type: CONFIRM,
      okLabel: getDesByLan("确定"),
      cancelLabel: getDesByLan("取消"),
      // Cancelling leaves no choice behind. On OK the chest is remembered in the same callback as
      // the request, for onChestList to find when the answer comes.
      callBack: (result) => {
        if (result !== OK) return;
        sendNetMsg(0x0f2f);
        this._baoXiangType = index;
      },
    });
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if (nameOf(evt.currentTarget) !== "btn_libao") return;
    playButtonSound();
    G.g_signal?.dispatch("showBaoXiangNum");
  }
}

/** The chest animation, then the prize; it closes itself 15 s after it opened. */
export class BaoXiangAni extends Ui_NetHandle {
  declare _res: Art_WinUI;
  private _picture: Image | null = null;

  constructor() {
    super("zuk/Art_Win");
  }

  protected override init(): void {
    this.onIsShow(true);
    this.addBtnToListener("btn_ok");
  }

  /**
   * The window can be shown again after an earlier prize, so it first goes back to the chest view.
   * The prize panel is filled while still hidden, ready for imgRemove to reveal it.
   */
  protected override onShow(): void {
    super.onShow();
    this.onIsShow(true);
    this.onBaoXiangType();
    this.update();
    // Cancelled by stopAll when the window closes earlier; otherwise the old timer could cut a
    // later showing short.
    timer.once(15000, this, this.close);
  }

  protected override onClose(): void {
    super.onClose();
    this.stopAll();
  }

  override destroy(): void {
    // Comes before the base class destroys the window, because stopAll still works on its
    // elements.
    this.stopAll();
    super.destroy();
  }

  /**
   * Ends every stage of the sequence: the waiting timers, the chest animation and the flying
   * picture. With no picture on screen imgRemove returns at once and the view does not change.
   */
  private stopAll(): void {
    timer.clearAll(this);
    this._res?.ui_baoxiang.ani_baoxiang1.stop();
    this.imgRemove(this._picture);
  }

  override reciveNetMsg(msgId: number, _data: unknown): void {
    if (msgId === 0x001d) this.update();
  }

  /** The chest animation when true, the prize panel when false. */
  onIsShow(show: boolean): void {
    this._res.ui_baoxiang.visible = show;
    this._res.b_wp.visible = !show;
  }

  private get opened(): ChestOpening {
    return chestData().m_openData;
  }

  /** Chest type 1 plays box 2, type 2 box 3; an answer of another type goes straight to its prize. */
  onBaoXiangType(): void {
    const chest = this._res.ui_baoxiang;
    // Type 1 gives 2 and type 2 gives 3, the numbers of the boxes. Type 3 would give 4, match
    // neither box and skip the animation.
    const index = num(this.opened.type) + 1;
    let played = false;
    for (const [n, box] of [
      [2, chest.b_baoxiang2],
      [3, chest.b_baoxiang3],
    ] as const) {
      box.visible = n === index;
      if (n !== index) continue;
      played = true;
      // Registered before play starts, so the end of the animation cannot be missed. The false
      // argument plays it once; a loop would not lead on to the prize.
      chest.ani_baoxiang1.on(Event.COMPLETE, this, this.showBaoXiangAni);
      chest.ani_baoxiang1.play(0, false);
    }
    if (!played) this.showBaoXiangAni();
  }

  showBaoXiangAni(): void {
    timer.once(500, this, this.BaoXiangAni);
  }

  /** The prize picture grows out of the open chest. */
  BaoXiangAni(): void {
    const chest = this._res.ui_baoxiang;
    // An unknown prize id gives an empty picture, but the steps after it still run and the prize
    // panel still appears.
    const pic = new Image(CARD_INFO[num(this.opened.propID)]?.win ?? "");
    pic.size(480, 360);
    const w = chest.width;
    const h = chest.height;
    // For a chest area of 1000 by 800, the picture starts at x 400 and y 560 - 18 = 542, at a
    // hundredth of its size.
    pic.pos(0.4 * w, 0.7 * h - 0.05 * pic.height);
    pic.scale(0.01, 0.01);
    chest.addChild(pic);
    this._picture = pic;
    // At scale 0.3 the picture is 144 by 108, and 0.15 of its full size is half of that, so it
    // ends centred on 45% of the width and 35% of the height. In a 1000 by 800 area its corner
    // lands at 378, 226.
    const to = { x: 0.45 * w - 0.15 * pic.width, y: 0.35 * h - 0.15 * pic.height, scaleX: 0.3, scaleY: 0.3 };
    Tween.to(pic, to, 100, Ease.linearNone, new Handler(this, this.onImg, [pic]));
  }

  onImg(picture: Image): void {
    timer.once(500, this, this.imgRemove, [picture]);
  }

  /**
   * Removes the picture and reveals the prize panel. It is reached from the timer and from
   * stopAll, so it accepts null and a picture already destroyed. The tween is cleared first so
   * that it does not go on moving a destroyed picture.
   */
  imgRemove(picture: Image | null): void {
    if (!picture) return;
    Tween.clearAll(picture);
    if (!picture.destroyed) picture.destroy();
    // Only forgets the picture if it is still the current one; a newer picture keeps its
    // reference.
    if (this._picture === picture) this._picture = null;
    if (this._res) this.onIsShow(false);
  }

  /** The prize panel from the last opening. */
  update(): void {
    const r = this._res;
    // Without a known card the name and picture stay empty and only the fixed sentences show.
    const card = CARD_INFO[num(this.opened.propID)];
    const name = card ? getDesByLan(card.name) : "";
    r.txt_1.text = getDesByLan("恭喜，您获得了") + name;
    r.txt_2.text = name;
    r.img_win.skin = card?.win ?? "";
    r.txt_3.text = getDesByLan("联系客服兑现您的奖励");
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if (nameOf(evt.currentTarget) !== "btn_ok") return;
    playButtonSound();
    G.g_signal?.dispatch("showKeFu");
  }
}

/** A grid cell: its template's elements are bound on the cell itself. */
interface PrizeCell extends Sprite {
  b_lp: Button;
  img_lp: Image;
  txt_1: Label;
}

/**
 * Size of the grid. A record at index 9 or later has no cell to appear in.
 */
const BAG_CELLS = 9;

/** The gift cards in the player's bag, in a grid of nine cells. */
export class BaoXiangNum extends Ui_NetHandle {
  declare _res: Art_LPHUI;
  /**
   * After an answer this is the shared card list itself, not a copy. Clearing therefore assigns a
   * new array, since emptying this one in place would wipe the hall's data.
   */
  _data: CardRecord[] = [];

  constructor() {
    super("zuk/Art_LPH");
  }

  protected override init(): void {
    // The list items are empty objects that only set the number of cells. onItemRender takes the
    // content from _data by cell index.
    renderWith(this._res.list_1, this, this.onItemRender);
    showItems(this._res.list_1, emptyCells());
    this._data = [];
  }

  protected override onShow(): void {
    super.onShow();
    sendNetMsg(0x002d);
    this._data = [];
  }

  protected override onClose(): void {
    super.onClose();
    this._data = [];
  }

  override reciveNetMsg(msgId: number, _data: unknown): void {
    if (msgId !== 0x002d && msgId !== 0x0036) return;
    // The payload is not read; the list comes from the shared event data.
    this._data = chestData().m_kpa;
    // A new item array makes the list draw its cells again with the records just taken over.
    showItems(this._res.list_1, emptyCells());
  }

  onItemRender(cell: PrizeCell, index: number): void {
    const record = this._data[index];
    const picture = cell.img_lp;
    // A record whose count has dropped to 0 is treated like a missing one, and the cell is cleared
    // because it may have shown a card before.
    if (!record || num(record.num) < 1) {
      // an emptied cell holds no card to cash
      cell.b_lp.off(Event.CLICK, this, this.onClickWP);
      picture.skin = "";
      cell.txt_1.text = "";
      return;
    }
    cell.txt_1.text = String(record.num);
    // A card id not in the table leaves the picture empty, while the count and the click still
    // work.
    picture.skin = CARD_INFO[num(record.msId)]?.bag ?? "";
    cell.b_lp.on(Event.CLICK, this, this.onClickWP);
  }

  /** Cards are cashed through customer service. */
  onClickWP(): void {
    playButtonSound();
    G.g_uiMgr?.showAlertUiByArgs({
      msg: getDesByLan("您需要联系客服领取奖励！"),
      type: CONFIRM,
      okLabel: getDesByLan("去兑现"),
      cancelLabel: getDesByLan("确定"),
      // The labels are easy to misread: OK is the button that goes to cash the card, while the one
      // reading 确定 is the cancel button and just closes.
      callBack: (result) => {
        if (result !== OK) return;
        const kefu = GameVar.g_platformData.kefu;
        // The address comes from the platform data and may be absent or of another type; without a
        // non-empty text nothing opens.
        if (isRecord(kefu) && typeof kefu.url === "string" && kefu.url) navigateToURL(kefu.url);
      },
    });
  }
}

/**
 * Declared below the class that uses it. This works because the call happens inside methods, which
 * run after the module has finished loading.
 */
const emptyCells = () => Array.from({ length: BAG_CELLS }, () => ({}));

// These strings are the names under which ClassUtils can look the windows up, so they must stay in
// step with whoever asks for them.
ClassUtils.regClass("zuk.game57.BaoXiangUI", BaoXiangUI);
ClassUtils.regClass("zuk.game57.BaoXiangAni", BaoXiangAni);
ClassUtils.regClass("zuk.game57.BaoXiangNum", BaoXiangNum);
