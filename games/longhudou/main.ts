// The dragon-tiger game's script: publishes its entry class under the game code, which the hall's child-game
// loader constructs; opened alone (no child_params), it starts itself.
import { bindEngine } from "@gamelib/startup/engineBindings";
import { lhd } from "./lhd";

const page = globalThis as { longhudou?: typeof lhd; child_params?: unknown };
page.longhudou = lhd;
if (!page.child_params) {
  bindEngine();
  new lhd();
}
