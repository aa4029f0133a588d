// SupportMessageField — props: value, onChangeText, keyboardType?, mandatory? (adds " (*)" to the
// placeholder and the label), otherIcon? (shown right of the text), secureTextEntry?, maxLength?,
// editable?, height? (of the writing area; a quarter of the screen width by default), multiline?
// (default true), numberOfLines? (default 4), placeholder?, label?, style?, onSubmit? (Ctrl or
// Cmd with Enter on a keyboard: plain Enter writes a new line in the message).
// The support form's message box: the label above the text once something is typed, the
// placeholder (or the label) inside the empty box, and a thin line under it.
import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import AppText from '../../../components/AppText';
import {
  APP_PRIMARY_COLOR,
  COLOR_APP_BLACK,
  COLOR_SEPERATOR,
  LABEL_TEXT,
  PLACE_HOLDER_TEXT,
} from '../../../theme/colors';
import { FONT_REGULAR, resolveFontFamily } from '../../../theme/fonts';
import { MAX_FONT_SCALE, sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';

const MANDATORY_MARK = ' (*)';

export interface SupportMessageFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  mandatory?: boolean;
  otherIcon?: ReactNode;
  secureTextEntry?: boolean;
  maxLength?: number;
  editable?: boolean;
  height?: number;
  multiline?: boolean;
  numberOfLines?: number;
  placeholder?: string;
  label?: string;
  style?: StyleProp<ViewStyle>;
  onSubmit?: () => void;
}

type KeyEvent = { key?: string; ctrlKey?: boolean; metaKey?: boolean };

/** The text with the mandatory mark when the field must be filled; absent stays absent. */
function marked(text: string | undefined, mandatory: boolean): string | undefined {
  if (text === undefined) return undefined;
  return mandatory ? text + MANDATORY_MARK : text;
}

export default function SupportMessageField({
  value,
  onChangeText,
  keyboardType,
  mandatory = false,
  otherIcon,
  secureTextEntry,
  maxLength,
  editable,
  height = sizeWidth(25),
  multiline = true,
  numberOfLines = 4,
  placeholder,
  label,
  style,
  onSubmit,
}: SupportMessageFieldProps) {
  const shownLabel = marked(label, mandatory);
  const shownPlaceholder = marked(placeholder, mandatory) ?? shownLabel;
  const empty = value === '';
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, style]}>
      {!empty && shownLabel !== undefined && <AppText style={styles.label}>{shownLabel}</AppText>}
      <View style={styles.row}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          maxLength={maxLength}
          editable={editable}
          multiline={multiline}
          numberOfLines={numberOfLines}
          placeholder={shownPlaceholder}
          placeholderTextColor={PLACE_HOLDER_TEXT}
          accessibilityLabel={shownLabel ?? shownPlaceholder}
          autoCapitalize="none"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          underlineColorAndroid="transparent"
          textAlignVertical="top"
          onKeyPress={(event) => {
            const key = event.nativeEvent as KeyEvent;
            if (!onSubmit || key.key !== 'Enter' || !(key.ctrlKey || key.metaKey)) return;
            event.preventDefault();
            onSubmit();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { height, fontFamily: resolveFontFamily(FONT_REGULAR) }]}
        />
        {otherIcon}
      </View>
      {/* The line takes the primary colour while the field has the focus. */}
      <View style={[styles.separator, focused && styles.separatorFocused]} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: sizeHeight(2) },
  label: { color: LABEL_TEXT, fontSize: sizeFont(3.4), marginBottom: sizeHeight(0.5) },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  input: {
    flex: 1,
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(4),
    paddingHorizontal: 0,
    paddingVertical: sizeHeight(0.5),
    // The line under the field shows the focus instead of the browser's ring.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  separator: { height: 1, backgroundColor: COLOR_SEPERATOR },
  separatorFocused: { backgroundColor: APP_PRIMARY_COLOR },
});
