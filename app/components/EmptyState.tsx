// EmptyState — props: onUpdate (the "Update Result" button: the list's reset), buttonText? (its
// label; default "Update Result" of the category list), text? (default "No Data Found."), style?.
// What a list shows in place of its rows once a reply has come back with none.
import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import AppButton from './AppButton';
import AppText from './AppText';
import { strings } from '../core/texts/strings';
import { announce } from '../platform/announce';
import { APP_PRIMARY_COLOR } from '../theme/colors';
import { FONT_SEMIBOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';

export interface EmptyStateProps {
  onUpdate: () => void;
  buttonText?: string;
  text?: string;
  style?: StyleProp<ViewStyle>;
}

export default function EmptyState({ onUpdate, buttonText, text, style }: EmptyStateProps) {
  const message = text ?? strings('validation_msg.no_data_found');
  // Shown in place of the rows once a reply brought none: screen readers hear it at once.
  useEffect(() => announce(message), [message]);
  return (
    <View style={[styles.empty, style]}>
      <AppText fontFamily={FONT_SEMIBOLD} style={styles.text}>
        {message}
      </AppText>
      <AppButton
        text={buttonText ?? strings('category_list.btn_update_result')}
        onPress={onUpdate}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', marginTop: sizeHeight(8) },
  text: {
    fontSize: sizeFont(4.2),
    color: APP_PRIMARY_COLOR,
    textAlign: 'center',
    marginBottom: sizeHeight(2),
  },
  button: {
    backgroundColor: APP_PRIMARY_COLOR,
    paddingHorizontal: sizeWidth(6),
    paddingVertical: sizeHeight(1.2),
  },
});
