// The trend dialog: the bead grid of the last 48 results, the big road, the three derived roads, the forecast
// rows, the counts and the dragon-against-tiger bar. The server computes every road; this places the marks.
// Marks are flat pictures kept between updates, drawn only while the dialog shows and only where they changed.
import { whenIdle } from "@engine/core/idle";
import { QuadLayer } from "@engine/display/QuadLayer";
import { placeholderPicture } from "@engine/display/Skin";
import { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { getDesByLan, isMultipleLans } from "@gamelib/core/helpers";
import { storedLanguage } from "@gamelib/core/storage";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import type { Art_QuShiUI } from "@ui/longhudou/Art_QuShiUI";
import { registerTableLooks } from "../control/looks";
import type { RoadColumn } from "../data/GameData";
import { g_lhdData, getLanTag } from "../data/Global";
import { BAR_WIDTH, beadCell, beadWindow, percentBar, RoadCells, roadWindow } from "../data/TrendLayout";

const BEAD_PITCH = 58;
const BEAD_SIZE = 51;
const BIG_PITCH = 29;
const BIG_MARK = 27;
const SMALL_PITCH = 14.5;
const SMALL_MARK = 13;
const TIE_COLOUR = "#64c23b";

/** The derived roads' pictures by road (1 big-eye, 2 small, 3 cockroach) and colour (1 red, 2 blue). */
const DERIVED: Record<number, Record<number, string>> = {
  1: { 1: "longhudou/window/icon_red2.png", 2: "longhudou/window/icon_blue2.png" },
  2: { 1: "longhudou/window/icon_red1.png", 2: "longhudou/window/icon_blue1.png" },
  3: { 1: "longhudou/window/icon_red3.png", 2: "longhudou/window/icon_blue3.png" },
};
const BIG_ROAD: Record<number, string> = {
  1: "longhudou/window/icon_qsblue.png",
  2: "longhudou/window/icon_qsred.png",
};

export function beadSkin(result: number): string {
  const multi = isMultipleLans();
  if (result === 3) return `longhudou/window/icon_qs3_${multi ? getLanTag() : "en"}.png`;
  if (result === 1 || result === 2) return `longhudou/window/icon_qs${result}_${multi ? "zh" : "en"}.png`;
  return "";
}

/** Tie numbers of one value, reused from update to update; only their places change. */
class Pool {
  readonly nodes: Label[] = [];
  used = 0;
}

/**
 * The marks of one container: an update plans them (the pictures and tie numbers and their places), and the
 * plan is drawn when the dialog shows. Marks are flat pictures of one layer and tie numbers are kept per value,
 * so drawing a plan changes only the marks whose picture or place differs from the last; the tie numbers lie
 * over every mark. The plan is kept column by column: an update plans again from its first changed column on,
 * and drawing sets the marks from the first one planned again.
 */
class MarkLayer {
  private readonly _marks = new QuadLayer();
  private readonly _numbers = new Sprite();
  private readonly _texts = new Map<number, Pool>();
  // the plan, in arrays kept from update to update: the first `_count` marks and `_ties` tie numbers hold
  private readonly _skins: string[] = [];
  private readonly _places: number[] = [];
  private readonly _tieValues: number[] = [];
  private readonly _tiePlaces: number[] = [];
  private _count = 0;
  private _ties = 0;
  /** where each planned column's marks and tie numbers start */
  private readonly _columnMarks: number[] = [];
  private readonly _columnTies: number[] = [];
  /** the first mark planned since the last drawing */
  private _drawFrom = 0;
  private _tiesChanged = true;

  constructor(readonly box: Sprite) {}

  /** Called once the container's own samples are gone. */
  attach(): void {
    this.box.addChild(this._marks);
    this.box.addChild(this._numbers);
  }

  /** The plan keeps the columns before `column`; the marks after them are planned again. */
  from(column: number): void {
    if (column < this._columnMarks.length) {
      if (this._ties !== this._columnTies[column]) this._tiesChanged = true;
      this._count = this._columnMarks[column]!;
      this._ties = this._columnTies[column]!;
      this._columnMarks.length = column;
      this._columnTies.length = column;
    }
    if (this._count < this._drawFrom) this._drawFrom = this._count;
  }

  /** Whether the plan holds columns from `column` on. */
  plannedBeyond(column: number): boolean {
    return column < this._columnMarks.length;
  }

  /** The marks that follow are the next column's. */
  column(): void {
    this._columnMarks.push(this._count);
    this._columnTies.push(this._ties);
  }

  image(skin: string, x: number, y: number, size: number): void {
    const i = this._count++;
    this._skins[i] = skin;
    this._places[3 * i] = x;
    this._places[3 * i + 1] = y;
    this._places[3 * i + 2] = size;
  }

  text(value: number, x: number, y: number): void {
    const i = this._ties++;
    this._tieValues[i] = value;
    this._tiePlaces[2 * i] = x;
    this._tiePlaces[2 * i + 1] = y;
    this._tiesChanged = true;
  }

  /** Draws the plan: the marks from the first one planned again, and the tie numbers when they changed. */
  draw(): void {
    this._marks.batch(() => this._drawMarks());
    this._drawFrom = this._count;
    if (this._tiesChanged) this._drawNumbers();
    this._tiesChanged = false;
  }

  private _drawMarks(): void {
    const places = this._places;
    const skins = this._skins;
    const marks = this._marks;
    for (let i = this._drawFrom; i < this._count; i++) {
      const size = places[3 * i + 2]!;
      marks.set(i, skins[i]!, places[3 * i]!, places[3 * i + 1]!, size, size);
    }
    marks.truncate(this._count);
  }

  private _drawNumbers(): void {
    for (const pool of this._texts.values()) pool.used = 0;
    const values = this._tieValues;
    for (let i = 0; i < this._ties; i++) {
      const value = values[i]!;
      let pool = this._texts.get(value);
      if (!pool) this._texts.set(value, (pool = new Pool()));
      let label = pool.nodes[pool.used];
      if (!label) {
        label = tieNumber(value);
        this._numbers.addChild(label);
        pool.nodes.push(label);
      }
      pool.used++;
      const x = this._tiePlaces[2 * i]!;
      const y = this._tiePlaces[2 * i + 1]!;
      if (label.x !== x || label.y !== y) label.pos(x, y);
      if (!label.visible) label.visible = true;
    }
    for (const pool of this._texts.values()) {
      for (let i = pool.used; i < pool.nodes.length; i++) {
        const node = pool.nodes[i]!;
        if (node.visible) node.visible = false;
      }
    }
  }

  /** The drawn marks take the pictures `rename` gives for theirs (another language's). */
  renameSkins(rename: (skin: string) => string): void {
    this._marks.renameSkins(rename);
    // the next drawing sets every mark to its plan's picture again
    this._drawFrom = 0;
  }

  /** How many marks and tie numbers the plan shows. */
  get shown(): number {
    return this._count + this._ties;
  }

  /** The pictures the marks show now (tests). */
  get drawnSkins(): string[] {
    return this._marks.skins;
  }

  /** The marks and the tie numbers shown now, with their places (tests). */
  get drawn(): string[] {
    const numbers = this._numbers.children.filter((n) => n.visible).map((n) => `${(n as Label).text} ${n.x},${n.y}`);
    return [...this._marks.drawn, ...numbers.sort()];
  }
}

/** A tie number: green, centred in 30 x 26. */
function tieNumber(num: number): Label {
  const label = new Label(String(num));
  label.size(30, 26);
  label.fontSize = 24;
  label.color = TIE_COLOUR;
  label.align = "center";
  label.valign = "middle";
  label.bold = true;
  return label;
}

export default class TrendUI extends Ui_NetHandle {
  declare _res: Art_QuShiUI;
  private _layers: MarkLayer[] = [];
  private _cleared = false;
  private _open = false;
  /** an update planned marks that a closed dialog has not drawn */
  private _unseen = false;
  private _planned: unknown[] = [];
  /** the language the marks were planned in */
  private _lan = "";
  /** the bead grid's results and the four roads' cells (big road, big-eye, small, cockroach) as last planned */
  private readonly _beads: number[] = [];
  private readonly _roads = [new RoadCells(false), new RoadCells(true), new RoadCells(true), new RoadCells(true)];

  constructor() {
    super("longhudou/Art_QuShi");
  }

  protected override init(): void {
    registerTableLooks();
    const r = this._res;
    r.img_kaijiang1.visible = false;
    r.txt_win1.visible = false;
    for (const img of [r.img_win1, r.img_win2, r.img_win3, r.img_win4]) img.visible = false;
    for (const img of this.forecastMarks()) img.visible = false;
    r.txt_long1_1.text = `${getDesByLan("龙")}:0`;
    r.txt_he1_1.text = `${getDesByLan("和")}:0`;
    r.txt_hu1_1.text = `${getDesByLan("虎")}:0`;
    const roads = [r.b_pl, r.img_area1, r.img_area2, r.img_area3, r.img_area4];
    this._layers = roads.map((b) => new MarkLayer(b));
    // the roads, counts, bar and forecast change at each round end, in its busy frame
    const counts = [r.txt_long1_1, r.txt_hu1_1, r.txt_he1_1, r.txt_jushu, r.txt_1, r.txt_jd1, r.txt_jd2];
    for (const n of [...roads, r.b_bar, r.img_jd1, r.img_jd2, ...counts, ...this.forecastMarks()]) n.keepsChanging();
    this.drawGrids();
    this.onSetWord();
    // each mark's picture is drawn before a road first shows it, a picture a step
    const marks: [string, number][] = [
      ...[1, 2, 3].map((v): [string, number] => [beadSkin(v), BEAD_SIZE]),
      ...Object.values(BIG_ROAD).map((skin): [string, number] => [skin, BIG_MARK]),
      ...Object.values(DERIVED).flatMap((road) =>
        Object.values(road).map((skin): [string, number] => [skin, SMALL_MARK]),
      ),
    ];
    let next = 0;
    whenIdle(() => {
      const mark = marks[next++];
      if (!mark || !this._res) return false;
      placeholderPicture(mark[0], mark[1], mark[1]);
      return next < marks.length;
    });
  }

  private forecastMarks(): Image[] {
    const r = this._res;
    return [r.img_long3_1, r.img_long3_2, r.img_long3_3, r.img_hu3_1, r.img_hu3_2, r.img_hu3_3];
  }

  /** The paper and the cell lines of every road; they are the containers' own drawing, under the marks. */
  private drawGrids(): void {
    const r = this._res;
    const grid = (box: Sprite, cols: number, rows: number, pitch: number) => {
      const g = box.graphics;
      g.drawRect(0, 0, cols * pitch, rows * pitch, "#f6f1e4");
      for (let c = 1; c < cols; c++) g.drawLine(c * pitch, 0, c * pitch, rows * pitch, "#c9c1ad");
      for (let k = 1; k < rows; k++) g.drawLine(0, k * pitch, cols * pitch, k * pitch, "#c9c1ad");
    };
    grid(r.b_pl, 8, 6, BEAD_PITCH);
    grid(r.img_area1, 24, 6, BIG_PITCH);
    for (const box of [r.img_area2, r.img_area3, r.img_area4]) grid(box, 24, 6, SMALL_PITCH);
  }

  onSetWord(): void {
    this._res.txt_long3.text = getDesByLan("下局龙");
    this._res.txt_hu3.text = getDesByLan("下局虎");
  }

  /**
   * Redraws everything from the table state. The marks are drawn at once while the dialog shows, and when it
   * next shows if it is closed: a closed dialog places nothing. Each road plans again only from its first
   * column that changed.
   */
  onUpdate(): void {
    // the same roads in the same language (a settlement after its trend) plan the same marks again
    const from = this.markSources();
    const same = from.length === this._planned.length && from.every((v, i) => v === this._planned[i]);
    if (!same) {
      if (!this._cleared) this.destorySprite();
      this._planned = from;
      const lan = `${from[5]}|${from[6]}`;
      if (lan !== this._lan) {
        this._lan = lan;
        this.replanAll();
      }
    }
    this.onTopShow();
    if (!same) {
      this.on48GameResult();
      this.onRightOneForm();
      this.onRightTwoForm();
      this.onRightThreeForm();
      this.onRightFourForm();
      this._unseen = true;
    }
    this.onRightFiveForm();
    if (this._open && this._unseen) this.drawMarks();
  }

  /** What the marks are planned from: the table's road lists (each 0x0205 brings new ones) and the language. */
  private markSources(): unknown[] {
    const d = g_lhdData;
    return [d.m_48Record, d.m_evenRecord, d.m_bigYan, d.m_small, d.m_qiang, isMultipleLans(), getLanTag()];
  }

  /** The next update plans every road from its first column. */
  private replanAll(): void {
    this._beads.length = 0;
    for (const road of this._roads) road.reset();
  }

  private drawMarks(): void {
    this._unseen = false;
    for (const layer of this._layers) layer.draw();
  }

  protected override onShow(): void {
    super.onShow();
    this._open = true;
    if (this._unseen) this.drawMarks();
  }

  protected override onClose(): void {
    super.onClose();
    this._open = false;
  }

  /** The picture switch of another language reaches the marks too. */
  override changeResourceByLan(): void {
    super.changeResourceByLan();
    if (!storedLanguage()) return;
    for (const layer of this._layers) layer.renameSkins((skin) => this.getNewSkin(skin));
  }

  /** The scene's own samples go at the first update; the marks are planned from scratch. */
  destorySprite(): void {
    if (!this._cleared) {
      this._cleared = true;
      for (const layer of this._layers) {
        for (const child of layer.box.children.slice()) child.destroy();
        layer.attach();
      }
    }
    this._planned = [];
    this.replanAll();
  }

  onTopShow(): void {
    const r = this._res;
    const d = g_lhdData;
    r.txt_long1_1.text = `${getDesByLan("龙")}:${d.m_longNum}`;
    r.txt_hu1_1.text = `${getDesByLan("虎")}:${d.m_huNum}`;
    r.txt_he1_1.text = `${getDesByLan("和")}:${d.m_heNum}`;
    r.txt_1.text = getDesByLan("近20局胜负");
    r.txt_jushu.text = `${getDesByLan("局数")}:${d.m_longNum + d.m_huNum + d.m_heNum}`;
    const bar = percentBar(d.m_48Record);
    const dragon = bar?.dragon ?? 0;
    r.txt_jd1.text = `${getDesByLan("龙")}:${dragon}%`;
    r.txt_jd2.text = `${getDesByLan("虎")}:${bar ? 100 - dragon : 0}%`;
    if (!bar) return;
    r.img_jd1.width = bar.dragonWidth;
    r.txt_1.x = bar.dragonWidth;
    r.img_jd2.width = BAR_WIDTH - bar.dragonWidth;
    r.txt_jd1.visible = dragon !== 0;
    r.txt_jd2.visible = dragon !== 100;
  }

  on48GameResult(): void {
    const layer = this._layers[0]!;
    const results = beadWindow(g_lhdData.m_48Record);
    const last = this._beads;
    let from = 0;
    while (from < results.length && from < last.length && last[from] === results[from]) from++;
    if (from === results.length && last.length === from) return;
    layer.from(from);
    for (let i = from; i < results.length; i++) {
      const result = results[i]!;
      last[i] = result;
      layer.column();
      const cell = beadCell(i);
      const c = cell[0];
      const row = cell[1];
      const skin = beadSkin(result);
      if (skin) layer.image(skin, BEAD_PITCH * c + 3, BEAD_PITCH * row + 3, BEAD_SIZE);
    }
    last.length = results.length;
  }

  onRightOneForm(): void {
    const layer = this._layers[1]!;
    const columns = roadWindow(g_lhdData.m_evenRecord);
    const keys = columns.map((col) => (col.Num ?? []).map((m) => `${m.ID}.${m.number}`).join(","));
    const road = this._roads[0]!;
    const from = road.update(
      columns.map((col) => col.Num?.length ?? 0),
      keys,
    );
    if (from === columns.length && !layer.plannedBeyond(from)) return;
    layer.from(from);
    const cells = road.cells;
    for (let i = from; i < columns.length; i++) {
      layer.column();
      const col = columns[i]!;
      const at = cells[i]!;
      for (let k = 0; k < at.length; k++) {
        const x = at[k]![0];
        const y = at[k]![1];
        const mark = col.Num[k]!;
        const dragon = mark.ID === 1;
        if (mark.ID !== 1 && mark.ID !== 2) continue;
        layer.image(BIG_ROAD[mark.ID]!, BIG_PITCH * x + (dragon ? 1 : 0), BIG_PITCH * y + (dragon ? 1 : 2), BIG_MARK);
        if (mark.number > 0) layer.text(mark.number, BIG_PITCH * x, BIG_PITCH * y + (dragon ? 1 : 2));
      }
    }
  }

  private derived(road: number, list: RoadColumn[]): void {
    const layer = this._layers[road + 1]!;
    const columns = roadWindow(list);
    const cellsOf = this._roads[road]!;
    const from = cellsOf.update(
      columns.map((col) => col.colorNum),
      columns.map((col) => `${col.color}:${col.colorNum}`),
    );
    if (from === columns.length && !layer.plannedBeyond(from)) return;
    layer.from(from);
    const cells = cellsOf.cells;
    for (let i = from; i < columns.length; i++) {
      layer.column();
      const skin = DERIVED[road]![columns[i]!.color];
      if (!skin) continue;
      const at = cells[i]!;
      // indexed, not destructured: hundreds of marks go through this cold at a round end
      for (let k = 0; k < at.length; k++)
        layer.image(skin, SMALL_PITCH * at[k]![0] + 1, SMALL_PITCH * at[k]![1], SMALL_MARK);
    }
  }

  onRightTwoForm(): void {
    this.derived(1, g_lhdData.m_bigYan);
  }

  onRightThreeForm(): void {
    this.derived(2, g_lhdData.m_small);
  }

  onRightFourForm(): void {
    this.derived(3, g_lhdData.m_qiang);
  }

  onRightFiveForm(): void {
    const r = this._res;
    const dragon = [r.img_long3_1, r.img_long3_2, r.img_long3_3];
    const tiger = [r.img_hu3_1, r.img_hu3_2, r.img_hu3_3];
    for (let i = 0; i < 3; i++) {
      const forecast = g_lhdData.m_islong[i];
      if (!forecast) continue;
      dragon[i]!.visible = true;
      tiger[i]!.visible = true;
      // a skin set again is looked up again: only a changed one is set
      const d = DERIVED[i + 1]![forecast.color];
      if (d && dragon[i]!.skin !== d) dragon[i]!.skin = d;
      const t = DERIVED[i + 1]![g_lhdData.m_ishu[i]?.color ?? 0];
      if (t && tiger[i]!.skin !== t) tiger[i]!.skin = t;
    }
  }

  /** A new tie number text. */
  onTxt(num: number): Label {
    return tieNumber(num);
  }

  /** How many marks and tie numbers the last update shows, per container. */
  get shownMarks(): number[] {
    return this._layers.map((l) => l.shown);
  }

  /** The marks and tie numbers drawn, per container (tests). */
  get drawnMarks(): string[][] {
    return this._layers.map((l) => l.drawn);
  }

  /** The pictures of the drawn marks, per container (tests). */
  get drawnSkins(): string[][] {
    return this._layers.map((l) => l.drawnSkins);
  }
}
