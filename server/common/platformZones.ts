// The platform's zones: each game's code, zone id, game id and name. The hall lists them and every zone finds its
// own ids here, so no zone reads them from another.

/** Zones and game ids of the platform; the zone rows of server/zones.ts take their ids from here. */
export const PLATFORM_ZONES = [
  { code: "zuk", gz_id: 1, gameid: 5, name: "游戏大厅" },
  { code: "kestrin", gz_id: 2, gameid: 11, name: "神灯" },
  { code: "laba", gz_id: 3, gameid: 12, name: "水果拉霸" },
  { code: "longhudou", gz_id: 4, gameid: 13, name: "龙虎斗" },
  { code: "cars", gz_id: 5, gameid: 14, name: "汽车转盘" },
  { code: "bdx", gz_id: 6, gameid: 15, name: "推牌九" },
  { code: "brsgj", gz_id: 7, gameid: 16, name: "水果机" },
  { code: "wzq", gz_id: 8, gameid: 17, name: "五子棋" },
  { code: "testgame", gz_id: 99, gameid: 99, name: "测试牌局" },
] as const;

/**
 * Gomoku's stake limits [lowest, highest] and the coins a player keeps beside the stake: the platform file hands them
 * to the client (`wzq_xueFei`, `wzq_baoLiu`) and the gomoku zone checks by them.
 */
export const WZQ_XUEFEI = [1000, 5000, 10000];
export const WZQ_BAOLIU = 2000;
