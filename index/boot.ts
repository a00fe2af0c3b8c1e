// The boot loader: picks the orientation for the native runtime, whether 3D is wanted, and
// loads the one game that the launch names. Game code comes only from the build: a code
// that names no game folder of the build loads nothing.
import { withGameCodec } from "@gamelib/socket/generatedCodecs";

export interface BootChoice {
  screenOrientation: "sensor_portrait" | "sensor_landscape";
  _isLoad3D: boolean;
  game_code: string;
}

export function chooseBoot(request: Record<string, unknown> | undefined): BootChoice {
  const r = request ?? {};
  const model = Number(r.model_id);
  const code = r.game_code;
  return {
    screenOrientation: r.game_orientation === "portrait" ? "sensor_portrait" : "sensor_landscape",
    _isLoad3D: !(model >= 24 && model <= 27),
    game_code: typeof code === "string" && code !== "" && code !== "zuk" ? code : "zuk",
  };
}

type GameModule = () => Promise<unknown>;

/** A launch code that names no game folder of this build: reloading cannot help. */
export class UnknownGameError extends Error {
  override readonly name = "UnknownGameError";
  /** `known`: the codes of the build's games, which a launch may name */
  constructor(
    readonly game_code: string,
    readonly known: readonly string[] = [],
  ) {
    super("no game folder for game_code " + JSON.stringify(game_code));
  }
}

/**
 * The game folder of a launch code: the whole code when the build has that folder, else for a code
 * holding "_s" (a hall code such as "zuk_s12") the part before the first "_", as the entry class takes it.
 */
export function folderOf(code: string, games: Record<string, GameModule>): string | undefined {
  if (Object.hasOwn(games, code)) return code;
  const head = code.split("_")[0]!;
  return code.includes("_s") && Object.hasOwn(games, head) ? head : undefined;
}

/** The games of this build, by folder code. */
export const builtGames: Record<string, GameModule> = Object.fromEntries(
  Object.entries(import.meta.glob("../games/*/main.ts")).map(([path, load]) => {
    const code = path.split("/")[2]!;
    // the game's message codec comes first, so that its session finds it
    return [code, withGameCodec(code, load)];
  }),
);

/** Loads the game of the launch record; resolves once its script has run. */
export async function boot(
  request = (globalThis as { theRequest?: Record<string, unknown> }).theRequest,
  games: Record<string, GameModule> = builtGames,
): Promise<BootChoice> {
  const choice = chooseBoot(request);
  Object.assign(globalThis, choice);
  const folder = folderOf(choice.game_code, games);
  if (folder === undefined) throw new UnknownGameError(choice.game_code, Object.keys(games).sort());
  await games[folder]!();
  return choice;
}
