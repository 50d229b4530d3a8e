// The sign-in family answers every call with a status envelope; the app reads
// `status` and never the HTTP status.

export type SuccessEnvelope<T> = { status: 'success'; data: T; [key: string]: unknown };
export type FailureEnvelope<T> = { status: 'error'; data: T };

/** A success reply; `extra` adds top-level fields such as `auth_token` and `user`. */
export function success<T>(data: T, extra: Record<string, unknown> = {}): SuccessEnvelope<T> {
  return { ...extra, status: 'success', data };
}

/** A failure whose `data` is the reason text (the password sign-in shows `data`). */
export function failure(reason: string): FailureEnvelope<string> {
  return { status: 'error', data: reason };
}

/** A failure with the reason in `data.reason` (the Auth0 and OIDC sign-ins read it there). */
export function failureWithReason(reason: string): FailureEnvelope<{ reason: string }> {
  return { status: 'error', data: { reason } };
}
