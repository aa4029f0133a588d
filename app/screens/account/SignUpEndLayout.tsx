// SignUpEndLayout — props: children (the page, centred in a column), toolbarLeft? (replaces the
// toolbar's default back button).
// The frame of the pages that close registration: the "Sign Up" toolbar over a scroll area.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Toolbar from '../../components/Toolbar';
import { APP_BACKGROUND_COLOR } from '../../theme/colors';
import { sizeHeight, sizeWidth } from '../../theme/metrics';
import { strings } from '../../core/texts/strings';

export interface SignUpEndLayoutProps {
  children: ReactNode;
  toolbarLeft?: ReactNode;
}

export default function SignUpEndLayout({ children, toolbarLeft }: SignUpEndLayoutProps) {
  return (
    <SafeAreaView style={styles.safeArea} edges={['bottom', 'left', 'right']}>
      <Toolbar title={strings('login_sign_up.sign_up')} leftContainer={toolbarLeft} />
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: sizeWidth(6),
    paddingBottom: sizeHeight(4),
  },
});
