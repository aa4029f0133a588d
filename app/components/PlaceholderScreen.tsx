/*
 * Draws the name of the current route under a back button, taking both from React Navigation, so
 * the same component can be registered for several routes without props.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_BACKGROUND_COLOR, APP_PRIMARY_COLOR, COLOR_APP_BLACK } from '../theme/colors';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';
import { strings } from '../core/texts/strings';

/** Stands in for a screen that is not built yet: its route name and a way back. */
export default function PlaceholderScreen() {
  // Both hooks need a surrounding navigator and throw when the component is rendered outside one.
  const route = useRoute();
  // The back button calls goBack on this object, which leaves the member here if there is no
  // earlier screen in the history.
  const navigation = useNavigation();
  return (
    <View style={styles.container}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Text style={styles.backText}>{strings('common.back')}</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {route.name}
      </Text>
    </View>
  );
}

/**
 * The container's flex of 1 makes the background fill the whole screen, not just the area behind
 * the two texts.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR, padding: sizeWidth(5) },
  back: { paddingVertical: sizeHeight(1.5) },
  backText: { color: APP_PRIMARY_COLOR, fontSize: sizeFont(4) },
  title: { color: COLOR_APP_BLACK, fontSize: sizeFont(6), marginTop: sizeHeight(2) },
});
