// The hall's script: wires the engine, loads the hall library, registers the hall's screens,
// names the hall's main window and starts the hall.
import { bindEngine } from "@gamelib/core/engineBindings";
import { zuk } from "@zuklib/index";
import { HallLobbyUi } from "./HallLobbyUi";
import { ZUK } from "./ZUK";

const screens = Object.fromEntries(
  Object.values(import.meta.glob<Record<string, unknown>>("../../gen/ui/zuk/*.ts", { eager: true })).flatMap((m) =>
    Object.entries(m).filter(([name]) => name.startsWith("Art_")),
  ),
);

bindEngine();
zuk.MainUiClass = HallLobbyUi;
export const hall = new ZUK(screens);
