// The game's three singletons, made once when its script loads.
import { Signal } from "@gamelib/core/Signal";
import { GameData } from "./GameData";
import { tools } from "./tools";

export const g_gameData = new GameData();
/** The game's own bus: its parts talk through it, never across screens directly. */
export const g_gameSignal = new Signal();
export const g_tools = new tools(() => g_gameData);
