import { useCallback, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import TapBackdrop from './TapBackdrop';

import type { ActionSheet, ActionSheetRequest } from './actionSheetTypes';
import { COLOR_APP_BLACK, COLOR_APP_WHITE, HINT_TEXT } from '../theme/colors';
import { FONT_REGULAR } from '../theme/fonts';

export type { ActionSheet, ActionSheetRequest } from './actionSheetTypes';

// The browser's sheet: our own modal list of choices, so that it is a named dialog which takes
// the focus, keeps it while open, gives it back when closed, and closes on Escape.

interface OpenSheet {
  request: ActionSheetRequest;
  onSelect: (index: number) => void;
}

// The dim laid over the page behind the sheet.
const BACKDROP = 'rgba(0, 0, 0, 0.32)';

export function useActionSheet(): ActionSheet {
  const [open, setOpen] = useState<OpenSheet | null>(null);

  const showActionSheet = useCallback(
    (request: ActionSheetRequest, onSelect: (index: number) => void) =>
      setOpen({ request, onSelect }),
    [],
  );

  const actionSheetHost = useMemo(() => {
    if (!open) return <></>;
    const { request, onSelect } = open;
    const choose = (index: number | undefined) => {
      setOpen(null);
      if (typeof index === 'number') onSelect(index);
    };
    // A tap beside the sheet, or Escape, picks the cancel entry (or nothing when there is none).
    const dismiss = () => choose(request.cancelButtonIndex);
    const colour = request.tintColor ?? COLOR_APP_BLACK;
    return (
      <Modal
        visible
        transparent
        animationType="fade"
        onRequestClose={dismiss}
        aria-label={request.title ?? request.label ?? 'Choose an option'}
      >
        <View style={styles.sheet}>
          {request.title ? <Text style={styles.title}>{request.title}</Text> : null}
          {request.options.map((option, index) => (
            <Pressable
              key={`${index}-${option}`}
              role="button"
              accessibilityLabel={option}
              onPress={() => choose(index)}
              style={styles.option}
            >
              <Text style={[styles.optionText, { color: colour }]}>{option}</Text>
            </Pressable>
          ))}
        </View>
        {/* After the sheet, so that opening focuses its first entry. */}
        <TapBackdrop style={styles.backdrop} onPress={dismiss} />
      </Modal>
    );
  }, [open]);

  return { actionSheetHost, showActionSheet };
}

// Fixed point sizes, like the phones' own sheets.
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: BACKDROP,
  },
  sheet: {
    zIndex: 1,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLOR_APP_WHITE,
    paddingVertical: 8,
  },
  title: {
    fontFamily: FONT_REGULAR,
    fontSize: 16,
    color: HINT_TEXT,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  option: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  optionText: { fontFamily: FONT_REGULAR, fontSize: 16 },
});
