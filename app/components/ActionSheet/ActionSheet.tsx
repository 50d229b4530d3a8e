import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, TouchableHighlight, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/config';

/** One secondary button of the sheet. */
export interface ActionSheetAction {
  /** The button's text and spoken label. */
  label: string;
  onPress: () => void;
}

export interface ActionSheetProps {
  /** Whether the sheet is shown; the sheet never hides itself. */
  visible: boolean;
  /** Called on a backdrop tap or the system back action. */
  onRequestClose: () => void;
  /** The secondary buttons, in order; may be empty. */
  actions?: readonly ActionSheetAction[];
  /** The primary button's text and spoken label. */
  primaryActionLabel: string;
  onPrimaryActionPress: () => void;
  /** The panel's top block; long content must scroll by itself. */
  children?: ReactNode;
}

const SLIDE_MS = 350;
// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** A bottom sheet over a tinted backdrop: caller's content, secondary buttons and one primary button. */
export function ActionSheet({ visible, onRequestClose, actions = [], primaryActionLabel, onPrimaryActionPress, children }: ActionSheetProps) {
  const { height } = useWindowDimensions();
  // Starts fully below the window.
  const [offset] = useState(() => new Animated.Value(height));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const target = visible ? 0 : height;
    const animation = Animated.timing(offset, {
      toValue: target,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    // Marked current before the old one stops, so that the old one's ending cannot snap it back.
    const previous = running.current;
    running.current = animation;
    previous?.stop();
    animation.start(({ finished }) => {
      if (running.current !== animation) {
        return;
      }
      running.current = null;
      // Cut short by something else (the view went away mid-slide): never stay half-shown.
      if (!finished) {
        offset.setValue(target);
      }
    });
  }, [visible, height, offset]);

  useEffect(
    () => () => {
      const animation = running.current;
      running.current = null;
      animation?.stop();
    },
    [],
  );

  const lastIndex = actions.length - 1;
  return (
    <Modal transparent animationType="fade" statusBarTranslucent visible={visible} onRequestClose={onRequestClose}>
      <View style={styles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close action sheet"
          onPress={onRequestClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <SafeAreaView pointerEvents="box-none" style={styles.safeArea}>
          <Animated.View testID="ActionSheetPanel" pointerEvents="box-none" style={[styles.panel, { transform: [{ translateY: offset }] }]}>
            <View testID="ActionSheetContent" style={[styles.content, actions.length === 0 && styles.contentAlone]}>
              {children}
            </View>
            {actions.map((action, index) => (
              <TouchableHighlight
                key={`${index}-${action.label}`}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                underlayColor={Colors.grayLighter}
                onPress={action.onPress}
                style={[styles.action, index === lastIndex && styles.lastAction]}
              >
                <Text style={styles.label}>{action.label}</Text>
              </TouchableHighlight>
            ))}
            <TouchableHighlight
              accessibilityRole="button"
              accessibilityLabel={primaryActionLabel}
              underlayColor={Colors.grayLighter}
              onPress={onPrimaryActionPress}
              style={styles.primary}
            >
              <Text style={styles.label}>{primaryActionLabel}</Text>
            </TouchableHighlight>
          </Animated.View>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const RADIUS = 15;

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { backgroundColor: Colors.primary, opacity: 0.7 },
  safeArea: { flex: 1, margin: 10, justifyContent: 'flex-end' },
  // Shrinks to the screen; the content block gives up height first.
  panel: { flexShrink: 1 },
  content: {
    flexShrink: 1,
    overflow: 'hidden',
    backgroundColor: Colors.white,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  contentAlone: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  action: { flexShrink: 0, marginTop: 1, paddingVertical: 14, alignItems: 'center', backgroundColor: Colors.white },
  lastAction: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  primary: { flexShrink: 0, marginTop: 10, paddingVertical: 14, alignItems: 'center', borderRadius: RADIUS, backgroundColor: Colors.white },
  label: { fontSize: 24, color: Colors.black, textAlign: 'center' },
});
