/*
 * Checks the button through what a user or screen reader meets: its text, role, spoken name,
 * disabled state and resolved style. Presses are counted with mock callbacks, while the looks are
 * read after the style array has been merged. The cases therefore pin the order of that array,
 * where a later entry overrides an earlier one property by property.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Colors } from '@/config';

import { Button, type ButtonProps } from './Button';

describe('Button', () => {
  it('shows its label and children and runs onPress', () => {
    const onPress = jest.fn();
    render(
      <Button label="RSVP" accessibilityLabel="RSVP Button" onPress={onPress}>
        <Text>(3)</Text>
      </Button>,
    );
    expect(screen.getByText('RSVP')).toBeTruthy();
    expect(screen.getByText('(3)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'RSVP Button' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses, is announced as disabled and is dimmed when disabled', () => {
    const onPress = jest.fn();
    render(<Button label="Submit" accessibilityLabel="Submit" onPress={onPress} primary disabled />);
    const button = screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The disabled look sets only opacity, so the primary background must still show through.
    expect(button).toHaveStyle({ opacity: 0.2, backgroundColor: Colors.primary });
  });

  // Each row gives the flags, then the expected background, label colour and border width. For
  // "bordered primary" the label goes white, then black, then primary, and the last one wins; the
  // background goes primary, then white.
  it.each<[string, Partial<ButtonProps>, string, string, number]>([
    ['plain', {}, Colors.grayLighter, Colors.black, 0],
    ['primary', { primary: true }, Colors.primary, Colors.white, 0],
    ['secondary', { secondary: true }, Colors.secondary, Colors.white, 0],
    ['bordered', { bordered: true }, Colors.white, Colors.black, 1],
    ['bordered primary', { bordered: true, primary: true }, Colors.white, Colors.primary, 1],
    ['bordered secondary', { bordered: true, secondary: true }, Colors.white, Colors.secondary, 1],
  ])('%s: background, label colour and border width', (_name, flags, background, labelColor, borderWidth) => {
    render(<Button label="Go" accessibilityLabel="Go" {...flags} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: background, borderWidth });
    expect(screen.getByText('Go')).toHaveStyle({ color: labelColor });
  });

  it.each([
    [false, 12],
    [true, 16],
  ])('large %s gives a label of size %i', (large, fontSize) => {
    // No spoken label is needed here because the text itself is looked up.
    render(<Button label="Go" large={large} />);
    expect(screen.getByText('Go')).toHaveStyle({ fontSize });
  });

  // Overrides merge per property: the radius of 20 replaces the base 3, while the background,
  // which the caller leaves alone, stays primary.
  it('lets the caller’s looks win over the variant', () => {
    render(<Button label="Go" accessibilityLabel="Go" primary style={{ borderRadius: 20 }} labelStyle={{ color: Colors.red }} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ borderRadius: 20, backgroundColor: Colors.primary });
    expect(screen.getByText('Go')).toHaveStyle({ color: Colors.red });
  });
});
