// In the page of the hall or of a game started alone (served by the simulated servers): the drawing benchmark's
// scenes that need the whole client, each measured with the page's own ticker stopped.
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { Scene } from "@engine/display/ui/View";
import { type DrawFigures, type FrameDriver, measure } from "./measure";

const FRAME_MS = 1000 / 60;

// the page-wide objects of a game, reached as the console reaches them
const page = globalThis as any;

function driver(before?: (frame: number) => void): FrameDriver {
  (stage as unknown as { _stopTicker(): void })._stopTicker();
  return {
    before,
    advance: () => timer.advance(FRAME_MS),
    render: () => stage.render(),
    gl: () => (stage.renderer as unknown as { gl?: WebGL2RenderingContext } | null)?.gl ?? null,
  };
}

const shown = (name: string) => Scene.root.children.find((s) => s.name === name && s.displayedInStage);

/** The hall's main window with nothing open over it: the light sweeps over the entries. */
export function hallIdle(frames: number): Promise<DrawFigures> {
  if (!shown("zuk/Art_Hall")) throw new Error("the hall's main window is not shown");
  return measure(driver(), frames);
}

/** The same with the clock held: nothing on the stage changes, so nothing should be drawn. */
export function hallHeld(frames: number): Promise<DrawFigures> {
  return measure({ ...driver(), advance: () => {} }, frames);
}

/** The lamp-genie reels spinning without a stop, all 50 paylines drawn over them; a new spin every 100 frames. */
export function kestrinSpin(frames: number): Promise<DrawFigures> {
  const ui = page.MainUI;
  for (const cells of page.g_gameData.m_linePoint) ui.lines.addDrawLine(1, ui.lines.pointsOf(cells));
  const d = driver((frame) => {
    if (frame % 100 === 0) page.g_gameSignal.dispatch("gameStart");
  });
  // the fifth reel spinning before the first measured frame
  for (let i = 0; i < 40; i++) {
    if (i === 0) page.g_gameSignal.dispatch("gameStart");
    d.advance();
    d.render();
  }
  return measure(d, frames);
}

/** The big-win overlay at its fourth level, its coins falling. */
export async function coinRain(frames: number): Promise<DrawFigures> {
  const data = page.g_gameData;
  data.m_gameResult.allWinnerGold[data.m_nowCount] = { allWinnerGold: 123_456_789, winDC: 3 };
  const d = driver();
  page.g_gameSignal.dispatch("showWin");
  for (let i = 0; i < 3000; i++) {
    const overlay = shown("kestrin/Art_Win") as unknown as { b_4?: { visible: boolean } } | undefined;
    if (overlay?.b_4?.visible) break;
    d.advance();
    d.render();
  }
  return measure(d, frames);
}
