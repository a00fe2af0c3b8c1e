// The seats around the table: the own seat (9), the banker's (0) and the six richest other players (1 to 6).
// Each seat draws the record it is given and asks for that player's card when its head is tapped.
import { Ease } from "@engine/core/Ease";
import { Event } from "@engine/core/EventDispatcher";
import { TimeLine } from "@engine/core/TimeLine";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import { g_lhdData, getLanTag } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import type { RoomRes } from "./RoomRes";

const HOUSE_ROLE_ID = 255;
/**
 * Used on both sides of the rest position, so the number travels twice this distance in all.
 */
const WIN_LOSE_RISE = 100;

/**
 * Either mark is enough: a player id of 0 or the house role id. Both the head picture of a seat
 * and its choice of card depend on such ids.
 */
export function isSystemBanker(pd: PlayerData): boolean {
  return pd.m_pId === 0 || pd.m_id === HOUSE_ROLE_ID;
}

export function systemBankerHead(): string {
  return `longhudou/comp/icon_player_${getLanTag()}.jpg`;
}

interface WinLoseLabel extends Sprite {
  txt_win: Label;
}

/**
 * The box and the head must exist for a seat to work at all; the other parts may be missing from a
 * scene, so their uses are guarded.
 */
interface SeatParts {
  box: Sprite;
  head: Image;
  name?: Label;
  money?: Label;
  winLose?: WinLoseLabel;
}

/** One seat: the head box, the head picture, the name and the money of the record it shows. */
export class Player {
  readonly seat: number;
  private _parts: SeatParts | null = null;
  private _icon: Image | undefined;
  private _defaultHead = "";
  private _record: PlayerData | null = null;
  private _restY = 0;
  private _timeline: TimeLine | null = null;

  constructor(seat: number, scene: RoomRes) {
    this.seat = seat;
    // Seats 0 and 9 go to init2 even when a ui_head box exists for them, because their name, money
    // and head are looked up on the scene and not inside the box.
    const box = scene[`ui_head${seat}` as "ui_head1"] as RoomRes["ui_head1"] | undefined;
    if (box && seat >= 1 && seat <= 6) this.init1(box);
    else this.init2(scene);
    this._icon = scene.img_zhuang;
    this.onSetWord();
  }

  get record(): PlayerData | null {
    return this._record;
  }

  get parts(): SeatParts | null {
    return this._parts;
  }

  /** The six table seats: head components in the side panels, hidden until somebody sits there. */
  init1(head: RoomRes["ui_head1"]): void {
    this._parts = {
      box: head,
      head: head.img_head,
      name: head.txt_name,
      money: head.txt_money,
      winLose: head.ui_winLose,
    };
    head.ui_winLose.visible = false;
    this.setUp();
    head.visible = false;
  }

  /** The own and the banker seat: elements of the room scene itself. */
  init2(scene: RoomRes): void {
    const s = this.seat;
    const box = scene[`ui_head${s}` as "ui_head0"] as Sprite | undefined;
    const head = scene[`img_head${s}` as "img_head0"] as Image | undefined;
    // Without a box or a head, _parts stays null, and drawing, showing, closing and the win number
    // then do nothing for this seat.
    if (!box || !head) return;
    this._parts = {
      box,
      head,
      name: scene[`txt_name${s}` as "txt_name0"] as Label | undefined,
      money: scene[`txt_money${s}_1` as "txt_money0_1"] as Label | undefined,
      winLose: scene[`txt_winLose${s}` as "txt_winLose0"] as WinLoseLabel | undefined,
    };
    const second = (scene as unknown as Record<string, Sprite | undefined>)[`txt_money${s}_2`];
    if (second) second.visible = false;
    const chat = scene[`ui_chat${s}` as "ui_chat0"] as Sprite | undefined;
    if (chat) chat.visible = false;
    if (this._parts.winLose) this._parts.winLose.visible = false;
    this.setUp();
    box.visible = true;
  }

  private setUp(): void {
    const p = this._parts!;
    // Must run before the first record is drawn, since onPlayerDtae overwrites the skin and this
    // picture is the fallback for players without a head address.
    this._defaultHead = p.head.skin;
    this._restY = p.winLose?.y ?? 0;
    p.box.on(Event.CLICK, this, this.onClickHead);
  }

  onPlayerDtae(pd: PlayerData | null | undefined, isBanker: boolean): void {
    const p = this._parts;
    if (!p) return;
    // No record means an empty seat: the box is hidden until a later call brings a record.
    if (!pd) {
      p.box.visible = false;
      p.head.skin = "";
      return;
    }
    // Kept by reference, so a tap opens the card with the record's values at that moment, not
    // those at drawing time.
    this._record = pd;
    // an empty head address keeps the seat's own picture
    p.head.skin = isSystemBanker(pd) ? systemBankerHead() : pd.m_headUrl || this._defaultHead;
    if (p.money) {
      // The flag chooses the figure, not the seat: the own seat also shows the bank's money while
      // the player is the banker.
      p.money.text = isBanker
        ? `${getDesByLan("上庄金额")}\n${tools.getMoneyByExchangeRate(pd.m_bankerMoney)}`
        : tools.getMoneyByExchangeRate(pd.m_money);
    }
    if (p.name) {
      G.zuk?.setHeadBoxAndNameStyle?.(pd.vipLevel, null, p.name);
      tools.setLabelDisplayValue(p.name, pd.m_name);
    }
    p.box.visible = true;
  }

  onClickHead(evt?: DisplayEvent): void {
    evt?.stopPropagation();
    const shown = this._record;
    if (!shown) return;
    const self = PlayerData.s_self;
    const banker = g_lhdData.m_banker;
    // Tested before the banker, so a player who holds the bank and taps that seat gets the own
    // card.
    if (self && shown.m_id === self.m_id) {
      G.g_signal?.dispatch("showSelfInfoUi", self);
    } else if (banker && shown.m_id === banker.m_id) {
      // a copy: the cached banker record keeps the server's name and head for the seat
      const card = Object.assign(new PlayerData(), PlayerData.GetPlayerData(shown.m_id));
      if (shown.m_id === HOUSE_ROLE_ID) {
        card.m_headUrl = systemBankerHead();
        card.m_name = getDesByLan("系统庄家");
        // Written to the copy only, so the card can show the bank's money as the house's money
        // while the cached record keeps its own amount.
        card.m_money = shown.m_bankerMoney;
      }
      G.g_signal?.dispatch("showPlayerInfoUi", card);
    } else {
      G.g_signal?.dispatch("showPlayerInfoUi", shown);
    }
  }

  onSetWord(): void {
    if (this._icon) this._icon.skin = `longhudou/comp/icon_zhuang_${getLanTag()}.png`;
  }

  /** The rising win or loss number over the seat. */
  onWinLose(money: number): void {
    const label = this._parts?.winLose;
    // A result of 0 shows nothing and leaves a number that is still moving untouched.
    if (!label || !money) return;
    label.txt_win.font = money < 0 ? "lose" : "win";
    label.txt_win.text = money < 0 ? tools.getMoneyByExchangeRate(money) : `+${tools.getMoneyByExchangeRate(money)}`;
    label.visible = true;
    // With a rest position of 40, the number starts unseen at 140, rises to 40 while fading in,
    // then leaves towards -60 while fading out.
    label.y = this._restY + WIN_LOSE_RISE;
    label.alpha = 0;
    // A number still moving from an earlier call is stopped first, otherwise two timelines would
    // drive the same y and alpha. Positions are taken from _restY, so an interrupted run doesn't
    // shift the next one.
    this._timeline?.destroy();
    this._timeline = new TimeLine();
    this._timeline
      .to(label, { y: this._restY, alpha: 1 }, 300, Ease.backIn)
      .to(label, { y: this._restY - WIN_LOSE_RISE, alpha: 0 }, 300, Ease.backIn, 3000)
      .play();
  }

  show(): void {
    if (this._parts) this._parts.box.visible = true;
  }

  close(): void {
    if (this._parts) this._parts.box.visible = false;
  }

  destroy(): void {
    this._parts?.box.off(Event.CLICK, this, this.onClickHead);
    this._timeline?.destroy();
    this._timeline = null;
    // Calls that arrive after this find no parts and return without drawing.
    this._parts = null;
    this._record = null;
    this._icon = undefined;
  }
}

/** The seats of one room view. */
export class RoomPlayer {
  readonly selfSeat: Player;
  readonly bankerSeat: Player;
  readonly seats: Player[] = [];

  constructor(scene: RoomRes, isBanker: boolean) {
    if (isBanker) {
      // One object fills both roles here, so onShowSelf and onShowBanker draw into the same seat
      // and the later call wins.
      this.bankerSeat = this.selfSeat = new Player(0, scene);
    } else {
      this.selfSeat = new Player(9, scene);
      this.bankerSeat = new Player(0, scene);
    }
    for (let k = 1; k <= 6; k++) this.seats.push(new Player(k, scene));
  }

  init(): void {}
  show(): void {}
  close(): void {}

  onShowSelf(): void {
    this.selfSeat.onPlayerDtae(PlayerData.s_self, g_lhdData.userIsBanker);
  }

  onShowBanker(): void {
    this.bankerSeat.onPlayerDtae(g_lhdData.m_banker, true);
  }

  onShowList(): void {
    // Index 0 of the table list belongs to seat 1. With four players listed, seats 5 and 6 receive
    // undefined and hide.
    this.seats.forEach((seat, k) => {
      seat.onPlayerDtae(g_lhdData.m_tableList[k], false);
    });
  }

  onSetWord(): void {
    // One call is enough, as the seats of a view all hold the same img_zhuang of the scene.
    this.bankerSeat.onSetWord();
  }

  destroy(): void {
    // The set drops the repeated seat of the banker view, so it is destroyed once: 7 seats there,
    // 8 in the player view.
    const all = new Set([this.selfSeat, this.bankerSeat, ...this.seats]);
    for (const seat of all) seat.destroy();
  }
}
