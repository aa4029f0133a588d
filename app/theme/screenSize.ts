import { Dimensions } from 'react-native';

/** The window the metrics are taken from: on a phone, the app's window. */
export function screenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
