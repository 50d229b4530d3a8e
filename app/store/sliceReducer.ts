import type { UnknownAction } from '@reduxjs/toolkit';

/** Any action record: a `type` text and further fields. */
export interface AnyAction {
  type: string;
  [field: string]: unknown;
}

/**
 * Handler table of one slice: action type to the function that computes the
 * next slice. With an action union `A`, each entry receives the action of its
 * own type.
 */
export type HandlerTable<S, A extends { type: string } = AnyAction> = {
  [T in A['type']]?: (slice: S, action: Extract<A, { type: T }>) => S;
};

/** A slice reducer that accepts every action of the store. */
export type SliceReducer<S> = (slice: S | undefined, action: UnknownAction) => S;

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Builds a slice reducer from its initial state and handler table. An absent
 * slice starts from the initial state; an unknown action type gives back the
 * very same slice, so readers may compare by identity.
 */
export function sliceReducer<S, A extends { type: string } = AnyAction>(
  initialState: S,
  handlers: HandlerTable<S, A>,
): SliceReducer<S> {
  return (slice = initialState, action) => {
    // Own keys only: a type such as "toString" must not reach Object.prototype.
    if (!hasOwn(handlers, action.type)) return slice;
    const handler = (handlers as Record<string, ((s: S, a: never) => S) | undefined>)[action.type];
    return handler ? handler(slice, action as never) : slice;
  };
}
