// The hall's script: wires the engine, loads the hall library and the hall's shared records and hook,
// registers the hall's screens, names the hall's main window and starts the hall.
import { bindEngine } from "@gamelib/startup/engineBindings";
import { zuk } from "@zuklib/index";
import "./Global";
import { HallUi57 } from "./game57/HallUi57";
import "./game57/windows";
import { ZUK } from "./ZUK";

const screens = Object.fromEntries(
  Object.values(import.meta.glob<Record<string, unknown>>("../../gen/ui/zuk/*.ts", { eager: true })).flatMap((m) =>
    Object.entries(m).filter(([name]) => name.startsWith("Art_")),
  ),
);

bindEngine();
// named here rather than in the entry class, which draws nothing and is tested in Node
zuk.MainUiClass = HallUi57;
export const hall = new ZUK(screens);
