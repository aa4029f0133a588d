import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { useFonts } from 'expo-font';

import { FONT_BOLD, FONT_REGULAR, FONT_SEMIBOLD } from './fonts';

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
