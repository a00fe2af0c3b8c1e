// The final result screen of a room-card table: every player's total with the biggest winner and
// loser marked, and the way to the round details, a snapshot share or back to the hall.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { Box } from "@engine/display/ui/Box";
import type { Button } from "@engine/display/ui/Button";
import type { Image } from "@engine/display/ui/Image";
import type { Art_JieSuanUI } from "@ui/zuk/Art_JieSuanUI";
import { QRCodeImg } from "../../control/QRCodeImg";
import { BaseUi } from "../../core/BaseUi";
import { GameVar } from "../../core/GameVar";
import { G } from "../../core/globals";
import { getDesByLan, hostFunction, playButtonSound, sendNetMsg } from "../../core/helpers";
import { type Fields, num, recordsOf } from "../../data/records";
import { StringUtility } from "../../utils/StringUtility";
import { tools } from "../../utils/tools";
import { leaveChildGame, type TableRecord } from "../ZukCommonModule";
import { type ResultPlayer, ZUKResultItem } from "./ZUKResultItem";

/**
 * Rows made in advance; `layoutRows` makes further ones when a table has more players.
 */
const POOLED_ROWS = 6;

/**
 * Fuller tables get tighter rows. Anything outside four to six, a table of seven included, falls
 * back to 20.
 */
function rowSpacing(players: number): number {
  if (players === 4 || players === 5) return 10;
  if (players === 6) return 5;
  return 20;
}

/**
 * `setData` marks the players and lays out their rows, while `onShow` arranges the buttons for the
 * hall or a table. The two are independent and each ends by centring, so the data may be set
 * before the screen is shown. Rows move between `_pool` and the `b_players` box and are not thrown
 * away.
 */
export class ZUKResultUi extends BaseUi {
  declare _res: Art_JieSuanUI;
  _data: TableRecord | null = null;
  readonly _pool: ZUKResultItem[] = [];
  private _buttons = new Box();
  private _gap = 0;
  private _qr: QRCodeImg | null = null;

  constructor() {
    super("zuk/Art_JieSuan");
  }

  protected override init(): void {
    this._noticeOther = true;
    for (const name of ["btn_pingjia", "btn_info", "btn_share", "btn_back"]) this.addBtnToListener(name);
    for (let i = 0; i < POOLED_ROWS; i++) this._pool.push(new ZUKResultItem());
    const qr = this._res.getChildByName("img_QRCode") as Image | null;
    if (qr) this._qr = new QRCodeImg(qr);
    const { btn_back, btn_info, btn_share } = this._res;
    // The distance between two buttons is taken from the scene's own layout, so it must be read
    // before the loop below moves them to 0.
    this._gap = btn_info.x - btn_back.x;
    this._buttons.pos(btn_back.x, btn_back.y);
    this._res.addChild(this._buttons);
    // Adding a button to the box takes it out of the scene, and its position then counts from the
    // box's corner, which stands where the back button was.
    for (const b of [btn_back, btn_info, btn_share]) {
      this._buttons.addChild(b);
      b.pos(0, 0);
    }
    this.centre();
  }

  override setData(record: TableRecord): void {
    this._data = record;
    const players = recordsOf(record.playerNum) as ResultPlayer[];
    players.forEach((p, index) => {
      const pid = Number(p.playerPid);
      // The winner is tested first, so a player who is named as both, as at a table of one, gets
      // mark 1 and not 2.
      p.markType = pid === Number(record.playerPidOfWinMax) ? 1 : pid === Number(record.playerPidOfLoseMax) ? 2 : 0;
      p.showType = 1;
      p.groupId = record.groupId;
      p.index = index;
      p.isFangzhu = pid === Number(record.homewnerPid);
    });
    const res = this._res;
    res.txt_wanfa.text = String(record.gameName ?? "");
    res.txt_fanghao.text = getDesByLan("房号") + ":" + String(record.roomId ?? "");
    res.txt_fangzhu.text = getDesByLan("房主") + ":" + StringUtility.getNameEx(String(record.homewnerName ?? ""), 10);
    res.txt_date.text = String(record.creatTime ?? "");
    res.btn_pingjia.visible = false;
    res.img_ypj.visible = false;
    // Comes after the marks, because the rows read `markType` and `isFangzhu` while they are
    // filled.
    this.layoutRows(players);
    if (this._qr) this._qr.setUrl(this.qrUrl());
  }

  private qrUrl(): string {
    if (!GameVar.isGameVip) return GameVar.m_QRCodeUrl ?? "";
    const vip = GameVar.m_QRCodeUrl_Vip;
    // An empty VIP link falls back to the host's share function, and to an empty text if the host
    // has none.
    return vip ? vip : (hostFunction<() => string>("application_share_url")?.() ?? "");
  }

  private layoutRows(players: ResultPlayer[]): void {
    const box = this._res.b_players;
    // The loop runs over a copy because `removeSelf` changes the box's children. All rows return
    // to the pool before any is taken, so seven players after seven need no new row.
    for (const row of box.children.slice() as ZUKResultItem[]) {
      row.removeSelf();
      row.clear();
      this._pool.push(row);
    }
    // Set before `centre`, which reads the spacing for its sum.
    box.space = rowSpacing(players.length);
    for (const p of players) {
      const row = this._pool.shift() ?? new ZUKResultItem();
      row.setData(p);
      box.addChild(row);
    }
    this.centre();
  }

  /** Both boxes centred on the screen by what they hold now (their own layout may come later). */
  private centre(): void {
    const res = this._res;
    const box = res.b_players;
    const rows = box.children;
    // Three rows of 200 with a spacing of 20 make 640. The lower bound of 0 keeps an empty box
    // from getting a negative width.
    const rowsWidth = rows.reduce((w, r) => w + r.width, 0) + Math.max(0, rows.length - 1) * box.space;
    box.x = (res.width - rowsWidth) / 2;
    const buttons = this._buttons.children as Button[];
    // The right edge of the furthest button in the box. With a gap of 200 and buttons 160 wide,
    // three buttons take 560, and the two of the hall take 360.
    const width = buttons.reduce((w, b) => Math.max(w, b.x + b.width), 0);
    this._buttons.x = (res.width - width) / 2;
  }

  protected override onShow(): void {
    const { btn_back, btn_info, btn_share, btn_close } = this._res;
    if (tools.isZukHall()) {
      // Out of the box, not just hidden, so that `centre` leaves it out of the width.
      btn_back.removeSelf();
      btn_close.visible = true;
      btn_info.x = 0;
      btn_share.x = this._gap;
    } else {
      // An earlier opening in the hall may have removed the button, so it is put back each time.
      this._buttons.addChild(btn_back);
      btn_back.x = 0;
      btn_close.visible = false;
      btn_info.x = this._gap;
      btn_share.x = this._gap * 2;
    }
    this.centre();
    this._res.ani1?.play(0, true);
  }

  protected override onClose(): void {
    this._res.ani1?.stop();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = evt.currentTarget.name;
    playButtonSound();
    if (name === "btn_info") {
      G.g_signal?.dispatch("showDetailUi", this._data);
      this.close();
    } else if (name === "btn_back") {
      // shown while the table game still ran; the module may already have taken the player back
      leaveChildGame();
      this.close();
    } else if (name === "btn_share") {
      tools.snapshotShare(this._res);
    }
  }

  // ---- rating (no screen of the system asks for it) ----

  /** 0x00E2 and 0x00E4, the rating answers. */
  onRating(msgId: number, data: Fields): void {
    const players = (this._data?.playerNum ?? []) as ResultPlayer[];
    const ownerPid = Number(this._data?.homewnerPid);
    // A rating that went through marks its target as rated; if the target is the table's owner,
    // there is nothing left to rate and the button goes.
    if (msgId === 0x00e2 && Number(data.result) === 1) {
      const target = players.find((p) => Number(p.playerPid) === Number(data.targetPid));
      if (target) target.estimated = 1;
      if (Number(data.targetPid) === ownerPid) this._res.btn_pingjia.visible = false;
    } else if (msgId === 0x00e4 && Number(data.groupId) === Number(this._data?.groupId)) {
      // The answer lists the players already rated. Empty entries become NaN here and match no
      // player with a numeric id.
      const rated = new Set((Array.isArray(data.list) ? data.list : []).map((e: Fields) => Number(e?.pid)));
      for (const p of players) if (rated.has(Number(p.playerPid))) p.estimated = 1;
      if (rated.has(ownerPid)) this._res.btn_pingjia.visible = false;
    } else {
      // Messages of another kind or another table leave the rows as they are.
      return;
    }
    this.layoutRows(players);
  }

  /** Asks the ratings of the table, or shows the rating button from what is known. */
  checkRating(): void {
    const players = (this._data?.playerNum ?? []) as ResultPlayer[];
    const first = players[0];
    if (!first) return;
    // `estimated` has three states: undefined before anything was asked, -1 when asked but not
    // rated, and 1 when rated. The first player stands for the whole table.
    if (first.estimated === undefined) {
      sendNetMsg(0x00e4, num(this._data?.groupId), 1);
      // Marks the question as sent, so the next call goes on to decide about the button instead of
      // asking again.
      for (const p of players) p.estimated = -1;
      this._res.btn_pingjia.visible = false;
      return;
    }
    const owner = players.find((p) => p.isFangzhu);
    const isOwner = Number(this._data?.homewnerPid) === GameVar.pid;
    // The owner cannot rate himself. If no player carries the owner mark, the comparison is with
    // NaN and the button stays hidden.
    this._res.btn_pingjia.visible = !isOwner && Number(owner?.estimated) < 0;
  }
}
