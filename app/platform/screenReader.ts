// Whether the phone's screen reader is on. Browsers cannot tell, and
// react-native-web answers "on" for everyone, which would give every web
// visitor the screen-reader layouts; there the answer is "off" instead.
import { AccessibilityInfo, Platform } from 'react-native';

export async function isScreenReaderEnabled(): Promise<boolean> {
  if (Platform.OS === 'web') return false;
  return AccessibilityInfo.isScreenReaderEnabled();
}

/** Calls back on every change; returns the function that stops listening. */
export function onScreenReaderChanged(listener: (enabled: boolean) => void): () => void {
  if (Platform.OS === 'web') return () => undefined;
  const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listener);
  return () => subscription?.remove();
}
