/*
 * Shows the screen that fits the auth state and forwards platform events to the store while
 * mounted. The selected user and sign-in flag are mapped to a screen name on each render, so
 * signing in or out switches screens without a navigation call. On mount an effect dispatches
 * rootShown, then subscribes to app state and screen reader changes; its cleanup ends both
 * subscriptions.
 */
import { useEffect } from 'react';
import { AppState, StatusBar, StyleSheet, View } from 'react-native';

import { foregroundChanged, rootShown } from '@/api/session';
import { Colors } from '@/config';
import { isScreenReaderEnabled, onScreenReaderChanged } from '@/platform/screenReader';
import { Tabs } from '@/navigation/Tabs';
import { LoadingScreen } from '@/screens/auth/LoadingScreen';
import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setAccessible } from '@/store';

export type TopLevelScreen = 'Tabs' | 'LoadingScreen' | 'WelcomeScreen';

/** Signed in wins over a sign-in in flight, which wins over signed out. */
export function chooseTopLevelScreen(currentUser: unknown, loggingIn: unknown): TopLevelScreen {
  // Any other value counts as a user, even an empty object.
  if (currentUser !== null && currentUser !== undefined) return 'Tabs';
  // Strict on purpose of type: the string 'true' falls through to WelcomeScreen.
  if (loggingIn === true) return 'LoadingScreen';
  return 'WelcomeScreen';
}

export function QuorvaneApp() {
  const dispatch = useAppDispatch();
  const currentUser = useAppSelector((state) => state.auth.currentUser);
  const loggingIn = useAppSelector((state) => state.auth.loggingIn);
  // Read so a later screen can show it; nothing shows it today.
  useAppSelector((state) => state.error.message);

  useEffect(() => {
    dispatch(rootShown());
    const appState = AppState.addEventListener('change', (next) => dispatch(foregroundChanged(next)));
    const stopReader = onScreenReaderChanged((enabled) => dispatch(setAccessible(enabled)));
    // A promise cannot be unsubscribed, so this flag drops an answer that arrives after cleanup.
    let active = true;
    isScreenReaderEnabled()
      .then((enabled) => {
        if (active) dispatch(setAccessible(enabled));
      })
      .catch(() => undefined);
    return () => {
      active = false;
      appState.remove();
      stopReader();
    };
  }, [dispatch]);

  const screen = chooseTopLevelScreen(currentUser, loggingIn);
  return (
    <View style={styles.container}>
      <StatusBar barStyle="light-content" backgroundColor={Colors.primary} translucent />
      {screen === 'Tabs' ? <Tabs /> : screen === 'LoadingScreen' ? <LoadingScreen /> : <WelcomeScreen />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.primary },
});
