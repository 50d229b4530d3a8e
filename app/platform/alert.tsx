// Alerts: the system alert on phones. React Native's Alert does nothing in
// a browser, so there the alerts wait in a queue that `AlertHost` shows as
// an in-app dialog, one at a time.
import { useId, useSyncExternalStore } from 'react';
import { Alert, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

export interface AlertButton {
  /** The button's label, also its spoken label. */
  text: string;
  /** "cancel" is drawn bold and "destructive" in red, as on iOS. */
  style?: 'default' | 'cancel' | 'destructive';
  /** Runs after the alert has closed. */
  onPress?: () => void;
}

interface QueuedAlert {
  key: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

let queue: readonly QueuedAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentQueue(): readonly QueuedAlert[] {
  return queue;
}

/** Shows an alert; without buttons it has one "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  const shown = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  setQueue([...queue, { key: nextKey++, title, message: message ?? '', buttons: shown }]);
}

function dismiss(key: number, button: AlertButton): void {
  // Close first: a handler that throws or raises the next alert must not leave this one open.
  setQueue(queue.filter((alert) => alert.key !== key));
  button.onPress?.();
}

/** The web's alert dialog. Mount once, as the last child of the app's full-screen root view. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, currentQueue, currentQueue);
  const titleId = useId();
  const alert = alerts[0];
  if (!alert) {
    return null;
  }
  return (
    <View style={styles.overlay}>
      <View
        accessible
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        accessibilityViewIsModal
        style={styles.dialog}
      >
        <Text nativeID={titleId} role="heading" style={styles.title}>
          {alert.title}
        </Text>
        {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => dismiss(alert.key, button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.blackTransparentMedium,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    paddingTop: 20,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  title: {
    paddingHorizontal: 16,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: Colors.black,
  },
  message: {
    paddingHorizontal: 16,
    paddingTop: 6,
    fontSize: 13,
    textAlign: 'center',
    color: Colors.grayDark,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.grayLight,
  },
  button: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 96,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonPressed: {
    backgroundColor: Colors.grayLighter,
  },
  buttonText: {
    fontSize: 17,
    color: Colors.linkText,
  },
  cancelText: {
    fontWeight: '600',
  },
  destructiveText: {
    color: Colors.red,
  },
});
