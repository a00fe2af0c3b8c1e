// The coin-game windows: one picture per coin-game entry of the platform configuration, then the rooms
// of the chosen entry; a room the player can afford starts its game.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { setPlaceholderGlyphs } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
import { Panel } from "@engine/display/ui/Panel";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { Art_GameEntryUI } from "@ui/zuk/Art_GameEntryUI";
import { Art_GameUI } from "@ui/zuk/Art_GameUI";
import type { Art_MoreGame_1UI } from "@ui/zuk/Art_MoreGame_1UI";
import type { ConfigCenter, GoldGameEntry, RoomRecord } from "../data/ConfigCenter";
import { PlayerData } from "../data/PlayerData";
import { publish, zuk } from "../zuk";
import { closeQuietly } from "./closeQuietly";

const ENTRY_GAP = 145;
const ROOM_GAP = 30;
/** items are laid out this many frames after they are made, once their sizes are settled */
const LAYOUT_FRAMES = 3;
/** pictures until art exists: the platform's coin games, and rooms rising in stakes from left to right */
setPlaceholderGlyphs({
  "hall/game_kestrin.png": "🧞",
  "hall/game_laba.png": "🍒",
  "hall/game_longhudou.png": "🐉",
  "hall/game_cars.png": "🏎️",
  "hall/game_bdx.png": "🀄",
  "hall/bg_jinbi_1.png": "🪙",
  "hall/bg_jinbi_2.png": "💰",
  "hall/bg_jinbi_3.png": "💎",
});

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The rooms of one coin-game entry. */
export class GoldGameRoomListUi extends BaseUi {
  declare _res: Art_MoreGame_1UI;
  private _items: Art_GameEntryUI[] = [];
  private _pool: Art_GameEntryUI[] = [];
  private readonly _rooms = new Map<Sprite, RoomRecord>();

  constructor() {
    // the entry window's scene: the same backdrop, title and way back
    super("zuk/Art_MoreGame_1");
  }

  protected override init(): void {
    this._items = [];
    this._pool = [];
  }

  override setData(data?: unknown): void {
    const entry = (data ?? {}) as GoldGameEntry;
    const wired = !!this._scene?.parent;
    for (const item of this._items) {
      if (wired) item.btn_game.off(Event.CLICK, this, this.onClickItem);
      item.removeSelf();
      this._pool.push(item);
    }
    this._items = [];
    this._rooms.clear();
    this._res.txt_title.text = text(entry.name) || getDesByLan("金币场");
    const rooms = Array.isArray(entry.rooms) ? entry.rooms : [];
    rooms.forEach((room, i) => {
      const item = this.getItem();
      room.gz_id = entry.gz_id;
      room.game_id = entry.game_id;
      item.txt_1.text = text(room.name);
      item.txt_2.text = text(room.txt1);
      item.txt_3.text = text(room.txt2);
      item.img_game.skin = "hall/bg_jinbi_" + (i + 1) + ".png";
      this._res.addChild(item);
      this._rooms.set(item.btn_game, room);
      if (wired) item.btn_game.on(Event.CLICK, this, this.onClickItem);
      this._items.push(item);
    });
    timer.frameOnce(LAYOUT_FRAMES, this, this.adjues);
  }

  /** One row, centred on the window. */
  adjues(): void {
    const first = this._items[0];
    if (!first) return;
    const n = this._items.length;
    const { width: w, height: h } = first;
    const left = (this._res.width - (n * w + (n - 1) * ROOM_GAP)) / 2;
    const top = (this._res.height - h) / 2;
    this._items.forEach((item, i) => {
      item.pos(left + i * (w + ROOM_GAP), top);
    });
  }

  protected override onShow(): void {
    for (const item of this._items) item.btn_game.on(Event.CLICK, this, this.onClickItem);
  }

  protected override onClose(): void {
    for (const item of this._items) item.btn_game.off(Event.CLICK, this, this.onClickItem);
  }

  /** A room the player can afford starts its game; otherwise the shop is offered. */
  onClickItem(evt: DisplayEvent): void {
    playButtonSound();
    const room = this._rooms.get(evt.currentTarget);
    if (!room) return;
    const money = PlayerData.s_self?.m_money ?? 0;
    if (money < Number(room.ticket)) {
      G.g_uiMgr?.showAlertUiByArgs({
        msg: getDesByLan("你的铜钱不足,请充值") + "!",
        // buying is offered, not forced: the box closes without it too
        type: 4,
        okLabel: getDesByLan("购买"),
        callBack: (answer) => {
          if (answer !== 0) return;
          G.g_uiMgr?.openShop?.(0);
          this.close();
        },
      });
      return;
    }
    console.log("进入金币场 ");
    G.g_childGame?.enterGameByClient?.(Number(room.gz_id), true, null, { roomId: room.roomId });
  }

  getItem(): Art_GameEntryUI {
    return this._pool.shift() ?? new Art_GameEntryUI();
  }
}

/** The coin-game entries, read once when the window is made. */
export class GoldGameUi extends BaseUi {
  declare _res: Art_MoreGame_1UI;
  private _entries: GoldGameEntry[] = [];
  private readonly _items: Art_GameUI[] = [];
  private readonly _indexOf = new Map<Sprite, number>();
  private _box: Panel | null = null;
  private _roomList: GoldGameRoomListUi | null = null;

  constructor() {
    super("zuk/Art_MoreGame_1");
  }

  protected override init(): void {
    this._res.txt_title.text = getDesByLan("金币场");
    const box = new Panel();
    this._box = box;
    this._res.addChild(box);
    this._entries = [...((zuk.g_configCenter as ConfigCenter | null)?.goldGames ?? [])];
    this._entries.forEach((entry, i) => {
      const item = new Art_GameUI();
      item.img_game.skin = text(entry.skin);
      item.txt_name.text = text(entry.name);
      this._clickEventObjects.push(item.btn_game);
      this._indexOf.set(item.btn_game, i);
      box.addChild(item);
      this._items.push(item);
    });
    this.center();
    timer.frameOnce(LAYOUT_FRAMES, this, this.adjues);
  }

  /** One row inside the centred container, which scrolls sideways when the row is wider than the window. */
  adjues(): void {
    const first = this._items[0];
    const box = this._box;
    if (!first || !box) return;
    const { width: w, height: h } = first;
    this._items.forEach((item, i) => {
      item.x = i * (w + ENTRY_GAP);
    });
    const row = this._items.length * (w + ENTRY_GAP) - ENTRY_GAP;
    const room = this._res.width - 80;
    if (row > room) box.hScrollBarSkin = "";
    box.size(Math.min(row, room), row > room ? h + 24 : h);
    this.center();
  }

  private center(): void {
    const box = this._box;
    if (box) box.pos((this._res.width - box.width) / 2, (this._res.height - box.height) / 2);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const index = this._indexOf.get(evt.currentTarget);
    console.log("click index:" + index);
    const entry = index === undefined ? undefined : this._entries[index];
    if (!entry) return;
    closeQuietly(this);
    this._roomList ??= new GoldGameRoomListUi();
    this._roomList.setData(entry);
    this._roomList.show();
  }
}

publish("hall.GoldGameRoomListUi", GoldGameRoomListUi);
publish("hall.GoldGameUi", GoldGameUi);
