// The promo-code and gift-card sections: a titled row with a field (or the amount box) and its
// button, and under it the section's error message, or else its success message.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import LinkButton from './LinkButton';
import { sectionStyles } from './sectionStyles';
import type { Messages, Section } from './useOfferDetails';
import AppText from '../../../components/AppText';
import { announce } from '../../../platform/announce';
import {
  ARROW_ICON,
  COLOR_APP_BLACK,
  COLOR_APP_GREEN,
  COLOR_APP_WHITE,
  ERROR_INPUT_COLOR,
  INPUT_BORDER_COLOR,
  PLACE_HOLDER_TEXT,
} from '../../../theme/colors';
import { FONT_BOLD, FONT_REGULAR, FONT_SEMIBOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';
import { strings, stringsWith } from '../../../core/texts/strings';
import { SELECT_AMOUNT } from './useOfferDetails';

/**
 * The frame while the section has neither an error nor a success. The tests compare it with the
 * literal '#D6D6D6', so a change of this color has to change them too.
 */
const FRAME_GREY = INPUT_BORDER_COLOR;

/**
 * One section's key with the two message maps. The maps cover both sections, and everything below
 * reads them under this one key, so a message of one section never colors the other.
 */
interface Outcome {
  section: Section;
  error: Messages;
  success: Messages;
}

/**
 * An error wins over a success: with a text under the key in both maps the frame is red. An empty
 * or absent message counts as none and falls through to the next color. The message under the row
 * is chosen in the same order, so frame and text agree.
 */
const frameOf = ({ section, error, success }: Outcome) => ({
  borderColor: error[section] ? ERROR_INPUT_COLOR : success[section] ? COLOR_APP_GREEN : FRAME_GREY,
});

/**
 * Extends the outcome so that a section can build one object, spread it here and use the same
 * object for its field's frame.
 */
interface ActionSectionProps extends Outcome {
  title: string;
  buttonLabel: string;
  onPress: () => void;
  /** The field or box left of the button. */
  children: ReactNode;
}

/**
 * The rest parameter gathers exactly the outcome's three fields, as the other props are named
 * before it.
 */
function ActionSection({ title, buttonLabel, onPress, children, ...outcome }: ActionSectionProps) {
  const { section, error, success } = outcome;
  // The result of the button shows under the row, away from the focus: it is read out too.
  const result = error[section] || success[section] || '';
  // Runs after the first draw and whenever the text changes, so a redraw with the same message
  // reads nothing again. It also passes '' at the start and when a message is cleared; the tests
  // expect no such call to reach the screen reader. The arrow returns announce's result, which
  // React takes as a cleanup, so announce must return undefined or a function.
  useEffect(() => announce(result), [result]);
  return (
    <View style={sectionStyles.section}>
      <AppText fontFamily={FONT_SEMIBOLD} style={sectionStyles.sectionTitle}>
        {title}
      </AppText>
      <View style={styles.actionRow}>
        {children}
        <LinkButton label={buttonLabel} onPress={onPress} inRow />
      </View>
      {error[section] ? (
        <AppText fontFamily={FONT_REGULAR} style={styles.errorText}>
          {error[section]}
        </AppText>
      ) : success[section] ? (
        <AppText fontFamily={FONT_REGULAR} style={styles.successText}>
          {success[section]}
        </AppText>
      ) : null}
    </View>
  );
}

export interface PromoCodeSectionProps {
  promo_code: string;
  onPromoCodeChange: (text: string) => void;
  /**
   * Called both by the button and by the keyboard's "go" key, with no argument: the code comes
   * from the parent's state.
   */
  applyPromoCodeBtnClicked: () => void;
  error: Messages;
  success: Messages;
}

export function PromoCodeSection(props: PromoCodeSectionProps) {
  // The key has to be the one under which the messages for the promo code are stored, or neither
  // frame nor text would show.
  const outcome: Outcome = { section: 'promo_code', error: props.error, success: props.success };
  return (
    <ActionSection
      {...outcome}
      title={strings('offer_texts.apply_promo_title')}
      buttonLabel={strings('offer_texts.apply_promo')}
      onPress={props.applyPromoCodeBtnClicked}
    >
      <TextInput
        value={props.promo_code}
        onChangeText={props.onPromoCodeChange}
        placeholder={strings('offer_texts.promo_placeholder')}
        placeholderTextColor={PLACE_HOLDER_TEXT}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={strings('a11y_texts.promo_code')}
        returnKeyType="go"
        onSubmitEditing={props.applyPromoCodeBtnClicked}
        style={[styles.promoInput, frameOf(outcome)]}
      />
    </ActionSection>
  );
}

export interface GiftCardSectionProps {
  /**
   * Either the SELECT_AMOUNT marker or the text to show, such as "$50". Only the marker is
   * replaced by a translated prompt; the accessibility label is built from the value as it is.
   */
  giftCardSelected: string;
  showActionSheet: () => void;
  applyGiftCardBtnClicked: () => void;
  error: Messages;
  success: Messages;
}

export function GiftCardSection(props: GiftCardSectionProps) {
  const outcome: Outcome = { section: 'gift_card', error: props.error, success: props.success };
  return (
    <ActionSection
      {...outcome}
      title={strings('offer_texts.gift_card_title')}
      buttonLabel={strings('offer_texts.purchase_gift_card')}
      onPress={props.applyGiftCardBtnClicked}
    >
      <TouchableOpacity
        onPress={props.showActionSheet}
        style={[styles.dropDown, frameOf(outcome)]}
        accessibilityRole="button"
        accessibilityLabel={stringsWith('a11y_texts.gift_card_amount', props.giftCardSelected)}
      >
        <AppText fontFamily={FONT_BOLD} style={styles.dropDownText}>
          {props.giftCardSelected === SELECT_AMOUNT
            ? strings('offer_texts.select_amount')
            : props.giftCardSelected}
        </AppText>
        <FontAwesome name="angle-down" size={20} color={ARROW_ICON} />
      </TouchableOpacity>
    </ActionSection>
  );
}

/**
 * Shared by the text field and the amount box so both rows look alike. The height uses the width
 * scale, as does the minimum height of the button beside it, so both start from sizeWidth(10).
 */
const box = {
  height: sizeWidth(10),
  borderWidth: 0.7,
  borderRadius: sizeWidth(1),
  paddingHorizontal: sizeWidth(2.5),
  backgroundColor: COLOR_APP_WHITE,
} as const;
const message = { fontSize: sizeFont(3.4), marginTop: sizeHeight(0.8) } as const;

/**
 * The field and the box have fixed widths, 47 and 50 units, and the button beside them takes what
 * is left.
 */
const styles = StyleSheet.create({
  actionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  promoInput: {
    ...box,
    width: sizeWidth(47),
    fontFamily: FONT_REGULAR,
    fontSize: sizeWidth(3.7),
    color: COLOR_APP_BLACK,
  },
  dropDown: {
    ...box,
    width: sizeWidth(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dropDownText: { fontSize: sizeFont(3.7), color: COLOR_APP_BLACK },
  errorText: { ...message, color: ERROR_INPUT_COLOR },
  successText: { ...message, color: COLOR_APP_GREEN },
});
