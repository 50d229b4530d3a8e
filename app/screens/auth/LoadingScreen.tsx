/*
 * Fills the screen with the current school's theme colour, read from the store, and centres a
 * spinner on it. The accessibility label gives screen readers words for a view that shows no text.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/config';
import { useAppSelector } from '@/store/hooks';

/** Shown in the welcome screen's place while a sign-in is in flight. */
export function LoadingScreen() {
  const themeColor = useAppSelector((state) => state.currentSchool.themeColor);
  return (
    <View style={[styles.container, { backgroundColor: themeColor }]} testID="LoadingScreen">
      <ActivityIndicator color={Colors.white} size="large" accessibilityLabel="Signing in" />
    </View>
  );
}

/**
 * Without `flex: 1` the view would shrink to the spinner's height and the colour would not cover
 * the screen.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
