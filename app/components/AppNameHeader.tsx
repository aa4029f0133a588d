// AppNameHeader — no props. The app's name as the page heading in the centre of a toolbar (the
// home screen and the category list, while their search field is closed).
import { StyleSheet } from 'react-native';

import AppText from './AppText';
import { strings } from '../core/texts/strings';
import { COLOR_APP_BLACK } from '../theme/colors';
import { FONT_SEMIBOLD } from '../theme/fonts';
import { sizeFont } from '../theme/metrics';

export default function AppNameHeader() {
  return (
    <AppText
      fontFamily={FONT_SEMIBOLD}
      style={styles.title}
      accessibilityRole="header"
      aria-level={1}
    >
      {strings('app_name')}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: sizeFont(5), color: COLOR_APP_BLACK },
});
