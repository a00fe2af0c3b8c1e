// The win, lose and draw screens: both players, the winning colour, the move counter and each player's amount of
// the result, then continue at the table or leave it. Every showing fills the screen afresh from the table data.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { CircleData } from "@gamelib/data/CircleData";
import { StringUtility } from "@gamelib/utils/StringUtility";
import type { Art_WZQ_loseUI } from "@ui/wzq/Art_WZQ_loseUI";
import type { Art_WZQ_pingjuUI } from "@ui/wzq/Art_WZQ_pingjuUI";
import type { Art_WZQ_winUI } from "@ui/wzq/Art_WZQ_winUI";
import { PlayerData } from "../data/PlayerData";
import { g_wzwData, gameStart, WzqData } from "../data/WzqData";
import { EMPTY_HEAD, stoneSkin } from "./looks";

/** where the leave button stands when it is the only one (the table's last game) */
const LEAVE_ALONE_X = 270;

type ResultScene = Art_WZQ_winUI | Art_WZQ_loseUI | Art_WZQ_pingjuUI;

interface Row {
  head: Image;
  name: Label;
  icon: Image;
  money: Label;
}

abstract class ResultScreen extends BaseUi {
  declare _res: ResultScene;
  _winner: PlayerData | null = null;
  _loser: PlayerData | null = null;
  private _cancelX = 0;

  protected abstract readonly isDraw: boolean;

  protected override init(): void {
    this.addBtnToListener("btn_ok");
    this.addBtnToListener("btn_cancel");
    this._cancelX = this._res.btn_cancel.x;
  }

  protected override onShow(): void {
    this._res.ani1.play(0, true);
    this.lastGame();
    this.initShow();
    this.setWinLose();
  }

  protected override onClose(): void {
    this._res.ani1.stop();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = (evt.currentTarget as Sprite | null)?.name;
    if (name === "btn_ok") this._continue();
    else if (name === "btn_cancel") this._leave();
  }

  /**
   * A tap beside the screen is its continue button: closed any other way, the table would keep neither start
   * nor leave. Beside the last game's screen, whose only way on is leaving, it does nothing.
   */
  override onClickBg(evt?: DisplayEvent): void {
    evt?.stopPropagation();
    playButtonSound();
    if (this._res.btn_ok.visible) this._continue();
  }

  /** Continue at the table: the screen closes first, then the table resets itself for the next game. */
  _continue(): void {
    this.close();
    G.g_signal?.dispatch("backGame");
  }

  /** Leave the table: the whole game goes, this screen with it. */
  _leave(): void {
    G.g_childGame?.toCircle?.();
  }

  /** In the table's last game only the leave button remains. */
  private lastGame(): void {
    const info = CircleData.current().info;
    const last = !!info && Number(info.curr_loop) === Number(info.limit_loop);
    const r = this._res;
    r.btn_ok.visible = !last;
    r.btn_cancel.x = last ? LEAVE_ALONE_X : this._cancelX;
  }

  /** The first row is the winner: the player when he won, else the opponent (so after a draw too). */
  initShow(): void {
    const self = WzqData.isSelf;
    this._winner = self ? g_wzwData.m_myself : g_wzwData.m_enemy;
    this._loser = self ? g_wzwData.m_enemy : g_wzwData.m_myself;
  }

  setWinLose(): void {
    const r = this._res;
    const first = this.fill(
      { head: r.img_head1, name: r.txt_name1, icon: r.icon_1, money: r.txt_money1 },
      this._winner,
    );
    this.fill({ head: r.img_head2, name: r.txt_name2, icon: r.icon_2, money: r.txt_money2 }, this._loser);
    r.txt_money1.text = "+" + this.amountOf(this._winner);
    r.txt_money2.text = (this.isDraw ? "+" : "-") + this.amountOf(this._loser);
    const round = gameStart.round;
    if (this.isDraw) {
      r.txt_1.text = StringUtility.format(getDesByLan("第{0}回合平局"), [round]);
    } else {
      const line = first === 1 ? "黑棋{0}第{1}手胜" : "白棋{0}第{1}手胜";
      r.txt_1.text = StringUtility.format(getDesByLan(line), [this._winner?.m_name ?? "", round]);
    }
  }

  /** A row's player; an opponent who has left the table leaves his row empty. Gives the row's seat. */
  private fill(row: Row, pd: PlayerData | null): number {
    row.head.skin = pd?.m_headUrl || EMPTY_HEAD;
    row.name.text = pd?.m_name ?? "";
    row.icon.skin = stoneSkin(pd?.m_seat_net ?? 0);
    row.icon.visible = !!pd;
    return pd?.m_seat_net ?? 0;
  }

  /** Each row shows its own player's amount of the result. */
  private amountOf(pd: PlayerData | null): number {
    return pd ? PlayerData.loseWinOf(pd.m_seat_net) : 0;
  }

  override destroy(): void {
    super.destroy();
    this._winner = null;
    this._loser = null;
  }
}

export class GameSuccess extends ResultScreen {
  protected readonly isDraw = false;

  constructor() {
    super("wzq/Art_WZQ_win");
  }
}

export class GameFail extends ResultScreen {
  protected readonly isDraw = false;

  constructor() {
    super("wzq/Art_WZQ_lose");
  }

  Back(): void {
    this._continue();
  }

  Leave(): void {
    this._leave();
  }
}

export class PingJu extends ResultScreen {
  protected readonly isDraw = true;

  constructor() {
    super("wzq/Art_WZQ_pingju");
  }
}
