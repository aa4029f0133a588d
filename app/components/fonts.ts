import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

/** The app's font families, registered under these exact names. */
export const FONT_REGULAR = 'NunitoSans-Regular';
export const FONT_SEMIBOLD = 'NunitoSans-SemiBold';
export const FONT_BOLD = 'NunitoSans-Bold';
/**
 * Apple's system font cannot be shipped: the name resolves to the platform's own system font,
 * which on iOS is that very family.
 */
export const FONT_SF_PRO = Platform.select({
  ios: 'System',
  android: 'sans-serif',
  default: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
});

/** True once the families are ready; screens draw only then. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [FONT_REGULAR]: NunitoSans_400Regular,
    [FONT_SEMIBOLD]: NunitoSans_600SemiBold,
    [FONT_BOLD]: NunitoSans_700Bold,
  });
  // A font that fails to load must not keep the app from starting.
  return loaded || error !== null;
}
