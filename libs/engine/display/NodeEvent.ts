/** Node events beyond the core's list. */
export const NodeEvent = {
  /** the node (or an ancestor) joined the stage */
  DISPLAY: "display",
  /** the node (or an ancestor) left the stage */
  UNDISPLAY: "undisplay",
  MOUSE_WHEEL: "mousewheel",
  INPUT: "input",
  /** a picture that was waiting arrived */
  LOADED: "loaded",
} as const;
