import { StyleSheet, View } from 'react-native';

import MenuToolbar from '../../components/MenuToolbar';
import { APP_BACKGROUND_COLOR } from '../../theme/colors';
import { strings } from '../../core/texts/strings';

// Stands in for the deposit tab until it is built: its toolbar, whose menu glyph opens the drawer.
export default function DepositTab() {
  return (
    <View style={styles.container}>
      <MenuToolbar title={strings('tab_bar.deposit')} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
});
