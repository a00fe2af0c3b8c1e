// The panel of everybody at the table: it shows the table list the table state holds at once, asks the server
// for a fresh one and shows that when it comes. A tap on a row opens the player's card; a tap elsewhere on the
// table closes the panel.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { G, type NetListener } from "@gamelib/core/globals";
import { getChildByName, playButtonSound } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import type { Art_PlayerListUI } from "@ui/bdx/Art_PlayerListUI";
import { sendNetMsg } from "../../net";
import { g_bdxData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { DEFAULT_HEAD } from "./PlayerList";

export class PlayerListUi implements NetListener {
  constructor(readonly _res: Art_PlayerListUI) {
    _res.zOrder = 4;
    _res.visible = false;
    const list = _res.list1;
    list.renderHandler = new Handler(this, this.onPlayerList);
    list.selectHandler = new Handler(this, this.onListSelecet);
    list.selectEnable = true;
    _res.txt_0.text = "Current Headcount:" + "0";
    _res.txt_1.visible = false;
    list.array = [];
  }

  get isOpen(): boolean {
    return this._res.visible;
  }

  showListUi(): void {
    this._res.visible = true;
    this.update();
    sendNetMsg(0x022a);
    this._res.list1.array = g_bdxData.m_tablePlayerList;
    this._res.off(Event.CLICK, this, this.onClickClose);
    this._res.on(Event.CLICK, this, this.onClickClose);
    stage.off(Event.CLICK, this, this.onStageClick);
    stage.on(Event.CLICK, this, this.onStageClick);
    G.g_net?.addListener(this);
  }

  update(): void {
    this._res.list1.array = g_bdxData.m_tablePlayerList;
    this._res.txt_0.text = "Current Headcount:" + g_bdxData.m_tablePlayerList.length;
  }

  reciveNetMsg(msgId: number): void {
    if (msgId === 0x022a && this.isOpen) this.update();
  }

  onPlayerList(cell: Sprite, index: number): void {
    const pd = g_bdxData.m_tablePlayerList[index];
    if (!pd) return;
    const head = getChildByName(cell, "b_player.img_head") as Image | null;
    if (head) head.skin = pd.m_headUrl || DEFAULT_HEAD;
    const name = cell.getChildByName("txt_name") as Label | null;
    if (name) tools.setLabelDisplayValue(name, pd.m_name);
    const money = cell.getChildByName("txt_money") as Label | null;
    if (money) money.text = tools.getMoneyDes(pd.m_money);
    const vip = cell.getChildByName("img_vip");
    if (vip) vip.visible = false;
    const hook = (globalThis as { zuk?: { setHeadBoxAndNameStyle?: (...a: unknown[]) => void } }).zuk;
    hook?.setHeadBoxAndNameStyle?.(pd.m_smallGameScore, cell.getChildByName("img_headK"), name);
  }

  onListSelecet(index: number): void {
    const pd = g_bdxData.m_tablePlayerList[index];
    this._res.list1.selectedIndex = -1;
    if (!pd) return;
    const own = pd.m_id === PlayerData.s_self?.m_id;
    G.g_signal?.dispatch(own ? "showSelfInfoUi" : "showPlayerInfoUi", pd);
  }

  /** A tap inside the panel stays there; its close button closes it. */
  onClickClose(evt: DisplayEvent): void {
    evt.stopPropagation();
    if ((evt.target as Sprite | null)?.name !== "btn_close") return;
    playButtonSound();
    this.close();
  }

  /** Any tap that no button or seat kept for itself closes the panel. */
  private onStageClick(evt: DisplayEvent): void {
    if (evt.isPropagationStopped) return;
    this.close();
  }

  close(): void {
    this._res.visible = false;
    this._res.off(Event.CLICK, this, this.onClickClose);
    stage.off(Event.CLICK, this, this.onStageClick);
    G.g_net?.removeListener(this);
  }

  destroy(): void {
    this.close();
  }
}
