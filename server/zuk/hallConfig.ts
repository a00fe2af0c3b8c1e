// The hall configuration the simulated platform hands out: the zone table, the platform files
// (`common/<platform>.json`, its review variant and one with a missing rule file), one rule file
// per table game, the hall web configuration and the back-end platform value.
import { PLATFORM_ZONES, WZQ_BAOLIU, WZQ_XUEFEI } from "../common/platformZones";
import { PICTURES } from "../platform/fixtures/pictures";

/** The page's zone list as the shell hands it over: zone records keyed by game code. */
export function zoneList(): Record<string, { gz_id: number; gameid: number; game_code: string }> {
  return Object.fromEntries(
    PLATFORM_ZONES.map((z) => [z.code, { gz_id: z.gz_id, gameid: z.gameid, game_code: z.code }]),
  );
}

export const ITEM_ROOM_CARD = 1024;

/**
 * The rule file of gomoku's private tables. The cost table is a list, indexed by the chosen rounds;
 * the fee box fills the read-only amounts by multiplying, dividing and a formula, the time box by
 * adding and subtracting; the time-limit box switches the move slider on and off.
 */
export const WZQ_RULES = {
  roundCostName: "round_num",
  roundCost: [1, 2, 3],
  groups: [
    {
      type: "chooser",
      name: "round_num",
      title: "局数",
      value: 8,
      items: [
        { label: "8局", value: 8, selected: true, pos: "3_0" },
        { label: "16局", value: 16, pos: "3_1" },
        { label: "24局", value: 24, pos: "3_2" },
      ],
    },
    {
      type: "chooser",
      name: "pay_mode",
      title: "付费",
      value: 1,
      control: "pay_tip",
      items: [
        { label: "房主付费", value: 1, selected: true, pos: "3_0" },
        { label: "AA付费", value: 2, pos: "3_1" },
      ],
    },
    {
      type: "label",
      items: [
        {
          name: "pay_tip",
          label: "由房主支付房卡",
          pos: "3_0",
          toControl: [
            { relate_value: 1, label: "由房主支付房卡" },
            { relate_value: 2, label: "两位玩家各付一半" },
          ],
        },
      ],
    },
    {
      type: "stepping",
      title: "学费",
      items: [
        {
          name: "xuefei",
          title: "",
          value: 1000,
          value_min: 1000,
          value_max: 100000,
          step: 1000,
          pos: "3_0",
          changeAtt: [
            { name: "baoliu", att: "value", value: "*2" },
            { name: "fee", att: "value", value: "/10" },
            { name: "total", att: "value", value: "=xuefei*2+fee*2", variables: ["xuefei", "fee"] },
          ],
        },
      ],
    },
    {
      type: "attribute",
      title: "费用",
      items: [
        { name: "baoliu", title: "保留", value: 2000, pos: "3_0" },
        { name: "fee", title: "台费", value: 100, pos: "3_1" },
        { name: "total", title: "最少携带", value: 2200, pos: "3_0_1" },
      ],
    },
    {
      type: "stepping",
      title: "局时(分)",
      items: [
        {
          name: "game_minutes",
          title: "",
          value: 10,
          value_min: 5,
          value_max: 60,
          pos: "3_0",
          changeAtt: [
            { name: "warn_minutes", att: "value", value: "-2" },
            { name: "extra_minutes", att: "value", value: "+5" },
          ],
        },
      ],
    },
    {
      type: "attribute",
      items: [
        { name: "warn_minutes", title: "提醒", value: 8, pos: "3_0" },
        { name: "extra_minutes", title: "加时", value: 15, pos: "3_1" },
      ],
    },
    {
      type: "selector",
      title: "玩法",
      items: [
        { name: "forbid_undo", label: "禁止悔棋", side_label: "(更公平)", value: 0, pos: "3_0" },
        { name: "time_limit", label: "限时落子", value: 1, selected: true, control: "step_time", pos: "3_1" },
      ],
    },
    {
      type: "slider",
      name: "step_time",
      title: "每步限时",
      label: "秒",
      minimum: 15,
      maximum: 60,
      value: 15,
      pos: "3_0",
      toControl: [
        { relate_value: 0, enabled: false },
        { relate_value: 1, enabled: true },
      ],
    },
    {
      type: "pointlist",
      name: "undo_times",
      title: "悔棋次数",
      value: 3,
      minValue: 1,
      maxValue: 5,
      tick: 1,
      x: 170,
      y: 5,
    },
    {
      type: "default",
      items: [
        { name: "player_num", value: 2 },
        { name: "rule_ver", value: 1 },
      ],
    },
  ],
};

/**
 * The rule file of the test game's private tables. The cost table is an object keyed by rounds and
 * players; the player count controls a text, a hidden value and (with the rounds) the watch box; the
 * score boxes fill the amounts by a product and a formula, tick the score level and set hidden values.
 */
export const TESTGAME_RULES = {
  roundCostName: ["round_num", "player_num"],
  roundCost: {
    "4,2": 1,
    "4,3": 1,
    "4,4": 1,
    "8,2": 1,
    "8,3": 2,
    "8,4": 2,
    "16,2": 2,
    "16,3": 3,
    "16,4": 4,
  },
  groupHeight: 54,
  rowHeight: 54,
  colors: { title: "#5b3716", button: "#5b3716", label: "#b4440e" },
  sizes: { font_size: 24, title_size: 26 },
  groups: [
    {
      type: "order_chooser",
      name: "round_num",
      title: "局数",
      value: 8,
      items: [
        { label: "4局", value: 4, pos: "3_0" },
        { label: "8局", value: 8, selected: true, pos: "3_1" },
        { label: "16局", value: 16, pos: "3_2" },
      ],
    },
    {
      type: "chooser",
      name: "player_num",
      title: "人数",
      value: 4,
      control: "seat_tip,bots,watch",
      items: [
        { label: "2人", value: 2, pos: "3_0" },
        { label: "3人", value: 3, pos: "3_1" },
        { label: "4人", value: 4, selected: true, pos: "3_2" },
      ],
    },
    {
      type: "label",
      yControl: true,
      items: [
        {
          name: "seat_tip",
          label: "坐满4人开局",
          side_label: "不足由电脑补位",
          pos: "3_0",
          toControl: [
            { relate_value: 2, label: "坐满2人开局" },
            { relate_value: 3, label: "坐满3人开局" },
            { relate_value: 4, label: "坐满4人开局" },
          ],
        },
      ],
    },
    {
      type: "selector",
      title: "选项",
      bgSkin: "zuk/create/bg_group.png",
      rows: 1,
      cols: 3,
      items: [
        {
          name: "watch",
          label: "允许观战",
          selected: true,
          pos: "0_0",
          toControl: [
            { relate_value: 2, enabled: true },
            { relate_value: 3, enabled: true },
            { relate_value: 4, enabled: true },
            // two players at a short table: nobody to watch
            { relate_value: 2, enabled: false, others: [{ name: "round_num", value: 4 }] },
          ],
        },
        { name: "same_ip", label: "同IP禁入", pos: "0_1" },
      ],
    },
    {
      type: "stepping",
      title: "底分",
      linespacing: 6,
      changeAtt: [
        { name: "score_set", att: "value", value: 1 },
        { name: "score_mode", att: "value", value: "custom" },
        { name: "score_level", att: "selectedIndex", value: "=base_score/200", variables: ["base_score"] },
      ],
      items: [
        {
          name: "base_score",
          title: "",
          value: 10,
          value_min: 1,
          value_max: 1000,
          step: 1,
          pos: "2_0",
          changeAtt: [
            { name: "max_lose", att: "value", value: "*100" },
            { name: "min_carry", att: "value", value: "=base_score*20+tip", variables: ["base_score", "tip"] },
          ],
        },
        {
          name: "tip",
          title: "茶水",
          value: 5,
          value_min: 0,
          value_max: 100,
          pos: "2_1",
          changeAtt: [
            { name: "min_carry", att: "value", value: "=base_score*20+tip", variables: ["base_score", "tip"] },
          ],
        },
      ],
    },
    {
      type: "order_selector",
      name: "score_level",
      title: "档次",
      items: [
        { label: "低分场", selected: true, pos: "3_0" },
        { label: "中分场", pos: "3_1" },
        { label: "高分场", pos: "3_2" },
      ],
    },
    {
      type: "attribute",
      title: "上限",
      items: [
        { name: "max_lose", title: "封顶", value: 1000, pos: "2_0" },
        { name: "min_carry", title: "入场", value: 205, pos: "2_1" },
      ],
    },
    {
      type: "timepicker",
      title: "开局",
      items: [
        {
          name: "start_time",
          title: "",
          default_value: "server_time",
          offsize: 600,
          pos: "2_0",
          changeAtt: { name: "start_at", value: "" },
        },
      ],
    },
    {
      type: "input",
      title: "俱乐部",
      items: [{ name: "club_id", label: "", prompt: "俱乐部ID(可不填)", width: 240, maxChars: 8, pos: "2_0" }],
    },
    {
      type: "default",
      items: [
        {
          name: "bots",
          value: 2,
          toControl: [
            { relate_value: 2, value: 0 },
            { relate_value: 3, value: 1 },
            { relate_value: 4, value: 2 },
          ],
        },
        { name: "score_set", value: 0 },
        { name: "score_mode", value: "standard" },
      ],
    },
  ],
};

/** Rule files by configuration id. */
export const RULE_FILES: Record<string, unknown> = { wzq: WZQ_RULES, testgame: TESTGAME_RULES };

/** A table game as the platform file lists it; the server prices and checks creations by it. */
export interface TableGame {
  config_id: string;
  name: string;
  game_code: string;
  enter_index?: number;
  mode_id: number;
  money_type: number;
  room_name?: string;
  ticket?: number;
  icon?: string;
  isLaya?: boolean;
  playerMaxNum: number;
}

export const TABLE_GAMES: TableGame[] = [
  {
    config_id: "wzq",
    name: "五子棋",
    game_code: "wzq",
    enter_index: 6,
    mode_id: 1,
    money_type: ITEM_ROOM_CARD,
    room_name: "五子棋房卡场",
    ticket: 1000,
    icon: "wzq.png",
    isLaya: false,
    playerMaxNum: 2,
  },
  {
    config_id: "testgame",
    name: "测试牌局",
    game_code: "testgame",
    enter_index: 7,
    mode_id: 1,
    money_type: ITEM_ROOM_CARD,
    room_name: "测试牌局房卡场",
    icon: "testgame.png",
    isLaya: true,
    playerMaxNum: 4,
  },
];

/**
 * The coin rooms of a coin game, as the room window and the room entry read them: `roomId` entered,
 * `name`, `txt1` and `txt2` shown, `ticket` the coins needed, `level` and `vip` the least level and VIP
 * level; `roomType` 1 marks the fruit slot's seated room.
 */
const rooms = (names: [string, number][]) =>
  names.map(([name, ticket], i) => ({
    roomId: i + 1,
    name,
    ticket,
    level: 0,
    vip: 0,
    txt1: "底注" + ticket / 10,
    txt2: "准入" + ticket,
  }));

const ROOMS: [string, number][] = [
  ["初级场", 1000],
  ["中级场", 10000],
  ["高级场", 100000],
];

const nameOf = (code: string) => PLATFORM_ZONES.find((z) => z.code === code)!.name;

const GOLD_GAMES = [
  { game_code: "kestrin", name: nameOf("kestrin"), enter_index: 1, skin: "hall/game_kestrin.png", rooms: rooms(ROOMS) },
  {
    game_code: "laba",
    name: nameOf("laba"),
    enter_index: 2,
    skin: "hall/game_laba.png",
    rooms: rooms(ROOMS).map((r) => (r.roomId === 1 ? { ...r, roomType: 1 } : r)),
  },
  {
    game_code: "longhudou",
    name: nameOf("longhudou"),
    enter_index: 3,
    skin: "hall/game_longhudou.png",
    rooms: rooms(ROOMS),
  },
  { game_code: "cars", name: nameOf("cars"), enter_index: 4, skin: "hall/game_cars.png", rooms: rooms(ROOMS) },
  { game_code: "bdx", name: nameOf("bdx"), enter_index: 5, skin: "hall/game_bdx.png", rooms: rooms(ROOMS) },
];

/**
 * The platform file's `general` section, every key as its readers take it: `multiple_lans` the languages
 * the settings window offers (the first is the default; each has its tables `lan_<code>.json`);
 * `shop_version` 2 has the start-up load the platform shop, whose group-3 entry is the first-purchase
 * pack; `kefu.url` the customer-service page the prize bag's cash-out and the contact button open;
 * `show_shop` shows the hall's shop buttons; `txt_kf` the contact text; `share_info` and `share_url`
 * the share window's; `wzq_xueFei` gomoku's fee steps.
 */
const GENERAL = {
  name: "游戏大厅",
  gold_name: "铜钱",
  gold_name_zj: "房卡",
  show_shop: true,
  shop_version: 2,
  multiple_lans: ["zh", "en"],
  kefu: { url: "/platform/kefu" },
  txt_kf: "客服微信：zuk_kefu",
  share_info: "好友都在玩，快来一起游戏吧！",
  share_url: "/",
  wzq_xueFei: WZQ_XUEFEI,
  wzq_baoLiu: WZQ_BAOLIU,
};

function tableEntry(g: TableGame): Record<string, unknown> {
  const { playerMaxNum: _seats, ...entry } = g;
  return entry;
}

/** The platform files by platform code ("dev" is the launch's; "_verify" the review build's). */
export const PLATFORM_FILES: Record<string, unknown> = {
  dev: {
    games: TABLE_GAMES.map(tableEntry),
    goldGames: GOLD_GAMES,
    smallgame: [{ game_code: "brsgj" }],
    general: GENERAL,
  },
  dev_verify: {
    games: TABLE_GAMES.map(tableEntry),
    goldGames: GOLD_GAMES.slice(0, 2),
    smallgame: [],
    general: { ...GENERAL, show_shop: false },
  },
  // the hall opens on the player message rather than on its timer
  dev_late: {
    games: TABLE_GAMES.map(tableEntry),
    goldGames: GOLD_GAMES,
    smallgame: [{ game_code: "brsgj" }],
    general: { ...GENERAL, hall_show_time: 1 },
  },
  // a table game whose rule file the host lacks: the start-up goes on without rule files
  dev_missing: {
    games: [
      ...TABLE_GAMES.map(tableEntry),
      {
        config_id: "longhudou_fk",
        name: "龙虎斗房卡场",
        game_code: "longhudou",
        mode_id: 2,
        money_type: ITEM_ROOM_CARD,
      },
    ],
    goldGames: GOLD_GAMES,
    smallgame: [{ game_code: "brsgj" }],
    general: GENERAL,
  },
};

/** The platform files of a server that does not run the zones of `notRun`: their table games are not listed. */
export function platformFiles(notRun: ReadonlySet<string>): Record<string, unknown> {
  if (notRun.size === 0) return PLATFORM_FILES;
  return Object.fromEntries(
    Object.entries(PLATFORM_FILES).map(([name, file]) => {
      const f = file as { games: { game_code: string }[] };
      return [name, { ...f, games: f.games.filter((g) => !notRun.has(g.game_code)) }];
    }),
  );
}

/** The value the platform's back end keeps under the key "platform". */
export const PLATFORM_VALUE = { isUpload: false, message: "游戏更新中，请稍后再来" };

/** Platforms whose day notice opens by itself once a day; on the others it waits for its button. */
const DAILY_NOTICE = new Set(["dev_late"]);

/** The web configuration's texts in each language the platform file offers. */
const WEB_TEXTS = {
  zh: {
    bulletin: "欢迎来到游戏大厅，祝您游戏愉快！",
    marquee: "文明游戏，拒绝赌博。适度游戏益脑，沉迷游戏伤身。",
    dayNotice: "<left>健康游戏公告：\n抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。",
    promote: ["推广有礼", "了解详情"],
    bank: ["存款有息", "去存款"],
  },
  en: {
    bulletin: "Welcome to the game hall, have fun!",
    marquee: "Play fair, never gamble. A little play is good for the mind, too much is bad for the body.",
    dayNotice: "<left>Healthy play:\nSay no to bad and pirated games. Look after yourself and beware of swindlers.",
    promote: ["Invite and win", "Details"],
    bank: ["Savings earn interest", "Deposit"],
  },
};

/** A language of the web configuration: English when the player chose it, Chinese otherwise. */
export type WebLanguage = keyof typeof WEB_TEXTS;

/**
 * The hall web configuration (`/h5/common/circle_config.php`, action circle_config) of a platform, in the
 * player's language. Its readers: the bulletin bar shows `hallBulletin.txt` while `visible`; the marquee puts
 * `Pmd.txt` on its bar every `timer` ms; the day notice opens once a day with `greenGameBulletin.txt` (after
 * its alignment marker) when `show` is truthy; each `huodong` entry is a tab named `name` with the picture
 * `img_url` (under the platform host), whose `callback` names the hall window it opens, within `start_time`
 * and `end_time`, opening by itself once a day when `login_show`; `promots` and `owner_promots` are the share
 * QR codes' links.
 */
export function hallWebConfig(origin: string, platform = "", language: WebLanguage = "zh"): Record<string, unknown> {
  const t = WEB_TEXTS[language] ?? WEB_TEXTS.zh;
  return {
    status: 1,
    hallBulletin: { visible: true, txt: t.bulletin },
    Pmd: { txt: t.marquee, timer: 120000 },
    greenGameBulletin: {
      txt: t.dayNotice,
      show: DAILY_NOTICE.has(platform) ? 1 : 0,
    },
    huodong: [
      {
        name: t.promote[0],
        img_url: PICTURES + "banner_promote.png",
        callback: "showTuiGuangUi",
        buttonLabel: t.promote[1],
        login_show: false,
        start_time: "2024-01-01 00:00",
        end_time: "2099-12-31 23:59",
        clickEnabled: true,
      },
      {
        name: t.bank[0],
        img_url: PICTURES + "banner_bank.png",
        callback: "showBankUi",
        buttonLabel: t.bank[1],
        login_show: false,
        start_time: "2024-01-01 00:00",
        end_time: "2099-12-31 23:59",
        clickEnabled: true,
      },
    ],
    promots: { promot1: origin + "/?from=qrcode", promot2: "" },
    owner_promots: { promot1: origin + "/?from=agent", promot2: "" },
  };
}
