// Secrets (the session token) go to the phone's keychain or keystore. The web
// has no secure store, so there the value falls back to AsyncStorage under a
// key of its own, apart from the plain state entry.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** A small get/set/delete store for secret texts. */
export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const WEB_KEY_PREFIX = 'secure.';

// Read at call time, so the platform can be chosen per test.
const onWeb = (): boolean => Platform.OS === 'web';

export async function getSecureItem(key: string): Promise<string | null> {
  if (onWeb()) return AsyncStorage.getItem(WEB_KEY_PREFIX + key);
  return SecureStore.getItemAsync(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  if (onWeb()) return AsyncStorage.setItem(WEB_KEY_PREFIX + key, value);
  return SecureStore.setItemAsync(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  if (onWeb()) return AsyncStorage.removeItem(WEB_KEY_PREFIX + key);
  return SecureStore.deleteItemAsync(key);
}

export const secureStore: SecureStoreAdapter = {
  getItem: getSecureItem,
  setItem: setSecureItem,
  deleteItem: deleteSecureItem,
};
