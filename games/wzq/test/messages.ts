// The gomoku messages the table tests deliver, as the server's codec hands them to the listeners.
import type { Msg_0x0140_S2C } from "@proto/wzq";

export const ME = 10001;
export const OTHER = 20002;

/** One seat entry of 0x0140 with what the table reads of it. */
export function seat(
  jueseId: number,
  zuowei: number,
  jb = 10000,
  nikeName = "玩家" + jueseId,
): Msg_0x0140_S2C["zuoweiCount"][number] {
  return {
    jueseId,
    PID: jueseId,
    zuowei,
    localJF: 0,
    jb,
    fangzhuBZ: zuowei === 1 ? 1 : 0,
    jueseZT: 0,
    outLine: 0,
    nikeName,
    headUrl: "",
    honorNum: [],
    wulilen: "",
    IPlen: "",
    long: 0,
    lat: 0,
    height: 0,
  };
}
