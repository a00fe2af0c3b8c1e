// The round details of one room-card table: every round with its scores and, where the server kept
// one, a replay. The rounds are asked once per table and kept for the page.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { List } from "@engine/display/ui/List";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_RecordUI } from "@ui/zuk/Art_RecordUI";
import { Page } from "../../control/Page";
import { G } from "../../core/globals";
import { sendNetMsg } from "../../core/helpers";
import { Ui_NetHandle } from "../../core/Ui_NetHandle";
import { assignFields, type Fields, isRecord, num, recordsOf } from "../../data/records";
import { StringUtility } from "../../utils/StringUtility";
import { tools } from "../../utils/tools";
import type { TableRecord } from "../ZukCommonModule";
import { extraRecord, handName, isBanker, part, signedScore } from "./texts";

type RoundsAnswer = CommonS2C[0x00f9];
type AnswerRound = RoundsAnswer["recordNum"][number];
/** One player of a round, with the table's record of him. */
export type RoundPlayer = AnswerRound["playerNum"][number] & { playerInfo?: RoundsAnswer["playerList"][number] };
/** A round as the screen keeps it: its answer's fields and what it takes from its table. */
export type GroupRound = Omit<AnswerRound, "playerNum"> & {
  /**
   * Despite its name this is the list of players, as recordNum is the list of rounds.
   */
  playerNum: RoundPlayer[];
  roomId?: unknown;
  gameID?: unknown;
  gameMode?: unknown;
  parentData?: RoundsAnswer;
  gz_id?: number;
  groupId?: number;
};

/** What the screen keeps of one table: made from its first table record, completed by 0x00F9. */
export type GroupRecord = Fields & {
  groupId: number;
  /**
   * False until mergeRounds takes in an answer; the forms then draw the kept rounds and do not ask
   * again.
   */
  bRequest: boolean;
  recordNum?: GroupRound[];
};

/** One of the two forms the screen takes by its scene. */
export interface DetailForm {
  /**
   * Comes before show, which does nothing without a group.
   */
  setData(group: GroupRecord): void;
  show(): void;
  close(): void;
  reciveNetMsg(msgId: number, data: unknown): void;
}

/** A cell's replay button remembers its round here. */
type ReplayButton = Button & { __roundId?: unknown; __wired?: boolean };

/** Fills the group record from a 0x00F9 answer for it and completes its rounds; false for another group. */
export function mergeRounds(group: GroupRecord, answer: RoundsAnswer): boolean {
  // Several tables can be asked for in turn, so an answer is matched by group id and one for
  // another table changes nothing.
  if (Number(answer.groupId) !== group.groupId) return false;
  group.bRequest = true;
  // Done before the loop, because the rounds copy their room and game fields from the group as it
  // stands after this.
  assignFields(group, answer);
  const players = recordsOf(answer.playerList);
  const rounds: GroupRound[] = recordsOf(answer.recordNum);
  for (const round of rounds) {
    round.roomId = group.roomId;
    round.gameID = group.gameID;
    round.gameMode = group.gameMode;
    round.parentData = answer;
    round.gz_id = answer.gz_id;
    round.groupId = answer.groupId;
    const roundPlayers = recordsOf(round.playerNum);
    // Ids are compared as numbers, so "1001" finds 1001. A player missing from the table's list
    // gets no playerInfo, and his name then reads as empty.
    for (const p of roundPlayers) p.playerInfo = players.find((x) => Number(x.playerPid) === Number(p.playerPid));
  }
  // Replaces whatever assignFields left in recordNum with the list just completed.
  group.recordNum = rounds;
  return true;
}

function playerName(p: RoundPlayer): string {
  return String(isRecord(p.playerInfo) ? (p.playerInfo.playerName ?? "") : "");
}

/**
 * showDetail picks the table's kept record and hands it to the form, onShow lets the form draw or
 * ask, and reciveNetMsg passes answers on to it. The screen itself decides what closing and
 * replaying lead to.
 */
export class ResultDetail extends Ui_NetHandle {
  /** group id → what is known of that table, for the page */
  static s_list = new Map<number, GroupRecord>();

  declare _res: Art_RecordUI;
  _bInHall = false;
  /**
   * Set by replay, read by close and cleared by the next onShow, so it covers a single closing.
   */
  m_clickHuiFang = false;
  _form: DetailForm | null = null;

  constructor() {
    super("zuk/Art_Record");
  }

  protected override init(): void {
    const scene = this._res as unknown as Sprite;
    // The scene decides the form: one with a child b_page gets the pager, any other the scrolling
    // list.
    this._form = scene.getChildByName("b_page") ? new ResultDetailPage(this) : new ResultDetailNormal(this);
  }

  /**
   * Hands the table over but does not open the screen. A table seen before gives its kept record
   * with the rounds in it, and a group id that is no number falls under 0.
   */
  showDetail(record: TableRecord): void {
    const groupId = Number(record.groupId) || 0;
    let group = ResultDetail.s_list.get(groupId);
    if (!group) {
      group = {
        roomId: record.roomId,
        gameID: record.gameID,
        gameMode: record.gameMode,
        groupId,
        bRequest: false,
      };
      ResultDetail.s_list.set(groupId, group);
    }
    this._form?.setData(group);
  }

  override show(): void {
    // no dialog-opened signal for this screen, but its closing is announced
    this._noticeOther = false;
    super.show();
  }

  protected override onShow(): void {
    super.onShow();
    this._form?.show();
    this.m_clickHuiFang = false;
    this._noticeOther = true;
  }

  protected override onClose(): void {
    super.onClose();
    this._form?.close();
  }

  override close(): void {
    // Read before super.close, which takes the scene off its parent. Closing a screen that is not
    // shown therefore does not end the stay at the table.
    const wasShown = !!this._scene?.parent;
    this._bInHall = tools.isZukHall();
    super.close();
    // at a table this screen ends the stay, unless it closed to replay a round
    if (wasShown && !this._bInHall && !this.m_clickHuiFang) G.g_childGame?.toCircle?.();
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    if (isRecord(data)) this._form?.reciveNetMsg(msgId, data);
  }

  /** A replay button: the round replays in its game, started from the hall or asked at the table. */
  replay(group: GroupRecord, roundId: unknown): void {
    // Must come before close, which reads the flag; otherwise a replay at a table would also call
    // toCircle.
    this.m_clickHuiFang = true;
    this.close();
    if (tools.isZukHall()) {
      // The hall starts the game anew with the group and round as parameters, while at a table the
      // game is already running and a message is enough.
      G.g_childGame?.enterGameByClient?.(Number(group.gz_id), true, null, { groupId: group.groupId, roundId });
    } else {
      sendNetMsg(0x00ff, group.groupId, num(roundId));
    }
  }
}

/** Shared by both forms: the group, its request and the replay buttons. */
abstract class FormBase implements DetailForm {
  protected _group: GroupRecord | null = null;

  constructor(protected readonly screen: ResultDetail) {}

  protected get res(): Art_RecordUI {
    return this.screen._res;
  }

  setData(group: GroupRecord): void {
    this._group = group;
  }

  show(): void {
    const group = this._group;
    // Nothing was chosen with setData yet, so there is nothing to ask for.
    if (!group) return;
    // When the rounds are not known yet, only the request goes out; the drawing follows from
    // reciveNetMsg.
    if (group.bRequest) this.showRounds();
    else sendNetMsg(0x00f9, group.groupId);
  }

  close(): void {}

  reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId !== 0x00f9 || !this._group || !isRecord(data)) return;
    // An answer for a table other than the one on screen is dropped here, without a redraw.
    if (!mergeRounds(this._group, data as RoundsAnswer)) return;
    this.showRounds();
  }

  /**
   * Gives an empty list until the answer has been merged, so callers need no null check.
   */
  protected rounds(): GroupRound[] {
    return this._group?.recordNum ?? [];
  }

  protected abstract showRounds(): void;

  /**
   * Called each time a cell or box is filled, and these are reused. __wired keeps the click
   * listener from being added twice, while __roundId is renewed on each call. A button wired for
   * round 3 and reused for round 9 keeps its one listener and replays 9.
   */
  protected wireReplay(button: ReplayButton | null, round: GroupRound, shown: boolean): void {
    if (!button) return;
    button.__roundId = round.roundId;
    button.visible = shown;
    if (shown && !button.__wired) {
      // The button goes along as the argument, and onReplay reads its round at the moment of the
      // click.
      button.on(Event.CLICK, this, this.onReplay, [button]);
      button.__wired = true;
    } else if (!shown && button.__wired) {
      button.off(Event.CLICK, this, this.onReplay);
      button.__wired = false;
    }
  }

  /**
   * Takes off the listener and clears the mark, so the next wireReplay can wire the button again.
   */
  protected unwireReplay(button: ReplayButton | null): void {
    if (!button?.__wired) return;
    button.off(Event.CLICK, this, this.onReplay);
    button.__wired = false;
  }

  private onReplay(button: ReplayButton): void {
    if (this._group) this.screen.replay(this._group, button.__roundId);
  }
}

/** The scrolling list form: every round one row, up to six players in it. */
export class ResultDetailNormal extends FormBase {
  /**
   * The y each player box had in the scene, noted before renderRound first moves it. The weak keys
   * do not keep dropped cells alive.
   */
  private readonly _boxY = new WeakMap<Sprite, number>();

  constructor(screen: ResultDetail) {
    super(screen);
    this.list.renderHandler = new Handler(this, this.renderRound);
  }

  private get list(): List {
    return (this.res as unknown as Sprite).getChildByName("list_1") as List;
  }

  override setData(group: GroupRecord): void {
    super.setData(group);
    // Rows and headings of the table shown before are emptied, so they do not stay on screen while
    // the new answer is awaited.
    this.list.array = [];
    for (const name of ["txt_11", "txt_12", "txt_13"] as const) {
      const l = this.res[name] as Label | undefined;
      if (l) l.text = "";
    }
  }

  protected showRounds(): void {
    const rounds = this.rounds();
    // Never null here: show and reciveNetMsg both check the group before they call this.
    const group = this._group!;
    this.list.array = rounds;
    this.res.txt_tips.visible = rounds.length === 0;
    this.res.txt_11.text = String(group.roomName ?? "");
    this.res.txt_12.text = "总局数:" + String(group.roundMax ?? "");
    this.res.txt_13.text = "房号:" + String(group.roomId ?? "");
  }

  private renderRound(cell: Sprite, index: number): void {
    const round = this.rounds()[index];
    if (!round) return;
    part<Label>(cell, "txt_1").text = "第" + String(round.roundId ?? "") + "局";
    part<Label>(cell, "txt_4").text = String(round.creatTime ?? "");
    this.wireReplay(part<ReplayButton>(cell, "btn_huifang"), round, Number(round.hasVideo) > 0);
    const players = Array.isArray(round.playerNum) ? round.playerNum : [];
    const boxes: Sprite[] = [];
    for (let i = 1; i <= 6; i++) {
      const box = part<Sprite>(cell, `b_${i}`);
      // Boxes are taken up to the first gap in the numbering, so a cell may hold fewer than six.
      if (!box) break;
      boxes.push(box);
    }
    const shown: Sprite[] = [];
    boxes.forEach((box, i) => {
      if (!this._boxY.has(box)) this._boxY.set(box, box.y);
      // Back to the scene's position first, because an earlier round in this cell may have moved
      // the box in the two-column layout below.
      box.y = this._boxY.get(box)!;
      const p = players[i];
      box.visible = i < players.length;
      if (!box.visible || !isRecord(p)) return;
      shown.push(box);
      this.fillPlayer(box, p);
    });
    // Boxes at different x mean two columns. With no box shown this is false, and the return below
    // keeps the code from reading a last box that is not there.
    const twoColumns = shown.some((b) => b.x !== shown[0]!.x);
    if (!twoColumns) return;
    const h = shown[shown.length - 1]!.height + 2;
    const rows = Math.ceil(shown.length / 2);
    shown.forEach((box, i) => {
      // Centres the rows in the cell, two boxes to a row. Five boxes 40 high in a cell of 200 give
      // h = 42 and 3 rows, starting at (200 - 126) / 2 = 37, so the rows lie at 37, 79 and 121,
      // with the fifth box alone in the last.
      box.y = (cell.height - rows * h) / 2 + Math.floor(i / 2) * h;
    });
  }

  private fillPlayer(box: Sprite, p: RoundPlayer): void {
    tools.setLabelDisplayValue(part<Label>(box, "txt_1"), playerName(p));
    part<Label>(box, "txt_3").text = signedScore(p.winOrLosePoints);
    const hand = part<Label>(box, "txt_2");
    const icon = part<Image>(box, "img_icon");
    // The reused box may still show another player's hand and icon; both are cleared before the
    // returns below can leave the method.
    hand.text = "";
    icon.visible = false;
    if (p.detailedRecord === "" || p.detailedRecord === undefined || p.detailedRecord === null) return;
    const extra = extraRecord(p.detailedRecord);
    if (!extra) return;
    // this form reads only `isBanker`
    icon.visible = Number(extra.isBanker) === 1;
    const name = handName(extra);
    hand.text = name;
    hand.visible = name !== "";
  }
}

/** The paged form: a fixed number of round boxes a page, with a pager. */
export class ResultDetailPage extends FormBase {
  /**
   * Their number is the page size, so the scene decides how many rounds a page holds.
   */
  readonly boxes: Sprite[] = [];
  private _total = 0;
  private readonly _page: Page;

  constructor(screen: ResultDetail) {
    super(screen);
    const scene = this.res as unknown as Sprite;
    // Takes ui_1, ui_2 and so on until a number is missing; boxes after a gap would not be used.
    for (let i = 1; scene.getChildByName(`ui_${i}`); i++) {
      const box = scene.getChildByName(`ui_${i}`) as Sprite;
      const list = part<List>(box, "list_1");
      list.array = [];
      // The list is passed along because this one handler serves the player lists of all boxes.
      list.renderHandler = new Handler(this, this.renderPlayer, [list]);
      this.boxes.push(box);
    }
    const el = (name: string) => scene.getChildByName(name) as never;
    this._page = new Page(el("btn_page_1"), el("btn_page_2"), el("txt_page"), (p) => this.showPage(p));
  }

  override show(): void {
    // The pager is made ready first, since super.show draws at once through setPage when the
    // rounds are already known.
    this._page.show();
    super.show();
  }

  override close(): void {
    this._page.close();
    // The listeners come off with each closing, and showPage wires the buttons again when it fills
    // the boxes.
    for (const box of this.boxes) this.unwireReplay(part<ReplayButton>(box, "btn_huifang"));
  }

  /**
   * Fills no box itself: showPage runs as the pager's callback, so the drawing depends on setPage
   * calling it. 14 rounds in 5 boxes make 3 pages.
   */
  protected showRounds(): void {
    this._total = this.rounds().length;
    this._page.setPage(0, Math.ceil(this._total / this.boxes.length));
  }

  private showPage(page: number): void {
    const rounds = this.rounds();
    const n = this.boxes.length;
    // With 5 boxes, page 2 takes rounds 10 to 14 by index. If there are 14 rounds, four boxes are
    // filled and the fifth is hidden.
    const onPage = rounds.slice(page * n, (page + 1) * n);
    this.boxes.forEach((box, i) => {
      const round = onPage[i];
      box.visible = round !== undefined;
      if (!round) return;
      part<Label>(box, "txt_game").text = "第" + String(round.roundId ?? "") + "局";
      part<Label>(box, "txt_time").text = String(round.creatTime ?? "");
      part<List>(box, "list_1").array = Array.isArray(round.playerNum) ? round.playerNum : [];
      this.wireReplay(part<ReplayButton>(box, "btn_huifang"), round, Number(round.hasVideo) !== 0);
    });
    // Judged by the page and not by the whole table, so it also shows when there are no rounds at
    // all.
    this.res.txt_tips.visible = onPage.length === 0;
  }

  private renderPlayer(list: List, cell: Sprite, index: number): void {
    const p = list.array[index] as RoundPlayer | undefined;
    if (!isRecord(p)) return;
    // Names are cut through getNameEx with a limit of 10, unlike the list form, which leaves the
    // fitting to setLabelDisplayValue.
    part<Label>(cell, "txt_player").text = StringUtility.getNameEx(playerName(p), 10);
    part<Label>(cell, "txt_defen").text = signedScore(p.winOrLosePoints);
    const mark = part<Image>(cell, "img_dizhu");
    // Hidden first, so a reused cell without a detailed record does not keep the mark of an
    // earlier player.
    mark.visible = false;
    if (p.detailedRecord === "" || p.detailedRecord === undefined || p.detailedRecord === null) return;
    const extra = extraRecord(p.detailedRecord);
    if (extra) mark.visible = isBanker(extra);
  }
}
