// The student ID as a wallet pass: the backend signs the pass for the session
// token in the address, and the phone offers to add what it downloads.
import { setting } from '@/config';

import { handleOpenUrl } from './links';

const PASSCARD_PATH = '/mobile/v1/passcard?auth_token=';

/** The address of the signed-in student's wallet pass. */
export function passcardUrl(authToken: string | null | undefined): string {
  // Encoded so that a token with "&", "+" or "#" still reaches the backend whole.
  return `${setting('SERVER_URL') ?? ''}${PASSCARD_PATH}${encodeURIComponent(authToken ?? '')}`;
}

/** Opens the wallet pass; the user id and dispatch are accepted as callers pass them and not used. */
export function addToWallet(_userId: string | null | undefined, authToken: string | null | undefined, dispatch?: unknown): Promise<void> {
  return handleOpenUrl(passcardUrl(authToken), dispatch);
}
