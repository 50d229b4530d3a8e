import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ReactNode } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet } from 'react-native';

import { Colors } from '@/config';

export interface AuthContainerProps {
  /** The sign-in content, centred horizontally. */
  children: ReactNode;
}

/** Where the content scrolls to while the keyboard is up, so the fields stay visible. */
export const KEYBOARD_SCROLL_OFFSET = 110;

/** The signed-out screens' backdrop: a vertical gradient in the school's sign-in colours. */
export function AuthContainer({ children }: AuthContainerProps) {
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      scroll.current?.scrollTo({ x: 0, y: KEYBOARD_SCROLL_OFFSET, animated: true }),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => scroll.current?.scrollTo({ x: 0, y: 0, animated: true }));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return (
    <LinearGradient colors={[Colors.authContainerStart, Colors.authContainerEnd]} style={styles.fill}>
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="AuthContainer"
      >
        {children}
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    alignItems: 'center',
    paddingTop: Platform.OS === 'android' ? 80 : 100,
    paddingBottom: 40,
    paddingHorizontal: 32,
  },
});
