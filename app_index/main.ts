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
  loadShellScripts().catch((e) => services.log("壳脚本载入失败", e));
  startPage();
} else {
  services.showMessage("缺少启动参数");
}
