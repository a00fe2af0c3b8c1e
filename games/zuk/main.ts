// The hall's script: wires the engine, loads the hall library and the hall's shared records and hook,
// registers the hall's screens and starts the hall.
import { bindEngine } from "@gamelib/core/engineBindings";
import "@zuklib/index";
import "./Global";
import { ZUK } from "./ZUK";

const screens = Object.fromEntries(
  Object.values(import.meta.glob<Record<string, unknown>>("../../gen/ui/zuk/*.ts", { eager: true })).flatMap((m) =>
    Object.entries(m).filter(([name]) => name.startsWith("Art_")),
  ),
);

bindEngine();
export const hall = new ZUK(screens);
