// The one palette of the app.
export const APP_PRIMARY_COLOR = '#33085E';
export const APP_BACKGROUND_COLOR = '#F9F9FB';
export const COLOR_SEPERATOR = '#ECECEC';
export const COLOR_APP_BLACK = '#000000';
export const COLOR_APP_WHITE = '#FFFFFF';
export const COLOR_APP_GREEN = '#008000';
export const COLOR_APP_BLUE = '#3E82FE';
export const DETAIL_TEXT_COLOR = '#9b9b9b';
export const PLACE_HOLDER_TEXT = 'rgba(0, 0, 0, 0.5)';
export const LABEL_TEXT = '#7B7B7B';
export const PLACE_HOLDER_BG_COLOR = '#b592e8';
export const TOOLBAR_BG_COLOR = '#6200EE';
export const BORDER_COLOR_GRAY = '#eeeeee';
export const VIEW_GRAY_BG = '#f2f2f2';
export const SIGN_IN_BTN_TEXT = '#3A588A';
export const COLOR_LINK = '#535BFE';
export const COLOR_LABEL_LIGHT = '#ADB3BF';
export const ERROR_INPUT_COLOR = '#DE446E';
export const HINT_TEXT = '#696969';
export const ARROW_ICON = '#BDBDBD';
export const SEE_ALL_TEXT = '#6E6E70';
export const OFFER_TITLE_TEXT = '#414141';

/** The brand palette the design fixes, apart from the colours this app adds beside it. */
export const BRAND_PALETTE: readonly string[] = [
  APP_PRIMARY_COLOR,
  APP_BACKGROUND_COLOR,
  COLOR_SEPERATOR,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  COLOR_APP_GREEN,
  COLOR_APP_BLUE,
  DETAIL_TEXT_COLOR,
  PLACE_HOLDER_TEXT,
  LABEL_TEXT,
  PLACE_HOLDER_BG_COLOR,
  TOOLBAR_BG_COLOR,
  BORDER_COLOR_GRAY,
  VIEW_GRAY_BG,
  SIGN_IN_BTN_TEXT,
  COLOR_LINK,
  COLOR_LABEL_LIGHT,
  ERROR_INPUT_COLOR,
  HINT_TEXT,
  ARROW_ICON,
  SEE_ALL_TEXT,
  OFFER_TITLE_TEXT,
];

// Switches: a violet knob on a pale violet track when on, a white knob on grey when off.
export const SWITCH_TRACK_ON = '#DCCBF7';
export const SWITCH_THUMB_ON = TOOLBAR_BG_COLOR;
export const SWITCH_TRACK_OFF = '#C4C4C4';
export const SWITCH_THUMB_OFF = COLOR_APP_WHITE;
