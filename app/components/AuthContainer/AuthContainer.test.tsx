/*
 * Drives the container's keyboard handling without a real keyboard: a fake `addListener` records
 * each callback by event name, and the tests call those callbacks or check that their
 * subscriptions were removed.
 */
import { render, screen } from '@testing-library/react-native';
import { Keyboard, ScrollView, Text } from 'react-native';

import { AuthContainer, KEYBOARD_SCROLL_OFFSET } from './AuthContainer';

type Listener = () => void;

describe('AuthContainer', () => {
  let listeners: Record<string, Listener>;
  let removed: string[];

  // Both records are replaced before each test, so subscriptions from an earlier one cannot show
  // up in the removal check.
  beforeEach(() => {
    listeners = {};
    removed = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: Listener) => {
      listeners[event] = listener;
      return { remove: () => removed.push(event) };
    }) as never);
  });

  afterEach(() => jest.restoreAllMocks());

  it('scrolls the content up while the keyboard is shown and back when it hides', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    render(
      <AuthContainer>
        <Text>Welcome</Text>
      </AuthContainer>,
    );
    expect(screen.getByText('Welcome')).toBeTruthy();

    // The container's effect has run by the time `render` returns, so the callback is already on
    // record.
    listeners.keyboardDidShow();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: KEYBOARD_SCROLL_OFFSET, animated: true });
    listeners.keyboardDidHide();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
  });

  it('stops listening to the keyboard when it closes', () => {
    const { unmount } = render(
      <AuthContainer>
        <Text>Welcome</Text>
      </AuthContainer>,
    );
    unmount();
    // Sorted because the order of the two removals does not matter.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
