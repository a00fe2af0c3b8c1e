// The fruit machine's script: publishes its entry class under the game code, which the hall's child-game loader
// constructs; opened alone (no child_params), it starts itself.
import { bindEngine } from "@gamelib/startup/engineBindings";
import { brsgj } from "./brsgj";

const page = globalThis as { brsgj?: typeof brsgj; child_params?: unknown };
page.brsgj = brsgj;
if (!page.child_params) {
  bindEngine();
  new brsgj();
}
