/** Engine-wide UI settings. */
export const UIConfig = {
  /** colour and opacity of the mask under the top-most modal dialog */
  popupBgColor: "#000000",
  popupBgAlpha: 0.5,
  /** a tap on the mask closes the top-most modal dialog */
  closeDialogOnSide: true,
};
