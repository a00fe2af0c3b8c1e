// The room's seats: the own seat and six seats for the richest other players, each a head, a name and the
// money; a tap on one opens that player's card.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { playButtonSound } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import type { Art_SGJUI } from "@ui/brsgj/Art_SGJUI";
import { g_sgjData } from "../data/BDXData";
import { headSkin } from "../data/Global";
import { PlayerData } from "../data/PlayerData";

/** The parts a seat draws. */
interface SeatParts {
  view: Sprite;
  head: Image;
  name: Label;
  money: Label;
  level?: Label;
  headBox: Image;
  empty?: Image;
}

/** The head picture of a record, or the picture the element started with. */
export function showHead(img: Image, url: string, fallback: string): void {
  img.skin = headSkin(url) || fallback;
}

/** The head box picture by level, when the hall published the hook. */
export function headBoxSkin(pd: PlayerData, headBox: Image): void {
  const skin = G.zuk?.getHeadBoxSkin;
  if (typeof skin === "function") headBox.skin = String(skin(pd.m_level));
}

/** The hall's VIP styling of a head box and a name, when it published the hook. */
export function styleName(pd: PlayerData, headBox: Image | null, name: Label): void {
  const style = G.zuk?.setHeadBoxAndNameStyle;
  if (typeof style === "function") style(pd.vipLevel, headBox, name);
}

export class Player {
  private _parts: SeatParts | null;
  private _record: PlayerData | null = null;
  private readonly _defaultHead: string;

  constructor(
    readonly localSeat: number,
    res: Art_SGJUI,
  ) {
    if (localSeat === 0) {
      this._parts = {
        view: res.b_player,
        head: res.img_player,
        name: res.txt_name,
        money: res.txt_money,
        headBox: res.img_headK,
      };
    } else {
      const seat = res[`ui_player${localSeat}` as "ui_player1"];
      this._parts = {
        view: seat,
        head: seat.img_head,
        name: seat.txt_name,
        money: seat.txt_money,
        headBox: seat.img_headK,
        empty: res[`img_kongwei${localSeat}` as "img_kongwei1"],
      };
      seat.visible = false;
      this._parts.empty!.visible = true;
    }
    this._defaultHead = this._parts.head.skin;
    this._parts.view.on(Event.CLICK, this, this.onClickObjects);
  }

  get record(): PlayerData | null {
    return this._record;
  }

  show(pd: PlayerData | null | undefined): void {
    const p = this._parts;
    if (!p) return;
    if (!pd) {
      this.empty(p);
      p.view.visible = false;
      if (p.empty) p.empty.visible = true;
      return;
    }
    p.view.visible = true;
    if (p.empty) p.empty.visible = false;
    this._record = pd;
    showHead(p.head, pd.m_headUrl, this._defaultHead);
    // drawn above its siblings
    const parent = p.head.parent;
    if (parent) {
      p.head.removeSelf();
      parent.addChild(p.head);
    }
    tools.setLabelDisplayValue(p.name, pd.m_name);
    p.money.text = tools.getMoneyByExchangeRate(pd.m_money);
    if (p.level) p.level.text = String(pd.m_level);
    headBoxSkin(pd, p.headBox);
    // the player cards style their head box from this field
    if (typeof G.zuk?.setHeadBoxAndNameStyle === "function") pd.m_smallGameScore = pd.vipLevel ?? 0;
    styleName(pd, p.headBox, p.name);
  }

  private empty(p: SeatParts): void {
    p.head.skin = this._defaultHead;
    p.name.text = "";
    p.money.text = "";
    if (p.level) p.level.text = "0";
  }

  clearData(): void {
    const p = this._parts;
    if (!p) return;
    if (p.empty) p.empty.visible = false;
    p.view.visible = false;
    this.empty(p);
  }

  close(): void {
    const p = this._parts;
    if (!p) return;
    p.view.visible = false;
    if (p.empty) p.empty.visible = true;
  }

  private onClickObjects(evt: DisplayEvent): void {
    evt.stopPropagation();
    const pd = this._record;
    if (!pd) return;
    playButtonSound();
    const self = PlayerData.s_self;
    G.g_signal?.dispatch(self && pd.m_id === self.m_id ? "showSelfInfoUi" : "showPlayerInfoUi", pd);
  }

  /** A VIP's head box from the hall's hook; nothing calls it in this game. */
  updateVip(pd: PlayerData | null | undefined): void {
    const p = this._parts;
    if (!p || !pd) return;
    if (pd.m_ylv === 0) {
      p.headBox.skin = "";
      return;
    }
    headBoxSkin(pd, p.headBox);
  }

  /** The seats' scenes have no money-change element: a money change shows nothing. */
  onMoneyChange(_money: number): void {}

  destroy(): void {
    const p = this._parts;
    if (!p) return;
    p.view.off(Event.CLICK, this, this.onClickObjects);
    p.view.visible = false;
    if (p.empty) p.empty.visible = false;
    this._parts = null;
    this._record = null;
  }
}

export class PlayerList {
  readonly seats: Player[];
  readonly self: Player;

  constructor(res: Art_SGJUI) {
    this.seats = [1, 2, 3, 4, 5, 6].map((n) => new Player(n, res));
    this.self = new Player(0, res);
  }

  init(): void {}

  showAllPlayerData(): void {
    this.showOtherData();
    this.showLocalData();
  }

  showLocalData(isUpdate = true): void {
    if (isUpdate) this.self.show(PlayerData.s_self);
  }

  showOtherData(): void {
    this.seats.forEach((seat, i) => {
      seat.show(g_sgjData.m_playerList[i + 1]);
    });
  }

  close(): void {
    for (const seat of this.seats) seat.clearData();
  }

  /** Nothing calls these in this game. */
  onResult(_data?: unknown): void {
    this.showAllPlayerData();
  }

  updateVips(): void {
    this.seats.forEach((seat, i) => {
      seat.updateVip(g_sgjData.m_playerList[i + 1]);
    });
    this.self.updateVip(PlayerData.s_self);
  }

  destroy(): void {
    for (const seat of this.seats) seat.destroy();
    this.self.destroy();
  }
}
