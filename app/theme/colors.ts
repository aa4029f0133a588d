import { highContrast } from './contrast';

// The one palette of the app, and its high-contrast twin for members who ask their system (or
// the settings) for more contrast: there every text reads at 4.5:1 or more on the backgrounds it
// sits on, and borders of controls at 3:1. Only what falls short of that differs between them.

const HIGH_CONTRAST = highContrast();
const pick = (usual: string, high: string): string => (HIGH_CONTRAST ? high : usual);

export const APP_PRIMARY_COLOR = '#33085E';
export const APP_BACKGROUND_COLOR = pick('#F9F9FB', '#FFFFFF');
export const COLOR_SEPERATOR = '#ECECEC';
export const COLOR_APP_BLACK = '#000000';
export const COLOR_APP_WHITE = '#FFFFFF';
export const COLOR_APP_GREEN = pick('#008000', '#006B2C');
export const COLOR_APP_BLUE = pick('#3E82FE', '#1A56C8');
export const DETAIL_TEXT_COLOR = pick('#9b9b9b', '#595959');
export const PLACE_HOLDER_TEXT = pick('rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.68)');
export const LABEL_TEXT = pick('#7B7B7B', '#595959');
export const PLACE_HOLDER_BG_COLOR = '#b592e8';
export const TOOLBAR_BG_COLOR = '#6200EE';
export const BORDER_COLOR_GRAY = pick('#eeeeee', '#767676');
export const VIEW_GRAY_BG = '#f2f2f2';
export const SIGN_IN_BTN_TEXT = '#3A588A';
export const COLOR_LINK = pick('#535BFE', '#2A33C7');
export const COLOR_LABEL_LIGHT = pick('#ADB3BF', '#595959');
export const ERROR_INPUT_COLOR = pick('#DE446E', '#B0173F');
export const HINT_TEXT = pick('#696969', '#4D4D4D');
export const ARROW_ICON = pick('#BDBDBD', '#6B6B6B');
export const SEE_ALL_TEXT = pick('#6E6E70', '#4D4D4F');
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
// In high contrast: a white knob on the brand colour when on, on dark grey when off.
export const SWITCH_TRACK_ON = pick('#DCCBF7', APP_PRIMARY_COLOR);
export const SWITCH_THUMB_ON = pick(TOOLBAR_BG_COLOR, COLOR_APP_WHITE);
export const SWITCH_TRACK_OFF = pick('#C4C4C4', '#767676');
export const SWITCH_THUMB_OFF = COLOR_APP_WHITE;

// A chosen answer chip: in high contrast it is filled, not told from the others by its border's
// colour alone.
export const CHIP_CHOSEN_FILL = pick('transparent', COLOR_LINK);
export const CHIP_CHOSEN_TEXT = pick(COLOR_LINK, COLOR_APP_WHITE);

// Colours the design gives outside the named palette, with their high-contrast twins.
/** The border of a text field without an error. */
export const INPUT_BORDER_COLOR = pick('#D6D6D6', '#767676');
/** The phone-verification banner's strip, under white text. */
export const PHONE_BANNER_COLOR = pick('#FEBB02', '#7A4F00');
/** Reward amounts earned, taken off and paid out; the grey of an entry's second line. */
export const EARNED_AMOUNT_COLOR = pick('#05bf4f', '#006B2C');
export const TAKEN_OFF_AMOUNT_COLOR = pick('red', '#C00000');
export const PAYOUT_AMOUNT_TEXT_COLOR = pick('#48D3C5', '#00695F');
export const SECOND_LINE_TEXT_COLOR = pick('#9B9B9B', '#595959');
