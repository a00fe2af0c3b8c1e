// The ways into a game from the hall (a coin-game room with its entry gates, a room by id, a
// private table by its number, a match by its code), the app share, and the agent page.
import { ClassUtils } from "@engine/core/ClassUtils";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, hostFunction, navigateToURL } from "@gamelib/core/helpers";
import { assignFields, type Fields, isRecord, truthy } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { shareApp } from "@gamelib/platform/share";
import { StringUtility } from "@gamelib/utils/StringUtility";
import { tools } from "@gamelib/utils/tools";
import type { RoomRecord } from "./data/ConfigCenter";
import { sendNetMsg } from "./net";
import { zuk } from "./zuk";

/** The app's share window of the shared dialogs, found by its class name. */
interface ShareWindow {
  setAppData(name: string, info: string, url: string): void;
  show(): void;
}
const SHARE_WINDOW = "gamelib.control.ShareTip_wxUi";

function alert(msg: string): void {
  G.g_uiMgr?.showAlertUiByArgs({ msg, type: 0 });
}

/** Enters a coin-game room once the player's coins, level and VIP level let him in. */
export function enterRoom(gz_id: number, rd: RoomRecord): void {
  const self = UserInfo.s_self;
  const money = self?.m_money ?? 0;
  const num = (v: unknown) => (typeof v === "number" ? v : Number(v));
  const refuse = (text: string, value: unknown) => alert(StringUtility.format(getDesByLan(text), [value]));
  if (num(rd.ticket) > money) {
    refuse("您的游戏币,还差{0}才能进入房间哦!", num(rd.ticket) - money);
    return;
  }
  if (self && num(rd.level) > self.m_level) {
    refuse("您的等级不足{0}级，不能进入房间", rd.level);
    return;
  }
  if (self && self.vipLevel !== undefined && num(rd.vip) > self.vipLevel) {
    refuse("您的VIP等级不足{0}级，不能进入房间", rd.vip);
    return;
  }
  enterGameByRoomId(gz_id, rd.roomId as number, rd.game_args ?? null);
}

/** Starts a zone's game with the room id and the room's further entry arguments (which win). */
export function enterGameByRoomId(gz_id: number, roomId: number, game_args: Fields | null = null): void {
  const args: Fields = { roomId };
  if (isRecord(game_args)) assignFields(args, game_args);
  G.g_childGame?.enterGameByClient?.(gz_id, true, null, args);
}

/** Asks to join a private table by its number; the hall message manager enters it on the answer. */
export function enterGameByValidation(validation: string): void {
  sendNetMsg(0x00f8, validation);
}

export function joinMatchByValidation(validation: string): void {
  sendNetMsg(0x2704, 0, validation);
  G.g_signal?.dispatch("showZukLoadingUi", {
    msg: getDesByLan("加入比赛中") + "...",
    delay: 40,
    alertMsg: getDesByLan("加入失败,请重试"),
  });
}

/** The app share: outside the app shell, with tips, a new share window each time; always the bridge's share. */
export function appShare(
  bTips: boolean,
  callBack?: (...args: any[]) => unknown,
  thisObj?: unknown,
  wx_firendCircle = false,
): void {
  const Window = ClassUtils.getClass<new () => ShareWindow>(SHARE_WINDOW);
  if (!tools.isApp() && bTips && typeof Window === "function") {
    const pf = GameVar.g_platformData;
    const ui = new Window();
    const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
    ui.setAppData(text(pf.name), text(pf.share_info), text(pf.share_url));
    ui.show();
  }
  shareApp(callBack, thisObj, wx_firendCircle);
}

function openAgentPage(): void {
  const agentUrl = hostFunction<() => unknown>("application_agent_url");
  const url = agentUrl ? agentUrl() : "";
  if (typeof url === "string" && url !== "") navigateToURL(url);
}

/** Opens the platform's agent page for a VIP (or when told to), or explains how to get it. */
export function openVipPage(ignoreCheckVip = false): void {
  console.log("打开vip后台");
  const pf = GameVar.g_platformData;
  if (ignoreCheckVip || GameVar.isGameVip || !truthy(pf.vip_introduce_alert)) {
    openAgentPage();
    return;
  }
  alert(truthy(pf.txt_kf) ? String(pf.txt_kf) : getDesByLan("请联系您的上级，开通代理权限"));
}

Object.assign(zuk, {
  enterRoom,
  enterGameByRoomId,
  enterGameByValidation,
  joinMatchByValidation,
  appShare,
  openVipPage,
});
