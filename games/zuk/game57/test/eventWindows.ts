// The hall's event windows under test: a recording session and signal bus each test opens with a signed-in player,
// the page-wide slots they change put back after it, and what the windows told the page.
import { loader } from "@engine/core/Loader";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { ShopData } from "@gamelib/data/ShopData";
import { UserInfo } from "@gamelib/data/UserInfo";
import { tools } from "@gamelib/utils/tools";
import "@gamelib/control/displayTools";
import { PlayerData } from "@zuklib/data/PlayerData";
import { zuk } from "@zuklib/zuk";
import { vi } from "vitest";
import { g_hallData, g_newManInfo, HALL_CONFIG } from "../../Global";
import { moneyDes } from "../moneyDes";

export let w: DialogWorld;
const keep = {
  getMoneyDes: tools.getMoneyDes,
  isGuest: Object.getOwnPropertyDescriptor(GameVar, "isGuest")!,
  common_ftp: Object.getOwnPropertyDescriptor(GameVar, "common_ftp"),
  getShopDb: tools.getShopDb,
};
/** Whether a window is on the stage. */
export const shown = (ui: BaseUi) => !!ui._scene?.parent;

export function signedIn(coins: number): PlayerData {
  const self = PlayerData.getPlayerData(7);
  self.m_money = coins;
  self.m_name = "玩家10001";
  PlayerData.s_self = self;
  UserInfo.s_self = self;
  return self;
}

/** Before each test: the world, the hall's money text and a player with 20000 coins. */
export async function openEventWorld(): Promise<void> {
  w = await dialogWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
  tools.getMoneyDes = moneyDes;
  signedIn(20_000);
  g_hallData.m_baoXianData.clearData();
}

/** After each test: every window gone and every slot a test changed put back. */
export function closeEventWorld(): void {
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  PlayerData.s_self = null;
  UserInfo.s_self = null;
  ShopData.s_shopDb = undefined;
  tools.getMoneyDes = keep.getMoneyDes;
  tools.getShopDb = keep.getShopDb;
  Object.defineProperty(GameVar, "isGuest", keep.isGuest);
  if (keep.common_ftp) Object.defineProperty(GameVar, "common_ftp", keep.common_ftp);
  g_newManInfo.m_bLuckDraw = false;
  loader.clearRes(HALL_CONFIG);
  zuk.g_commonFuncs = null;
  zuk.g_configCenter = null;
  vi.restoreAllMocks();
}

export const tips = () => w.log.filter((l) => l[0] === "tip" || l[0] === "alert");
export const signals = (name: string) => w.log.filter((l) => l[0] === "signal" && l[1] === name);
