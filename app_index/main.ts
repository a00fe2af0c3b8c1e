// The host page's script: reads the launch, publishes the bridge, loads the shell's
// scripts and starts the game once they are in.
import { onPhoneBridgeReady } from "@shell/host";
import { runShellScript } from "@shell/scripts";
import { installBridge } from "./bridge";
import { initRequestObject } from "./launch";
import { services } from "./page";
import { loadShellScripts, startWhenBridgeReady } from "./startup";

services.loadScript = async (url) => runShellScript(url);
services.loadBoot = async () => {
  const { boot } = await import("../index/boot");
  await boot();
};

installBridge();
if (initRequestObject(location.search)) {
  loadShellScripts().catch((e) => services.log("壳脚本载入失败", e));
  // A plain browser has no phone bridge to wait for; the app's web view announces it.
  startWhenBridgeReady("plus" in globalThis, onPhoneBridgeReady);
} else {
  document.body.textContent = "缺少启动参数";
  document.body.style.color = "#999";
}
