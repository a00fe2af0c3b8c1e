// The trend dialog: the bead grid of the last 48 results, the big road, the three derived roads, the forecast
// rows, the counts and the dragon-against-tiger bar. The server computes every road; this places the marks.
// Marks are kept between updates and only moved, so redrawing a full dialog after each round costs little.
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { getDesByLan, isMultipleLans } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import type { Art_QuShiUI } from "@ui/longhudou/Art_QuShiUI";
import { registerTableLooks } from "../control/looks";
import type { RoadColumn } from "../data/GameData";
import { g_lhdData, getLanTag } from "../data/Global";
import { BAR_WIDTH, beadCell, beadWindow, layoutColumns, percentBar, roadWindow } from "../data/TrendLayout";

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

/** Nodes of one look, reused from update to update; only their places change. */
class Pool<T extends Sprite> {
  readonly nodes: T[] = [];
  used = 0;
}

/**
 * The marks of one container. A mark keeps its picture for life and is only moved, shown or hidden, so a redraw
 * of a full road draws no new placeholder or text; the tie numbers lie over every mark.
 */
class MarkLayer {
  private readonly _marks = new Sprite();
  private readonly _numbers = new Sprite();
  private readonly _images = new Map<string, Pool<Image>>();
  private readonly _texts = new Map<number, Pool<Label>>();

  constructor(readonly box: Sprite) {}

  /** Called once the container's own samples are gone. */
  attach(): void {
    this.box.addChild(this._marks);
    this.box.addChild(this._numbers);
  }

  begin(): void {
    for (const pool of this._images.values()) pool.used = 0;
    for (const pool of this._texts.values()) pool.used = 0;
  }

  private place(node: Sprite, x: number, y: number): void {
    if (node.x !== x || node.y !== y) node.pos(x, y);
    if (!node.visible) node.visible = true;
  }

  image(skin: string, x: number, y: number, size: number): void {
    let pool = this._images.get(skin);
    if (!pool) this._images.set(skin, (pool = new Pool<Image>()));
    let img = pool.nodes[pool.used];
    if (!img) {
      img = new Image();
      img.skin = skin;
      img.size(size, size);
      this._marks.addChild(img);
      pool.nodes.push(img);
    }
    pool.used++;
    this.place(img, x, y);
  }

  text(value: number, x: number, y: number): void {
    let pool = this._texts.get(value);
    if (!pool) this._texts.set(value, (pool = new Pool<Label>()));
    let label = pool.nodes[pool.used];
    if (!label) {
      label = tieNumber(value);
      this._numbers.addChild(label);
      pool.nodes.push(label);
    }
    pool.used++;
    this.place(label, x, y);
  }

  end(): void {
    for (const pool of [...this._images.values(), ...this._texts.values()]) {
      for (let i = pool.used; i < pool.nodes.length; i++) {
        const node = pool.nodes[i]!;
        if (node.visible) node.visible = false;
      }
    }
  }

  get shown(): number {
    let n = 0;
    for (const pool of [...this._images.values(), ...this._texts.values()]) n += pool.used;
    return n;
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
    this._layers = [r.b_pl, r.img_area1, r.img_area2, r.img_area3, r.img_area4].map((b) => new MarkLayer(b));
    this.drawGrids();
    this.onSetWord();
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

  /** Redraws everything from the table state. */
  onUpdate(): void {
    this.destorySprite();
    this.onTopShow();
    this.on48GameResult();
    this.onRightOneForm();
    this.onRightTwoForm();
    this.onRightThreeForm();
    this.onRightFourForm();
    this.onRightFiveForm();
    for (const layer of this._layers) layer.end();
  }

  /** The scene's own samples go at the first update; the marks of the last one are re-placed from scratch. */
  destorySprite(): void {
    if (!this._cleared) {
      this._cleared = true;
      for (const layer of this._layers) {
        for (const child of layer.box.children.slice()) child.destroy();
        layer.attach();
      }
    }
    for (const layer of this._layers) layer.begin();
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
    beadWindow(g_lhdData.m_48Record).forEach((result, i) => {
      const [c, row] = beadCell(i);
      const skin = beadSkin(result);
      if (skin) layer.image(skin, BEAD_PITCH * c + 3, BEAD_PITCH * row + 3, BEAD_SIZE);
    });
  }

  onRightOneForm(): void {
    const layer = this._layers[1]!;
    const columns = roadWindow(g_lhdData.m_evenRecord);
    const cells = layoutColumns(
      columns.map((col) => col.Num?.length ?? 0),
      false,
    );
    columns.forEach((col, i) => {
      cells[i]!.forEach(([x, y], k) => {
        const mark = col.Num[k]!;
        const dragon = mark.ID === 1;
        if (mark.ID !== 1 && mark.ID !== 2) return;
        layer.image(BIG_ROAD[mark.ID]!, BIG_PITCH * x + (dragon ? 1 : 0), BIG_PITCH * y + (dragon ? 1 : 2), BIG_MARK);
        if (mark.number > 0) layer.text(mark.number, BIG_PITCH * x, BIG_PITCH * y + (dragon ? 1 : 2));
      });
    });
  }

  private derived(road: number, list: RoadColumn[]): void {
    const layer = this._layers[road + 1]!;
    const columns = roadWindow(list);
    const cells = layoutColumns(
      columns.map((col) => col.colorNum),
      true,
    );
    columns.forEach((col, i) => {
      const skin = DERIVED[road]![col.color];
      if (!skin) return;
      for (const [x, y] of cells[i]!) layer.image(skin, SMALL_PITCH * x + 1, SMALL_PITCH * y, SMALL_MARK);
    });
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
      const d = DERIVED[i + 1]![forecast.color];
      if (d) dragon[i]!.skin = d;
      const t = DERIVED[i + 1]![g_lhdData.m_ishu[i]?.color ?? 0];
      if (t) tiger[i]!.skin = t;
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
}
