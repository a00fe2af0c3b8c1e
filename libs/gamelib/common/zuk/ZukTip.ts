// The tip box of table events: a dismissal by vote or by the owner, a player who refused.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Art_CustomTips1UI } from "@ui/zuk/Art_CustomTips1UI";
import { BaseUi } from "../../core/BaseUi";
import { GameVar } from "../../core/GameVar";
import { G } from "../../core/globals";
import { getDesByLan, playButtonSound } from "../../core/helpers";
import { StringUtility } from "../../utils/StringUtility";

/**
 * The look and the OK action of one tip type. `title` is an untranslated key that `showTip`
 * translates, while `msg` returns finished text. `ok` receives the group id that was noted when
 * the tip was shown.
 */
interface TipLook {
  title: string;
  msg: (extra: string) => string;
  bothButtons?: boolean;
  ok: (groupId: number) => void;
}

/**
 * Does nothing when the module or its method is absent.
 */
const settle = () => G.g_zukCommon?.toCircle?.();
const refused = (extra: string) => "【" + extra + "】" + getDesByLan("拒绝了投票") + "!";

const TYPES: Record<number, TipLook> = {
  1: { title: "", msg: () => "", bothButtons: true, ok: settle },
  2: { title: "投票未通过", msg: refused, ok: settle },
  3: {
    title: "一致通过，牌局解散",
    msg: () => getDesByLan("本局游戏结束"),
    // Hands over the noted group id, which the shared `settle` action does not.
    ok: (g) => G.g_zukCommon?.toCircle?.(true, g),
  },
  4: {
    title: "",
    // `extra` is the player's name and takes the place of {0}.
    msg: (extra) => StringUtility.format(getDesByLan("玩家{0}已被房主踢出房间"), [extra]),
    ok: settle,
  },
  5: { title: "", msg: () => getDesByLan("房间人数已满"), ok: settle },
  6: { title: "", msg: () => getDesByLan("您已被房主踢出房间"), ok: settle },
  7: {
    title: "房主已将牌局解散",
    msg: () => getDesByLan("本局游戏结束") + "！",
    ok: () => G.g_childGame?.toCircle?.(),
  },
  8: { title: "投票未通过", msg: refused, ok: () => {} },
};

/**
 * A type without an entry gives an empty tip with a single OK button.
 */
const OTHER: TipLook = { title: "", msg: () => "", ok: settle };

export class ZukTip extends BaseUi {
  declare _res: Art_CustomTips1UI;
  _type = 0;
  _groupId = 0;
  _pos = { ok: 0, cancel: 0, mid: 0 };

  constructor() {
    super("zuk/Art_CustomTips1");
  }

  protected override init(): void {
    this.m_closeUiOnSide = false;
    const res = this._res;
    // Read once, before `showTip` moves the OK button; read later, the middle would drift. Buttons
    // at 100 and 300 give a middle of 200 for a lone OK.
    this._pos = { ok: res.btn_ok.x, cancel: res.btn_cancel.x, mid: (res.btn_ok.x + res.btn_cancel.x) / 2 };
    res.btn_ok.label = "确定";
    res.btn_cancel.label = "取消";
    res.txt_2.align = "center";
    res.txt_2.valign = "middle";
    res.txt_2.mouseEnabled = false;
    if (res.btn_close) res.btn_close.visible = false;
    this.addBtnToListener("btn_ok");
    this.addBtnToListener("btn_cancel");
  }

  showTip(type: number, extra = ""): void {
    this._type = type;
    // Noted now because the current group may have changed by the time OK is pressed; a missing id
    // becomes 0.
    this._groupId = Number(GameVar.circleData.groupId) || 0;
    const look = TYPES[type] ?? OTHER;
    const res = this._res;
    res.txt_1.text = look.title ? getDesByLan(look.title) : "";
    res.txt_2.text = look.msg(extra);
    if (look.bothButtons) {
      res.btn_ok.x = this._pos.ok;
      res.btn_cancel.x = this._pos.cancel;
      res.btn_cancel.visible = true;
    } else {
      res.btn_ok.x = this._pos.mid;
      res.btn_cancel.visible = false;
    }
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    if (evt.currentTarget.name === "btn_ok") {
      // An action that throws is logged, and the box still closes below.
      try {
        (TYPES[this._type] ?? OTHER).ok(this._groupId);
      } catch (e) {
        console.error("tip OK failed", e);
      }
    }
    // Both buttons end here; cancel closes without running any action.
    this.close();
  }
}
