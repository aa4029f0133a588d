// The system alert on the web, where Alert.alert does nothing: a queue of message boxes drawn by
// AlertHost (mounted once through PlatformHosts).
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_PRIMARY_COLOR, COLOR_APP_BLACK, COLOR_APP_WHITE, HINT_TEXT } from '../theme/colors';
import { FONT_BOLD, FONT_REGULAR, FONT_SEMIBOLD } from '../theme/fonts';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/** Shows a message box; without buttons it has a single "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

/** Closes the box in front and runs the pressed button's handler. */
export function pressAlertButton(id: number, button: AlertButton): void {
  publish(queue.filter((alert) => alert.id !== id));
  button.onPress?.();
}

/** Draws the alert in front, one at a time, in the order they were raised. */
export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  return current ? <AlertBox alert={current} onPress={pressAlertButton} /> : null;
}

// The dim laid over the page behind the box.
const BACKDROP = 'rgba(0, 0, 0, 0.4)';

interface AlertBoxProps {
  alert: PendingAlert;
  onPress: (id: number, button: AlertButton) => void;
}

/** The web's stand-in for the system message box. */
function AlertBox({ alert, onPress }: AlertBoxProps) {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancel && onPress(alert.id, cancel)}
      aria-label={alert.title !== '' ? alert.title : alert.message}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" accessibilityViewIsModal>
          {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => onPress(alert.id, button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text.toUpperCase()}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Fixed point sizes: the system message box does not follow the app's screen metrics.
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BACKDROP,
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: COLOR_APP_WHITE,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: FONT_BOLD, fontSize: 17, color: COLOR_APP_BLACK, marginBottom: 8 },
  message: { fontFamily: FONT_REGULAR, fontSize: 15, color: HINT_TEXT, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontFamily: FONT_SEMIBOLD, fontSize: 14, color: APP_PRIMARY_COLOR },
});
