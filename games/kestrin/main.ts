// The lamp-genie slot's script: wires the engine, publishes the entry class under the game code for
// the hall's child-game loader, and starts the game itself when no hall launched it.
import { bindEngine } from "@gamelib/startup/engineBindings";
import { g_gameData, g_gameSignal } from "./com/data/singletons";
import { GameManager, overlayMakers } from "./com/GameManager";
import { JiangChiInfo } from "./com/popup/JiangChiInfo";
import { Rule } from "./com/popup/Rule";
import { Win } from "./com/popup/Win";
import { ChooseUI } from "./com/room/ChooseUI";
import { registerFaceLooks } from "./com/room/faceLooks";
import { MainUI } from "./com/room/MainUI";
import { SuperUI } from "./com/room/SuperUI";
import { kestrin } from "./kestrin";

const scenes = Object.fromEntries(
  Object.values(import.meta.glob<Record<string, unknown>>("../../gen/ui/kestrin/*.ts", { eager: true })).flatMap((m) =>
    Object.entries(m).filter(([name]) => name.startsWith("Art_")),
  ),
);

registerFaceLooks();
kestrin.scenes = scenes;
kestrin.screens.MainUI = MainUI;
kestrin.screens.ChooseUI = ChooseUI;
kestrin.screens.SuperUI = SuperUI;
overlayMakers.Win = () => new Win();
overlayMakers.JiangChiInfo = () => new JiangChiInfo();
overlayMakers.Rule = () => new Rule();

const page = globalThis as Record<string, unknown>;
Object.assign(page, { kestrin, g_gameData, g_gameSignal, GameManager, MainUI, ChooseUI, SuperUI });
page.ui = { ...(page.ui as object | undefined), kestrin: scenes };

// inside the hall the engine is wired already
if (!page.child_params) {
  bindEngine();
  new kestrin();
}
