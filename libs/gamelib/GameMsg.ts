// Names of the framework's shared signals on g_signal. Senders may use the literal value instead.
export class GameMsg {
  static readonly UPDATEUSERINFODATA = "update_userinfo_data";
  static readonly UPDATEPLATFORMICON = "update_platformIcon_data";
  static readonly SENDTODESKMSG = "sendToDesk";
  static readonly SCENECHANGE = "scene_change";
  static readonly STARPLAY = "start_play";
  static readonly ENDPLAY = "end_play";
  static readonly UPDATE_ITEMBTN_VISIBLE = "update_itembtn_visible";
  static readonly GAMERESOURCELOADED = "game_resource_loaded";
  static readonly RECONNECT = "game_reconnect";
  static readonly CHANGELAN = "change_lan";
  /**
   * Dispatched with 0 by `Api.getPlatformMoneyMsId` after `GoodsData` has taken the items and the
   * caller's handler has run, so listeners find the new items in place. A failure answer, or one
   * without `data`, sends no signal.
   */
  static readonly GOODSMSIDDATALOADED = "goods_msId_data_loaded";
  static readonly PLAYGETITEMEFFECT = "showGetItemEffect";
  static readonly REFRESHPLATFORMDATA = "refreshPlatformData";
}
