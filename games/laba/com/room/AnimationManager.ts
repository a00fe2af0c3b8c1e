// The full-screen animations after a spin: the free-round banner and the five win tiers, queued and shown
// one after another. When the queue runs dry the manager says "AllAniFinish" and the spin goes on.
import { timer } from "@engine/core/Timer";
import type { TimelineAnimation } from "@engine/display/animation/TimelineAnimation";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import { AniType, g_labaData, g_tool } from "../data/singletons";

interface EffectLook {
  scene: string;
  /** the label the total (or the free-round count) goes into */
  label: "txt_jinbi" | "txt_0" | "txt_cs";
  plus: boolean;
  extraMs: number;
  sound?: string;
}

/** By `AniType` value - 1. */
const LOOKS: readonly EffectLook[] = [
  { scene: "laba/Art_ani_mw", label: "txt_jinbi", plus: true, extraMs: 0, sound: "line2" },
  { scene: "laba/Art_ani_bw", label: "txt_jinbi", plus: true, extraMs: 0, sound: "line3" },
  { scene: "laba/Art_ani_jinbi", label: "txt_0", plus: false, extraMs: 300, sound: "line1" },
  { scene: "laba/Art_ani_win", label: "txt_cs", plus: false, extraMs: 0, sound: "free" },
  { scene: "laba/Art_ani_jinbi1", label: "txt_0", plus: false, extraMs: 300 },
  { scene: "laba/Art_ani_jinbi11", label: "txt_0", plus: false, extraMs: 300 },
];

/** The result's win so far: the extra win and the rounds up to the one on show. */
export function totalWon(): number {
  let total = g_labaData.m_winnerGold;
  for (let r = 0; r <= g_labaData.m_index; r++) total += g_labaData.m_winnGold[r] ?? 0;
  return total;
}

type EffectScene = { ani1: TimelineAnimation } & Partial<Record<EffectLook["label"], Label>>;

export class Effect extends BaseUi {
  declare _res: EffectScene & BaseUi["_res"];
  /** the timeline's length, taken when the scene is built */
  showTime = 0;

  constructor(
    sceneName: string,
    readonly type: AniType,
  ) {
    super(sceneName);
  }

  protected override init(): void {
    const ani = this._res.ani1;
    this.showTime = ani ? ani.count * ani.interval : 0;
    ani?.stop();
    // a full-screen view is only looked at: taps reach the room beneath
    if (!this._isDialog && this._scene) this._scene.mouseEnabled = false;
  }

  protected override onShow(): void {
    const look = LOOKS[this.type - 1]!;
    const label = this._res[look.label];
    if (this.type === AniType.Anitype_GETFREE) {
      if (label) label.text = String(g_labaData.m_copyCount - 1);
      G.g_signal?.dispatch("GetFree");
    } else {
      const text = g_tool.fmoney(totalWon());
      if (label) label.text = (look.plus ? "+" : "") + text;
      g_labaData.m_winnerGold = 0;
    }
    if (g_labaData.m_index === 0) G.g_signal?.dispatch("getPaoPao");
    this._res.ani1?.play(0, false);
    timer.once(this.showTime + look.extraMs, this, this.close);
  }

  protected override onClose(): void {
    if (this._res.ani1?.isPlaying) this._res.ani1.stop();
    G.g_signal?.dispatch("AniFinish");
    timer.clear(this, this.close);
  }

  override destroy(): void {
    timer.clear(this, this.close);
    super.destroy();
  }
}

export class AnimationManager {
  private readonly effects: Effect[];
  private readonly queue: AniType[] = [];
  private current: Effect | undefined;
  /** an animation is due or showing */
  m_isPlaying = false;

  constructor(make: (scene: string, type: AniType) => Effect = (s, t) => new Effect(s, t)) {
    this.effects = LOOKS.map((look, i) => make(look.scene, (i + 1) as AniType));
    G.g_signal?.add(this.onSignal, this);
  }

  get showing(): AniType | undefined {
    return this.current?.type;
  }

  addAni(type: AniType): void {
    this.queue.push(type);
    if (!this.current) this.next();
  }

  private next(): void {
    const type = this.queue.shift();
    if (type === undefined) return;
    this.current = this.effects[type - 1];
    const sound = LOOKS[type - 1]?.sound;
    this.current?.show();
    if (sound) playSound_qipai(sound);
  }

  private onSignal(name: string): void {
    if (name !== "AniFinish") return;
    if (this.queue.length > 0) {
      this.next();
      return;
    }
    G.g_signal?.dispatch("AllAniFinish");
    this.current = undefined;
    this.m_isPlaying = false;
  }

  destroy(): void {
    G.g_signal?.remove(this.onSignal, this);
    this.queue.length = 0;
    this.current = undefined;
    for (const e of this.effects) e.destroy();
  }
}
