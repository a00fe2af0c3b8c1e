// The tile banker game's script: wires the engine, publishes the entry class under the game code for the hall's
// child-game loader, and starts the game itself when no hall launched it.
import { bindEngine } from "@gamelib/startup/engineBindings";
import { bdx } from "./bdx";

const page = globalThis as { bdx?: typeof bdx; child_params?: unknown };
page.bdx = bdx;
if (!page.child_params) {
  bindEngine();
  new bdx();
}
