import { randomBytes } from 'node:crypto';

/** Record identifiers in the 24-hex-digit form the app's backend has always used. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
