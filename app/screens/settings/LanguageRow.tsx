import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import AppText from '../../components/AppText';
import {
  LANGUAGE_CHOICES,
  getLanguageChoice,
  setLanguageChoice,
  useLanguageTag,
  type LanguageChoice,
} from '../../core/language';
import { settingsRowStyles } from './settingsRowStyles';
import { strings } from '../../core/texts/strings';
import { useActionSheet } from '../../platform/actionSheet';
import { ARROW_ICON, DETAIL_TEXT_COLOR } from '../../theme/colors';
import { FONT_REGULAR, FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeWidth } from '../../theme/metrics';

// Written in both languages on purpose: whoever cannot read the app's current language still finds
// the way to the other one. The two languages are named in their own words, as everywhere.
const ROW_LABEL = 'Language / Langue';
const OWN_NAME: Record<Exclude<LanguageChoice, 'device'>, string> = {
  en: 'English',
  fr: 'Français',
};
const ARROW_SIZE = 10;

const choiceName = (choice: LanguageChoice): string =>
  choice === 'device' ? strings('language.device') : OWN_NAME[choice];

/** The Settings row that picks the app's language: the device's, English or French, at once. */
export default function LanguageRow() {
  useLanguageTag(); // redraws the chosen name after a change
  const { actionSheetHost, showActionSheet } = useActionSheet();
  const current = getLanguageChoice();

  const onPress = () =>
    showActionSheet(
      {
        title: ROW_LABEL,
        options: [...LANGUAGE_CHOICES.map(choiceName), strings('dialog_btn.cancel')],
        cancelButtonIndex: LANGUAGE_CHOICES.length,
      },
      (index) => {
        const picked = LANGUAGE_CHOICES[index];
        if (picked) void setLanguageChoice(picked);
      },
    );

  return (
    <View>
      <Pressable
        // Named by what it shows: the row's label, then the language in force.
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [settingsRowStyles.row, pressed && settingsRowStyles.rowPressed]}
      >
        <AppText fontFamily={FONT_SEMIBOLD} style={settingsRowStyles.rowText}>
          {ROW_LABEL}
        </AppText>
        <View style={styles.end}>
          <AppText fontFamily={FONT_REGULAR} style={styles.choice} numberOfLines={1}>
            {choiceName(current)}
          </AppText>
          <FontAwesome name="arrow-right" size={ARROW_SIZE} color={ARROW_ICON} />
        </View>
      </Pressable>
      {actionSheetHost}
    </View>
  );
}

const styles = StyleSheet.create({
  end: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: sizeWidth(3) },
  choice: { color: DETAIL_TEXT_COLOR, fontSize: sizeFont(3.8), marginRight: sizeWidth(2) },
});
