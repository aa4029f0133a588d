import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

// The side menu's line icons, each an SVG document drawn on a 24-unit grid in `currentColor`, so
// the menu chooses their colour.

const svg = (body: string): string =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor"' +
  ` stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** A house. */
export const ICON_HOME = svg('<path d="M3 10.5 12 3l9 7.5"/><path d="M5 9v11.5h5v-6h4v6h5V9"/>');

/** A person with a plus beside. */
export const ICON_REFER_FRIEND = svg(
  '<circle cx="9" cy="8" r="4"/><path d="M2 21c0-3.9 3.1-7 7-7s7 3.1 7 7"/>' +
    '<path d="M19 8v6"/><path d="M16 11h6"/>',
);

/** A wrapped gift. */
export const ICON_REWARDS = svg(
  '<rect x="3" y="8" width="18" height="4" rx="1"/><path d="M5 12v9h14v-9"/><path d="M12 8v13"/>' +
    '<path d="M12 8c-1.5-3.5-5.5-4-5.5-1.5S10 8 12 8z"/>' +
    '<path d="M12 8c1.5-3.5 5.5-4 5.5-1.5S14 8 12 8z"/>',
);

/** A heart held in an open hand. */
export const ICON_CHARITY = svg(
  '<path d="M12 12.5s-4.5-2.7-4.5-5.6A2.4 2.4 0 0 1 12 5.6a2.4 2.4 0 0 1 4.5 1.3c0 2.9-4.5 5.6-4.5 5.6z"/>' +
    '<path d="M2 15h3l4 2h4.5a1.5 1.5 0 0 1 0 3H9"/>' +
    '<path d="M13.5 17.5 19 15a1.6 1.6 0 0 1 1.8 2.6L15 21H5l-3-1.5"/>',
);

/** A receipt with a torn lower edge. */
export const ICON_RECEIPTS = svg(
  '<path d="M5 3h14v18l-2.3-1.5L14.3 21 12 19.5 9.7 21l-2.4-1.5L5 21z"/>' +
    '<path d="M8.5 8h7"/><path d="M8.5 12h7"/><path d="M8.5 16h4"/>',
);

/** A clock face with an arrow going round it. */
export const ICON_DEPOSIT_HISTORY = svg(
  '<path d="M3.5 12a8.5 8.5 0 1 0 2.5-6"/><path d="M3 3.5V8h4.5"/><path d="M12 7.5V12l3 2"/>',
);

/** A gear. */
export const ICON_SETTINGS = svg(
  '<circle cx="12" cy="12" r="3"/>' +
    '<path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3' +
    ' 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1' +
    'a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1' +
    'a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3' +
    'H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1' +
    'a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1' +
    'a1.7 1.7 0 0 0-1.5 1z"/>',
);

/** A letter i in a circle. */
export const ICON_ABOUT = svg(
  '<circle cx="12" cy="12" r="9.5"/><path d="M12 11v6"/><path d="M12 7.5v.01"/>',
);

/** A power symbol. */
export const ICON_LOGOUT = svg('<path d="M12 3v9"/><path d="M6.3 6.8a8 8 0 1 0 11.4 0"/>');

export interface MenuIconProps {
  /** The SVG document text; nothing is drawn when absent. */
  xml?: string;
  /** Width and height. */
  size: number;
  /** The stroke colour. */
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** Draws one of the icons above. */
function MenuIcon({ xml, size, color, style }: MenuIconProps) {
  if (!xml) return null;
  return <SvgXml xml={xml} width={size} height={size} color={color} style={style} />;
}

export default memo(MenuIcon);
