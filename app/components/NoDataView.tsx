// NoDataView — props: onUpdateResult. The empty state of the rewards lists: "No Data Found." in
// the primary colour and the "Update Result" button under it.
import { StyleSheet } from 'react-native';

import AppButton from './AppButton';
import AppText from './AppText';
import { strings } from '../core/texts/strings';
import { APP_PRIMARY_COLOR, COLOR_APP_WHITE } from '../theme/colors';
import { FONT_SEMIBOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';

/**
 * The view holds no state and fetches nothing; what an update means is up to the caller, whose
 * handler goes straight to the button's `onPress`.
 */
export interface NoDataViewProps {
  onUpdateResult: () => void;
}

/**
 * Returns a fragment, so the text and the button become direct children of whatever holds them.
 * That parent decides their direction and alignment; a wrapper added here would change the layout.
 */
export default function NoDataView({ onUpdateResult }: NoDataViewProps) {
  return (
    <>
      <AppText fontFamily={FONT_SEMIBOLD} style={styles.text}>
        {strings('validation_msg.no_data_found')}
      </AppText>
      <AppButton
        text={strings('rewards.btn_update_result')}
        onPress={onUpdateResult}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </>
  );
}

/**
 * With no container, the gap between the two comes from the text's `marginBottom`.
 */
const styles = StyleSheet.create({
  text: {
    fontSize: sizeFont(4.2),
    color: APP_PRIMARY_COLOR,
    textAlign: 'center',
    marginBottom: sizeHeight(2),
  },
  button: {
    backgroundColor: APP_PRIMARY_COLOR,
    borderRadius: sizeWidth(1),
    paddingHorizontal: sizeWidth(8),
    paddingVertical: sizeHeight(1.3),
  },
  buttonText: { color: COLOR_APP_WHITE, fontSize: sizeFont(3.8) },
});
