/*
 * Checks that each flag shows its own button, Share before Dismiss, and that a press reaches just
 * the handler of that button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MoreOptionButtons } from './MoreOptionButtons';

describe('MoreOptionButtons', () => {
  it.each([
    [true, true, ['Share', 'Dismiss']],
    [true, false, ['Share']],
    [false, true, ['Dismiss']],
    [false, false, []],
  ])('share %s and dismiss %s show %j in that order', (share, dismiss, labels) => {
    render(<MoreOptionButtons share={share} dismiss={dismiss} />);
    // The query returns an empty array when nothing matches, so the row with both flags off needs
    // no separate test.
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(labels);
  });

  it('runs the handler of the pressed button only', () => {
    const onShare = jest.fn();
    const onDismiss = jest.fn();
    render(<MoreOptionButtons share dismiss onShare={onShare} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onShare).not.toHaveBeenCalled();
    // Pressing the inner text works too, because the event climbs to the nearest pressable parent.
    fireEvent.press(screen.getByText('Share'));
    expect(onShare).toHaveBeenCalledTimes(1);
  });
});
