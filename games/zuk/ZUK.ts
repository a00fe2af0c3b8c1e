// The hall's entry class: it makes the hall data and the configuration centre, asks the hall web
// configuration, serves the framework's player lookup from the hall's player cache, loads the hall configuration in the configuration step and makes the hall's message
// manager before the session, which then enters the hall scene.
import { GameMain } from "@gamelib/core/GameMain";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { ConfigCenter } from "@zuklib/data/ConfigCenter";
import { PlayerData } from "@zuklib/data/PlayerData";
import { ZukData } from "@zuklib/data/ZukData";
import { GameManager } from "@zuklib/GameManager";
import { zuk } from "@zuklib/zuk";

export class ZUK extends GameMain {
  constructor(screens: Record<string, unknown> = {}) {
    super();
    this.registerClass(screens, "ui.zuk");
    zuk.g_zukData = new ZukData();
    zuk.g_configCenter = new ConfigCenter();
    PlayerLookup.getPlayerData = (id) => PlayerData.getPlayerData(id);
  }

  /** The web configuration is asked as soon as the launch values (platform, player) are stored. */
  override onParamsLoaded(params: Record<string, any>): void {
    super.onParamsLoaded(params);
    (zuk.g_zukData as ZukData).requestWebConfig();
  }

  private get manager(): GameManager | undefined {
    return this._gdm instanceof GameManager ? this._gdm : undefined;
  }

  override loadGamesConfigs(): void {
    (zuk.g_configCenter as ConfigCenter).init(() => super.loadGamesConfigs(), this);
  }

  override onResloaded(): void {
    this._gdm = new GameManager();
    super.onResloaded();
  }

  override close(): void {
    super.close();
    this.manager?.m_hall?.onExit();
  }

  override reshow(jsonData?: unknown): void {
    const data = zuk.g_zukData as ZukData;
    data.m_reshowData = jsonData;
    const groupId = Number((jsonData as { groupId?: unknown } | undefined)?.groupId);
    data.m_lastGameGroupId = jsonData && Number.isFinite(groupId) ? groupId : 0;
    super.reshow(jsonData);
    this.manager?.m_hall?.onEnter();
  }
}
