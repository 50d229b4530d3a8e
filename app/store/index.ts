import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type Persistor,
} from 'redux-persist';

import { secureStore, type SecureStoreAdapter } from '@/platform/secureStore';

import { persistConfig, restoreKeepingEarlyChanges } from './persistence';
import { rootReducer, type SlicesState } from './rootReducer';
import { createSecureRootStorage, type KeyValueStorage } from './secureStorage';

export { sliceReducer } from './sliceReducer';
export type { AnyAction, HandlerTable, SliceReducer } from './sliceReducer';
export { setError, SET_ERROR } from '@/reducers/error';
export { setAccessible, SET_ACCESSIBLE } from '@/reducers/app';
export { LOG_OUT } from '@/reducers/auth';

export interface AppStoreOptions {
  /** Key-value storage of the "root" entry; AsyncStorage by default. */
  storage?: KeyValueStorage;
  /** Where the session token is kept; the platform's secure store by default. */
  secure?: SecureStoreAdapter;
}

function buildStore(options: AppStoreOptions) {
  const storage = createSecureRootStorage({
    storage: options.storage ?? AsyncStorage,
    secure: options.secure ?? secureStore,
  });
  const { reducer, stateReconciler } = restoreKeepingEarlyChanges(rootReducer);
  const initial = rootReducer(undefined, { type: '@@kestrune/INIT' });
  const persisted = persistReducer<SlicesState>(persistConfig<SlicesState>(storage, stateReconciler, initial), reducer);
  return configureStore({
    reducer: persisted,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: true,
        immutableCheck: true,
        // redux-persist's own actions carry functions (register, rehydrate).
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
}

export type AppStore = ReturnType<typeof buildStore>;

/**
 * A fresh store with its own persistor, restoring from the given storage at
 * once. The app makes one at load; tests make one each.
 */
export function createAppStore(options: AppStoreOptions = {}): { store: AppStore; persistor: Persistor } {
  const store = buildStore(options);
  const persistor = persistStore(store);
  return { store, persistor };
}

/** Settles once the persistor reports that restoring is finished. */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      if (!persistor.getState().bootstrapped) return false;
      resolve();
      return true;
    };
    if (check()) return;
    const unsubscribe = persistor.subscribe(() => {
      if (check()) unsubscribe();
    });
  });
}

export const { store, persistor } = createAppStore();

export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
