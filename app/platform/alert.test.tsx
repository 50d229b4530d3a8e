/*
 * Checks both ways an alert can be shown: handed to the system's `Alert` on phones, or queued and
 * drawn by `AlertHost` on the web. The platform is switched by replacing `Platform.OS`, and the
 * system alert is always stubbed, so each side can also be checked for not using the other. The
 * queue lives outside the component and is shared by all web tests, which is why each of them ends
 * by emptying it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { AlertHost, showAlert } from './alert';

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also puts `Platform.OS` back, since it was changed with `replaceProperty`.
  jest.restoreAllMocks();
});

// The queue outlives a test; a failed test must not leave its alert to the next one.
function closeAllAlerts() {
  // Set again here so that the host draws whatever is left, whichever platform was in force.
  jest.replaceProperty(Platform, 'OS', 'web');
  render(<AlertHost />);
  // Each press closes the alert in front and brings up the next, so the loop ends when the queue
  // is empty. It relies on every alert having at least one button.
  while (screen.queryByRole('alertdialog')) {
    fireEvent.press(screen.getAllByRole('button')[0]);
  }
}

describe('showAlert on phones', () => {
  it.each(['ios', 'android'] as const)('hands the alert to the system alert on %s', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Call', onPress: jest.fn() }];
    showAlert('555-0100', '', buttons);
    // The arguments must arrive unchanged, including the empty message and the button without a
    // handler.
    expect(alertSpy).toHaveBeenCalledWith('555-0100', '', buttons);
  });
});

describe('AlertHost on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  afterEach(closeAllAlerts);

  function show(...args: Parameters<typeof showAlert>) {
    // Wrapped in `act` because a mounted host renders again when an alert is queued.
    act(() => showAlert(...args));
  }

  it('shows nothing while no alert is waiting', () => {
    render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the title, the message and the buttons; pressing one runs it and closes', () => {
    const onGotIt = jest.fn();
    render(<AlertHost />);
    show("We're Sorry", 'That content is currently unavailable.', [{ text: 'Got It', onPress: onGotIt }]);

    const dialog = screen.getByRole('alertdialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(screen.getByText("We're Sorry")).toBeOnTheScreen();
    expect(screen.getByText('That content is currently unavailable.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
    expect(onGotIt).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('offers one "OK" when no buttons are given', () => {
    render(<AlertHost />);
    show('Saved');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('runs only the pressed button, with the buttons in their order', () => {
    const onCancel = jest.fn();
    const onCall = jest.fn();
    render(<AlertHost />);
    show('555-0100', '', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Call', onPress: onCall },
    ]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Call']);

    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('shows alerts that come together one after another', () => {
    render(<AlertHost />);
    show('First', 'one');
    // Queued while "First" is still open, so it has to wait. "First" has no buttons of its own and
    // closes with the default "OK".
    show('Second', 'two', [{ text: 'Done' }]);

    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes even when the button handler throws, and shows the alert it raises next', () => {
    render(<AlertHost />);
    show('Leave?', '', [
      {
        text: 'Leave',
        onPress: () => {
          // Raised while "Leave?" is still being handled, so closing must remove only the pressed
          // alert and keep this new one. The throw that follows checks that neither step depends
          // on the handler returning normally.
          showAlert('Left');
          throw new Error('handler failed');
        },
      },
    ]);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Leave' }))).toThrow('handler failed');
    // An empty `act` lets React finish updates that the thrown error may have left waiting.
    act(() => undefined);
    expect(screen.queryByText('Leave?')).toBeNull();
    expect(screen.getByText('Left')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });

  it('keeps an alert raised before the host appears', () => {
    // No host is mounted yet, so the alert can only appear below if the queue keeps it and the
    // host reads the queue when it first renders.
    show('Early');
    render(<AlertHost />);
    expect(screen.getByText('Early')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});
