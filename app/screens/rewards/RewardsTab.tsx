import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import Toolbar from '../../components/Toolbar';
import { APP_BACKGROUND_COLOR, COLOR_APP_BLACK, COLOR_APP_WHITE } from '../../components/colors';
import { strings } from '../../core/texts/strings';

// Stands in for the rewards tab until it is built: its toolbar, whose menu glyph opens the drawer.
export default function RewardsTab() {
  const navigation = useNavigation<DrawerNavigationProp<ParamListBase>>();
  return (
    <View style={styles.container}>
      <Toolbar
        style={styles.toolbar}
        title={strings('tab_bar.in_rewards')}
        leftContainer={
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            onPress={() => navigation.openDrawer()}
            hitSlop={12}
          >
            <FontAwesome name="bars" size={18} color={COLOR_APP_BLACK} />
          </TouchableOpacity>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  toolbar: { backgroundColor: COLOR_APP_WHITE },
});
