// The seven-day sign-in state of 0x0F2D, as the hall main window keeps it for its red dot and the
// sign-in window draws it.
import { GameVar, serverTimeNowMs } from "@gamelib/core/GameVar";
import { getDesByLan } from "@gamelib/core/helpers";
import { isRecord, num, parseJson, recordsOf } from "@gamelib/data/records";
import { StringUtility } from "@gamelib/utils/StringUtility";
import type { SessionS2C } from "@proto/zuk";

export const SignInStatus = {
  NotTime: 0,
  CanSignIn: 1,
  SignInEnd: 2,
  TimeOut: 4,
} as const;

export interface SignDay {
  week?: number;
  status?: number;
  items?: { msid?: number; num?: number }[];
  [key: string]: unknown;
}

function days(v: unknown): SignDay[] {
  return recordsOf(v) as SignDay[];
}

function dateOf(v: unknown): Date {
  return new Date(String(v).replace(/-/g, "/"));
}

export class SignInData {
  m_type = 0;
  m_combo_days = 0;
  m_signInList: SignDay[] = [];
  m_comboList: SignDay[] | undefined = [];
  m_status: number | undefined;
  m_max_sign_count = 0;
  m_sign_count = 0;
  _startTime: Date | undefined;
  _endTime: Date | undefined;

  /** Fills the record from a 0x0F2D answer; a text that is no JSON object is logged and changes nothing. */
  parse(answer: SessionS2C[0x0f2d]): void {
    const info = parseJson(answer?.json_str, "签到0x0F2D");
    if (!isRecord(info)) return;
    this.m_type = num(answer.type);
    this.m_combo_days = num(info.combo_days);
    this.m_signInList = days(info.sign_week);
    this.m_comboList = Array.isArray(info.combo_sign) ? days(info.combo_sign) : undefined;
    this.m_status = info.status === undefined ? undefined : num(info.status);
    this.m_max_sign_count = num(info.max_sign_count);
    this.m_sign_count = num(info.sign_count);
    if (info.start_time !== undefined && info.start_time !== null) {
      this._startTime = dateOf(info.start_time);
      this._endTime = dateOf(info.end_time);
    }
  }

  /** Marks a day claimed: a daily day (type 1) or a consecutive-signing reward. */
  signInDay(week: unknown, type: unknown): void {
    const list = num(type) === 1 ? this.m_signInList : (this.m_comboList ?? []);
    for (const day of list) if (day.week === num(week)) day.status = SignInStatus.SignInEnd;
  }

  /** Something can be claimed now. */
  getSignTips(): boolean {
    const can = (d: SignDay) => d.status === SignInStatus.CanSignIn;
    return this.m_signInList.some(can) || (this.m_comboList ?? []).some(can);
  }

  /** The index of the last day claimable or claimed; 0 when none is. */
  getTodayByStatus(): number {
    let today = 0;
    this.m_signInList.forEach((d, i) => {
      if (d.status === SignInStatus.CanSignIn || d.status === SignInStatus.SignInEnd) today = i;
    });
    return today;
  }

  /** The weekday of the server time at login, Monday 0 to Sunday 6. */
  getToday(): number {
    return (new Date(GameVar.s_loginSeverTime * 1000).getDay() + 6) % 7;
  }

  getTomorrow(): number {
    const next = this.getToday() + 1;
    return next >= this.m_signInList.length ? 0 : next;
  }

  /** The time left until the event's end, counted on the server's clock. */
  getLeftTime(): string {
    const left = Math.floor(((this._endTime?.getTime() ?? 0) - serverTimeNowMs()) / 1000);
    if (!(left > 0)) return getDesByLan("已过期");
    return getDesByLan("领取倒计时:") + StringUtility.secToTimeString(left);
  }
}
