// The dismiss-vote box: every voter's choice, the seconds left, and the player's own vote.
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_Tips_ToupiaoUI } from "@ui/zuk/Art_Tips_ToupiaoUI";
import { BaseUi } from "../../core/BaseUi";
import { getDesByLan, playButtonSound, sendNetMsg } from "../../core/helpers";
import { PlayerLookup } from "../../core/PlayerLookup";
import { type Fields, recordsOf } from "../../data/records";
import { UserInfo } from "../../data/UserInfo";
import { SecondBeats } from "./SecondBeats";
import { part } from "./texts";

const STILL_VOTING = 0;
const AGREED = 1;
const REFUSED = 2;
/** after a refusal the box stays this long */
const REFUSED_CLOSE_MS = 2000;

export class VoteUi extends BaseUi {
  declare _res: Art_Tips_ToupiaoUI;
  /** seconds left in the vote, as its last tick showed */
  _sec = 0;
  private readonly _beats = new SecondBeats();
  _datasource: Fields[] = [];

  constructor() {
    super("zuk/Art_Tips_Toupiao");
  }

  protected override init(): void {
    this.m_closeUiOnSide = false;
    this.addBtnToListener("btn_ok");
    this.addBtnToListener("btn_cancel");
  }

  protected override onShow(): void {
    timer.loop(1000, this, this.tick);
    this._beats.started();
    if (this._res.btn_close) this._res.btn_close.visible = false;
    this._res.list_1.renderHandler = new Handler(this, this.renderRow);
  }

  protected override onClose(): void {
    timer.clear(this, this.tick);
    // an old refusal's delayed close must not close the next vote
    timer.clear(this, this.closeAfterRefusal);
    this._res.list_1.renderHandler = null;
  }

  update(data: CommonS2C[0x2004]): void {
    const res = this._res;
    this._beats.set(Math.trunc(Number(data.time)) || 0);
    this._datasource = recordsOf(data.players);
    res.list_1.array = this._datasource;
    // armed first: a tick that ends the vote clears it with the box
    if (Number(data.result) === 2) timer.once(REFUSED_CLOSE_MS, this, this.closeAfterRefusal);
    this.tick();
    const agreed = this._datasource.filter((p) => Number(p.status) === AGREED).length;
    res.txt_num.text = `${getDesByLan("同意")} ${agreed}/${this._datasource.length} ${getDesByLan("总数")}`;
    const selfId = UserInfo.s_self?.m_id;
    const own = this._datasource.find((p) => selfId !== undefined && Number(p.id) === selfId);
    this.showOwnTurn(own !== undefined && Number(own.status) === STILL_VOTING);
  }

  private closeAfterRefusal(): void {
    this.close();
  }

  private showOwnTurn(mustVote: boolean): void {
    this._res.b_tips1.visible = mustVote;
    this._res.b_tips2.visible = !mustVote;
  }

  /**
   * Shows the seconds left, read from the clock; a vote of a second or more closes at the tick that shows 1
   * (or later, after a long frame), a vote of 0 or less stays open for the module to close.
   */
  private tick(): void {
    const left = this._beats.left;
    this._sec = left;
    if (left >= 0) this._res.txt_time.text = left + "秒";
    if (this._beats.count >= 1 && left <= 1) this.close();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    sendNetMsg(0x2004, evt.currentTarget.name === "btn_ok" ? AGREED : REFUSED);
    this.showOwnTurn(false);
    playButtonSound();
  }

  private renderRow(cell: Sprite, index: number): void {
    const voter = this._datasource[index];
    if (!voter) return;
    const id = Number(voter.id);
    // a voter the game holds no record of is named by his id
    const name = PlayerLookup.getPlayerData(id)?.m_name_ex;
    part<Label>(cell, "txt_name").text = typeof name === "string" && name !== "" ? name : String(voter.id);
    const agree = part<Image>(cell, "img_1");
    const refuse = part<Image>(cell, "img_2");
    const status = Number(voter.status);
    if (status === STILL_VOTING || status === AGREED || status === REFUSED) {
      agree.visible = status === AGREED;
      refuse.visible = status === REFUSED;
    }
  }
}
