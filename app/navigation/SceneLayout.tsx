import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert, useSceneFocus } from '../platform/focusScope';

/**
 * Wraps every screen of a navigator: a screen that is not in front (a tab behind the current one,
 * a screen under the one pushed over it) stays drawn, but leaves the Tab order and the
 * accessibility tree, so the keyboard never lands on a control nobody can see.
 */
function SceneShield({ children, stack }: { children: ReactNode; stack: boolean }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useInert(ref, !focused);
  // A tab keeps the focus on its button in the tab bar, as tabs do; a screen of the stack takes it.
  useSceneFocus(ref, focused, stack);
  return (
    <View
      ref={ref}
      style={styles.fill}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/** The route stack's `screenLayout`. */
export function sceneLayout({ children }: { children: ReactNode }) {
  return <SceneShield stack>{children}</SceneShield>;
}

/** The tab navigator's `screenLayout`. */
export function tabSceneLayout({ children }: { children: ReactNode }) {
  return <SceneShield stack={false}>{children}</SceneShield>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
