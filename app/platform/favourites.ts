// The student's favourite More-tab resources: kept on the phone, not per user.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const FAVORITES_KEY = 'moreTabFavorites';

/** The stored text as ids; empty elements (",a", "") name no resource and are dropped. */
export function parseFavorites(stored: string | null | undefined): string[] {
  if (typeof stored !== 'string') return [];
  return stored.split(',').filter((id) => id !== '');
}

/** The stored ids in order; null when the storage could not be read, so the caller keeps what it shows. */
export async function readFavorites(): Promise<string[] | null> {
  try {
    return parseFavorites(await AsyncStorage.getItem(FAVORITES_KEY));
  } catch {
    return null;
  }
}

/** Stores the ids joined by ","; false when the storage refused. */
export async function writeFavorites(ids: readonly string[]): Promise<boolean> {
  try {
    await AsyncStorage.setItem(FAVORITES_KEY, ids.join(','));
    return true;
  } catch {
    return false;
  }
}
