/*
 * Checks the sheet's content, its buttons and close requests, then the slide of its panel over
 * time. The sheet helper builds an element with defaults, so a test can render it and later
 * rerender it with other props. The slide tests run on fake timers and replace Animated.timing
 * with a JS-driven version, which lets advance move the clock and panelOffset read where the panel
 * stands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Easing, Modal, Text } from 'react-native';

import { ActionSheet, type ActionSheetProps } from './ActionSheet';

const WINDOW_HEIGHT = Dimensions.get('window').height;

/**
 * Overrides are spread last and so win over the defaults. The default mocks are new on each call,
 * so a test that asserts on a callback must pass its own.
 */
function sheet(props: Partial<ActionSheetProps> = {}) {
  return (
    <ActionSheet
      visible
      onRequestClose={jest.fn()}
      actions={[{ label: 'Cancel', onPress: jest.fn() }]}
      primaryActionLabel="OK"
      onPrimaryActionPress={jest.fn()}
      {...props}
    >
      <Text>Favorites</Text>
    </ActionSheet>
  );
}

/**
 * Reads the offset from the rendered panel, which has to be mounted: while the sheet is hidden,
 * getByTestId throws. Nested style arrays are merged first, later entries winning.
 */
function panelOffset(): number {
  const style = screen.getByTestId('ActionSheetPanel').props.style;
  const flat = Array.isArray(style) ? Object.assign({}, ...style.flat()) : style;
  return flat.transform[0].translateY;
}

/**
 * Needs fake timers to be on; act flushes the updates that the animation frames cause.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ActionSheet', () => {
  it('shows the content, the actions in order and the primary button, and stays up when they are pressed', () => {
    const first = jest.fn();
    const second = jest.fn();
    const onPrimaryActionPress = jest.fn();
    const onRequestClose = jest.fn();
    render(
      sheet({
        actions: [
          { label: 'Cancel', onPress: first },
          { label: 'Reset', onPress: second },
        ],
        onPrimaryActionPress,
        onRequestClose,
      }),
    );
    expect(screen.getByText('Favorites')).toBeTruthy();
    // The backdrop precedes the panel in the tree, so its close button leads the list.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Close action sheet',
      'Cancel',
      'Reset',
      'OK',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(onPrimaryActionPress).toHaveBeenCalledTimes(1);
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(screen.getByText('Favorites')).toBeTruthy();
  });

  it('shows nothing while not visible', () => {
    render(sheet({ visible: false }));
    expect(screen.queryByText('Favorites')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks to close on every backdrop tap and on the system back action', () => {
    const onRequestClose = jest.fn();
    render(sheet({ onRequestClose }));
    fireEvent.press(screen.getByRole('button', { name: 'Close action sheet' }));
    // The parent has not changed visible, so the sheet is still up and a second tap must report
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'Close action sheet' }));
    expect(onRequestClose).toHaveBeenCalledTimes(2);
    act(() => {
      // The system back action has no element to press, so the Modal's handler is called directly.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onRequestClose).toHaveBeenCalledTimes(3);
  });

  // The bottom corners belong to whichever block ends the group: the content when it stands alone,
  // otherwise the last action. With one action, index 0 is also the last index.
  it.each([
    ['no actions', [], { borderTopLeftRadius: 15, borderBottomLeftRadius: 15, borderBottomRightRadius: 15 }],
    ['one action', [{ label: 'Cancel', onPress: () => undefined }], { borderTopLeftRadius: 15, borderBottomLeftRadius: undefined }],
  ])('with %s rounds the content block accordingly', (_case, actions, corners) => {
    render(sheet({ actions }));
    expect(screen.getByTestId('ActionSheetContent')).toHaveStyle(corners);
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ marginTop: 10, borderRadius: 15 });
  });

  describe('slide', () => {
    // Captured before the spy is installed; calling Animated.timing inside the mock would call the
    // mock itself without end.
    const realTiming = Animated.timing;
    let timing: jest.SpyInstance;

    beforeEach(() => {
      jest.useFakeTimers();
      // The test renderer has no native animation thread: drive the same timing from JS.
      timing = jest
        .spyOn(Animated, 'timing')
        .mockImplementation((value, config) => realTiming(value, { ...config, useNativeDriver: false }));
    });

    afterEach(() => {
      timing.mockRestore();
      jest.useRealTimers();
    });

    it('runs 350 ms with an ease-out curve on the native animation thread', () => {
      render(sheet());
      // The spy records the config as the component passed it, before the mock turns the native
      // driver off, so true is still seen here.
      expect(timing).toHaveBeenLastCalledWith(
        expect.anything(),
        expect.objectContaining({ toValue: 0, duration: 350, useNativeDriver: true, easing: expect.any(Function) }),
      );
      const easing = timing.mock.lastCall[1].easing as (t: number) => number;
      // Each Easing.out call builds a new function, so the curves are compared by a sampled value
      // instead of by identity.
      expect(easing(0.5)).toBeCloseTo(Easing.out(Easing.ease)(0.5));
    });

    it('rises from below the window to fully up in 350 ms', () => {
      render(sheet());
      expect(panelOffset()).toBe(WINDOW_HEIGHT);
      advance(175);
      expect(panelOffset()).toBeGreaterThan(0);
      expect(panelOffset()).toBeLessThan(WINDOW_HEIGHT);
      // Brings the total to 375 ms, 25 past the duration, which leaves room for the final frame.
      advance(200);
      expect(panelOffset()).toBe(0);
    });

    it('shown, hidden and shown again quickly ends fully up and visible', () => {
      const { rerender } = render(sheet());
      advance(100);
      rerender(sheet({ visible: false }));
      advance(100);
      // Starting the second rise stops the unfinished descent. Its end callback must see that it
      // is no longer current, or it would snap the panel back below the window.
      rerender(sheet());
      advance(400);
      expect(screen.getByText('Favorites')).toBeTruthy();
      expect(panelOffset()).toBe(0);
    });

    it('hidden during its rise ends fully below the window, ready for the next showing', () => {
      const { rerender } = render(sheet());
      advance(100);
      rerender(sheet({ visible: false }));
      expect(screen.queryByText('Favorites')).toBeNull();
      // The descent goes on while the Modal shows nothing, so its end position can be read only
      // after the next showing; 400 ms covers the full 350.
      advance(400);
      rerender(sheet());
      expect(panelOffset()).toBe(WINDOW_HEIGHT);
      advance(400);
      expect(panelOffset()).toBe(0);
    });
  });
});
