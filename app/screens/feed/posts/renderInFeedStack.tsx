import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { FeedStack } from '@/navigation/stacks';
import type { FeedStackParamList } from '@/navigation/types';
import { ActionSheetProvider } from '@/platform/actionSheet';
import { createAppStore, whenRestored, type AppStore } from '@/store';

export const navigation = createNavigationContainerRef<FeedStackParamList>();

const persistors: Persistor[] = [];

/** Settles and stops every store built since the last call. */
export async function releaseStores(): Promise<void> {
  for (const persistor of persistors.splice(0)) {
    await persistor.flush();
    persistor.pause();
  }
}

/**
 * A fresh store, prepared by `prepare`, and the Feed stack opened at `route`.
 * The test file stands a plain text "Feed page" in for the feed screen.
 */
export async function renderInFeedStack<R extends 'FeedViewAllScreen' | 'FeedItemScreen'>(
  route: R,
  params: FeedStackParamList[R],
  prepare: (store: AppStore) => void = () => undefined,
): Promise<AppStore> {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  prepare(store);
  render(
    <Provider store={store}>
      <ActionSheetProvider>
        <NavigationContainer ref={navigation}>
          <FeedStack />
        </NavigationContainer>
      </ActionSheetProvider>
    </Provider>,
  );
  await screen.findByText('Feed page');
  act(() => (navigation.navigate as (name: string, params: unknown) => void)(route, params));
  return store;
}
