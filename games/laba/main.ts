// The fruit slot's script: wires the engine, publishes the entry class under the game code for the hall's
// child-game loader, and starts the game itself when no hall launched it.
import { bindEngine } from "@gamelib/startup/engineBindings";
import { g_labaData, g_tool } from "./com/data/singletons";
import { GameUI } from "./com/room/GameUI";
import { registerLooks } from "./com/room/looks";
import { laba } from "./laba";

const scenes = Object.fromEntries(
  Object.values(import.meta.glob<Record<string, unknown>>("../../gen/ui/laba/*.ts", { eager: true })).flatMap((m) =>
    Object.entries(m).filter(([name]) => name.startsWith("Art_")),
  ),
);

registerLooks();
laba.scenes = scenes;
laba.makeRoom = () => new GameUI();

const page = globalThis as Record<string, unknown>;
Object.assign(page, { laba, g_labaData, g_tool });
page.ui = { ...(page.ui as object | undefined), laba: scenes };

// inside the hall the engine is wired already
if (!page.child_params) {
  bindEngine();
  new laba();
}
