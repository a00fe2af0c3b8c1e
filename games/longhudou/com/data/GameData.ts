// The dragon-tiger table state: everything the client knows about the running table, written by one parser per
// server message before the table scene and the shown view see the same message. It draws nothing.
import { GameVar } from "@gamelib/core/GameVar";
import { type Fields, num, recordsOf, textOf as text } from "@gamelib/data/records";
import type {
  Msg_0x01A5_S2C,
  Msg_0x01A6_S2C,
  Msg_0x016C_S2C,
  Msg_0x0107_S2C,
  Msg_0x0151_S2C,
  Msg_0x0159_S2C,
  Msg_0x0160_S2C,
  Msg_0x0162_S2C,
  Msg_0x0163_S2C,
  Msg_0x0164_S2C,
  Msg_0x0165_S2C,
  Msg_0x0166_S2C,
  Msg_0x0182_S2C,
  Msg_0x0202_S2C,
  Msg_0x0203_S2C,
  Msg_0x0205_S2C,
} from "@proto/longhudou";
import { sendNetMsg } from "../../net";
import { CardData } from "./CardData";
import { PlayerData } from "./PlayerData";
import { BEAD_CELLS, MAX_RUN } from "./TrendLayout";

/** Areas and round results: 1 dragon, 2 tiger, 3 tie. */
export const AREA_DRAGON = 1;
export const AREA_TIGER = 2;
export const AREA_TIE = 3;

function isArea(v: unknown): v is 1 | 2 | 3 {
  return v === 1 || v === 2 || v === 3;
}

export interface CardEntry {
  regionID: number;
  bSpecialWin: number;
  addData: number;
  cardList: CardData[];
}

export interface ChipEntry {
  regionID: number;
  roleID: number;
  chipID: number;
  money: number;
}

export interface RepeatEntry {
  regionID: number;
  addMoney: number;
}

export interface BigRoadColumn {
  recordID: number;
  Num: { ID: number; number: number }[];
}

export interface RoadColumn {
  color: number;
  colorNum: number;
}

/**
 * A count of marks as far as a road can show it: what lies beyond is logged and dropped, so a garbled count
 * cannot make the trend loop for ever.
 */
function runOf(count: number, what: string): number {
  if (count <= MAX_RUN) return count;
  console.warn(`龙虎斗走势${what}超长,只保留${MAX_RUN}个: ${count}`);
  return MAX_RUN;
}

/** The newest entries of a list as far as the bead grid holds them; older ones are logged and dropped. */
function newest<T>(list: T[], keep: number, what: string): T[] {
  if (list.length <= keep) return list;
  console.warn(`龙虎斗走势${what}超长,只保留最近${keep}个: ${list.length}`);
  return list.slice(-keep);
}

/** Players by money, larger first; equal ones keep their order (the sort is stable). */
function byMoney(a: PlayerData, b: PlayerData): number {
  return b.m_money - a.m_money;
}

export class GameData {
  m_tableList: PlayerData[] = [];
  m_playerNUm = 0;
  m_banker: PlayerData | null = null;
  m_gamestate = 0;
  m_gameTime = 0;
  m_longTotalBetNum = 0;
  m_huTotalBetNum = 0;
  m_heTotalBetNum = 0;
  m_longSelfBetNum = 0;
  m_huSelfBetNum = 0;
  m_heSelfBetNum = 0;
  m_playerBetList: ChipEntry[] = [];
  m_pokerData: CardEntry[] = [];
  m_isPoker = false;
  m_soundPoker: number[] = [];
  m_betList: RepeatEntry[] = [];
  m_betID = 0;
  isBet = false;
  m_20Record: number[] = [];
  m_48Record: number[] = [];
  m_evenRecord: BigRoadColumn[] = [];
  m_longNum = 0;
  m_huNum = 0;
  m_heNum = 0;
  m_bigYan: RoadColumn[] = [];
  m_small: RoadColumn[] = [];
  m_qiang: RoadColumn[] = [];
  m_islong: { color: number }[] = [];
  m_ishu: { color: number }[] = [];
  m_upperBankerList: PlayerData[] = [];
  m_isBankerList = false;
  m_isCancelBanker = false;
  // the settlement 0x0165; kept, though no view reads it
  m_winRegion = 0;
  m_winCardType = 0;
  m_isSpecialBet = 0;
  m_isSelfBet = false;
  m_selfWinMoney = 0;
  m_regionWinList: Fields[] = [];
  m_winPlayerList: Fields[] = [];
  m_winTopPlayerList: Fields[] = [];

  constructor() {
    this.init();
  }

  /** The table has a player banker: launch key "longhudouModule" 1 (missing, 0 or empty count as 1). */
  get bShangZhuangMode(): boolean {
    const v = GameVar.game_args.longhudouModule;
    if (v === undefined || v === null || v === "" || v === 0 || v === "0") return true;
    return Number(v) === 1 && (typeof v === "number" || typeof v === "string");
  }

  /** A banker is set and it is the own player; at a table without a player banker nobody is. */
  get userIsBanker(): boolean {
    const self = PlayerData.s_self;
    return this.bShangZhuangMode && !!this.m_banker && !!self && this.m_banker.m_pId === self.m_pId;
  }

  init(): void {
    this.m_tableList = [];
    this.m_playerNUm = 0;
    this.m_banker = null;
    this.m_gamestate = 0;
    this.m_gameTime = 0;
    this.m_pokerData = [];
    this.m_isPoker = false;
    this.m_soundPoker = [];
    this.m_betList = [];
    this.m_betID = 0;
    this.isBet = false;
    this.clearRecords();
    this.m_upperBankerList = [];
    this.m_isBankerList = false;
    this.clearData();
  }

  /** The round's data: bets, settlement and the step-down request; players, state, cards and records stay. */
  clearData(): void {
    this.m_longTotalBetNum = this.m_huTotalBetNum = this.m_heTotalBetNum = 0;
    this.m_longSelfBetNum = this.m_huSelfBetNum = this.m_heSelfBetNum = 0;
    this.m_playerBetList = [];
    this.m_winRegion = 0;
    this.m_winCardType = 0;
    this.m_isSpecialBet = 0;
    this.m_isSelfBet = false;
    this.m_selfWinMoney = 0;
    this.m_regionWinList = [];
    this.m_winPlayerList = [];
    this.m_winTopPlayerList = [];
    this.m_isCancelBanker = false;
  }

  destroy(): void {
    this.init();
  }

  private clearRecords(): void {
    this.m_20Record = [];
    this.m_48Record = [];
    this.m_evenRecord = [];
    this.m_longNum = this.m_huNum = this.m_heNum = 0;
    this.m_bigYan = [];
    this.m_small = [];
    this.m_qiang = [];
    this.m_islong = [];
    this.m_ishu = [];
  }

  onMoneySort(a: PlayerData, b: PlayerData): number {
    return byMoney(a, b);
  }

  /**
   * The first six of the table list sit on seats 1 to 6. Anybody else who held one of those seats has none now
   * (-1), so a gift to him does not fly to the seat somebody else took.
   */
  onSetSeat(): void {
    const seated = new Set(this.m_tableList.slice(0, 6));
    for (const pd of PlayerData.s_list.values()) {
      if (!seated.has(pd) && pd.m_seat_local >= 1 && pd.m_seat_local <= 6) pd.m_seat_local = -1;
    }
    this.m_tableList.slice(0, 6).forEach((pd, i) => {
      pd.m_seat_local = i + 1;
    });
  }

  /** Neither the own player nor, with a player banker, the banker sits around the table. */
  private seated(pid: number): boolean {
    if (PlayerData.s_self && pid === PlayerData.s_self.m_pId) return false;
    if (this.bShangZhuangMode && this.m_banker && pid === this.m_banker.m_pId) return false;
    return true;
  }

  // ---- parsers, one per message ----

  onData0x016C(data: Msg_0x016C_S2C): void {
    this.m_tableList = [];
    const entries = recordsOf(data.playerNum)
      .slice()
      .sort((a, b) => num(b.money) - num(a.money));
    for (const e of entries) {
      if (this.seated(num(e.PID))) this.m_tableList.push(PlayerData.onData0x016C(e));
    }
    this.onSetSeat();
  }

  onData0x0159(data: Msg_0x0159_S2C): void {
    this.m_playerNUm = num(data.playerNum);
  }

  onData0x0202(data: Msg_0x0202_S2C): void {
    this.m_isCancelBanker = false;
    // the banker seat goes with the bank: a former banker keeps no seat 0
    if (this.m_banker && this.m_banker !== PlayerData.s_self && this.m_banker.m_seat_local === 0) {
      this.m_banker.m_seat_local = -1;
    }
    this.m_banker = null;
    PlayerData.onSetSelfSeat();
    if (num(data.PID) === 0) return;
    this.m_banker = PlayerData.onData0x0202(data);
    if (PlayerData.s_self && this.m_banker.m_id === PlayerData.s_self.m_id) this.m_isBankerList = false;
  }

  /** A player joined: ask for his details; nothing is stored yet. */
  onData0x01A5(data: Msg_0x01A5_S2C): void {
    sendNetMsg(0x0151, num(data.roleID));
  }

  onData0x0151(data: Msg_0x0151_S2C): void {
    const pd = PlayerData.onData0x0151(data);
    const list = this.m_tableList.includes(pd) ? this.m_tableList : [...this.m_tableList, pd];
    this.m_tableList = list.filter((p) => this.seated(p.m_pId)).sort(byMoney);
    this.onSetSeat();
  }

  onData0x01A6(data: Msg_0x01A6_S2C): void {
    const roleID = num(data.roleID);
    this.m_tableList = this.m_tableList.filter((pd) => pd.m_id !== roleID);
    this.onSetSeat();
  }

  onData0x0107(data: Msg_0x0107_S2C): void {
    this.m_gamestate = num(data.status);
    this.m_gameTime = num(data.time) / 1000;
  }

  private setTotal(area: number, money: number): void {
    if (area === AREA_DRAGON) this.m_longTotalBetNum = money;
    else if (area === AREA_TIGER) this.m_huTotalBetNum = money;
    else if (area === AREA_TIE) this.m_heTotalBetNum = money;
  }

  onData0x0162(data: Msg_0x0162_S2C): void {
    for (const e of recordsOf(data.regionNum)) this.setTotal(num(e.regionID), num(e.tatalMoney));
  }

  onData0x0163(data: Msg_0x0163_S2C): void {
    this.m_playerBetList = [];
    for (const e of recordsOf(data.regionNum)) {
      const regionID = num(e.regionID);
      if (!isArea(regionID)) continue;
      this.setTotal(regionID, num(e.tatalMoney));
      for (const c of recordsOf(e.chipNum)) {
        this.m_playerBetList.push({ regionID, roleID: num(c.roleID), chipID: num(c.chipID), money: num(c.money) });
      }
    }
  }

  onData0x0164(data: Msg_0x0164_S2C): void {
    for (const e of recordsOf(data.regionNum)) {
      const area = num(e.regionID);
      const money = num(e.betMoney);
      if (area === AREA_DRAGON) this.m_longSelfBetNum = money;
      else if (area === AREA_TIGER) this.m_huSelfBetNum = money;
      else if (area === AREA_TIE) this.m_heSelfBetNum = money;
    }
  }

  onData0x0160(data: Msg_0x0160_S2C): void {
    this.m_pokerData = [];
    this.m_soundPoker = [];
    for (const e of recordsOf(data.regionNum)) {
      const cardList: CardData[] = [];
      for (const c of recordsOf(e.cardNum)) {
        const id = num(c.card);
        cardList.push(CardData.GetCardById(id));
        this.m_soundPoker.push(id & 15);
        this.m_isPoker = id !== 0;
      }
      this.m_pokerData.push({
        regionID: num(e.regionID),
        bSpecialWin: num(e.bSpecialWin),
        addData: num(e.addData),
        cardList,
      });
    }
  }

  onData0x0165(data: Msg_0x0165_S2C): void {
    this.m_winRegion = num(data.winRegion);
    this.m_winCardType = num(data.cardType);
    this.m_isSpecialBet = num(data.result);
    this.m_isSelfBet = num(data.myselfPlay) !== 0;
    this.m_selfWinMoney = num(data.winNum);
    this.m_regionWinList.push(...recordsOf(data.RegionNum));
    this.m_winPlayerList.push(...recordsOf(data.PlayerNum));
    this.m_winTopPlayerList.push(...recordsOf(data.WinPlayerNum));
  }

  onData0x0182(data: Msg_0x0182_S2C): void {
    this.m_betList = recordsOf(data.regionNum).map((e) => ({ regionID: num(e.regionID), addMoney: num(e.addMoney) }));
    this.m_betID = num(data.roleID);
    this.isBet = num(data.isReBet) === 1;
  }

  onData0x0166(data: Msg_0x0166_S2C): void {
    this.m_20Record = recordsOf(data.winLoseRecordNum)
      .map((e) => num(e.regionID))
      .filter(isArea);
  }

  onData0x0205(data: Msg_0x0205_S2C): void {
    this.clearRecords();
    this.m_20Record = recordsOf(data.winLoseRecordNum)
      .map((e) => num(e.regionID))
      .filter(isArea);
    this.m_48Record = newest(
      recordsOf(data.winLose48RecordNum)
        .map((e) => num(e.region48ID))
        .filter(isArea),
      BEAD_CELLS,
      "珠盘",
    );
    this.m_evenRecord = recordsOf(data.AllNum).map((e) => {
      const marks = recordsOf(e.Num);
      return {
        recordID: num(e.recordID),
        Num: marks.slice(0, runOf(marks.length, "大路列")).map((m) => ({ ID: num(m.ID), number: num(m.number) })),
      };
    });
    this.m_longNum = num(data.longNum);
    this.m_huNum = num(data.huNum);
    this.m_heNum = num(data.heNum);
    const road = (v: unknown) =>
      recordsOf(v).map((e) => ({ color: num(e.color), colorNum: runOf(Math.max(0, num(e.colorNum)), "下路列") }));
    this.m_bigYan = road(data.oneList);
    this.m_small = road(data.twoList);
    this.m_qiang = road(data.threeList);
    this.m_islong = recordsOf(data.fourList).map((e) => ({ color: num(e.color) }));
    this.m_ishu = recordsOf(data.fiveList).map((e) => ({ color: num(e.color) }));
  }

  onData0x0203(data: Msg_0x0203_S2C): void {
    this.m_upperBankerList = [];
    this.m_isBankerList = false;
    const self = PlayerData.s_self;
    for (const e of recordsOf(data.Num)) {
      const pd = new PlayerData();
      pd.m_pId = num(e.PID);
      pd.m_prepareMoney = num(e.money);
      pd.m_name = text(e.nickName);
      if (self && pd.m_pId === self.m_pId) this.m_isBankerList = true;
      this.m_upperBankerList.push(pd);
    }
  }
}
