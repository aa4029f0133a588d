// The donation entry: the question, the $ / % switch beside the amount, and the charity drop-down.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import { AMOUNT_MAX_LENGTH, DONATE_SYMBOL } from './donationRules';
import type { Donation } from './useDonation';
import AppText from '../../../components/AppText';
import InputField from '../../../components/InputField';
import {
  APP_PRIMARY_COLOR,
  ARROW_ICON,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  ERROR_INPUT_COLOR,
  INPUT_BORDER_COLOR,
  PLACE_HOLDER_TEXT,
} from '../../../theme/colors';
import { FONT_SEMIBOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';
import { strings, stringsWith } from '../../../core/texts/strings';
import type { ActionSheet } from '../../../platform/actionSheet';

/**
 * The resting border, shared by the type switch, the amount and the drop-down; the last two trade
 * it for the error colour while their own message is set.
 */
const BORDER_NORMAL = INPUT_BORDER_COLOR;

/**
 * Picked from the hook's return type, so a handler renamed or retyped in useDonation shows here as
 * a type error. The sheet opener comes from the screen, which also renders the sheet's host.
 */
type EntryProps = Pick<
  Donation,
  | 'charityList'
  | 'dropDownValue'
  | 'selectedDonateType'
  | 'donation_amount'
  | 'error'
  | 'changeDonationAmountType'
  | 'onChangeAmount'
  | 'onPressSelect'
> & { showActionSheet: ActionSheet['showActionSheet'] };

/**
 * Keeps no state of its own: values come in as props and edits go back through the hook's
 * handlers. That is why the charity and amount are still there when the member steps back from the
 * confirmation, which replaces this view.
 */
export default function DonationEntryView(props: EntryProps) {
  const { error, selectedDonateType, charityList, showActionSheet } = props;
  // Shows the type in force, not the one a press would switch to: 0 gives "$", 1 gives "%".
  const symbol = DONATE_SYMBOL[selectedDonateType];
  // Judged by the name, while checkValidation judges by the id; onPressSelect sets the two
  // together, and they must stay paired.
  const chosen = props.dropDownValue !== '';

  // The sheet answers with a position, which is turned back into a name; onPressSelect then looks
  // the charity up by that name. With three charities listed, index 1 passes on the second one's
  // name.
  const showCharitySheet = () => {
    const options = charityList.map((charity) => charity.name);
    showActionSheet(
      { options, tintColor: APP_PRIMARY_COLOR, label: strings('a11y_texts.choose_option') },
      (index) => {
        // Read from the options built when the sheet opened, so the index still fits what was
        // shown if the list is reloaded meanwhile.
        const name = options[index];
        // An index outside the options yields undefined, and the earlier choice stays.
        if (name !== undefined) props.onPressSelect(name);
      },
    );
  };

  // Pressing the symbol also empties the amount, because the two types differ in length: "57.81"
  // fits the five characters for dollars but not the two for a percentage.
  const renderPrice = () => (
    <View style={styles.priceRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={stringsWith('a11y_texts.donation_type', symbol)}
        onPress={props.changeDonationAmountType}
        style={styles.typeSwitch}
      >
        <AppText fontFamily={FONT_SEMIBOLD} style={styles.symbol}>
          {symbol}
        </AppText>
        <View>
          <FontAwesome name="angle-up" size={20} color={PLACE_HOLDER_TEXT} style={styles.glyph} />
          <FontAwesome name="angle-down" size={20} color={PLACE_HOLDER_TEXT} style={styles.glyph} />
        </View>
      </Pressable>
      <InputField
        placeholder={strings('donate_tab.enter_donation')}
        value={props.donation_amount}
        onChangeText={props.onChangeAmount}
        keyboardType="numeric"
        returnKeyType="done"
        maxLength={AMOUNT_MAX_LENGTH[selectedDonateType]}
        style={[
          styles.amount,
          { borderColor: error.donation_amount ? ERROR_INPUT_COLOR : BORDER_NORMAL },
        ]}
      />
    </View>
  );

  const renderDropDown = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={stringsWith(
        'a11y_texts.charity',
        chosen ? props.dropDownValue : strings('donate_tab.fav_cause'),
      )}
      onPress={showCharitySheet}
      style={[
        styles.dropDown,
        { borderColor: error.charityCause ? ERROR_INPUT_COLOR : BORDER_NORMAL },
      ]}
    >
      <AppText numberOfLines={1} style={[styles.dropDownText, chosen && styles.chosenText]}>
        {chosen ? props.dropDownValue : strings('donate_tab.fav_cause')}
      </AppText>
      <FontAwesome name="angle-down" size={20} color={ARROW_ICON} />
    </Pressable>
  );

  // An undefined or empty text renders nothing, so no gap is left under the field. The alert role
  // lets a screen reader announce a message as it appears.
  const renderError = (text: string | undefined) =>
    text ? (
      <AppText accessibilityRole="alert" style={styles.error}>
        {text}
      </AppText>
    ) : null;

  // A message sits directly beneath its own field, as both can be present after one press of
  // Continue.
  return (
    <View style={styles.column}>
      <AppText style={styles.question}>{strings('donate_tab.how_much_donate')}</AppText>
      {renderPrice()}
      {renderError(error.donation_amount)}
      {renderDropDown()}
      {renderError(error.charityCause)}
    </View>
  );
}

/**
 * The switch and the amount share one height so that they line up in the row. The drop-down sets
 * no border colour here, since it is added at render from the error state; chosenText must follow
 * dropDownText in the style array for its colour to win.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: sizeWidth(8), paddingTop: sizeHeight(3) },
  question: { color: COLOR_APP_BLACK, fontSize: sizeFont(4.2), textAlign: 'center' },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: sizeHeight(2.5),
  },
  typeSwitch: {
    flexDirection: 'row',
    alignItems: 'center',
    height: sizeWidth(11),
    paddingHorizontal: sizeWidth(3),
    marginRight: sizeWidth(3),
    backgroundColor: COLOR_APP_WHITE,
    borderWidth: 0.7,
    borderColor: BORDER_NORMAL,
    borderRadius: sizeWidth(1),
  },
  symbol: { color: COLOR_APP_BLACK, fontSize: sizeFont(4.5), marginRight: sizeWidth(2.5) },
  glyph: { lineHeight: 14, textAlign: 'center' },
  amount: { width: sizeWidth(40), height: sizeWidth(11) },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: sizeHeight(3),
    height: sizeWidth(11),
    paddingHorizontal: sizeWidth(3),
    backgroundColor: COLOR_APP_WHITE,
    borderWidth: 0.7,
    borderRadius: sizeWidth(1),
  },
  dropDownText: { flex: 1, color: PLACE_HOLDER_TEXT, fontSize: sizeFont(3.9) },
  chosenText: { color: COLOR_APP_BLACK },
  error: {
    color: ERROR_INPUT_COLOR,
    fontSize: sizeFont(3.5),
    textAlign: 'center',
    marginTop: sizeHeight(1),
  },
});
