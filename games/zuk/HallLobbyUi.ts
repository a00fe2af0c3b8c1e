// The hall's main window for now: the player's head, name, id, coins and room cards, the marquee,
// the bulletin, the platform's games and the count of the player's own tables, and the customer
// service button, which opens the promotion window by its window name.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import type { UiMainager } from "@gamelib/core/UiMainager";
import { UserInfo } from "@gamelib/data/UserInfo";
import { GameMsg } from "@gamelib/GameMsg";
import { tools } from "@gamelib/utils/tools";
import type { Art_HallLobbyUI } from "@ui/zuk/Art_HallLobbyUI";
import type { ConfigCenter, GameEntry } from "@zuklib/data/ConfigCenter";
import type { ZukData } from "@zuklib/data/ZukData";
import { SignalMsg, zuk } from "@zuklib/zuk";

const TILE_W = 180;
const TILE_H = 240;
const TILE_GAP = 24;
/** messages after which the shown values are read again */
const REFRESH_ON = new Set([0x002d, 0x0036, 0x00f2, 0x00f4]);

export class HallLobbyUi extends Ui_NetHandle {
  declare _res: Art_HallLobbyUI;

  constructor() {
    super("zuk/Art_HallLobby");
  }

  private get hall(): ZukData | null {
    return zuk.g_zukData as ZukData | null;
  }

  protected override init(): void {
    this.addBtnToListener("btn_kefu");
    (G.g_uiMgr as UiMainager | undefined)?.m_pmd?.setRes(this._res.img_pmd);
    this.buildGames();
  }

  /** One tile per game of the platform file: coin games first, then table games. */
  private buildGames(): void {
    const centre = zuk.g_configCenter as ConfigCenter | null;
    const games: GameEntry[] = [...(centre?.goldGames ?? []), ...(centre?.game_configs ?? [])];
    const box = this._res.box_games;
    const n = games.length;
    const w = Math.min(TILE_W, (box.width - (n - 1) * TILE_GAP) / Math.max(n, 1));
    const left = (box.width - (n * w + (n - 1) * TILE_GAP)) / 2;
    games.forEach((g, i) => {
      const tile = new Image(`zuk/hall/game_${g.game_code}.png`);
      tile.radius = 24;
      tile.size(w, TILE_H).pos(left + i * (w + TILE_GAP), (box.height - TILE_H) / 2);
      const text = String(g.name ?? g.game_code ?? "");
      const name = new Label(text);
      // a long name gets smaller type rather than leaving its tile
      name.fontSize = Math.min(30, Math.floor((w - 16) / Math.max(text.length, 1)));
      name.color = "#ffffff";
      name.align = "center";
      name.valign = "middle";
      name.size(w, 60).pos(0, TILE_H - 76);
      const kind = new Label(getDesByLan(Array.isArray(g.rooms) && g.rooms.length ? "金币场" : "房卡场"));
      kind.fontSize = 20;
      kind.color = "#ffe9a8";
      kind.align = "center";
      kind.size(w, 28).pos(0, 20);
      tile.addChild(name);
      tile.addChild(kind);
      box.addChild(tile);
    });
  }

  protected override onShow(): void {
    super.onShow();
    G.g_signal?.add(this.onLocalSignal, this);
    this.refresh();
  }

  protected override onClose(): void {
    super.onClose();
    G.g_signal?.remove(this.onLocalSignal, this);
  }

  /** Called by the hall scene after each player message. */
  onReciveNetMsg(): void {
    this.refresh();
  }

  override reciveNetMsg(msgId: number): void {
    if (REFRESH_ON.has(msgId)) this.refresh();
  }

  private onLocalSignal(msg: string): void {
    if (msg === GameMsg.UPDATEUSERINFODATA || msg === "updateHuoDongData") this.refresh();
  }

  private refresh(): void {
    const r = this._res;
    tools.setLabelDisplayValue(r.txt_name, GameVar.nickName);
    r.txt_id.text = "ID:" + GameVar.pid;
    r.img_head.skin = GameVar.playerHeadUrl;
    const self = UserInfo.s_self;
    r.txt_money.text = self ? tools.getMoneyDes(self.m_money) : "";
    r.txt_diamond.text = self ? tools.getMoneyDes(self.m_diamond) : "";
    const notice = this.hall?.notice_config;
    r.b_l.visible = !!notice?.visible;
    r.txt_gonggao.text = notice?.txt === undefined || notice.txt === null ? "" : String(notice.txt);
    r.txt_tables.text = getDesByLan("我的牌桌") + " " + (this.hall?.m_groupList?.length ?? 0);
    r.newIcon_roomlist.visible = !!this.hall?.new_table;
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    if ((evt.currentTarget as { name?: string } | null)?.name === "btn_kefu") {
      G.g_signal?.dispatch(SignalMsg.showTuiGuangUi);
    }
  }
}
