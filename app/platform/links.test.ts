/*
 * Follows a link from the choice of address through the support check and the opening to the alert
 * shown on failure, and does the same for confirmed phone calls. Spies stand in for the phone's
 * alert and linking functions, so nothing is really opened or dialled. An alert does nothing by
 * itself here: a test reads the buttons from the recorded call and presses one to run its handler.
 * By default each address is supported and opens, and single tests override that.
 */
import { Alert, type AlertButton, Linking, Platform } from 'react-native';

import { MixpanelInstance } from './analytics';
import { callWithConfirmation, handleOpenUrl, type Link } from './links';

let alertSpy: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
let track: jest.SpyInstance;

beforeEach(() => {
  // The preset's Linking is a mock already: spying hands back the same functions, calls included.
  jest.clearAllMocks();
  // The code under test goes through showAlert, so these expectations rely on that call ending in
  // Alert.alert.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  track = jest.spyOn(MixpanelInstance, 'track');
});

afterEach(() => {
  // This also puts back the platform replaced by onPlatform, so the next test starts with the
  // preset's own.
  jest.restoreAllMocks();
});

function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

function lastAlertButtons(): AlertButton[] {
  // The buttons are the third argument of Alert.alert. This throws when no alert was shown, so a
  // test cannot press a button by mistake.
  return alertSpy.mock.calls[alertSpy.mock.calls.length - 1][2];
}

function press(text: string) {
  const button = lastAlertButtons().find((b) => b.text === text);
  if (!button) {
    throw new Error(`No alert button "${text}"`);
  }
  // A button without a handler is allowed and does nothing.
  button.onPress?.();
}

/**
 * Holds the arguments of the alert in order, ready to be spread into an expectation. The button is
 * matched loosely because it also carries an onPress function.
 */
const SORRY = ["We're Sorry", 'That content is currently unavailable.', [expect.objectContaining({ text: 'Got It' })]];

describe('handleOpenUrl', () => {
  // The three addresses differ, so a wrong choice for a platform shows up in the result.
  const record = { iosUrl: 'ios-app://page', androidUrl: 'android-app://page', url: 'https://example.edu/page' };

  it.each<[string, typeof Platform.OS, Link, string]>([
    ['Android takes url when androidUrl is empty', 'android', { androidUrl: '', url: 'https://example.edu' }, 'https://example.edu'],
    ['Android takes url when androidUrl is missing', 'android', { iosUrl: 'ios-app://x', url: 'https://example.edu' }, 'https://example.edu'],
    ['Android takes androidUrl over url', 'android', record, record.androidUrl],
    ['iOS takes iosUrl', 'ios', record, record.iosUrl],
    ['iOS takes url when iosUrl is empty', 'ios', { iosUrl: '', url: 'https://example.edu' }, 'https://example.edu'],
    ['the web takes url', 'web', record, record.url],
    ['a plain address is opened as it is', 'android', 'mailto:help@example.edu', 'mailto:help@example.edu'],
  ])('%s', async (_label, os, link, expected) => {
    onPlatform(os);
    await handleOpenUrl(link);
    expect(canOpen).toHaveBeenCalledWith(expected);
    expect(open).toHaveBeenCalledWith(expected);
    expect(track).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('tracks an address no app claims and still asks to open it', async () => {
    // A negative answer is only tracked and does not stop the opening, so exactly one event is
    // expected.
    canOpen.mockResolvedValue(false);
    await handleOpenUrl('twitter://user?screen_name=campus', jest.fn());
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('URL Open Error', { url: 'twitter://user?screen_name=campus' });
    expect(open).toHaveBeenCalledWith('twitter://user?screen_name=campus');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['the opening fails', () => open.mockRejectedValue(new Error('Unable to open URL: https://example.edu'))],
    ['the question fails', () => canOpen.mockRejectedValue(new Error('Invalid URL'))],
    ['the failure is not an Error', () => open.mockRejectedValue('no handler')],
  ])('shows the alert when %s; "Got It" tracks the address', async (_label, fail) => {
    fail();
    // The promise must resolve even though the opening or the question was rejected, because
    // callers get no error to handle.
    await expect(handleOpenUrl('https://example.edu')).resolves.toBeUndefined();
    expect(alertSpy).toHaveBeenCalledWith(...SORRY);
    // Showing the alert tracks nothing; the event is sent from the button's handler.
    expect(track).not.toHaveBeenCalled();

    press('Got It');
    expect(track).toHaveBeenCalledWith('URL Open Error', { url: 'https://example.edu' });
  });

  it('tracks twice for an address that cannot be opened and then fails', async () => {
    canOpen.mockResolvedValue(false);
    open.mockRejectedValue(new Error('No Activity found'));
    await handleOpenUrl('https://example.edu');
    press('Got It');
    // The first event comes from the negative answer, the second from pressing "Got It" after the
    // failed opening.
    expect(track.mock.calls).toEqual([
      ['URL Open Error', { url: 'https://example.edu' }],
      ['URL Open Error', { url: 'https://example.edu' }],
    ]);
  });

  it('drops a calendar subscription no app accepts without an alert', async () => {
    const webcal = 'webcal://example.edu/calendar.ics?auth_token=t';
    canOpen.mockResolvedValue(false);
    open.mockRejectedValue(new Error(`Unable to open URL: ${webcal}`));
    await handleOpenUrl(webcal);
    expect(track).toHaveBeenCalledWith('URL Open Error', { url: webcal });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty text', ''],
    ['nothing', undefined],
  ])('stays silent for a failure that is %s', async (_label, failure) => {
    // Both an empty text and undefined give an empty failure text, which ends the handling before
    // the alert.
    open.mockRejectedValue(failure);
    await handleOpenUrl('https://example.edu');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // None of these yields a non-empty text, so the function throws its own error before it reaches
  // canOpenURL. That error has a message, and therefore the alert appears.
  it.each<[string, unknown]>([
    ['a record without addresses', {}],
    ['a record with only empty addresses', { androidUrl: '', url: '' }],
    ['an address that is not text', 42],
    ['no address at all', undefined],
  ])('turns %s into the alert without asking the phone', async (_label, link) => {
    onPlatform('android');
    await expect(handleOpenUrl(link as Link)).resolves.toBeUndefined();
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith(...SORRY);
  });
});

describe('callWithConfirmation', () => {
  it('asks with the number as title, no message, then "Cancel" and "Call"', () => {
    // The number is passed as a number on purpose: it must arrive as text in the title.
    callWithConfirmation(5551234567);
    expect(alertSpy).toHaveBeenCalledWith('5551234567', '', [
      expect.objectContaining({ text: 'Cancel' }),
      expect.objectContaining({ text: 'Call' }),
    ]);
  });

  it('"Cancel" runs only the cancel function and places no call', () => {
    const onCall = jest.fn();
    const onCancel = jest.fn();
    callWithConfirmation('555-0100', jest.fn(), onCall, onCancel);
    press('Cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onCall).not.toHaveBeenCalled();
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('"Call" dials the number and runs the call function without waiting for the dialler', async () => {
    // This promise never settles, so onCall could not run if the handler waited for the opening to
    // finish.
    open.mockReturnValue(new Promise(() => undefined));
    const onCall = jest.fn();
    const onCancel = jest.fn();
    callWithConfirmation('555-0100', undefined, onCall, onCancel);
    press('Call');
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(canOpen).toHaveBeenCalledWith('tel:555-0100');
    // The opening follows only after the answer of canOpenURL has been awaited. setImmediate lets
    // the pending promise callbacks run first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(open).toHaveBeenCalledWith('tel:555-0100');
  });

  it.each(['Cancel', 'Call'])('"%s" works without the two functions', async (text) => {
    callWithConfirmation('555-0100');
    expect(() => press(text)).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(open).toHaveBeenCalledTimes(text === 'Call' ? 1 : 0);
    // The one alert is the confirmation itself; a failure while dialling would have added a
    // second.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});
