// MenuToolbar — props: those of Toolbar but leftContainer (title?, centerContainer?,
// rightContainer?, style?).
// The main shell tabs' toolbar: on white, with the menu glyph on the left opening the drawer.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import Toolbar, { type ToolbarProps } from './Toolbar';
import { COLOR_APP_BLACK, COLOR_APP_WHITE } from '../theme/colors';
import { strings } from '../core/texts/strings';

export type MenuToolbarProps = Omit<ToolbarProps, 'leftContainer'>;

export default function MenuToolbar({ style, ...rest }: MenuToolbarProps) {
  const navigation = useNavigation<DrawerNavigationProp<ParamListBase>>();
  return (
    <Toolbar
      {...rest}
      style={[styles.toolbar, style]}
      leftContainer={
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={strings('a11y_texts.open_menu')}
          onPress={() => navigation.openDrawer()}
          hitSlop={12}
        >
          <FontAwesome name="bars" size={18} color={COLOR_APP_BLACK} />
        </TouchableOpacity>
      }
    />
  );
}

const styles = StyleSheet.create({
  toolbar: { backgroundColor: COLOR_APP_WHITE },
});
