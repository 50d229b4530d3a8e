/*
 * Checks that SegmentedControl reports a press only for a tab that isn't selected, and that each
 * tab has the right spoken label and selected state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SegmentedControl } from './SegmentedControl';

const VALUES = ['My Calendar', 'Events'];

describe('SegmentedControl', () => {
  // Both tabs are pressed under both selections; an empty list means that onTabPress must not be
  // called at all.
  it.each([
    [1, 'My Calendar, Tab', [0]],
    [1, 'Events, Tab, Active', []],
    [0, 'My Calendar, Tab', []],
    [0, 'Events, Tab, Active', [1]],
  ])('with tab %i selected, pressing "%s" reports %j', (selectedIndex, label, expected) => {
    const onTabPress = jest.fn();
    render(
      <SegmentedControl
        values={VALUES}
        selectedIndex={selectedIndex}
        accessibilityLabels={['My Calendar, Tab', 'Events, Tab, Active']}
        onTabPress={onTabPress}
      />,
    );
    fireEvent.press(screen.getByLabelText(label));
    expect(onTabPress.mock.calls.map(([index]) => index)).toEqual(expected);
  });

  it('labels a tab without its own label by its text and marks the selected one', () => {
    // One label for two tabs: the second has no entry and falls back to its text, "Events".
    render(<SegmentedControl values={VALUES} selectedIndex={1} accessibilityLabels={['Calendar Tab']} onTabPress={jest.fn()} />);
    expect(screen.getByRole('tab', { name: 'Calendar Tab' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'Events' })).toBeSelected();
  });
});
