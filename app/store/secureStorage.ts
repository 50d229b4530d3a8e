// The plain state entry never holds the session token: on the way out it is
// cut from the `auth` slice and kept in the secure store; on the way in it is
// put back before the restore reads the entry.
import type { Storage } from 'redux-persist';

import type { SecureStoreAdapter } from '@/platform/secureStore';

/** The key-value storage the state entry lives in (AsyncStorage's shape). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const AUTH_TOKEN_KEY = 'authToken';

type Record_ = Record<string, unknown>;

const isRecord = (value: unknown): value is Record_ =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The entry and its decoded `auth` slice, when both are records. */
function decodeAuth(text: string): { entry: Record_; auth: Record_ } | null {
  const entry = parse(text);
  if (!isRecord(entry)) return null;
  const auth = parse(entry.auth);
  return isRecord(auth) ? { entry, auth } : null;
}

export interface SecureRootStorageOptions {
  storage: KeyValueStorage;
  secure: SecureStoreAdapter;
  tokenKey?: string;
}

/**
 * Wraps the storage of the persisted state so that `auth.authToken` lives in
 * the secure store. The secure value is written only when it changed, and a
 * null token (signed out) deletes it.
 */
export function createSecureRootStorage({
  storage,
  secure,
  tokenKey = AUTH_TOKEN_KEY,
}: SecureRootStorageOptions): Storage {
  // What the secure store holds as far as we know; undefined when unknown.
  let knownToken: string | null | undefined;
  // redux-persist does not wait for one write before the next: keep them in order,
  // or an older entry could land after a newer one.
  let writes: Promise<unknown> = Promise.resolve();

  async function readToken(): Promise<string | null> {
    try {
      const token = await secure.getItem(tokenKey);
      return typeof token === 'string' && token !== '' ? token : null;
    } catch (err) {
      console.warn('Could not read the stored session token', err instanceof Error ? err.message : '');
      return null;
    }
  }

  async function storeToken(token: string | null): Promise<void> {
    if (token === knownToken) return;
    try {
      if (token === null) await secure.deleteItem(tokenKey);
      else await secure.setItem(tokenKey, token);
      knownToken = token;
    } catch (err) {
      // Unknown again, so the next save tries once more.
      knownToken = undefined;
      throw err;
    }
  }

  async function getItem(key: string): Promise<string | null> {
    const text = await storage.getItem(key);
    const token = await readToken();
    if (text === null || text === undefined) {
      // A token without its session record is of no use; do not keep a secret around for it.
      knownToken = token;
      if (token !== null) await storeToken(null).catch(() => undefined);
      return null;
    }
    knownToken = token;
    const decoded = decodeAuth(text);
    if (!decoded) return text;
    // An entry written before the token moved out may still hold it: take it over once.
    const plain = typeof decoded.auth.authToken === 'string' ? decoded.auth.authToken : null;
    const auth = { ...decoded.auth, authToken: token ?? plain };
    return JSON.stringify({ ...decoded.entry, auth: JSON.stringify(auth) });
  }

  async function write(key: string, value: string): Promise<void> {
    const decoded = decodeAuth(value);
    if (!decoded) {
      await storage.setItem(key, value);
      return;
    }
    const { authToken, ...auth } = decoded.auth;
    await storeToken(typeof authToken === 'string' && authToken !== '' ? authToken : null);
    await storage.setItem(key, JSON.stringify({ ...decoded.entry, auth: JSON.stringify(auth) }));
  }

  function setItem(key: string, value: string): Promise<void> {
    const run = writes.then(() => write(key, value));
    writes = run.catch(() => undefined);
    return run;
  }

  function removeItem(key: string): Promise<void> {
    const run = writes.then(async () => {
      await storeToken(null);
      await storage.removeItem(key);
    });
    writes = run.catch(() => undefined);
    return run;
  }

  return { getItem, setItem, removeItem };
}
