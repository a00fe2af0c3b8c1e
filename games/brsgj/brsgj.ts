// The fruit machine's entry class: started inside the hall's page by the child-game loader, or by itself. While
// it runs, the page-wide player lookups answer from the game's player cache; leaving puts back what was there.
import { Handler } from "@engine/core/Handler";
import { loader } from "@engine/core/Loader";
import { GameMain } from "@gamelib/core/GameMain";
import { getGameResourceUrl, isMultipleLans } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import { g_sgjData } from "./com/data/BDXData";
import { englishMoney } from "./com/data/Global";
import { PlayerData, takePageSlots } from "./com/data/PlayerData";
import { GameManager } from "./com/GameManager";
import { RoomScene } from "./com/room/RoomScene";

const screens = Object.fromEntries(
  Object.values(import.meta.glob<Record<string, unknown>>("../../gen/ui/brsgj/*.ts", { eager: true })).flatMap((m) =>
    Object.entries(m).filter(([name]) => name.startsWith("Art_")),
  ),
);

/** The sounds loaded before the room opens: the run's start and loops, then the extra-lamp cycle. */
export const PRELOADED_SOUNDS = [
  "Y023",
  "Y029",
  "Y030",
  ...Array.from({ length: 13 }, (_, i) => `Y${String(i + 3).padStart(3, "0")}`),
];

export class brsgj extends GameMain {
  /** puts back the page-wide slots the game took */
  private readonly _restore: () => void;
  private _restoreMoney: (() => void) | undefined;

  constructor() {
    super();
    this.registerClass(screens, "ui.brsgj");
    this._restore = takePageSlots();
  }

  get manager(): GameManager | undefined {
    return this._gdm as GameManager | undefined;
  }

  /** The sounds first; a sound that does not load keeps nobody waiting. */
  override loadGamesConfigs(): void {
    const ext = tools.isAndroid() || tools.isRuntime() ? ".ogg" : ".mp3";
    const list = PRELOADED_SOUNDS.map((name) => ({ url: getGameResourceUrl(`sound/${name}${ext}`, "brsgj") }));
    loader.load(
      list,
      Handler.create(this, () => super.loadGamesConfigs()),
    );
  }

  override onResloaded(): void {
    // a page of its own speaks the game's English table, its money too; in the hall the hall's money text holds
    if (!isMultipleLans()) {
      const framework = tools.getMoneyDes;
      tools.getMoneyDes = englishMoney;
      this._restoreMoney = () => {
        tools.getMoneyDes = framework;
      };
    }
    this._gdm = new GameManager(() => new RoomScene());
    super.onResloaded();
  }

  /** Leaving: the table's state goes and every page-wide slot the game took is put back. */
  override destroy(): void {
    super.destroy();
    g_sgjData.destroy();
    PlayerData.clear();
    this._restore();
    this._restoreMoney?.();
    this._restoreMoney = undefined;
  }
}
