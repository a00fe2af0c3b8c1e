// Constants of the room-rule form that its groups and nodes share.

/** the form's local event of a tapped item, with the item's configuration */
export const EVT_ITEM_CLICK = "evt_ItemClick";
/** height of one group row */
export const GROUP_HEIGHT = 50;
export const TITLE_COLOR = "#694121";
export const BUTTON_COLOR = "#694121";
export const TITLE_SIZE = 24;
export const FONT_SIZE = 24;
/** where a group's items start, right of its title */
export const ITEM_START_X = 170;
