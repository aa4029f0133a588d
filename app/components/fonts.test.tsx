/*
 * Pins how one family name is swapped for the system font, first in resolveFontFamily alone, then
 * through a rendered AppText.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import AppText from './AppText';
import { FONT_BOLD, FONT_SF_PRO, resolveFontFamily } from '../theme/fonts';

describe('the SFProText-Regular family on phones', () => {
  test('stands for the system family; every other family passes unchanged', () => {
    // 'System' is the iOS answer, so the platform the test runs as is checked first.
    expect(Platform.OS).toBe('ios');
    expect(resolveFontFamily(FONT_SF_PRO)).toBe('System');
    expect(resolveFontFamily(FONT_BOLD)).toBe(FONT_BOLD);
  });

  test('AppText given the name literally hands the platform the system family', async () => {
    await render(<AppText fontFamily="SFProText-Regular">Tab</AppText>);
    expect(StyleSheet.flatten(screen.getByText('Tab').props.style).fontFamily).toBe('System');
  });
});
