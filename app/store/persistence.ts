// How the four persisted slices travel between the state tree and the "root"
// entry of the phone's key-value storage.
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE, createTransform, type PersistConfig, type Storage } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import type { AuthState } from '@/reducers/auth';

export const PERSIST_KEY = 'root';
export const PERSISTED_SLICES = ['auth', 'currentSchool', 'feed', 'more'] as const;
export type PersistedSlice = (typeof PERSISTED_SLICES)[number];

type Slices = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** `auth` is copied shallowly on the way out; a sign-in in flight is never resumed on the way in. */
export const authTransform = createTransform<AuthState, AuthState>(
  (auth) => ({ ...auth }),
  (auth) => ({ ...auth, loggingIn: false }),
  { whitelist: ['auth'] },
);

const sameKind = (initial: unknown, stored: unknown): boolean => {
  if (initial === null || initial === undefined) return true;
  if (Array.isArray(initial)) return Array.isArray(stored);
  if (isRecord(initial)) return isRecord(stored);
  return typeof stored === typeof initial;
};

/**
 * Drops stored fields whose kind (list, record, text, number, boolean) differs
 * from the field's initial value, so they keep that initial value. The root
 * treats any `currentUser` as signed in, so it must be a record or null.
 */
export function shapeTransform(initial: Record<string, unknown>) {
  return createTransform<unknown, unknown>(
    (slice) => slice,
    (stored, key) => {
      const start = initial[key as string];
      if (!isRecord(start) || !isRecord(stored)) return stored;
      const kept: Record<string, unknown> = {};
      for (const [field, value] of Object.entries(stored)) {
        if (!sameKind(start[field], value)) continue;
        if (key === 'auth' && field === 'currentUser' && value !== null && !isRecord(value)) continue;
        kept[field] = value;
      }
      return kept;
    },
    { whitelist: [...PERSISTED_SLICES] },
  );
}

function decode(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads the stored slices. Never fails: an entry that cannot be read or decoded
 * counts as absent, and a stored slice that is not a record is dropped, so the
 * restore always finishes and those slices keep their initial state.
 */
export async function readStoredSlices(config: PersistConfig<Slices>): Promise<Slices | undefined> {
  let text: unknown;
  try {
    text = await config.storage.getItem(`${config.keyPrefix ?? ''}${config.key}`);
  } catch (err) {
    console.warn('Could not read the saved state', err instanceof Error ? err.message : '');
    return undefined;
  }
  if (text === null || text === undefined) return undefined;
  const entry = decode(text);
  if (!isRecord(entry)) {
    console.warn('Ignoring a saved state that cannot be decoded');
    return undefined;
  }
  const transforms = config.transforms ?? [];
  const slices: Slices = {};
  for (const key of config.whitelist ?? []) {
    const slice = decode(entry[key]);
    if (!isRecord(slice)) continue;
    try {
      slices[key] = transforms.reduceRight((value, transform) => transform.out(value, key, entry), slice as unknown);
    } catch {
      // A transform that chokes on an odd slice leaves that slice initial.
    }
  }
  return slices;
}

/**
 * Wraps the root reducer so that a slice changed by an action before the restore
 * keeps its new value: the stored copy is laid over untouched slices only.
 * Identity tells what changed, since unknown actions return the very same slice.
 */
export function restoreKeepingEarlyChanges<S extends Slices>(
  reducer: Reducer<S, UnknownAction>,
): { reducer: Reducer<S, UnknownAction>; stateReconciler: NonNullable<PersistConfig<S>['stateReconciler']> } {
  const touched = new Set<string>();
  let restored = false;

  const tracking: Reducer<S, UnknownAction> = (state, action) => {
    const next = reducer(state, action);
    if (!restored && state !== undefined && action.type !== REHYDRATE) {
      for (const key of PERSISTED_SLICES) {
        if (next[key] !== state[key]) touched.add(key);
      }
    }
    return next;
  };

  const stateReconciler = (inbound: unknown, original: S, reduced: S, config: PersistConfig<S>): S => {
    restored = true;
    if (!isRecord(inbound)) return reduced;
    const kept: Slices = {};
    for (const [key, value] of Object.entries(inbound)) {
      if (!touched.has(key)) kept[key] = value;
    }
    return autoMergeLevel2(kept as S, original, reduced, config);
  };

  return { reducer: tracking, stateReconciler };
}

export function persistConfig<S extends Slices>(
  storage: Storage,
  stateReconciler: NonNullable<PersistConfig<S>['stateReconciler']>,
  initial: S,
): PersistConfig<S> {
  return {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage,
    whitelist: [...PERSISTED_SLICES],
    transforms: [shapeTransform(initial), authTransform],
    stateReconciler,
    getStoredState: readStoredSlices as unknown as PersistConfig<S>['getStoredState'],
    // No time limit: a slow first read on an old phone must not end in an
    // empty restore that then overwrites the saved session.
    timeout: 0,
  };
}
