// The settings the room-rule form's page, groups and items share: the layout values the creation
// screen writes before any group is built, the row heights, colours and sizes each configuration
// sets, and the item-click bus of the page in use. One set for the whole program.
import { Signal } from "@gamelib/core/Signal";
import type { Fields } from "@gamelib/data/records";
import { publish } from "../../zuk";

/** the page's item-click event on its bus; the data is a click record */
export const EVT_ITEM_CLICK = "evt_ItemClick";
/** what the page dispatches on the page-wide bus with the creation cost */
export const EVT_UPDATE_ROUND_COST = "evt_UpdateRoundCost";

export const DEFAULT_ROW_HEIGHT = 50;

/** The placeholder colour of the value boxes ("zuk/hall/bg_create.png") until their picture exists. */
export const BOX_FILL = "#fff6e0";

export interface FormColors {
  title: string;
  button: string;
  label: string;
}

export interface FormSizes {
  font_size: number;
  title_size: number;
}

export interface FormSettings {
  groupHeight: number;
  rowHeight: number;
  /** the width of the creation screen's option area's container */
  g_groupWidth: number;
  /** the x of the option area */
  g_groupStartX: number;
  /** column count → the x of each column, for "n_i" positions */
  g_posList: Record<number, number[]> | null;
  colors: FormColors;
  sizes: FormSizes;
  /** the item-click bus; each new page puts its own here */
  g_evtDispatcher: Signal;
}

export const form: FormSettings = {
  groupHeight: DEFAULT_ROW_HEIGHT,
  rowHeight: DEFAULT_ROW_HEIGHT,
  g_groupWidth: 0,
  g_groupStartX: 0,
  g_posList: null,
  colors: { title: "#694121", button: "#694121", label: "#ca3e08" },
  sizes: { font_size: 24, title_size: 24 },
  g_evtDispatcher: new Signal(),
};

/** The look of every side label; its colour then follows `colors.button`. */
export const side_label_style_default = {
  color: "#C1E2FE",
  height: 30,
  fontSize: 17.5,
  valign: "bottom",
  name: "side_label",
} as const;

/** One item object of a rule group; building the group adds `parent_config` and `valueIndex`. */
export interface ItemConfig extends Fields {
  name?: string;
  label?: unknown;
  side_label?: unknown;
  pos?: unknown;
  value?: unknown;
  selected?: unknown;
  control?: unknown;
  toControl?: unknown;
  changeAtt?: unknown;
  title?: unknown;
  parent_config?: GroupConfig;
  valueIndex?: number;
}

/** One group object of a rule configuration (for "slider" and "pointlist" also its own item). */
export interface GroupConfig extends ItemConfig {
  type?: string;
  items?: unknown;
  rows?: unknown;
  cols?: unknown;
  linespacing?: unknown;
  yControl?: unknown;
  bgSkin?: unknown;
}

/** A game's merged room-rule configuration. */
export interface RuleConfig extends Fields {
  groups?: unknown;
  roundCost?: unknown;
  roundCostName?: unknown;
  groupHeight?: unknown;
  rowHeight?: unknown;
  colors?: unknown;
  sizes?: unknown;
}

/** Reports an item click to the page in use. */
export function reportClick(record: unknown): void {
  form.g_evtDispatcher.dispatch(EVT_ITEM_CLICK, record);
}

publish("creator.parser.form", form);
