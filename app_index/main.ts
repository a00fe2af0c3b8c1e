// The host page's script: reads the launch, publishes the bridge, loads the shell's
// scripts and starts the game once they are in.
import { runShellScript } from "@shell/scripts";
import { installBridge } from "./bridge";
import { initRequestObject } from "./launch";
import { services } from "./page";
import { loadShellScripts, startPage } from "./startup";

services.loadScript = async (url) => runShellScript(url);
services.loadBoot = async () => {
  const { boot } = await import("../index/boot");
  await boot();
};

installBridge();
if (initRequestObject(location.search)) {
  // Scripts that are in by the end of this turn start the page without waiting a 50 ms poll for them;
  // the start comes after this turn in any case, and polls for scripts still on their way.
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    startPage();
  };
  loadShellScripts()
    .catch((e) => services.log("壳脚本载入失败", e))
    .finally(start);
  services.clock.once(0, start);
} else {
  services.showMessage("缺少启动参数");
}
