/*
 * Renders the button once idle and once loading, checking that a press reaches the callback only
 * in the idle case and that the spoken label can be found in both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthButton } from './AuthButton';

describe('AuthButton', () => {
  it('shows its label, carries its spoken label and calls back when pressed', () => {
    const onPress = jest.fn();
    render(<AuthButton label="Log In" accessibilityLabel="Log In Button" onPress={onPress} arrow />);
    expect(screen.getByText('Log In')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Log In Button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('replaces its content with a spinner and ignores presses while loading', () => {
    const onPress = jest.fn();
    render(<AuthButton label="Log In" accessibilityLabel="Log In Button" onPress={onPress} loading />);
    expect(screen.queryByText('Log In')).toBeNull();
    expect(screen.getByTestId('AuthButtonSpinner')).toBeTruthy();
    // The label text is gone by now, but the spoken label sits on the outer pressable, so it still
    // finds the button.
    fireEvent.press(screen.getByLabelText('Log In Button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Log In Button')).toBeBusy();
  });
});
