// The hall's profile service: the signed-in player's login account, real-name data and delivery
// contacts fetched once and kept, profile and contact saves, and click statistics, all through
// the platform web API.
import { Handler } from "@engine/core/Handler";
import { Api, type PlatformAnswer } from "@gamelib/Api/Api";
import { G } from "@gamelib/core/globals";
import { type Fields, isRecord } from "@gamelib/data/records";
import { publish } from "./zuk";

type Cache = Fields | undefined;
type Slot = "_loginInfo" | "_selfInfo" | "_contacts";

/** The answer of a call that never reached the platform. */
const FAILED: PlatformAnswer = { ret: 0, clientMsg: "接口调用失败" };

function succeeded(answer: PlatformAnswer | undefined): boolean {
  return answer?.ret === 1 || answer?.ret === "1";
}

function tip(msg: unknown): void {
  G.g_uiMgr?.showTip(msg === undefined || msg === null ? "" : String(msg));
}

export class CommonFuncs {
  private _loginInfo: Cache;
  private _selfInfo: Cache;
  private _contacts: Cache;

  // ---- fetches with caching ----

  getSelfLoginInfo(callBack?: Handler | null): Fields | undefined {
    return this.fetch("_loginInfo", (h) => Api.getUserLoginInfo(h), callBack);
  }

  getSelfInfo(callBack?: Handler | null): Fields | undefined {
    return this.fetch("_selfInfo", (h) => Api.getUserIdentity(h), callBack);
  }

  getSelfContactsInfo(callBack: Handler): void {
    this.fetch("_contacts", (h) => Api.getUserContacts(h), callBack);
  }

  /** The cache at once when it holds a value; otherwise a request, whose answer fills it. */
  private fetch(slot: Slot, request: (h: Handler) => void, callBack?: Handler | null): Fields | undefined {
    const cached = this[slot];
    if (cached) {
      callBack?.runWith([cached]);
      return cached;
    }
    request(
      Handler.create(this, (answer: PlatformAnswer | undefined) => {
        // every answer overwrites: the last to arrive stays
        this[slot] = isRecord(answer?.data) ? (answer.data as Fields) : undefined;
        callBack?.runWith([this[slot]]);
      }),
    );
    return undefined;
  }

  saveSelfLoginInfo(key: string, value: unknown): void {
    if (this._loginInfo) this._loginInfo[key] = value;
  }

  // ---- saves ----

  saveSelfContactsInfo(fields: Fields, callBack?: Handler | null): void {
    const copy = { ...fields };
    this.save(
      (h) => Api.updateUserContacts({ ...fields }, h),
      (answer) => {
        if (succeeded(answer)) {
          if (this._contacts) Object.assign(this._contacts, copy);
          tip("保存成功");
        } else {
          tip(answer.clientMsg);
        }
        callBack?.runWith([answer]);
      },
    );
  }

  /** Saves profile fields (`gender`, `icon`, `nick`); they go into the profile cache, never the identity cache. */
  saveSelfInfo(fields: Fields, callBack?: Handler | null): void {
    const copy = { ...fields };
    this.save(
      (h) => Api.updateUserInfo({ ...fields }, h),
      (answer) => {
        const ok = succeeded(answer);
        if (ok && this._loginInfo) Object.assign(this._loginInfo, copy);
        if (!callBack) tip(ok ? "保存成功" : answer.clientMsg);
        callBack?.runWith([answer]);
      },
    );
  }

  private save(request: (h: Handler) => void, done: (answer: PlatformAnswer) => void): void {
    request(Handler.create(this, (answer: PlatformAnswer | undefined) => done(isRecord(answer) ? answer : FAILED)));
  }

  // ---- statistics ----

  eventTongJi(event: string, value: string | number, addData?: string | number): void {
    Api.ApplicationEventNotify(event, value as string | number, addData as string | number | undefined);
  }
}

publish("CommonFuncs", CommonFuncs);
