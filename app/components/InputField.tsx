// InputField — props: value, onChangeText, label? (placeholder fallback), placeholder?, errorMsg?
// (non-empty: red border and the error line), secureTextEntry?, keyboardType?, returnKeyType?,
// maxLength?, editable?, multiline?, numberOfLines?, height?, onSubmitEditing?, inputRef? (the inner
// TextInput), style? (the box), fontFamily? (default "NunitoSans-Regular"), showLabel? (the label
// stays above the box); other TextInput props pass through.
import { useId, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import AppText from './AppText';
import {
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  ERROR_INPUT_COLOR,
  HINT_TEXT,
  INPUT_BORDER_COLOR,
  PLACE_HOLDER_TEXT,
} from '../theme/colors';
import { FONT_REGULAR, resolveFontFamily } from '../theme/fonts';
import { MAX_FONT_SCALE, sizeFont, sizeWidth } from '../theme/metrics';

// The border of a field without an error.
const BORDER_NORMAL = INPUT_BORDER_COLOR;

export interface InputFieldProps extends Omit<TextInputProps, 'style' | 'ref'> {
  label?: string;
  errorMsg?: string | null;
  height?: number;
  inputRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  fontFamily?: string;
  /** Draws `label` above the box, so the field stays named once something is typed. */
  showLabel?: boolean;
}

export default function InputField({
  value,
  label,
  placeholder,
  errorMsg,
  height,
  inputRef,
  style,
  fontFamily = FONT_REGULAR,
  accessibilityLabel,
  showLabel = false,
  ...inputProps
}: InputFieldProps) {
  // The error line is tied to the field, so a screen reader reads it with the field.
  const errorId = `field-error${useId().replace(/:/g, '-')}`;
  const hasError = typeof errorMsg === 'string' && errorMsg !== '';
  const shownPlaceholder = placeholder ?? label;
  const empty = value === undefined || value === null || value === '';
  const labelled = showLabel && label !== undefined && label !== '';
  // A label shown above the box goes with it: the room the screen leaves above the field comes
  // above the label, not between the label and its own box.
  const { marginTop, ...boxStyle } = labelled ? (StyleSheet.flatten(style) ?? {}) : {};
  return (
    <View style={labelled && marginTop !== undefined ? { marginTop } : undefined}>
      {labelled ? (
        <AppText style={styles.label} aria-hidden>
          {label}
        </AppText>
      ) : null}
      <View
        style={[
          styles.box,
          { borderColor: hasError ? ERROR_INPUT_COLOR : BORDER_NORMAL },
          height !== undefined && { height },
          labelled ? boxStyle : style,
        ]}
      >
        <TextInput
          autoCapitalize="none"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          underlineColorAndroid="transparent"
          placeholderTextColor={PLACE_HOLDER_TEXT}
          accessibilityLabel={accessibilityLabel ?? shownPlaceholder}
          aria-invalid={hasError}
          aria-describedby={hasError ? errorId : undefined}
          {...inputProps}
          ref={inputRef}
          value={value}
          placeholder={shownPlaceholder}
          style={[
            styles.input,
            {
              fontFamily: resolveFontFamily(fontFamily),
              // Font sizes, so that the browser's text-size setting reaches typed text too.
              fontSize: empty ? sizeFont(4) : sizeFont(3.7),
            },
            inputProps.multiline === true && styles.multiline,
          ]}
        />
      </View>
      {hasError && (
        <AppText accessibilityRole="alert" nativeID={errorId} style={styles.error}>
          {errorMsg}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizeWidth(10),
    backgroundColor: COLOR_APP_WHITE,
    borderWidth: 0.7,
    borderRadius: sizeWidth(1),
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: sizeWidth(3),
    paddingVertical: 0,
    color: COLOR_APP_BLACK,
    // The browser's own focus ring would draw a second border around the box.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  label: { color: HINT_TEXT, fontSize: sizeFont(3.5), marginBottom: sizeWidth(1) },
  multiline: { paddingVertical: sizeWidth(2), textAlignVertical: 'top' },
  error: { color: ERROR_INPUT_COLOR, fontSize: sizeFont(3.5), marginTop: sizeWidth(1) },
});
