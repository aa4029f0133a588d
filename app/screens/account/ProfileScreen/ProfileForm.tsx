// The profile's form: the picture and e-mail address row, then name, phone number, gender, date
// of birth and postal code, each under its label.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { FieldErrors } from './useProfile';
import AppText from '../../../components/AppText';
import ImageButton from '../../../components/ImageButton';
import InputField from '../../../components/InputField';
import { strings, stringsWith } from '../../../core/texts/strings';
import { images } from '../../../res/images/index';
import {
  ARROW_ICON,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  ERROR_INPUT_COLOR,
  INPUT_BORDER_COLOR,
  PLACE_HOLDER_TEXT,
} from '../../../theme/colors';
import { FONT_SEMIBOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';
import { shownGender } from '../genderChoice';

/**
 * The heading above a field, shared so that typed fields and choice boxes line up.
 */
const Label = ({ text }: { text: string }) => (
  <AppText fontFamily={FONT_SEMIBOLD} style={styles.label}>
    {text}
  </AppText>
);

interface ChoiceProps {
  /** The field's catalogue label, also the placeholder. */
  title: string;
  /**
   * The chosen text; when empty, the title takes its place in the placeholder style.
   */
  value: string;
  /**
   * When present, it colours the border and appears under the box; an empty string counts as no
   * error.
   */
  errorMsg?: string;
  /**
   * Opens the choice. The box never changes its own value; the new one comes back through `value`.
   */
  onPress: () => void;
  /**
   * Drawn at the right end of the box; the date field passes none.
   */
  icon?: ReactNode;
}

/** A labelled box that opens a choice (the gender sheet, the date picker) instead of typing. */
function Choice({ title, value, errorMsg, onPress, icon }: ChoiceProps) {
  // A fragment, so the label, box and message become direct children of the surrounding form. The
  // spoken label joins title and value, because the visible text alone would not say which field
  // it belongs to.
  return (
    <>
      <Label text={title} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={stringsWith('a11y_texts.field_value', title, value)}
        onPress={onPress}
        style={[styles.control, { borderColor: errorMsg ? ERROR_INPUT_COLOR : INPUT_BORDER_COLOR }]}
      >
        <AppText style={value ? styles.controlText : styles.placeholder}>{value || title}</AppText>
        {icon}
      </Pressable>
      {errorMsg ? <AppText style={styles.errorText}>{errorMsg}</AppText> : null}
    </>
  );
}

/**
 * Everything the form shows and every action it can start. The form keeps no state, so an edit
 * appears only once the owner passes the new value back in.
 */
export interface ProfileFormProps {
  /**
   * Empty shows the placeholder image and also switches the spoken label to the one for no
   * picture.
   */
  pictureUri: string;
  /**
   * Display only: the form has no handler for changing it.
   */
  email_id: string;
  /**
   * Any value other than "Y", the empty string included, shows the info icon beside the address.
   */
  email_verification: string;
  name: string;
  phone_number: string;
  /** The number is there but not verified: the info icon beside its label. */
  showPhoneInfo: boolean;
  /**
   * The gender's label rather than its code; it passes through `shownGender` before display.
   */
  label: string;
  /**
   * Already in display form; empty shows the field's title instead.
   */
  birth_date: string;
  postal_code: string;
  /**
   * Looked up by field name: `name`, `phone_number`, `gender` and `date_of_birth`.
   */
  error: FieldErrors;
  onPickPicture: () => void;
  /**
   * Reached only through the icon, which is absent once the address is confirmed.
   */
  onEmailInfo: () => void;
  onPhoneInfo: () => void;
  /**
   * Gets the whole new text of the input on each change, as the other two text handlers do.
   */
  onName: (text: string) => void;
  onPhoneNumber: (text: string) => void;
  onPostalCode: (text: string) => void;
  /** Enter in the last field: the toolbar's "Update". */
  onSubmit: () => void;
  /**
   * The gender box and the date box call these instead of opening a keyboard.
   */
  showActionSheet: () => void;
  showDatePicker: () => void;
}

/**
 * Maps the props onto the rows in reading order. Typed fields use `InputField`, gender and birth
 * date use `Choice`, and the two info icons depend on the verification props alone.
 */
export default function ProfileForm(props: ProfileFormProps) {
  // Only the props read more than once are pulled out; the rest are used straight from `props`,
  // which shows at each use that the value belongs to the owner.
  const { error, pictureUri } = props;
  // Returns a fragment with no container, so scrolling and side padding are left to whatever
  // surrounds the form.
  return (
    <>
      <View style={styles.emailRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings('a11y_texts.change_picture')}
          onPress={props.onPickPicture}
        >
          <Image
            source={pictureUri ? { uri: pictureUri } : images.user_placeholder}
            style={styles.avatar}
            accessibilityLabel={
              pictureUri ? strings('a11y_texts.your_picture') : strings('a11y_texts.no_picture')
            }
          />
        </Pressable>
        <AppText style={styles.email}>{props.email_id}</AppText>
        {props.email_verification !== 'Y' && (
          <ImageButton
            source={images.info}
            onPress={props.onEmailInfo}
            style={styles.infoIcon}
            accessibilityLabel={strings('a11y_texts.email_not_confirmed')}
          />
        )}
      </View>

      <Label text={strings('login_sign_up.first_name')} />
      <InputField
        value={props.name}
        label={strings('login_sign_up.first_name')}
        onChangeText={props.onName}
        errorMsg={error.name}
      />

      <View style={styles.labelRow}>
        <Label text={strings('login_sign_up.phone_number')} />
        {props.showPhoneInfo && (
          <ImageButton
            source={images.info}
            onPress={props.onPhoneInfo}
            style={styles.infoIcon}
            styleButton={styles.labelIcon}
            accessibilityLabel={strings('a11y_texts.phone_not_verified')}
          />
        )}
      </View>
      <InputField
        value={props.phone_number}
        label={strings('login_sign_up.phone_number')}
        keyboardType="phone-pad"
        onChangeText={props.onPhoneNumber}
        errorMsg={error.phone_number}
      />

      <Choice
        title={strings('login_sign_up.gender')}
        value={shownGender(props.label)}
        errorMsg={error.gender}
        onPress={props.showActionSheet}
        icon={<FontAwesome name="angle-down" size={20} color={ARROW_ICON} />}
      />
      <Choice
        title={strings('login_sign_up.date_of_birth')}
        value={props.birth_date}
        errorMsg={error.date_of_birth}
        onPress={props.showDatePicker}
      />

      <Label text={strings('login_sign_up.postal_code')} />
      <InputField
        value={props.postal_code}
        label={strings('login_sign_up.postal_code')}
        onChangeText={props.onPostalCode}
        returnKeyType="done"
        onSubmitEditing={props.onSubmit}
      />
    </>
  );
}

/**
 * The choice box has a fixed height and border, while its border colour is added at render time
 * because it depends on the error. The radius of 9 is half the avatar's side of 18, giving a
 * circle.
 */
const styles = StyleSheet.create({
  emailRow: { flexDirection: 'row', alignItems: 'center', marginTop: sizeHeight(3) },
  avatar: {
    width: sizeWidth(18),
    height: sizeWidth(18),
    borderRadius: sizeWidth(9),
    backgroundColor: COLOR_APP_WHITE,
  },
  email: {
    flexShrink: 1,
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(4),
    marginLeft: sizeWidth(4),
    // An address has no spaces: at a large text size the browser breaks it anywhere rather than
    // cutting it.
    ...(Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : null),
  },
  infoIcon: { width: sizeWidth(4.5), height: sizeWidth(4.5) },
  labelRow: { flexDirection: 'row', alignItems: 'flex-end' },
  labelIcon: { marginLeft: sizeWidth(2), marginBottom: sizeHeight(0.9) },
  label: {
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(3.75),
    marginTop: sizeHeight(2.5),
    marginBottom: sizeHeight(1),
  },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: sizeWidth(10),
    paddingHorizontal: sizeWidth(3),
    backgroundColor: COLOR_APP_WHITE,
    borderWidth: 0.7,
    borderRadius: sizeWidth(1),
  },
  controlText: { color: COLOR_APP_BLACK, fontSize: sizeWidth(3.7) },
  placeholder: { color: PLACE_HOLDER_TEXT, fontSize: sizeWidth(4) },
  errorText: { color: ERROR_INPUT_COLOR, fontSize: sizeFont(3.5), marginTop: sizeHeight(0.5) },
});
