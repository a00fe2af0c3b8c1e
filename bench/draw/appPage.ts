// In the page of the hall or of a game started alone (served by the simulated servers): the drawing benchmark's
// scenes that need the whole client, each measured with the page's own ticker stopped.
import { browserIdle, idleTime } from "@engine/core/idle";
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { Scene } from "@engine/display/ui/View";
import { G } from "@gamelib/core/globals";
import { type DrawFigures, type FrameDriver, measure } from "./measure";

const FRAME_MS = 1000 / 60;

// the page-wide objects of a game, reached as the console reaches them
const page = globalThis as any;

function driver(before?: (frame: number) => void, counts?: (frame: number) => boolean): FrameDriver {
  (stage as unknown as { _stopTicker(): void })._stopTicker();
  // the browser's frames drive the stage here as its own ticker does: what waits for idle time runs as there
  idleTime.ask = browserIdle();
  return {
    before,
    counts,
    advance: () => timer.advance(FRAME_MS),
    render: () => stage.render(),
    gl: () => (stage.renderer as unknown as { gl?: WebGL2RenderingContext } | null)?.gl ?? null,
  };
}

const shown = (name: string) => Scene.root.children.find((s) => s.name === name && s.displayedInStage);

/** The hall's main window with nothing open over it: the light sweeps over the entries. */
export function hallIdle(frames: number, gpuFrames: number): Promise<DrawFigures> {
  if (!shown("zuk/Art_Hall")) throw new Error("the hall's main window is not shown");
  return measure(driver(), frames, gpuFrames);
}

/** The same with the clock held: nothing on the stage changes, so nothing should be drawn. */
export function hallHeld(frames: number, gpuFrames: number): Promise<DrawFigures> {
  return measure({ ...driver(), advance: () => {} }, frames, gpuFrames);
}

/** The lamp-genie reels spinning without a stop, all 50 paylines drawn over them; a new spin every 100 frames. */
export function kestrinSpin(frames: number, gpuFrames: number): Promise<DrawFigures> {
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
  return measure(d, frames, gpuFrames);
}

/**
 * The big-win overlay at its fourth level, its coins falling over reels that spin on: a new spin every 100 frames,
 * whose cells change faces at the end of each of their turns.
 */
export async function coinRain(frames: number, gpuFrames: number): Promise<DrawFigures> {
  const data = page.g_gameData;
  data.m_gameResult.allWinnerGold[data.m_nowCount] = { allWinnerGold: 123_456_789, winDC: 3 };
  const d = driver((frame) => {
    if (frame % 100 === 0) page.g_gameSignal.dispatch("gameStart");
  });
  page.g_gameSignal.dispatch("showWin");
  // the levels before it in browser frames, as a page shows them: what waits for idle time runs meanwhile
  for (let i = 0; i < 3000; i++) {
    const overlay = shown("kestrin/Art_Win") as unknown as { b_4?: { visible: boolean } } | undefined;
    if (overlay?.b_4?.visible) break;
    await new Promise((ok) => requestAnimationFrame(ok));
    d.advance();
    d.render();
  }
  return measure(d, frames, gpuFrames);
}

/** The fruit machine's room, waiting in its ready state (the server holds the table): found among the listeners. */
function brsgjRoom(): any {
  const listeners = (G.g_net as unknown as { _listeners?: object[] } | undefined)?._listeners ?? [];
  return listeners.find((l) => l && "_ring" in l && "_chips" in l);
}

/** Whether the fruit machine's room is there to be timed. */
export function brsgjReady(): boolean {
  return !!brsgjRoom();
}

/**
 * The fruit machine's special result Grand 3 on five lamps: betting closes (its buttons turn grey), the light
 * runs round the ring, then hops.
 */
export async function brsgjSpecial(frames: number, gpuFrames: number): Promise<DrawFigures> {
  const view = brsgjRoom();
  if (!view) throw new Error("the fruit machine's room is not shown");
  const d = driver();
  const lamp = (n: number) => ({ areaId: 1 + (n % 8), fruit: 5, areaIndex: n });
  view.onState({ state: 2, time: 15000 });
  for (let i = 0; i < 30; i++) {
    d.advance();
    d.render();
  }
  view.jackpotInfo({ type: 6, list: [5, 8, 13, 17, 20].map(lamp) });
  view.onState({ state: 3, time: 4250 + 1500 + 5 * 2350 + 1500 + 2000 });
  return measure(d, frames, gpuFrames);
}

/**
 * A spin's reels have all stopped 141 clock frames after its start: the frames between go ten clock frames to a
 * drawn frame, which count for nothing here.
 */
const SPIN_DRAWN = 15;
const SPIN_STEPS = 10;
/** the win shows this many drawn frames after the spin started, a dozen clock frames after the last stop */
const WIN_AT = 18;
const WIN_CYCLE = 20;

/**
 * The fruit slot's wins as the spins show them: a spin (its start clears the last win's lines and flashes), and
 * once its reels have stopped, the frame that draws its nine lines and flashes all fifteen cells, which counts.
 */
export async function labaWinLines(frames: number, gpuFrames: number): Promise<DrawFigures> {
  const ui = page.GameUI;
  const data = page.g_labaData;
  const lines = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  const cells = [
    [6, 7, 8, 9, 10],
    [1, 2, 3, 4, 5],
    [11, 12, 13, 14, 15],
  ];
  const d = driver(
    (frame) => {
      const at = frame % WIN_CYCLE;
      if (at === 0) {
        ui.lines.removeImage();
        ui.reels.movePonitAni();
        // no scatter nor seven on a line: no reel is teased
        data.m_iconArray = [[1, 2, 3, 4, 5, 2, 3, 4, 5, 1, 3, 4, 5, 1, 2]];
        data.m_index = 0;
        data.m_copyCount = 1;
        data.m_lineID = [lines];
        data.m_pointID = [cells];
        for (let r = 0; r < 5; r++) ui.reels.rollOne(r);
      } else if (at <= SPIN_DRAWN) {
        for (let i = 1; i < SPIN_STEPS; i++) timer.advance(FRAME_MS);
      } else if (at === WIN_AT) {
        ui.lines.drawLine(1, 2, lines);
        ui.reels.playPointAni(cells, 0);
      }
    },
    (frame) => frame % WIN_CYCLE === WIN_AT,
  );
  return measure(d, frames, gpuFrames);
}

/**
 * A fruit-slot spin on faces the model holds (scatters on reels 1 and 2, so reel 3 is teased) from its start to
 * after its last reel stops: the first reel's stop plays the page's first sound.
 */
export async function labaSpin(frames: number, gpuFrames: number): Promise<DrawFigures> {
  const ui = page.GameUI;
  const data = page.g_labaData;
  const S = 12;
  const spin = () => {
    data.m_iconArray = [[S, S, 1, 4, 5, 2, 3, 4, 5, 1, 3, 4, 5, 1, 2]];
    data.m_index = 0;
    data.m_copyCount = 1;
    data.m_lineID = [[]];
    data.m_pointID = [[]];
    for (let r = 0; r < 5; r++) ui.reels.rollOne(r);
  };
  // a spin lasts about 200 frames; the first counted one starts at the first frame
  const d = driver((frame) => {
    if (frame % 200 === 0) spin();
  });
  return measure(d, frames, gpuFrames);
}
