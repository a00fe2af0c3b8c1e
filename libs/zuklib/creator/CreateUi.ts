// The room-creation screens. `CreateUi` shows the game the configuration centre names as the one to
// create (`creator_default`); `CreateUi_Change` does the same with a button that opens the game
// picker; `CreateUi_Tab` shows every table game, one per tab.
import { Event } from "@engine/core/EventDispatcher";
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import type { Label } from "@engine/display/ui/Label";
import { elementOf } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { isRecord } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Art_CreateUi_Custom_1UI } from "@ui/zuk/Art_CreateUi_Custom_1UI";
import type { Art_CreateUi0UI } from "@ui/zuk/Art_CreateUi0UI";
import type { Art_CreateUiUI } from "@ui/zuk/Art_CreateUiUI";
import type { TableGameEntry } from "../data/ConfigCenter";
import { publish, SignalMsg } from "../zuk";
import { CreateBase, isFastGame } from "./CreateBase";
import type { RuleConfig } from "./parser/settings";

export class CreateUi extends CreateBase {
  declare _res: Art_CreateUi_Custom_1UI;
  protected readonly columnCounts = [2, 3, 4, 5, 6];

  constructor() {
    super("zuk/Art_CreateUi_Custom_1");
  }

  protected override init(): void {
    super.init();
    this._res.txt_name.text = "";
    this._res.txt_xh.text = "";
  }

  protected override onShow(): void {
    super.onShow();
    const entry = this.configCenter?.creator_default;
    // without a chosen game the form stays empty and the create press asks for one
    this._res.txt_name.text = entry ? String(entry.name ?? "") : getDesByLan("请选择游戏");
    this.showEntry(entry);
    this.showSale(this.saleRuns(entry));
    this.updateMoney();
    this.setNewGame(this.hallData?.new_table === true);
    this.enableCreate();
  }

  protected override moneyText(cards: number): string {
    return tools.getMoneyDes(cards);
  }

  /** The cost label shows only a cost above 0. */
  override updateConsume(cost: number | undefined): void {
    super.updateConsume(cost);
    this._res.txt_xh.visible = !!cost;
  }

  /** The platform's own alert when it has one. */
  protected override tooFewCards(): void {
    const tip = GameVar.g_platformData.create_tip;
    if (isRecord(tip)) G.g_uiMgr?.showAlertUiByArgs({ ...tip, msg: String(tip.msg ?? "") });
    else super.tooFewCards();
  }
}

export class CreateUi_Change extends CreateBase {
  declare _res: Art_CreateUi0UI;
  protected readonly columnCounts = [2, 3, 4, 5];
  /** the tab that names the chosen game */
  private _game_btn: Button | null = null;

  constructor() {
    super("zuk/Art_CreateUi0");
  }

  protected override init(): void {
    super.init();
    this.onClick("btn_change", this.onChange);
    this._game_btn = this._res.tab_1.items[0] ?? null;
    this._res.tab_1.selectedIndex = 0;
    this._res.txt_name.text = "";
  }

  protected override onShow(): void {
    super.onShow();
    const entry = this.configCenter?.creator_default;
    if (this._game_btn) this._game_btn.label = entry ? String(entry.name ?? "") : getDesByLan("请选择游戏");
    const fast = elementOf(this._scene, "img_jisu");
    if (fast) fast.visible = isFastGame(entry);
    this.showEntry(entry);
    const running = this.saleRuns(entry);
    this.showSale(running);
    this._res.img_1.visible = running;
    this.updateMoney();
    this.setNewGame(this.hallData?.new_table === true);
    this.enableCreate();
  }

  /** The game picker opens; its closing shows the creation screen again. */
  private onChange(): void {
    G.g_signal?.dispatch(SignalMsg.showSelectedGameUi, 0);
    this.closeSelf();
  }
}

export class CreateUi_Tab extends CreateBase {
  declare _res: Art_CreateUiUI;
  protected readonly columnCounts = [2, 3, 4, 5];
  private _games: TableGameEntry[] = [];
  /** the sale mark of each kept tab */
  private _marklist: (Sprite | undefined)[] = [];
  private _currentGame: TableGameEntry | undefined;

  constructor(sceneName = "zuk/Art_CreateUi") {
    super(sceneName);
  }

  /** Tab i stands for game i: tabs beyond the games go, with their marks. */
  protected override init(): void {
    super.init();
    this._games = [...(this.configCenter?.game_configs ?? [])];
    const tabs = this._res.tab_1.items;
    for (let i = tabs.length - 1; i >= 0; i--) {
      const mark = elementOf(this._scene, `img_${i + 1}`);
      if (i >= this._games.length) {
        tabs[i]!.removeSelf();
        mark?.removeSelf();
      } else {
        this._marklist.unshift(mark);
      }
    }
  }

  protected override onShow(): void {
    super.onShow();
    this._res.tab_1.on(Event.CHANGE, this, this.onTabChange);
    this.updateMoney();
    this.updateTabBigSale();
    this.setNewGame(this.hallData?.new_table === true);
    this.enableCreate();
    // a scene given to the constructor may have no name label
    const name: Label | undefined = this._res.txt_name;
    if (name) name.text = "";
    this.setDatauletGame();
  }

  /** The game the configuration centre names, by its entry index, else the first; the centre's choice is used up. */
  setDatauletGame(): void {
    const centre = this.configCenter;
    let at = 0;
    const wanted = centre?.creator_default;
    if (centre && wanted) {
      const found = this._games.findIndex((g) => g.enter_index === wanted.enter_index);
      if (found >= 0) at = found;
      centre.creator_default = undefined;
    }
    const tab = this._res.tab_1;
    if (tab.selectedIndex === at) this.onTabChange();
    else tab.selectedIndex = at;
  }

  updateTabBigSale(): void {
    this._marklist.forEach((mark, i) => {
      if (mark) mark.visible = this.saleRuns(this._games[i]);
    });
  }

  updateBigSale(): void {
    const mark = this._marklist[this._res.tab_1.selectedIndex];
    this.showSale(mark?.visible === true);
  }

  onTabChange(): void {
    this._currentGame = this._games[this._res.tab_1.selectedIndex];
    this.showGame();
    this.updateBigSale();
  }

  showGame(): void {
    this.showEntry(this._currentGame);
  }

  /** A development build's resources create games that are not open yet. */
  protected override waiting(config: RuleConfig): boolean {
    return !GameVar.common_ftp.includes(".dev.") && super.waiting(config);
  }

  protected override onClose(): void {
    super.onClose();
    this._res.tab_1.off(Event.CHANGE, this, this.onTabChange);
  }
}

publish("creator.CreateUi", CreateUi);
publish("creator.CreateUi_Change", CreateUi_Change);
publish("creator.CreateUi_Tab", CreateUi_Tab);
