import { Dimensions } from 'react-native';

/**
 * How much the member's text-size setting enlarges text beyond what the platform's text element
 * does itself: on a phone nothing (the text element follows the setting, up to MAX_FONT_SCALE).
 */
export function extraFontScale(): number {
  return 1;
}

/** The window the metrics are taken from: on a phone, the app's window. */
export function screenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
