// The four request functions of the backend's mobile API. Every failure ends
// as one message text, handed to the caller's completion and then recorded
// with setError; the results always settle, never reject.
import type { UnknownAction } from '@reduxjs/toolkit';

import { setting } from '@/config';
import { LOG_OUT } from '@/reducers/auth';
import { setError } from '@/reducers/error';

export const UNKNOWN_ERROR = 'An unknown error has occurred';
export const NOT_AUTHORIZED_ERROR = 'You are not authorized to perform this action';
export const NOT_FOUND_ERROR = 'Not found (404)';
export const INTERNAL_ERROR = 'An internal error has occurred';

const MOBILE_API_PATH = '/mobile/v1';

export type ParamValue = string | number | boolean | null | undefined;
/** Query parameters; a list value is sent as repeated keys (`k=a&k=b`). */
export type Params = Record<string, ParamValue | readonly ParamValue[]>;
export type Body = Record<string, unknown>;

export interface RequestDescriptor {
  /** Path below the mobile API root, beginning with "/". */
  url: string;
  /** Records failures and signs out on a 401. */
  dispatch: (action: UnknownAction) => unknown;
  /** When given, the request carries the user's token. */
  getState?: () => { auth: { authToken: string | null } };
}

export interface GetRequest extends RequestDescriptor {
  params?: Params;
}

export interface BodyRequest extends RequestDescriptor {
  body?: Body;
}

export interface DeleteRequest extends BodyRequest {
  getState: NonNullable<RequestDescriptor['getState']>;
}

/** Called as (null, data) on success and as (message) on failure. */
export type Completion<T, R = unknown> = (error: string | null, data?: T) => R;

/** Anything other than a function in the completion's place is ignored. */
type NoCompletion = Record<string, never>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

let apiBaseOverride: string | null = null;

/** Points the request functions at a local test server; null goes back to `API_URL`. */
export function setApiBaseForTests(base: string | null): void {
  apiBaseOverride = base;
}

const apiBase = (): string => apiBaseOverride ?? setting('API_URL') ?? '';

const encode = (value: string): string => encodeURIComponent(value);

/** Query text of `params`: percent-encoded pairs; undefined values are left out, null sends an empty value. */
export function queryString(params: Params = {}): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const values: readonly ParamValue[] = Array.isArray(value) ? value : [value as ParamValue];
    for (const item of values) {
      if (item === undefined) continue;
      pairs.push(`${encode(key)}=${encode(item === null ? '' : String(item))}`);
    }
  }
  return pairs.join('&');
}

function headersFor(request: RequestDescriptor): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
  };
  if (request.getState) {
    // A signed-out state still sends the header, as "Bearer null".
    headers.Authorization = `Bearer ${request.getState().auth.authToken ?? null}`;
  }
  return headers;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The failure's `error` when it is a non-empty text, else the unknown-error text. */
export function failureMessage(failure: unknown): string {
  return isRecord(failure) && typeof failure.error === 'string' && failure.error !== '' ? failure.error : UNKNOWN_ERROR;
}

const forLog = (failure: unknown): unknown => (failure instanceof Error ? failure.message : failure);

async function send<T, R>(
  method: Method,
  request: GetRequest & BodyRequest,
  completion: Completion<T, R> | NoCompletion | undefined,
): Promise<T | R | string> {
  const callback = typeof completion === 'function' ? completion : undefined;

  const fail = (failure: unknown): string => {
    const message = failureMessage(failure);
    console.warn('Request failed', method, request.url, forLog(failure));
    if (callback) {
      try {
        callback(message);
      } catch (err) {
        console.warn('Request completion failed', forLog(err));
      }
    }
    request.dispatch(setError(message));
    return message;
  };

  let address = `${apiBase()}${MOBILE_API_PATH}${request.url}`;
  if (method === 'GET') address += `?${queryString(request.params)}`;

  let body: string | undefined;
  if (method === 'POST' || method === 'PUT') {
    body = request.body === undefined ? undefined : JSON.stringify(request.body);
  } else if (method === 'DELETE') {
    body = request.body && Object.keys(request.body).length > 0 ? JSON.stringify(request.body) : undefined;
  }

  let response: Response;
  try {
    response = await fetch(address, { method, headers: headersFor(request), body });
  } catch (err) {
    return fail(err);
  }

  const decoded: Promise<unknown> = response.json();
  // Some status paths never wait on the body: a reply that is not JSON must not surface as an unhandled rejection.
  decoded.catch(() => undefined);
  const decodedOrFailure = (): Promise<unknown> => decoded.catch((err: unknown) => err);

  const { status } = response;
  if (status >= 200 && status < 300) {
    let data: T;
    try {
      data = (await decoded) as T;
    } catch (err) {
      return fail(err);
    }
    if (!callback) return data;
    try {
      // Awaited here so that an asynchronous completion that fails is a failure too.
      return await callback(null, data);
    } catch (err) {
      return fail(err);
    }
  }
  if (status === 401) {
    console.warn('Received 401 response code');
    request.dispatch({ type: LOG_OUT });
    const reply = await decodedOrFailure();
    console.warn(forLog(reply));
    return fail(reply);
  }
  if (status === 403) return fail({ error: NOT_AUTHORIZED_ERROR });
  if (status === 404) return fail({ error: NOT_FOUND_ERROR });
  if (status === 500) return fail({ error: INTERNAL_ERROR });
  const reply = await decodedOrFailure();
  console.warn(forLog(reply));
  return fail(reply);
}

function settle<T, R>(
  method: Method,
  request: GetRequest & BodyRequest,
  completion: Completion<T, R> | NoCompletion | undefined,
): Promise<T | R | string> {
  // Last line of defence: even a dispatch that throws must not reject the result.
  return send(method, request, completion).catch((err: unknown) => {
    console.warn('Request failed', method, request.url, forLog(err));
    return UNKNOWN_ERROR;
  });
}

export function getFromApi<T = unknown>(request: GetRequest, completion?: NoCompletion): Promise<T | string>;
export function getFromApi<T = unknown, R = unknown>(request: GetRequest, completion: Completion<T, R>): Promise<R | string>;
export function getFromApi<T, R>(request: GetRequest, completion?: Completion<T, R> | NoCompletion) {
  return settle('GET', request, completion);
}

export function postToApi<T = unknown>(request: BodyRequest, completion?: NoCompletion): Promise<T | string>;
export function postToApi<T = unknown, R = unknown>(request: BodyRequest, completion: Completion<T, R>): Promise<R | string>;
export function postToApi<T, R>(request: BodyRequest, completion?: Completion<T, R> | NoCompletion) {
  return settle('POST', request, completion);
}

export function putToApi<T = unknown>(request: BodyRequest, completion?: NoCompletion): Promise<T | string>;
export function putToApi<T = unknown, R = unknown>(request: BodyRequest, completion: Completion<T, R>): Promise<R | string>;
export function putToApi<T, R>(request: BodyRequest, completion?: Completion<T, R> | NoCompletion) {
  return settle('PUT', request, completion);
}

export function deleteFromApi<T = unknown>(request: DeleteRequest, completion?: NoCompletion): Promise<T | string>;
export function deleteFromApi<T = unknown, R = unknown>(
  request: DeleteRequest,
  completion: Completion<T, R>,
): Promise<R | string>;
export function deleteFromApi<T, R>(request: DeleteRequest, completion?: Completion<T, R> | NoCompletion) {
  return settle('DELETE', request, completion);
}
