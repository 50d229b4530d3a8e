/*
 * Builds the root component tree: gesture handling, safe-area insets, the Redux store and action
 * sheets wrap a gate that mounts QuorvaneApp once the persisted state is back in the store. The
 * alert host sits beside that gate, not inside it, so it is mounted even while restoring is under
 * way. Store and persistor come in as a pair of props, with the app-wide pair as default.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { Colors } from '@/config';
import { ActionSheetProvider } from '@/platform/actionSheet';
import { AlertHost } from '@/platform/alert';
import { persistor as appPersistor, store as appStore, type AppStore } from '@/store';
import type { Persistor } from 'redux-persist';

import { QuorvaneApp } from './QuorvaneApp';

/** Holds the screens back until the saved session has been restored. */
function RestoringIndicator() {
  return (
    <View style={styles.restoring} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator color={Colors.white} size="large" />
    </View>
  );
}

export interface AppProps {
  /** The store to run on; the app's own by default (tests pass a fresh one). */
  store?: AppStore;
  /**
   * Has to be the persistor created together with `store`; with a mismatched pair the gate would
   * open on the restoration of some other store.
   */
  persistor?: Persistor;
}

export function App({ store = appStore, persistor = appPersistor }: AppProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <ActionSheetProvider>
            <View style={styles.fill}>
              <PersistGate loading={<RestoringIndicator />} persistor={persistor}>
                <QuorvaneApp />
              </PersistGate>
              <AlertHost />
            </View>
          </ActionSheetProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  restoring: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
});
