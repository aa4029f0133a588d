import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useCallback, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { ActionSheet, ActionSheetRequest } from './actionSheetTypes';
import { FONT_REGULAR } from '../theme/fonts';

export type { ActionSheet, ActionSheetRequest } from './actionSheetTypes';

// Each screen owns its host, so the sheet shows wherever the screen is mounted, without an app-wide
// provider around the navigator.
export function useActionSheet(): ActionSheet {
  const ref = useRef<ActionSheetProviderRef>(null);

  const showActionSheet = useCallback(
    (request: ActionSheetRequest, onSelect: (index: number) => void) => {
      // The drawn sheet stays open on a tap beside it unless it has a cancel position, so a sheet
      // without one gets a position past its entries, which shows nothing and is never reported.
      const closedBeside = request.cancelButtonIndex === undefined && Platform.OS !== 'ios';
      const cancelButtonIndex = closedBeside ? request.options.length : request.cancelButtonIndex;
      ref.current?.showActionSheetWithOptions(
        // A modal sheet is drawn above the whole window, not inside the host's empty box.
        // The drawn sheet (Android) writes in the app's font; iOS's own sheet keeps the system's.
        { ...request, cancelButtonIndex, useModal: true, textStyle: FONT, titleTextStyle: FONT },
        (index) => {
          if (typeof index !== 'number') return;
          if (closedBeside && index === cancelButtonIndex) return;
          onSelect(index);
        },
      );
    },
    [],
  );

  const actionSheetHost = useMemo(
    () => (
      <View style={styles.host} pointerEvents="box-none">
        {/* The browser has no native animation driver and warns when asked for one. */}
        <ActionSheetProvider ref={ref} useNativeDriver={Platform.OS !== 'web'}>
          <View />
        </ActionSheetProvider>
      </View>
    ),
    [],
  );

  return { actionSheetHost, showActionSheet };
}

const FONT = { fontFamily: FONT_REGULAR };

const styles = StyleSheet.create({
  host: { position: 'absolute', width: 0, height: 0, overflow: 'visible' },
});
