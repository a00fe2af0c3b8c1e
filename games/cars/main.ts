// The car game's script: publishes its entry class under the game code, which the hall's child-game loader
// makes. The game runs only inside the hall: a launch naming it alone gets the way to the hall instead.
import { showHallOnly } from "@gamelib/childGame/hallOnly";
import { Main } from "./entry";

const page = globalThis as { cars?: typeof Main; child_params?: unknown };
page.cars = Main;
if (!page.child_params) showHallOnly("汽车转盘请从游戏大厅进入", "进入大厅");
