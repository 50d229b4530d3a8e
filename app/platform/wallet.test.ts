/*
 * Checks that adding the pass opens the passcard address with the session token encoded and the
 * user id left out. Linking and Alert are spied on, so the address is recorded and not opened.
 */
import { Alert, Linking } from 'react-native';

import { addToWallet, passcardUrl } from './wallet';

// The demo deployment's SERVER_URL.
const SERVER = 'http://127.0.0.1:8790';

let open: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // The preset's Linking is already a mock, which a new spy reuses with its old calls.
  open.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('addToWallet', () => {
  // In the second row "+", "/", "=" and "&" become %2B, %2F, %3D and %26; a raw "&" would cut the
  // token short. A null token leaves the parameter empty.
  it.each([
    ['a plain token', 'tok-123abc', `${SERVER}/mobile/v1/passcard?auth_token=tok-123abc`],
    ['a token with query characters', 'a+b/c=&d', `${SERVER}/mobile/v1/passcard?auth_token=a%2Bb%2Fc%3D%26d`],
    ['no token', null, `${SERVER}/mobile/v1/passcard?auth_token=`],
  ])('opens the pass address with %s', async (_case, token, address) => {
    await addToWallet('user-1', token, jest.fn());
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(address);
    // Ties the opened address to `passcardUrl`, so the two cannot drift apart.
    expect(passcardUrl(token)).toBe(address);
  });

  it('does not put the user id in the address', async () => {
    await addToWallet('user-1', 'tok', undefined);
    expect(open.mock.calls[0][0]).not.toContain('user-1');
  });
});
