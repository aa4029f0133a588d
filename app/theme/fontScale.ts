// Texts follow the member's text-size setting up to this factor: beyond it the layouts, whose
// boxes are sized from the screen, would no longer hold their longest texts.
export const MAX_FONT_SCALE = 1.3;
/** Smaller settings are followed down to this factor. */
export const MIN_FONT_SCALE = 0.8;
