// Texts follow the member's text-size setting up to twice their size, as readers who need large
// text expect; the layouts wrap their texts instead of cutting them, so they hold that much.
export const MAX_FONT_SCALE = 2;
/** Smaller settings are followed down to this factor. */
export const MIN_FONT_SCALE = 0.8;
