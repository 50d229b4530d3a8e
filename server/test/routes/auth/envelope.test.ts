/*
 * Pins down the shape of the sign-in answers built by `success`, `failure` and
 * `failureWithReason`.
 */
import { failure, failureWithReason, success } from '../../../src/routes/auth/envelope';

describe('sign-in envelope', () => {
  it('puts the sign-in fields beside status and data, and never lets them replace either', () => {
    expect(success({ schoolAuthBasic: true })).toEqual({ status: 'success', data: { schoolAuthBasic: true } });
    // The extra fields try to set `status` and `data` themselves. The fixed values win, so an
    // error can't be passed off as the outcome, and `data` stays `null`.
    expect(success(null, { auth_token: 't', user: { _id: 'u' }, status: 'error', data: 'x' })).toEqual({
      status: 'success',
      data: null,
      auth_token: 't',
      user: { _id: 'u' },
    });
  });

  it('carries a failure reason where each sign-in reads it', () => {
    expect(failure('Incorrect user name or password')).toEqual({ status: 'error', data: 'Incorrect user name or password' });
    expect(failureWithReason('Unknown school')).toEqual({ status: 'error', data: { reason: 'Unknown school' } });
  });
});
