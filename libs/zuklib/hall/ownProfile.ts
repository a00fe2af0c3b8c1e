// What follows a saved change of the signed-in player's own avatar, name or gender, once the save has
// succeeded: the launch values, the signed-in record, the shell's copy, the cached launch records of the
// hall's games, the page's notice and the game server's profile (0x005D).
import { Api } from "@gamelib/Api/Api";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { UserInfo } from "@gamelib/data/UserInfo";
import { GameMsg } from "@gamelib/GameMsg";
import type { ConfigCenter } from "../data/ConfigCenter";
import { sendNetMsg } from "../net";
import { zuk } from "../zuk";

const PROFILE = 0x005d;
const STEP = 0x2202;
const STEP_PROFILE = 7;

/** Marks a server-saved setting ("modifyHead", "modifyNickName") and saves the settings. */
function markSetting(key: string): void {
  const settings = G.g_net_configData;
  if (!settings) return;
  settings.addConfig(key, 1);
  settings.saveConfig();
}

/** The zone of the hall entry with that index, when the configuration has one. */
function entryZone(enter_index: number): unknown {
  return (zuk.g_configCenter as ConfigCenter | null)?.getConfigByIndex(enter_index)?.gz_id;
}

/** Writes one launch value into the cached launch records of the entries with these indexes that exist. */
function updateEntries(indexes: readonly number[], att: string, value: unknown): void {
  for (const i of indexes) {
    const gz_id = entryZone(i);
    if (gz_id !== undefined && gz_id !== null) G.g_childGame?.modifyGameInfo?.(Number(gz_id), att, value);
  }
}

/** The page's notice and the game server's profile, in that order. */
function announce(): void {
  G.g_signal?.dispatch(GameMsg.UPDATEUSERINFODATA, 0);
  sendNetMsg(PROFILE, GameVar.nickName, GameVar.playerHeadUrl_ex, GameVar.sex);
}

/** A 0x2202 step; a build whose declarations lack it sends nothing and goes on. */
export function sendStep(step: number): void {
  try {
    sendNetMsg(STEP, 2, step);
  } catch (e) {
    console.warn("0x2202 未发送", e);
  }
}

/** After the avatar `url` was saved. */
export function applyOwnAvatar(url: string): void {
  markSetting("modifyHead");
  GameVar.urlParam.icon_url = url;
  const self = UserInfo.s_self;
  if (self) self.m_headUrl = GameVar.playerHeadUrl;
  Api.saveAppUserInfo({ icon: url });
  updateEntries([1, 2, 3, 4, 5], "icon_url", url);
  announce();
}

/** After the nickname was saved as typed; everything else shows its cleaned form. */
export function applyOwnNickname(typed: string): void {
  markSetting("modifyNickName");
  GameVar.urlParam.nickname = typed;
  const self = UserInfo.s_self;
  if (self) self.m_name = GameVar.nickName;
  Api.saveAppUserInfo({ nick: typed });
  updateEntries([1, 2, 3, 4, 5, 6], "nickname", typed);
  announce();
}

/** After the name (and, from a form with the choice, the gender 1 or 2) was saved. */
export function applyOwnNameAndGender(name: string, gender?: 1 | 2): void {
  GameVar.urlParam.nickname = name;
  if (gender !== undefined) GameVar.urlParam.gender = gender;
  const self = UserInfo.s_self;
  if (self) {
    self.m_name = GameVar.nickName;
    self.m_sex = GameVar.sex;
  }
  updateEntries([entryZone(0) === undefined ? 1 : 0], "nickname", name);
  announce();
  sendStep(STEP_PROFILE);
}
