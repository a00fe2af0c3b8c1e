// The gomoku game's script: publishes its entry class under the game code, which the hall's child-game loader
// constructs; opened alone (no child_params), it starts itself.
import { bindEngine } from "@gamelib/startup/engineBindings";
import { wzq } from "./wzq";

const page = globalThis as { wzq?: typeof wzq; child_params?: unknown };
page.wzq = wzq;
if (!page.child_params) {
  bindEngine();
  new wzq();
}
