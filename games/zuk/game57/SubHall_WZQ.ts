// The gomoku popup: gomoku is played at private tables, so its hall entry offers to create a table at
// once with the game's default rules, to join one by its number, or the shop.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { num } from "@gamelib/data/records";
import { StringUtility } from "@gamelib/utils/StringUtility";
import type { Art_SubHall2UI } from "@ui/zuk/Art_SubHall2UI";
import type { GameEntry } from "@zuklib/data/ConfigCenter";
import { PlayerData } from "@zuklib/data/PlayerData";
import type { ZukData } from "@zuklib/data/ZukData";
import { SignalMsg, zuk } from "@zuklib/zuk";

export class SubHall_WZQ extends BaseUi {
  declare _res: Art_SubHall2UI;
  private _config: GameEntry | undefined;

  private static readonly CLICKS: Record<string, (this: SubHall_WZQ) => void> = {
    btn_create1: SubHall_WZQ.prototype.create,
    btn_create: SubHall_WZQ.prototype.join,
    btn_shop2: () => G.g_uiMgr?.openShop?.(),
  };

  constructor() {
    super("zuk/Art_SubHall2");
  }

  protected override init(): void {
    for (const name of ["btn_create", "btn_create1", "btn_shop2"]) this.addBtnToListener(name);
  }

  override setData(data?: unknown): void {
    this._config = data as GameEntry | undefined;
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = (evt.currentTarget as { name?: string } | null)?.name ?? "";
    SubHall_WZQ.CLICKS[name]?.call(this);
  }

  /** A table with the default rules, when the player holds the coins it asks (an entry without a ticket asks none). */
  private create(): void {
    const ticket = num(this._config?.ticket);
    const coins = PlayerData.s_self?.m_money ?? 0;
    if (coins < ticket) {
      const msg = StringUtility.format(getDesByLan("游戏币不足,需要{0}金币才能开始游戏"), [ticket]);
      G.g_uiMgr?.showAlertUiByArgs({ msg, type: 0 });
      return;
    }
    (zuk.g_zukData as ZukData | null)?.createGameByDefaultConfig(this._config as never);
    this.close();
  }

  private join(): void {
    G.g_signal?.dispatch(SignalMsg.showKeypad, 0);
    this.close();
  }
}
