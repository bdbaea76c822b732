// Around every fit, in points; the bottom one leaves the sheet's edge over the map clear. In a
// file of its own: the map renderer's chunk reads it too, without the screen's fitting code.
export const FIT_PADDING = {
  paddingLeft: 30,
  paddingRight: 30,
  paddingTop: 30,
  paddingBottom: 100,
};
